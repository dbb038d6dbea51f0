// Times one committed change of the encrypted copy (read, decrypt, change, encrypt, compare-and-swap write) on
// fake-indexeddb, as a ratio to the bare floor of any commit: JSON.stringify of the copy, one AES-GCM encrypt and
// one put of the same bytes. Run: npx tsx bench/vault-commit.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import type { JsonRecord, VaultData } from '../offline/shared/types';
import { webCrypto } from '../offline/vault/crypto/provider';
import { b64, utf8 } from '../offline/vault/encoding';
import { createIdbStore } from '../offline/vault/store/idb-store';
import { dataKey, openCopy, queueRow, testVault, vaultData } from '../offline/vault/testing/fixtures';

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;
const crypto = webCrypto(globalThis.crypto);

// A product list of a shop's size, each record about as large as the server's.
const PRODUCT = { cost: '12.50', price: '15.00', stock: 20, stock_value_minor: 25_000, active: true };

function copyOf(records: number): VaultData {
  const products: JsonRecord[] = Array.from({ length: records }, (_, index) => ({
    ...PRODUCT,
    id: index + 1,
    name: `Product ${index + 1}`,
    sku: `SKU-${index + 1}`,
    barcode: String(8_900_000_000_000 + index),
    category: `Group ${index % 40}`,
    serialized: index % 10 === 0,
  }));
  const entry = { section: 'products', filters: {}, data: { products }, at: 0 };
  return vaultData({ snapshots: { 'products?': entry } });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function put(db: IDBDatabase, value: JsonRecord): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('floor', 'readwrite');
    tx.objectStore('floor').put(value);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

function floorDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('floor', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('floor', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function measure(records: number) {
  const factory = new IDBFactory();
  const key = await dataKey();
  const data = copyOf(records);
  const vault = testVault(createIdbStore({ factory, sessionId: 'bench', now: () => Date.now() }));
  await openCopy(vault, key, data);
  const db = await floorDatabase(factory);
  const floors: number[] = [];
  const commits: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let start = performance.now();
    const iv = crypto.randomBytes(12);
    const cipher = await crypto.encrypt(key, iv, utf8(JSON.stringify(data)), utf8('floor'));
    await put(db, { id: 'row', iv: b64(iv), ciphertext: b64(cipher) });
    floors.push(performance.now() - start);

    start = performance.now();
    await vault.mutate((copy) => copy.queue.push(queueRow(`bench-${round}`)));
    commits.push(performance.now() - start);
  }
  db.close();
  vault.store.close();
  return { records, floor: median(floors), commit: median(commits) };
}

const rows = [];
for (const records of SIZES) {
  const { floor, commit } = await measure(records);
  rows.push({
    records,
    'floor ms': floor.toFixed(1),
    'commit ms': commit.toFixed(1),
    'commit / floor': (commit / floor).toFixed(2),
  });
}
console.log('One committed change of the copy versus the bare floor (median of 5, fake-indexeddb):');
console.table(rows);
