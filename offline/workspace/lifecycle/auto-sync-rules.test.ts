/*
 * Pins when automatic sync has something to do and how long it waits between tries.
 */
import { describe, expect, it } from 'vitest';
import { autoSyncBackoff, hasAutoSyncWork } from './auto-sync-rules';

const conflict = (action: string) => ({ id: action, action, message: '' });

describe('hasAutoSyncWork', () => {
  // Conflicts are taken off the queue: 3 queued with 1 photo conflict leaves 2 to send, while 1
  // queued with 1 conflict leaves none. A sale conflict, or a counted one with no list, stops the
  // work even when other rows wait. An explicit syncReady overrides the counts both ways.
  it.each([
    [
      'a photo conflict and two other rows',
      { queuedCount: 3, conflictCount: 1, conflicts: [conflict('media.product')] },
      true,
    ],
    ['one sale conflict', { queuedCount: 1, conflictCount: 1, conflicts: [conflict('sale.create')] }, false],
    [
      'a sale conflict among photo conflicts',
      { queuedCount: 5, conflicts: [conflict('media.logo'), conflict('sale.create')] },
      false,
    ],
    ['a counted conflict without a list', { pending: 4, conflictCount: 1 }, false],
    ['only conflicts left', { queuedCount: 1, conflicts: [conflict('media.product')] }, false],
    ['syncReady false whatever the counts', { syncReady: false, queuedCount: 9 }, false],
    ['syncReady true', { syncReady: true, queuedCount: 0 }, true],
    ['pending rows and no conflict', { pending: 2 }, true],
    ['nothing at all', {}, false],
  ])('%s: %s', (_case, status, work) => {
    expect(hasAutoSyncWork(status)).toBe(work);
  });
});

describe('autoSyncBackoff', () => {
  // Four failures give 1500 × 16 = 24000 ms; a fifth would double to 48000, so the 30000 cap
  // applies from there.
  it('waits 1.5 s after a success, doubles per failure and stays at 30 s from the fifth on', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(autoSyncBackoff)).toEqual([
      1500, 3000, 6000, 12000, 24000, 30000, 30000, 30000,
    ]);
  });
});
