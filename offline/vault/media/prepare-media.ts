/*
 * Turns the original photo of a claimed queue row into a WebP and commits the new record together
 * with the row's frozen request. The stored record is decrypted, checked against the digest and
 * size noted when the photo was queued, converted, and sealed again under the same id. The session
 * guard runs again between the slow steps. Whether the claim still holds is checked inside the
 * commit, because another session can take the row over while the conversion runs.
 */
import { isRequestError } from '../../shared/request-error';
import type { QueueRow } from '../../shared/types';
import { MEDIA_LIMIT } from '../constants';
import type { SessionToken } from '../state';
import { guardOf, type MediaDeps } from './deps';
import { revokeRowUrls } from './image-url';
import { MEDIA_MESSAGES, mediaError } from './messages';
import { syncedPhotoChanges } from './photo-plan';
import { recountMedia } from './queue-image';
import { decryptAttachment, encryptAttachment, photoOf, sha256Base64 } from './records';
import { isPrepared } from './row';

function conflict(message: string, code?: string) {
  return mediaError(message, { status: 409, code });
}

/** The stored row still belongs to this claim; a row converted by another claim is not converted twice. */
export function claimedRow(queue: QueueRow[], claimed: QueueRow): QueueRow {
  const row = queue.find((item) => item.id === claimed.id);
  // A row gone from the queue gives an undefined status and fails here too. A row that is
  // `syncing` again under a later claim is told apart by its token alone.
  if (row?.status !== 'syncing' || row.claimToken !== claimed.claimToken) {
    throw mediaError(MEDIA_MESSAGES.claimLost, { code: 'media_claim' });
  }
  return row;
}

async function convert(deps: MediaDeps, original: Uint8Array, mime: string, guard: () => void): Promise<Blob> {
  const tools = await deps.images();
  if (typeof tools?.toWebP !== 'function') {
    throw mediaError(MEDIA_MESSAGES.unavailableConvert, { code: 'media_unavailable' });
  }
  let webp: Blob;
  try {
    webp = await tools.toWebP(new Blob([original as BlobPart], { type: mime }), { guard });
  } catch (error) {
    // A lock during the conversion has to surface as itself; wrapped below, it would become a 409
    // conflict on the row.
    if (isRequestError(error) && error.code === 'offline_locked') throw error;
    const message = error instanceof Error && error.message ? error.message : MEDIA_MESSAGES.conversion;
    throw conflict(message, 'media_conversion');
  }
  guard();
  // The negated comparison also refuses a size that is undefined or NaN, which `webp.size >
  // MEDIA_LIMIT` would let through.
  if (webp?.type !== 'image/webp' || !(webp.size <= MEDIA_LIMIT))
    throw conflict(MEDIA_MESSAGES.conversion, 'media_conversion');
  return webp;
}

/**
 * The conversion step of a sync run: the claimed row's original photo becomes a WebP, which replaces it in the
 * same commit that freezes the row's request. Nothing is sent before that commit; the original stays on failure.
 */
export async function prepareMedia(deps: MediaDeps, claimed: QueueRow, session: SessionToken): Promise<QueueRow> {
  const { vault } = deps;
  const guard = guardOf(vault, session);
  guard();
  // Tested before the prepared check, so a row that already has its WebP fails here as well while
  // offline. `ambiguous: false` fits because nothing has been sent yet.
  if (!deps.online()) throw mediaError(MEDIA_MESSAGES.offline, { network: true, ambiguous: false });
  if (isPrepared(claimed)) return claimed;
  const payload = claimed.payload;
  const record = await photoOf(vault, payload.attachment_id, session.profileId);
  guard();
  if (!record) throw conflict(MEDIA_MESSAGES.originalMissing);
  let original: Uint8Array;
  try {
    original = await decryptAttachment(vault, record, session.key);
  } catch {
    // If the session ended meanwhile, the guard's error wins over the mismatch, so a lock is not
    // recorded as a damaged photo.
    guard();
    throw conflict(MEDIA_MESSAGES.originalMismatch);
  }
  guard();
  const digest = await sha256Base64(vault, original);
  guard();
  // Both values describe the plain bytes, as queueImage computed them before sealing.
  if (digest !== payload.sha256 || original.length !== payload.size) throw conflict(MEDIA_MESSAGES.originalMismatch);
  const webp = await convert(deps, original, String(payload.mime || 'application/octet-stream'), guard);
  const bytes = new Uint8Array(await webp.arrayBuffer());
  guard();
  const sha256 = await sha256Base64(vault, bytes);
  // Reusing the record's id makes the WebP take the original's place, and the row's
  // `attachment_id` stays valid.
  const replacement = await encryptAttachment(vault, record.id, session.profileId, bytes, session.key);
  guard();
  const prepared = await vault.mutate(
    (data) => {
      // Works on the row in the data being committed, not on `claimed`, which may be outdated
      // after the conversion.
      const row = claimedRow(data.queue, claimed);
      if (row.mediaPrepared === true) throw mediaError(MEDIA_MESSAGES.alreadyPrepared, { code: 'media_claim' });
      // Clearing `preparedPayload` has the body built afresh from current data, so a product id
      // mapped since the claim is used. The WebP's own digest, size and type are spread last and
      // override those of the original.
      const body = deps.prepare(data, { ...row, preparedPayload: null });
      row.preparedPayload = { ...body, sha256, size: bytes.length, mime: 'image/webp' };
      row.mediaPrepared = true;
      row.mediaStage = 'pending_upload';
      row.claimedAt = deps.deviceNow();
      row.message = MEDIA_MESSAGES.prepared;
      // The clone detaches the returned row from the data being committed.
      return structuredClone(row);
    },
    [replacement],
    () => revokeRowUrls(deps, claimed.id),
    syncedPhotoChanges,
  );
  await recountMedia(deps);
  return prepared;
}
