// The real vault, core and write queue against a running stand-in server, signed in as the owner: for the Node
// tests and benches that need the server's own request-key ledger.
import { IDBFactory } from 'fake-indexeddb';
import { OwnerClient } from '../../../../server/ledger/testing/client';
import type { RunningServer } from '../../../../server/server';
import { createCore } from '../../../core/core';
import { validateInput } from '../../../inventory/images/validate';
import type { Bootstrap, VaultData } from '../../../shared/types';
import { NO_VAULT_PLUGINS, type PageHost, type VaultEnv } from '../../context/env';
import type { Net } from '../../context/fetch-json';
import { createContextMembers } from '../../context/members';
import { createMedia, mediaDeps } from '../../media/media';
import { webpBlob } from '../../media/test-harness';
import { createIdbStore } from '../../store/idb-store';
import { dataKey, openCopy, profileRow, testVault, vaultData } from '../../testing/fixtures';
import { queueCore } from '../core-port';
import { createQueueMembers } from '../members';

const PRODUCTS = [1, 2, 3, 4];

function pageHost(shopId: number): PageHost {
  return {
    events: new EventTarget(),
    hidden: () => false,
    offlineShell: () => false,
    setCsrfMeta: () => undefined,
    facts: () => ({
      pathname: `/daru-management/stores/${shopId}/`,
      search: '',
      bundleVersion: null,
      userAgent: 'node',
    }),
    local: () => null,
    session: () => null,
    setTimeout: () => undefined,
    persistStorage: async () => true,
  };
}

// A shorter time-out than the loop's own, so a hung reply ends a test in time.
function timeout(signal: AbortSignal | null | undefined, ms: number | undefined): AbortSignal | null | undefined {
  if (!ms) return signal;
  return signal ? AbortSignal.any([signal, AbortSignal.timeout(ms)]) : AbortSignal.timeout(ms);
}

/** Gives the seed's first products room for any number of sales. */
export function stockUp(server: RunningServer): void {
  const { shopId } = server.seed;
  for (const id of PRODUCTS) {
    const product = server.store.record(shopId, 'product', id);
    if (product) server.store.updateRecord(shopId, 'product', id, { ...product, stock: 1_000_000, stock_milli: 1e9 });
  }
}

export async function liveQueue(server: RunningServer, options: { timeoutMs?: number } = {}) {
  const owner = await new OwnerClient(server).signIn();
  const { shopId, ownerId } = server.seed;
  const page = await (await owner.send(`/daru-management/stores/${shopId}/`)).text();
  const bootText = /<script type="application\/json" id="sm-bootstrap">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '{}';
  const { csrf: _csrf, ...boot } = JSON.parse(bootText) as Bootstrap & { csrf?: string };
  const net: Net = {
    fetch: (url, init) =>
      fetch(server.url + url, {
        ...init,
        signal: timeout(init.signal, options.timeoutMs),
        headers: { ...(init.headers as Record<string, string>), Cookie: owner.cookie },
      }),
    offline: () => false,
  };
  const clock = { now: () => Date.now(), mono: () => performance.now() };
  const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'live', now: clock.now }), { clock });
  const products = PRODUCTS.map((id) => ({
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
  const data: VaultData = vaultData({
    actorId: ownerId,
    tenantId: shopId,
    bootstrap: boot as Bootstrap,
    snapshots: { 'pos?': { section: 'pos', filters: {}, data: { products, contacts: [], suppliers: [] }, at: 1 } },
    leaseExpiresAt: Date.now() + 86_400_000,
    lastSeenAt: Date.now(),
    clockOffset: 0,
  });
  await openCopy(vault, await dataKey(), data, profileRow());
  const published = createCore();
  const core = queueCore(published);
  if (!core) throw new Error('the local core lacks its queue members');
  const media = createMedia(
    mediaDeps({
      vault,
      clock,
      core: () => published,
      images: () => ({ validateInput, toWebP: async () => webpBlob(2000) }),
      online: () => true,
      makeUrl: () => 'blob:photo',
      revokeUrl: () => undefined,
    }),
  );
  const env: VaultEnv = {
    vault,
    clock,
    net,
    page: pageHost(shopId),
    plugins: { ...NO_VAULT_PLUGINS, loadMediaBytes: media.loadMediaBytes },
    copy: (value) => structuredClone(value),
  };
  const context = createContextMembers(env);
  const queue = createQueueMembers({ ...env, ops: context.ops, core, media });
  return { owner, vault, queue, media, close: () => vault.store.close() };
}

export type LiveQueue = Awaited<ReturnType<typeof liveQueue>>;
