// The supplier reads: the account of one supplier (open bills, balance, payment history), the receivable sheet
// (entries and collections, paged apart) and a payment receipt's printable page.

import { refuse } from './errors';
import { money, positiveId } from './ledger/common';
import {
  openBills,
  purchaseBalance,
  purchaseDate,
  purchaseNumber,
  receivableEntries,
  receivableOf,
} from './ledger/suppliers';
import { fromPaisa, toPaisa } from './money';
import { renderPlainPage } from './plain-page';
import type { Section, SectionContext } from './sections';
import type { Store, StoredRecord } from './store';

const PER_PAGE = 10;

/**
 * The profile read needs just the store and the shop id, so it can run outside a section, with the
 * contact id and query handed in separately.
 */
type Reader = Pick<SectionContext, 'store' | 'shopId'>;

/**
 * A missing parameter arrives as null, which Number turns into 0, so it falls back to page 1, as
 * do `-3`, `2.5` and `abc`. The cap of a million keeps the slice bounds in `paged` small, exact
 * integers.
 */
function pageNumber(text: string | null): number {
  const page = Number(text);
  return Number.isSafeInteger(page) && page >= 1 ? Math.min(page, 1e6) : 1;
}

/**
 * An unusable id, a contact this shop does not hold and a contact of another type all end in the
 * same not-found refusal, so the reply does not tell them apart. A contact of type `both` counts
 * as a supplier.
 */
function supplierOf(ctx: Reader, id: unknown): StoredRecord {
  const contactId = positiveId(id);
  const contact = contactId === null ? undefined : ctx.store.record(ctx.shopId, 'contact', contactId);
  if (!contact || (contact.type !== 'supplier' && contact.type !== 'both')) throw refuse.notFound();
  return contact;
}

/**
 * Pages count from 1. With 20 rows, page 2 takes indexes 10 to 19 and `more` is false; a 21st row
 * makes it true. A page past the end gives no rows and no `more`.
 */
function paged<T>(rows: T[], page: number): { rows: T[]; more: boolean } {
  return { rows: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE), more: rows.length > page * PER_PAGE };
}

/**
 * Dates are compared as text, so this order holds for dates written year first. A missing date
 * becomes an empty string and sorts last; equal dates fall back to the higher id.
 */
const newestFirst = (a: StoredRecord, b: StoredRecord) =>
  String(b.date ?? '').localeCompare(String(a.date ?? '')) || b.id - a.id;

const contactView = (contact: StoredRecord) => ({
  id: contact.id,
  name: contact.name ?? '',
  phone: contact.phone ?? '',
  archived_at: contact.archived_at ?? null,
});

/** GET suppliers/<id>/profile?page=<n>. */
export function supplierProfileRead(ctx: Reader, id: unknown, query: URLSearchParams) {
  const contact = supplierOf(ctx, id);
  const page = pageNumber(query.get('page'));
  // These bills give both the list and the balance, so the two agree. The sum starts from 0n,
  // which covers a supplier with no open bill.
  const bills = openBills(ctx, contact.id);
  // Filtering comes before paging, so a page holds ten of this supplier's payments, not what is
  // left of ten mixed ones.
  const payments = ctx.store
    .listRecords(ctx.shopId, 'supplier_payment', { offset: 0, limit: -1 })
    .filter((payment) => Number(payment.contact_id) === contact.id)
    .sort(newestFirst);
  const history = paged(payments, page);
  return {
    contact: contactView(contact),
    balance: money(bills.reduce((sum, bill) => sum + purchaseBalance(bill), 0n)),
    bills: bills.map((bill) => ({
      id: bill.id,
      number: purchaseNumber(bill),
      date: purchaseDate(bill),
      balance: money(purchaseBalance(bill)),
    })),
    history: {
      rows: history.rows.map((payment) => ({
        id: payment.id,
        kind: 'receipt',
        date: String(payment.date ?? '').slice(0, 10),
        method: payment.method ?? 'cash',
        amount: fromPaisa(toPaisa(payment.amount) ?? 0n),
        corrected: payment.corrected === true,
      })),
      page,
      more: history.more,
    },
  };
}

