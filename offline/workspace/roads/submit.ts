// The one way a screen writes: gates, a request key, then the owner's device queue or the server.
// Every outcome is shown here; the caller only hears of success through `onSuccess`.
import { canonicalJson } from '../../shared/canonical-json';
import { PAYLOAD_UNREADABLE_TEXT, withinDepth } from '../../shared/payload-depth';
import type { JsonRecord } from '../../shared/types/json';
import type { VXOfflineApi } from '../../shared/types/offline-api';
import { E } from '../widgets/element';
import type { Request } from './request';
import type { KeyForResult } from './request-keys';
import type { WriteHook } from './write-hooks';

export const DEFAULT_SUCCESS_TEXT = 'সফলভাবে সেভ হয়েছে।';
export const QUEUED_TEXT = 'ফোনে সেভ হয়েছে · সিঙ্ক বাকি।';
export const NOT_ALLOWED_TEXT = 'এই কাজের অনুমতি বা অনলাইন সংযোগ এখন নেই। সিঙ্কের অবস্থা দেখে আবার চেষ্টা করুন।';
export const ONLINE_ONLY_TEXT = 'এই কাজের জন্য অনলাইন সংযোগ প্রয়োজন।';
export const SAVING_TEXT = 'সেভ হচ্ছে…';
/** The write is stored; only drawing its result failed. */
export const SAVED_BUT_NOT_SHOWN_TEXT = 'সেভ হয়েছে, তবে স্ক্রিন আপডেট করা যায়নি। পেজ রিফ্রেশ করে দেখুন।';
/** The same form sent again, unchanged, after that: its key is gone, so a resend would be a second write. */
export const ALREADY_SAVED_TEXT = 'এই তথ্য আগেই সেভ হয়েছে। আবার পাঠাতে কিছু বদলান, না হলে পেজ রিফ্রেশ করে দেখুন।';

export const QUEUED_SYNC_DELAY_MS = 1200;

export type ToastKind = 'success' | 'error' | 'warning';
export type SaveWrapper = <T>(action: string, save: () => Promise<T>) => Promise<T>;

export interface WriteRoadDeps {
  actionAllowed(action: string, payload: JsonRecord): boolean;
  offlineReady(): boolean;
  offlineActionAllowed(action: string): boolean;
  /** Raises when the owner's configured copy is not open for queued writes. */
  requireLocalUnlock(): void;
  browserOnline(): boolean;
  /** Asks the server once whether it is back (the connection check); true when the page is online after it. */
  checkConnection(): Promise<boolean>;
  engine(): VXOfflineApi | undefined;
  /** The screens' own rules for the action (`write-hooks.ts`). */
  hooksFor(action: string): readonly WriteHook[];
  keyFor(action: string, payload: JsonRecord): Promise<KeyForResult>;
  removeKeySlot(name: string): void;
  request: Request;
  /** The owner tools' approval detour, when they are loaded. */
  guardedRequest(): Promise<((action: string, payload: JsonRecord) => Promise<unknown>) | undefined>;
  customerDueLedgerWrite: SaveWrapper;
  paymentBalanceWrite: SaveWrapper;
  renderPosDock(): void;
  toast(text: string, kind: ToastKind): void;
  scheduleAutoSync(delay: number): void;
  updateSyncNotice(): void;
  showFormErrors(form: HTMLElement, error: unknown): void;
  clearFormErrors(form: HTMLElement): void;
  errorText(error: unknown): string;
}

export type OnSuccess = (data: JsonRecord) => unknown;

function submitButton(form: HTMLElement, override: HTMLElement | null | undefined): HTMLElement | null {
  if (override) return override;
  return form.querySelector<HTMLElement>('button[type="submit"], input[type="submit"], button:not([type])');
}

/** Shows the button as busy; the returned function puts back what it showed. */
function markBusy(button: HTMLElement | null): () => void {
  if (!button) return () => {};
  const content = Array.from(button.childNodes);
  const disabled = button.hasAttribute('disabled');
  button.replaceChildren(E('span', { class: 'sm-spinner', 'aria-hidden': 'true' }), SAVING_TEXT);
  button.setAttribute('disabled', '');
  return () => {
    button.replaceChildren(...content);
    if (!disabled) button.removeAttribute('disabled');
  };
}

class Refusal extends Error {}

/** Forms whose accepted write was not shown, with the content they sent; marked `data-saved` "1". */
const savedUnshown = new WeakMap<HTMLElement, string>();
const contentOf = (action: string, payload: JsonRecord): string => `${action}\n${canonicalJson(payload)}`;

