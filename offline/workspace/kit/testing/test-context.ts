// A screen context for tests: draws into a given element, answers reads from a stub, records every write,
// navigation, toast and dialog. Any member can be replaced.
import type { JsonRecord } from '../../../shared/types/json';
import type { SectionFilter } from '../../frame/state';
import { clearFormErrors, showFormErrors } from '../../roads/form-errors';
import { appendChildren, type Child } from '../../widgets/element';
import type { ScreenContext, ScreenLoad, ScreenLoadOptions } from '../context';
import { checkReply } from '../reply';

/** One write a screen sent through the stub write road. */
export interface RecordedWrite {
  action: string;
  payload: JsonRecord;
  form: HTMLFormElement | null;
}

/** A screen context that records what the screen did. */
export interface TestContext extends ScreenContext {
  reads: { section: string; query: Record<string, unknown> }[];
  writes: RecordedWrite[];
  toasts: { text: string; error: boolean }[];
  gone: string[];
  reloads: ScreenLoadOptions[];
  /** The dialog's shown title and body (in a holder in the document), or null when closed. */
  shown: { title: string; body: HTMLElement; beforeClose?: () => boolean } | null;
}

/** The user, the reads' answer and the writes' answer of a test context. */
export interface TestContextOptions {
  section?: string;
  /** Where the screen draws; default a fresh element in the document. */
  view?: HTMLElement;
  isOwner?: boolean;
  /** Staff rights as whole codes ("daru.sales.view") or "*". */
  rights?: readonly string[];
  today?: string;
  /** The answer of a read; a function gets the section and query. Default: an empty list page. */
  reply?: unknown | ((section: string, query: Record<string, unknown>) => unknown);
  /** The write road's answer; a throw is shown on the form. Default: an empty record. */
  write?: (action: string, payload: JsonRecord) => JsonRecord | Promise<JsonRecord>;
  /** The answer of `confirm`. */
  confirm?: boolean;
  load?: Partial<ScreenLoad>;
  overrides?: Partial<ScreenContext>;
}

const textOf = (child: Child): string => {
  const box = document.createElement('div');
  appendChildren(box, [child]);
  return box.textContent ?? '';
};

type Write = (action: string, payload: JsonRecord) => JsonRecord | Promise<JsonRecord>;

/**
 * A write road for tests: records the write, holds the form busy meanwhile (a second submit is dropped, as the
 * real road drops it), answers with `write` (default an empty record) and shows a thrown refusal on the form.
 */
export function stubWriteRoad(
  writes: RecordedWrite[],
  write: Write | undefined,
  toast: (text: string, error: boolean) => void,
): ScreenContext['submit'] {
  return async (form, action, payload, onSuccess) => {
    if (form?.hasAttribute('data-busy')) return;
    writes.push({ action, payload, form });
    if (form) clearFormErrors(form);
    form?.setAttribute('data-busy', '1');
    try {
      const data = write ? await write(action, payload) : {};
      form?.removeAttribute('data-dirty');
      await onSuccess?.(data);
    } catch (error) {
      if (form?.isConnected) showFormErrors(form, error);
      else toast(String((error as { message?: unknown } | null)?.message ?? error), true);
    } finally {
      form?.removeAttribute('data-busy');
    }
  };
}

/** A screen context for a unit of a screen, drawing into `view` (default a fresh element in the page). */
export function testContext(options: TestContextOptions = {}): TestContext {
  const view =
    options.view ??
    (() => {
      const element = document.createElement('section');
      document.body.append(element);
      return element;
    })();
  const rights = new Set(options.rights ?? []);
  const owner = options.isOwner ?? true;
  const filters: SectionFilter = { page: 1 };
  const answer = (section: string, query: Record<string, unknown>) =>
    typeof options.reply === 'function'
      ? (options.reply as (s: string, q: Record<string, unknown>) => unknown)(section, query)
      : (options.reply ?? { rows: [] });
  const writes: RecordedWrite[] = [];
  const toasts: TestContext['toasts'] = [];
  const ctx: TestContext = {
    reads: [],
    writes,
    toasts,
    gone: [],
    reloads: [],
    shown: null,
    section: options.section ?? 'test',
    load: { sequence: 1, options: {}, stale: () => false, ...options.load },
    view: () => view,
    onView: () => true,
    filters: () => filters,
    reload: async (reload = {}) => {
      ctx.reloads.push(reload);
    },
    get: async (section, query, replyGuard) => {
      ctx.reads.push({ section, query });
      return checkReply(replyGuard, await answer(section, query));
    },
    submit: stubWriteRoad(writes, options.write, (text, error) => toasts.push({ text, error })),
    go: (section) => {
      ctx.gone.push(section);
    },
    can: (module, action = 'view') => owner || rights.has('*') || rights.has(`daru.${module}.${action}`),
    isOwner: () => owner,
    today: () => options.today ?? '2024-05-10',
    money: (value) => `৳${String(value ?? 0)}`,
    integer: (value) => String(value ?? 0),
    toast: (text, error = false) => {
      ctx.toasts.push({ text, error });
    },
    errorText: (error) => {
      const message = (error as { message?: unknown } | null)?.message;
      return typeof message === 'string' ? message : String(error);
    },
    confirm: () => options.confirm ?? true,
    dialog: {
      open: (title, body, dialogOptions = {}) => {
        ctx.shown?.body.remove();
        const holder = document.createElement('div');
        holder.dataset.testDialog = '';
        appendChildren(holder, [body]);
        document.body.append(holder);
        ctx.shown = { title: textOf(title), body: holder, beforeClose: dialogOptions.beforeClose };
      },
      close: () => {
        ctx.shown?.body.remove();
        ctx.shown = null;
      },
      requestClose: () => {
        if (ctx.shown?.beforeClose && !ctx.shown.beforeClose()) return false;
        ctx.dialog.close();
        return true;
      },
      shows: (body) => ctx.shown !== null && body.isConnected,
    },
    formErrors: { show: showFormErrors, clear: clearFormErrors },
    headingActions: () => {},
    ...options.overrides,
  };
  return ctx;
}
