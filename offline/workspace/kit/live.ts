// The screen context over the running page: the frame's view and dialog, the read and write roads, the gates,
// the exact formats and the toast, each read at call time (a merged Bootstrap or a swapped view shows at once).
import { frame } from '../frame/context';
import { integer, money, today } from '../frame/format-slot';
import { hooks } from '../frame/hooks';
import { clearFormErrors, showFormErrors } from '../roads/form-errors';
import { services } from '../services/registry';
import { openDialog } from '../widgets/dialog';
import type { Child } from '../widgets/element';
import { filtersOf, headingActions } from '../widgets/page';
import { toast } from '../widgets/toast';
import type { ScreenContext, ScreenDialog, ScreenLoad } from './context';
import { checkReply } from './reply';

/** The owner's calculator launcher for a product form, when the page carries the calculator. */
function calculatorLead(): Element | null {
  const { doc, boot } = frame();
  const calculator = doc.getElementById('sm-calculator') ?? doc.querySelector('.sm-calculator');
  if (boot.isOwner !== true || !calculator) return null;
  return services.current.daruCalculatorLauncher(true);
}

/** The shown body's close guard; it lapses once another body replaces it. */
let guarded: { body: Child; check: () => boolean } | null = null;
const wired = new WeakSet<HTMLDialogElement>();

const shown = (body: Child): boolean =>
  typeof body === 'object' && body !== null && 'isConnected' in body && (body as Node).isConnected;

function mayClose(): boolean {
  if (!guarded || !shown(guarded.body)) return true;
  return guarded.check();
}

/** The user's ways of closing (Escape, the close button) ask the shown body's guard first. */
function wireCloseGuard(dialog: HTMLDialogElement): void {
  if (wired.has(dialog)) return;
  wired.add(dialog);
  const hold = (event: Event) => {
    if (!mayClose()) event.preventDefault();
  };
  dialog.addEventListener('cancel', hold);
  dialog.querySelector('.sm-dialog-close-form')?.addEventListener('submit', hold);
}

/** The page's shared dialog as screens use it, with the shown body's close guard. */
export const liveDialog: ScreenDialog = {
  open: (title, body, options = {}) => {
    const { dialog } = frame();
    wireCloseGuard(dialog);
    guarded = options.beforeClose ? { body, check: options.beforeClose } : null;
    openDialog(title, body, options.description ?? '', options.wide === true, {
      dialogClass: options.dialogClass,
      closeLead: options.productTools ? calculatorLead() : null,
    });
  },
  close: () => frame().dialog.close(),
  requestClose: () => {
    const { dialog } = frame();
    if (!dialog.open) return true;
    if (!mayClose()) return false;
    dialog.close();
    return true;
  },
  shows: (body) => frame().dialog.open && body.isConnected,
};

/** The context of one draw of `section`; `read` is the router's read (server or saved copy). */
export function liveScreenContext(
  section: string,
  load: ScreenLoad,
  read: (section: string, query: Record<string, unknown>) => Promise<unknown>,
): ScreenContext {
  return {
    section,
    load,
    view: () => frame().view,
    onView: () => frame().state.section === section,
    filters: () => filtersOf(section),
    // A save's late reload of a screen the user has already left would pull them back to it.
    reload: async ({ searchInput, current, ...rest } = {}) => {
      if (frame().state.section !== section) return;
      await hooks.current.load(section, {
        ...rest,
        searchInput: searchInput ?? undefined,
        current: current ?? undefined,
      });
    },
    get: async (name, query, replyGuard) => checkReply(replyGuard, await read(name, query)),
    submit: (form, action, payload, onSuccess, successText, submitter) =>
      hooks.current.submit(form, action, payload, onSuccess, successText, submitter),
    request: (path, init) => hooks.current.request(path, init),
    go: (name) => hooks.current.go(name),
    can: (module, action, write, checkConnection) =>
      hooks.current.can(module, action ?? 'view', write, checkConnection),
    isOwner: () => frame().boot.isOwner === true,
    shopName: () => {
      const name = frame().boot.daru?.name;
      return typeof name === 'string' ? name : '';
    },
    today,
    money,
    integer,
    toast: (text, error = false) => toast(text, error),
    errorText: (error) => hooks.current.errorText(error),
    confirm: (question) => {
      const win = frame().doc.defaultView;
      return typeof win?.confirm === 'function' && win.confirm(question) === true;
    },
    dialog: liveDialog,
    formErrors: { show: showFormErrors, clear: clearFormErrors },
    headingActions: (...nodes) => headingActions(...nodes),
  };
}

/** A context over the section on view, for a dialog another screen opens (no draw of its own). */
export function currentScreenContext(
  read: (section: string, query: Record<string, unknown>) => Promise<unknown>,
): ScreenContext {
  return liveScreenContext(frame().state.section, { sequence: 0, options: {}, stale: () => false }, read);
}
