// The side menu's controls in both settings: its heading with the close button, the icons of its account
// links, the menu toggle; the backdrop, the Escape key and a widening window close it.
import { pageSignal } from '../frame/page-listeners';
import { icon } from '../widgets/icons';
import { closeMenu, DRAWER_MAX_WIDTH, menuOpen, openMenu, syncClosedDrawer } from './drawer';

export const CLOSE_MENU_LABEL = 'মেনু বন্ধ করুন';
export const APP_ICON_URL = '/vexalor-shop-management/app.icon-192.png';

function appIcon(doc: Document): HTMLImageElement {
  const image = doc.createElement('img');
  image.src = APP_ICON_URL;
  image.width = 38;
  image.height = 38;
  // An empty alt marks the picture as decoration, so screen readers pass over it.
  image.alt = '';
  image.className = 'sm-brand-icon';
  return image;
}

/** The drawer heading (brand and close button), first in the sidebar; built once. */
export function ensureDrawerHeading(doc: Document): void {
  const sidebar = doc.getElementById('sm-sidebar');
  if (!sidebar || sidebar.querySelector('.sm-drawer-heading')) return;
  const heading = doc.createElement('div');
  heading.className = 'sm-drawer-heading';
  const brand = sidebar.querySelector<HTMLElement>('.sm-brand');
  if (brand) {
    const mark = brand.querySelector('.sm-brand-mark');
    // The placeholder mark gives way to the icon. Without a mark, the icon is added only if the
    // brand has no picture yet, so it does not appear twice.
    if (mark) mark.replaceWith(appIcon(doc));
    else if (!brand.querySelector('img')) brand.prepend(appIcon(doc));
    // Appending an element that is already in the page moves it, so the brand leaves its old place
    // in the sidebar.
    heading.append(brand);
  }
  // A close button already in the page is reused and moved into the heading; a new one is built
  // only when there is none, which keeps the id unique.
  let close = doc.getElementById('sm-drawer-close');
  if (!close) {
    close = doc.createElement('button');
    close.setAttribute('type', 'button');
    close.id = 'sm-drawer-close';
    close.className = 'sm-drawer-close';
    close.setAttribute('aria-label', CLOSE_MENU_LABEL);
    close.append(icon('close', 20));
  }
  wireClose(close);
  heading.append(close);
  sidebar.prepend(heading);
}

/**
 * Close buttons that already have their click listener. `wireSideMenu` can reach the same button
 * twice, through the heading and by id, and the set keeps it to one listener. Being weak, it does
 * not hold removed buttons in memory.
 */
const wired = new WeakSet<Element>();

function wireClose(close: HTMLElement | null): void {
  if (!close || wired.has(close)) return;
  wired.add(close);
  close.addEventListener('click', () => closeMenu(true));
}

/**
 * A toggle that already contains an svg is left as it is; otherwise its whole content is replaced
 * by the icon.
 */
export function setMenuToggleIcon(doc: Document): void {
  const toggle = doc.getElementById('sm-menu-toggle');
  if (toggle && !toggle.querySelector('svg')) toggle.replaceChildren(icon('menu', 22));
}

/**
 * Compares a link by origin and path, after resolving it against the document's base. One trailing
 * slash is dropped, so `/account/` matches `/account`; query and fragment do not count. An address
 * that cannot be parsed is no match.
 */
function samePath(link: HTMLAnchorElement, path: string): boolean {
  try {
    const url = new URL(link.getAttribute('href') ?? '', link.ownerDocument.baseURI);
    return url.origin === link.ownerDocument.defaultView?.location.origin && url.pathname.replace(/\/$/, '') === path;
  } catch {
    return false;
  }
}

/**
 * The leading icon doubles as the sign that a control is already dressed, so a second call changes
 * nothing. The trailing icon only takes the place of an existing hidden marker; a control without
 * one gets no arrow.
 */
function dressFooterControl(control: HTMLElement, lead: string, trail: string): void {
  if (control.querySelector(':scope > .sm-footer-icon')) return;
  const leading = icon(lead, 17);
  leading.classList.add('sm-footer-icon');
  control.prepend(leading);
  const marker = control.querySelector(':scope > span[aria-hidden="true"]');
  const trailing = icon(trail, 14);
  trailing.classList.add('sm-footer-arrow');
  if (marker) marker.replaceWith(trailing);
}

/** Leading icons of the sidebar's account controls, and their trailing markers as icons. */
export function dressSidebarFooter(doc: Document): void {
  const sidebar = doc.getElementById('sm-sidebar');
  if (!sidebar) return;
  for (const link of sidebar.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    // Links in the heading and the section menu are not account links and keep their own look.
    if (link.closest('.sm-drawer-heading, #sm-nav')) continue;
    if (link.hasAttribute('data-app-link')) dressFooterControl(link, 'download', 'external');
    else if (link.hasAttribute('data-owner-link') && samePath(link, '/daru-management'))
      dressFooterControl(link, 'store', 'external');
    else if (link.hasAttribute('data-owner-link') && samePath(link, '/account'))
      dressFooterControl(link, 'users', 'external');
  }
  const logout = sidebar.querySelector<HTMLElement>('.sm-logout-form button, .sm-logout-button');
  if (logout) dressFooterControl(logout, 'logout', 'chevron');
}

/**
 * Run once per document: the toggle and backdrop listeners have no guard against being added
 * twice. The heading comes first because it may create the close button that is looked up next.
 * Listeners on the document and window outlive the menu's elements, so they are tied to the page
 * signal.
 */
export function wireSideMenu(win: Window): void {
  const doc = win.document;
  ensureDrawerHeading(doc);
  wireClose(doc.getElementById('sm-drawer-close'));
  dressSidebarFooter(doc);
  setMenuToggleIcon(doc);
  const toggle = doc.getElementById('sm-menu-toggle');
  toggle?.addEventListener('click', () => openMenu(toggle));
  doc.getElementById('sm-backdrop')?.addEventListener('click', () => closeMenu(true));
  doc.addEventListener(
    'keydown',
    (event) => {
      // With the menu closed, Escape passes through untouched, so other parts of the page can
      // still use it. With it open, the key is used up here.
      if (event.key !== 'Escape' || !menuOpen()) return;
      closeMenu(true);
      event.preventDefault();
      event.stopPropagation();
    },
    { signal: pageSignal() },
  );
  win.addEventListener(
    'resize',
    () => {
      // The limit itself still counts as drawer width: the menu closes only once the window is
      // wider than `DRAWER_MAX_WIDTH`.
      if (win.innerWidth > DRAWER_MAX_WIDTH) closeMenu();
      syncClosedDrawer();
    },
    { signal: pageSignal() },
  );
  // Brings the closed drawer into line at start as well, without waiting for a first resize.
  syncClosedDrawer();
}
