// A page for the owner tools' DOM tests: the workspace's own element helpers behind a `VXMerchant`, a shared
// dialog, recorded toasts, and an optional vault status.
import type { VXMerchantSurface } from '../../shared/contracts/vx-merchant';
import type { Bootstrap } from '../../shared/types/bootstrap';
import type { OfflineStatus } from '../../shared/types/offline-api';
import { card, table } from '../../workspace/widgets/blocks';
import { button } from '../../workspace/widgets/buttons';
import { E } from '../../workspace/widgets/element';
import { field, input, select } from '../../workspace/widgets/form';

/**
 * The merchant built below reads these fields at the moment of each call, so a test may replace
 * `boot`, `request`, `today` or `submitReply` after the page has been made.
 */
export interface FakePage {
  boot: Bootstrap;
  toasts: { text: string; error: boolean }[];
  went: string[];
  sent: { path: string; body: unknown }[];
  dialog: HTMLDialogElement;
  /** The workspace request the guarded write goes through. */
  request: (path: string, options?: RequestInit) => Promise<unknown>;
  today: string;
  /** Writes sent through the write road, and what the road answers them. */
  submitted: { action: string; payload: Record<string, unknown> }[];
  submitReply: (action: string, payload: Record<string, unknown>) => Promise<Record<string, unknown>>;
  /** Failures the write road showed on a form. */
  formErrors: string[];
}

type Globals = { VXMerchant?: VXMerchantSurface; VXOffline?: unknown };

/**
 * Without `status` the vault global is set to undefined, even if an earlier test left one. A test
 * that brings its own vault must therefore install it after this call.
 */
export function fakePage(boot: Partial<Bootstrap> = {}, status?: Partial<OfflineStatus>): FakePage {
  // This replaces the body's content but not its data attributes, so a test that sets those has to
  // remove them.
  document.body.innerHTML = `<meta name="csrf-token" content="tok"><section id="sm-view"></section>
    <dialog id="sm-dialog"><h2 id="sm-dialog-title"></h2><p id="sm-dialog-description"></p>
    <div id="sm-dialog-body"></div></dialog>`;
  const dialog = document.getElementById('sm-dialog') as HTMLDialogElement;
  // The caller's `boot` is spread last and only one level deep: passing `daru` replaces the whole
  // default object, not single keys in it.
  const page: FakePage = {
    boot: { baseUrl: '/daru-management/stores/7', isOwner: true, daru: { id: 7 }, premium: { settings: {} }, ...boot },
    toasts: [],
    went: [],
    sent: [],
    dialog,
    request: async () => ({}),
    today: '2027-01-01',
    submitted: [],
    submitReply: async () => ({}),
    formErrors: [],
  };
  const merchant: VXMerchantSurface = {
    getBoot: () => page.boot,
    E,
    button,
    card,
    table,
    field,
    input,
    select,
    toast: (text, error = false) => page.toasts.push({ text: String(text), error }),
    // There is one dialog, and each opening drops the previous body, so an earlier form is no
    // longer found in the document. A body that is not a node leaves the dialog empty. Setting
    // `open` shows it without making it modal.
    openDialog: (title, body, description = '') => {
      document.getElementById('sm-dialog-title')?.replaceChildren(String(title));
      document.getElementById('sm-dialog-description')?.replaceChildren(String(description ?? ''));
      const holder = document.getElementById('sm-dialog-body');
      holder?.replaceChildren();
      if (body instanceof Node) holder?.append(body);
      dialog.setAttribute('open', '');
    },
    go: (section) => page.went.push(section),
    money: (value) => `৳${String(value)}`,
    today: () => page.today,
    // The write is recorded before it is answered, so refused writes are listed too. A refusal
    // lands in `formErrors` and skips `onSuccess`; an error thrown by `onSuccess` itself is not
    // caught and rejects the call.
    submit: async (_form, action, payload, onSuccess) => {
      page.submitted.push({ action, payload });
      let data: Record<string, unknown>;
      try {
        data = await page.submitReply(action, payload);
      } catch (error) {
        page.formErrors.push(String((error as Error).message));
        return;
      }
      await onSuccess?.(data);
    },
    request: (path, options) => {
      // The body is stored parsed, so tests can compare objects. It must be JSON text, because
      // anything else throws here; a missing or empty body is stored as undefined.
      page.sent.push({ path, body: options?.body ? JSON.parse(String(options.body)) : undefined });
      return page.request(path, options);
    },
    can: () => true,
    updateBootstrap: () => {},
    view: document.getElementById('sm-view') as HTMLElement,
  };
  const g = globalThis as Globals;
  g.VXMerchant = merchant;
  g.VXOffline = status ? { status: () => status, refresh: async () => ({}) } : undefined;
  return page;
}

/** Waits for pending promise callbacks and timers of zero delay. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