export function createSubmit(deps: WriteRoadDeps) {
  async function send(action: string, payload: JsonRecord, requestKey: string): Promise<unknown> {
    const body = { ...payload, request_key: requestKey };
    return deps.customerDueLedgerWrite(action, () =>
      deps.paymentBalanceWrite(action, async () => {
        const guarded = await deps.guardedRequest();
        if (guarded) return guarded(action, body);
        return deps.request(action, { method: 'POST', body: JSON.stringify(body) });
      }),
    );
  }

  async function queueIsEmpty(vault: VXOfflineApi | undefined): Promise<boolean> {
    const rows = vault ? await vault.listQueue() : [];
    return rows.every((row) => row.status === 'synced' || row.status === 'discarded');
  }

  return async function submit(
    form: HTMLElement,
    action: string,
    payload: JsonRecord,
    onSuccess?: OnSuccess,
    successText: string = DEFAULT_SUCCESS_TEXT,
    submitterOverride?: HTMLElement | null,
  ): Promise<void> {
    const hooks = deps.hooksFor(action);
    if (hooks.some((hook) => hook.busy?.() === true) || form.hasAttribute('data-busy')) return;
    deps.clearFormErrors(form);
    // A form that is not on the page (or none: a screen's own button) cannot show a banner.
    const fail = (error: unknown) => {
      if (form.isConnected) deps.showFormErrors(form, error);
      else deps.toast(deps.errorText(error), 'error');
    };
    const refuse = (text: string) => fail(new Refusal(text));
    // Every step below walks the payload (its fingerprint first): one nested past the bound goes no further.
    if (!withinDepth(payload)) return refuse(PAYLOAD_UNREADABLE_TEXT);
    const content = contentOf(action, payload);
    if (savedUnshown.get(form) === content) return refuse(ALREADY_SAVED_TEXT);
    savedUnshown.delete(form);
    form.removeAttribute('data-saved');
    for (const hook of hooks) {
      const refusal = hook.refusal?.(payload) ?? null;
      if (refusal !== null) return refuse(refusal);
    }
    // A write that the page's offline state refuses asks once whether the server is back: the page may count
    // itself offline from a reply lost a moment ago, and the form says to try again.
    let asked = false;
    const backOnline = async (): Promise<boolean> => {
      if (asked || deps.browserOnline()) return false;
      asked = true;
      // Busy while it asks, so a second press does not send the write beside this one.
      form.setAttribute('data-busy', '1');
      try {
        return await deps.checkConnection();
      } finally {
        form.removeAttribute('data-busy');
      }
    };
    if (!deps.actionAllowed(action, payload) && !((await backOnline()) && deps.actionAllowed(action, payload)))
      return refuse(NOT_ALLOWED_TEXT);

    // The first hook that keeps the write off the queue names the refusal.
    const serverOnly = hooks.reduce<string | null>((text, hook) => text ?? hook.serverOnly?.(payload) ?? null, null);
    const queueable = deps.offlineActionAllowed(action);
    const canQueue = serverOnly === null && deps.offlineReady() && queueable;
    if (queueable) {
      try {
        deps.requireLocalUnlock();
      } catch (error) {
        return fail(error);
      }
    }
    if (!deps.browserOnline() && !canQueue && !(await backOnline())) return refuse(ONLINE_ONLY_TEXT);

    for (const hook of hooks) hook.running?.(true);
    form.setAttribute('data-busy', '1');
    deps.renderPosDock();
    const restoreButton = markBusy(submitButton(form, submitterOverride));
    try {
      let data: JsonRecord;
      let queued = false;
      let storageKey: string;
      let requestKey: string;
      try {
        if (serverOnly !== null && deps.offlineReady() && !(await queueIsEmpty(deps.engine()))) {
          throw new Refusal(serverOnly);
        }
        const key = await deps.keyFor(action, payload);
        storageKey = key.storageKey;
        requestKey = key.requestKey;
        const vault = deps.engine();
        if (canQueue && vault) {
          const result = await vault.write(action, key.payload, { requestKey });
          data = result.data;
          queued = result.queued === true;
          if (result.request_key) requestKey = result.request_key;
        } else {
          data = (await send(action, key.payload, requestKey)) as JsonRecord;
        }
      } catch (error) {
        // The key slot stays, so the next attempt with the same content reuses the key.
        return fail(error);
      }

      // Accepted by the vault or the server: from here on nothing may look like a failed save, and the slot
      // goes first so no later failure can leave a stale key behind.
      deps.removeKeySlot(storageKey);
      form.removeAttribute('data-dirty');
      deps.toast(queued ? QUEUED_TEXT : successText, 'success');
      let shown = true;
      const attempt = async (step: () => unknown) => {
        try {
          await step();
        } catch {
          shown = false;
        }
      };
      if (queued) await attempt(() => deps.scheduleAutoSync(QUEUED_SYNC_DELAY_MS));
      const record = queued ? { ...data, __offlineQueued: true, request_key: requestKey } : data;
      if (onSuccess) await attempt(() => onSuccess(record));
      await attempt(() => deps.updateSyncNotice());
      if (!shown) {
        deps.toast(SAVED_BUT_NOT_SHOWN_TEXT, 'warning');
        savedUnshown.set(form, content);
        form.setAttribute('data-saved', '1');
      }
    } finally {
      for (const hook of hooks) hook.running?.(false);
      form.removeAttribute('data-busy');
      deps.renderPosDock();
      restoreButton();
    }
  };
}

export type Submit = ReturnType<typeof createSubmit>;
