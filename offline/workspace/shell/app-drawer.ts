// The phone app's drawer: its opening and closing rules, and its closing whenever the page is put away.
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { pageSignal } from '../frame/page-listeners';
import type { AppDrawer } from '../router/host';
import { navigation } from '../router/router-state';
import { routerSlots } from '../router/slots';
import { mobileMode } from '../shared-features/native-app';
import { addAppIcons } from './app-icons';
import { DRAWER_MAX_WIDTH, menuOpen, releaseOpener, setDrawerState } from './drawer';
import { vxMenuPrefs, vxRememberMenuGroups } from './menu-prefs';
import { renderMobileDrawer } from './mobile-drawer';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function triggeringElement(): Element | null {
  const event = (document.defaultView as (Window & { event?: Event }) | null)?.event;
  const target = event?.currentTarget;
  return target instanceof Element ? target : null;
}

export function vxOpenAppDrawer(opener: Element | null): void {
  const win = document.defaultView;
  if (document.visibilityState === 'hidden' || (win?.innerWidth ?? 0) > DRAWER_MAX_WIDTH) return;
  if (!byId('sm-sidebar') || menuOpen()) return;
  navigation.menuOpener = triggeringElement() ?? opener ?? byId('sm-menu-toggle');
  setDrawerState(true);
  byId('sm-drawer-close')?.focus({ preventScroll: true });
}

/** Closes the drawer (its marks are cleared even when it was not open); true when it was open. */
export function vxCloseAppDrawer(restoreFocus = false): boolean {
  const wasOpen = menuOpen();
  setDrawerState(false);
  releaseOpener(restoreFocus, wasOpen);
  return wasOpen;
}

export const appDrawer: AppDrawer = {
  open: vxOpenAppDrawer,
  close: vxCloseAppDrawer,
  applyGroupPrefs: vxMenuPrefs,
  rememberGroups: vxRememberMenuGroups,
  dress: renderMobileDrawer,
};

/** In phone-app mode: the drawer takes over the side menu and closes whenever the page is put away. */
export function installAppDrawer(win: Window): void {
  routerSlots.fill({ appDrawer: () => (mobileMode() ? appDrawer : null) });
  if (!mobileMode()) return;
  const doc = win.document;
  doc.body.classList.add('vx-app-menu');
  addAppIcons();
  const putAway = () => vxCloseAppDrawer(false);
  const signal = pageSignal();
  win.addEventListener('pagehide', putAway, { signal });
  signal.addEventListener('abort', onPageEvent(win, PAGE_EVENTS.nativeBackground, putAway), { once: true });
  win.addEventListener(
    'pageshow',
    (event) => {
      if ((event as PageTransitionEvent).persisted) putAway();
    },
    { signal },
  );
  doc.addEventListener(
    'visibilitychange',
    () => {
      if (doc.visibilityState === 'hidden') putAway();
    },
    { signal },
  );
  win.addEventListener(
    'resize',
    () => {
      if (win.innerWidth > DRAWER_MAX_WIDTH) putAway();
    },
    { signal },
  );
}
