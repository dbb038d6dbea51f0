/*
 * Takes a picked photo from unchecked input to an encrypted record and a pending row, both written
 * in one commit, and refreshes the byte count kept in the vault's state. Kind and size are checked
 * first, then the file's header, then permission and product, and only after that is the whole
 * file read and hashed. The request key becomes the id of row and record, which makes a repeated
 * call harmless: it is answered from the existing row, whether that row is found before the commit
 * or turns up inside it.
 */
import { canonicalUuid } from '../../shared/bytes';
import type { QueueImageResult } from '../../shared/contracts/vx-offline-records';
import { isRequestError } from '../../shared/request-error';
import type { QueueRow, VaultData } from '../../shared/types';
import { MEDIA_INPUT_LIMIT } from '../constants';
import { guardOf, type ImageToolsLike, type MediaDeps } from './deps';
import { MEDIA_MESSAGES, mediaError } from './messages';
import { syncedPhotoChanges } from './photo-plan';
import { encryptAttachment, sha256Base64 } from './records';
import { type MediaKind, type MediaPayload, mediaPayload, mediaRow } from './row';

/**
 * Tests for the two members used here instead of the class, so any object with a numeric size and
 * an `arrayBuffer` method passes.
 */
function isFile(file: unknown): file is Blob {
  const value = file as Blob | null;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof value.size === 'number' &&
    typeof value.arrayBuffer === 'function'
  );
}

async function checkInput(tools: ImageToolsLike | undefined, file: Blob, guard: () => void) {
  if (typeof tools?.validateInput !== 'function') {
    throw mediaError(MEDIA_MESSAGES.unavailableQueue, { code: 'media_unavailable' });
  }
  try {
    return await tools.validateInput(file, { guard });
  } catch (error) {
    // A lock keeps its own code. Other failures keep the tools' message but get `media_invalid`.
    if (isRequestError(error) && error.code === 'offline_locked') throw error;
    const message = error instanceof Error && error.message ? error.message : MEDIA_MESSAGES.invalid;
    throw mediaError(message, { code: 'media_invalid' });
  }
}

/** The answer for a request key that already has its row; a different file under it is refused. */
function existingAnswer(
  deps: MediaDeps,
  row: QueueRow,
  action: string,
  payload: MediaPayload,
  data: QueueImageResult['data'],
): QueueImageResult {
  // Compares with the payload as picked, not with `preparedPayload`, so a repeat still matches
  // after the photo has become a WebP.
  if (row.action !== action || deps.canonical(row.payload) !== deps.canonical(payload)) {
    throw mediaError(MEDIA_MESSAGES.immutable, { code: 'immutable_payload' });
  }
  return { data, queued: row.status !== 'synced', request_key: row.id };
}

/**
 * Stores a picked photo encrypted on the device and queues its upload. Only the file's header is checked here;
 * the conversion to WebP waits for the sync.
 */
export async function queueImage(
  deps: MediaDeps,
  kind: unknown,
  productId: unknown,
  file: unknown,
  { requestKey }: { requestKey?: string } = {},
): Promise<QueueImageResult> {
  const { vault } = deps;
  vault.ensureUnlocked();
  deps.ensureLease(vault.state.vault as VaultData);
  // Profile and key are taken from this one token, so the record is sealed for the session that
  // started the call.
  const token = vault.token();
  const guard = guardOf(vault, token);
  if ((kind !== 'product' && kind !== 'logo') || !isFile(file) || file.size < 1 || file.size > MEDIA_INPUT_LIMIT) {
    throw mediaError(MEDIA_MESSAGES.invalid, { code: 'media_invalid' });
  }
  const check = await checkInput(await deps.images(), file, guard);
  guard();
  const data = await vault.latest();
  guard();
  // Checked a second time because the latest copy may differ from the open one tested above.
  deps.ensureLease(data);
  if (!deps.mayChange(kind, data)) throw mediaError(MEDIA_MESSAGES.forbidden, { status: 403 });
  if (kind === 'product' && !deps.productExists(data, productId)) {
    throw mediaError(MEDIA_MESSAGES.product, { code: 'media_product' });
  }
  const id = requestKey ?? vault.randomId();
  if (canonicalUuid(id) === null) throw mediaError(MEDIA_MESSAGES.badKey);
  const bytes = new Uint8Array(await file.arrayBuffer());
  guard();
  const sha256 = await sha256Base64(vault, bytes);
  guard();
  // The type comes from the header check, not from what the file claims in its own `type`.
  const payload = mediaPayload(kind as MediaKind, productId, id, { sha256, size: bytes.length, mime: check.mime });
  const action = `media.${kind}`;
  const answer = { id: productId, offline: true, provisional: true } as const;
  const found = data.queue.find((row) => row.id === id);
  // Answering here spares a repeat the encryption and the commit.
  if (found) return existingAnswer(deps, found, action, payload, answer);
  const record = await encryptAttachment(vault, id, token.profileId, bytes, token.key);
  guard();
  try {
    await vault.mutate(
      (copy) => {
        // The queue may have gained this id since `latest()` was read; without this second look
        // two rows could share one key.
        if (copy.queue.some((row) => row.id === id)) throw mediaError(MEDIA_MESSAGES.exists, { code: 'media_exists' });
        copy.queue.push(mediaRow(id, payload, vault.effectiveNow(copy)));
      },
      [record],
      undefined,
      syncedPhotoChanges,
    );
  } catch (error) {
    // Just the duplicate is recovered from; a quota refusal, for instance, goes on to the caller.
    if (!isRequestError(error) || error.code !== 'media_exists') throw error;
    // The row that caused the clash is missing from `data`, so the copy has to be read again.
    const again = (await vault.latest()).queue.find((row) => row.id === id);
    if (!again) throw error;
    return existingAnswer(deps, again, action, payload, answer);
  }
  await recountMedia(deps);
  vault.emit();
  return { data: answer, queued: true, request_key: id };
}

/** Module state `mediaBytes` from the store's running count. */
export async function recountMedia({ vault }: MediaDeps): Promise<void> {
  const profileId = vault.state.profile?.id;
  if (!profileId) return;
  const generation = vault.state.generation;
  const bytes = await vault.store.mediaUsage(profileId);
  // If the generation moved on while the store was read, the number belongs to an earlier state
  // and is dropped.
  if (vault.state.generation === generation) vault.state.mediaBytes = bytes;
}
