import { dateNumber } from '../../shared/dates/calendar-days';
import type { JsonRecord, SnapshotEntry } from '../../shared/types';
import { isRecord, list, num, str } from '../records';

const BROAD_KEYS = new Set(['month', 'page', 'per_page']);
const KNOWN_KEYS = new Set(['month', 'page', 'per_page', 'q', 'category', 'id', 'method', 'from', 'to']);

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? str(value) : '';
}

export function activeKeys(filters: JsonRecord): string[] {
  return Object.keys(filters).filter((key) => hasValue(filters[key]));
}

export interface ExpenseCopy {
  entry: SnapshotEntry;
  filters: JsonRecord;
  rows: JsonRecord[];
  /** Only the month and paging: its complete result stands for the whole month. */
  broad: boolean;
  /** Holds every row its query asks for. */
  fullSlice: boolean;
}

function validRows(rows: readonly unknown[]): boolean {
  return rows.every(
    (row) =>
      isRecord(row) && Number.isSafeInteger(row.id) && (row.id as number) > 0 && !Number.isNaN(dateNumber(row.date)),
  );
}

function firstPage(data: JsonRecord, filters: JsonRecord): boolean {
  const page = hasValue(data.page) ? data.page : hasValue(filters.page) ? filters.page : 1;
  return num(page) === 1;
}

export function expenseCopy(entry: SnapshotEntry): ExpenseCopy {
  const plain = isRecord(entry.filters);
  const filters = plain ? entry.filters : {};
  const data = isRecord(entry.data) ? entry.data : {};
  const rows = list(data.rows) as JsonRecord[];
  const keys = activeKeys(filters);
  const broad = keys.every((key) => BROAD_KEYS.has(key) || (key === 'method' && filters.method === 'all'));
  const recognisable = keys.every((key) => KNOWN_KEYS.has(key));
  const saved = entry as SnapshotEntry & { complete?: unknown };
  const fullSlice =
    plain &&
    recognisable &&
    validRows(rows) &&
    data.complete !== false &&
    saved.complete !== false &&
    hasValue(data.total) &&
    num(data.total) === rows.length &&
    (firstPage(data, filters) || rows.length === 0) &&
    new Set(rows.map((row) => row.id)).size === rows.length;
  return { entry, filters, rows, broad, fullSlice };
}

// The month a copy was read for: the one it asked for, else the one the reply's statement names (a read
// without a month is the server's month of that day). Null when neither says.
export function monthReadFor(entry: SnapshotEntry): string | null {
  const filters = isRecord(entry.filters) ? entry.filters : {};
  if (hasValue(filters.month)) return text(filters.month);
  const data = isRecord(entry.data) ? entry.data : {};
  const summary = isRecord(data.summary) ? data.summary : {};
  const statement = isRecord(summary.expenses_month) ? summary.expenses_month : {};
  return hasValue(statement.month) ? text(statement.month) : null;
}

// Whether a copy of the expenses list may speak for the month at all.
export function speaksForMonth(entry: SnapshotEntry, month: string): boolean {
  const filters = isRecord(entry.filters) ? entry.filters : {};
  const readFor = monthReadFor(entry);
  if (readFor !== null && readFor !== month) return false;
  if (hasValue(filters.from) && text(filters.from).slice(0, 7) > month) return false;
  if (hasValue(filters.to) && text(filters.to).slice(0, 7) < month) return false;
  return true;
}
