// The side menu's open and close, with focus handed to the menu and back to its opener.
import { routerHost } from '../router/host';
import { navigation } from '../router/router-state';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// Only what the menu made inert is released again: a region that was inert before stays so.
const madeInert = new Set<HTMLElement>();

function setInert(element: HTMLElement | null, inert: boolean): void {
  if (!element) return;
  if (inert) {
    if (element.inert || element.hasAttribute('inert')) return;
    element.inert = true;
    element.setAttribute('inert', '');
    madeInert.add(element);
  } else if (madeInert.delete(element)) {
    element.inert = false;
    element.removeAttribute('inert');
  }
}

/** The visual state of the side menu; the work area and the bottom bar are inert while it is open. */
export function setDrawerState(open: boolean): void {
  byId('sm-sidebar')?.classList.toggle('open', open);
  const backdrop = byId('sm-backdrop');
  if (backdrop) backdrop.hidden = !open;
  document.body.classList.toggle('sm-drawer-open', open);
  for (const id of ['sm-menu-toggle', 'sm-more-menu-toggle']) byId(id)?.setAttribute('aria-expanded', String(open));
  setInert(document.querySelector<HTMLElement>('.sm-workarea'), open);
  setInert(byId('sm-mobile-nav'), open);
}

export function menuOpen(): boolean {
  return !!byId('sm-sidebar')?.classList.contains('open');
}

function appDrawer() {
  try {
    return routerHost().appDrawer();
  } catch {
    return null;
  }
}

export function openMenu(opener: Element | null): void {
  const drawer = appDrawer();
  if (drawer) {
    drawer.open(opener);
    return;
  }
  navigation.menuOpener = opener;
  setDrawerState(true);
  byId('sm-drawer-close')?.focus({ preventScroll: true });
}

/** Closes the side menu; returns whether one was open. */
export function closeMenu(restoreFocus = false): boolean {
  const drawer = appDrawer();
  if (drawer) return drawer.close(restoreFocus);
  if (!menuOpen()) return false;
  setDrawerState(false);
  const opener = navigation.menuOpener as HTMLElement | null;
  if (restoreFocus && opener?.isConnected) opener.focus({ preventScroll: true });
  navigation.menuOpener = null;
  return true;
}
