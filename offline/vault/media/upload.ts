import type { JsonRecord, QueueRow } from '../../shared/types';
import type { SessionToken } from '../state';
import { guardOf, type MediaDeps } from './deps';
import { MEDIA_MESSAGES, mediaError } from './messages';
import { claimedRow } from './prepare-media';
import { decryptAttachment, photoOf, sha256Base64 } from './records';

/** What the sync loop POSTs for a media row, with its own headers (the body sets its multipart type). */
export interface MediaRequest {
  /** Under the shop base path: "/products/<server product id>/image" or "/logo". */
  path: string;
  body: FormData;
  /** The claimed row as it stands with stage "uploading": its prepared payload is what was sent. */
  row: QueueRow;
}

/** The multipart body: the WebP under "image" (product) or "logo", named "offline-<row id>.webp", and request_key. */
export function mediaBody(row: QueueRow, webp: Uint8Array): FormData {
  const body = new FormData();
  const field = row.action === 'media.logo' ? 'logo' : 'image';
  body.append(field, new Blob([webp as BlobPart], { type: 'image/webp' }), `offline-${row.id}.webp`);
  body.append('request_key', row.id);
  return body;
}

export function mediaPath(row: QueueRow): string {
  const prepared = row.preparedPayload as JsonRecord;
  return row.action === 'media.logo' ? '/logo' : `/products/${encodeURIComponent(String(prepared.product_id))}/image`;
}

function startsWithAscii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * The upload step of a sync run after `prepareMedia`: re-tests the claim and the frozen payload, moves the row to
 * "uploading", and proves the stored WebP against the prepared size and digest before it is sent.
 */
export async function beginUpload(deps: MediaDeps, claimed: QueueRow, session: SessionToken): Promise<MediaRequest> {
  const { vault } = deps;
  const guard = guardOf(vault, session);
  guard();
  const row = await vault.mutate((data) => {
    const stored = claimedRow(data.queue, claimed);
    if (!stored.preparedPayload || deps.canonical(stored.preparedPayload) !== deps.canonical(claimed.preparedPayload)) {
      throw mediaError(MEDIA_MESSAGES.claimLost, { code: 'media_claim' });
    }
    stored.mediaStage = 'uploading';
    stored.claimedAt = deps.deviceNow();
    stored.message = MEDIA_MESSAGES.uploading;
    return structuredClone(stored);
  });
  const prepared = row.preparedPayload as JsonRecord;
  const record = await photoOf(vault, prepared.attachment_id ?? row.payload.attachment_id, session.profileId);
  guard();
  if (!record) throw mediaError(MEDIA_MESSAGES.webpMissing, { status: 409 });
  let bytes: Uint8Array;
  try {
    bytes = await decryptAttachment(vault, record, session.key);
  } catch {
    guard();
    throw mediaError(MEDIA_MESSAGES.webpMismatch, { status: 409 });
  }
  guard();
  const digest = await sha256Base64(vault, bytes);
  guard();
  const ok =
    bytes.length === prepared.size &&
    digest === prepared.sha256 &&
    startsWithAscii(bytes, 0, 'RIFF') &&
    startsWithAscii(bytes, 8, 'WEBP');
  if (!ok) throw mediaError(MEDIA_MESSAGES.webpMismatch, { status: 409 });
  return { path: mediaPath(row), body: mediaBody(row, bytes), row };
}
