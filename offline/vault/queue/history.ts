// How much of the synced history the queue keeps. Synced rows used to stay for ever, so every commit sealed a queue
// that only grew until the device refused the copy. A synced row is dropped once it is past the newest kept ones
// and every saved copy it bears on was taken after it synced: nothing then lays it over a copy any more.
import type { QueueRow, VaultData } from '../../shared/types';
import { rowAffects } from '../copies/sections';

export const KEPT_SYNCED_ROWS = 200;

/** Whether every saved copy that `row` bears on already holds it. */
function heldByCopies(row: QueueRow, copies: readonly { section: unknown; at: unknown }[]): boolean {
  const syncedAt = Number(row.syncedAt);
  if (!Number.isFinite(syncedAt)) return false;
  for (const entry of copies) {
    if (typeof entry.section !== 'string' || !rowAffects(row, entry.section)) continue;
    if (!(syncedAt < Number(entry.at))) return false;
  }
  return true;
}

/**
 * Drops from `data.queue` the synced rows past the newest `KEPT_SYNCED_ROWS` (by sync time) that every saved copy
 * already holds. Unsynced rows, conflicts and rows a copy still waits for stay. The queue is replaced, never changed
 * in place, and its rows are kept as they are.
 */
export function trimHistory(data: VaultData, kept = KEPT_SYNCED_ROWS): void {
  const queue = data.queue;
  if (!Array.isArray(queue)) return;
  let synced = 0;
  for (const row of queue) if (row?.status === 'synced') synced += 1;
  if (synced <= kept) return;
  const order: number[] = [];
  for (let index = 0; index < queue.length; index += 1) if (queue[index]?.status === 'synced') order.push(index);
  // Newest first; rows of the same time by their place in the queue.
  order.sort((a, b) => Number(queue[b]?.syncedAt) - Number(queue[a]?.syncedAt) || b - a);
  const copies = Object.values(data.snapshots ?? {}).filter((entry) => entry !== null && typeof entry === 'object');
  const drop = new Set<number>();
  for (const index of order.slice(kept)) if (heldByCopies(queue[index] as QueueRow, copies)) drop.add(index);
  if (drop.size > 0) data.queue = queue.filter((_row, index) => !drop.has(index));
}
