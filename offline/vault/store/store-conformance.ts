// One suite for the device store, run on fake-indexeddb in Node and on the real IndexedDB of Chromium.
import { ATTACHMENTS, DB_VERSION, MEDIA_TOTAL_LIMIT, PROFILES } from '../constants';
import { MESSAGES } from '../messages';
import type { ProfileRow } from '../records';
import { check, failsWith, same } from '../testing/assert';
import { dataKey, openCopy, openStored, photo, profileRow, queueRow, testVault } from '../testing/fixtures';
import type { Timers } from './connection';
import type { VaultStore } from './contract';
import { createIdbStore, type IdbStore } from './idb-store';
import type { KeyRanges } from './row-head';

/** A fresh, empty database: its factory and the name to open it under. */
export interface StoreEnvironment {
  /**
   * Two stores built from one environment share this factory and name, so they behave as two pages
   * over the same database.
   */
  factory: IDBFactory;
  name: string;
  /** The key ranges the store is given; absent, the platform's own. */
  keyRanges?: KeyRanges | null;
}

export interface StoreHarness {
  /**
   * Must give a database with no rows: the cases write fixed ids such as `a` at expected revision
   * 0, and a leftover row with a higher revision would turn that into a conflict.
   */
  fresh(): StoreEnvironment;
}

/**
 * A case reports failure by rejecting, so a runner needs nothing but to await `run`; `name` serves
 * as the test title.
 */
export interface ConformanceCase {
  name: string;
  run(harness: StoreHarness): Promise<void>;
}

/**
 * The page that a store speaks for unless a case overrides it; `session-b` plays the other page.
 */
const SESSION = 'session-a';
/**
 * The clock stands still here, so lease cases need no waiting: `until: NOW + 1000` is live and
 * `NOW - 1` has expired.
 */
const NOW = 1_800_000_000_000;

/**
 * Each call builds a separate store with its own connection. `extra` is spread last, so its
 * `sessionId` replaces the default. An undefined `keyRanges` lets the store take the platform's,
 * while null makes it read the check before writing.
 */
function storeOf(env: StoreEnvironment, extra: { sessionId?: string; timers?: Timers } = {}): IdbStore {
  const { factory, name, keyRanges } = env;
  return createIdbStore({ factory, name, keyRanges, sessionId: SESSION, now: () => NOW, ...extra });
}

/**
 * Opens the database without going through the store's connection code. Without `version` it opens
 * whatever version exists, which lets a case read the current number. The caller must close the
 * result: an open connection holds up a later upgrade or deletion.
 */
