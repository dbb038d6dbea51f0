/*
 * Sets a new PIN on a stored profile whose data key the recovery code can unwrap, even while the
 * vault is locked. The code must first open the stored row, whose actor and tenant must match the
 * context fetched from the server. The key is then re-wrapped from the leased row, the server is
 * told of the completion, and the row is stored last.
 */
import { RequestError } from '../../shared/request-error';
import { fetchJSON } from '../context/fetch-json';
import { importDataKey } from '../keys/derive';
import { keyContext } from '../keys/key-context';
import { unwrapKey } from '../keys/key-wrap';
import { pinValid } from '../keys/pin';
import { cleanRecovery } from '../keys/recovery-code';
import { PREMIUM_MESSAGES } from '../premium/messages';
import { isOpen } from '../state';
import { type OwnerOpsHost, opening, RECOVERY_MESSAGES, rewrappedForPin } from './host';

/** Replaces a forgotten PIN with the recovery code, once the server has completed the owner's recovery. */
export async function recoverPin(
  host: OwnerOpsHost,
  profileId: unknown,
  code: unknown,
  newPin: unknown,
  base: unknown,
  grant: unknown,
): Promise<{ saved: true }> {
  const { env, premium, ops } = host;
  const { vault } = env;
  const { state } = vault;
  premium.runtime();
  const next = pinValid(newPin);
  // Taken before the first await, so a lock during the work changes it and the guard at the write
  // fails. No key is compared, because a locked vault has none.
  const generation = state.generation;
  const stored = typeof profileId === 'string' && profileId !== '' ? await vault.store.record(profileId) : undefined;
  if (!stored) throw new RequestError(PREMIUM_MESSAGES.noProfile);
  if (!stored.recoveryWrap) throw new RequestError(RECOVERY_MESSAGES.unavailable, { code: 'recovery_unavailable' });
  const clean = cleanRecovery(code);
  const ctx = keyContext(env);
  const data = await opening(RECOVERY_MESSAGES.wrongCode, async () =>
    vault.sealer.unseal(stored, await importDataKey(await unwrapKey(ctx, clean, stored, 'recovery'))),
  );
  const context = await ops.context(base);
  if (context.actor_id !== data.actorId || context.tenant_id !== data.tenantId) {
    throw new RequestError(RECOVERY_MESSAGES.ownShop);
  }
  const leased = await premium.beginPremium(stored);
  try {
    // The earlier unwrapped bytes were overwritten on import, so the key is unwrapped again, now
    // from the leased row that is rewritten.
    const raw = await opening(RECOVERY_MESSAGES.wrongCode, () => unwrapKey(ctx, clean, leased, 'recovery'));
    const row = await rewrappedForPin(ctx, raw, next, leased);
    // A grant that is not a plain object counts as empty. In the request body profile_id comes
    // after the spread, so it wins over a field of that name in the grant.
    const fields = typeof grant === 'object' && grant !== null && !Array.isArray(grant) ? grant : {};
    // The server call precedes the write: a refusal throws here and the stored row keeps its old
    // PIN wrap.
    await fetchJSON(
      `${vault.apiUrl(base)}/premium/recovery/complete`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': context.csrf_token },
        body: JSON.stringify({ ...fields, profile_id: leased.id }),
      },
      env.net,
    );
    await vault.store.putCAS(row, leased.revision ?? 0, [], () => state.generation === generation, true);
    // A copy of another profile that is open keeps its own row selected.
    if (!isOpen(state) || state.profile?.id === row.id) state.profile = row;
    state.configured = true;
    vault.signalLock();
    return { saved: true };
  } finally {
    await premium.endPremium(leased.id);
  }
}

/** Whether a stored profile (the open one by default) can be recovered with a code. */
export async function recoveryInfo(
  host: OwnerOpsHost,
  profileId?: unknown,
): Promise<{ available: boolean; keyVersion: number }> {
  const { vault } = host.env;
  const id = typeof profileId === 'string' && profileId !== '' ? profileId : vault.state.profile?.id;
  const row = id ? await vault.store.record(id) : undefined;
  // A row without a key version counts as version 1; a missing row gives the same version and
  // available false.
  return { available: Boolean(row?.recoveryWrap), keyVersion: row?.keyVersion ?? 1 };
}
