// The records the vault's members take and give, beyond the queue and the saved copies. One home for each:
// the vault's modules import them from here.
import type { Bootstrap } from '../types/bootstrap';
import type { OfflineStatus } from '../types/offline-status';

/** The open copy an expense removed online belongs to; a removal for another copy is ignored. */
export interface ExpenseScope {
  profileId?: unknown;
  daru?: unknown;
  generation?: unknown;
}

/** The answer of the members that open a copy without a PIN: the phone's device key or a fingerprint. */
export interface OpenedCopy {
  bootstrap: Bootstrap;
  status: OfflineStatus;
}

/** A shop whose copy the phone holds, offered when the phone app switches shops. */
export interface DaruChoice {
  id: number;
  name: string;
  profileId: string;
}

/** One PIN profile on this device, as the gate page lists it. */
export interface ProfileEntry {
  id: string;
  label: string;
  updatedAt: number | undefined;
}

/** The answer of `queueImage`: the photo waits on the device under its request key. */
export interface QueueImageResult {
  data: { id: unknown; offline: true; provisional: true };
  queued: boolean;
  request_key: string;
}

/** The answer of `enableRecovery`: the recovery code, shown once. */
export interface EnableResult {
  code: string;
  profileId: string;
}

export interface RestoreOptions {
  /** The secret is the recovery code; `newPin` then becomes the PIN. */
  recovery?: boolean;
  newPin?: string;
  base?: string;
}

export interface RestoreResult {
  restored: true;
  pending: number;
  warnings: string[];
  status: OfflineStatus;
}

/** One archive of replaced data kept on this device. */
export interface ArchiveEntry {
  id: string;
  profileId: string;
  createdAt: number;
}

/** A profile the phone app may switch to, and the proof it sends for the switch. */
export interface SwitchProfile {
  daru: number;
  id: string;
}

export interface SwitchProof {
  proof: string;
  enroll_key?: string;
}
