// Fills the slots the offline screens own: the sync notices, the entry card, the queue view, the phone app's
// shop-switch links, and the section itself with its saved-copy notice.
import { hooks } from '../../frame/hooks';
import { routerSlots } from '../../router/slots';
import { normalizeMobileSwitch, refreshOfflineEntry } from './entry';
import { setSnapshotNotice, updateSyncNotice } from './notices';
import { refreshQueueView } from './queue-list';
import { renderOffline } from './section';

export function installOfflineScreens(): void {
  hooks.fill({
    updateSyncNotice,
    renderOfflineEntry: refreshOfflineEntry,
    refreshQueueView,
    normaliseSwitchLinks: normalizeMobileSwitch,
  });
  routerSlots.fill({
    renderOffline,
    clearSnapshotNotice: () => setSnapshotNotice(null),
    showSnapshotNotice: (meta) => setSnapshotNotice(meta ?? null),
  });
}
