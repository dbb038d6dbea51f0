/*
 * Builds one month's expense list without the server, from saved copies of the list and the write
 * queue. readCopies merges the copies into a map by id and records whether that map is known to be
 * the whole month; addQueued then adds queued expenses to the same state and can withdraw that
 * claim, so it must run second. The summary is taken from the merged month before the request's
 * filters apply, while rows and total follow the filters. Amounts are summed only when the month
 * is complete.
 */
import { searchKey } from '../../shared/search-key';
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { copy, mapped, pending, rowId } from '../identity';
import { isRecord, list, num, present, str, time } from '../records';
import { snapshots } from '../snapshots';
import { offlineNumber } from '../transactions/queued-records';
import { type ExpenseCopy, expenseCopy, monthReadFor, speaksForMonth } from './expense-copies';
import { expenseSums, matchesStatement, monthSummary } from './expense-summary';
import { pageOf, perPage, slicePage } from './paging';

export interface ExpenseMonthPage {
  rows: JsonRecord[];
  page: number;
  per_page: number;
  total: number;
  offline_snapshot: true;
  summary: { expenses_month: JsonRecord | null };
}

/**
 * Values other than strings and numbers read as empty text, so malformed saved fields can be
 * compared without throwing.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? str(value) : '';
}

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

// The expense list's own criteria, shared by the request and by the filtered copies it replaces.
export function expenseMatches(row: JsonRecord, filters: JsonRecord): boolean {
  const method = filters.method;
  if (!empty(method) && method !== 'all' && text(method) !== text(row.method)) return false;
  if (!empty(filters.category) && text(filters.category) !== text(row.category)) return false;
  if (!empty(filters.id) && num(filters.id) !== num(row.id)) return false;
  // Both bounds are inclusive. Comparing as text works because YYYY-MM-DD sorts in date order.
  if (!empty(filters.from) && text(row.date) < text(filters.from)) return false;
  if (!empty(filters.to) && text(row.date) > text(filters.to)) return false;
  const query = searchKey(text(filters.q));
  if (query === '') return true;
  return searchKey(text(row.category)).includes(query) || searchKey(text(row.notes)).includes(query);
}

/**
 * complete says the entries are the whole month. confirmedAt is the time of the copy that proved
 * it and stays set when complete is withdrawn; newestAt is the latest time of any copy used.
 */
interface MonthState {
  entries: Map<number, JsonRecord>;
  complete: boolean;
  confirmedAt: number | null;
  newestAt: number | null;
}

function inMonth(date: unknown, month: string): boolean {
  return typeof date === 'string' && date.slice(0, 7) === month;
}

/**
 * A statement about another month counts as none, so its totals are not compared with this month's
 * rows.
 */
function statementOf(item: ExpenseCopy, month: string): JsonRecord | null {
  const data = isRecord(item.entry.data) ? item.entry.data : {};
  const summary = isRecord(data.summary) ? data.summary : {};
  const statement = summary.expenses_month;
  return isRecord(statement) && statement.month === month ? statement : null;
}

/**
 * Copies are applied in the order snapshots gives, and for the same id a later row replaces an
 * earlier one.
 */
function readCopies(vault: VaultData, month: string, removed: (id: number) => boolean): MonthState {
  const state: MonthState = { entries: new Map(), complete: false, confirmedAt: null, newestAt: null };
  let statement: JsonRecord | null = null;
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'expenses' || !isRecord(entry.data) || !Array.isArray(entry.data.rows)) continue;
    if (!speaksForMonth(entry, month)) continue;
    const item = expenseCopy(entry);
    const at = time(entry.at);
    state.newestAt = Math.max(state.newestAt ?? at, at);
    // A copy stands only for the month it was read for: one that cannot say which adds its rows, no more.
    const ofMonth = monthReadFor(entry) === month;
    if (item.broad && item.fullSlice && ofMonth) {
      // A whole-month copy starts afresh, so rows it no longer holds do not linger from earlier
      // copies.
      state.entries.clear();
      state.complete = true;
      state.confirmedAt = at;
    } else {
      // A later partial or filtered copy may bring changes to rows it does not show, so the month
      // must be proved again.
      state.complete = false;
      // A complete answer to a filtered query replaces that query's rows, never the whole month.
      if (item.fullSlice && ofMonth) {
        // Rows matching the query but missing from its complete answer are gone or changed; those
        // still in it are put back below. A Map allows deletion while it is being iterated.
        for (const [id, row] of state.entries) if (expenseMatches(row, item.filters)) state.entries.delete(id);
      }
    }
    // Overwritten for each copy, even with null: only the last copy used may vouch for the merged
    // rows.
    statement = statementOf(item, month);
    for (const row of item.rows) {
      if (!isRecord(row)) continue;
      const id = num(row.id);
      // Only positive server ids enter here; negative local ids come from the queue. The date is
      // checked row by row because a copy without a month may hold rows of several.
      if (!Number.isSafeInteger(id) || id <= 0 || !inMonth(row.date, month) || removed(id)) continue;
      state.entries.set(id, row);
    }
  }
  if (!state.complete && statement) {
    const sums = expenseSums(state.entries.values());
    // A newer page can confirm an older complete copy, even with a search active.
    if (sums && matchesStatement(sums, statement)) {
      state.complete = true;
      state.confirmedAt = state.newestAt;
    }
  }
  return state;
}

