import type { ProfileRow } from '../records';
import type { Vault } from '../vault';
import { PREMIUM_MESSAGES, premiumError } from './messages';

export const LEASE_MS = 30 * 60000;

export interface LeaseHost {
  vault: Vault;
  /** Device clock, milliseconds. */
  now(): number;
}

/** Takes the storage lease on the stored row of `row`'s id; only the row's fields change. */
export async function beginPremium(host: LeaseHost, row: Pick<ProfileRow, 'id'>): Promise<ProfileRow> {
  const { vault } = host;
  const { state } = vault;
  if (state.premiumBusy || state.syncPromise) throw premiumError(PREMIUM_MESSAGES.busyStart, 'offline_busy');
  state.premiumBusy = true;
  try {
    // Changes already queued on this page finish first; new ones are refused by the busy flag.
    await state.chain;
    const stored = await vault.store.record(row.id);
    if (!stored) throw premiumError(PREMIUM_MESSAGES.noProfile);
    const leased: ProfileRow = {
      ...stored,
      revision: (stored.revision ?? 0) + 1,
      premiumLease: { owner: state.sessionId, until: host.now() + LEASE_MS },
    };
    // An ordinary write: a live lease of any page, this one's included, refuses it.
    await vault.store.putCAS(leased, stored.revision ?? 0);
    return leased;
  } catch (error) {
    state.premiumBusy = false;
    throw error;
  }
}

/** Releases this page's lease on profile `id`; the busy flag is cleared whatever happens. */
export async function endPremium(host: LeaseHost, id: string): Promise<void> {
  const { vault } = host;
  const { state } = vault;
  try {
    const stored = await vault.store.record(id);
    if (stored?.premiumLease?.owner === state.sessionId) {
      const { premiumLease: _lease, ...rest } = stored;
      const released: ProfileRow = { ...rest, revision: (stored.revision ?? 0) + 1 };
      await vault.store.putCAS(released, stored.revision ?? 0, [], undefined, true);
      if (state.profile?.id === id) state.profile = released;
    }
  } finally {
    state.premiumBusy = false;
    vault.noteActivity();
    vault.emit();
  }
}
