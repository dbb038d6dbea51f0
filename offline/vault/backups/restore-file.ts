/*
 * Checks a backup while a reader feeds it in, and stages its photos without touching the copy in
 * use. The header handler opens the sealed copy with the PIN or recovery code, compares its owner
 * and shop with the signed-in context and can wrap the key for a new PIN. The attachment handler
 * then opens each photo with that key and stages it still encrypted. Both write to one shared
 * `found` object, which the caller reads once parsing has ended, so the header must come before
 * the photos.
 */
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import { MEDIA_INPUT_LIMIT, MEDIA_TOTAL_LIMIT, PIN_SCOPE_LABEL } from '../constants';
import type { VaultContext } from '../context/env';
import { unb64 } from '../encoding';
import { derive, importDataKey } from '../keys/derive';
import { keyContext } from '../keys/key-context';
import { unwrapKey, wrapKey } from '../keys/key-wrap';
import { pinValid } from '../keys/pin';
import { cleanRecovery } from '../keys/recovery-code';
import type { PhotoRecord, ProfileRow } from '../records';
import { isDecryptFailure } from '../recovery/host';
import type { BackupHost } from './host';

export const RESTORE_TEXTS = {
  foreignOrigin: 'এই ব্যাকআপ অন্য সার্ভারের।',
  foreignOwner: 'এই ব্যাকআপ অন্য মালিক বা দোকানের।',
  oldBackup: 'পুরোনো ব্যাকআপ আগে তার PIN দিয়ে খুলুন; তারপর রিকভারি প্রস্তুত করে PIN পরিবর্তন করুন।',
  cancelled: 'পুনরুদ্ধার বাতিল হয়েছে।',
  badId: 'অনুরোধের পরিচয় সঠিক নয়।',
  badPhoto: 'ব্যাকআপের ছবির তথ্য সঠিক নয়।',
  photosTooLarge: 'ব্যাকআপের ছবির মোট আকার ১২৮ MB-এর বেশি।',
  sizeMismatch: 'ব্যাকআপের ছবির আকার মেলে না।',
} as const;

/**
 * Accepts UUID versions 1 to 5 in either letter case. The anchors refuse any text before or after
 * the id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Marks a failure of the cryptography so the restore can word it once. */
export class OpenFailure extends Error {}

/**
 * Turns a decryption failure into `OpenFailure`, so a wrong secret and a damaged file end in the
 * same message. Other errors, such as a failed check of the typed secret, pass through unchanged.
 */
async function decrypting<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (!isDecryptFailure(error)) throw error;
    throw new OpenFailure('decrypt');
  }
}

export interface RestoreRequest {
  secret: unknown;
  recovery: boolean;
  /** ASCII digits, or empty. */
  newPin: string;
  context: VaultContext;
  stageId: string;
  /** The vault's generation when the restore started. */
  generation: number;
}

/** What the file gave: the header row (with its new PIN wrap), the backup's key and copy, the staged photos. */
export interface RestoredFile {
  /**
   * `row`, `key` and `data` stay null until the header has passed its last check, so null also
   * means that no usable header was seen.
   */
  row: ProfileRow | null;
  key: CryptoKey | null;
  data: VaultData | null;
  photoIds: Set<string>;
  count: number;
  bytes: number;
}

