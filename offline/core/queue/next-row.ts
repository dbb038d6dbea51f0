import type { QueueRow, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { isRecord, num } from '../records';
import { Barriers, definiteQueueRejection, independentOf } from './independence';
import { queueScope } from './scope';

// Another page's claim keeps a row to itself this long (device clock).
export const CLAIM_WINDOW_MS = 120_000;

const WALKED = new Set(['pending', 'syncing', 'conflict']);

// A claim dated after now (the device clock was set back) counts as expired, or it would hold the queue that long.
function activeElsewhere(row: QueueRow, sessionId: string, now: number): boolean {
  const age = now - num(row.claimedAt);
  return row.status === 'syncing' && row.claimedBy !== sessionId && age >= 0 && age < CLAIM_WINDOW_MS;
}

function media(row: QueueRow): boolean {
  return row.action.startsWith('media.');
}

function mediaTarget(vault: VaultData, row: QueueRow): string {
  const productId = isRecord(row.payload) ? row.payload.product_id : undefined;
  return `${row.action}|${productId === undefined || productId === null ? '' : mapped(vault, productId)}`;
}

// Photos go last, one at a time per product (and one logo at a time).
function nextMedia(vault: VaultData, queue: readonly QueueRow[], sessionId: string, now: number): QueueRow | null {
  const earlier = new Set<string>();
  for (const row of queue) {
    if (!media(row) || row.status === 'synced') continue;
    const target = mediaTarget(vault, row);
    if (row.status !== 'conflict' && !earlier.has(target)) return activeElsewhere(row, sessionId, now) ? null : row;
    earlier.add(target);
  }
  return null;
}

// The row to send next, or null: queue order, other pages' live claims, barriers of settled refusals.
export function nextSyncRow(vault: VaultData, sessionId: string, now: number): QueueRow | null {
  const queue: readonly (QueueRow | null | undefined)[] = Array.isArray(vault.queue) ? vault.queue : [];
  const barriers = new Barriers();
  for (const row of queue) {
    if (!isRecord(row) || typeof row.action !== 'string') return null;
    if (row.status === 'synced' || media(row)) continue;
    if (activeElsewhere(row, sessionId, now)) return null;
    if (!WALKED.has(row.status)) return null;
    if (row.status === 'conflict') {
      if (!definiteQueueRejection(row)) return null;
      barriers.add(queueScope(vault, row));
      continue;
    }
    if (barriers.count === 0 || independentOf(vault, row, barriers)) return row;
    // A request whose outcome on the server is still unclear is never overtaken.
    if (isRecord(row.preparedPayload) || row.status === 'syncing') return null;
    barriers.add(queueScope(vault, row));
  }
  if (barriers.count > 0) return null;
  return nextMedia(vault, queue as QueueRow[], sessionId, now);
}
