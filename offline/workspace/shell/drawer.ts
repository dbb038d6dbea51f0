// The side menu's open and close, with focus handed to the menu and back to its opener. While the menu is a
// drawer (a narrow window) and closed, it is inert and hidden from assistive technology; while open, the work
// area and the bottom bar are.
import { routerHost } from '../router/host';
import { navigation } from '../router/router-state';

/** Up to this width the side menu slides in as a drawer; above it, it is always shown and never a drawer. */
export const DRAWER_MAX_WIDTH = 1020;
/** The same breakpoint as the style sheets' (`min-width: 1021px` shows the fixed side menu). */
export const DRAWER_LAYOUT_QUERY = `(max-width: ${DRAWER_MAX_WIDTH}px)`;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// Only what the menu made inert is released again: a region that was inert before stays so.
const madeInert = new Set<HTMLElement>();
let hidSidebar = false;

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

function drawerLayout(): boolean {
  const win = document.defaultView;
  return typeof win?.matchMedia === 'function' ? win.matchMedia(DRAWER_LAYOUT_QUERY).matches : false;
}

/**
 * Keeps a closed drawer out of the focus order and the accessibility tree; the side menu of a wide window,
 * always on view, stays reachable. Marks it only when it carried no such mark of its own.
 */
export function syncClosedDrawer(): void {
  const sidebar = byId('sm-sidebar');
  if (!sidebar) return;
  const hide = drawerLayout() && !sidebar.classList.contains('open');
  if (hide && !hidSidebar) {
    if (sidebar.inert || sidebar.hasAttribute('inert') || sidebar.hasAttribute('aria-hidden')) return;
    sidebar.inert = true;
    sidebar.setAttribute('inert', '');
    sidebar.setAttribute('aria-hidden', 'true');
    hidSidebar = true;
  } else if (!hide && hidSidebar) {
    sidebar.inert = false;
    sidebar.removeAttribute('inert');
    sidebar.removeAttribute('aria-hidden');
    hidSidebar = false;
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
  syncClosedDrawer();
}

export function menuOpen(): boolean {
  return !!byId('sm-sidebar')?.classList.contains('open');
}

/** Gives the focus back to the menu's opener when asked and it is still in the page; forgets it. */
export function releaseOpener(restoreFocus: boolean, wasOpen: boolean): void {
  const opener = navigation.menuOpener as HTMLElement | null;
  if (wasOpen && restoreFocus && opener?.isConnected) opener.focus({ preventScroll: true });
  navigation.menuOpener = null;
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
  releaseOpener(restoreFocus, true);
  return true;
}
