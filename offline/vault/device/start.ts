/*
 * Opens the device copy, a stored row whose own `deviceKey` unseals it without a PIN. The online
 * page comes in through `deviceInit`, which may also create the row; the gate page comes in
 * through `deviceOpen`, which only opens an existing one. Both read the vault's generation before
 * their first storage or server call, ask the server for a context under a short timeout, unseal
 * the row and compare its owner and shop. Without a context the copy's lease decides.
 * `adoptDeviceRow` comes last and receives the generation read at the start.
 */
import type { OpenedCopy } from '../../shared/contracts/vx-offline-records';
import { isRequestError, RequestError } from '../../shared/request-error';
import type { Bootstrap, VaultData } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import { DEVICE_SCOPE_LABEL, FORMAT } from '../constants';
import type { VaultContext } from '../context/env';
import { freshCopy } from '../context/fresh-copy';
import { b64 } from '../encoding';
import { isDeviceRow } from '../keys/profile-rows';
import { MESSAGES, vaultError } from '../messages';
import type { ProfileRow } from '../records';
import { isOpen } from '../state';
import { adoptDeviceRow, type DeviceEnv } from './adopt';
import { DEVICE_TEXT } from './messages';
import { deviceForget, devicePointer } from './pointer';
import { refusedLogin } from './ports';

const INIT_CONTEXT_TIMEOUT_MS = 3500;
const OPEN_CONTEXT_TIMEOUT_MS = 2500;

/**
 * Separates a server that gave no clear answer from one that refused. Only the first kind lets an
 * opening continue on the stored copy.
 */
const noAnswer = (error: unknown) => isRequestError(error) && (error.network === true || error.ambiguous === true);

/**
 * The id is derived from owner, shop and a fixed label, so the row of a pair can be looked up
 * directly instead of searching all rows.
 */
export async function deviceRowId(d: DeviceEnv, actor: number, shop: number): Promise<string> {
  return 'mobile-' + (await d.env.vault.scopeTag(actor, shop, DEVICE_SCOPE_LABEL));
}

/** A PIN profile of this owner and shop was on the device before its device profile. */
export async function pinMigrationPresent(d: DeviceEnv, actor: number, shop: number, rows: readonly ProfileRow[]) {
  // Each PIN row has its own salt, so the tag has to be computed again per row before it can be
  // compared.
  for (const row of rows) {
    if (!isDeviceRow(row) && row.scopeTag === (await d.env.vault.scopeTag(actor, shop, row.salt))) return true;
  }
  return false;
}

async function createDeviceRow(d: DeviceEnv, id: string, context: VaultContext, generation: number): Promise<void> {
  const { vault, clock } = d.env;
  const actor = context.actor_id;
  const shop = context.tenant_id;
  const salt = b64(vault.crypto.randomBytes(16));
  const key = await d.ports.keys.generate();
  // `scopeTag` is made with this row's random salt, while `scopeId` is the tag made with the fixed
  // label, cut out of the id.
  const row: ProfileRow = {
    id,
    format: FORMAT,
    salt,
    scopeTag: await vault.scopeTag(actor, shop, salt),
    scopeId: id.slice('mobile-'.length),
    keyVersion: 3,
    deviceKey: key,
    revision: 0,
  };
  const data: VaultData = {
    ...freshCopy(context, clock.now()),
    legacyPinCopy: await pinMigrationPresent(d, actor, shop, await vault.store.records()),
  };
  const sealed = await vault.sealer.seal(row, data, key);
  try {
    // The row is written as new, against revision 0, and the callback tells the store whether the
    // generation that `start` began with still holds.
    await vault.store.putCAS(sealed, 0, [], () => vault.state.generation === generation);
  } catch (error) {
    // Another tab made the row first; both open the one that won.
    if ((error as RequestError).code !== 'revision_conflict') throw error;
  }
}

