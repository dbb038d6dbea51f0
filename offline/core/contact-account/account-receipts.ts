/*
 * Turns the queued collections of a customer into receipts rows that can be listed next to the
 * saved ones. receiptBill names the bill a queue row pays, and the caller builds its `belongs`
 * test on that name to decide whose receipt it is. deviceReceipts then walks the queue in order
 * and keeps the rows that pass this test and that the copy does not account for.
 */
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { daruDate } from '../dates';
import { mapped, pending } from '../identity';
import { isRecord, list, num, present } from '../records';
import { afterBalanceSnapshot } from '../snapshots';

/**
 * An action missing from this table is no collection, and deviceReceipts skips its row.
 */
const RECEIPT_KINDS: Readonly<Record<string, string>> = {
  'receipt.create': 'customer_receipt',
  'manual-due.collect': 'manual_due_receipt',
};

// The bill a collection names, as "sale:<id>" or "manual:<id>".
export function receiptBill(vault: VaultData, row: QueueRow): string | null {
  const payload = isRecord(row.payload) ? row.payload : {};
  if (row.action === 'receipt.create') return `sale:${mapped(vault, payload.sale_id)}`;
  if (row.action === 'manual-due.collect') return `manual:${mapped(vault, payload.manual_due_id)}`;
  return null;
}

function receiptState(row: QueueRow): 'unconfirmed' | 'queued' | null {
  if (!pending(row)) return null;
  // A row being sent, or one that already has a prepared payload, is 'unconfirmed' even when its
  // status is still 'pending'; the rest of the pending rows are 'queued'.
  return row.status === 'syncing' || present(row.preparedPayload) ? 'unconfirmed' : 'queued';
}

function resultId(row: QueueRow): unknown {
  return isRecord(row.result) ? row.result.id : undefined;
}

// The customer's collections that the receipts copy cannot hold yet, each as a receipts row.
export function deviceReceipts(
  vault: VaultData,
  belongs: (row: QueueRow) => boolean,
  entry: SnapshotEntry | null,
  savedIds: ReadonlySet<number>,
): JsonRecord[] {
  const receipts: JsonRecord[] = [];
  for (const row of list<QueueRow>(vault.queue)) {
    // The record check comes first because `belongs` and the steps after it read fields of the
    // row.
    const kind = isRecord(row) ? RECEIPT_KINDS[row.action] : undefined;
    if (!kind || !belongs(row)) continue;
    if (!afterBalanceSnapshot(row, entry ? entry.at : 0, entry?.receiptsChecked)) continue;
    const id = resultId(row);
    // A receipt whose result id is among the saved rows would otherwise be listed and counted
    // twice: result id 40 is dropped when the copy lists row 40.
    if (present(id) && savedIds.has(num(id))) continue;
    const payload = isRecord(row.payload) ? row.payload : {};
    // Until a result brings an id, the queue row's own id identifies the receipt.
    receipts.push({
      id: present(id) ? id : row.id,
      date: typeof payload.date === 'string' && payload.date !== '' ? payload.date : daruDate(vault, row.createdAt),
      kind,
      amount: payload.amount,
      method: payload.method,
      notes: payload.notes,
      offline: pending(row),
      offline_receipt_status: receiptState(row),
    });
  }
  return receipts;
}
