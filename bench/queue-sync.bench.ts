// A sync of 500 queued sales against the stand-in server, as a ratio to 500 bare sequential POSTs of the same
// bodies (fresh request keys, so the server does the same work). Run: npx tsx bench/queue-sync.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import { createCore } from '../offline/core/core';
import type { JsonRecord } from '../offline/shared/types';
import { NO_VAULT_PLUGINS, type VaultEnv } from '../offline/vault/context/env';
import { createContextMembers } from '../offline/vault/context/members';
import { queueCore } from '../offline/vault/queue/core-port';
import { createQueueMembers } from '../offline/vault/queue/members';
import { counterCopy, stockUp } from '../offline/vault/queue/testing/live';
import { createIdbStore } from '../offline/vault/store/idb-store';
import { dataKey, openCopy, testVault } from '../offline/vault/testing/fixtures';
import { liveBootstrap, liveNet, livePageHost } from '../offline/vault/testing/live-server';
import { OwnerClient } from '../server/ledger/testing/client';
import { startServer } from '../server/server';

/**
 * Sets up a real server, a signed-in owner and a vault on an in-memory IndexedDB, then queues the
 * sales through the same write path that the sync later drains. The sync is timed first, since it
 * leaves the prepared payloads in the queue rows from which the bare requests are built. Those
 * requests go out one at a time through the same owner client, so the gap between the two times is
 * the queue's own work. Server and vault stay open until both passes are done.
 */
const SALES = 500;
const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', logRequests: false });
const owner = await new OwnerClient(server).signIn();
const { shopId, ownerId } = server.seed;
stockUp(server);
const boot = await liveBootstrap(owner, shopId);
const net = liveNet(server, owner);
const clock = { now: () => Date.now(), mono: () => performance.now() };
const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'bench', now: clock.now }), { clock });
// The copy has to be open in the vault before anything is queued, because the writes below are
// stored in it.
await openCopy(vault, await dataKey(), counterCopy(ownerId, shopId, boot));
const host = livePageHost(shopId, 'bench');
const env: VaultEnv = {
  vault,
  clock,
  net,
  page: host,
  plugins: NO_VAULT_PLUGINS,
  copy: (value) => structuredClone(value),
};
const core = queueCore(createCore());
if (!core) throw new Error('the local core lacks its queue members');
const context = createContextMembers(env);
/**
 * The queue members take the context's operations along with the same environment, so both sets
 * work on one vault, clock and network.
 */
const queue = createQueueMembers({ ...env, ops: context.ops, core });

for (let index = 0; index < SALES; index += 1) {
  // Product ids cycle 1, 2, 3, 4, 1 and so on, which spreads the 500 sales evenly at 125 for each
  // product.
  const sale = {
    items: [{ product_id: 1 + (index % 4), quantity: 1, unit_price: '10.00' }],
    paid: '10.00',
    method: 'cash',
  };
  await queue.write('sale.create', sale, { requestKey: crypto.randomUUID() });
}
/**
 * Started only after all the writes have finished, so queueing costs are not counted as sync time.
 */
let start = performance.now();
const result = await queue.sync();
const syncMs = performance.now() - start;
// A sync that stopped partway would have done less work and its time would not compare with the
// full set of bare requests.
if (result.synced !== SALES) throw new Error(`synced ${result.synced} of ${SALES}`);

/**
 * The fresh key must come after the spread to replace any key in the payload; with the old one the
 * server could recognise a sale it already holds. The bodies are built before the timer restarts.
 */
const bodies = (await vault.latest()).queue.map((row) => ({
  ...(row.preparedPayload as JsonRecord),
  request_key: crypto.randomUUID(),
}));
start = performance.now();
for (const body of bodies) {
  const res = await owner.sync('/api/sale.create', body);
  if (!res.ok) throw new Error(`bare POST failed: ${res.status}`);
  // Reading the body to its end keeps the whole reply inside the timed pass, before the next
  // request starts.
  await res.text();
}
const bareMs = performance.now() - start;
const copyBytes = JSON.stringify(await vault.latest()).length;
console.log(`Sync of ${SALES} queued sales versus ${SALES} bare sequential POSTs of the same bodies:`);
console.log(`(each row takes two commits of the whole copy, which ends at ${(copyBytes / 1e6).toFixed(1)} MB of JSON)`);
// Higher is better here: 2000 ms bare against 2500 ms for the sync gives 0.80, just at the goal.
console.table([
  {
    'sync ms': syncMs.toFixed(0),
    'bare ms': bareMs.toFixed(0),
    'bare / sync (goal ≥ 0.8)': (bareMs / syncMs).toFixed(2),
  },
]);
vault.store.close();
await server.close();
