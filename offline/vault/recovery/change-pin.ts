/*
 * Swaps the PIN that wraps a profile's data key while the key itself stays the same. The current
 * PIN is proven by unwrapping the key and unsealing the leased row with it. The re-wrapped row is
 * then written against the leased revision and the session token taken at the start, and the lease
 * ends whether or not this succeeds.
 */
import { RequestError } from '../../shared/request-error';
import { importDataKey } from '../keys/derive';
import { keyContext } from '../keys/key-context';
import { unwrapKey } from '../keys/key-wrap';
import { pinValid } from '../keys/pin';
import { type OwnerOpsHost, opening, openProfile, RECOVERY_MESSAGES, rewrappedForPin } from './host';

/** Re-wraps the same data key under a new PIN; the copy, its photos and the recovery wrap stay as they are. */
export async function changePin(host: OwnerOpsHost, currentPin: unknown, newPin: unknown): Promise<{ saved: true }> {
  const { env, premium } = host;
  const { vault } = env;
  const { state } = vault;
  premium.runtime();
  const open = openProfile(host);
  const next = pinValid(newPin);
  if (open.keyVersion !== 2) throw new RequestError(RECOVERY_MESSAGES.needsRecovery);
  const current = pinValid(currentPin);
  const token = vault.token();
  const leased = await premium.beginPremium({ id: token.profileId });
  try {
    const ctx = keyContext(env);
    const raw = await opening(RECOVERY_MESSAGES.wrongPin, async () => {
      const bytes = await unwrapKey(ctx, current, leased, 'pin');
      try {
        // importDataKey overwrites the bytes it receives, so it gets a copy; the original is still
        // needed for the new wrap, and rewrappedForPin wipes it.
        await vault.sealer.unseal(leased, await importDataKey(bytes.slice()));
      } catch (error) {
        bytes.fill(0);
        throw error;
      }
      return bytes;
    });
    const row = await rewrappedForPin(ctx, raw, next, leased);
    const guard = () => state.generation === token.generation && state.key === token.key;
    await vault.store.putCAS(row, leased.revision ?? 0, [], guard, true);
    // Another profile may have been opened meanwhile, and its row must stay selected.
    if (state.profile?.id === row.id) state.profile = row;
    vault.signalLock();
    return { saved: true };
  } finally {
    await premium.endPremium(leased.id);
  }
}
