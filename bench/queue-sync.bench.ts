// A sync of 500 queued sales against the stand-in server, as a ratio to 500 bare sequential POSTs of the same
// bodies (fresh request keys, so the server does the same work). Run: npx tsx bench/queue-sync.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import { createCore } from '../offline/core/core';
import type { Bootstrap, JsonRecord } from '../offline/shared/types';
import { NO_VAULT_PLUGINS, type PageHost, type VaultEnv } from '../offline/vault/context/env';
import type { Net } from '../offline/vault/context/fetch-json';
import { createContextMembers } from '../offline/vault/context/members';
import { queueCore } from '../offline/vault/queue/core-port';
import { createQueueMembers } from '../offline/vault/queue/members';
import { createIdbStore } from '../offline/vault/store/idb-store';
import { dataKey, openCopy, testVault, vaultData } from '../offline/vault/testing/fixtures';
import { OwnerClient } from '../server/ledger/testing/client';
import { startServer } from '../server/server';

const SALES = 500;
const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
const owner = await new OwnerClient(server).signIn();
const { shopId, ownerId } = server.seed;
for (const id of [1, 2, 3, 4]) {
  const product = server.store.record(shopId, 'product', id);
  if (product) server.store.updateRecord(shopId, 'product', id, { ...product, stock: 1_000_000, stock_milli: 1e9 });
}
const page = await (await owner.send(`/daru-management/stores/${shopId}/`)).text();
const bootText = /<script type="application\/json" id="sm-bootstrap">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '{}';
const { csrf: _csrf, ...boot } = JSON.parse(bootText) as Bootstrap & { csrf?: string };

const net: Net = {
  fetch: (url, init) =>
    fetch(server.url + url, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Cookie: owner.cookie },
    }),
  offline: () => false,
};
const clock = { now: () => Date.now(), mono: () => performance.now() };
const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'bench', now: clock.now }), { clock });
const products = [1, 2, 3, 4].map((id) => ({
  id,
  name: `P${id}`,
  price: '10.00',
  cost: '5.00',
  stock: 1_000_000,
  stock_value_minor: 5e8,
  inventory_version: 1,
  serialized: false,
  serials: [],
  active: true,
  archived_at: null,
}));
await openCopy(
  vault,
  await dataKey(),
  vaultData({
    actorId: ownerId,
    tenantId: shopId,
    bootstrap: boot as Bootstrap,
    snapshots: { 'pos?': { section: 'pos', filters: {}, data: { products, contacts: [], suppliers: [] }, at: 1 } },
    leaseExpiresAt: Date.now() + 86_400_000,
    lastSeenAt: Date.now(),
    clockOffset: 0,
  }),
);
const host: PageHost = {
  events: new EventTarget(),
  hidden: () => false,
  offlineShell: () => false,
  setCsrfMeta: () => undefined,
  facts: () => ({
    pathname: `/daru-management/stores/${shopId}/`,
    search: '',
    bundleVersion: null,
    userAgent: 'bench',
  }),
  local: () => null,
  session: () => null,
  setTimeout: () => undefined,
  persistStorage: async () => true,
};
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
const queue = createQueueMembers({ ...env, ops: context.ops, core });

for (let index = 0; index < SALES; index += 1) {
  const sale = {
    items: [{ product_id: 1 + (index % 4), quantity: 1, unit_price: '10.00' }],
    paid: '10.00',
    method: 'cash',
  };
  await queue.write('sale.create', sale, { requestKey: crypto.randomUUID() });
}
let start = performance.now();
const result = await queue.sync();
const syncMs = performance.now() - start;
if (result.synced !== SALES) throw new Error(`synced ${result.synced} of ${SALES}`);

const bodies = (await vault.latest()).queue.map((row) => ({
  ...(row.preparedPayload as JsonRecord),
  request_key: crypto.randomUUID(),
}));
start = performance.now();
for (const body of bodies) {
  const res = await owner.sync('/api/sale.create', body);
  if (!res.ok) throw new Error(`bare POST failed: ${res.status}`);
  await res.text();
}
const bareMs = performance.now() - start;
const copyBytes = JSON.stringify(await vault.latest()).length;
console.log(`Sync of ${SALES} queued sales versus ${SALES} bare sequential POSTs of the same bodies:`);
console.log(`(each row takes two commits of the whole copy, which ends at ${(copyBytes / 1e6).toFixed(1)} MB of JSON)`);
console.table([
  {
    'sync ms': syncMs.toFixed(0),
    'bare ms': bareMs.toFixed(0),
    'bare / sync (goal ≥ 0.8)': (bareMs / syncMs).toFixed(2),
  },
]);
vault.store.close();
await server.close();
