import type { JsonRecord, VaultData } from '../../shared/types';
import { DEFAULT_IDLE_MINUTES, MAX_IDLE_MINUTES, MIN_IDLE_MINUTES } from '../constants';

// The owner's auto-lock: after idle minutes, and when the page or app goes to the background.

export interface AutoLockSettings extends JsonRecord {
  idle_minutes?: unknown;
  lock_on_background?: unknown;
}

/** The owner's security settings of the open copy; nothing in device mode or without them. */
export function autoLockSettings(vault: VaultData | null, deviceMode: boolean): AutoLockSettings | null {
  if (deviceMode || !vault) return null;
  const premium = vault.bootstrap?.premium as JsonRecord | undefined;
  const settings = premium?.settings;
  return settings !== null && typeof settings === 'object' ? (settings as AutoLockSettings) : null;
}

/** Idle limit in minutes: 0, missing or not a number give 5; then bounded to 1..60. */
export function idleMinutes(value: unknown): number {
  const minutes = Number(value);
  const chosen = minutes === 0 || Number.isNaN(minutes) ? DEFAULT_IDLE_MINUTES : minutes;
  return Math.min(MAX_IDLE_MINUTES, Math.max(MIN_IDLE_MINUTES, chosen));
}

export interface IdleInput {
  settings: AutoLockSettings | null;
  keyPresent: boolean;
  premiumBusy: boolean;
  /** Monotonic milliseconds since the last user input. */
  idleFor: number;
}

export function idleLockDue({ settings, keyPresent, premiumBusy, idleFor }: IdleInput): boolean {
  return settings !== null && keyPresent && !premiumBusy && idleFor >= idleMinutes(settings.idle_minutes) * 60000;
}

export function backgroundLockDue(settings: AutoLockSettings | null, premiumBusy: boolean, systemBusy: boolean) {
  return settings?.lock_on_background === true && !premiumBusy && !systemBusy;
}
