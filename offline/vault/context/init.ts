/*
 * Takes in a bootstrap, locks an open copy that no longer fits its owner, then looks up the
 * matching PIN row and returns the new status. In device mode a bootstrap is handed to the plugin
 * instead.
 */
import type { Bootstrap } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import { ownPinRow, recordPinDaru } from '../keys/profile-rows';
import { isOpen } from '../state';
import type { VaultEnv } from './env';

/** Binds the vault to the page's `Bootstrap` and selects the owner's PIN profile. */
export function createInit(env: VaultEnv): (bootstrap?: Bootstrap | null) => Promise<OfflineStatus> {
  const { vault } = env;
  const { state } = vault;

  return async function init(bootstrap) {
    if (bootstrap && env.plugins.deviceMode()) return env.plugins.deviceInit(bootstrap);
    // Read before state.boot is replaced, since the last comparison needs the old identity.
    const previous = vault.identity(state.boot);
    const gate = env.page.offlineShell();
    if (bootstrap) {
      const next = vault.safeBoot(bootstrap);
      const who = vault.identity(next);
      if (!gate) state.boundIdentity = who;
      const open = state.vault;
      // Another actor, another shop or a lost owner role each lock the copy.
      if (isOpen(state) && open && (open.actorId !== who.actor || open.tenantId !== who.shop || !next.isOwner)) {
        vault.lock();
      }
      state.boot = next;
    }
    const who = vault.identity(state.boot);
    const found =
      state.boot && Number.isSafeInteger(who.actor) && Number.isSafeInteger(who.shop)
        ? await ownPinRow(env, await vault.store.records(), who.actor, who.shop)
        : null;
    // An open copy keeps its own row selected: replacing it would end the work in flight.
    if (!isOpen(state)) state.profile = found;
    state.configured = found !== null;
    if (bootstrap && !gate) recordPinDaru(env, found?.id ?? null);
    // Overrides the lookup: an open copy with an unchanged identity stays configured even when no
    // row was found.
    if (isOpen(state) && who.actor === previous.actor && who.shop === previous.shop) state.configured = true;
    vault.emit();
    return vault.status();
  };
}
