// A vault on fake-indexeddb with an open owner copy, the real header check of the image tools, a fake WebP
// encoder, and a stand-in for the sync loop's media steps.
import { IDBFactory } from 'fake-indexeddb';
import { canonical } from '../../core/identity';
import { png, webpVP8X } from '../../inventory/images/test-fixtures';
import { validateInput } from '../../inventory/images/validate';
import type { QueueRow } from '../../shared/types';
import { DB_NAME } from '../constants';
import { createIdbStore } from '../store/idb-store';
import { dataKey, openCopy, profileRow, testVault, vaultData } from '../testing/fixtures';
import type { MediaDeps } from './deps';
import { createMedia, mediaPrepare } from './media';

export const PROFILE = 'profile-1';

/**
 * The header comes from the shared PNG fixture for 800 by 600 and filler pads the blob up to
 * `size` bytes. A `size` below the header length gives the bare header, since the padding is
 * clamped at 0. A different `fill` makes two files of equal size differ in content.
 */
export function pngFile(size: number, fill = 0): Blob {
  const head = png(800, 600);
  return new Blob([head as BlobPart, new Uint8Array(Math.max(0, size - head.length)).fill(fill)], {
    type: 'image/png',
  });
}

export function webpBlob(size: number): Blob {
  const head = webpVP8X(400, 300);
  return new Blob([head as BlobPart, new Uint8Array(Math.max(0, size - head.length)).fill(9)], { type: 'image/webp' });
}

export interface HarnessOptions {
  mediaLimit?: number;
  products?: number[];
  owner?: boolean;
  modules?: Record<string, boolean>;
}

export async function mediaHarness(options: HarnessOptions = {}) {
  // The store, the vault and the claims written by `claim` all carry the same session id, so rows
  // count as held by this page.
  const store = createIdbStore({
    factory: new IDBFactory(),
    name: DB_NAME,
    sessionId: 'session-a',
    now: () => Date.now(),
    mediaLimit: options.mediaLimit,
  });
  const vault = testVault(store, { sessionId: 'session-a' });
  const key = await dataKey();
  const bootstrap = {
    actor_id: 7,
    isOwner: options.owner ?? true,
    daru: { id: 42 },
    baseUrl: '/daru-management/stores/42',
    configuration: { modules: options.modules ?? {} },
  };
  await openCopy(vault, key, vaultData({ bootstrap }), profileRow(PROFILE));
  const products = new Set(options.products ?? [5, 6]);
  // The closures in `deps` read these fields at call time, so a test can go offline, drop the
  // image tools or change the WebP size after the harness is built.
  const state = {
    online: true,
    webpSize: 2000,
    images: true as boolean,
    urls: 0,
    revoked: [] as string[],
  };
  const deps: MediaDeps = {
    vault,
    images: () =>
      state.images
        ? {
            validateInput: (file, opts) => validateInput(file, opts),
            toWebP: async (_file, { guard }) => {
              // A guard that throws ends the conversion here, before a WebP exists.
              guard();
              return webpBlob(state.webpSize);
            },
          }
        : undefined,
    online: () => state.online,
    ensureLease: () => undefined,
    // Only an owner may change media, and a module blocks it only when its flag is exactly false.
    // With no `modules` option both kinds are allowed.
    mayChange: (kind, data) => {
      const boot = data.bootstrap;
      return (
        boot.isOwner === true && boot.configuration?.modules?.[kind === 'logo' ? 'settings' : 'products'] !== false
      );
    },
    // A local id is first mapped to its server id. With `localIds` of {"-3": 5}, id -3 becomes 5
    // and is found in the default set; without that entry -3 itself is looked up and is not found.
    productExists: (data, id) => products.has(Number(data.localIds?.[String(id)] ?? id)),
    prepare: mediaPrepare,
    canonical,
    deviceNow: () => Date.now(),
    // The counter never goes down, so each URL is distinct, and `revoked` can be compared with the
    // URLs handed out.
    makeUrl: () => {
      state.urls += 1;
      return `blob:photo-${state.urls}`;
    },
    revokeUrl: (url) => state.revoked.push(url),
  };
  const media = createMedia(deps);

  async function claim(id: string): Promise<QueueRow> {
    return vault.mutate((data) => {
      const row = data.queue.find((r) => r.id === id);
      if (!row) throw new Error('no row');
      Object.assign(row, {
        status: 'syncing',
        claimedBy: 'session-a',
        claimToken: crypto.randomUUID(),
        claimedAt: Date.now(),
        mediaStage: row.mediaPrepared ? 'uploading' : 'converting',
      });
      // The clone keeps the claim token and payload as they were claimed, detached from the row
      // that later changes edit.
      return structuredClone(row);
    });
  }

  // Ends a claim either way. Only a synced row hands `syncedPhotoChanges` to the write, so a
  // conflict passes no photo changes; it also drops its stage.
  async function settle(id: string, status: 'synced' | 'conflict') {
    await vault.mutate(
      (data) => {
        const row = data.queue.find((r) => r.id === id);
        if (!row) throw new Error('no row');
        Object.assign(row, { status, claimToken: null, claimedBy: null, claimedAt: null });
        if (status === 'synced') row.mediaStage = 'synced';
        else delete row.mediaStage;
      },
      [],
      undefined,
      status === 'synced' ? media.syncedPhotoChanges : undefined,
    );
    await media.loadMediaBytes();
  }

  /** What the sync loop does for one media row; a definite failure leaves the row in conflict. */
  async function syncRow(
    id: string,
  ): Promise<{ request?: Awaited<ReturnType<typeof media.beginUpload>>; error?: unknown }> {
    // The claim stands outside the try, so an unknown id rejects instead of coming back as
    // `error`.
    const claimed = await claim(id);
    try {
      const prepared = await media.prepareMedia(claimed);
      const request = await media.beginUpload(prepared);
      // A failure while settling as synced also lands in the catch, which then settles the row as
      // a conflict.
      await settle(id, 'synced');
      return { request };
    } catch (error) {
      await settle(id, 'conflict');
      return { error };
    }
  }

  const row = async (id: string) => (await vault.latest()).queue.find((r) => r.id === id);
  // Sorted, so that expectations do not depend on the order the store returns.
  const photoIds = async () => (await store.attachments(PROFILE)).map((r) => r.id).sort();

  return { store, vault, key, deps, media, state, claim, syncRow, row, photoIds };
}
