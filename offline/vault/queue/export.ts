/*
 * Builds a JSON file of one profile's encrypted row and photos. If that profile is open, its data
 * is unsealed, cut down to the queue rows not yet synced and sealed again in memory; otherwise the
 * stored row goes out with its photos unfiltered. In the phone app the size is checked at the
 * start, after each photo and on the finished file.
 */
import { RequestError } from '../../shared/request-error';
import type { AttachmentRecord, ProfileRow } from '../records';
import { isOpen } from '../state';
import type { QueueEnv } from './env';
import { QUEUE_TEXT } from './messages';

export const EXPORT_FORMAT = 'vexalor-encrypted-offline-backup-v1';
export const PHONE_EXPORT_LIMIT = 32 * 1024 * 1024;
const PHONE_APP = /\bVexalorDaru\/\S+/;

const sizeError = (message: string) => new RequestError(message, { code: 'export_size' });

function inPhoneApp(env: QueueEnv): boolean {
  // The env's own user agent wins over the page facts; with neither, the empty text matches
  // nothing and no limit applies.
  return PHONE_APP.test(env.userAgent?.() ?? env.page.facts().userAgent ?? '');
}

/** The open profile's row with only its waiting rows, sealed anew; the stored row is not changed. */
async function reducedRow(env: QueueEnv, stored: ProfileRow): Promise<{ row: ProfileRow; keep: Set<string> }> {
  const { vault } = env;
  const key = vault.state.key as CryptoKey;
  const data = await vault.sealer.unseal(stored, key);
  data.snapshots = {};
  data.queue = data.queue.filter((row) => row.status !== 'synced');
  data.snapshotAt = null;
  data.cacheLimited = true;
  // Holds the photos that unsynced `media.` rows still need; a photo whose row is synced drops out
  // with that row.
  const keep = new Set<string>();
  for (const row of data.queue) {
    const id = row.action.startsWith('media.') ? row.payload.attachment_id : undefined;
    if (typeof id === 'string') keep.add(id);
  }
  return { row: await vault.sealer.seal(stored, data, key), keep };
}

/** The v1 file of one profile with its waiting rows, for the owner to keep or hand to support. */
export async function exportPending(env: QueueEnv, profileId?: unknown): Promise<Blob> {
  const { vault } = env;
  const { state } = vault;
  if (state.profile?.keyVersion === 3) throw new RequestError(QUEUE_TEXT.deviceProfile);
  const id = typeof profileId === 'string' && profileId !== '' ? profileId : state.profile?.id;
  const stored = id ? await vault.store.record(id) : undefined;
  if (!stored) throw new RequestError(QUEUE_TEXT.noProfile);
  const open = isOpen(state) && state.profile?.id === stored.id;
  const reduced = open ? await reducedRow(env, stored) : { row: stored, keep: null };
  const limit = inPhoneApp(env) ? PHONE_EXPORT_LIMIT : Number.POSITIVE_INFINITY;
  // A row of 1,000,000 characters starts the estimate at 1,004,096, and a photo of 500,000 then
  // adds 501,024. Passing the limit stops the export before the whole text is built.
  let estimate = String(reduced.row.ciphertext ?? '').length + 4096;
  if (estimate > limit) throw sizeError(QUEUE_TEXT.sizeAtStart);
  const keep = reduced.keep ? [...reduced.keep] : null;
  const all = env.media
    ? await env.media.attachmentRecords(stored.id, keep, limit, estimate)
    : await vault.store.attachments(stored.id);
  const attachments: AttachmentRecord[] = [];
  for (const record of all) {
    // Matters when `env.media` is absent: the store is then asked for the profile's photos without
    // being told which to keep.
    if (reduced.keep && !reduced.keep.has(record.id)) continue;
    estimate += String((record as { ciphertext?: unknown }).ciphertext ?? '').length + 1024;
    if (estimate > limit) throw sizeError(QUEUE_TEXT.sizeReading);
    attachments.push(record);
  }
  // Takes `deviceKey` out of the row, so the file does not contain it.
  const { deviceKey: _key, ...profile } = reduced.row;
  const text = JSON.stringify({
    format: EXPORT_FORMAT,
    origin: vault.origin,
    exportedAt: new Date(env.clock.now()).toISOString(),
    profile,
    attachments,
  });
  const file = new Blob([text], { type: 'application/json' });
  if (file.size > limit) throw sizeError(QUEUE_TEXT.sizeFinished);
  return file;
}
