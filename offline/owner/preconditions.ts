// What an owner tool checks before it starts: the phone app's build, an open copy, an empty queue.
import { appBuild } from '../shared/app-build';
import type { OfflineStatus } from '../shared/types/offline-api';
import { frameTexts } from './frame-texts';

/** Below this build the owner tools ask for an app update. */
export const TOOLS_MIN_BUILD = 15;
/** From this build the app opens the device copy without a PIN. */
export const PIN_FREE_BUILD = 20014;

export function compatibleFor(userAgent: string): void {
  const build = appBuild(userAgent);
  if (build !== null && build < TOOLS_MIN_BUILD) throw new Error(frameTexts.appUpdate);
}

export function pinFreeFor(userAgent: string): boolean {
  const build = appBuild(userAgent);
  return build !== null && build >= PIN_FREE_BUILD;
}

/** `status` is null without a vault. */
export function unlockedFor(status: Partial<OfflineStatus> | null): void {
  if (status?.unlocked !== true) throw new Error(frameTexts.unlockFirst);
}

export function syncedFor(status: Partial<OfflineStatus> | null): void {
  if (!status) return;
  if (status.configured === true && status.unlocked !== true) throw new Error(frameTexts.lockedQueue);
  if (Number(status.pending ?? 0) > 0) throw new Error(frameTexts.unsynced);
}
