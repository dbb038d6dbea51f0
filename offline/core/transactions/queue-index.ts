/*
 * Groups the queue's receipts, returns, due collections and supplier payments by the bill they
 * touch. Each action names its bill through a different payload field, and the ids are mapped
 * first so that the keys match those applyBillMovements looks up.
 */
import type { QueueRow, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { isRecord, list } from '../records';
import { rowKey } from './row-types';
import { sharedPurchases } from './supplier-share';

// Queue rows that move one bill, under the bill's key, in queue order. Built once per projection so a bill never
// scans the whole queue.
export type QueueIndex = Map<string, QueueRow[]>;

function add(index: QueueIndex, key: string, row: QueueRow): void {
  const rows = index.get(key);
  if (rows) {
    // One payment can name the same purchase twice. Its rows would be neighbours under that key,
    // so checking the last one is enough to avoid applying it twice.
    if (rows[rows.length - 1] !== row) rows.push(row);
  } else index.set(key, [row]);
}

function billId(vault: VaultData, value: unknown): number | null {
  // An absent id gives null, and the row is then left out of the index.
  if (value === undefined || value === null || value === '') return null;
  const id = mapped(vault, value);
  return Number.isFinite(id) ? id : null;
}

export function queueIndex(vault: VaultData): QueueIndex {
  const index: QueueIndex = new Map();
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row)) continue;
    const payload = isRecord(row.payload) ? row.payload : {};
    if (row.action === 'receipt.create' || row.action === 'return.create') {
      const id = billId(vault, payload.sale_id);
      if (id !== null) add(index, rowKey('sale', id), row);
    } else if (row.action === 'manual-due.collect') {
      const id = billId(vault, payload.manual_due_id);
      if (id !== null) add(index, rowKey('manual', id), row);
    } else if (row.action === 'supplier-payment.create') {
      for (const id of sharedPurchases(vault, row)) add(index, rowKey('purchase', id), row);
    }
  }
  return index;
}
