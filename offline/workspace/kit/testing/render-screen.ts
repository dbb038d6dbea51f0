// Screen tests: a real section drawn through the real router on the wired workspace, with the reads answered
// by a stub reply, the writes recorded (and answered) instead of sent, and the user owner or staff with rights.
import { vi } from 'vitest';
import type { JsonRecord } from '../../../shared/types/json';
import { installRouterHost, type RouterHost } from '../../router/host';
import { createLiveHost } from '../../router/live-host';
import { load } from '../../router/load';
import { loadEveryModuleForTests } from '../../sections/on-first-use';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { wireWorkspace } from '../../wiring';
import { liveScreenContext } from '../live';
import { type RecordedWrite, stubWriteRoad } from './test-context';

/** The user, the stub reply and the write answer of a rendered section. */
export interface RenderScreenOptions {
  /** The owner (default) or staff. */
  owner?: boolean;
  /** Staff rights, as whole codes ("daru.sales.view") or "*". */
  rights?: readonly string[];
  /** The answer of every read; a function gets the section and query. Default: an empty list page. */
  reply?: unknown | ((section: string, query: Record<string, unknown>) => unknown);
  /** The write road's answer (a throw is the refusal shown on the form). Default: an empty record. */
  write?: (action: string, payload: JsonRecord) => JsonRecord | Promise<JsonRecord>;
  /** Bootstrap fields over the test shop's. */
  boot?: Record<string, unknown>;
  /** Screen width in px (the phone and wide layouts). Default 1024. */
  width?: number;
  /** Runs before the workspace starts (put a vault stand-in on the page, say). */
  before?: () => void;
}

/** A section drawn through the router, with what it read and wrote and small DOM helpers. */
export interface RenderedScreen {
  view: HTMLElement;
  reads: { section: string; query: Record<string, unknown> }[];
  writes: RecordedWrite[];
  /** The toast's text, or '' when none is shown. */
  toast(): string;
  /** The shared dialog when open. */
  dialog(): HTMLDialogElement | null;
  /** Draws a section again (default this one) through the router. */
  load(section?: string): Promise<void>;
  /** Lets pending promise callbacks and timers of zero delay run. */
  settle(rounds?: number): Promise<void>;
  /** The button (or link) whose text is `label`: in the open dialog, the view or beside the page's title. */
  button(label: string): HTMLElement;
  /** Types into the control named `name` and fires its input and change events. */
  fill(name: string, value: string, root?: ParentNode): void;
  /** Submits a form (the first in the open dialog's body, else in the view). */
  submit(form?: HTMLFormElement): void;
}

const emptyReply = { rows: [] };

async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Starts the wired workspace and draws `section` through the router. Undo with `stopScreen`. */
export async function renderScreen(section: string, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  resetWorkspace();
  Object.defineProperty(window, 'innerWidth', { value: options.width ?? 1024, configurable: true });
  // Anything that still reaches the network (a start-up step) gets an empty page.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: emptyReply }), { status: 200 }));
  options.before?.();
  wireWorkspace();
  const owner = options.owner ?? true;
  const started = startShell({
    boot: { ...BASE_BOOT, isOwner: owner, permissions: [...(options.rights ?? [])], ...options.boot },
  });
  await started.ready;
  // Screens and the slots other screens call answer at once, as on a page where they have loaded.
  await loadEveryModuleForTests();

  const reads: RenderedScreen['reads'] = [];
  const writes: RecordedWrite[] = [];
  const read = async (name: string, query: Record<string, unknown>) => {
    reads.push({ section: name, query });
    const reply = options.reply ?? emptyReply;
    return typeof reply === 'function'
      ? (reply as (s: string, q: Record<string, unknown>) => unknown)(name, query)
      : reply;
  };
  const toast = (text: string, error: boolean) => {
    const line = document.getElementById('sm-toast');
    if (!line) return;
    line.textContent = text;
    line.className = error ? 'sm-toast error' : 'sm-toast';
    line.hidden = false;
  };
  const submit = stubWriteRoad(writes, options.write, toast);
  // The live host with only its reads and the screens' writes replaced; everything else runs as on the page.
  const host: RouterHost = Object.assign(Object.create(createLiveHost()) as RouterHost, {
    get: read,
    screen: (name: string, loaded: Parameters<RouterHost['screen']>[1]) => ({
      ...liveScreenContext(name, loaded, read),
      submit,
    }),
  });
  installRouterHost(host);
  await load(section);
  await settle();

  const view = document.getElementById('sm-view') as HTMLElement;
  const openDialog = () => {
    const dialog = document.getElementById('sm-dialog') as HTMLDialogElement | null;
    return dialog?.open ? dialog : null;
  };
  return {
    view,
    reads,
    writes,
    toast: () => {
      const line = document.getElementById('sm-toast');
      return line && !line.hidden ? (line.textContent ?? '') : '';
    },
    dialog: openDialog,
    load: async (name = section) => {
      await load(name);
      await settle();
    },
    settle,
    button: (label) => {
      const actions = document.getElementById('sm-page-actions');
      const roots: ParentNode[] = [openDialog() ?? view, view, ...(actions ? [actions] : [])];
      for (const root of roots) {
        const found = Array.from(root.querySelectorAll<HTMLElement>('button, a')).find(
          (el) => el.textContent?.trim() === label,
        );
        if (found) return found;
      }
      throw new Error(`no button "${label}"`);
    },
    fill: (name, value, root = openDialog() ?? view) => {
      const control = Array.from(root.querySelectorAll<HTMLInputElement>('[name]')).find(
        (el) => el.getAttribute('name') === name,
      );
      if (!control) throw new Error(`no control "${name}"`);
      control.value = value;
      control.dispatchEvent(new Event('input', { bubbles: true }));
      control.dispatchEvent(new Event('change', { bubbles: true }));
    },
    submit: (form) => {
      const target =
        form ?? (openDialog() ? document.querySelector('#sm-dialog-body form') : view.querySelector('form'));
      if (!target) throw new Error('no form');
      target.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    },
  };
}

/** Undoes `renderScreen`. */
export function stopScreen(): void {
  resetWorkspace();
  vi.unstubAllGlobals();
}
