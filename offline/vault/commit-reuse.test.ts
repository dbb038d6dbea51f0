import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createIdbStore } from './store/idb-store';
import { dataKey, openCopy, openStored, queueRow, testVault } from './testing/fixtures';

describe('commits over the open copy', () => {
  it('reuse the copy this page holds, and read again a row another tab committed, keeping the compare-and-swap', async () => {
    const factory = new IDBFactory();
    const key = await dataKey();
    const one = testVault(createIdbStore({ factory, sessionId: 'one', now: () => 0 }));
    const two = testVault(createIdbStore({ factory, sessionId: 'two', now: () => 0 }));
    await openCopy(one, key);
    await openStored(two, key);
    const unseal = vi.spyOn(one.sealer, 'unseal');
    await one.mutate((data) => data.queue.push(queueRow('a')));
    await one.mutate((data) => data.queue.push(queueRow('b')));
    expect(unseal).not.toHaveBeenCalled();
    await two.mutate((data) => data.queue.push(queueRow('c')));
    await one.mutate((data) => data.queue.push(queueRow('d')));
    expect(unseal).toHaveBeenCalledTimes(1);
    expect((await one.latest()).queue.map((row) => row.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a change that fails leaves the open copy as it was', async () => {
    const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'one', now: () => 0 }));
    await openCopy(vault, await dataKey());
    const failing = vault.mutate((data) => {
      data.queue.push(queueRow('half'));
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(vault.state.vault?.queue).toEqual([]);
    await vault.mutate((data) => data.queue.push(queueRow('next')));
    expect((await vault.latest()).queue.map((row) => row.id)).toEqual(['next']);
  });
});
