/*
 * Builds one page of the contact directory, with dues, totals and order, from a saved copy and the
 * device's own data. contactDirectory passes one mutable state through the stages in a fixed
 * order: base records, replay of queued writes, then correction of customer dues. The later stages
 * run only while the state is still complete. Balances stay bigint paisa until the end, where they
 * become decimal text, or null when they cannot be relied on.
 */
import { searchKey } from '../../shared/search-key';
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { copy, mapped } from '../identity';
import { contactDueDecimal } from '../money';
import { num, str, time } from '../records';
import { snapshots } from '../snapshots';
import { billOwners } from './bill-owners';
import { type DirectoryRecord, directoryBase } from './directory-base';
import { correctCustomerDues } from './directory-dues';
import { byDue, byName } from './directory-order';
import { replayDirectory } from './directory-replay';

export const DIRECTORY_PAGE_SIZE = 50;

export interface DirectorySummary {
  customer: string | null;
  supplier: string;
}

export interface ContactDirectoryPage {
  rows: JsonRecord[];
  total: number;
  page: number;
  per_page: number;
  complete: boolean;
  summary: DirectorySummary | null;
}

type Role = 'customer' | 'supplier';

/**
 * The number 0 and the text '0' count as given; only absent, null, empty and false values leave a
 * filter off.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

function positive(value: bigint | null): value is bigint {
  return value !== null && value > 0n;
}

/**
 * The supplier balance is never null, as an unknown part counts as 0n; a due of 20.00 and a
 * receivable of 50.00 give 70.00. An unknown customer due stays null so that byDue can rank it.
 */
function balanceFor(role: Role) {
  return (record: DirectoryRecord): bigint | null =>
    role === 'customer' ? record.customer : (record.supplier ?? 0n) + (record.receivable ?? 0n);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? str(value) : '';
}

/**
 * An archived contact, or one of the other type, is still listed while it has a positive balance,
 * so that money owed does not vanish from view. Balances count only when complete is true;
 * otherwise the due filter is ignored.
 */
function listed(
  vault: VaultData,
  record: DirectoryRecord,
  role: Role,
  complete: boolean,
  filters: JsonRecord,
  balance: bigint | null,
): boolean {
  const { contact } = record;
  const owes = complete && positive(balance);
  const type = contact.type;
  const live = !given(contact.archived_at) && (type === role || type === 'both');
  if (!owes && !live) return false;
  if (given(filters.due) && complete && !positive(balance)) return false;
  // The filter's id goes through mapped, so it is compared in the same form as the record's id.
  if (given(filters.id) && mapped(vault, filters.id) !== record.id) return false;
  const query = searchKey(text(filters.q));
  if (query === '') return true;
  return searchKey(text(contact.name)).includes(query) || searchKey(text(contact.phone)).includes(query);
}

/**
 * Fractions round down, so 2.9 gives 2. Anything below 1 or not finite gives 1; the upper limit is
 * left to the caller.
 */
export function pageNumber(value: unknown): number {
  const page = Math.floor(num(value));
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

function dueText(value: bigint | null, shown: boolean): string | null {
  return shown && value !== null ? contactDueDecimal(value) : null;
}

/**
 * The id and dues come after the copied contact so that the computed values replace the saved
 * ones.
 */
function outgoing(record: DirectoryRecord, complete: boolean): JsonRecord {
  return {
    ...copy(record.contact),
    id: record.id,
    customer_due: dueText(record.customer, complete),
    supplier_due: dueText(record.supplier, complete),
    supplier_receivable: dueText(record.receivable, complete),
  };
}

/**
 * The contact directory from the server's directory copy with the device's due changes laid over it; whatever
 * cannot be placed exactly leaves the page incomplete, with null dues rather than wrong ones.
 */
export function contactDirectory(
  vault: VaultData,
  entry: SnapshotEntry | null | undefined,
  filters: JsonRecord = {},
): ContactDirectoryPage {
  const at = time(entry?.at);
  const state = directoryBase(vault, entry);
  if (state.complete) replayDirectory(vault, state, billOwners(vault, snapshots(vault)), at);
  // Tests the flag again because the replay may just have cleared it. A false result here spoils
  // only the customer side.
  const customerSide = state.complete ? correctCustomerDues(vault, state, at) : false;
  const { complete } = state;
  const role: Role = filters.type === 'supplier' ? 'supplier' : 'customer';
  const balance = balanceFor(role);
  const records = [...state.records.values()];
  let customerTotal = 0n;
  let supplierTotal = 0n;
  // The totals cover all records before filtering, so a search or page change does not alter them.
  // Negative and unknown balances add nothing.
  for (const record of records) {
    if (positive(record.customer)) customerTotal += record.customer;
    if (positive(record.receivable)) customerTotal += record.receivable;
    if (positive(record.supplier)) supplierTotal += record.supplier;
  }
  const rows = records.filter((record) => listed(vault, record, role, complete, filters, balance(record)));
  const dueOrder = byDue(balance);
  // Without a complete state the balances cannot be compared, so the order falls back to name and
  // id.
  rows.sort(complete && filters.sort !== 'name' ? (a, b) => dueOrder(a, b) || byName(a, b) : byName);
  // An empty list still has one page, which keeps the start index from going negative.
  const last = Math.max(1, Math.ceil(rows.length / DIRECTORY_PAGE_SIZE));
  const page = Math.min(pageNumber(filters.page), last);
  const start = (page - 1) * DIRECTORY_PAGE_SIZE;
  // A failed customer side clears the page's complete flag and the customer total but keeps the
  // dues that are known, so a null summary and a false complete mean different things.
  return {
    rows: rows.slice(start, start + DIRECTORY_PAGE_SIZE).map((record) => outgoing(record, complete)),
    total: rows.length,
    page,
    per_page: DIRECTORY_PAGE_SIZE,
    complete: complete && customerSide,
    summary: complete
      ? {
          customer: customerSide ? contactDueDecimal(customerTotal) : null,
          supplier: contactDueDecimal(supplierTotal),
        }
      : null,
  };
}
