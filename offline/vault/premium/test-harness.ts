// Two pages of one origin on one fake-indexeddb database, each with an open owner copy, and a database wrapper
// that fails the n-th write of a transaction.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { DB_NAME } from '../constants';
import type { PhotoRecord } from '../records';
import { createIdbStore, type IdbStore } from '../store/idb-store';
import { dataKey, openCopy, openStored, profileRow, testClock, testVault, vaultData } from '../testing/fixtures';
import type { Vault } from '../vault';
import { createPremium, type Premium } from './premium';

export const PROFILE = '0f8fad5b-d9cb-469f-a165-70867728950e';

export interface Page {
  store: IdbStore;
  vault: Vault;
  premium: Premium;
  clock: ReturnType<typeof testClock>;
}

/** Fails the `failAt`-th put or delete (counted from 1) of every transaction opened through it. */
export function faultyDb(db: IDBDatabase, failAt: () => number): IDBDatabase {
  return new Proxy(db, {
    get(target, name) {
      if (name !== 'transaction') {
        const value = Reflect.get(target, name, target);
        // Methods are bound to the real database, because called on the proxy they would run with
        // an object IndexedDB did not create as `this`.
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (stores: string | string[], mode?: IDBTransactionMode) => {
        const tx = target.transaction(stores, mode);
        // One counter per transaction, shared by its stores: with `failAt` giving 2, a put in
        // profiles passes and the next delete in attachments fails.
        let writes = 0;
        const wrapStore = (store: IDBObjectStore) =>
          new Proxy(store, {
            get(s, key) {
              const value = Reflect.get(s, key, s);
              // Only `put` and `delete` called on the store itself count. Cursors come back
              // unwrapped, so the `cursor.delete()` that clears a stage passes uncounted.
              if (key !== 'put' && key !== 'delete') return typeof value === 'function' ? value.bind(s) : value;
              return (...args: unknown[]) => {
                writes += 1;
                // `failAt` is asked at each write, so a test can move the failure as it goes; 0
                // never matches, since counting starts at 1. The throw comes before the real call,
                // so that write never reaches the store.
                if (writes === failAt()) throw new Error(`injected failure at write ${writes}`);
                return (value as (...a: unknown[]) => IDBRequest).apply(s, args);
              };
            },
          });
        return new Proxy(tx, {
          get(t, key) {
            const value = Reflect.get(t, key, t);
            if (key === 'objectStore') return (name: string) => wrapStore(t.objectStore(name));
            return typeof value === 'function' ? value.bind(t) : value;
          },
          // Event handlers assigned through the proxy must land on the real transaction, which is
          // the object that fires them.
          set(t, key, value) {
            return Reflect.set(t, key, value, t);
          },
        });
      };
    },
  });
}

export async function pages(options: { faultAt?: () => number } = {}) {
  // One factory means one set of databases, so the pages see each other's writes, and the shared
  // clock moves time for both at once.
  const factory = new IDBFactory();
  const key = await dataKey();
  const clock = testClock();
  const make = (sessionId: string): Page => {
    const store = createIdbStore({ factory, name: DB_NAME, sessionId, now: () => clock.now() });
    const vault = testVault(store, { sessionId, clock });
    const premium = createPremium({
      vault,
      db: async () => {
        const db = await store.open();
        // Faults reach only the database handed to the premium tools; `store` itself keeps the
        // plain one.
        return options.faultAt ? faultyDb(db, options.faultAt) : db;
      },
      now: () => clock.now(),
      userAgent: () => 'Mozilla/5.0',
      keyRange: IDBKeyRange,
    });
    return { store, vault, premium, clock };
  };
  const a = make('session-a');
  const b = make('session-b');
  // The first page must store the profile before the second can open it by id.
  const row = await openCopy(a.vault, key, vaultData(), profileRow(PROFILE));
  await openStored(b.vault, key, PROFILE);
  return { a, b, key, row, clock };
}

/**
 * `photo(3)` has an id ending in `000000000003`, size 13 and ciphertext `AA3=`, so the same number
 * gives an equal record each time.
 */
export function photo(n: number, profileId = PROFILE): PhotoRecord {
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    profileId,
    iv: 'AAAAAAAAAAAAAAAA',
    size: 10 + n,
    ciphertext: `AA${n}=`,
  };
}

/** Every record of both stores, for comparing before and after. */
export async function snapshot(store: IdbStore) {
  const db = await store.open();
  const all = (name: string) =>
    new Promise<unknown[]>((resolve, reject) => {
      // Each store is read in its own transaction, so the two lists match only while no write is
      // running.
      const req = db.transaction(name, 'readonly').objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return { profiles: await all('profiles'), attachments: await all('attachments') };
}

/** Puts records straight into `attachments`, outside any lease. */
export async function putAttachments(store: IdbStore, records: readonly object[]) {
  const db = await store.open();
  const tx = db.transaction('attachments', 'readwrite');
  for (const record of records) tx.objectStore('attachments').put(record);
  // The puts above are only queued; waiting for `oncomplete` means the records are committed
  // before a test goes on.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}