/** GET supplier-receivables?contact_id&page&receipt_page; 404 for a contact that is no supplier. */
export function supplierReceivablesRead(ctx: SectionContext) {
  const contact = supplierOf(ctx, ctx.query.get('contact_id'));
  const page = pageNumber(ctx.query.get('page'));
  const receiptPage = pageNumber(ctx.query.get('receipt_page'));
  // `sort` works in place, so the entries are copied first and the ledger's own array keeps its
  // order. The collections below need no copy, because `filter` already makes a new array.
  const entries = paged([...receivableEntries(ctx, contact.id)].sort(newestFirst), page);
  const collections = paged(
    ctx.store
      .listRecords(ctx.shopId, 'supplier_collection', { offset: 0, limit: -1 })
      .filter((row) => Number(row.contact_id) === contact.id)
      .sort(newestFirst),
    receiptPage,
  );
  const bills = openBills(ctx, contact.id);
  // The receivable and the balance cover the whole supplier, whichever pages are asked for. Each
  // list has its own page number, so turning one leaves the other where it was.
  return {
    contact: contactView(contact),
    receivable: money(receivableOf(ctx, contact.id)),
    balance: money(bills.reduce((sum, bill) => sum + purchaseBalance(bill), 0n)),
    receivables: entries.rows.map((entry) => ({
      id: entry.id,
      number: entry.number ?? '',
      date: entry.date ?? '',
      notes: entry.notes ?? '',
      paid: entry.paid ?? '0.00',
      balance: entry.balance ?? '0.00',
    })),
    page,
    more: entries.more,
    receipts: collections.rows.map((row) => ({
      id: row.id,
      method: row.method ?? 'cash',
      date: row.date ?? '',
      notes: row.notes ?? '',
      amount: row.amount ?? '0.00',
    })),
    receipt_page: receiptPage,
    receipts_more: collections.more,
  };
}

export const supplierSections: Record<string, Section> = {
  'supplier-receivables': { read: supplierReceivablesRead },
  'supplier-profile': { read: (ctx) => supplierProfileRead(ctx, ctx.query.get('contact_id'), ctx.query) },
};

/**
 * Both patterns are anchored and want an id that starts with 1 to 9, so `suppliers/0/profile` and
 * `suppliers/007/profile` give null.
 */
const PROFILE_PATH = /^suppliers\/([1-9]\d{0,15})\/profile$/;
const RECEIPT_PATH = /^supplier-receipts\/([a-z-]{1,20})\/([1-9]\d{0,15})\/print$/;

/** The supplier id of an `api/suppliers/<id>/profile` address, or null. */
export function supplierProfileTarget(path: string): number | null {
  // The pattern starts at `suppliers/`, so the caller must take off the `api/` prefix and any
  // leading slash first.
  const match = PROFILE_PATH.exec(path);
  return match ? Number(match[1]) : null;
}

/** The receipt of a `supplier-receipts/<kind>/<id>/print` address, or null. */
export function supplierReceiptTarget(path: string): { kind: string; id: number } | null {
  // Just the shape of the kind is checked here; `supplierReceiptPage` decides which kind has a
  // page.
  const match = RECEIPT_PATH.exec(path);
  return match ? { kind: match[1]!, id: Number(match[2]) } : null;
}

/** The printable page of one payment receipt; every shown value is escaped by the page writer. */
export function supplierReceiptPage(
  store: Store,
  shopId: number,
  target: { kind: string; id: number },
  styles: string[],
): string {
  // `receipt` is the kind that the profile's history rows carry. Another kind ends in the same 404
  // as an unknown id.
  const payment = target.kind === 'receipt' ? store.record(shopId, 'supplier_payment', target.id) : undefined;
  if (!payment) throw refuse.notFound();
  // A contact that cannot be found does not stop the page; the receipt then prints with a blank
  // supplier name.
  const contact = store.record(shopId, 'contact', Number(payment.contact_id));
  const lines = [
    `সাপ্লায়ার: ${String(contact?.name ?? '')}`,
    `তারিখ: ${String(payment.date ?? '')}`,
    `পরিশোধ: ৳${fromPaisa(toPaisa(payment.amount) ?? 0n)}`,
    `রসিদ: ${payment.id}`,
  ];
  return renderPlainPage({ title: 'পরিশোধের রসিদ', text: lines.join(' · '), styles });
}
