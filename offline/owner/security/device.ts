// The vault and phone-app members the device security and backup tools drive, looked up at each call.
import type { VXOfflineTyped } from '../../shared/contracts/vx-offline';
import { premiumCore, vault } from '../page';
import { securityTexts as t } from './security-texts';

export type DeviceVault = Pick<
  VXOfflineTyped,
  | 'status'
  | 'lock'
  | 'listProfiles'
  | 'recoveryInfo'
  | 'enableRecovery'
  | 'changePin'
  | 'recoverPin'
  | 'biometricEnable'
  | 'backupFull'
  | 'restoreFull'
  | 'listArchives'
  | 'backupArchive'
>;

/** The vault; fails with a plain message on a page without one. */
export function deviceVault(): DeviceVault {
  const found = vault();
  if (!found) throw new Error(t.noVault);
  return found as unknown as DeviceVault;
}

export interface Bridge {
  available(): boolean;
  call(operation: string, payload?: Record<string, unknown>, timeout?: number): Promise<unknown>;
}

export const bridge: Bridge = {
  available: () => premiumCore()?.nativeAvailable() === true,
  call: (operation, payload, timeout) => {
    const core = premiumCore();
    if (!core) return Promise.reject(new Error(t.fingerNoApp));
    return core.native(operation, payload, timeout);
  },
};

export interface DeviceStatus {
  configured: boolean;
  unlocked: boolean;
  profileId: string | null;
}

/** The copy's state now; a page without a vault counts as a device without a PIN. */
export function deviceStatus(): DeviceStatus {
  try {
    const status = deviceVault().status();
    return {
      configured: status.configured === true,
      unlocked: status.unlocked === true,
      profileId: typeof status.profileId === 'string' ? status.profileId : null,
    };
  } catch {
    return { configured: false, unlocked: false, profileId: null };
  }
}
