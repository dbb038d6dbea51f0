// Fills the slots the offline screens own: the sync notices, the entry card, the queue view, the phone app's
// shop-switch links and the saved-copy notice.
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { currentScreen } from '../../router/current-screen';
import { routerSlots } from '../../router/slots';
import { vexalorDaruExportPayload } from '../counter/exports';
import { normalizeMobileSwitch, refreshOfflineEntry } from './entry';
import { setSnapshotNotice, updateSyncNotice } from './notices';
import { offlineScreens } from './on-demand';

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
    // A status change redraws the queue of the screen on view, in the context of its load.
    // Without its module loaded the section was never drawn, so there is no queue to redraw.
    refreshQueueView: () => {
      const screens = offlineScreens.loaded();
      screens?.refreshQueueView(screens.offlineScreen(currentScreen('offline')));
    },
    normaliseSwitchLinks: normalizeMobileSwitch,
  });
  routerSlots.fill({
    clearSnapshotNotice: () => setSnapshotNotice(null),
    showSnapshotNotice: (meta) => setSnapshotNotice(meta ?? null),
  });
}
