// The owner's installment corrections: a bill's schedule dropped (its payments and balance stay), or one
// collection cancelled, its amount going back on the bill's or the manual plan's balance.
import { createHash } from 'node:crypto';
import { canonicalJson } from '../offline/shared/canonical-json';
import { HttpError, refuse } from './errors';
import { fromPaisa, signedDue, toPaisa } from './money';
import type { Json, Store, StoredRecord } from './store';

export const correctionText = {
  stale: 'হিসাবটি এর মধ্যে বদলেছে। আবার খুলে চেষ্টা করুন।',
  removed: 'এই হিসাব আগেই সংশোধন করা হয়েছে।',
} as const;

/**
 * An amount that toPaisa cannot read counts as zero, so the sums below go on instead of throwing.
 */
const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
/**
 * Keeps the first 24 hex digits of the SHA-256. Preview and apply compare these digests, so the
 * same state has to serialize to the same text both times.
 */
const digest = (value: unknown): string =>
  createHash('sha256')
    .update(canonicalJson(value as Json))
    .digest('hex')
    .slice(0, 24);

function billRows(store: Store, shopId: number, saleId: number): StoredRecord[] {
  return store
    .listRecords(shopId, 'installment', { offset: 0, limit: -1 })
    .filter((row) => Number(row.sale_id) === saleId);
}

/**
 * Preview and apply both start from state, so whatever covers holds decides which later edits make
 * a preview stale.
 */
interface CorrectionKind {
  /** What the preview names, and the state its version covers; undefined when there is nothing to correct. */
  state(store: Store, shopId: number, id: number): { preview: Json; covers: unknown } | undefined;
  /**
   * Runs only after state has found something and its version matched, so an implementation may
   * take its record as present.
   */
  apply(store: Store, shopId: number, id: number, at: number): Json;
}

/**
 * An archived payment counts as absent. That is how a second cancellation of the same payment ends
 * in the already_removed answer instead of moving the money twice.
 */
function livePayment(store: Store, shopId: number, kind: string, id: number): StoredRecord | undefined {
  const record = store.record(shopId, kind, id);
  return record && !record.archived_at ? record : undefined;
}

/**
 * The whole record is written back with two fields added, so the cancelled payment keeps its
 * amount and its link to the bill or plan.
 */
function archive(store: Store, shopId: number, kind: string, record: StoredRecord, at: number, reason: string) {
  store.updateRecord(
    shopId,
    kind,
    record.id,
    { ...record, archived_at: new Date(at).toISOString(), archive_reason: reason },
    at,
  );
}

const billPlan: CorrectionKind = {
  state: (store, shopId, id) => {
    const rows = billRows(store, shopId, id);
    if (rows.length === 0) return undefined;
    const sale = store.record(shopId, 'sale', id);
    // The version covers the full rows, so a payment settled on one of them after the preview
    // changes it. The bill number is shown but not covered.
    return { preview: { number: sale?.number ?? null, rows: rows.length }, covers: rows };
  },
  apply: (store, shopId, id) => {
    const rows = billRows(store, shopId, id);
    // The installment rows and the installment_plan records both hold the sale's id, so both are
    // cleared. The sale itself is not written, which leaves its due and paid as they were.
    for (const row of rows) store.deleteRecord(shopId, 'installment', row.id);
    for (const plan of store.listRecords(shopId, 'installment_plan', { offset: 0, limit: -1 })) {
      if (Number(plan.sale_id) === id) store.deleteRecord(shopId, 'installment_plan', plan.id);
    }
    return { sale_id: id, removed_rows: rows.length };
  },
};

/** Takes a cancelled receipt back off the bill's installments, newest paid first. */
function unsettle(store: Store, shopId: number, saleId: number, amount: bigint, at: number): void {
  // Example: three rows with 100, 50 and 0 paid, and a cancelled amount of 120. The third row is
  // skipped, the second gives back 50 and falls to 0, and the first gives back 70 and keeps 30.
  // Anything still left after the oldest row is dropped, so no row goes below zero.
  let left = amount;
  const rows = billRows(store, shopId, saleId).sort((a, b) => Number(b.sequence) - Number(a.sequence));
  for (const row of rows) {
    if (left <= 0n) break;
    const paid = paisa(row.paid);
    // biome-ignore lint/complexity/useMathMinMax: Math.min takes no bigint
    const back = paid < left ? paid : left;
    if (back <= 0n) continue;
    left -= back;
    store.updateRecord(shopId, 'installment', row.id, { ...row, paid: fromPaisa(paid - back) }, at);
  }
}

