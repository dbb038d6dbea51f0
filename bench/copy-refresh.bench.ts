// A full copy refresh of a 10k-product shop against the stand-in server, as a ratio to bare sequential GETs of
// the same pages (every request the refresh made, read as JSON). Run: npx tsx bench/copy-refresh.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import { createCore } from '../offline/core/core';
import type { Bootstrap } from '../offline/shared/types';
import { NO_VAULT_PLUGINS, type PageHost } from '../offline/vault/context/env';
import type { Net } from '../offline/vault/context/fetch-json';
import { createContextMembers } from '../offline/vault/context/members';
import { copiesCore } from '../offline/vault/copies/core-port';
import { createCopyMembers } from '../offline/vault/copies/members';
import { createIdbStore } from '../offline/vault/store/idb-store';
import { dataKey, openCopy, testVault, vaultData } from '../offline/vault/testing/fixtures';
import { OwnerClient } from '../server/ledger/testing/client';
import { startServer } from '../server/server';

const PRODUCTS = 10_000;
const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', demoProducts: PRODUCTS });
const owner = await new OwnerClient(server).signIn();
const { shopId, ownerId } = server.seed;
const page = await (await owner.send(`/daru-management/stores/${shopId}/`)).text();
const bootText = /<script type="application\/json" id="sm-bootstrap">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '{}';
const { csrf: _csrf, ...boot } = JSON.parse(bootText) as Bootstrap & { csrf?: string };

const asked: string[] = [];
const net: Net = {
  fetch: (url, init) => {
    asked.push(url);
    return fetch(server.url + url, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Cookie: owner.cookie },
    });
  },
  offline: () => false,
};
const clock = { now: () => Date.now(), mono: () => performance.now() };
const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'bench', now: clock.now }), { clock });
await openCopy(
  vault,
  await dataKey(),
  vaultData({ actorId: ownerId, tenantId: shopId, bootstrap: boot as Bootstrap, clockOffset: 0 }),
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
const saved = (await vault.latest()).snapshots['products?']?.data.rows;
if (!Array.isArray(saved) || saved.length !== PRODUCTS)
  throw new Error(`saved ${Array.isArray(saved) ? saved.length : 0} products`);

const pages = [...asked];
start = performance.now();
for (const url of pages) {
  const res = await owner.send(url, { headers: { Accept: 'application/json' } });
  await res.json().catch(() => undefined);
}
const bareMs = performance.now() - start;
const copyBytes = JSON.stringify(await vault.latest()).length;
console.log(
  `Full copy refresh of a ${PRODUCTS}-product shop versus bare sequential GETs of its ${pages.length} requests:`,
);
console.log(`(the copy ends at ${(copyBytes / 1e6).toFixed(1)} MB of JSON; warnings: ${answer.warnings.length})`);
console.table([
  {
    'refresh ms': refreshMs.toFixed(0),
    'bare ms': bareMs.toFixed(0),
    'bare / refresh': (bareMs / refreshMs).toFixed(2),
  },
]);
vault.store.close();
await server.close();
