/*
 * Lets an owner open a PIN profile by fingerprint, with the phone keeping the data key. Enabling
 * unwraps the key with the PIN and sends it over the bridge; unlocking gets it back, decrypts the
 * stored row with it and publishes the result. Both wait on the phone, so each takes the vault's
 * generation beforehand and checks it afterwards.
 */
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { OpenedCopy } from '../../shared/contracts/vx-offline-records';
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import { dispatch } from '../context/env';
import { b64, unb64 } from '../encoding';
import { checkDaruScope } from '../keys/daru-match';
import { importDataKey } from '../keys/derive';
import { keyContext } from '../keys/key-context';
import { unwrapKey } from '../keys/key-wrap';
import { pinValid } from '../keys/pin';
import { premiumRuntime } from '../keys/premium-runtime';
import { LAST_PROFILE_KEY, SWITCH_KEY } from '../keys/profile-rows';
import type { ProfileRow } from '../records';
import type { DeviceEnv } from './adopt';
import { DEVICE_TEXT } from './messages';
import { bridgeCall } from './ports';

/** Only the shop whose PIN was used last on this device opens by fingerprint; a pending shop switch needs the PIN. */
export function biometricDaruAllowed(d: DeviceEnv, profileId: unknown): boolean {
  if (typeof profileId !== 'string' || profileId === '') return false;
  try {
    const local = d.env.page.local();
    const session = d.env.page.session();
    if (!local || !session) return false;
    // With p-1 stored as the last profile, p-2 is refused; once a switch is pending, p-1 is
    // refused too.
    return local.getItem(LAST_PROFILE_KEY) === profileId && session.getItem(SWITCH_KEY) === null;
  } catch {
    // Browsers may throw on mere access to storage; that counts as a refusal.
    return false;
  }
}

/** Hands the open PIN profile's data key to the phone's biometric store. */
export async function biometricEnable(d: DeviceEnv, pin: unknown): Promise<{ saved: true }> {
  const { env, ports } = d;
  const { vault } = env;
  const { state } = vault;
  premiumRuntime(ports.userAgent());
  // The two casts below rest on this check having passed.
  vault.ensureUnlocked();
  const open = state.vault as VaultData;
  const profile = state.profile as ProfileRow;
  if (open.bootstrap?.isOwner !== true) throw new RequestError(DEVICE_TEXT.ownerOnly);
  if (profile.keyVersion !== 2) throw new RequestError(DEVICE_TEXT.recoveryFirst);
  const { generation, key } = state;
  const ascii = pinValid(pin);
  let raw: Uint8Array;
  try {
    // Unwrapping doubles as the PIN check: whatever makes it fail is reported as a wrong PIN.
    raw = await unwrapKey(keyContext(env), ascii, profile, 'pin');
  } catch {
    throw new RequestError(DEVICE_TEXT.wrongPin);
  }
  try {
    await (await bridgeCall(ports))('biometric.enroll', { profile_id: profile.id, key: b64(raw) });
    vault.sessionGuard(generation, key, profile.id);
  } finally {
    // Runs on success and failure alike, so the raw key does not linger in this array.
    raw.fill(0);
  }
  return { saved: true };
}

/**
 * The reply is untyped, so anything without a string key becomes zero bytes instead of a type
 * error.
 */
function releasedKey(reply: unknown): Uint8Array {
  const key = (typeof reply === 'object' && reply !== null ? reply : {}) as { key?: unknown };
  return typeof key.key === 'string' ? unb64(key.key) : new Uint8Array(0);
}

/** Opens a PIN profile of key version 2 with the key the phone releases after its biometric prompt. */
export async function biometricUnlock(d: DeviceEnv, profileId: unknown, options: { expectedDaru?: unknown } = {}) {
  const { env, ports } = d;
  const { vault } = env;
  const { state } = vault;
  // Comes before the bridge call, so a refused profile raises no prompt. It also proves the id is
  // a non-empty string, which the cast below needs.
  if (!biometricDaruAllowed(d, profileId)) throw new RequestError(DEVICE_TEXT.pinToSwitch);
  premiumRuntime(ports.userAgent());
  const id = profileId as string;
  const row = await vault.store.record(id);
  // A missing row fails here as well, since undefined is not 2; so does a device row, which has
  // key version 3.
  if (row?.keyVersion !== 2) throw new RequestError(DEVICE_TEXT.enableFirst);
  const generation = state.generation;
  const reply = await (await bridgeCall(ports))('biometric.unlock', { profile_id: id });
  const key = await importDataKey(releasedKey(reply));
  const data = await vault.sealer.unseal(row, key);
  // The prompt can stay open for long, and the vault may have been locked or reopened by then.
  // Nothing is awaited between this check and publish, so its answer still holds there.
  if (state.generation !== generation) throw new RequestError(DEVICE_TEXT.cancelled, { code: 'offline_locked' });
  if (data.bootstrap?.isOwner !== true) throw new RequestError(DEVICE_TEXT.ownerProfile);
  // A missing or non-numeric expectation becomes 0.
  checkDaruScope(vault, data, Number(options?.expectedDaru) || 0);
  // Once the page is bound to a user and shop, both must match; without a binding this test is
  // skipped.
  const bound = state.boundIdentity;
  if (bound && (data.actorId !== bound.actor || data.tenantId !== bound.shop)) {
    throw new RequestError(DEVICE_TEXT.otherCopy);
  }
  vault.publish(key, data, row);
  state.boot = env.copy(data.bootstrap);
  // A failed media load does not undo the unlock; the copy is announced regardless.
  await env.plugins.loadMediaBytes().catch(() => undefined);
  vault.emit();
  const bootstrap = env.copy(data.bootstrap);
  dispatch(env, PAGE_EVENTS.offlineUnlocked, { bootstrap: env.copy(bootstrap) });
  d.scheduleIdentityCheck();
  const opened: OpenedCopy = { bootstrap, status: vault.status() };
  return opened;
}
