/*
 * Answers one customer's account page from the vault, either as bills or, when the list filter is
 * 'receipts', as receipts. The due rows are read first, because they supply the bills, the owner
 * of each bill and part of the evidence for the due. The contact, due and receipt status are
 * worked out once and shared by both kinds of answer. `complete` tells the caller whether the
 * saved data covers the list.
 */
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { contacts } from '../contacts';
import { completeDueSnapshot, knownProfileDues, pendingReceiptStatus, type ReceiptStatus } from '../dues';
import { copy, mapped } from '../identity';
import { contactDueDecimal } from '../money';
import { isRecord, list, num, time } from '../records';
import { queryKey, snapshots, usableDueSnapshot } from '../snapshots';
import { detach, sharedTransactionRows, type TransactionRow } from '../transactions';
import { deviceReceipts, receiptBill } from './account-receipts';
import { contactDirectory, DIRECTORY_PAGE_SIZE, pageNumber } from './directory';

export interface CustomerAccount {
  contact: JsonRecord;
  customer_due: string | null;
  receipt_status: ReceiptStatus;
  rows: JsonRecord[];
  total: number;
  page: number;
  per_page: number;
  complete: boolean;
}

/**
 * Handed to contactDirectory when no usable directory is saved; its time of 0 agrees with the 0
 * that knownProfileDues gets in that case.
 */
const EMPTY_COPY: SnapshotEntry = { section: 'contact-directory', filters: {}, data: {}, at: 0 };

function dataOf(entry: SnapshotEntry | null): JsonRecord {
  return entry && isRecord(entry.data) ? entry.data : {};
}

function filtersOf(entry: SnapshotEntry): JsonRecord {
  return isRecord(entry.filters) ? entry.filters : {};
}

function directoryCopy(vault: VaultData): SnapshotEntry | null {
  // Only the directory saved under the query without filters is looked up.
  const entry = vault.snapshots?.[queryKey('contact-directory', {})];
  return entry && usableDueSnapshot(vault, entry) ? entry : null;
}

/**
 * Dates compare as text, which orders YYYY-MM-DD correctly. A row without a date counts as '' and
 * goes last, and equal dates return 0, so the sort leaves them in the order they came.
 */
function newestFirst(a: JsonRecord, b: JsonRecord): number {
  const left = typeof a.date === 'string' ? a.date : '';
  const right = typeof b.date === 'string' ? b.date : '';
  return left < right ? 1 : left > right ? -1 : 0;
}

// A bills copy of this account that lists all its bills, or a complete receivables copy of every status.
function billsKnown(vault: VaultData, customer: number, extra: SnapshotEntry | null): boolean {
  const copies = snapshots(vault);
  // The copy passed in may not be stored in the vault, so it joins the search if it is usable and
  // not already there.
  if (extra && usableDueSnapshot(vault, extra) && !copies.includes(extra)) copies.push(extra);
  return copies.some((entry) => {
    const filters = filtersOf(entry);
    if (entry.section === 'receivables') {
      // Passing a list of one asks whether this copy is complete by itself, not whether some newer
      // copy is.
      return filters.status === 'all' && completeDueSnapshot([entry]) === entry;
    }
    if (entry.section !== 'contact-account' || filters.list === 'receipts') return false;
    if (mapped(vault, filters.contact_id) !== customer) return false;
    const data = dataOf(entry);
    const rows = list(data.rows);
    // A first page proves the full list only if its total equals the rows it holds: 1 row with a
    // total of 2 fails. The array check stops a copy without rows from passing as an empty
    // account.
    return pageNumber(data.page ?? filters.page) === 1 && Array.isArray(data.rows) && num(data.total) === rows.length;
  });
}

/** One customer's due account from the device copy: bills or receipts, the due, and unsynced receipts' state. */
export function contactAccount(
  vault: VaultData,
  filters: JsonRecord = {},
  entry: SnapshotEntry | null = null,
): CustomerAccount {
  const customer = mapped(vault, filters.contact_id);
  const page = pageNumber(filters.page);
  // Read for the due; only the page of bills answered gets copies of its own.
  const found = sharedTransactionRows(vault, 'receivables');
  const dueRows = found.rows;
  const directory = directoryCopy(vault);
  const exact = knownProfileDues(vault, directory ? time(directory.at) : 0, dueRows);
  const owners = new Map<string, number>();
  // The key must have the form receiptBill returns, such as "sale:11", or a receipt would find no
  // owner.
  for (const row of dueRows) owners.set(`${row.source}:${num(row.id)}`, num(row.contact_id));
  const known = contacts(vault).find((person) => person.id === customer);
  const saved = dataOf(entry).contact;
  const contact = copy(known ?? (isRecord(saved) ? saved : { id: customer }));
  const listedDue = contactDirectory(vault, directory ?? EMPTY_COPY, { type: 'customer', id: customer }).rows[0];
  const due = exact.get(customer);
  // The directory's figure comes first, then the exact due. Zero is a known due, but a negative
  // one is answered as null.
  const customer_due =
    typeof listedDue?.customer_due === 'string'
      ? listedDue.customer_due
      : due !== undefined && due >= 0n
        ? contactDueDecimal(due)
        : null;
  // The same test feeds the receipt status and the receipts list, so the two agree on which queue
  // rows are this customer's. A receipt for a bill missing from the due rows belongs to nobody
  // here.
  const belongs = (row: QueueRow) => {
    const bill = receiptBill(vault, row);
    return bill !== null && owners.get(bill) === customer;
  };
  const account = { contact, customer_due, receipt_status: pendingReceiptStatus(vault, belongs), page };
  if (filters.list === 'receipts') {
    const savedRows = list(dataOf(entry).rows).filter(isRecord);
    const ids = new Set(savedRows.map((row) => num(row.id)));
    const device = deviceReceipts(vault, belongs, entry, ids);
    // Device receipts join page 1 alone, or they would repeat on later pages. Placed before the
    // saved rows, they stay ahead of those with the same date.
    const rows = page === 1 ? [...device, ...copy(savedRows)] : copy(savedRows);
    // A copy without a numeric total counts as 0, so the sum below cannot become NaN.
    const savedTotal = num(dataOf(entry).total);
    return {
      ...account,
      rows: rows.sort(newestFirst).slice(0, DIRECTORY_PAGE_SIZE),
      total: (Number.isFinite(savedTotal) ? savedTotal : 0) + device.length,
      per_page: DIRECTORY_PAGE_SIZE,
      complete: entry !== null && entry.section === 'contact-account',
    };
  }
  // filter returns a new array, so sorting it leaves the shared due rows in their order.
  const bills = dueRows
    .filter((row: TransactionRow) => mapped(vault, row.contact_id) === customer)
    .sort((a, b) => newestFirst(a, b) || num(b.id) - num(a.id));
  // Pages count from 1: with 50 to a page, page 2 starts at index 50.
  const start = (page - 1) * DIRECTORY_PAGE_SIZE;
  return {
    ...account,
    rows: bills.slice(start, start + DIRECTORY_PAGE_SIZE).map((row) => detach(found, row)),
    total: bills.length,
    per_page: DIRECTORY_PAGE_SIZE,
    complete: billsKnown(vault, customer, entry),
  };
}
