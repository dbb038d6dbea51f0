import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { QueueRow, SnapshotEntry } from '../../shared/types';
import { createIdbStore } from '../store/idb-store';
import { dataKey, openCopy, queueRow, testVault, vaultData } from '../testing/fixtures';
import { KEPT_SYNCED_ROWS } from './history';

const copy = (section: string, at: number): SnapshotEntry => ({ section, filters: {}, data: { rows: [] }, at });
// Synced sales one ms apart from time 1000 on; the saved copies are taken at 5000.
const synced = (count: number, from = 0): QueueRow[] =>
  Array.from({ length: count }, (_, index) =>
    queueRow(`s${from + index}`, { status: 'synced', syncedAt: 1000 + from + index }),
  );

async function committed(queue: QueueRow[], snapshots: Record<string, SnapshotEntry>) {
  const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'one', now: () => 0 }));
  await openCopy(vault, await dataKey(), vaultData({ queue, snapshots }));
  // Any commit trims, the change itself need not touch the queue.
  await vault.mutate((data) => {
    data.cacheLimited = false;
  });
  return (await vault.latest()).queue.map((row) => row.id);
}

describe('the synced history', () => {
  // The savings-scheme copy is older than every row, but no sale bears on it.
  const copies = { 'pos?': copy('pos', 5000), 'sales?': copy('sales', 5000), 'dps?': copy('dps', 900) };

  it('keeps the newest synced rows and every row not synced, and drops the older synced rows at the next commit', async () => {
    const open = [
      queueRow('waiting', { status: 'pending' }),
      queueRow('sending', { status: 'syncing' }),
      queueRow('refused', { status: 'conflict' }),
    ];
    const ids = await committed([...synced(60), ...open, ...synced(KEPT_SYNCED_ROWS, 60)], copies);
    expect(ids).toEqual([...open.map((row) => row.id), ...synced(KEPT_SYNCED_ROWS, 60).map((row) => row.id)]);
  });

  it('keeps an old synced row that a saved copy it bears on was taken before', async () => {
    // s0 to s9 are past the newest kept rows; the sales copy was taken between s5 and s6, so the sales list still
    // lays s6 to s9 over it.
    const rows = synced(KEPT_SYNCED_ROWS + 10);
    const ids = await committed(rows, { ...copies, 'sales?': copy('sales', 1005.5) });
    expect(ids).toEqual(rows.slice(6).map((row) => row.id));
    // A row synced at the very time of the copy is not held by it.
    expect(await committed(rows, { ...copies, 'sales?': copy('sales', 1005) })).toEqual(
      rows.slice(5).map((row) => row.id),
    );
  });

  it.each([
    ['at most the kept number of synced rows', synced(KEPT_SYNCED_ROWS), copies, KEPT_SYNCED_ROWS],
    [
      'no saved copy newer than the rows',
      synced(KEPT_SYNCED_ROWS + 3),
      { 'pos?': copy('pos', 0) },
      KEPT_SYNCED_ROWS + 3,
    ],
  ])('drops nothing with %s', async (_case, rows, snapshots, length) => {
    expect(await committed(rows, snapshots)).toHaveLength(length);
  });
});
