/*
 * Checks that a commit can build on the copy a page already holds without losing what another tab
 * wrote. Two vaults share one in-memory database and play two tabs, while spies count how often
 * the stored row is read or unsealed. Further cases cover failed changes, leases, and which
 * objects are copied or shared between commits. The last group compares the text given to
 * encryption with plain `JSON.stringify`, since a reused copy must not change what is stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { VaultData } from '../shared/types';
import { beginPremium, endPremium } from './premium/lease';
import { createIdbStore } from './store/idb-store';
import { dataKey, openCopy, openStored, queueRow, testVault, vaultData } from './testing/fixtures';

// Two tabs of one profile: `one` opened it, `two` read it back from storage.
async function twoTabs(data = vaultData()) {
  // One factory means one database for both stores. The differing session ids make them separate
  // tabs, and the shared key lets each open what the other sealed.
  const factory = new IDBFactory();
  const key = await dataKey();
  const one = testVault(createIdbStore({ factory, sessionId: 'one', now: () => 0 }));
  const two = testVault(createIdbStore({ factory, sessionId: 'two', now: () => 0 }));
  await openCopy(one, key, data);
  await openStored(two, key);
  return { one, two, key };
}

describe('commits over the open copy', () => {
  it('reuse the copy this page holds, and read again a row another tab committed, keeping the compare-and-swap', async () => {
    const { one, two } = await twoTabs();
    // The spies start after both tabs have opened the copy, so they count only what the commits
    // cause.
    const unseal = vi.spyOn(one.sealer, 'unseal');
    const reads = vi.spyOn(one.store, 'record');
    await one.mutate((data) => data.queue.push(queueRow('a')));
    await one.mutate((data) => data.queue.push(queueRow('b')));
    expect(unseal).not.toHaveBeenCalled();
    // The stored row's head says it is still the held one: the sealed body is not read back.
    expect(reads).not.toHaveBeenCalled();
    await two.mutate((data) => data.queue.push(queueRow('c')));
    // Tab one still holds the row from before 'c', so this commit has to unseal the stored one
    // first. That is the single call expected below, and the order a, b, c, d shows that no tab's
    // row was lost.
    await one.mutate((data) => data.queue.push(queueRow('d')));
    expect(unseal).toHaveBeenCalledTimes(1);
    expect((await one.latest()).queue.map((row) => row.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('read nothing ahead when the store answers the row head: a sync row costs no read of the whole copy', async () => {
    const { one } = await twoTabs();
    const reads = vi.spyOn(one.store, 'record');
    for (const id of ['a', 'b']) {
      // With a head check available, reading ahead would fetch a body that the commit does not
      // need, so this call must cause no read.
      one.prefetch();
      await one.mutate((data) => data.queue.push(queueRow(id)));
    }
    expect(reads).not.toHaveBeenCalled();
  });

  it('without a head check, take a row read ahead while it is still the held one, and read again once another tab wrote', async () => {
    const { one, two, key } = await twoTabs();
    // Takes the cheap check away, which forces commits to rely on reading the whole row.
    one.store.head = undefined;
    const reads = vi.spyOn(one.store, 'record');
    // This is the first read, and the commit below uses its result instead of reading again.
    one.prefetch();
    await one.mutate((data) => data.queue.push(queueRow('a')));
    expect(reads).toHaveBeenCalledTimes(1);
    // The second read is out of date once the other tab writes 'theirs'. The commit of 'b' must
    // drop it and read a third time, hence the count of 3.
    one.prefetch();
    // Opens the copy again in tab two, so its commit starts from the row that already holds 'a'.
    await openStored(two, key);
    await two.mutate((data) => data.queue.push(queueRow('theirs')));
    await one.mutate((data) => data.queue.push(queueRow('b')));
    expect(reads).toHaveBeenCalledTimes(3);
    expect((await one.latest()).queue.map((row) => row.id)).toEqual(['a', 'theirs', 'b']);
  });

  it('a change that fails leaves the open copy as it was', async () => {
    const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'one', now: () => 0 }));
    await openCopy(vault, await dataKey());
    // The row is added before the error is thrown, so the test would catch a change working
    // directly on the open copy.
    const failing = vault.mutate((data) => {
      data.queue.push(queueRow('half'));
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(vault.state.vault?.queue).toEqual([]);
    // A later commit must still work and must not carry 'half' along.
    await vault.mutate((data) => data.queue.push(queueRow('next')));
    expect((await vault.latest()).queue.map((row) => row.id)).toEqual(['next']);
  });

  it('read again a row whose content another tab wrote before this page took and released a storage lease', async () => {
    const factory = new IDBFactory();
    const key = await dataKey();
    // The session id is given to the store and to the vault, because this case takes a lease and
    // both have to name the same owner.
    const one = testVault(createIdbStore({ factory, sessionId: 'one', now: () => 0 }), { sessionId: 'one' });
    const two = testVault(createIdbStore({ factory, sessionId: 'two', now: () => 0 }), { sessionId: 'two' });
    await openCopy(one, key);
    await openStored(two, key);
    await two.mutate((data) => data.queue.push(queueRow('theirs')));
    // The lease holds the other tab's row; the open copy of this page is older than it.
    const host = { vault: one, now: () => 0 };
    // Taking and releasing the lease makes this page the latest to handle the row, although its
    // content is still the other tab's. The next commit must not mistake it for the copy held
    // here, or 'theirs' would be lost.
    await endPremium(host, (await beginPremium(host, { id: 'profile-1' })).id);
    await one.mutate((data) => data.queue.push(queueRow('mine')));
    expect((await one.latest()).queue.map((row) => row.id)).toEqual(['theirs', 'mine']);
  });

  it('give the change copies of what it reads and leave the copy it started from as it was', async () => {
    const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'one', now: () => 0 }));
    const entry = (name: string) => ({ section: 'pos', filters: {}, data: { products: [{ id: 1, name }] }, at: 1 });
    await openCopy(vault, await dataKey(), vaultData({ snapshots: { 'a?': entry('a'), 'b?': entry('b') } }));
    // `before` is the live object and `frozen` a deep clone of it, so comparing them later reveals
    // any write to the starting copy.
    const before = vault.state.vault!;
    const frozen = structuredClone(before);
    // Covers a nested edit, a deletion, an addition, a push and a plain member in one change. The
    // returned snapshot is used below to identify the committed object.
    const seen = await vault.mutate((data) => {
      (data.snapshots['a?']!.data.products as { name: string }[])[0]!.name = 'changed';
      delete data.snapshots['b?'];
      data.snapshots['c?'] = entry('c');
      data.queue.push(queueRow('q'));
      data.cacheLimited = true;
      return data.snapshots['a?'];
    });
    expect(before).toEqual(frozen);
    const after = vault.state.vault!;
    expect(Object.keys(after.snapshots)).toEqual(['a?', 'c?']);
    // Checks identity, not just equality: the object the change worked on is the one that ends up
    // in the open copy.
    expect(after.snapshots['a?']).toBe(seen);
    expect([after.queue.length, after.cacheLimited]).toEqual([1, true]);
    // What the change never read is the same object; nothing it read is.
    await vault.mutate((data) => data.queue.push(queueRow('r')));
    // The second change touches only the queue. The untouched snapshot is therefore shared with
    // the earlier copy, while the queue is a new array.
    expect(vault.state.vault!.snapshots['c?']).toBe(after.snapshots['c?']);
    expect(vault.state.vault!.queue).not.toBe(after.queue);
    // The stored copy must match the one in memory, so sharing objects has not left a change out
    // of storage.
    expect(await vault.latest()).toEqual(vault.state.vault);
  });
});

describe('the sealed text', () => {
  it('is byte for byte what JSON.stringify gives of the committed copy, whatever the changes reached', async () => {
    // The values are picked to be awkward for hand-built JSON: a key like '1' is listed before
    // other string keys, a Bengali key takes several bytes per letter, and the last name holds a
    // line separator, a quote and a backslash.
    const entry = (name: string) => ({ section: 'pos', filters: {}, data: { rows: [{ id: 1, name }] }, at: 1 });
    const snapshots = { 'a?': entry('a'), '1': entry('digit'), 'দোকান?': entry('\u2028"\\') };
    const { one, two } = await twoTabs(vaultData({ snapshots, queue: [queueRow('q1'), queueRow('q2')] }));
    const plain: string[] = [];
    // Bound before the spy replaces it, so the mock can record the plaintext and still encrypt for
    // real.
    const encrypt = one.crypto.encrypt.bind(one.crypto);
    vi.spyOn(one.crypto, 'encrypt').mockImplementation(async (k, iv, bytes, aad) => {
      plain.push(new TextDecoder().decode(bytes));
      return encrypt(k, iv, bytes, aad);
    });
    // The changes run in order on one growing copy, so each comparison also covers what the
    // earlier ones left behind.
    const changes: ((data: VaultData) => void)[] = [
      (data) => data.queue.push(queueRow('q3')),
      (data) => {
        const row = data.queue.find((item) => item.id === 'q2');
        if (row) row.status = 'synced';
      },
      (data) => ((data.snapshots['a?']!.data.rows as { name: string }[])[0]!.name = 'b'),
      (data) => {
        delete data.snapshots['1'];
        // Plain assignment to `__proto__` would set the prototype. Defining it makes an own,
        // enumerable member, which `JSON.stringify` does write out.
        const odd = { value: entry('odd'), enumerable: true, writable: true, configurable: true };
        Object.defineProperty(data.snapshots, '__proto__', odd);
        // `JSON.stringify` leaves out a member whose value is undefined, so the sealed text must
        // leave it out too.
        (data as unknown as Record<string, unknown>).dropped = undefined;
      },
      (data) => data.queue.reverse(),
      (data) => {
        // Puts a new array in place of the queue instead of editing the existing one.
        data.queue = data.queue.filter((row) => row.id !== 'q1');
        data.cacheLimited = true;
      },
      () => undefined,
    ];
    for (const [index, change] of changes.entries()) {
      // Halfway, another tab commits: the next change starts from a copy read back from storage.
      if (index === 3) await two.mutate((data) => data.queue.push(queueRow('theirs')));
      // The fourth change is the one that follows the other tab's commit. The text is compared
      // after each change, so a mismatch points to the change that caused it.
      await one.mutate(change);
      expect(plain.at(-1)).toBe(JSON.stringify(one.state.vault));
    }
    // One encryption per change, including the last one, which alters nothing. The other tab's
    // commit is not recorded here.
    expect(plain).toHaveLength(changes.length);
    // Compared with the parsed text, because the member set to undefined does not exist after a
    // trip through storage.
    expect(await one.latest()).toEqual(JSON.parse(plain.at(-1)!));
  });
});
