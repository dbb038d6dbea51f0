// Times one committed change of the encrypted copy (read, decrypt, change, encrypt, compare-and-swap write) on
// fake-indexeddb, as a ratio to the bare floor of any commit: JSON.stringify of the copy, one AES-GCM encrypt and
// one put of the same bytes. Run: npx tsx bench/vault-commit.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import type { JsonRecord, VaultData } from '../offline/shared/types';
import { webCrypto } from '../offline/vault/crypto/provider';
import { createIdbStore } from '../offline/vault/store/idb-store';
import { dataKey, openCopy, queueRow, testVault, vaultData } from '../offline/vault/testing/fixtures';
import { atMost, reportFigure } from './support/figures';
import { floorDatabase, timeFloor } from './support/floor';
import { medianOf, ratio } from './support/timing';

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

async function measure(records: number) {
  const factory = new IDBFactory();
  const key = await dataKey();
  const data = copyOf(records);
  const vault = testVault(createIdbStore({ factory, sessionId: 'bench', now: () => Date.now() }));
  await openCopy(vault, key, data);
  const db = await floorDatabase(factory, 'floor');
  const floors: number[] = [];
  const commits: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    floors.push(await timeFloor(db, crypto, key, data));

    const start = performance.now();
    await vault.mutate((copy) => copy.queue.push(queueRow(`bench-${round}`)));
    commits.push(performance.now() - start);
  }
  db.close();
  vault.store.close();
  return { records, floor: medianOf(floors), commit: medianOf(commits) };
}

const rows = [];
for (const records of SIZES) {
  const { floor, commit } = await measure(records);
  rows.push({
    records,
    'floor ms': floor.toFixed(1),
    'commit ms': commit.toFixed(1),
    'commit / floor': ratio(commit, floor),
  });
  reportFigure(`commit / floor, ${records} records`, commit / floor, atMost(1.5));
}
console.log('One committed change of the copy versus the bare floor (median of 5, fake-indexeddb):');
console.table(rows);
