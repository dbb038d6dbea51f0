import type { VXOfflineCore } from '../../shared/contracts/vx-offline-core';
import { RequestError } from '../../shared/request-error';
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { assertLease, vaultLease } from '../context/lease';
import type { Clock } from '../state';
import type { Vault } from '../vault';
import type { ImageToolsLike, MediaDeps } from './deps';
import { imageUrl, revokePhotoUrls } from './image-url';
import { syncedPhotoChanges } from './photo-plan';
import { prepareMedia } from './prepare-media';
import { queueImage, recountMedia } from './queue-image';
import { attachmentRecord, attachmentRecords, attachmentUsage, decryptAttachment, encryptAttachment } from './records';
import { type MediaKind, mappedId } from './row';
import { beginUpload } from './upload';

/** The core's operations the photo queue uses; each is read when it is called. */
export type MediaCore = Pick<VXOfflineCore, 'canonical'> & Partial<Pick<VXOfflineCore, 'inventory' | 'prepare'>>;

// The same text the core's queue uses, so the conflict reads and is recognised alike.
const DEPENDENCY = 'এই হিসাবের আগের পণ্য, কাস্টমার বা বিল আগে সিঙ্ক হতে হবে।';

/** A media row's request body when the core has no `prepare`: the server product id and the request key. */
export function mediaPrepare(data: VaultData, row: QueueRow): JsonRecord {
  const body: JsonRecord = { ...row.payload, request_key: row.id };
  if (row.action === 'media.product') {
    const id = mappedId(data, row.payload.product_id);
    if (!(id > 0)) throw new RequestError(DEPENDENCY, { code: 'offline_dependency' });
    body.product_id = id;
  }
  return body;
}

export function mayChange(kind: MediaKind, data: VaultData): boolean {
  const boot = data.bootstrap ?? {};
  const owner = boot.isOwner ?? boot.owner ?? false;
  const modules = (boot.configuration ?? boot.config)?.modules ?? {};
  return owner === true && modules[kind === 'logo' ? 'settings' : 'products'] !== false;
}

export interface MediaHost {
  vault: Vault;
  clock: Clock;
  core: () => MediaCore;
  images: () => ImageToolsLike | undefined | Promise<ImageToolsLike | undefined>;
  online: () => boolean;
  makeUrl: (file: Blob) => string;
  revokeUrl: (url: string) => void;
}

export function mediaDeps(host: MediaHost): MediaDeps {
  const lease = vaultLease(host.clock);
  return {
    vault: host.vault,
    images: host.images,
    online: host.online,
    ensureLease: (data) => assertLease(lease(data, host.vault.state)),
    mayChange,
    productExists(data, productId) {
      const stock = host.core().inventory?.(data);
      // A product made offline may still be projected under its local id after its server id is known.
      const ids = [mappedId(data, productId), Number(productId)];
      return Boolean(stock && ids.some((id) => stock.has(id)));
    },
    prepare: (data, row) => (host.core().prepare ?? mediaPrepare)(data, row),
    canonical: (value) => host.core().canonical(value),
    deviceNow: () => host.clock.now(),
    makeUrl: host.makeUrl,
    revokeUrl: host.revokeUrl,
  };
}

/**
 * The photo queue of the vault: the two `VXOffline` members, and the steps the sync loop and the other vault
 * modules call.
 */
export function createMedia(deps: MediaDeps) {
  const { vault } = deps;
  return {
    members: {
      queueImage: (kind: unknown, productId: unknown, file: unknown, options?: { requestKey?: string }) =>
        queueImage(deps, kind, productId, file, options),
      imageUrl: (kind: MediaKind, productId?: unknown) => imageUrl(deps, kind, productId ?? null),
    },
    prepareMedia: (claimed: QueueRow, session = vault.token()) => prepareMedia(deps, claimed, session),
    beginUpload: (claimed: QueueRow, session = vault.token()) => beginUpload(deps, claimed, session),
    syncedPhotoChanges,
    encryptAttachment: (id: string, profileId: string, bytes: Uint8Array, key: CryptoKey) =>
      encryptAttachment(vault, id, profileId, bytes, key),
    decryptAttachment: (record: Parameters<typeof decryptAttachment>[1], key?: CryptoKey) =>
      decryptAttachment(vault, record, key),
    attachmentRecord: (id: string) => attachmentRecord(vault, id),
    attachmentUsage: (profileId: string) => attachmentUsage(vault, profileId),
    attachmentRecords: (profileId: string, ids?: readonly string[] | null, byteLimit?: number, initialBytes?: number) =>
      attachmentRecords(vault, profileId, ids, byteLimit, initialBytes),
    loadMediaBytes: () => recountMedia(deps),
    revokePhotoUrls: () => revokePhotoUrls(deps),
  };
}

export type Media = ReturnType<typeof createMedia>;
