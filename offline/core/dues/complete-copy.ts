import type { SnapshotEntry } from '../../shared/types';
import { isRecord } from '../records';

const NARROWING_FILTERS = ['q', 'id', 'contact_id', 'from', 'to'] as const;

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function firstPage(value: unknown): boolean {
  return empty(value) || Number(value) === 1;
}

// A receivables copy that holds every open bill of the shop as the server saw it.
export function isCompleteDueCopy(entry: SnapshotEntry): boolean {
  if (entry?.section !== 'receivables' || !isRecord(entry.data)) return false;
  const data = entry.data;
  const filters = isRecord(entry.filters) ? entry.filters : {};
  if (!Array.isArray(data.rows)) return false;
  if (!firstPage(data.page) || !firstPage(filters.page)) return false;
  if (empty(data.total) || Number(data.total) !== data.rows.length) return false;
  if (!empty(filters.source) && filters.source !== 'all') return false;
  return NARROWING_FILTERS.every((name) => empty(filters[name]));
}

// The newest complete receivables copy of a list in time order, or null.
export function completeDueSnapshot(copies: readonly SnapshotEntry[]): SnapshotEntry | null {
  for (let index = copies.length - 1; index >= 0; index -= 1) {
    const entry = copies[index];
    if (entry && isCompleteDueCopy(entry)) return entry;
  }
  return null;
}