/** `init` in device mode: opens (or first creates) the device copy of the page's owner and shop. */
export function createDeviceInit(
  d: DeviceEnv,
  deviceWarm: () => void,
): (bootstrap: Bootstrap) => Promise<OfflineStatus> {
  const { env, ops } = d;
  const { vault } = env;
  const { state } = vault;
  // The opening in progress. A second `init` call joins it instead of locking and opening again,
  // and it is cleared on success and failure alike.
  let running: Promise<OfflineStatus> | null = null;

  async function start(boot: Bootstrap, actor: number, shop: number, id: string): Promise<OfflineStatus> {
    if (isOpen(state)) vault.lock(false);
    state.boundIdentity = { actor, shop };
    state.boot = boot;
    const generation = state.generation;
    let row = await vault.store.record(id);
    let context: VaultContext | null = null;
    try {
      context = await ops.context(boot.baseUrl, INIT_CONTEXT_TIMEOUT_MS);
    } catch (error) {
      // Read before `deviceForget` can drop it, because `mine` still compares this pointer.
      const pointer = devicePointer(env);
      if (refusedLogin(error) || (pointer && pointer.actor !== actor)) deviceForget(env);
      const mine = pointer && pointer.id === id && pointer.actor === actor && pointer.daru === shop;
      // Going on without the server needs all three: no clear answer, a stored row, and a pointer
      // that names this row, owner and shop. Otherwise the error reaches the caller.
      if (!(noAnswer(error) && row && mine)) throw error;
    }
    if (context && (context.actor_id !== actor || context.tenant_id !== shop)) {
      deviceForget(env);
      throw new RequestError(DEVICE_TEXT.ownShop, { status: 403 });
    }
    // A row is first created only with a confirmed context. It is then read back from the store,
    // since another tab's row may have won.
    if (!row && context) {
      await createDeviceRow(d, id, context, generation);
      row = await vault.store.record(id);
    }
    if (!row?.deviceKey) throw vaultError(MESSAGES.storageMissing);
    const data = await vault.sealer.unseal(row, row.deviceKey);
    if (data.actorId !== actor || data.tenantId !== shop) {
      throw new RequestError(DEVICE_TEXT.copyOtherShop, { code: 'offline_scope' });
    }
    // With no context, a valid lease in the copy itself is the only ground for opening it.
    if (!context && !ops.lease(data).valid) {
      throw new RequestError(DEVICE_TEXT.leaseEnded, { code: 'lease_expired' });
    }
    await adoptDeviceRow(d, row, data, generation, context);
    // Lasting storage and the background refresh are asked for only after the server confirmed the
    // opening. A refused storage request does not fail it.
    if (context) {
      env.page.persistStorage().catch(() => undefined);
      deviceWarm();
    }
    return vault.status();
  }

  return async function deviceInit(bootstrap) {
    const boot = vault.safeBoot(bootstrap);
    const { actor, shop } = vault.identity(boot);
    // In the gate page `deviceOpen` does the opening, so `init` only confirms that the open copy
    // belongs to this owner and shop.
    if (env.page.offlineShell()) {
      const open = isOpen(state) ? state.vault : null;
      if (open && open.actorId === actor && open.tenantId === shop) return vault.status();
      throw new RequestError(DEVICE_TEXT.gateNotReady, { code: 'offline_scope' });
    }
    // Only an explicit `false` counts as the app module being off; a missing setting passes. This
    // case answers a status, not an error.
    if (!boot.isOwner || boot.configuration?.modules?.app === false) {
      deviceForget(env);
      if (isOpen(state)) vault.lock(false);
      state.boot = boot;
      return vault.status();
    }
    const id = await deviceRowId(d, actor, shop);
    if (isOpen(state) && state.profile?.id === id) return vault.status();
    if (running) return running;
    running = start(boot, actor, shop, id).finally(() => {
      running = null;
    });
    return running;
  };
}

/** Opens the pointer's device copy in the gate page, with the server when it answers and on the lease when not. */
export function createDeviceOpen(
  d: DeviceEnv,
  deviceWarm: () => void,
): (expectedDaru?: unknown) => Promise<OpenedCopy> {
  const { env, ops } = d;
  const { vault } = env;

  return async function deviceOpen(expectedDaru = 0) {
    const pointer = devicePointer(env);
    // 0 stands for no particular shop. '12' becomes 12, while text that is no number becomes 0 and
    // accepts the pointer's shop.
    const expected = Number(expectedDaru) || 0;
    if (!env.plugins.deviceMode() || !pointer || (expected !== 0 && expected !== pointer.daru)) {
      throw new RequestError(DEVICE_TEXT.openAppOnce, { code: 'offline_scope' });
    }
    const generation = vault.state.generation;
    const row = await vault.store.record(pointer.id);
    if (row?.keyVersion !== 3 || !row.deviceKey) throw new RequestError(DEVICE_TEXT.phoneNotReady);
    let context: VaultContext | null = null;
    if (!env.net.offline()) {
      try {
        const found = await ops.context('/daru-management/stores/' + pointer.daru, OPEN_CONTEXT_TIMEOUT_MS);
        if (found.actor_id !== pointer.actor || found.tenant_id !== pointer.daru) {
          throw new RequestError(DEVICE_TEXT.checkPermission, { status: 403 });
        }
        context = found;
      } catch (error) {
        // The 403 thrown just above for a wrong owner or shop lands here too, so it also drops the
        // pointer. A missing answer leaves `context` null and the lease decides below.
        if (!noAnswer(error)) {
          if (refusedLogin(error)) deviceForget(env);
          throw error;
        }
      }
    }
    // Ownership is checked again on the unsealed data, because the pointer and the row id only say
    // which copy was looked up.
    const data = await vault.sealer.unseal(row, row.deviceKey);
    const ours = data.actorId === pointer.actor && data.tenantId === pointer.daru;
    if (!ours || !(context || ops.lease(data).valid)) {
      throw new RequestError(DEVICE_TEXT.updateOnline, { code: 'lease_expired' });
    }
    const opened = await adoptDeviceRow(d, row, data, generation, context);
    if (context) deviceWarm();
    return opened;
  };
}
