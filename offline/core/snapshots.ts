import type { QueueRow, SnapshotEntry, VaultData } from '../shared/types';
import { pending } from './identity';
import { num, str } from './records';
import {
  customerDueSections,
  dueRefreshSections,
  saleCustomerSections,
  supplierCashCopies,
  supplierHistoryCopies,
} from './tables';

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

// The key of a read's saved copy: section, "?", the non-empty filters sorted by name, without a first page.
export function queryKey(section: string, filters?: Record<string, unknown> | null): string {
  const query = new URLSearchParams();
  const source = filters ?? {};
  for (const name of Object.keys(source).sort()) {
    const value = source[name];
    if (absent(value)) continue;
    if (name === 'page' && str(value).trim() !== '' && num(value) === 1) continue;
    query.append(name, str(value));
  }
  return `${section}?${query.toString()}`;
}

function time(value: unknown): number {
  const number = num(value);
  return Number.isFinite(number) ? number : 0;
}

function floor(vault: VaultData, name: keyof VaultData): number {
  return time(vault[name]);
}

function above(at: unknown, level: number): boolean {
  return level <= 0 || time(at) > level;
}

export function customerDueSnapshotUsable(vault: VaultData, section: string, at: unknown): boolean {
  return !customerDueSections.has(section) || above(at, floor(vault, 'customerDueSnapshotFloor'));
}

export function supplierSnapshotUsable(vault: VaultData, section: string, at: unknown): boolean {
  if (supplierHistoryCopies.has(section)) return above(at, floor(vault, 'supplierReceivableSnapshotFloor'));
  if (supplierCashCopies.has(section)) return above(at, floor(vault, 'supplierCashSnapshotFloor'));
  return true;
}

export function usableDueSnapshot(vault: VaultData, entry: Pick<SnapshotEntry, 'section' | 'at'>): boolean {
  const { section, at } = entry;
  if (!customerDueSnapshotUsable(vault, section, at) || !supplierSnapshotUsable(vault, section, at)) return false;
  if (saleCustomerSections.has(section) && !above(at, floor(vault, 'saleCustomerSnapshotFloor'))) return false;
  if (dueRefreshSections.has(section) && !above(at, floor(vault, 'dueCollectionSnapshotFloor'))) return false;
  return true;
}

// Every usable saved copy, oldest first; copies of equal time keep their order in the map.
export function snapshots(vault: VaultData): SnapshotEntry[] {
  const saved = vault.snapshots && typeof vault.snapshots === 'object' ? Object.values(vault.snapshots) : [];
  return saved
    .filter((entry) => entry !== null && typeof entry === 'object' && usableDueSnapshot(vault, entry))
    .map((entry, index) => ({ entry, index, at: time(entry.at) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * The newest of `copies` (oldest first, as `snapshots` gives them) whose `read` states a value, else `entry` when
 * it states one and no copy is as new; a later copy wins a tie. Null when none states it.
 */
export function newestStating<T>(
  copies: readonly SnapshotEntry[],
  read: (copy: SnapshotEntry) => T | null | undefined,
  entry?: SnapshotEntry,
): { copy: SnapshotEntry; value: T } | null {
  const own = entry === undefined ? undefined : read(entry);
  let newest = entry === undefined || own === undefined || own === null ? null : { copy: entry, value: own };
  for (const copy of copies) {
    const value = read(copy);
    if (value === undefined || value === null) continue;
    if (newest === null || time(copy.at) >= time(newest.copy.at)) newest = { copy, value };
  }
  return newest;
}

const RESTOCK_SERIALS_ERROR = /^items\.\d+\.restock_serials(?:\..*)?$/s;

// A return that restocks serial units the server has not confirmed yet: it waits for its unit numbers.
export function vxUnconfirmedSerialReturn(row: QueueRow): boolean {
  if (row.action !== 'return.create' || row.status === 'synced') return false;
  if (row.verifyRestockSerials === true) return true;
  const errors = row.errors;
  return (
    row.httpStatus === 422 &&
    errors !== null &&
    typeof errors === 'object' &&
    Object.keys(errors).some((key) => RESTOCK_SERIALS_ERROR.test(key))
  );
}

// True when the row's effect is not inside a copy taken at `at` yet and must be laid over it.
export function after(row: QueueRow, at: unknown): boolean {
  if (row.inventoryRejected === true || vxUnconfirmedSerialReturn(row)) return false;
  return pending(row) || num(row.syncedAt) > time(at);
}

const RECEIPT_ACTIONS = new Set(['receipt.create', 'manual-due.collect']);

// A server reply may include a receipt whose read began earlier, so a receipt already handed to the server counts
// as inside the copy unless the copy's receipts were verified.
export function afterBalanceSnapshot(row: QueueRow, at: unknown, receiptsChecked: unknown): boolean {
  const base = after(row, at);
  if (!RECEIPT_ACTIONS.has(row.action)) return base;
  if (row.status === 'conflict') return false;
  const handed = row.status === 'synced' || row.status === 'syncing' || row.preparedPayload != null;
  if (!handed) return base;
  return base && (receiptsChecked === true || time(at) === 0);
}
