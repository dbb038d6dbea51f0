// Shared by the Node and the Chromium runs: one commit of the copy and one queued sale through `write`, each as
// a ratio to the bare floor of any commit (JSON.stringify of the copy, one AES-GCM encrypt, one put).
import { createCore } from '../../offline/core/core';
import type { Bootstrap, JsonRecord, VaultData } from '../../offline/shared/types';
import { webCrypto } from '../../offline/vault/crypto/provider';
import { queueCore } from '../../offline/vault/queue/core-port';
import type { QueueEnv } from '../../offline/vault/queue/env';
import { queueWrite } from '../../offline/vault/queue/write';
import { createIdbStore } from '../../offline/vault/store/idb-store';
import { dataKey, openCopy, queueRow, testVault, vaultData } from '../../offline/vault/testing/fixtures';
import { floorDatabase, timeFloor } from './floor';
import { medianOf, ratio } from './timing';

export const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;

const BOOT = {
  actor_id: 7,
  isOwner: true,
  inventoryTools: true,
  daru: { id: 42, timezone: 'Asia/Dhaka' },
  baseUrl: '/daru-management/stores/42',
  configuration: { enabled: true, modules: {} },
  daruFeatures: {},
} as unknown as Bootstrap;

/** One product of a counter catalogue, about as large as the server's. */
export function benchProduct(id: number): JsonRecord {
  // The stock is large enough that the bench's few sales cannot use it up. Its value matches in
  // hundredths: 1 000 000 × 12.50 = 1 250 000 000 minor units.
  return {
    id,
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    barcode: String(8_900_000_000_000 + id - 1),
    category: `Group ${(id - 1) % 40}`,
    price: '15.00',
    cost: '12.50',
    stock: 1_000_000,
    stock_value_minor: 1_250_000_000,
    inventory_version: 1,
    serialized: false,
    serials: [],
    active: true,
    archived_at: null,
  };
}

// A counter catalogue of a shop's size.
export function copyOf(records: number): VaultData {
  const products: JsonRecord[] = Array.from({ length: records }, (_, index) => benchProduct(index + 1));
  // The whole catalogue sits in a single saved copy, so the records count alone sets the size of
  // what a commit has to write.
  const entry = { section: 'pos', filters: {}, data: { products, contacts: [], suppliers: [] }, at: 1 };
  return vaultData({ bootstrap: BOOT, snapshots: { 'pos?': entry } });
}

export interface BenchRow {
  records: number;
  'floor ms': string;
  'commit / floor': string;
  'queued write / floor': string;
}

async function measure(factory: IDBFactory, records: number): Promise<BenchRow> {
  const crypto = webCrypto(globalThis.crypto);
  const key = await dataKey();
  const data = copyOf(records);
  // The size and the time in the name give each measurement a fresh database, even where the
  // browser keeps earlier ones.
  const name = `bench-${records}-${Date.now()}`;
  const vault = testVault(createIdbStore({ factory, name, sessionId: 'bench', now: () => Date.now() }));
  await openCopy(vault, key, data);
  const core = queueCore(createCore());
  if (!core) throw new Error('the local core lacks its queue members');
  // Only the members this path needs are given, and the cast hides the rest from the compiler: a
  // further member used by queueWrite would fail only at run time.
  const env = {
    vault,
    core,
    copy: <T>(value: T) => structuredClone(value),
    ops: { ensureLease: () => undefined },
  } as unknown as QueueEnv;
  // The floor has a database of its own, so its puts stay out of the copy's stores.
  const db = await floorDatabase(factory, `${name}-floor`);
  const floors: number[] = [];
  const commits: number[] = [];
  const writes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // The floor writes the copy as it stands now, with the rows earlier rounds added. Taking it
    // anew in each round keeps all three timings on nearly the same size.
    floors.push(await timeFloor(db, crypto, key, vault.state.vault));

    let start = performance.now();
    // The change is one small row, so the time is that of the commit rather than of working out a
    // sale.
    await vault.mutate((copy) => copy.queue.push(queueRow(`bench-${round}`, { status: 'synced' })));
    commits.push(performance.now() - start);

    start = performance.now();
    // Rounds 0 to 4 sell products 1 to 5, one unit each, paid in full at the catalogue price.
    const sale = {
      items: [{ product_id: 1 + round, quantity: 1, unit_price: '15.00' }],
      paid: '15.00',
      method: 'cash',
    };
    // A new key per round keeps each sale a request of its own, not a repeat of the last.
    await queueWrite(env, 'sale.create', sale, { requestKey: globalThis.crypto.randomUUID() });
    writes.push(performance.now() - start);
  }
  db.close();
  vault.store.close();
  // Medians are taken first and divided afterwards, so one slow round does not set the ratio.
  const floor = medianOf(floors);
  return {
    records,
    'floor ms': floor.toFixed(1),
    'commit / floor': ratio(medianOf(commits), floor),
    'queued write / floor': ratio(medianOf(writes), floor),
  };
}

export async function measureAll(factory: IDBFactory): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // Sizes run one after another; side by side they would compete for the same thread and disk.
  for (const records of SIZES) rows.push(await measure(factory, records));
  return rows;
}
