import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
// Wires the app update and the feature notice into the workspace: the hooks that start-up and the merge call,
// and the page function and event of the phone app.
import { frame } from '../frame/context';
import { inPhoneApp } from '../frame/env';
import { fillHooks } from '../frame/hooks';
import { networkUnavailable } from '../gates/live';
import { createUpdateCheck, type UpdateCheck } from './check';
import { applyUpdateState, openUpdateDialog } from './dialog';
import { showFeatureNotice } from './feature-notice';
import { hideUpdateNotice, showAppUpdateStatus, showUpdateNotice } from './notice';
import { vexalorDaruCanUpdate } from './readiness';
import { updateStorageKey } from './rules';
import { browserNoticeStore, type NoticeStore } from './storage';

declare global {
  interface Window {
    vexalorDaruCanUpdate?: () => boolean;
  }
}

let current: UpdateCheck | null = null;

/** The page's update check (tests read its state). */
export function appUpdateCheck(): UpdateCheck | null {
  return current;
}

/** Opens the update dialog for the release of the last check that offered one. */
export function openAppUpdateDialog(): void {
  openUpdateDialog(current?.state.release ?? null);
}

function updateUrl(): string {
  const { boot, base } = frame();
  return typeof boot.updateUrl === 'string' && boot.updateUrl !== '' ? boot.updateUrl : `${base}/app/update`;
}

export function installAppUpdate(store?: NoticeStore): void {
  const { doc } = frame();
  const win = doc.defaultView;
  const notices = store ?? browserNoticeStore(win);
  const check = createUpdateCheck({
    inApp: () => (win ? inPhoneApp(win) : false),
    networkUnavailable,
    now: () => Date.now(),
    url: updateUrl,
    fetch: (url) =>
      fetch(url, { credentials: 'same-origin', cache: 'no-store', headers: { Accept: 'application/json' } }),
    store: notices,
    snoozeKey: () => {
      const { boot } = frame();
      return updateStorageKey(boot.actor_id ?? boot.actorId, boot.daru?.id);
    },
    showStatus: showAppUpdateStatus,
    showNotice: showUpdateNotice,
    hideNotice: hideUpdateNotice,
    openDialog: () => openUpdateDialog(check.state.release),
  });
  current = check;
  fillHooks({
    checkAppUpdate: (force) => check.checkAppUpdate(force),
    showFeatureNotice: () => showFeatureNotice(notices),
  });
  if (!win) return;
  win.vexalorDaruCanUpdate = vexalorDaruCanUpdate;
  // Input anywhere in the page voids a prepared update: the lifecycle's edit marks do that.
  onPageEvent(win, PAGE_EVENTS.updateState, (detail) => applyUpdateState(detail));
}
