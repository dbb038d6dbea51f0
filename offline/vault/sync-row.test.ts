/*
 * Exercises selectSyncRow without a nextSyncRow, so its own fallback rule decides: a row that
 * another page is syncing is held back only while the claim's age is at least zero and below
 * CLAIM_BLOCK_MS.
 */
import { describe, expect, it } from 'vitest';
import type { QueueRow, VaultData } from '../shared/types';
import { selectSyncRow } from './sync-row';

const NOW = 1_000_000;

function withClaim(claimedAt: number): VaultData {
  const row = { id: 'k', action: 'expense.create', status: 'syncing', claimedBy: 'other', claimedAt } as QueueRow;
  return { queue: [row] } as VaultData;
}

describe('selectSyncRow without the core', () => {
  it.each([
    ['a live claim of another page', NOW - 1_000, undefined],
    ['an expired claim', NOW - 120_000, 'k'],
    ['a claim dated an hour from now (clock set back)', NOW + 3_600_000, 'k'],
  ])('%s', (_name, claimedAt, expected) => {
    expect(selectSyncRow(withClaim(claimedAt), 'this-page', NOW)?.id).toBe(expected);
  });
});