function rawOpen(env: StoreEnvironment, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? env.factory.open(env.name) : env.factory.open(env.name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits on the real timer, not on the `timers` a case may hand to a store, so pending database
 * events get a chance to run.
 */
function delay(ms = 0) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Ids come back in key order. The running count is stored beside the photos but under the
 * `profileId` `usage:<id>`, so it does not show up in these lists.
 */
async function photoIds(store: VaultStore, profileId: string) {
  return (await store.attachments(profileId)).map((record) => record.id);
}

/** A store whose `putCAS` runs `before` first, then `after` once the transaction has completed. */
function hooked(store: VaultStore, hooks: { before?: () => void; after?: () => void }): VaultStore {
  return {
    ...store,
    // `before` runs before the real store opens its transaction. `after` is skipped when the
    // commit rejects, because the await throws first.
    async putCAS(...args) {
      hooks.before?.();
      await store.putCAS(...args);
      hooks.after?.();
    },
  };
}

/**
 * The cases share no state: each takes its own database from the harness and can run alone or in
 * any order.
 */
export const storeConformance: ConformanceCase[] = [
  {
    name: 'opens the current version with both stores and their indexes, upgrading an older database in place',
    async run(h) {
      const env = h.fresh();
      // Builds a version 1 database with a bare profile store and one row, so the upgrade has to
      // add the indexes to a store that already holds data.
      const old = await rawOpen(env, 1, (db) =>
        db.createObjectStore(PROFILES, { keyPath: 'id' }).put(profileRow('old', { revision: 1, iv: 'b2xk' })),
      );
      // Left open, this connection would block the upgrade that the next line triggers.
      old.close();
      const db = await storeOf(env).open();
      same(db.version, DB_VERSION, 'version');
      const tx = db.transaction([PROFILES, ATTACHMENTS], 'readonly');
      const profiles = tx.objectStore(PROFILES);
      check(profiles.index('scopeId').unique, 'scopeId is unique');
      check(profiles.indexNames.contains('head') && profiles.indexNames.contains('lease'), 'head indexes');
      check(!tx.objectStore(ATTACHMENTS).index('profileId').unique, 'profileId is not unique');
      same((await storeOf(env).record('old'))?.id, 'old', 'row kept across the upgrade');
      // IndexedDB fills a new index from the rows already stored, so the old row must be found by
      // its key without being rewritten.
      same(await storeOf(env).head('old'), { revision: 1, iv: 'b2xk' }, 'an old row in the head index');
    },
  },
  {
    name: 'shares one connection and opens a new one after another page asks for a version change',
    async run(h) {
      const env = h.fresh();
      const store = storeOf(env);
      // Both calls start before either has finished, so the second must join the pending open
      // instead of starting its own.
      const [a, b] = await Promise.all([store.open(), store.open()]);
      check(a === b, 'one shared connection');
      // Deleting the database asks every open connection to step aside, as an upgrade by another page does.
      await new Promise((resolve, reject) => {
        const request = env.factory.deleteDatabase(env.name);
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
        // Fires when a connection stays open after being asked to close; rejecting here makes the
        // case fail at once instead of hanging.
        request.onblocked = () => reject(new Error('the shared connection did not close'));
      });
      const again = await store.open();
      check(again !== a, 'a new connection after the version change');
      same(again.version, DB_VERSION, 'reopened at the current version');
    },
  },
  {
    name: 'a blocked open times out with storage_timeout, its late upgrade is aborted, and the next call retries',
    async run(h) {
      const env = h.fresh();
      // An older version held open by another page: the store's open needs an upgrade and cannot
      // start it while this connection lives.
      const blocker = await rawOpen(env, 2, (db) => db.createObjectStore(PROFILES, { keyPath: 'id' }));
      // The request to step aside is received and ignored, which keeps the open blocked.
      blocker.onversionchange = () => undefined;
      let fire: () => void = () => undefined;
      // Keeps the store's timeout callback in `fire` instead of scheduling it, so the case decides
      // when time runs out.
      const timers: Timers = { setTimeout: (run) => (fire = run), clearTimeout: () => undefined };
      const store = storeOf(env, { timers });
      const opening = store.open();
      // Lets the open request reach its blocked state before the timeout is fired.
      await delay(20);
      fire();
      const error = await failsWith(opening, 'storage_timeout', 'blocked open');
      same(error.message, MESSAGES.storageTimeout, 'message');
      // With the blocker gone the browser lets the waiting upgrade go ahead, although its caller
      // has already been told of the timeout. The pause gives that late upgrade time to run and be
      // aborted.
      blocker.close();
      await delay(50);
      // Opened without a version, so the number is the stored one: 2 shows that the late upgrade
      // was rolled back.
      const after = await rawOpen(env);
      same(after.version, 2, 'version after the aborted late upgrade');
      after.close();
      const retried = await storeOf(env).open();
      same(retried.version, DB_VERSION, 'version after retry');
    },
  },
  {
    name: 'putCAS writes a new row at revision 0 and refuses a stale revision without writing',
    async run(h) {
      const store = storeOf(h.fresh());
      // An absent row counts as revision 0, so a first write expects 0. `b` goes in before `a` so
      // that key order differs from the order of writing.
      await store.putCAS(profileRow('b', { revision: 1 }), 0);
      await store.putCAS(profileRow('a', { revision: 1 }), 0);
      same(
        (await store.records()).map((row) => row.id),
        ['a', 'b'],
        'key order',
      );
      // The stored row is at revision 1 and the commit expects 0. The `iv` of `x` marks the
      // refused row: if the next check found it, the write would have landed.
      await failsWith(store.putCAS(profileRow('a', { revision: 2, iv: 'x' }), 0), 'revision_conflict', 'stale');
      same((await store.record('a'))?.iv, undefined, 'row unchanged');
      // The second argument is the revision the stored row must have now; the row itself carries
      // the next one.
      await store.putCAS(profileRow('a', { revision: 2 }), 1);
      same((await store.record('a'))?.revision, 2, 'current revision accepted');
      same(await store.record('missing'), undefined, 'missing row');
    },
  },
  {
    name: 'head gives the counter, nonce and lease of a row, and null where the row must be read whole',
    async run(h) {
      const store = storeOf(h.fresh());
      const row = profileRow('p1', { revision: 1, iv: 'bm9uY2Ux' });
      await store.putCAS(row, 0);
      await store.putCAS(profileRow('p2', { revision: 1, iv: 'bm9uY2Uy' }), 0);
      same(await store.head('p1'), { revision: 1, iv: row.iv }, 'counter and nonce');
      const lease = { until: NOW + 60_000, owner: 'session-b' };
      // The lease check looks at the stored row, not at the one being written, so an ordinary
      // commit can put a lease on a row that has none.
      await store.putCAS({ ...row, revision: 2, premiumLease: lease }, 1);
      same(await store.head('p1'), { revision: 2, iv: row.iv, lease }, 'with its lease');
      same(await store.head('p2'), { revision: 1, iv: 'bm9uY2Uy' }, 'the other row apart');
      same(await store.head('missing'), null, 'absent');
      // A row lacking one part of a compound key gets no entry in that index. Without an `iv` it
      // is therefore absent from the head index, and `head` answers null although the row exists.
      await store.putCAS(profileRow('p3', { revision: 1 }), 0);
      same(await store.head('p3'), null, 'no nonce');
      // Revision and caller are otherwise fine here, so the refusal can come only from the lease
      // read through its index.
      await failsWith(store.putCAS({ ...row, revision: 3 }, 2), 'offline_busy', 'the indexed lease still keeps out');
    },
  },
  {
    name: 'putCAS given a nonce refuses a row of the same revision under another nonce',
    async run(h) {
      const store = storeOf(h.fresh());
      await store.putCAS(profileRow('a', { revision: 1, iv: 'restored' }), 0);
      const next = profileRow('a', { revision: 2, iv: 'next' });
      // Revision 1 matches, so the counter alone would let this through; the nonce `held` against
      // the stored `restored` is what refuses it.
      await failsWith(store.putCAS(next, 1, [], undefined, false, {}, 'held'), 'revision_conflict', 'other nonce');
      same((await store.record('a'))?.iv, 'restored', 'row unchanged');
      await store.putCAS(next, 1, [], undefined, false, {}, 'restored');
      same((await store.record('a'))?.iv, 'next', 'same nonce accepted');
    },
  },
  {
    name: 'putCAS over a named row refuses a stale counter, nonce, lease or guard, whatever rows sort before it',
    async run(h) {
      const env = h.fresh();
      const store = storeOf(env);
      // Rows that sort before and after the one written, so its head is not the first key of the indexes.
      await store.putCAS(profileRow('a', { revision: 4, iv: 'bm9uY2Ux' }), 0);
      await store.putCAS(profileRow('c', { revision: 1, iv: 'bm9uY2Uz' }), 0);
      await store.putCAS(profileRow('b', { revision: 2, iv: 'held' }), 0);
      // Passing a nonce, a revision above 0 and no photos selects the path that, given key ranges,
      // sends the write out together with its check.
      await store.putCAS(profileRow('b', { revision: 3, iv: 'held' }), 2, [], undefined, false, {}, 'held');
      const next = profileRow('b', { revision: 4, iv: 'next' });
      // Kept as functions so that each commit starts after the previous one has been refused. The
      // stored row is at revision 3 with nonce `held`, and each entry over `b` gets exactly one
      // condition wrong.
      const refusals: [string, () => Promise<void>, string][] = [
        ['stale counter', () => store.putCAS(next, 2, [], undefined, false, {}, 'held'), 'revision_conflict'],
        ['stale nonce', () => store.putCAS(next, 3, [], undefined, false, {}, 'other'), 'revision_conflict'],
        ['guard', () => store.putCAS(next, 3, [], () => false, false, {}, 'held'), 'offline_locked'],
        [
          'absent row',
          () => store.putCAS(profileRow('d', { revision: 2 }), 1, [], undefined, false, {}, 'x'),
          'revision_conflict',
        ],
      ];
      for (const [label, refused, code] of refusals) await failsWith(refused(), code, label);
      // With key ranges the put may already be queued when the check fails, so an unchanged row
      // shows that the abort took the write back too.
      same((await store.record('b'))?.iv, 'held', 'row unchanged');
      same(await store.record('d'), undefined, 'absent row not written');
      const leased = {
        ...profileRow('b', { revision: 4, iv: 'held' }),
        premiumLease: { owner: 'session-b', until: NOW + 1000 },
      };
      await store.putCAS(leased, 3, [], undefined, false, {}, 'held');
      // Counter 4 and nonce `held` both match the stored row, leaving the lease as the sole ground
      // for refusal.
      await failsWith(store.putCAS(next, 4, [], undefined, false, {}, 'held'), 'offline_busy', 'lease');
      same((await store.record('b'))?.premiumLease?.owner, 'session-b', 'leased row unchanged');
      // The lease's owner commits as a lease operation, which passes while the lease is live. The
      // new row carries no lease, so the ordinary commit from the first page after it is let
      // through.
      await storeOf(env, { sessionId: 'session-b' }).putCAS(
        profileRow('b', { revision: 5, iv: 'free' }),
        4,
        [],
        undefined,
        true,
        {},
        'held',
      );
      await store.putCAS(profileRow('b', { revision: 6, iv: 'last' }), 5, [], undefined, false, {}, 'free');
      same(
        (await store.records()).map((row) => [row.id, row.revision, row.iv]),
        [
          ['a', 4, 'bm9uY2Ux'],
          ['b', 6, 'last'],
          ['c', 1, 'bm9uY2Uz'],
        ],
        'only the matching writes landed',
      );
      same(await store.head('b'), { revision: 6, iv: 'last' }, 'head follows the row');
    },
  },
  {
    name: 'a failing guard aborts with offline_locked and writes neither row nor photos',
    async run(h) {
      const store = storeOf(h.fresh());
      await failsWith(
        store.putCAS(profileRow('a'), 0, [], () => false),
        'offline_locked',
        'without photos',
      );
      // Same refusal with the transaction spanning both stores. The guard is asked before the
      // quota is read, so no photo has been put by then.
      await failsWith(
        store.putCAS(profileRow('a'), 0, [photo('p', 'a', 1)], () => false),
        'offline_locked',
        'photos',
      );
      same(await store.records(), [], 'no row');
      same(await photoIds(store, 'a'), [], 'no photo');
    },
  },
  {
    name: 'a live storage lease keeps out every commit but its own page’s lease operation',
    async run(h) {
      const env = h.fresh();
      const store = storeOf(env);
      const leased = (owner: string, until: number, revision: number) =>
        profileRow('a', { revision, premiumLease: { owner, until } }) as ProfileRow;
      await store.putCAS(leased('session-b', NOW + 1000, 1), 0);
      // A live lease yields only when two things hold together: the commit is a lease operation
      // and its session owns the lease. The three refusals here lack both, then the ownership,
      // then the flag.
      await failsWith(store.putCAS(profileRow('a', { revision: 2 }), 1), 'offline_busy', 'other page lease');
      await failsWith(store.putCAS(profileRow('a', { revision: 2 }), 1, [], undefined, true), 'offline_busy', 'op');
      const other = storeOf(env, { sessionId: 'session-b' });
      await failsWith(other.putCAS(profileRow('a', { revision: 2 }), 1), 'offline_busy', 'own page, ordinary write');
      // The owner replaces its lease with one that ended a millisecond ago; since `until > now()`
      // is then false, the ordinary commit after it passes.
      await other.putCAS(leased('session-b', NOW - 1, 2), 1, [], undefined, true);
      await store.putCAS(profileRow('a', { revision: 3 }), 2);
      same((await store.record('a'))?.revision, 3, 'an expired lease lets commits through');
    },
  },
  {
    name: 'photos may fill the media quota exactly; one byte more is refused with nothing of the change written',
    async run(h) {
      const store = storeOf(h.fresh());
      // Leaves 10 bytes free for `a`. Filling `b` to the limit next must not matter, because the
      // count is kept per profile.
      await store.putCAS(profileRow('a', { revision: 1 }), 0, [photo('p1', 'a', MEDIA_TOTAL_LIMIT - 10)]);
      await store.putCAS(profileRow('b', { revision: 1 }), 0, [photo('q1', 'b', MEDIA_TOTAL_LIMIT)]);
      // `MEDIA_TOTAL_LIMIT - 10` plus 11 is one over the limit. The quota is checked before the
      // row is put, and the abort leaves the running count as it was, so 10 bytes still fit
      // afterwards.
      const over = store.putCAS(profileRow('a', { revision: 2, iv: 'x' }), 1, [photo('p2', 'a', 11)]);
      const error = await failsWith(over, 'media_quota', 'one byte over');
      same(error.message, MESSAGES.mediaQuota, 'message');
      same((await store.record('a'))?.revision, 1, 'row not written');
      same(await photoIds(store, 'a'), ['p1'], 'photo not written');
      await store.putCAS(profileRow('a', { revision: 2 }), 1, [photo('p2', 'a', 10)]);
      same(await photoIds(store, 'a'), ['p1', 'p2'], 'exactly the limit accepted');
      // Replacing a photo counts only its new size.
      await store.putCAS(profileRow('a', { revision: 3 }), 2, [photo('p1', 'a', MEDIA_TOTAL_LIMIT - 10)]);
      // `p1` is replaced in the count, not added: `MEDIA_TOTAL_LIMIT - 9` plus the 10 of `p2` is
      // one byte over, whereas the same-size replacement above came to the limit exactly.
      await failsWith(
        store.putCAS(profileRow('a', { revision: 4 }), 3, [photo('p1', 'a', MEDIA_TOTAL_LIMIT - 9)]),
        'media_quota',
        'replacement over the limit',
      );
    },
  },
  {
    name: 'synced photos leave the running quota count: released ones stay stored, removed ones are deleted',
    async run(h) {
      const env = h.fresh();
      // Photos stored before the running count existed are counted once from their records.
      const db = await storeOf(env).open();
      // Writes the photo straight into the store, bypassing `putCAS`, so no running count is
      // created with it.
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(ATTACHMENTS, 'readwrite');
        tx.objectStore(ATTACHMENTS).put(photo('old', 'a', 100));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const store = storeOf(env);
      // `mediaUsage` reads in a readonly transaction and stores nothing, so the next commit counts
      // the records again and then writes the running count.
      same(await store.mediaUsage('a'), 100, 'counted from the records');
      // The old 100 bytes plus this photo come to the limit exactly, so one byte more is refused
      // next.
      await store.putCAS(profileRow('a', { revision: 1 }), 0, [photo('p1', 'a', MEDIA_TOTAL_LIMIT - 100)]);
      await failsWith(
        store.putCAS(profileRow('a', { revision: 2 }), 1, [photo('p2', 'a', 1)]),
        'media_quota',
        'full while both count',
      );
      // Both lists take their ids out of the count, but only `remove` deletes the record. With no
      // photos to add, the quota is not checked.
      await store.putCAS(profileRow('a', { revision: 2 }), 1, [], undefined, false, {
        release: ['p1'],
        remove: ['old'],
      });
      same(await store.mediaUsage('a'), 0, 'nothing counts');
      same(await photoIds(store, 'a'), ['p1'], 'released kept, removed deleted');
      // A photo of the full limit fits although `p1` is still stored, because released photos no
      // longer count.
      await store.putCAS(profileRow('a', { revision: 3 }), 2, [photo('p2', 'a', MEDIA_TOTAL_LIMIT)]);
      same(await store.mediaUsage('a'), MEDIA_TOTAL_LIMIT, 'the new photo alone');
      same(await store.mediaUsage('b'), 0, 'another profile');
      // The empty list drops `p2` from the count before `p3` is added, giving 5. Counted in the
      // other order `p3` would be dropped as well, and without the list the commit would exceed
      // the limit.
      await store.putCAS(profileRow('a', { revision: 4 }), 3, [photo('p3', 'a', 5)], undefined, false, { counted: [] });
      same(await store.mediaUsage('a'), 5, 'only the listed photos and the new one count');
    },
  },
  {
    name: 'a second row with the same scopeId fails with storage_failure and is not written',
    async run(h) {
      const store = storeOf(h.fresh());
      await store.putCAS(profileRow('a', { scopeId: 'same' }), 0);
      // Row `b` is absent, so the revision check passes and the unique `scopeId` index rejects the
      // put. The transaction then aborts with no recorded reason, which `putCAS` reports as
      // `storage_failure`.
      const error = await failsWith(store.putCAS(profileRow('b', { scopeId: 'same' }), 0), 'storage_failure', 'dup');
      same(error.message, MESSAGES.storageFailure, 'message');
      same(
        (await store.records()).map((row) => row.id),
        ['a'],
        'only the first row',
      );
    },
  },
  {
    name: 'two pages commit on the same revision: the loser retries on the newer copy and both changes are kept',
    async run(h) {
      const env = h.fresh();
      const key = await dataKey();
      const tabA = testVault(storeOf(env));
      const storeB = storeOf(env, { sessionId: 'session-b' });
      // Limits the interference to B's first attempt; otherwise A would commit ahead of each retry
      // and B would keep losing.
      let raced = false;
      // Tab A commits after tab B has read and sealed, before B's transaction opens.
      const tabB = testVault({
        ...storeB,
        async putCAS(...args) {
          if (!raced) {
            raced = true;
            // A moves the stored row from revision 1 to 2 while B still expects 1, so B's first
            // commit is refused. B then reads A's copy and commits revision 3.
            await tabA.mutate((data) => data.queue.push(queueRow('from-a')));
          }
          return storeB.putCAS(...args);
        },
      });
      await openCopy(tabA, key);
      await openStored(tabB, key);
      let attemptsB = 0;
      // A change may run more than once, each time on a newly read copy, so whatever it does
      // outside `data`, like this counter, is repeated.
      const b = await tabB.mutate((data) => {
        attemptsB += 1;
        data.queue.push(queueRow('from-b'));
        return 'b';
      });
      same(b, 'b', 'result');
      same(attemptsB, 2, 'the loser ran its change again');
      const stored = await tabA.store.record('profile-1');
      same(stored?.revision, 3, 'two commits');
      const data = await tabA.sealer.unseal(stored!, key);
      // Sorted because this check is about both rows being present, not about their order.
      same(data.queue.map((row) => row.id).sort(), ['from-a', 'from-b'], 'both rows stored');
      same(
        tabB.state.vault?.queue.map((row) => row.id),
        ['from-a', 'from-b'],
        'the loser installed the merged copy',
      );
    },
  },
  {
    name: 'a failed change leaves nothing changed and the next queued change runs',
    async run(h) {
      const key = await dataKey();
      const vault = testVault(storeOf(h.fresh()));
      await openCopy(vault, key);
      // Not awaited yet, so the next change is queued behind one that fails. The push before the
      // throw must not leak into the copy that the next change gets.
      const failing = vault.mutate((data) => {
        data.queue.push(queueRow('bad'));
        throw new Error('validation');
      });
      const next = vault.mutate((data) => data.queue.push(queueRow('good')));
      // The second handler of `then` does not catch a throw from the first, so an unexpected
      // success still fails the case.
      await failing.then(
        () => check(false, 'the failing change succeeded'),
        (error: Error) => same(error.message, 'validation', 'the change’s own failure'),
      );
      await next;
      same(
        (await vault.latest()).queue.map((row) => row.id),
        ['good'],
        'only the good change',
      );
    },
  },
  {
    name: 'a change that loses more than five times fails with revision_conflict',
    async run(h) {
      const key = await dataKey();
      const env = h.fresh();
      const vault = testVault(storeOf(env));
      const rival = storeOf(env, { sessionId: 'session-b' });
      await openCopy(vault, key);
      let runs = 0;
      // Another page commits between every read and write of this one.
      const busy = testVault({
        ...vault.store,
        // The rival raises the stored revision first, leaving the rest of the row alone, so the
        // expected revision is stale by the time the real commit runs. Only four arguments are
        // passed on, so the counter alone decides.
        async putCAS(row, revision, attachments, guard) {
          const stored = (await rival.record(row.id))!;
          await rival.putCAS({ ...stored, revision: (stored.revision ?? 0) + 1 }, stored.revision ?? 0);
          return vault.store.putCAS(row, revision, attachments, guard);
        },
      });
      await openStored(busy, key);
      await failsWith(
        busy.mutate(() => {
          runs += 1;
        }),
        'revision_conflict',
        'lost every time',
      );
      // The change runs once per attempt, before the commit, so the counter shows how many commits
      // were tried before the conflict reached the caller.
      same(runs, 5, 'five attempts');
    },
  },
  {
    name: 'a lock during a wait drops the change; a lock after the commit keeps it stored but not installed',
    async run(h) {
      const key = await dataKey();
      const env = h.fresh();
      const base = storeOf(env);
      let lockAt: 'before' | 'after' | null = 'before';
      // The hooks need the vault and the vault needs the hooked store, so the reference is filled
      // in once both exist.
      let vaultRef: ReturnType<typeof testVault> | null = null;
      const store = hooked(base, {
        before: () => lockAt === 'before' && vaultRef?.lock(false),
        after: () => lockAt === 'after' && vaultRef?.lock(false),
      });
      const vault = testVault(store);
      vaultRef = vault;
      // Turned off while the first copy is stored, since that commit passes through the same
      // hooks.
      lockAt = null;
      const first = await openCopy(vault, key);
      lockAt = 'before';
      // The lock falls after the change has run on its copy but before the store opens its
      // transaction, so the commit must still be stopped.
      await failsWith(
        vault.mutate((data) => data.queue.push(queueRow('late'))),
        'offline_locked',
        'lock before the write',
      );
      same((await base.record('profile-1'))?.revision, first.revision, 'nothing written');
      same(vault.state.vault, null, 'memory stays empty');
      await openStored(vault, key);
      lockAt = 'after';
      // The result is the queue length returned by `push`: 1 shows that `late` was never stored.
      // The lock now comes after the transaction has completed, too late to undo it.
      const result = await vault.mutate((data) => data.queue.push(queueRow('kept')));
      same(result, 1, 'the change’s result');
      same(vault.state.vault, null, 'late copy not installed');
      same((await base.record('profile-1'))?.revision, 2, 'stored');
    },
  },
  {
    name: 'a refused photo takes the queue row of the same change with it',
    async run(h) {
      const key = await dataKey();
      const vault = testVault(storeOf(h.fresh()));
      await openCopy(vault, key);
      // The photo is over the limit by itself. Queue row and photo travel in one transaction, so
      // refusing one leaves neither stored.
      await failsWith(
        vault.mutate((data) => data.queue.push(queueRow('media')), [photo('m', 'profile-1', MEDIA_TOTAL_LIMIT + 1)]),
        'media_quota',
        'quota',
      );
      same((await vault.latest()).queue, [], 'no queue row');
      same(await photoIds(vault.store, 'profile-1'), [], 'no photo');
    },
  },
  {
    name: 'a tampered stored row fails to open and the change writes nothing',
    async run(h) {
      const key = await dataKey();
      const vault = testVault(storeOf(h.fresh()));
      const sealed = await openCopy(vault, key);
      // Alters one field beside the sealed body. Revision 2 lets the store accept the row over
      // revision 1, since `putCAS` compares counters and does not look into the content.
      const tampered = { ...sealed, scopeTag: sealed.scopeTag + 'x', revision: 2 };
      await vault.store.putCAS(tampered, 1);
      const copyBefore = vault.state.vault;
      let ran = false;
      try {
        await vault.mutate(() => {
          ran = true;
        });
        check(false, 'the change succeeded on a tampered row');
      } catch {
        // The cryptography provider's failure.
      }
      // Opening the stored copy comes before running the change, so a row that cannot be opened
      // never reaches the callback.
      check(!ran, 'the change did not run');
      same(await vault.store.record('profile-1'), tampered, 'stored row unchanged');
      // Compares identity, not content: even an equal copy installed anew would fail here.
      check(vault.state.vault === copyBefore, 'memory unchanged');
    },
  },
];
