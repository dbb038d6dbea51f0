// The auto-sync busy mark as the rest of the page reads it.
import { offlineStatus } from '../gates/live';
import { lifecycle } from './state';

/**
 * An auto-sync run is in flight and the vault still runs its sync: the mark follows the vault's own run, so the
 * account refresh after it, or a run a lock orphaned, holds nothing up.
 */
export function autoSyncBusy(): boolean {
  return lifecycle().autoSyncBusy && offlineStatus().syncing === true;
}
