// The lifecycle's listeners and timers, installed once at start-up; `dispose` takes them all away again.
import {
  onPageEvent,
  PAGE_EVENTS,
  type PageEventDetails,
  type PageEventName,
} from '../../shared/contracts/page-events';
import { updateBootstrap } from '../bootstrap/merge';
import { followPageConnection } from '../frame/connection';
import { frame, hasFrame, isOwner } from '../frame/context';
import { hooks } from '../frame/hooks';
import { services } from '../services/registry';
import { cancelAutoSync, releaseAutoSync, scheduleAutoSync } from './auto-sync';
import { AUTO_SYNC_AFTER_WRITE_MS, AUTO_SYNC_INTERVAL_MS, queuedRows } from './auto-sync-rules';
import { CONNECTION_CHECK_MS, checkConnection, connection, drawAccessNotice, drawTopbarDate } from './connection';
import { interceptLogout } from './logout';
import { pageVisible } from './page';
import { REFRESH_POLL_MS, vxScheduleRefresh } from './refresh';
import { reloadScreen } from './reload-button';
import { lifecycle } from './state';

/**
 * Applies only to pages whose boot data has teamAccess and is not the owner's.
 */
export const TEAM_CHECK_MS = 45_000;

type Remove = () => void;

// A page whose workspace was taken down (tests) ignores what is still in flight.
function live(run: (event: Event) => void): (event: Event) => void {
  // The frame is looked up at each event, not at installation, so a handler still attached after
  // the take-down does nothing.
  return (event) => {
    if (hasFrame()) run(event);
  };
}

function listen(target: EventTarget, type: string, handler: (event: Event) => void, capture = false): Remove {
  // Adding and removing must use this same wrapped function and the same capture flag, because
  // removeEventListener matches on both; passing the bare handler would remove nothing.
  const guarded = live(handler);
  target.addEventListener(type, guarded, capture);
  return () => target.removeEventListener(type, guarded, capture);
}

function onLive<K extends PageEventName>(
  win: Window,
  type: K,
  listener: (detail: PageEventDetails[K]) => void,
): Remove {
  return onPageEvent(win, type, (detail) => {
    if (hasFrame()) listener(detail);
  });
}

/**
 * The first run comes after a full period, never at once.
 */
function every(ms: number, run: () => void): Remove {
  const id = setInterval(() => {
    if (hasFrame()) run();
  }, ms);
  return () => clearInterval(id);
}

/**
 * Leaves the marks that vxCanRefreshScreen reads before a silent redraw: a dirty form blocks it
 * anywhere in the view, and the edited set covers controls that stand outside a form.
 */
function markEdited(event: Event): void {
  const { state, view, dialog } = frame();
  // Cleared before the target is examined, so an event whose target is no element still resets it.
  state.updatePrepared = false;
  const target = event.target;
  if (!(target instanceof Element)) return;
  const form = target.closest('form');
  if (form) form.dataset.dirty = '1';
  if (dialog.contains(target)) dialog.dataset.dirty = '1';
  if (view.contains(target)) lifecycle().edited.add(target);
}

function onLocked(reason: string): void {
  const { view, dialog, state } = frame();
  // The lock ended the vault's sync run; the auto-sync run waiting on it is orphaned.
  releaseAutoSync();
  // The auto-sync release above holds for every reason; closing the dialog and moving to another
  // section make sense only while the view is still in the document.
  if (reason === 'pagehide' || !view.isConnected) return;
  if (dialog.open) dialog.close();
  if (isOwner() && state.section !== '') hooks.current.go('offline');
  hooks.current.updateSyncNotice();
}

function onStatus(status: Parameters<typeof queuedRows>[0] | null): void {
  const { state } = frame();
  state.updatePrepared = false;
  hooks.current.updateSyncNotice();
  services.current.renderPosDock();
  hooks.current.renderOfflineEntry();
  if (state.section === 'offline') void hooks.current.refreshQueueView();
  // A null or locked status redraws the notices but schedules nothing; unlocked with a count of 0
  // schedules nothing either, while a count of 3 does.
  if (status?.unlocked === true && queuedRows(status) > 0) scheduleAutoSync(AUTO_SYNC_AFTER_WRITE_MS);
}

/**
 * Needs the frame in place already, since boot is read at once: whether the team checks run is
 * settled here and not looked at again.
 */
