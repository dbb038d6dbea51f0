// Dues and installments: manual dues, receipts against bills, collections and installment plans.
import { DAY_TEXT } from '../../offline/shared/dates/write-days';
import { partyOfType, TRADE_TEXT } from '../../offline/shared/trade-rules';
import type { Action } from '../actions';
import { checkExpectedPreview } from '../advance-quote';
import { billOpenRows, settleInstallments } from '../installments';
import { signedDue, toPaisa } from '../money';
import type { StoredRecord } from '../store';
import {
  amountOf,
  answer,
  existing,
  invalid,
  type LedgerContext,
  money,
  need,
  positiveId,
  stamp,
  withoutKey,
} from './common';
import { installmentCreate } from './installment-create';
import { ledgerText } from './messages';
import { paidBy } from './payment-method';
import { recordDay, writeDay } from './write-day';

/**
 * Records what customers owe and what they pay, keeping the bill or manual due in step with the
 * contact's balance. A new due raises that balance; a receipt or collection goes through settle,
 * which moves the amount from due to paid, and then lowers the balance by the same sum. A receipt
 * also passes the amount to the bill's installments. Sums are worked out in paisa as bigint and
 * stored through money().
 */
const amountRequired = (payload: { amount?: unknown }) =>
  need(amountOf(payload.amount) !== null, 'amount', 'সঠিক টাকার পরিমাণ দিন।');

/**
 * Due and paid move by the same amount, so their sum stays put: a due of 500.00 with 100.00 paid
 * becomes 300.00 and 300.00 after a payment of 200.00. Paying the exact due is allowed; one paisa
 * more is refused before anything is written.
 */
function settle(ctx: LedgerContext, kind: string, record: StoredRecord, paisa: bigint): StoredRecord {
  const due = toPaisa(record.due) ?? 0n;
  if (paisa > due) invalid('amount', ledgerText.overDue);
  const paid = (toPaisa(record.paid) ?? 0n) + paisa;
  return ctx.store.updateRecord(
    ctx.shopId,
    kind,
    record.id,
    { ...record, due: money(due - paisa), paid: money(paid) },
    ctx.now,
  )!;
}

/**
 * A negative amount raises the balance, which is how a new manual due uses it. The result is not
 * held at zero, so it may turn negative. An absent or unknown contact is passed over quietly, and
 * the payment still goes through.
 */
export function lowerContactDue(ctx: LedgerContext, contactId: unknown, paisa: bigint): void {
  const id = positiveId(contactId);
  const contact = id === null ? undefined : ctx.store.record(ctx.shopId, 'contact', id);
  if (!contact) return;
  const due = signedDue(contact.due) - paisa;
  ctx.store.updateRecord(ctx.shopId, 'contact', contact.id, { ...contact, due: money(due) }, ctx.now);
}

const manualDueCreate: Action = {
  right: () => ['receivables', 'create'],
  validate: amountRequired,
  apply: (ctx) => {
    const contact = existing(ctx, 'contact', ctx.payload.contact_id, 'contact_id', ledgerText.contactMissing);
    // A hand due is a customer's, as on the device.
    if (!partyOfType(contact.type, 'customer')) invalid('contact_id', TRADE_TEXT.dueParty);
    writeDay(ctx, DAY_TEXT.upToToday);
    const paisa = amountOf(ctx.payload.amount)!;
    // The computed fields come after the payload, so a due or paid value sent by the client is
    // overwritten.
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'manual_due',
      { ...withoutKey(ctx.payload), amount: money(paisa), due: money(paisa), paid: '0.00', ...stamp(ctx) },
      ctx.now,
    );
    lowerContactDue(ctx, contact.id, -paisa);
    return answer('manual_due', record);
  },
};

const receiptCreate: Action = {
  right: () => ['receivables', 'create'],
  validate: amountRequired,
  apply: (ctx) => {
    const sale = existing(ctx, 'sale', ctx.payload.sale_id, 'sale_id', ledgerText.saleMissing);
    // Collected on a real day from the bill's own day up to today, as the device takes it.
    writeDay(ctx, DAY_TEXT.collection, recordDay(sale));
    paidBy(ctx);
    const paisa = amountOf(ctx.payload.amount)!;
    // A bill advance carries its quote's token: the plan must be as it was priced.
    if (ctx.payload.expected_preview !== undefined) {
      // Must read the open rows before settleInstallments is called below, or the token would be
      // compared with a plan this very payment had changed.
      const rows = billOpenRows(ctx.store, ctx.shopId, sale.id);
      checkExpectedPreview(rows, String(ctx.payload.date ?? ''), paisa, ctx.payload.expected_preview);
    }
    // Goes first among the writes because it can still refuse the amount; the contact and the
    // installments are touched only once the bill has accepted it.
    settle(ctx, 'sale', sale, paisa);
    lowerContactDue(ctx, sale.contact_id, paisa);
    settleInstallments(ctx.store, ctx.shopId, sale.id, paisa, 'paid', ctx.now);
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'receipt',
      { ...withoutKey(ctx.payload), amount: money(paisa), ...stamp(ctx) },
      ctx.now,
    );
    return answer('receipt', record);
  },
};

const manualDueCollect: Action = {
  right: () => ['receivables', 'create'],
  validate: amountRequired,
  apply: (ctx) => {
    const due = existing(ctx, 'manual_due', ctx.payload.manual_due_id, 'manual_due_id', ledgerText.dueMissing);
    writeDay(ctx, DAY_TEXT.collection, recordDay(due));
    paidBy(ctx);
    const paisa = amountOf(ctx.payload.amount)!;
    // The updated due is kept for the answer, so the caller sees what is left without another
    // request.
    const saved = settle(ctx, 'manual_due', due, paisa);
    lowerContactDue(ctx, due.contact_id, paisa);
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'collection',
      { ...withoutKey(ctx.payload), amount: money(paisa), ...stamp(ctx) },
      ctx.now,
    );
    return answer('collection', record, { manual_due: saved });
  },
};

export const dueActions: Record<string, Action> = {
  'manual-due.create': manualDueCreate,
  'receipt.create': receiptCreate,
  'manual-due.collect': manualDueCollect,
  'installment.create': installmentCreate,
};
