// The Node side of the sync-cost bench: the real vault, core and write queue on fake-indexeddb against a running
// stand-in server, signed in as the owner.
import { IDBFactory } from 'fake-indexeddb';
import { createCore } from '../../offline/core/core';
import type { JsonRecord, VaultData } from '../../offline/shared/types';
import { NO_VAULT_PLUGINS, type VaultEnv } from '../../offline/vault/context/env';
import { createContextMembers } from '../../offline/vault/context/members';
import { copiesCore } from '../../offline/vault/copies/core-port';
import { createCopyMembers } from '../../offline/vault/copies/members';
import { queueCore } from '../../offline/vault/queue/core-port';
import { createQueueMembers } from '../../offline/vault/queue/members';
import { counterCopy, counterProducts } from '../../offline/vault/queue/testing/live';
import { createIdbStore } from '../../offline/vault/store/idb-store';
import { dataKey, openCopy, testVault, vaultData } from '../../offline/vault/testing/fixtures';
import { liveBootstrap, liveNet, livePageHost } from '../../offline/vault/testing/live-server';
import { OwnerClient } from '../../server/ledger/testing/client';
import type { RunningServer } from '../../server/server';
import { benchProduct } from './queue-bench';

/**
 * One-line cash sales of the stocked products sold without a serial (the demo's first, a phone, needs one), the
 * same shape in Node and in Chromium.
 */
export function benchSale(index: number): JsonRecord {
  return {
    items: [{ product_id: 2 + (index % 3), quantity: 1, unit_price: '10.00' }],
    paid: '10.00',
    method: 'cash',
  };
}

/** A counter catalogue of `products` entries: the four stocked ones, then products of about the server's size. */
export function catalogue(products: number): JsonRecord[] {
  const stocked = counterProducts() as unknown as JsonRecord[];
  const rest = Array.from({ length: Math.max(0, products - stocked.length) }, (_, at) =>
    benchProduct(stocked.length + at + 1),
  );
  return [...stocked, ...rest];
}

export interface SyncRun {
  syncMs: number;
  bareMs: number;
  /** Bytes of ciphertext the commits of the sync wrote. */
  sealedBytes: number;
  rows: number;
}

/** `rows` queued sales synced, then the same bodies posted bare under fresh keys; the copy holds `products`. */
export async function nodeSync(server: RunningServer, products: number, rows: number): Promise<SyncRun> {
  const owner = await new OwnerClient(server).signIn();
  const { shopId, ownerId } = server.seed;
  const boot = await liveBootstrap(owner, shopId);
  const clock = { now: () => Date.now(), mono: () => performance.now() };
  const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'bench', now: clock.now }), { clock });
  const data: VaultData = counterCopy(ownerId, shopId, boot);
  const pos = data.snapshots['pos?'];
  if (pos) pos.data = { ...pos.data, products: catalogue(products) };
  await openCopy(vault, await dataKey(), data);
  const env: VaultEnv = {
    vault,
    clock,
    net: liveNet(server, owner),
    page: livePageHost(shopId, 'bench'),
    plugins: NO_VAULT_PLUGINS,
    copy: (value) => structuredClone(value),
  };
  const core = queueCore(createCore());
  if (!core) throw new Error('the local core lacks its queue members');
  const context = createContextMembers(env);
  const queue = createQueueMembers({ ...env, ops: context.ops, core });
  for (let index = 0; index < rows; index += 1) {
    await queue.write('sale.create', benchSale(index), { requestKey: crypto.randomUUID() });
  }
  let sealedBytes = 0;
  const encrypt = vault.crypto.encrypt.bind(vault.crypto);
  vault.crypto.encrypt = async (key, iv, plain, aad) => {
    const out = await encrypt(key, iv, plain, aad);
    sealedBytes += out.length;
    return out;
  };
  let start = performance.now();
  const result = await queue.sync();
  const syncMs = performance.now() - start;
  vault.crypto.encrypt = encrypt;
  if (result.synced !== rows) throw new Error(`synced ${result.synced} of ${rows}`);
  // The queue keeps only the newest synced rows: their bodies are posted in turn until `rows` have gone.
  const kept = (await vault.latest()).queue.filter((row) => row.status === 'synced').slice(-rows);
  const bodies = Array.from({ length: rows }, (_, index) => ({
    ...(kept[index % kept.length]?.preparedPayload as JsonRecord),
    request_key: crypto.randomUUID(),
  }));
  start = performance.now();
  for (const body of bodies) {
    const res = await owner.sync('/api/sale.create', body);
    if (!res.ok) throw new Error(`bare POST failed: ${res.status}`);
    await res.text();
  }
  const bareMs = performance.now() - start;
  vault.store.close();
  return { syncMs, bareMs, sealedBytes, rows };
}

export interface RefreshRun {
  refreshMs: number;
  bareMs: number;
  requests: number;
  commits: number;
  /** The addresses the refresh read, in order. */
  urls: string[];
}

/** A full copy refresh against the server, then bare sequential GETs of every request it made. */
export async function nodeRefresh(server: RunningServer): Promise<RefreshRun> {
  const owner = await new OwnerClient(server).signIn();
  const { shopId, ownerId } = server.seed;
  const boot = await liveBootstrap(owner, shopId);
  const asked: string[] = [];
  const ownerNet = liveNet(server, owner);
  const net = {
    ...ownerNet,
    fetch: (url: string, init: RequestInit) => {
      asked.push(url);
      return ownerNet.fetch(url, init);
    },
  };
  const clock = { now: () => Date.now(), mono: () => performance.now() };
  const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'bench', now: clock.now }), { clock });
  await openCopy(
    vault,
    await dataKey(),
    vaultData({ actorId: ownerId, tenantId: shopId, bootstrap: boot, clockOffset: 0 }),
  );
  const env = {
    vault,
    clock,
    net,
    page: livePageHost(shopId, 'bench'),
    plugins: NO_VAULT_PLUGINS,
    copy: <T>(value: T): T => structuredClone(value),
  };
  const core = copiesCore(createCore());
  if (!core) throw new Error('the local core lacks the snapshot members');
  const context = createContextMembers(env);
  const { members } = createCopyMembers({ ...env, ops: context.ops, core });
  let commits = 0;
  const put = vault.store.putCAS.bind(vault.store);
  vault.store.putCAS = (...args) => {
    commits += 1;
    return put(...args);
  };
  let start = performance.now();
  await members.refresh();
  const refreshMs = performance.now() - start;
  const pages = [...asked];
  start = performance.now();
  for (const url of pages) {
    const res = await owner.send(url, { headers: { Accept: 'application/json' } });
    await res.json().catch(() => undefined);
  }
  const bareMs = performance.now() - start;
  vault.store.close();
  return { refreshMs, bareMs, requests: pages.length, commits, urls: pages };
}
