/*
 * Builds the unlock call, which opens a profile by PIN and makes it the vault's current copy. The
 * opened row must fit the page's bound identity, then the server's signed-in owner if the server
 * answers, then any pending shop switch; only after that is it published. A server context is
 * applied on top of the published copy, and without one the stored lease stands. The generation is
 * noted at the start and again after publishing, and a change at either stage cancels the unlock.
 */
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import { nativeBundle } from '../../shared/native-entry';
import { isRequestError, RequestError } from '../../shared/request-error';
import type { Bootstrap } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { ContextOps } from '../context/apply-context';
import { dispatch, type VaultContext, type VaultEnv } from '../context/env';
import { cancelled } from './cancelled';
import { pinValid } from './pin';
import { recordPinDaru, SWITCH_KEY } from './profile-rows';
import { resolvePin } from './resolve-pin';

const BOUND_MISMATCH = 'এই PIN-এর তথ্য অন্য অ্যাকাউন্ট বা দোকানের।';
const SIGNED_IN_ELSEWHERE = 'অন্য অ্যাকাউন্টে লগইন করা আছে।';
const OWN_PROFILE = 'নিজের দোকানের প্রোফাইল বাছুন।';
const UNLOCK_CONTEXT_TIMEOUT_MS = 1500;

export interface UnlockOptions {
  expectedDaru?: number;
}

export interface UnlockResult {
  bootstrap: Bootstrap;
  status: OfflineStatus;
}

export type Unlock = (pin: unknown, profileId?: string | null, options?: UnlockOptions) => Promise<UnlockResult>;

/**
 * Session storage can be absent or throw on access; both count as no pending switch.
 */
function pendingSwitch(env: VaultEnv): string | null {
  try {
    return env.page.session()?.getItem(SWITCH_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Opens a PIN profile; with a reachable server the lease is renewed, without one the stored lease is used. */
export function createUnlock(env: VaultEnv, ops: ContextOps, scheduleIdentityCheck: () => void): Unlock {
  const { vault } = env;
  const { state } = vault;

  async function serverContext(base: unknown): Promise<VaultContext | null> {
    // With the device offline or the page running from the native bundle no request is made, and
    // unlock goes on with the stored lease.
    if (env.net.offline() || nativeBundle(env.page.facts())) return null;
    try {
      return await ops.context(base, UNLOCK_CONTEXT_TIMEOUT_MS);
    } catch (error) {
      // No answer, a time-out or a server error: the owner may still work on the stored lease.
      if (isRequestError(error) && (error.network || error.ambiguous)) return null;
      // A definite refusal such as 401 ends the unlock, or a signed-out owner would get in on the
      // stored lease.
      throw error;
    }
  }

  return async function unlock(pin, profileId, options = {}) {
    const generation = state.generation;
    const ascii = pinValid(pin);
    // A missing or non-numeric shop becomes 0, which resolvePin takes as no shop expected.
    const expected = Number(options?.expectedDaru) || 0;
    const { row, k, data } = await resolvePin(env, ascii, profileId || '', expected, generation);
    // Without a bound identity there is nothing to compare, so the profile itself decides who is
    // opened.
    const bound = state.boundIdentity;
    if (bound && (data.actorId !== bound.actor || data.tenantId !== bound.shop)) {
      throw new RequestError(BOUND_MISMATCH, { code: 'offline_identity', status: 409 });
    }
    const context = await serverContext(data.bootstrap?.baseUrl);
    if (context && (context.actor_id !== data.actorId || context.tenant_id !== data.tenantId)) {
      throw new RequestError(SIGNED_IN_ELSEWHERE, { code: 'offline_identity', status: 409 });
    }
    // No await lies between this check and publish, so a lock cannot slip in once it has passed.
    if (state.generation !== generation) throw cancelled();
    const switching = pendingSwitch(env);
    // With '8' pending and a profile of actor 7 this throws before the mark is removed, so the
    // switch is still pending for the next try.
    if (switching !== null && Number(switching) !== data.actorId) throw new RequestError(OWN_PROFILE);
    recordPinDaru(env, row.id);
    try {
      env.page.session()?.removeItem(SWITCH_KEY);
    } catch {
      // Without session storage there is no pending switch to end.
    }

    vault.publish(k, data, row);
    // The new baseline for the two checks below. Each follows an await during which the vault may
    // be locked or replaced, and state.vault must still be there to be read.
    const published = state.generation;
    state.boot = env.copy(data.bootstrap);
    if (context) await ops.applyContext(context);
    if (state.generation !== published || !state.vault) throw cancelled();
    await env.plugins.loadMediaBytes();
    if (state.generation !== published || !state.vault) throw cancelled();
    vault.emit();
    // Read after the context step, so a renewed bootstrap is the one returned.
    const bootstrap = env.copy(state.vault.bootstrap);
    dispatch(env, PAGE_EVENTS.offlineUnlocked, { bootstrap: env.copy(bootstrap) });
    scheduleIdentityCheck();
    return { bootstrap, status: vault.status() };
  };
}