const salePayment: CorrectionKind = {
  state: (store, shopId, id) => {
    const receipt = livePayment(store, shopId, 'receipt', id);
    return receipt ? { preview: { amount: fromPaisa(paisa(receipt.amount)) }, covers: receipt } : undefined;
  },
  apply: (store, shopId, id, at) => {
    // The cast relies on applyCorrection having just called state, which finds the same live
    // receipt.
    const receipt = livePayment(store, shopId, 'receipt', id) as StoredRecord;
    const amount = paisa(receipt.amount);
    const sale = store.record(shopId, 'sale', Number(receipt.sale_id));
    if (sale) {
      // Due and paid move by the same amount in opposite directions, so their sum stays put: 150
      // due and 150 paid become 300 and 0 when a receipt of 150 is cancelled.
      const due = paisa(sale.due) + amount;
      const paid = paisa(sale.paid) - amount;
      store.updateRecord(shopId, 'sale', sale.id, { ...sale, due: fromPaisa(due), paid: fromPaisa(paid) }, at);
      const contact = sale.contact_id ? store.record(shopId, 'contact', Number(sale.contact_id)) : undefined;
      if (contact) {
        const owed = signedDue(contact.due) + amount;
        store.updateRecord(shopId, 'contact', contact.id, { ...contact, due: fromPaisa(owed) }, at);
      }
      // A bill without installments gives no rows here, so only the sale and the contact change.
      unsettle(store, shopId, sale.id, amount, at);
    }
    return { receipt_id: id, amount: fromPaisa(amount) };
  },
};

const installmentPayment: CorrectionKind = {
  state: (store, shopId, id) => {
    const payment = livePayment(store, shopId, 'manual_payment', id);
    return payment ? { preview: { amount: fromPaisa(paisa(payment.amount)) }, covers: payment } : undefined;
  },
  apply: (store, shopId, id, at) => {
    const payment = livePayment(store, shopId, 'manual_payment', id) as StoredRecord;
    const plan = store.record(shopId, 'manual_plan', Number(payment.plan_id));
    if (plan) {
      // The result is held at zero: 50 collected less a payment of 80 is saved as 0, not as -30.
      const collected = paisa(plan.collected) - paisa(payment.amount);
      const saved = {
        ...plan,
        collected: fromPaisa(collected > 0n ? collected : 0n),
        version: Number(plan.version) + 1,
      };
      store.updateRecord(shopId, 'manual_plan', plan.id, saved, at);
    }
    return { payment_id: id, amount: fromPaisa(paisa(payment.amount)) };
  },
};

/**
 * The record field names the kind to archive once apply is done. It is null for bill-plan, whose
 * rows are deleted and leave nothing to archive.
 */
const KINDS: Record<string, { kind: CorrectionKind; record: string | null }> = {
  'bill-plan': { kind: billPlan, record: null },
  'sale-payment': { kind: salePayment, record: 'receipt' },
  'installment-payment': { kind: installmentPayment, record: 'manual_payment' },
};

export const INSTALLMENT_CORRECTIONS = {
  'bill-plan': { module: 'installments', right: 'create' },
  'installment-payment': { module: 'installments', right: 'create' },
  'sale-payment': { module: 'receivables', right: 'create' },
} as const;

/**
 * An own-key test keeps names inherited from Object.prototype, such as toString, from passing as a
 * kind.
 */
export function isInstallmentCorrection(kind: string): boolean {
  return Object.hasOwn(KINDS, kind);
}

/** The preview of a correction with the version its delete must name. */
export function correctionPreview(store: Store, shopId: number, kind: string, id: number): Json {
  const state = KINDS[kind]?.kind.state(store, shopId, id);
  if (!state) throw refuse.notFound();
  return { ...state.preview, version: digest(state.covers) };
}

/** Applies a correction when the record is still as previewed; runs inside the request key's transaction. */
export function applyCorrection(store: Store, shopId: number, kind: string, id: number, body: Json, at: number): Json {
  const entry = KINDS[kind];
  const state = entry?.kind.state(store, shopId, id);
  if (!entry || !state) throw new HttpError(409, correctionText.removed, 'already_removed');
  // Existence is checked before the version, so a correction already made is answered as removed
  // and not as stale.
  if (digest(state.covers) !== body.expected_version) {
    throw new HttpError(409, correctionText.stale, 'stale_version', { expected_version: [correctionText.stale] });
  }
  const reply = entry.kind.apply(store, shopId, id, at);
  // Archiving has to follow apply, which reads the payment through livePayment and would no longer
  // find it once archived.
  if (entry.record) {
    archive(
      store,
      shopId,
      entry.record,
      store.record(shopId, entry.record, id) as StoredRecord,
      at,
      String(body.reason).trim(),
    );
  }
  return { ...reply, corrected: true };
}
