// The silent re-read of the screen on view: asked for by focus, visibility, the connection, a sync or the
// poll; merged by a 150 ms debounce, thinned by a 1,200 ms throttle and kept away from a user at work.
import { firePageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { frame, hasFrame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { can, offlineStatus } from '../gates/live';
import { vxPendingFor, vxPrefersConfirmedLedger } from '../roads/live';
import { vxReadOnlyScreens } from '../router/fingerprint';
import { routerSlots } from '../router/slots';
import { autoSyncBusy } from './busy';
import { monotonicNow } from './clock';
import { browserOnline, dialogOpen, isEditable, page, pageVisible } from './page';
import { lifecycle } from './state';

export type RefreshReason = 'foreground' | 'online' | 'poll' | 'sync' | 'reopen';

export const REFRESH_DEBOUNCE_MS = 150;
export const REFRESH_THROTTLE_MS = 1200;
export const REFRESH_POLL_MS = 30_000;

const EDITABLE = 'input, select, textarea, [contenteditable]';

/** The installments screen's own tabs (manual plans, date list) re-read themselves. */
function managedSection(section: string): boolean {
  return section === 'installments' && routerSlots.current.installmentTab() !== 'bill';
}

function editedControlIn(view: HTMLElement, section: string): boolean {
  const { edited } = lifecycle();
  const q = frame().state.filters[section]?.q;
  const activeSearch = q === undefined || q === null ? '' : String(q);
  for (const control of view.querySelectorAll(EDITABLE)) {
    if (!edited.has(control)) continue;
    // A search box that shows the active search is the screen's own state, not the user's unsaved work.
    if (control.hasAttribute('data-search') && (control as HTMLInputElement).value === activeSearch) continue;
    return true;
  }
  return false;
}

/** May the shown section be replaced silently now. */
export function vxCanRefreshScreen(section: string, managed = false): boolean {
  const { state, view, doc } = frame();
  const life = lifecycle();
  if (life.freshnessStopped || !pageVisible() || !browserOnline()) return false;
  if (section !== state.section || !vxReadOnlyScreens.has(section)) return false;
  if (autoSyncBusy()) return false;
  if (section === 'reports' && routerSlots.current.productProfitActive()) return false;
  if (dialogOpen() || doc.querySelector('.sm-search-busy, .sm-drawer-open') !== null) return false;
  if (isEditable(doc.activeElement)) return false;
  if (view.querySelector('.sm-loading, form[data-busy], form[data-dirty="1"]') !== null) return false;
  if (managed) return true;
  return view.querySelector('details[open]') === null && !editedControlIn(view, section);
}

/** The router's question before it paints a silent result. */
export function canRefreshShown(section: string): boolean {
  return vxCanRefreshScreen(section, managedSection(section));
}

/** At most one refresh per throttle window, but never holding back the one that follows a sync; notes the time. */
function throttled(reason: RefreshReason): boolean {
  const life = lifecycle();
  const now = monotonicNow();
  if (reason !== 'sync' && life.lastRefreshAt !== null && now - life.lastRefreshAt < REFRESH_THROTTLE_MS) return true;
  life.lastRefreshAt = now;
  return false;
}

export async function vxRefreshScreen(reason: RefreshReason): Promise<void> {
  const { state } = frame();
  const life = lifecycle();
  const section = state.section;
  if (section === 'sales' && routerSlots.current.unitHistory().open) {
    const tab = routerSlots.current.unitHistory();
    if (reason !== 'poll' && !life.freshnessStopped && pageVisible() && !dialogOpen() && can('sales')) {
      await tab.refresh?.();
    }
    return;
  }
  if (section === 'pos') {
    // The counter's catalogue can run to megabytes: a focus just after the start-up's own read need not fetch it again.
    if (throttled(reason)) return;
    await routerSlots.current.posCatalogRefresher()?.();
    return;
  }
  const managed = managedSection(section);
  if (life.refreshJob) {
    // The re-read in flight may have read before the sync landed: the sync's own follows it, never dropped.
    if (reason !== 'sync') return;
    await life.refreshJob.catch(() => undefined);
    if (hasFrame() && frame().state.section === section) await vxRefreshScreen(reason);
    return;
  }
  if (!vxCanRefreshScreen(section, managed)) return;
  if (vxPendingFor(section) && !vxPrefersConfirmedLedger(section, offlineStatus())) return;
  if (throttled(reason)) return;
  state.lookups = null;
  if (managed) {
    const win = page();
    if (win) firePageEvent(win, PAGE_EVENTS.kistiRefresh, { reason });
    return;
  }
  const job = hooks.current.load(section, { revalidate: true });
  life.refreshJob = job;
  try {
    await job;
  } finally {
    if (life.refreshJob === job) life.refreshJob = null;
  }
}

/** Asks for a silent re-read; a burst of asks yields one, with the last reason. */
export function vxScheduleRefresh(reason: RefreshReason): void {
  const life = lifecycle();
  if (!pageVisible() || life.freshnessStopped) return;
  if (life.refreshTimer !== null) clearTimeout(life.refreshTimer);
  life.refreshTimer = setTimeout(() => {
    life.refreshTimer = null;
    if (hasFrame()) vxRefreshScreen(reason).catch(() => {});
  }, REFRESH_DEBOUNCE_MS);
}
