/*
 * Opens the device database once and hands the same promise to callers while it is opening or
 * open. Each attempt races a timer against the browser's open request, and the first outcome
 * settles it. A failed attempt, a closed connection or a version change clears the shared promise,
 * so the next call opens afresh. Missing stores and indexes are created during the upgrade step.
 */
import { ATTACHMENTS, DB_NAME, DB_VERSION, OPEN_TIMEOUT_MS, PROFILES } from '../constants';
import { MESSAGES, vaultError } from '../messages';
import { HEAD_INDEX, HEAD_KEY_PATH, LEASE_INDEX, LEASE_KEY_PATH } from './row-head';

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The global functions are looked up at each call, so timers replaced later, as in tests, take
 * effect.
 */
export const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ConnectionOptions {
  /** Absent where the platform has no device database or no cryptography: opening then fails. */
  factory: IDBFactory | null | undefined;
  timers?: Timers;
  timeoutMs?: number;
  name?: string;
}

/** One connection per page, shared by every caller while it is open or being opened. */
export interface Connection {
  open(): Promise<IDBDatabase>;
  close(): void;
}

/**
 * An existing store can gain an index only through the running version-change transaction, which
 * is why that transaction is passed in.
 */
function upgrade(db: IDBDatabase, transaction: IDBTransaction | null): void {
  // Every older version takes the same step: create what is missing.
  const profiles = db.objectStoreNames.contains(PROFILES)
    ? transaction?.objectStore(PROFILES)
    : db.createObjectStore(PROFILES, { keyPath: 'id' });
  // The unique index makes the database refuse a second profile with the same scopeId.
  if (profiles && !profiles.indexNames.contains('scopeId'))
    profiles.createIndex('scopeId', 'scopeId', { unique: true });
  if (profiles && !profiles.indexNames.contains(HEAD_INDEX)) profiles.createIndex(HEAD_INDEX, HEAD_KEY_PATH);
  if (profiles && !profiles.indexNames.contains(LEASE_INDEX)) profiles.createIndex(LEASE_INDEX, LEASE_KEY_PATH);
  const attachments = db.objectStoreNames.contains(ATTACHMENTS)
    ? transaction?.objectStore(ATTACHMENTS)
    : db.createObjectStore(ATTACHMENTS, { keyPath: 'id' });
  if (attachments && !attachments.indexNames.contains('profileId')) {
    attachments.createIndex('profileId', 'profileId', { unique: false });
  }
}

export function createConnection({
  factory,
  timers = realTimers,
  timeoutMs = OPEN_TIMEOUT_MS,
  name = DB_NAME,
}: ConnectionOptions): Connection {
  let shared: Promise<IDBDatabase> | null = null;
  let current: IDBDatabase | null = null;

  // A late event from an older connection must not clear a newer one, so only the current
  // connection is forgotten.
  function drop(db: IDBDatabase): void {
    if (current === db) {
      current = null;
      shared = null;
    }
  }

  function openOnce(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) {
        reject(vaultError(MESSAGES.unsupported));
        return;
      }
      let settled = false;
      // The timer and the request can both report; the first call wins and later ones do nothing.
      const finish = (error: unknown, db?: IDBDatabase) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        if (db) resolve(db);
        else reject(error);
      };
      // The timer is created before the open call because finish reads it, and a synchronous throw
      // from open calls finish at once.
      const timer = timers.setTimeout(() => finish(vaultError(MESSAGES.storageTimeout, 'storage_timeout')), timeoutMs);
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(name, DB_VERSION);
      } catch (error) {
        finish(error);
        return;
      }
      request.onupgradeneeded = () => {
        // An upgrade that starts after the caller gave up must not change the database behind its back.
        if (settled) {
          request.transaction?.abort();
          return;
        }
        upgrade(request.result, request.transaction);
      };
      request.onsuccess = () => {
        const db = request.result;
        if (settled) {
          // The caller was already told of the timeout, so nobody would own this late connection;
          // left open, it could block a later upgrade.
          db.close();
          return;
        }
        db.onclose = () => drop(db);
        db.onversionchange = () => {
          // Another page wants to upgrade or delete the database and has to wait until this
          // connection closes.
          db.close();
          drop(db);
        };
        current = db;
        finish(null, db);
      };
      request.onerror = (event) => {
        event.preventDefault();
        finish(request.error ?? vaultError(MESSAGES.storageFailure, 'storage_failure'));
      };
    });
  }

  return {
    open() {
      if (!shared) {
        const attempt = openOnce();
        // Stored before anything is awaited, so two calls in a row share one open request.
        shared = attempt;
        // A failed open is not kept: the next call tries again.
        attempt.catch(() => {
          // The comparison keeps a late failure from clearing a newer attempt that has taken its
          // place.
          if (shared === attempt) shared = null;
        });
      }
      return shared;
    },
    close() {
      const db = current;
      current = null;
      shared = null;
      db?.close();
    },
  };
}
