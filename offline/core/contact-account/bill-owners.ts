/*
 * Builds a lookup from a bill to the contact it belongs to, first from the saved bill copies and
 * then from the bills created in the queue. Both steps write to the same map, so a later entry
 * replaces an earlier one for the same key, and a queued bill has the last word.
 */
import type { QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { mapped, rowId } from '../identity';
import { isRecord, list, present } from '../records';

// "sale:", "manual:" or "purchase:" plus a bill id, to the contact the bill belongs to (null: nobody).
export type BillOwners = Map<string, number | null>;

const BILL_COPIES = new Set(['sales', 'receivables', 'purchases']);
const QUEUED_BILLS: Readonly<Record<string, string>> = {
  'sale.create': 'sale',
  'manual-due.create': 'manual',
  'purchase.create': 'purchase',
};

function owner(vault: VaultData, value: unknown): number | null {
  // Missing and empty contacts are answered before mapping, and an id of 0 is refused below, so a
  // bill without a contact is stored as null.
  if (!present(value) || value === '') return null;
  const id = mapped(vault, value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export function billKey(vault: VaultData, source: string, id: unknown): string {
  return `${source}:${mapped(vault, id)}`;
}

export function billOwners(vault: VaultData, copies: readonly SnapshotEntry[]): BillOwners {
  const owners: BillOwners = new Map();
  for (const entry of copies) {
    if (!BILL_COPIES.has(entry.section)) continue;
    const fallback = entry.section === 'purchases' ? 'purchase' : 'sale';
    for (const row of list(isRecord(entry.data) ? entry.data.rows : null)) {
      if (!isRecord(row) || !present(row.id)) continue;
      // Rows of one copy can be of different kinds, so the row's own source wins over the
      // section's default.
      const source = typeof row.source === 'string' && row.source !== '' ? row.source : fallback;
      owners.set(billKey(vault, source, row.id), owner(vault, row.contact_id));
    }
  }
  for (const row of list<QueueRow>(vault.queue)) {
    const source = isRecord(row) ? QUEUED_BILLS[row.action] : undefined;
    if (!source) continue;
    const id = rowId(vault, row);
    // A queued bill without a usable id cannot be looked up, so it gets no entry.
    if (id === null || !Number.isFinite(id)) continue;
    const payload = isRecord(row.payload) ? row.payload : {};
    owners.set(`${source}:${id}`, owner(vault, payload.contact_id));
  }
  return owners;
}
