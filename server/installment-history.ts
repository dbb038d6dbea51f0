// The collection history of a bill plan or a manual plan, ten entries a page, newest first, the money paid when
// the plan was made last. The cursor is the server's own: the workspace only hands it back.
import { fromPaisa, toPaisa } from './money';
import type { Store, StoredRecord } from './store';

export const HISTORY_PAGE = 10;

/**
 * The two addresses cannot be confused: the manual pattern wants digits where this one has the
 * word bills. Ids have no leading zero.
 */
const BILL_HISTORY = /^installments\/bills\/([1-9]\d{0,15})\/history$/;
const MANUAL_HISTORY = /^installments\/([1-9]\d{0,15})\/history$/;

export interface HistoryEntry {
  /**
   * Null for the money paid when the plan was made, which has no payment record of its own.
   */
  id: number | null;
  date: string;
  method: string;
  amount: string;
  note?: string;
  advance: boolean;
}

const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
/**
 * Takes the named field, or created_at when it is missing, and keeps the first ten characters:
 * 2025-03-10T08:15 becomes 2025-03-10.
 */
const dayOf = (record: StoredRecord, field: string): string =>
  String(record[field] ?? record.created_at ?? '').slice(0, 10);

/**
 * Null means the address is not a history, which isInstallmentPage uses as its test.
 */
export function historyRoute(rest: string): { kind: 'bill' | 'manual'; id: number } | null {
  const bill = BILL_HISTORY.exec(rest);
  if (bill) return { kind: 'bill', id: Number(bill[1]) };
  const manual = MANUAL_HISTORY.exec(rest);
  return manual ? { kind: 'manual', id: Number(manual[1]) } : null;
}

/**
 * A record with an archived_at value no longer counts as a payment.
 */
const live = (record: StoredRecord): boolean => !record.archived_at;

/** The receipts of a bill that still stand. */
export function billReceipts(store: Store, shopId: number, saleId: number): StoredRecord[] {
  return store
    .listRecords(shopId, 'receipt', { offset: 0, limit: -1 })
    .filter((record) => Number(record.sale_id) === saleId && live(record));
}

export function manualPayments(store: Store, shopId: number, planId: number): StoredRecord[] {
  return store
    .listRecords(shopId, 'manual_payment', { offset: 0, limit: -1 })
    .filter((record) => Number(record.plan_id) === planId && live(record));
}

/**
 * Gathers the whole history in order. Null means the sale or plan does not exist, unlike an empty
 * list, which means nothing was paid.
 */
function entries(store: Store, shopId: number, route: { kind: 'bill' | 'manual'; id: number }): HistoryEntry[] | null {
  // A missing or empty method is shown as cash, and an empty note is left off the entry.
  const payment = (record: StoredRecord, dateField: string): HistoryEntry => ({
    id: record.id,
    date: dayOf(record, dateField),
    method: typeof record.method === 'string' && record.method !== '' ? record.method : 'cash',
    amount: fromPaisa(paisa(record.amount)),
    ...(typeof record.notes === 'string' && record.notes !== '' ? { note: record.notes } : {}),
    advance: false,
  });
  let rows: HistoryEntry[];
  // Kept apart from the rows so that sorting cannot move it from the end.
  let advance: HistoryEntry | null = null;
  if (route.kind === 'bill') {
    const sale = store.record(shopId, 'sale', route.id);
    if (!sale) return null;
    const receipts = billReceipts(store, shopId, route.id);
    rows = receipts.map((record) => payment(record, 'date'));
    // What the bill's paid holds beyond its receipts was paid at the counter.
    const atSale = paisa(sale.paid) - receipts.reduce((sum, record) => sum + paisa(record.amount), 0n);
    // With 500.00 paid on the bill and 300.00 in receipts, 200.00 was paid at the sale; when the
    // receipts cover it all there is no such entry.
    if (atSale > 0n) {
      const method = sale.payment_method ?? sale.method;
      advance = {
        id: null,
        date: dayOf(sale, 'date'),
        method: typeof method === 'string' ? method : 'cash',
        amount: fromPaisa(atSale),
        advance: true,
      };
    }
  } else {
    const plan = store.record(shopId, 'manual_plan', route.id);
    if (!plan) return null;
    rows = manualPayments(store, shopId, route.id).map((record) => payment(record, 'paid_on'));
    if (paisa(plan.advance) > 0n) {
      advance = {
        id: null,
        date: dayOf(plan, 'created_at'),
        method: 'cash',
        amount: plan.advance as string,
        advance: true,
      };
    }
  }
  // On the same day the higher id comes first.
  rows.sort((a, b) => b.date.localeCompare(a.date) || Number(b.id) - Number(a.id));
  return advance ? [...rows, advance] : rows;
}

/**
 * The cursor holds the index of the next entry in the sorted history, not a record id.
 */
const cursorOf = (index: number): string => Buffer.from(`p/${index}`).toString('base64url');

/**
 * A missing or unreadable cursor starts from the first page and raises no error.
 */
function indexOf(cursor: string | null): number {
  if (!cursor) return 0;
  const match = /^p\/(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : 0;
}

/** One page of a history; null when the plan does not exist. */
export function historyPage(
  store: Store,
  shopId: number,
  route: { kind: 'bill' | 'manual'; id: number },
  before: string | null,
): { rows: HistoryEntry[]; next_before?: string } | null {
  const all = entries(store, shopId, route);
  if (!all) return null;
  // With 23 entries the pages start at 0, 10 and 20, and the last one carries no next_before. A
  // start past the end gives an empty page, also without a cursor.
  const start = indexOf(before);
  const rows = all.slice(start, start + HISTORY_PAGE);
  const end = start + rows.length;
  return end < all.length ? { rows, next_before: cursorOf(end) } : { rows };
}
