/*
 * Checks what a change of shop data generation does to a copy held at generation g1, revision 3.
 * The function edits the copy in place, so each case builds its own and inspects it afterwards.
 * The cases cover a reset with unsent rows, one without, a refused reset and an unchanged
 * generation.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, QueueRow, VaultData } from '../../shared/types';
import { isolatePreviousGeneration } from './reset-archive';

const rules = { daruDataGeneration: (b: Bootstrap) => String(b.daruDataGeneration ?? '0') };
const row = (id: string, status: QueueRow['status']) => ({ id, action: 'sale.create', status }) as QueueRow;

/**
 * The queue mixes sent and unsent rows, and an archive entry from g0 already exists, so
 * overwriting instead of appending would show.
 */
function copy(): VaultData {
  return {
    format: 'vexalor-offline-v1',
    actorId: 7,
    tenantId: 12,
    bootstrap: { daruDataGeneration: 'g1', daruDataRevision: 3 },
    snapshots: { products: { savedAt: 1 } as never },
    queue: [row('a', 'pending'), row('b', 'synced'), row('c', 'conflict'), row('d', 'syncing'), row('e', 'synced')],
    localIds: { '-1': 40 },
    nextLocalId: -4,
    lastSyncAt: 5,
    snapshotAt: 6,
    cacheLimited: true,
    coldStartReady: true,
    customerDueSnapshotFloor: 9,
    restoreNeedsRefresh: true,
    scanConflicts: ['X'],
    switchSigningSecret: 'ab'.repeat(32),
    resetQueueArchive: [{ generation: 'g0', archivedAt: 'earlier' as never, pending: [row('z', 'pending')] }],
  };
}

describe('isolatePreviousGeneration', () => {
  it('archives the unsent rows of the old generation in one entry and empties the copy', () => {
    const data = copy();
    isolatePreviousGeneration(
      data,
      { daruDataGeneration: 'g2', daruDataRevision: 4 },
      '2026-05-01T10:00:00.000Z',
      rules,
    );
    // The g0 entry stays first. Of rows a to e only b and e were synced; the others move over in
    // queue order, including d, which was still syncing.
    expect(data.resetQueueArchive).toHaveLength(2);
    expect(data.resetQueueArchive?.[1]).toEqual({
      generation: 'g1',
      archivedAt: '2026-05-01T10:00:00.000Z',
      pending: [row('a', 'pending'), row('c', 'conflict'), row('d', 'syncing')],
    });
    expect(data).toMatchObject({ queue: [], snapshots: {}, localIds: {}, nextLocalId: -1 });
    // The fields must be deleted, not set to undefined, because toHaveProperty would still find
    // the key.
    for (const gone of ['lastSyncAt', 'snapshotAt', 'cacheLimited', 'coldStartReady', 'customerDueSnapshotFloor']) {
      expect(data).not.toHaveProperty(gone);
    }
    expect(data).not.toHaveProperty('restoreNeedsRefresh');
    // Scan conflicts and the signing secret are not tied to a generation and survive the reset.
    expect(data.scanConflicts).toEqual(['X']);
    expect(data.switchSigningSecret).toBe('ab'.repeat(32));
  });

  it('adds no archive entry when every row was synced', () => {
    const data = copy();
    data.queue = [row('b', 'synced')];
    // Removed so that an archive created for nothing, even an empty one, would be noticed.
    delete data.resetQueueArchive;
    isolatePreviousGeneration(data, { daruDataGeneration: 'g2', daruDataRevision: 4 }, 'now', rules);
    expect(data.resetQueueArchive).toBeUndefined();
    expect(data.queue).toEqual([]);
  });

  // The copy is at revision 3 and the next one must be strictly higher. A missing revision counts
  // as 0, so it is refused too.
  it.each([
    ['an equal revision', 3],
    ['a lower revision', 2],
    ['no revision', undefined],
  ])('refuses a new generation with %s and changes nothing', (_name, rev) => {
    const data = copy();
    const before = structuredClone(data);
    expect(() =>
      isolatePreviousGeneration(data, { daruDataGeneration: 'g2', daruDataRevision: rev }, 'now', rules),
    ).toThrow(expect.objectContaining({ code: 'daru_data_reset', message: 'দোকানের অনলাইন তথ্য আবার যাচাই করুন।' }));
    // The refusal has to come before the first edit; a throw halfway would leave a partly emptied
    // copy.
    expect(data).toEqual(before);
  });

  it('leaves the copy alone within the same generation, whatever the revision', () => {
    const data = copy();
    const before = structuredClone(data);
    // Revision 1 is below the copy's 3, yet nothing is thrown: equal generations return before
    // revisions are compared.
    isolatePreviousGeneration(data, { daruDataGeneration: 'g1', daruDataRevision: 1 }, 'now', rules);
    expect(data).toEqual(before);
  });
});