export function installLifecycleListeners(win: Window): Remove {
  const doc = win.document;
  const { boot } = frame();
  const removers: Remove[] = [];
  const add = (remove: Remove) => removers.push(remove);
  const refresh = (reason: Parameters<typeof vxScheduleRefresh>[0]) => () => vxScheduleRefresh(reason);

  if (boot.isOwner !== true && boot.teamAccess === true) {
    const check = () => void services.current.teamCheck().catch(() => {});
    add(listen(doc, 'visibilitychange', check));
    add(listen(win, 'pageshow', check));
    add(every(TEAM_CHECK_MS, check));
  }
  // Capture on the document sees the edit before the control's own listeners, so one that stops
  // propagation cannot hide it.
  add(listen(doc, 'input', markEdited, true));
  add(listen(doc, 'change', markEdited, true));
  const reload = doc.getElementById('sm-refresh');
  if (reload) add(listen(reload, 'click', () => void reloadScreen(reload as HTMLButtonElement)));
  add(
    onLive(win, PAGE_EVENTS.logout, () => {
      const life = lifecycle();
      // The flag refuses later asks and makes vxCanRefreshScreen say no; clearing the timer drops
      // an ask still inside its 150 ms debounce.
      life.freshnessStopped = true;
      if (life.refreshTimer !== null) clearTimeout(life.refreshTimer);
      life.refreshTimer = null;
    }),
  );
  // Returning to the page can fire several of these together. Each ask restarts the debounce, so
  // focus at 0 ms and visibilitychange at 40 ms give one run at 190 ms.
  add(listen(win, 'focus', refresh('foreground')));
  add(listen(win, 'pageshow', refresh('foreground')));
  add(onLive(win, PAGE_EVENTS.nativeForeground, refresh('foreground')));
  add(listen(win, 'online', refresh('online')));
  add(listen(doc, 'visibilitychange', refresh('foreground')));
  add(every(REFRESH_POLL_MS, refresh('poll')));
  add(
    listen(win, 'online', () => {
      lifecycle().autoSyncFailures = 0;
      // Cancelling has to come before scheduling, or it would take away the run just asked for.
      cancelAutoSync();
      scheduleAutoSync();
    }),
  );
  // The wrapper keeps the event out of scheduleAutoSync, whose first argument is a delay in
  // milliseconds.
  add(listen(win, 'focus', () => scheduleAutoSync()));
  add(
    listen(doc, 'visibilitychange', () => {
      // visibilitychange fires on hiding too, hence the test.
      if (pageVisible()) scheduleAutoSync();
    }),
  );
  add(onLive(win, PAGE_EVENTS.offlineUnlocked, () => scheduleAutoSync()));
  add(
    every(AUTO_SYNC_INTERVAL_MS, () => {
      if (pageVisible()) scheduleAutoSync();
    }),
  );
  add(listen(win, 'online', connection));
  add(listen(win, 'offline', connection));
  const updateCheck = () => void hooks.current.checkAppUpdate(false).catch(() => {});
  add(listen(win, 'online', updateCheck));
  add(listen(win, 'focus', updateCheck));
  // A request of any bundle found no server, or the server answered again: what going offline or online does.
  add(
    onLive(win, PAGE_EVENTS.connection, (detail) => {
      connection();
      // The connection display is updated either way; only an exact true goes on to fetch and
      // sync.
      if (detail?.reachable !== true) return;
      vxScheduleRefresh('online');
      scheduleAutoSync();
      updateCheck();
    }),
  );
  const check = () => {
    if (pageVisible()) void checkConnection();
  };
  add(every(CONNECTION_CHECK_MS, check));
  add(listen(win, 'focus', check));
  add(listen(doc, 'visibilitychange', check));
  add(onLive(win, PAGE_EVENTS.offlineChange, (status) => onStatus(status)));
  add(listen(doc, 'submit', (event) => interceptLogout(event, win), true));
  add(
    onPageEvent(win, PAGE_EVENTS.offlineContext, (detail) => {
      followPageConnection();
      updateBootstrap(detail?.bootstrap);
    }),
  );
  add(onLive(win, PAGE_EVENTS.offlineUnlocked, (detail) => updateBootstrap(detail?.bootstrap)));
  // A lock without a detail gives an empty reason, which onLocked treats as any reason other than
  // 'pagehide'.
  add(onLive(win, PAGE_EVENTS.offlineLocked, (detail) => onLocked(String(detail?.reason ?? ''))));

  // The listeners answer only to changes, so the present state is drawn once here.
  connection();
  drawTopbarDate();
  drawAccessNotice();
  return () => {
    // splice(0) empties the list as it hands it over, so a second call removes nothing twice.
    for (const remove of removers.splice(0)) remove();
  };
}
