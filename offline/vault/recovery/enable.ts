/*
 * Re-keys an open profile so that either the PIN or a recovery code can unwrap its data key. The
 * PIN first opens the old key and content, then a random key is wrapped twice and the photos are
 * re-sealed one by one into a stage. The row and the staged photos are swapped in together, and
 * the page's state follows after that. The session token taken at the start is checked along the
 * way, and the stage and lease are released at the end.
 */
import type { EnableResult } from '../../shared/contracts/vx-offline-records';
import { importDataKey } from '../keys/derive';
import { keyContext } from '../keys/key-context';
import { wrapKey } from '../keys/key-wrap';
import { pinValid } from '../keys/pin';
import { profileKey } from '../keys/profile-key';
import { cleanRecovery, recoveryCode } from '../keys/recovery-code';
import type { PhotoRecord } from '../records';
import { type OwnerOpsHost, opening, openProfile, RECOVERY_MESSAGES, withoutLease } from './host';

/** Moves the open profile to a new random data key wrapped under the PIN and a new recovery code. */
export async function enableRecovery(host: OwnerOpsHost, pin: unknown): Promise<EnableResult> {
  const { env, premium } = host;
  const { vault } = env;
  const { state } = vault;
  premium.runtime();
  openProfile(host);
  const ascii = pinValid(pin);
  const token = vault.token();
  const stageId = vault.randomId();
  const leased = await premium.beginPremium({ id: token.profileId });
  try {
    const ctx = keyContext(env);
    const { key, data } = await opening(RECOVERY_MESSAGES.wrongPin, async () => {
      const k = await profileKey(ctx, ascii, leased);
      return { key: k, data: await vault.sealer.unseal(leased, k) };
    });
    vault.sessionGuard(token.generation, token.key, token.profileId);

    const code = recoveryCode((n) => vault.crypto.randomBytes(n));
    const raw = vault.crypto.randomBytes(32);
    let newKey: CryptoKey;
    // Both wraps receive a base that already carries key version 2, and the same base is sealed
    // below, so the wraps and the content describe one row.
    const base = { ...withoutLease(leased), keyVersion: 2 as const };
    try {
      base.pinWrap = await wrapKey(ctx, raw, ascii, base, 'pin');
      base.recoveryWrap = await wrapKey(ctx, raw, cleanRecovery(code), base, 'recovery');
    } finally {
      // importDataKey overwrites the raw bytes whatever happens; before it, a failed wrap must do so too.
      newKey = await importDataKey(raw);
    }

    const photos = ((await vault.store.attachments(leased.id)) as PhotoRecord[])
      .filter((r) => typeof r.ciphertext === 'string')
      .sort((x, y) => (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
    // Photos are staged by position from 0, and the total goes to replaceStaged: three photos give
    // indexes 0, 1, 2 and a count of 3.
    for (const [index, photo] of photos.entries()) {
      vault.sessionGuard(token.generation, token.key, token.profileId);
      const bytes = await opening(RECOVERY_MESSAGES.wrongPin, () => vault.sealer.openPhoto(photo, key));
      const again = await vault.sealer.sealPhoto({ id: photo.id, profileId: photo.profileId }, bytes, newKey);
      bytes.fill(0);
      await premium.stagePut(stageId, index, again);
    }
    const sealed = await vault.sealer.seal(base, data, newKey);
    const guard = () => state.generation === token.generation && state.key === token.key;
    await premium.replaceStaged(leased, sealed, stageId, photos.length, guard);

    // The new key replaces the old one in this page; other pages hold the old key and must lock.
    state.key = newKey;
    // Key, vault and profile change with no await between them, so no other task in this page can
    // see the new key beside the old row.
    state.vault = data;
    state.profile = withoutLease(sealed);
    vault.signalLock();
    await env.plugins.loadMediaBytes().catch(() => undefined);
    vault.emit();
    return { code, profileId: leased.id };
  } finally {
    await premium.dropStage(stageId);
    await premium.endPremium(leased.id);
  }
}
