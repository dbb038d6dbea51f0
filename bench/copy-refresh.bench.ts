// A full copy refresh of a 10k-product shop against the stand-in server, as a ratio to bare sequential GETs of
// the same pages (every request the refresh made, read as JSON). Run: npx tsx bench/copy-refresh.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import { createCore } from '../offline/core/core';
import { NO_VAULT_PLUGINS } from '../offline/vault/context/env';
import { createContextMembers } from '../offline/vault/context/members';
import { copiesCore } from '../offline/vault/copies/core-port';
import { createCopyMembers } from '../offline/vault/copies/members';
import { createIdbStore } from '../offline/vault/store/idb-store';
import { dataKey, openCopy, testVault, vaultData } from '../offline/vault/testing/fixtures';
import { liveBootstrap, liveNet, livePageHost } from '../offline/vault/testing/live-server';
import { OwnerClient } from '../server/ledger/testing/client';
import { startServer } from '../server/server';

const PRODUCTS = 10_000;
const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  database: ':memory:',
  demoProducts: PRODUCTS,
  logRequests: false,
});
const owner = await new OwnerClient(server).signIn();
const { shopId, ownerId } = server.seed;
const boot = await liveBootstrap(owner, shopId);

/**
 * Collects the URL of each request the refresh makes, in order, so that the bare run can repeat
 * exactly the same work.
 */
const asked: string[] = [];
const ownerNet = liveNet(server, owner);
const net = {
  ...ownerNet,
  // The URL is noted before the request is forwarded, so a request that fails still counts in the
  // replay.
  fetch: (url: string, init: RequestInit) => {
    asked.push(url);
    return ownerNet.fetch(url, init);
  },
};
const clock = { now: () => Date.now(), mono: () => performance.now() };
/**
 * The factory from fake-indexeddb keeps the database in memory, so the refresh time holds the
 * store's own work but no disk writes.
 */
const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'bench', now: clock.now }), { clock });
await openCopy(
  vault,
  await dataKey(),
  vaultData({ actorId: ownerId, tenantId: shopId, bootstrap: boot, clockOffset: 0 }),
);
const host = livePageHost(shopId, 'bench');
const env = {
  vault,
  clock,
  net,
  page: host,
  plugins: NO_VAULT_PLUGINS,
  copy: <T>(value: T): T => structuredClone(value),
};
const core = copiesCore(createCore());
if (!core) throw new Error('the local core lacks the snapshot members');
const context = createContextMembers(env);
const { members } = createCopyMembers({ ...env, ops: context.ops, core });

let start = performance.now();
const answer = await members.refresh();
const refreshMs = performance.now() - start;
/**
 * A refresh that saved only part of the catalogue would look fast, so the run stops unless all
 * 10,000 products reached the copy.
 */
const saved = (await vault.latest()).snapshots['products?']?.data.rows;
if (!Array.isArray(saved) || saved.length !== PRODUCTS)
  throw new Error(`saved ${Array.isArray(saved) ? saved.length : 0} products`);

const pages = [...asked];
start = performance.now();
// One GET at a time, each body read before the next starts. Going through the client directly
// keeps these requests out of the recorded list.
for (const url of pages) {
  const res = await owner.send(url, { headers: { Accept: 'application/json' } });
  // A reply that is not JSON is skipped, so it cannot end the replay.
  await res.json().catch(() => undefined);
}
const bareMs = performance.now() - start;
const copyBytes = JSON.stringify(await vault.latest()).length;
console.log(
  `Full copy refresh of a ${PRODUCTS}-product shop versus bare sequential GETs of its ${pages.length} requests:`,
);
console.log(`(the copy ends at ${(copyBytes / 1e6).toFixed(1)} MB of JSON; warnings: ${answer.warnings.length})`);
// The ratio is bare time over refresh time, so higher is better: 400 ms bare against an 800 ms
// refresh prints 0.50, and 1.00 means the refresh cost no more than its requests.
console.table([
  {
    'refresh ms': refreshMs.toFixed(0),
    'bare ms': bareMs.toFixed(0),
    'bare / refresh': (bareMs / refreshMs).toFixed(2),
  },
]);
vault.store.close();
await server.close();
