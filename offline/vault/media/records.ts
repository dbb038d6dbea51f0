import { b64 } from '../encoding';
import type { AttachmentRecord, PhotoRecord } from '../records';
import type { Vault } from '../vault';
import { MEDIA_MESSAGES, mediaError } from './messages';

/** A new photo record: 12 fresh random bytes as IV, AES-GCM under the photo's additional data, both base64. */
export function encryptAttachment(
  vault: Vault,
  id: string,
  profileId: string,
  bytes: Uint8Array,
  key: CryptoKey,
): Promise<PhotoRecord> {
  return vault.sealer.sealPhoto({ id, profileId }, bytes, key);
}

/** The plain bytes of a photo record; the key defaults to the open one. */
export function decryptAttachment(vault: Vault, record: PhotoRecord, key?: CryptoKey | null): Promise<Uint8Array> {
  const using = key ?? vault.state.key;
  if (!using) return Promise.reject(mediaError(MEDIA_MESSAGES.locked, { code: 'offline_locked' }));
  return vault.sealer.openPhoto(record, using);
}

export function attachmentRecord(vault: Vault, id: string): Promise<AttachmentRecord | undefined> {
  return vault.store.attachment(id);
}

/** The stored photo record of `id` when it belongs to `profileId`. */
export async function photoOf(vault: Vault, id: unknown, profileId: string): Promise<PhotoRecord | null> {
  if (typeof id !== 'string' || id === '') return null;
  const record = (await vault.store.attachment(id)) as PhotoRecord | undefined;
  return record && record.profileId === profileId && typeof record.ciphertext === 'string' ? record : null;
}

/** Plain bytes of the profile's photos that count against the quota: its running count, no photo is read. */
export function attachmentUsage(vault: Vault, profileId: string): Promise<number> {
  return vault.store.mediaUsage(profileId);
}

/**
 * The profile's photo records (only those in `ids` when given), failing with `export_size` as soon as the
 * estimate (each ciphertext's length plus 1024, from `initialBytes`) passes `byteLimit`.
 */
export async function attachmentRecords(
  vault: Vault,
  profileId: string,
  ids?: readonly string[] | null,
  byteLimit = Number.POSITIVE_INFINITY,
  initialBytes = 0,
): Promise<PhotoRecord[]> {
  let estimate = initialBytes;
  const chosen: PhotoRecord[] = [];
  const take = (record: PhotoRecord) => {
    estimate += record.ciphertext.length + 1024;
    if (estimate > byteLimit) throw mediaError(MEDIA_MESSAGES.exportSize, { code: 'export_size' });
    chosen.push(record);
  };
  if (ids) {
    for (const id of ids) {
      const record = await photoOf(vault, id, profileId);
      if (record) take(record);
    }
  } else {
    for (const record of (await vault.store.attachments(profileId)) as PhotoRecord[]) take(record);
  }
  return chosen;
}

export async function sha256Base64(vault: Vault, bytes: Uint8Array): Promise<string> {
  return b64(await vault.crypto.sha256(bytes));
}
