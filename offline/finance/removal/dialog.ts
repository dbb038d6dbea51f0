// The finance-record removal dialog: one per page, its own <dialog>, the server's preview first, then a
// version-checked DELETE under one request key per dialog. It needs nothing of the workspace, so it also runs
// on the embedded loans page and where the workspace never starts.

import { randomUuid } from '../../shared/bytes';
import { pageOffline } from '../../shared/connection';
import { knownKind, positiveWhole, previewLines, removalEndpoint, replyMessage, usableVersion } from './preview';
import { KIND_LABELS, removalTexts as t } from './texts';

/**
 * Fields are `unknown` because the host page's values are checked at run time in `open`. `shop` is
 * read before `daru`, and `daru` counts only when `shop` is null or undefined.
 */
export interface RemovalRequest {
  shop?: unknown;
  daru?: unknown;
  kind?: unknown;
  id?: unknown;
  name?: unknown;
  generation?: unknown;
  /**
   * A non-empty string blocks the preview or the removal and is shown as the reason; null,
   * undefined or an empty string lets it go on.
   */
  blocked?: () => string | null | undefined;
  /**
   * Called only after the server has answered `removed: true`, once the dialog has been told to
   * close.
   */
  removed?: () => void;
}

export interface FinanceRemovalApi {
  open(request: RemovalRequest): void;
  close(): boolean;
}

class ReplyError extends Error {}

/**
 * The state of one dialog from `build` to its `close` event. A new dialog starts with a new
 * object, so no version, key or reason carries over to another record.
 */
interface Open {
  dialog: HTMLDialogElement;
  endpoint: string;
  kind: string;
  generation: string | null;
  blocked?: RemovalRequest['blocked'];
  removed?: RemovalRequest['removed'];
  version: string | null;
  /**
   * Null until the first attempt that passes the checks, then fixed, so the server can recognise a
   * retry as the same request.
   */
  key: string | null;
  sent: string | null;
  /**
   * Set by the `close` event. A preview that answers later reads it and leaves the dialog alone.
   */
  closed: boolean;
  preview: HTMLElement;
  error: HTMLElement;
  reason: HTMLTextAreaElement;
  back: HTMLButtonElement;
  submit: HTMLButtonElement;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  if (text) node.textContent = text;
  return node;
}

/**
 * `current` and `inFlight` are shared by all dialogs of this API object: the first allows one
 * dialog at a time, the second keeps that dialog open while a DELETE is waiting for its reply.
 */
