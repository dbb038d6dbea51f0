import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { isRecord } from '../records';
import { safeNumber, safeText } from './safe';

export type Filters = Readonly<Record<string, unknown>>;

const ID_FILTERS = ['id', 'sale_id', 'contact_id', 'product_id'] as const;

export function emptyCopy(): SnapshotEntry {
  return { section: '', filters: {}, data: {}, at: 0 };
}

// Outside data may hand over anything as the copy; only a record counts, with a record for its data.
export function copyOrEmpty(snapshot: unknown): SnapshotEntry {
  if (!isRecord(snapshot)) return emptyCopy();
  const entry = snapshot as unknown as SnapshotEntry;
  return isRecord(entry.data) ? entry : { ...entry, data: {} };
}

// A query that names a local id still finds the record once the server's id is known.
export function mappedFilters(vault: VaultData, filters: Filters): JsonRecord {
  const result: JsonRecord = { ...filters };
  for (const name of ID_FILTERS) {
    const value = result[name];
    if (value === undefined || value === null || value === '') continue;
    // A query holds text or numbers; anything else names no record.
    result[name] = typeof value === 'string' || typeof value === 'number' ? mapped(vault, value) : Number.NaN;
  }
  return result;
}

// The reply starts as a deep copy of the saved data; fields the section rebuilds anyway are not copied.
export function replyFrom(entry: SnapshotEntry, rebuilt: readonly string[] = []): JsonRecord {
  const data = entry.data;
  // Built from entries so that a saved "__proto__" key stays a plain field.
  const kept = Object.fromEntries(Object.entries(data).filter(([key]) => !rebuilt.includes(key)));
  const text = JSON.stringify(kept);
  return text === undefined ? {} : (JSON.parse(text) as JsonRecord);
}

// Every matching row on one page.
export function onePage(reply: JsonRecord, rows: readonly unknown[]): JsonRecord {
  reply.rows = rows;
  reply.total = rows.length;
  reply.page = 1;
  reply.per_page = Math.max(1, rows.length);
  return reply;
}

function dateText(row: unknown): string {
  const date = isRecord(row) ? row.date : undefined;
  return safeText(date);
}

// Newest date first, dates compared as text; rows of one date keep their order.
export function newestFirst<T>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => ({ row, index, date: dateText(row) }))
    .sort((a, b) => (a.date === b.date ? a.index - b.index : a.date < b.date ? 1 : -1))
    .map(({ row }) => row);
}

export function activeFlag(value: unknown): boolean {
  return value !== false && value !== 0;
}

export function numberOr0(value: unknown): number {
  const number = safeNumber(value);
  return Number.isFinite(number) ? number : 0;
}
