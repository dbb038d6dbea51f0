// The real vault, core and write queue against a running stand-in server, signed in as the owner: for the Node
// tests and benches that need the server's own request-key ledger.
import { IDBFactory } from 'fake-indexeddb';
import { OwnerClient } from '../../../../server/ledger/testing/client';
import type { RunningServer } from '../../../../server/server';
import { createCore } from '../../../core/core';
import { validateInput } from '../../../inventory/images/validate';
import type { VaultData } from '../../../shared/types';
import { NO_VAULT_PLUGINS, type VaultEnv } from '../../context/env';
import { createContextMembers } from '../../context/members';
import { copiesCore } from '../../copies/core-port';
import { repairReturnSerials, serialRepairLines } from '../../copies/serial-repair';
import { createMedia, mediaDeps } from '../../media/media';
import { webpBlob } from '../../media/test-harness';
import { createIdbStore } from '../../store/idb-store';
import { dataKey, openCopy, profileRow, testVault, vaultData } from '../../testing/fixtures';
import { liveBootstrap, liveNet, livePageHost } from '../../testing/live-server';
import { queueCore } from '../core-port';
import { createQueueMembers } from '../members';

const PRODUCTS = [1, 2, 3, 4];

/**
 * Gives the seed's first products room for any number of sales, as the plain products the counter's copy below
 * holds: the seed's phone sells only the units it has, so it is stocked as a plain product here.
 */
export function stockUp(server: RunningServer): void {
  const { shopId } = server.seed;
  for (const id of PRODUCTS) {
    const product = server.store.record(shopId, 'product', id);
    if (product) {
      const plain = { ...product, serialized: false, stock: 1_000_000, stock_milli: 1e9 };
      server.store.updateRecord(shopId, 'product', id, plain);
    }
  }
}

/** The counter's saved copy of those products, stocked as `stockUp` leaves them. */
export function counterProducts() {
  return PRODUCTS.map((id) => ({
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
}

/** An open owner's copy with the counter's saved catalogue and a lease of a day. */
export function counterCopy(ownerId: number, shopId: number, bootstrap: VaultData['bootstrap']): VaultData {
  return vaultData({
    actorId: ownerId,
    tenantId: shopId,
    bootstrap,
    snapshots: {
      'pos?': {
        section: 'pos',
        filters: {},
        data: { products: counterProducts(), contacts: [], suppliers: [] },
        at: 1,
      },
    },
    leaseExpiresAt: Date.now() + 86_400_000,
    lastSeenAt: Date.now(),
    clockOffset: 0,
  });
}

export async function liveQueue(server: RunningServer, options: { timeoutMs?: number } = {}) {
  const owner = await new OwnerClient(server).signIn();
  const { shopId, ownerId } = server.seed;
  const boot = await liveBootstrap(owner, shopId);
  const net = liveNet(server, owner, options.timeoutMs);
  const clock = { now: () => Date.now(), mono: () => performance.now() };
  const vault = testVault(createIdbStore({ factory: new IDBFactory(), sessionId: 'live', now: clock.now }), { clock });
  const data = counterCopy(ownerId, shopId, boot);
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
    page: livePageHost(shopId, 'node'),
    plugins: { ...NO_VAULT_PLUGINS, loadMediaBytes: media.loadMediaBytes },
    copy: (value) => structuredClone(value),
  };
  const context = createContextMembers(env);
  const queue = createQueueMembers({ ...env, ops: context.ops, core, media, saved: { serialRepairLines } });
  const copies = copiesCore(published);
  if (!copies) throw new Error('the local core lacks its saved-copy members');
  const repair = (id: unknown, changes: unknown) =>
    repairReturnSerials({ ...env, ops: context.ops, core: copies, sync: queue.sync }, id, changes);
  return { owner, vault, queue, media, repair, close: () => vault.store.close() };
}

export type LiveQueue = Awaited<ReturnType<typeof liveQueue>>;