export function createFinanceRemoval(win: Window): FinanceRemovalApi {
  const doc = win.document;
  let current: Open | null = null;
  let inFlight = false;

  // Read from the page at each use, so a token replaced while the dialog is open is picked up. A
  // missing tag gives an empty string.
  const csrf = () => doc.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';

  // Resolves with the reply's `data` object and throws in every other case. An error status, an
  // unreadable body or a reply without `data` becomes a `ReplyError` with the text to show; a
  // failed connection passes on fetch's own error.
  async function call(open: Open, method: 'GET' | 'DELETE', body?: unknown): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-CSRF-TOKEN': csrf(),
      'Content-Type': 'application/json',
    };
    if (open.generation !== null) headers['X-VX-Daru-Data-Generation'] = open.generation;
    const response = await win.fetch(open.endpoint, {
      method,
      credentials: 'same-origin',
      cache: 'no-store',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    let reply: unknown = null;
    try {
      reply = await response.json();
    } catch {
      // An unreadable body counts as none.
    }
    const data = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).data : undefined;
    if (!response.ok || !data || typeof data !== 'object') throw new ReplyError(replyMessage(reply));
    return data as Record<string, unknown>;
  }

  // The host's reason comes before the offline text. It is asked again before the DELETE, so a
  // block that arises while the dialog is open still stops the removal.
  function blockReason(open: Open): string | null {
    const reason = open.blocked?.();
    if (typeof reason === 'string' && reason !== '') return reason;
    return pageOffline(win) ? t.offline : null;
  }

  function showLines(open: Open, data: Record<string, unknown>): void {
    const lines = previewLines(open.kind, data);
    open.preview.replaceChildren();
    if (lines.length === 0) {
      open.preview.append(el(doc, 'p', { class: 'vx-removal-none' }, t.noChange));
      return;
    }
    const list = el(doc, 'dl', { class: 'vx-removal-lines' });
    for (const line of lines) {
      const row = el(doc, 'div');
      row.append(el(doc, 'dt', {}, line.label), el(doc, 'dd', {}, line.amount));
      list.append(row);
    }
    open.preview.append(list);
  }

  // Runs once per dialog. If it is blocked or fails, the submit button stays disabled and the
  // record has to be opened again for another try.
  async function loadPreview(open: Open): Promise<void> {
    const reason = blockReason(open);
    if (reason || csrf() === '') {
      open.error.textContent = reason ?? t.noToken;
      return;
    }
    open.preview.textContent = t.checking;
    try {
      const data = await call(open, 'GET');
      if (open.closed) return;
      open.version = typeof data.version === 'string' ? data.version : null;
      showLines(open, data);
      // The button works only with a version of 64 small hex digits, because the DELETE sends that
      // version back as `expected_version`.
      open.submit.disabled = !usableVersion(open.version);
    } catch (error) {
      if (open.closed) return;
      open.preview.replaceChildren();
      open.error.textContent = error instanceof Error ? error.message : t.badReply;
    }
  }

  async function remove(open: Open): Promise<void> {
    // Stops a second submit while the first is unanswered, and a submit before a preview has given
    // a version.
    if (inFlight || open.version === null) return;
    const reason = blockReason(open);
    if (reason) {
      open.error.textContent = reason;
      return;
    }
    // After the first attempt the dialog resends what it sent, whatever the field holds now.
    const text = open.sent ?? open.reason.value.trim();
    // The text is already trimmed, so "  ab  " counts as 2 and is refused. No key has been made
    // and nothing stored yet, which leaves the reason free to edit.
    if (text.length < 3) {
      open.error.textContent = t.shortReason;
      return;
    }
    // Made on the first attempt only; a retry keeps the key it has.
    open.key ??= randomUuid(win.crypto);
    open.sent = text;
    inFlight = true;
    open.submit.disabled = true;
    open.back.disabled = true;
    // Every retry of this dialog sends the same body under the same key.
    open.reason.readOnly = true;
    open.error.textContent = '';
    try {
      const data = await call(open, 'DELETE', { expected_version: open.version, request_key: open.key, reason: text });
      // A success status alone is not enough. Without `removed: true` the dialog stays open and
      // the user can send the same request again.
      if (data.removed !== true) throw new ReplyError(t.unconfirmed);
      // Cleared before `removed` is called, so the host's callback runs with no removal counted as
      // in flight.
      inFlight = false;
      open.dialog.close();
      open.removed?.();
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      open.error.textContent = message || t.retry;
    } finally {
      // Runs after success too, where the dialog is already closing. After a failure it gives both
      // buttons back for the retry, while the reason stays read-only.
      inFlight = false;
      open.submit.disabled = false;
      open.back.disabled = false;
    }
  }

  // Expects a shop, kind and id that `open` has checked: the label lookup and the endpoint use
  // them as they are. The dialog is neither attached nor shown here.
  function build(request: RemovalRequest, shop: number, kind: string, id: number): Open {
    const label = KIND_LABELS[kind] as string;
    const titleId = `vx-removal-title-${id}`;
    const dialog = el(doc, 'dialog', { class: 'sm-dialog vx-finance-removal', 'aria-labelledby': titleId });
    const title = el(doc, 'h2', { id: titleId, class: 'sm-dialog-title' }, label + t.titleSuffix);
    const caption = el(doc, 'p', { class: 'sm-dialog-description' });
    caption.textContent = typeof request.name === 'string' && request.name.trim() !== '' ? request.name : label;
    const preview = el(doc, 'div', { class: 'vx-removal-preview', 'aria-live': 'polite' });
    const error = el(doc, 'p', { class: 'vx-removal-error', role: 'alert' });
    // The reason's length is checked in the dialog's own words (`remove`), never by the browser's bubble.
    const form = el(doc, 'form', { class: 'vx-removal-form', method: 'dialog', novalidate: '' });
    const fieldId = `vx-removal-reason-${id}`;
    // With `novalidate` the browser does not enforce `required` and `minlength` on submit, but
    // `maxlength` still stops typing at 300.
    const reason = el(doc, 'textarea', {
      id: fieldId,
      name: 'reason',
      rows: '2',
      required: '',
      minlength: '3',
      maxlength: '300',
    });
    const back = el(doc, 'button', { type: 'button', class: 'sm-button secondary' }, t.back);
    const submit = el(doc, 'button', { type: 'submit', class: 'sm-button danger' }, t.remove);
    // Stays disabled until `loadPreview` has a usable version.
    submit.disabled = true;
    const field = el(doc, 'label', { class: 'sm-field', for: fieldId });
    field.append(el(doc, 'span', {}, t.reasonLabel));
    const actions = el(doc, 'div', { class: 'sm-form-actions' });
    actions.append(back, submit);
    form.append(field, reason, actions);
    dialog.append(title, caption, preview, error, form);
    const generation = request.generation;
    const open: Open = {
      dialog,
      endpoint: removalEndpoint(shop, kind, id),
      kind,
      generation: typeof generation === 'string' || typeof generation === 'number' ? String(generation) : null,
      blocked: typeof request.blocked === 'function' ? request.blocked : undefined,
      removed: typeof request.removed === 'function' ? request.removed : undefined,
      version: null,
      key: null,
      sent: null,
      closed: false,
      preview,
      error,
      reason,
      back,
      submit,
    };
    back.addEventListener('click', () => {
      if (!inFlight) dialog.close();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void remove(open);
    });
    // Escape raises `cancel`. Preventing it keeps the dialog, and with it the result, on screen
    // until the DELETE is answered.
    dialog.addEventListener('cancel', (event) => {
      if (inFlight) event.preventDefault();
    });
    // The back button, Escape, the API's `close` and a finished removal all end here, so the
    // clean-up is kept in one place. Freeing `current` is what allows the next `open`.
    dialog.addEventListener('close', () => {
      open.closed = true;
      dialog.remove();
      if (current === open) current = null;
    });
    return open;
  }

  return {
    open(request) {
      // While a dialog exists, another request is dropped without a message; it is not queued.
      if (current || !request || typeof request !== 'object') return;
      const shop = positiveWhole(request.shop ?? request.daru);
      const id = positiveWhole(request.id);
      if (!knownKind(request.kind) || shop === null || id === null) return;
      const open = build(request, shop, request.kind, id);
      current = open;
      // The dialog must be in the document before `showModal`, which throws on a detached element.
      (doc.querySelector('.sm-shell') ?? doc.body).append(open.dialog);
      if (typeof open.dialog.showModal === 'function') open.dialog.showModal();
      else open.dialog.setAttribute('open', '');
      void loadPreview(open);
    },
    // The result says whether a dialog was there, not whether it closed. During a DELETE it
    // returns true and leaves the dialog open, so a caller can treat its back action as used up.
    close() {
      if (!current) return false;
      if (!inFlight) current.dialog.close();
      return true;
    },
  };
}
