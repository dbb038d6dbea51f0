import { RequestError } from '../../shared/request-error';
import type { OfflineLeaseReason } from '../../shared/types/offline-status';
import type { Clock, VaultState } from '../state';
import type { LeaseState } from '../status';

/** The fields of a copy that decide its lease. */
export interface LeaseFields {
  leaseExpiresAt?: number;
  lastSeenAt?: number;
  clockOffset?: number;
  restoreNeedsRefresh?: boolean;
}

/** Wall clock and monotonic clock read now, and both as taken together at the baseline. */
export interface LeaseClock {
  wall: number;
  mono: number;
  startedWall: number;
  startedMono: number;
}

// Setting the device clock back by more than this makes the lease invalid instead of extending it.
const CLOCK_TOLERANCE_MS = 120000;

export function leaseState(data: LeaseFields | null | undefined, clock: LeaseClock): LeaseState {
  if (!data) return { valid: false, reason: 'locked' };
  if (data.restoreNeedsRefresh) return { valid: false, reason: 'restore_refresh' };
  const now = clock.wall + (Number(data.clockOffset) || 0);
  const drift = clock.wall - clock.startedWall - (clock.mono - clock.startedMono);
  if (now < (Number(data.lastSeenAt) || 0) - CLOCK_TOLERANCE_MS || drift < -CLOCK_TOLERANCE_MS) {
    return { valid: false, reason: 'clock_changed' };
  }
  // A copy without a lease end has no lease: NaN compares false, so test the valid side.
  if (!(now < Number(data.leaseExpiresAt))) return { valid: false, reason: 'lease_expired' };
  return { valid: true, reason: null };
}

const LEASE_MESSAGES: Record<OfflineLeaseReason, string> = {
  clock_changed: 'ফোনের সময় বদলেছে। অনলাইনে পরিচয় যাচাই করুন।',
  restore_refresh: 'পুনরুদ্ধারের পরে বর্তমান সার্ভারের কপি আপডেট করুন।',
  lease_expired: 'অফলাইন অনুমতির মেয়াদ শেষ। অনলাইনে তথ্য আপডেট করুন।',
  locked: 'অফলাইন অনুমতির মেয়াদ শেষ। অনলাইনে তথ্য আপডেট করুন।',
};

/** Fails with the lease's reason as code when the lease is not valid. */
export function assertLease(state: LeaseState): void {
  if (state.valid || !state.reason) return;
  throw new RequestError(LEASE_MESSAGES[state.reason], { code: state.reason });
}

/** The lease rule of the vault's status: this page's clocks against the baseline kept in its state. */
export function vaultLease(clock: Clock): (data: LeaseFields | null, state: VaultState) => LeaseState {
  return (data, state) =>
    leaseState(data, {
      wall: clock.now(),
      mono: clock.mono(),
      startedWall: state.startedWall,
      startedMono: state.startedMono,
    });
}
