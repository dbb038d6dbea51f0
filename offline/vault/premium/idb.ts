// Small promise helpers over one IndexedDB transaction. Only storage requests are awaited inside a transaction:
// any other wait would let it commit early.

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Visits every record a cursor walks; `visit` may delete through the cursor. */
export function eachCursor(
  req: IDBRequest<IDBCursorWithValue | null>,
  visit: (cursor: IDBCursorWithValue) => boolean | undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return resolve();
      // A visitor answering false ends the walk early.
      if (visit(cursor) === false) return resolve();
      cursor.continue();
    };
    req.onerror = () => reject(req.error);
  });
}

/**
 * Runs `body` in one read-write transaction and resolves once it has committed. A failure of `body` aborts the
 * whole transaction, so nothing of it remains; the failure is passed on, else the store's error, else `fallback`.
 */
export async function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  fallback: () => Error,
  body: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, 'readwrite');
  let failure: unknown = null;
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(failure ?? tx.error ?? fallback());
  });
  let result: T;
  try {
    result = await body(tx);
  } catch (error) {
    failure = error;
    try {
      tx.abort();
    } catch {
      // Already aborted by the failed request itself.
    }
    await done.catch(() => undefined);
    throw error;
  }
  await done;
  return result;
}
