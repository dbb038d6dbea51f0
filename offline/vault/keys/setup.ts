/*
 * Builds the setup call that gives the signed-in owner of the open page an offline copy under a
 * new PIN. Control runs from the PIN format through a fresh server context and a check for an
 * existing profile to key derivation, sealing, storing and publishing. The vault's generation
 * number is the shared guard: it is compared around the slow steps, so a lock in between cancels
 * the setup. The page's bootstrap must be present in the state before the call.
 */
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import { RequestError } from '../../shared/request-error';
import type { Bootstrap } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import { FORMAT, ITERATIONS, PIN_SCOPE_LABEL } from '../constants';
import type { ContextOps } from '../context/apply-context';
import { dispatch, type VaultEnv } from '../context/env';
import { freshCopy } from '../context/fresh-copy';
import { b64 } from '../encoding';
import type { ProfileRow } from '../records';
import { cancelled } from './cancelled';
import { derive } from './derive';
import { pinValid } from './pin';
import { ownPinRow } from './profile-rows';

const NO_SHOP = 'প্রথমে অনলাইনে নিজের দোকান খুলুন।';
const ACCOUNT_CHANGED = 'অ্যাকাউন্ট বদলেছে। আবার নিজের দোকান খুলুন।';
const ALREADY = 'এই দোকানের অফলাইন তথ্য আগে তৈরি আছে। PIN দিয়ে আনলক করুন; পুরোনো তথ্য মুছবেন না।';

export interface SetupResult {
  bootstrap: Bootstrap;
  status: OfflineStatus;
  warnings: string[];
}

/** Creates the PIN profile of the page's owner and shop and opens it. */
export function createSetup(env: VaultEnv, ops: ContextOps): (pin: unknown) => Promise<SetupResult> {
  const { vault, clock } = env;
  const { state } = vault;

  return async function setup(pin) {
    const generation = state.generation;
    const ascii = pinValid(pin);
    if (!state.boot) throw new RequestError(NO_SHOP);
    const page = vault.identity(state.boot);
    const context = await ops.context(state.boot.baseUrl);
    // The page may have been open since before a change of account, so the server's word on actor
    // and shop must agree with it before anything is derived or written.
    if (context.actor_id !== page.actor || context.tenant_id !== page.shop) {
      throw new RequestError(ACCOUNT_CHANGED, { status: 409 });
    }
    const actor = context.actor_id;
    const shop = context.tenant_id;
    if (await ownPinRow(env, await vault.store.records(), actor, shop)) {
      throw new RequestError(ALREADY, { code: 'already_configured' });
    }
    const salt = vault.crypto.randomBytes(16);
    // The text is stored in the row and also goes into scopeTag, which therefore changes with each
    // salt. The scopeId uses a fixed label and stays the same for an actor and shop.
    const saltText = b64(salt);
    const row: ProfileRow = {
      id: vault.randomId(),
      format: FORMAT,
      kdf: 'PBKDF2-SHA256',
      iterations: ITERATIONS,
      salt: saltText,
      scopeTag: await vault.scopeTag(actor, shop, saltText),
      scopeId: await vault.scopeTag(actor, shop, PIN_SCOPE_LABEL),
      revision: 0,
    };
    const key = await derive(ascii, salt);
    const data = freshCopy(context, clock.now());
    const sealed = await vault.sealer.seal(row, data, key);
    // Last look before the write: a lock up to here leaves the store untouched. After the write
    // the row stays stored, but the copy is not opened.
    if (state.generation !== generation) throw cancelled();
    await vault.store.putCAS(sealed, 0);
    if (state.generation !== generation) throw cancelled();

    vault.publish(key, data, sealed);
    // Read again after publishing, so the later check compares with the state this call installed
    // and not with the one it began from.
    const published = state.generation;
    state.boot = env.copy(context.bootstrap);
    state.csrf = context.csrf_token;
    vault.emit();
    // Setup does not depend on the answer, so a rejection is dropped and not awaited.
    env.page.persistStorage().catch(() => undefined);
    const warnings = await env.plugins.prepareSnapshots();
    if (state.generation !== published || !state.vault) throw cancelled();
    const bootstrap = env.copy(state.vault.bootstrap);
    // Listeners get their own copy, so what they change does not show in the returned bootstrap.
    dispatch(env, PAGE_EVENTS.offlineUnlocked, { bootstrap: env.copy(bootstrap) });
    return { bootstrap, status: vault.status(), warnings };
  };
}
