// Fills the slots the offline screens own: the sync notices, the entry card, the queue view, the phone app's
// shop-switch links, and the section itself with its saved-copy notice.
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { routerSlots } from '../../router/slots';
import { vexalorDaruExportPayload } from '../counter/exports';
import { normalizeMobileSwitch, refreshOfflineEntry } from './entry';
import { setSnapshotNotice, updateSyncNotice } from './notices';
import { refreshQueueView } from './queue-list';
import { renderOffline } from './section';

declare global {
  interface Window {
    vexalorDaruExportPayload?: (requestId: unknown) => unknown;
  }
}

export function installOfflineScreens(): void {
  const win = frame().doc.defaultView;
  // The phone app fetches a prepared export through this page function after it intercepts the save link.
  if (win) win.vexalorDaruExportPayload = (requestId) => vexalorDaruExportPayload(String(requestId));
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
