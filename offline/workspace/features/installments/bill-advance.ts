// The bill advance: a bill plan on a synced sale collected online at the server's price. The quote is optional:
// anything but an identity, permission or conflict failure falls back on the ordinary bill collection.

import { isRequestError, requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import { accountSelect } from '../../accounts/pickers';
import { decimal } from '../../arithmetic';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { offlineEngine, offlineStatus } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import {
  customerDueLedgerWrite,
  loadedGuardedRequest as guardedFor,
  keyFor,
  removeKeySlot,
  request,
  vxEnsureWorkspaceOnline,
} from '../../roads/live';
import { services } from '../../services/registry';
import { installmentPlanSaleId, requestBillAdvance } from '../../shared-features/installment';
import { queueGuardSlots } from '../../shared-features/live';
import { E } from '../../widgets/element';
import { input } from '../../widgets/form';
import { openDailyAdvanceCollection } from './advance-dialog';
import { acceptBillQuote, billAdvanceBlockReason, blockTexts } from './collection-rules';
import type { BillAdvanceRequest } from './slots';

export const billAdvanceTexts = {
  unconfirmed: 'আদায়ের ফল নিশ্চিত করা যায়নি।',
  saved: 'কিস্তির আদায় সেভ হয়েছে।',
  reopen: 'আদায় সেভ হয়েছে। তালিকাটি আবার খুলুন।',
} as const;

/**
 * With these statuses or codes a failed quote is thrown on to the caller. Any other failure makes
 * tryBillAdvanceCollection return false, which leaves the ordinary collection open.
 */
const PASS_STATUSES = new Set([401, 403, 409, 419, 423]);
const PASS_CODES = new Set(['offline_scope', 'offline_identity', 'daru_data_reset']);

/**
 * Feeds the live connection, vault and queue state to the shared rule. A null result lets the
 * collection go on, and a text is the reason it may not. It serves both the dialog's check and the
 * save itself.
 */
export function billAdvanceBlock(saleId: number): Promise<string | null> {
  return billAdvanceBlockReason(
    {
      ensureOnline: () => vxEnsureWorkspaceOnline(),
      // Applies to an owner whose vault is configured but not yet unlocked. Other users, and
      // owners without a vault, are not held up here.
      ownerVaultLocked: () => {
        const status = offlineStatus();
        return frame().boot.isOwner === true && status.configured === true && status.unlocked !== true;
      },
      status: () => offlineStatus(),
      autoSyncBusy: () => queueGuardSlots.current.autoSyncBusy(),
      listQueue: async () => {
        const vault = offlineEngine();
        // Throws when there is no engine, so that a queue that cannot be read is not mistaken for
        // an empty one.
        if (!vault) throw new Error(blockTexts.unreadable);
        return vault.listQueue();
      },
      errorText: (error) => hooks.current.errorText(error),
    },
    saleId,
    installmentPlanSaleId,
  );
}

const busy = 'data-busy';

/** The bill-mode save of the advance dialog: `receipt.create` with the quote's token, online only. */
export async function saveBillAdvancePayment(
  ctx: ScreenContext,
  form: HTMLFormElement,
  submitter: HTMLButtonElement | null,
  saleId: number,
  onFailure: (error: unknown) => string | null,
): Promise<void> {
  // The mark is tested and later set with no await in between, so a second submit during a running
  // save returns here without sending anything.
  if (form.hasAttribute(busy)) return;
  for (const old of form.querySelectorAll('[data-ki-error]')) old.remove();
  const box = E('p', { class: 'sm-error-banner', role: 'alert', 'data-ki-error': '', hidden: true });
  form.prepend(box);
  // A name with no single input element behind it reads as an empty string.
  const value = (name: string) => {
    const control = form.elements.namedItem(name);
    return control instanceof HTMLInputElement ? control.value : '';
  };
  const notes = value('notes').trim();
  // The body is fixed before the first await, so edits made during the save cannot reach this
  // request. The request key is left out because it is derived from these fields.
  const body: JsonRecord = {
    sale_id: saleId,
    amount: value('amount'),
    date: value('paid_on'),
    method: value('method'),
    notes: notes === '' ? null : notes,
    expected_preview: value('expected_preview'),
  };
  form.setAttribute(busy, '1');
  if (submitter) submitter.disabled = true;
  try {
    // Asked again at save time, since the connection or the queue may have changed while the
    // dialog was open.
    const reason = await billAdvanceBlock(saleId);
    // Nothing has been sent at this point, and 422 is among the statuses that advanceFailure reads
    // as definite.
    if (reason) throw requestError(reason, { status: 422 });
    // An unchanged body gets the stored key back, so a resend after an unclear outcome carries the
    // same request_key as the first attempt.
    const key = await keyFor(`bill-advance-${saleId}`, body);
    const payload = { ...body, request_key: key.requestKey };
    const reply = (await customerDueLedgerWrite('receipt.create', () =>
      services.current.paymentBalanceWrite('receipt.create', async () => {
        // The guarded sender is used when one is loaded. Otherwise the same payload goes out as a
        // plain POST.
        const guarded = await guardedFor();
        if (guarded) return guarded('receipt.create', payload);
        return request('receipt.create', { method: 'POST', body: JSON.stringify(payload) });
      }),
    )) as JsonRecord | null;
    // The saved record may come wrapped in data or bare.
    const saved = (reply?.data ?? reply) as JsonRecord | null;
    const id = Number(saved?.id);
    // A reply counts as saved when it names this sale and carries a positive integer id. For sale
    // 7, a reply with sale_id 8 and id 9 is thrown as unconfirmed.
    if (Number(saved?.sale_id) !== saleId || !(Number.isSafeInteger(id) && id > 0)) {
      throw requestError(billAdvanceTexts.unconfirmed);
    }
    // Reached after a confirmed reply alone. Each throw above skips it and so keeps the key for a
    // resend; dropping the key earlier would give the retry a new one.
    removeKeySlot(key.storageKey);
  } catch (error) {
    box.textContent = onFailure(error) || ctx.errorText(error);
    box.hidden = false;
    form.removeAttribute(busy);
    return;
  }
  form.removeAttribute(busy);
  form.removeAttribute('data-dirty');
  // The lookups held in the shared state were read before this payment, so they are dropped.
  frame().state.lookups = null;
  // If the form has already left the page, closing here could shut a different dialog.
  if (form.isConnected) ctx.dialog.close();
  ctx.toast(billAdvanceTexts.saved);
  if (frame().state.section === 'installments') {
    // The payment is already saved, so a failed reload gets its own message and must not reach the
    // failure path, which would suggest sending it again.
    try {
      await ctx.reload();
    } catch {
      ctx.toast(billAdvanceTexts.reopen, true);
    }
  }
  hooks.current.updateSyncNotice();
}

/** True when the advance dialog took the collection over (or its caller's dialog is gone). */
export async function tryBillAdvanceCollection(ctx: ScreenContext, asked: BillAdvanceRequest): Promise<boolean> {
  const { sale } = asked;
  const id = Number(sale.id);
  // An unsynced sale or an offline workspace has no server price, so the caller goes on with the
  // ordinary collection.
  if (!(Number.isSafeInteger(id) && id > 0) || workspaceOffline()) return false;
  const today = ctx.today();
  const params = new URLSearchParams({ mode: 'bill-advance-preview', sale_id: String(id), date: today }).toString();
  let raw: unknown;
  try {
    raw = await requestBillAdvance(params);
  } catch (error) {
    const status = isRequestError(error) ? error.status : undefined;
    const code = isRequestError(error) ? error.code : undefined;
    if ((status !== undefined && PASS_STATUSES.has(status)) || (code !== undefined && PASS_CODES.has(code)))
      throw error;
    return false;
  }
  // The quote took time, and the caller's dialog may be gone. True tells the caller that there is
  // nothing left to open.
  if (!asked.current()) return true;
  const quote = acceptBillQuote(raw);
  if (!quote) return false;
  // Amounts in minor units are hundredths, so 12345 becomes 123.45. This balance is the upper
  // limit handed to the dialog.
  const balance = decimal(quote.balance_minor ?? 0);
  const method = accountSelect();
  const form = E(
    'form',
    { class: 'ki-hub-form' },
    // Read as typed (Bengali digits too); the dialog asks the server's price of what it reads.
    input('amount', decimal(quote.amount_minor), 'number', { required: true }),
    E('input', {
      name: 'paid_on',
      type: 'date',
      required: true,
      value: today,
      max: today,
      min: String(sale.date ?? '').slice(0, 10) || null,
    }),
    method,
    E('input', { name: 'notes', type: 'text', maxlength: '1000' }),
  );
  // The dialog gets the first quote together with the query that produced it, and the three
  // callbacks it needs to ask for a new price, check for a block and save. All of them are bound
  // to this sale.
  openDailyAdvanceCollection(ctx, form, {
    name: asked.description,
    max: balance,
    history: asked.historyUrl,
    bill: {
      quote,
      params,
      load: (query, signal) => requestBillAdvance(query, signal),
      checkBlock: () => billAdvanceBlock(id),
      save: (button, onFailure) => saveBillAdvancePayment(ctx, form, button, id, onFailure),
    },
  });
  return true;
}
