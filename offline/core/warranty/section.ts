/*
 * Builds the warranty section that is read from the device copy. Filters get their provisional ids
 * mapped first, then the register rows are searched twice: once without the status for the
 * summary, then by status alone for the list. The snapshot's own fields are spread first, so the
 * computed ones replace them.
 */
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate, daruTimezone } from '../dates';
import { copy, mapped } from '../identity';
import { isRecord } from '../records';
import { type WarrantyFilters, warrantySearch, warrantySummary } from './search';
import { warrantyRows } from './warranty-rows';

const ID_FILTERS = ['sale_id', 'contact_id', 'product_id'] as const;

// A query that names a provisional record still finds it after its sync.
function mappedFilters(vault: VaultData, filters: WarrantyFilters): Record<string, unknown> {
  const result: Record<string, unknown> = { ...filters };
  for (const name of ID_FILTERS) {
    const value = result[name];
    if (value !== undefined && value !== null && value !== '') result[name] = mapped(vault, value);
  }
  return result;
}

/** The `warranty` read of the device copy: the listed rows, the shop's date and zone, and the summary. */
export function warrantySection(
  vault: VaultData,
  filters: WarrantyFilters = {},
  snapshot?: SnapshotEntry,
  clock: Clock = deviceClock,
): JsonRecord {
  const data = snapshot && isRecord(snapshot.data) ? copy(snapshot.data) : {};
  const chosen = mappedFilters(vault, filters);
  const rows = warrantyRows(vault, snapshot, clock);
  // The status is held back here because the summary counts every status. With status `today` and
  // three matching rows, one of them ending today, the list holds 1 row and the summary's `all` is
  // 3.
  const unfiltered = warrantySearch(rows, { ...chosen, status: undefined }, vault);
  const listed = warrantySearch(unfiltered, { status: chosen.status });
  return {
    ...data,
    rows: listed,
    total: listed.length,
    page: 1,
    per_page: Math.max(1, listed.length),
    today: daruDate(vault, undefined, clock),
    timezone: daruTimezone(vault),
    summary: warrantySummary(unfiltered),
    offline_snapshot: true,
  };
}