/** The handlers of the file reader: they check and stage only; nothing is committed before the file is proven. */
export function restoreHandlers(host: BackupHost, request: RestoreRequest) {
  const { vault } = host.env;
  const ctx = keyContext(host.env);
  const found: RestoredFile = { row: null, key: null, data: null, photoIds: new Set(), count: 0, bytes: 0 };
  // Checks the typed secret by its kind each time it is needed. `openKey` calls it outside
  // `decrypting`, so a malformed secret keeps its own error.
  const secret = () => (request.recovery ? cleanRecovery(request.secret) : pinValid(request.secret));

  async function openKey(row: ProfileRow): Promise<CryptoKey> {
    const typed = secret();
    if (request.recovery) return decrypting(async () => importDataKey(await unwrapKey(ctx, typed, row, 'recovery')));
    if (row.keyVersion === 2) return decrypting(async () => importDataKey(await unwrapKey(ctx, typed, row, 'pin')));
    // Other key versions have no wrapped key to open: the data key itself is derived from the PIN
    // and the row's salt.
    return decrypting(() => derive(typed, unb64(row.salt)));
  }

  async function header(head: Record<string, unknown>): Promise<void> {
    if (head.origin !== vault.origin) throw new RequestError(RESTORE_TEXTS.foreignOrigin);
    // A shallow copy is enough here, because the steps below only delete or replace top-level
    // members, and the parsed header stays as it was.
    const row = { ...(head.profile as ProfileRow) };
    delete row.premiumLease;
    const key = await openKey(row);
    const data = await decrypting(() => vault.sealer.unseal(row, key));
    const { actor_id: actor, tenant_id: shop } = request.context;
    // The ids inside the sealed data and the tag on the row must both match the signed-in owner
    // and shop. `scopeId` is compared only when the row carries one.
    if (
      data.actorId !== actor ||
      data.tenantId !== shop ||
      row.scopeTag !== (await vault.scopeTag(actor, shop, row.salt)) ||
      (row.scopeId !== undefined && row.scopeId !== (await vault.scopeTag(actor, shop, PIN_SCOPE_LABEL)))
    ) {
      throw new RequestError(RESTORE_TEXTS.foreignOwner);
    }
    if (request.newPin !== '') {
      // A new PIN means wrapping the same data key again, which needs a version 2 row. A key
      // derived from the old PIN cannot be moved this way.
      if (row.keyVersion !== 2) throw new RequestError(RESTORE_TEXTS.oldBackup);
      const raw = await decrypting(() => unwrapKey(ctx, secret(), row, request.recovery ? 'recovery' : 'pin'));
      try {
        row.pinWrap = await wrapKey(ctx, raw, request.newPin, row, 'pin');
      } finally {
        // The raw key bytes are wiped even when wrapping fails.
        raw.fill(0);
      }
    }
    // Fills the existing object instead of replacing it, since the caller already holds a
    // reference to `found`.
    Object.assign(found, { row, key, data });
  }

  async function attachment(record: Record<string, unknown>): Promise<void> {
    // Checked for each photo, so a restore stops at the next photo once the vault's generation has
    // moved on.
    if (vault.state.generation !== request.generation) throw new RequestError(RESTORE_TEXTS.cancelled);
    const { row, key } = found;
    if (!row || !key) throw new RequestError(RESTORE_TEXTS.badPhoto);
    const id = record?.id;
    if (typeof id !== 'string' || !UUID.test(id)) throw new RequestError(RESTORE_TEXTS.badId);
    const size = record.size;
    if (
      id.length > 100 ||
      record.profileId !== row.id ||
      found.photoIds.has(id) ||
      typeof size !== 'number' ||
      !Number.isSafeInteger(size) ||
      size < 1 ||
      size > MEDIA_INPUT_LIMIT
    ) {
      throw new RequestError(RESTORE_TEXTS.badPhoto);
    }
    // The declared size is added before decryption, so the photo that crosses the total limit is
    // refused without being opened.
    found.bytes += size;
    if (found.bytes > MEDIA_TOTAL_LIMIT) throw new RequestError(RESTORE_TEXTS.photosTooLarge);
    const photo = record as unknown as PhotoRecord;
    // Opening it proves its id and profile as well as the key.
    const plain = await decrypting(() => vault.sealer.openPhoto(photo, key));
    // Only the length of the opened photo is needed. The bytes are wiped before the comparison, so
    // a mismatch leaves none behind either.
    const length = plain.length;
    plain.fill(0);
    if (length !== size) throw new RequestError(RESTORE_TEXTS.sizeMismatch);
    // The index is the number of photos staged so far: three photos get 0, 1 and 2, and `count`
    // ends at 3. Naming the members keeps extra ones in the file out of storage.
    await host.premium.stagePut(request.stageId, found.count, {
      id,
      profileId: row.id,
      iv: photo.iv,
      size,
      ciphertext: photo.ciphertext,
    });
    found.photoIds.add(id);
    found.count += 1;
  }

  return { found, handlers: { header, attachment, complete: async () => undefined } };
}
