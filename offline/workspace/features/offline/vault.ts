// The vault members the offline screens call. The vault is its own bundle and may be missing or older, so
// every member is optional here and each screen says what it does without one.

import type { VXOfflineTyped } from '../../../shared/contracts/vx-offline';
import { requestError } from '../../../shared/request-error';
import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { probeVault } from '../../gates/gate-context';
import { offlinePage } from './page';

type Used =
  | 'status'
  | 'setup'
  | 'unlock'
  | 'lock'
  | 'sync'
  | 'retry'
  | 'refresh'
  | 'listQueue'
  | 'read'
  | 'exportPending'
  | 'resetArchiveCount'
  | 'exportResetArchive'
  | 'discardRejectedInventory'
  | 'repairReturnSerials'
  | 'imageUrl'
  | 'deviceLegacyCopy';

export type ScreensVault = Partial<Pick<VXOfflineTyped, Used>>;

/** The vault object on the page, or none. */
export function screensVault(): ScreensVault | undefined {
  const found = offlinePage.vaultObject();
  return typeof found === 'object' && found !== null ? (found as ScreensVault) : undefined;
}

/** The status of this moment; never throws (a missing or failing vault gives an empty record). */
export function currentStatus(): OfflineStatusReading {
  const vault = screensVault();
  if (!vault?.status) return {};
  return probeVault(vault as Parameters<typeof probeVault>[0]).status;
}

/** A member the vault does not offer fails like the vault's own stub. */
export function member<K extends Used>(name: K): NonNullable<ScreensVault[K]> {
  const vault = screensVault();
  const fn = vault?.[name];
  if (typeof fn !== 'function') throw requestError(MISSING, { code: 'not_available' });
  return (fn as (...args: never[]) => unknown).bind(vault) as NonNullable<ScreensVault[K]>;
}

export const MISSING = 'অফলাইন সুবিধা লোড হয়নি';
