/*
 * Scans the queue for collections that are not yet settled and reports the most doubtful state
 * found.
 */
import type { QueueRow, VaultData } from '../../shared/types';
import { isRecord, list } from '../records';

export type ReceiptStatus = 'unconfirmed' | 'queued' | null;

const RECEIPTS = new Set(['receipt.create', 'manual-due.collect']);

// "unconfirmed" while the server may already hold a collection, "queued" while one only waits.
export function pendingReceiptStatus(vault: VaultData, test: (row: QueueRow) => boolean = () => true): ReceiptStatus {
  let waiting = false;
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || !RECEIPTS.has(row.action)) continue;
    if (row.status === 'synced' || row.status === 'conflict' || row.inventoryRejected === true || !test(row)) continue;
    // A prepared payload counts like a row being sent. The scan stops here because one such row
    // outranks any number of waiting ones.
    if (row.status === 'syncing' || (row.preparedPayload !== null && row.preparedPayload !== undefined)) {
      return 'unconfirmed';
    }
    waiting = true;
  }
  return waiting ? 'queued' : null;
}