/**
 * The server's id wins once the result carries one, so a synced row meets its own copy under the
 * same key; before that the id comes from rowId.
 */
function queuedExpenseId(vault: VaultData, row: QueueRow): number {
  const result = isRecord(row.result) ? row.result : {};
  const server = isRecord(result.expense) ? result.expense : {};
  if (present(server.id)) return num(server.id);
  if (present(result.id)) return num(result.id);
  return num(rowId(vault, row));
}

/**
 * Changes state in place and relies on the entries and times that readCopies left there.
 */
function addQueued(vault: VaultData, state: MonthState, month: string, removed: (id: number) => boolean, clock: Clock) {
  const keys = new Set<string>();
  // A server row may carry the id of the queue row that created it. This catches an expense
  // already in a copy while its queue row still has a local id, which an id check would miss.
  for (const row of state.entries.values()) if (typeof row.request_key === 'string') keys.add(row.request_key);
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== 'expense.create' || row.inventoryRejected === true) continue;
    const payload = isRecord(row.payload) ? row.payload : {};
    const result = isRecord(row.result) ? row.result : {};
    // An expense queued without a date is placed by the day it was created.
    const date =
      typeof payload.date === 'string' && payload.date !== '' ? payload.date : daruDate(vault, row.createdAt, clock);
    if (!inMonth(date, month)) continue;
    const id = queuedExpenseId(vault, row);
    if (!Number.isSafeInteger(id) || id === 0 || removed(id) || state.entries.has(id) || keys.has(row.id)) continue;
    const open = pending(row);
    // Synced before the whole-month copy was read, yet not in it: the server no longer has it in
    // this month. With a sync at 900 and a copy at 1000 the row is left out; with a sync at 1500
    // it is added.
    if (!open && state.confirmedAt !== null && time(row.syncedAt) <= state.confirmedAt) continue;
    const handed = row.status === 'syncing' || present(row.preparedPayload);
    // Handed over before the newest copy was read, so that copy may already include it under a
    // server id that is not known here.
    const maybeSent = open && id < 0 && handed && state.newestAt !== null && time(row.createdAt) <= state.newestAt;
    // The row is still listed; only the month's total is withheld.
    if (row.status === 'conflict' || maybeSent) state.complete = false;
    const server = isRecord(result.expense) ? result.expense : {};
    const number = text(server.number) || text(payload.number) || offlineNumber(row);
    // Server fields override the payload's, and the fields named after both spreads override the
    // two. The copies keep later changes out of the queue's own records.
    state.entries.set(id, {
      ...copy(payload),
      ...copy(server),
      date,
      id,
      source: 'expense',
      request_key: row.id,
      offline: open,
      provisional: open,
      pending: open,
      number,
    });
  }
}

function order(a: JsonRecord, b: JsonRecord): number {
  const left = text(a.date);
  const right = text(b.date);
  if (left !== right) return left < right ? 1 : -1;
  const x = num(a.id);
  const y = num(b.id);
  // Exactly one id is negative here, meaning a local row, and it goes first on the same date.
  if (x < 0 !== y < 0) return x < 0 ? -1 : 1;
  // Local ids count downwards, so the most negative comes first; server ids go highest first.
  return x < 0 ? x - y : y - x;
}

/**
 * One month of expenses from every saved copy that can speak for it plus the queue; the month summary only when
 * the copies are known to hold the whole month.
 */
export function expenseMonthProjection(
  vault: VaultData,
  filters: JsonRecord = {},
  clock: Clock = deviceClock,
): ExpenseMonthPage {
  const month = text(filters.month);
  const removedIds = isRecord(vault.removedExpenseIds) ? vault.removedExpenseIds : {};
  // Only an exact true removes an expense; the ids are kept as text keys.
  const removed = (id: number) => removedIds[str(id)] === true;
  const state = readCopies(vault, month, removed);
  addQueued(vault, state, month, removed, clock);
  // Taken after the queue is added and before filtering, so it covers waiting expenses and does
  // not shrink with a search. It can still be null for a complete month when an amount does not
  // read.
  const sums = state.complete ? expenseSums(state.entries.values()) : null;
  // A local id read after its sync names the server's record, as in every other id filter.
  const wanted = empty(filters.id) ? filters : { ...filters, id: mapped(vault, filters.id) };
  const rows = [...state.entries.values()].filter((row) => expenseMatches(row, wanted)).sort(order);
  const size = perPage(filters.per_page);
  const page = pageOf(filters.page);
  // Rows are copied on the way out, so a caller that edits a page does not change the saved
  // copies; total counts the filtered rows before paging.
  return {
    rows: slicePage(rows, page, size).map((row) => copy(row)),
    page,
    per_page: size,
    total: rows.length,
    offline_snapshot: true,
    summary: { expenses_month: sums ? monthSummary(month, sums) : null },
  };
}
