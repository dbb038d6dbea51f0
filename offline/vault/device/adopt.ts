/*
 * Turns an already decrypted device row into the page's open copy. The copy is published first,
 * then boot and bound identity are derived from it, the server context is applied when there is
 * one, and listeners hear of it last. The shared vault state may change during that await, so its
 * generation counter decides whether the later steps still concern this copy.
 */
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { OpenedCopy } from '../../shared/contracts/vx-offline-records';
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import type { ContextOps } from '../context/apply-context';
import { dispatch, type VaultContext, type VaultEnv } from '../context/env';
import type { ProfileRow } from '../records';
import { DEVICE_TEXT } from './messages';
import { storePointer } from './pointer';
import type { DevicePorts } from './ports';

const PHOTO_COUNT_DELAY_MS = 1000;

export interface DeviceEnv {
  env: VaultEnv;
  ops: ContextOps;
  ports: DevicePorts;
  scheduleIdentityCheck(): void;
}

/** Makes an opened device copy the page's copy; with a context the lease is renewed and the pointer stored. */
export async function adoptDeviceRow(
  d: DeviceEnv,
  row: ProfileRow,
  data: VaultData,
  generation: number,
  context: VaultContext | null,
): Promise<OpenedCopy> {
  const { env, ops } = d;
  const { vault } = env;
  const { state } = vault;
  if (state.generation !== generation || !row.deviceKey) {
    throw new RequestError(DEVICE_TEXT.stopped, { code: 'offline_locked' });
  }
  vault.publish(row.deviceKey, data, row);
  // Read again after publishing, because the checks below need the generation this copy is open
  // under, not the caller's.
  const published = state.generation;
  try {
    state.boot = vault.safeBoot(data.bootstrap);
    state.boundIdentity = vault.identity(state.boot);
    if (context) await ops.applyContext(context);
    if (state.generation !== published || !state.vault) {
      throw new RequestError(DEVICE_TEXT.changed, { code: 'offline_scope' });
    }
    env.page.setTimeout(() => {
      if (state.generation !== published || state.profile?.id !== row.id) return;
      env.plugins
        .loadMediaBytes()
        .then(() => vault.emit())
        .catch(() => undefined);
    }, PHOTO_COUNT_DELAY_MS);
    // Written only once the context has been applied, and without bindOnConnect, so a pending shop
    // choice ends here. Opening without a context leaves the stored pointer as it was.
    if (context) storePointer(env, { id: row.id, actor: data.actorId, daru: data.tenantId });
  } catch (error) {
    // If another generation has taken over meanwhile, locking here would close that one instead.
    if (state.generation === published) vault.lock(false);
    throw error;
  }
  vault.emit();
  const bootstrap = env.copy(state.vault.bootstrap);
  dispatch(env, PAGE_EVENTS.offlineUnlocked, { bootstrap: env.copy(bootstrap) });
  d.scheduleIdentityCheck();
  return { bootstrap, status: vault.status() };
}
