/*
 * Wires the device operations to one shared environment and hands them out in three groups: calls
 * for the page, hooks for the context operations, and the background refresh. The event installer
 * takes that same result, so browser events act on the very refresh object that start-up and the
 * page calls use. Hardly any logic lives here; arguments are bound and passed on.
 */
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { Bootstrap } from '../../shared/types';
import type { VaultEnv, VaultPlugins } from '../context/env';
import type { ContextMembers } from '../context/members';
import { isOpen } from '../state';
import type { DeviceEnv } from './adopt';
import { biometricDaruAllowed, biometricEnable, biometricUnlock } from './biometric';
import { deviceForget } from './pointer';
import type { DevicePorts } from './ports';
import { finishDeviceSelection, rebindDeviceDaru } from './rebind';
import { createDeviceInit, createDeviceOpen } from './start';
import { deviceDaruChoices, deviceSelectDaru } from './switching';
import { createWarm } from './warm';

export type DevicePlugins = Pick<
  VaultPlugins,
  'deviceInit' | 'rebindDeviceDaru' | 'finishDeviceSelection' | 'forgetDevicePointer'
>;

/** The device-mode and fingerprint members of `VXOffline`, and the parts the context operations call. */
export function createDeviceMembers(env: VaultEnv, context: ContextMembers, ports: DevicePorts) {
  const d: DeviceEnv = { env, ops: context.ops, ports, scheduleIdentityCheck: context.scheduleIdentityCheck };
  // Create this once per vault: start, open, the finance refresh and the browser events all share
  // it.
  const warm = createWarm(d);
  const deviceInit = createDeviceInit(d, warm.deviceWarm);
  const plugins: DevicePlugins = {
    deviceInit: (bootstrap: Bootstrap) => deviceInit(bootstrap),
    rebindDeviceDaru: (base, timeoutMs) => rebindDeviceDaru(d, base, timeoutMs),
    finishDeviceSelection: (found) => finishDeviceSelection(d, found),
    // Removes just the pointer from local storage; the encrypted row stays in the store.
    forgetDevicePointer: () => deviceForget(env),
  };
  // Held by reference and read at call time, so deviceLegacyCopy sees the copy that is open then,
  // not the one at creation.
  const { state } = env.vault;
  const members = {
    deviceOpen: createDeviceOpen(d, warm.deviceWarm),
    deviceWarm: () => warm.deviceWarm(),
    // The strict comparison turns a missing flag into false.
    deviceLegacyCopy: () => env.plugins.deviceMode() && isOpen(state) && state.vault?.legacyPinCopy === true,
    deviceDaruChoices: (selected?: unknown) => deviceDaruChoices(d, selected),
    deviceSelectDaru: (shop: unknown) => deviceSelectDaru(d, shop),
    refreshDaruFinance: () => warm.refreshDaruFinance(),
    deviceForget: () => deviceForget(env),
    biometricDaruAllowed: (profileId: unknown) => biometricDaruAllowed(d, profileId),
    biometricEnable: (pin: unknown) => biometricEnable(d, pin),
    biometricUnlock: (profileId: unknown, options?: { expectedDaru?: unknown }) =>
      biometricUnlock(d, profileId, options),
  };
  return { members, plugins, warm };
}

/**
 * Names just what the installer touches, so plain event targets will do in place of a real window
 * and document.
 */
export interface DeviceEventHost {
  window: EventTarget;
  document: EventTarget & { visibilityState?: string };
}

/** The background refresh follows the connection and the page's visibility; logout forgets the device. */
export function installDeviceEvents(
  env: VaultEnv,
  device: ReturnType<typeof createDeviceMembers>,
  host: DeviceEventHost,
) {
  host.window.addEventListener('online', () => device.warm.deviceWarm());
  host.document.addEventListener('visibilitychange', () => {
    // The event also fires when the page is hidden, where no refresh should start.
    if (host.document.visibilityState === 'visible') device.warm.deviceWarm();
  });
  // After logout the next start finds no pointer and cannot pick a device profile through it.
  onPageEvent(host.window, PAGE_EVENTS.logout, () => deviceForget(env));
}
