// One device of the shop's origin for the Node tests of recovery, backups and restore: a vault on its own
// fake-indexeddb database, a scripted server, the real backup module with a captured download.
import { IDBKeyRange } from 'fake-indexeddb';
import type { QueueRow } from '../../shared/types';
import { createPremiumCore } from '../backup/premium-core';
import { contextReply, harness, json, shopBoot } from '../context/testing/harness';
import { createPremium } from '../premium/premium';
import type { PhotoRecord } from '../records';
import { queueRow } from '../testing/fixtures';
import { createOwnerMembers } from './members';

export const PIN = '123456';
export const BASE = '/daru-management/stores/42';

export interface Server {
  actor: number;
  generation: string;
  /** Answer of the recovery completion: 200 or a refusal status. */
  completeStatus: number;
  requests: { url: string; init: RequestInit }[];
}

export async function device(options: { pin?: string | null; userAgent?: string } = {}) {
  const h = harness();
  // The store of this page owns leases as "page-1"; the page's vault must carry the same session id, as it does
  // when the bundle builds both from one id.
  (h.vault.state as { sessionId: string }).sessionId = 'page-1';
  const server: Server = { actor: 7, generation: 'g1', completeStatus: 200, requests: [] };
  h.serve((url, init) => {
    server.requests.push({ url, init });
    if (url.endsWith('/offline/context')) {
      const boot = shopBoot(42, server.actor, { daruDataGeneration: server.generation });
      return json({ data: contextReply(42, server.actor, { bootstrap: boot }) });
    }
    if (url.endsWith('/premium/backup/authorize')) return json({ data: { actor_id: server.actor, tenant_id: 42 } });
    if (url.endsWith('/premium/recovery/complete')) {
      return server.completeStatus === 200
        ? json({ data: { completed: true } })
        : json({ message: 'যাচাই হয়নি।' }, server.completeStatus);
    }
    return json({ message: 'নেই' }, 404);
  });
  const premium = createPremium({
    vault: h.vault,
    db: () => h.store.open(),
    now: () => h.clock.now(),
    userAgent: () => options.userAgent ?? 'Mozilla/5.0',
    keyRange: IDBKeyRange,
  });
  const downloads: { file: Blob; name: string }[] = [];
  const core = createPremiumCore({
    bridge: () => undefined,
    events: new EventTarget(),
    randomId: () => crypto.randomUUID(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    download: (file, name) => downloads.push({ file, name }),
  });
  const refreshes: { reason: unknown }[] = [];
  let refreshFails = true;
  const owner = createOwnerMembers({
    env: h.env,
    ops: h.context.ops,
    premium,
    core: () => core,
    async refresh() {
      refreshes.push({ reason: h.vault.status().reason });
      if (refreshFails) throw new Error('no copies');
      return { warnings: [] };
    },
  });
  await h.members.init(shopBoot());
  if (options.pin !== null) await h.members.setup(options.pin ?? PIN);
  return {
    ...h,
    server,
    premium,
    owner,
    downloads,
    refreshes,
    refreshWorks() {
      refreshFails = false;
    },
  };
}

export type Device = Awaited<ReturnType<typeof device>>;

/** Stores `count` photos with synced media rows in the open copy, each of a few bytes. */
export async function addPhotos(d: Device, count: number, extra: Partial<QueueRow> = {}): Promise<PhotoRecord[]> {
  const { vault } = d;
  const profileId = vault.state.profile!.id;
  const records: PhotoRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = crypto.randomUUID();
    records.push(await vault.sealer.sealPhoto({ id, profileId }, new Uint8Array([1, 2, 3, i]), vault.state.key!));
  }
  await vault.mutate((data) => {
    for (const r of records) {
      data.queue.push(
        queueRow(r.id, {
          action: 'media.product',
          payload: { kind: 'product', product_id: 5, attachment_id: r.id },
          status: 'synced',
          ...extra,
        }),
      );
    }
  }, records);
  return records;
}

/** The stored state that a refused operation must leave as it was (the lease's revision steps aside). */
export async function stored(d: Device) {
  const rows = await d.store.records();
  const attachments = [];
  for (const row of rows) attachments.push(...(await d.store.attachments(row.id)));
  attachments.push(...(await d.store.attachments('archives')));
  return {
    rows: rows.map(({ id, iv, ciphertext, pinWrap, recoveryWrap, premiumLease }) => ({
      id,
      iv,
      ciphertext,
      pinWrap,
      recoveryWrap,
      premiumLease,
    })),
    attachments,
  };
}

export async function lastBackup(d: Device): Promise<Blob> {
  const last = d.downloads.at(-1);
  if (!last) throw new Error('no backup was saved');
  return last.file;
}
