import type { QueueRow, VaultData } from '../shared/types';
import { CLAIM_BLOCK_MS } from './constants';

export type { NextSyncRow } from '../shared/contracts/vx-offline-core';

import type { NextSyncRow } from '../shared/contracts/vx-offline-core';

/**
 * The row to send next. The core's ordering decides when it is loaded; otherwise the first row that is neither
 * synced nor a photo row, unless that row is a conflict or is being sent by another page.
 */
export function selectSyncRow(
  data: VaultData,
  sessionId: string,
  now: number,
  nextSyncRow?: NextSyncRow,
): QueueRow | undefined {
  if (nextSyncRow) return nextSyncRow(data, sessionId, now) ?? undefined;
  const row = data.queue.find((item) => item.status !== 'synced' && !String(item.action).startsWith('media.'));
  if (!row || row.status === 'conflict') return undefined;
  // A claim dated after now (the clock was set back) counts as expired.
  const age = now - Number(row.claimedAt ?? 0);
  const claimedElsewhere = row.status === 'syncing' && row.claimedBy !== sessionId && age >= 0 && age < CLAIM_BLOCK_MS;
  return claimedElsewhere ? undefined : row;
}
