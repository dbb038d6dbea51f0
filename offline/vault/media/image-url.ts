import type { QueueRow, VaultData } from '../../shared/types';
import { currentOpenCopy } from '../open-copy';
import type { MediaDeps } from './deps';
import { MEDIA_MESSAGES, mediaError } from './messages';
import { decryptAttachment, photoOf, sha256Base64 } from './records';
import { isPrepared, type MediaKind, pictureKey, signature } from './row';

// A row converted while its picture was being read is read again; more than this is given up.
const READ_ATTEMPTS = 3;

/** Revokes and forgets every address handed out for a row (its WebP replaced the original). */
export function revokeRowUrls({ vault, revokeUrl }: MediaDeps, rowId: string): void {
  for (const [key, url] of [...vault.state.imageUrls]) {
    if (!key.startsWith(`${rowId}:`)) continue;
    vault.state.imageUrls.delete(key);
    try {
      revokeUrl(url);
    } catch {
      // An address that cannot be revoked dies with the page.
    }
  }
}

/** Revokes every address handed out (another shop data generation). */
export function revokePhotoUrls(deps: MediaDeps): void {
  for (const key of [...deps.vault.state.imageUrls.keys()]) revokeRowUrls(deps, key.slice(0, key.indexOf(':')));
}

// The newest row of each picture, built once per revision of the copy.
const indexes = new WeakMap<VaultData, Map<string, QueueRow>>();

function pictureIndex(data: VaultData): Map<string, QueueRow> {
  let index = indexes.get(data);
  if (index) return index;
  index = new Map();
  for (const row of data.queue) {
    const kind = row.action === 'media.logo' ? 'logo' : row.action === 'media.product' ? 'product' : null;
    if (kind === null) continue;
    const key = pictureKey(data, kind, row.payload?.product_id);
    // An id that reads as no number names no product.
    if (key !== 'product:NaN') index.set(key, row);
  }
  indexes.set(data, index);
  return index;
}

function typeOf(row: QueueRow): string {
  return isPrepared(row) ? 'image/webp' : String(row.payload?.mime || 'image/webp');
}

/** An object address showing the newest picture of a product (or the logo), synced or not; null without one. */
export async function imageUrl(deps: MediaDeps, kind: MediaKind, productId: unknown = null): Promise<string | null> {
  const { vault } = deps;
  for (let attempt = 1; ; attempt += 1) {
    vault.ensureUnlocked();
    // The open copy answers while it is the stored record; only a copy changed by another page is decrypted.
    const data: VaultData = (await currentOpenCopy(vault)) ?? (await vault.latest());
    deps.ensureLease(data);
    const generation = vault.state.generation;
    const profileId = vault.state.profile?.id ?? '';
    const row = pictureIndex(data).get(pictureKey(data, kind, productId));
    if (!row) return null;
    const named = signature(row);
    const cacheKey = `${row.id}:${named}`;
    const known = vault.state.imageUrls.get(cacheKey);
    if (known) return known;
    const record = await photoOf(vault, row.payload?.attachment_id, profileId);
    if (!record) throw mediaError(MEDIA_MESSAGES.missing, { code: 'media_missing' });
    const bytes = await decryptAttachment(vault, record);
    const digest = await sha256Base64(vault, bytes);
    if (vault.state.generation !== generation) throw mediaError(MEDIA_MESSAGES.locked, { code: 'offline_locked' });
    // The record was replaced by its WebP while this read ran: read the row again.
    if (digest !== named) {
      if (attempt >= READ_ATTEMPTS) throw mediaError(MEDIA_MESSAGES.missing, { code: 'media_missing' });
      continue;
    }
    const url = deps.makeUrl(new Blob([bytes as BlobPart], { type: typeOf(row) }));
    vault.state.imageUrls.set(cacheKey, url);
    return url;
  }
}
