// The bare floor of any commit of the copy: JSON.stringify, one AES-GCM encrypt and one put of the same bytes.
import type { JsonRecord } from '../../offline/shared/types';
import type { VaultCrypto } from '../../offline/vault/crypto/provider';
import { b64, utf8 } from '../../offline/vault/encoding';

function put(db: IDBDatabase, value: JsonRecord): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('floor', 'readwrite');
    tx.objectStore('floor').put(value);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

export function floorDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('floor', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Milliseconds of one floor write of `value`. */
export async function timeFloor(db: IDBDatabase, crypto: VaultCrypto, key: CryptoKey, value: unknown): Promise<number> {
  const start = performance.now();
  const iv = crypto.randomBytes(12);
  const cipher = await crypto.encrypt(key, iv, utf8(JSON.stringify(value)), utf8('floor'));
  await put(db, { id: 'row', iv: b64(iv), ciphertext: b64(cipher) });
  return performance.now() - start;
}
