/*
 * Filters rows already held in memory by ids, choices, free text, type and a date range. Each row
 * goes through the checks in turn and is dropped at the first that fails, so the filters combine
 * as "and". Values of unknown type are first turned into text or numbers, which lets a filter
 * typed as text match a numeric field.
 */
import { searchKey } from '../shared/search-key';
import { num, str } from './records';
// The one row filter of the read model: each filter that is empty passes every row.

export type SearchFilters = Readonly<Record<string, unknown>>;
type Row = Readonly<Record<string, unknown>>;

const TEXT_FIELDS = ['name', 'phone', 'sku', 'barcode', 'number', 'category', 'contact_name', 'notes'] as const;

/**
 * Zero and `false` are not empty, so they still filter.
 */
function empty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return str(value);
  return '';
}

// An empty id passes as the online read drops it; it names no record.
function idPasses(filter: unknown, field: unknown): boolean {
  if (empty(filter)) return true;
  // Compared as numbers, so the filter "2" finds id 2.
  return num(filter) === num(field);
}

function choicePasses(filter: unknown, field: unknown): boolean {
  return empty(filter) || filter === 'all' || text(filter) === text(field);
}

function queryPasses(query: string, row: Row): boolean {
  const needle = searchKey(query);
  // Both sides go through `searchKey`, so "RAHIM" finds "Rahim Store". One matching field is
  // enough.
  return TEXT_FIELDS.some((key) => searchKey(text(row[key])).includes(needle));
}

function passes(row: Row, filters: SearchFilters): boolean {
  if (!idPasses(filters.id, row.id)) return false;
  if (!idPasses(filters.sale_id, row.sale_id)) return false;
  if (!idPasses(filters.contact_id, row.contact_id)) return false;
  if (!choicePasses(filters.source, row.source)) return false;
  if (!choicePasses(filters.status, row.status)) return false;
  if (!empty(filters.category) && text(filters.category) !== text(row.category)) return false;
  if (!empty(filters.q) && !queryPasses(text(filters.q), row)) return false;
  const type = filters.type;
  // A row of type "both" passes whichever type is asked for.
  if (!empty(type) && type !== 'all' && text(type) !== text(row.type) && row.type !== 'both') return false;
  // Dates are compared as text, which is right only for year-month-day form. Both bounds include
  // their own day. A row without a date becomes empty text, so it fails a `from` bound but passes
  // a `to` bound.
  if (!empty(filters.from) && text(row.date) < text(filters.from)) return false;
  if (!empty(filters.to) && text(row.date) > text(filters.to)) return false;
  return true;
}

/** The rows, in their given order, that pass every filter. */
export function searchRows<T extends Row>(rows: readonly T[], filters: SearchFilters = {}): T[] {
  return rows.filter((row) => passes(row, filters));
}
