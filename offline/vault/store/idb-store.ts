import { ATTACHMENTS, MEDIA_TOTAL_LIMIT, PROFILES } from '../constants';
import { MESSAGES, vaultError } from '../messages';
import type { AttachmentRecord, PhotoRecord, PremiumLease, ProfileRow } from '../records';
import { type ConnectionOptions, createConnection } from './connection';
import type { PhotoChanges, VaultStore } from './contract';
import { readUsage, total, usageRecord } from './media-usage';
import { type KeyRanges, type RowHead, readHead } from './row-head';

export interface IdbStoreOptions extends ConnectionOptions {
  /** This page's `sessionId`: the owner of the storage leases it takes. */
  sessionId: string;
  /** Device clock, milliseconds. */
  now: () => number;
  /** Plain bytes of all photos of one profile. */
  mediaLimit?: number;
  /** The platform's key ranges (by default the page's own); without them a commit reads its check before writing. */
  keyRanges?: KeyRanges | null;
}

export interface IdbStore extends VaultStore {
  open(): Promise<IDBDatabase>;
  head(id: string): Promise<RowHead | null>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** What a compare-and-swap checks of the stored row. */
type Current = { revision?: number; iv?: string; lease?: PremiumLease } | undefined;

const headOf = (row: ProfileRow | undefined): Current =>
  row && { revision: row.revision, iv: row.iv, lease: row.premiumLease };

export function createIdbStore(options: IdbStoreOptions): IdbStore {
  const connection = createConnection(options);
  const { sessionId, now, mediaLimit = MEDIA_TOTAL_LIMIT } = options;
  const ranges = options.keyRanges === undefined ? globalThis.IDBKeyRange : (options.keyRanges ?? undefined);

  async function read<T>(storeName: string, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await connection.open();
    return requestResult(run(db.transaction(storeName, 'readonly').objectStore(storeName)));
  }

  async function putCAS(
    row: ProfileRow,
    revision: number,
    attachments: readonly PhotoRecord[] = [],
    guard?: () => boolean,
    premiumOperation = false,
    photoChanges: PhotoChanges = {},
    nonce?: string,
  ): Promise<void> {
    const db = await connection.open();
    const released = [...(photoChanges.release ?? []), ...(photoChanges.remove ?? [])];
    const counted = photoChanges.counted ? new Set(photoChanges.counted) : null;
    const withPhotos = attachments.length > 0 || released.length > 0 || counted !== null;
    let failure: unknown = null;
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(withPhotos ? [PROFILES, ATTACHMENTS] : [PROFILES], 'readwrite');
    } catch {
      throw vaultError(MESSAGES.storageFailure, 'storage_failure');
    }
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(failure ?? vaultError(MESSAGES.storageFailure, 'storage_failure'));
    });
    const profiles = transaction.objectStore(PROFILES);
    const refuse = (error: unknown) => {
      failure = error;
      transaction.abort();
    };
    const guardFails = () => guard !== undefined && !guard();
    // Nothing follows the writes: committing now spares waiting for their answers first.
    const commit = () => {
      if (typeof transaction.commit === 'function') transaction.commit();
    };
    // `checked` false: the check is still on its way and commits the transaction once it passes.
    const write = (sizes?: Map<string, number>, checked = true) => {
      if (guardFails()) return refuse(vaultError(MESSAGES.locked, 'offline_locked'));
      try {
        profiles.put(row);
        if (withPhotos && sizes) {
          const store = transaction.objectStore(ATTACHMENTS);
          for (const record of attachments) store.put(record);
          for (const id of photoChanges.remove ?? []) store.delete(id);
          store.put(usageRecord(row.id, sizes));
        }
        if (checked) commit();
      } catch {
        refuse(vaultError(MESSAGES.storageFailure, 'storage_failure'));
      }
    };

    const check = (current: Current, written = false) => {
      if (guardFails()) return refuse(vaultError(MESSAGES.locked, 'offline_locked'));
      const lease = current?.lease;
      if (lease && lease.until > now() && (!premiumOperation || lease.owner !== sessionId)) {
        return refuse(vaultError(MESSAGES.busyOther, 'offline_busy'));
      }
      if ((current?.revision ?? 0) !== revision || (nonce !== undefined && current?.iv !== nonce)) {
        return refuse(vaultError(MESSAGES.revisionConflict, 'revision_conflict'));
      }
      if (written) return commit();
      if (!withPhotos) return write();
      // The quota is counted in the same transaction as the queue row, so two tabs cannot spend the same space;
      // the running count spares reading the photos themselves.
      readUsage(transaction.objectStore(ATTACHMENTS), row.id, (sizes) => {
        for (const id of released) sizes.delete(id);
        if (counted) for (const id of [...sizes.keys()]) if (!counted.has(id)) sizes.delete(id);
        for (const record of attachments) sizes.set(record.id, Number(record.size) || 0);
        if (attachments.length > 0 && !(total(sizes) <= mediaLimit)) {
          return refuse(vaultError(MESSAGES.mediaQuota, 'media_quota'));
        }
        write(sizes);
      });
    };
    // Over a known stored row (its counter and nonce given) the write goes out with the check, so the copy is
    // taken in while the check is on its way. Requests run in order: the check reads the row as it was before the
    // write, from the row's own keys, and a failed check aborts the transaction, the write with it. A row not in
    // the head index cannot be the one named.
    if (ranges && !withPhotos && nonce !== undefined && revision > 0) {
      readHead(profiles, row.id, (head) => check(head ?? undefined, true), ranges);
      write(undefined, false);
      return done;
    }
    readHead(profiles, row.id, (head) => {
      if (head) return check(head);
      // Not in the head index: absent, or written before it existed.
      const stored = profiles.get(row.id);
      stored.onsuccess = () => check(headOf(stored.result as ProfileRow | undefined));
    });
    return done;
  }

  return {
    open: () => connection.open(),
    close: () => connection.close(),
    records: () => read(PROFILES, (store) => store.getAll() as IDBRequest<ProfileRow[]>),
    record: (id) => read(PROFILES, (store) => store.get(id) as IDBRequest<ProfileRow | undefined>),
    async head(id) {
      const db = await connection.open();
      const profiles = db.transaction(PROFILES, 'readonly').objectStore(PROFILES);
      return new Promise<RowHead | null>((resolve, reject) => {
        profiles.transaction.onabort = () => reject(vaultError(MESSAGES.storageFailure, 'storage_failure'));
        readHead(profiles, id, resolve);
      });
    },
    attachments: (profileId) =>
      read(ATTACHMENTS, (store) => store.index('profileId').getAll(profileId) as IDBRequest<AttachmentRecord[]>),
    attachment: (id) => read(ATTACHMENTS, (store) => store.get(id) as IDBRequest<AttachmentRecord | undefined>),
    putCAS,
    async mediaUsage(profileId) {
      const db = await connection.open();
      const store = db.transaction(ATTACHMENTS, 'readonly').objectStore(ATTACHMENTS);
      return new Promise<number>((resolve, reject) => {
        store.transaction.onabort = () => reject(vaultError(MESSAGES.storageFailure, 'storage_failure'));
        readUsage(store, profileId, (sizes) => resolve(total(sizes)));
      });
    },
  };
}
