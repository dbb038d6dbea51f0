/*
 * Narrows the vault's saved purchase lists to those a month can be worked out from. Candidates
 * come newest first, so a caller taking the first match gets the latest. One test then decides
 * whether a copy's rows may be counted as they stand, and another reads the month statement stored
 * beside the rows.
 */
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { isRecord, list, num, str, time } from '../records';
import { snapshots, usableDueSnapshot } from '../snapshots';

const RANGE_KEYS = new Set(['from', 'to', 'page', 'per_page']);

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? str(value) : '';
}

// The usable purchases copies and the one the read chose, newest first.
export function purchaseCopies(vault: VaultData, chosen: SnapshotEntry | null | undefined): SnapshotEntry[] {
  const copies = snapshots(vault).filter((entry) => entry.section === 'purchases');
  // The chosen copy is compared by identity, so it is added only when the vault's own list lacks
  // that very object. The sort restores oldest-first order for the reverse below.
  if (chosen && chosen.section === 'purchases' && usableDueSnapshot(vault, chosen) && !copies.includes(chosen)) {
    copies.push(chosen);
    copies.sort((a, b) => time(a.at) - time(b.at));
  }
  return copies.reverse();
}

// A copy that holds every purchase from `from` through `to`: one unfiltered page covering the whole range.
export function completeForMonth(entry: SnapshotEntry, from: string, to: string): boolean {
  if (!isRecord(entry.filters) || !isRecord(entry.data)) return false;
  const { filters, data } = entry;
  if (!Array.isArray(data.rows)) return false;
  const rows = list(data.rows);
  if (!Number.isSafeInteger(data.total) || data.total !== rows.length) return false;
  // The page stated in the data wins over the one asked for, and neither means page 1.
  const page = hasValue(data.page) ? data.page : hasValue(filters.page) ? filters.page : 1;
  if (num(page) !== 1 || (hasValue(data.more) && data.more !== false)) return false;
  const ids = rows.map((row) => (isRecord(row) ? row.id : undefined));
  // Repeated ids fail, and so do two rows without an id, since both read as undefined.
  if (new Set(ids).size !== ids.length) return false;
  if (Object.keys(filters).some((key) => !RANGE_KEYS.has(key) && hasValue(filters[key]))) return false;
  // Dates in year-month-day form order correctly as text. An empty bound is open and covers
  // everything on its side.
  if (hasValue(filters.from) && text(filters.from) > from) return false;
  return !(hasValue(filters.to) && text(filters.to) < to);
}

export function statementOf(entry: SnapshotEntry, month: string): JsonRecord | null {
  const data = isRecord(entry.data) ? entry.data : {};
  return isRecord(data.purchase_month) && data.purchase_month.month === month ? data.purchase_month : null;
}
