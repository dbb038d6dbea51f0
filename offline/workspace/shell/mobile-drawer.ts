// The side menu restyled as the phone app's drawer: its rows, its app and account block, the footer's links.
import { frame } from '../frame/context';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';
import { drawerRowContents, mobileMenuLinks, requireDrawerConnection } from './drawer-rows';
import { vxMenuPrefs } from './menu-prefs';
import { ensureDrawerHeading, setMenuToggleIcon } from './side-menu-wiring';

const WEBSITE_TEXT = 'মূল ওয়েবসাইট';
const LOGOUT_TEXT = 'লগ আউট';
const APP_BLOCK_TITLE = 'অ্যাপ ও অ্যাকাউন্ট';

function resolved(link: HTMLAnchorElement): URL | null {
  try {
    return new URL(link.getAttribute('href') ?? '', link.ownerDocument.baseURI);
  } catch {
    return null;
  }
}

/**
 * Null for a link to another origin or one that cannot be parsed. The query is left out and a
 * trailing slash cut, so `/account/?a=1` gives `/account`, while `/` stays as it is.
 */
function sameOriginPath(link: HTMLAnchorElement): string | null {
  const url = resolved(link);
  if (!url || url.origin !== link.ownerDocument.defaultView?.location.origin) return null;
  return url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
}

function shopSwitch(sidebar: HTMLElement): HTMLAnchorElement | null {
  const link = sidebar.querySelector<HTMLAnchorElement>('.sm-shop-switch-sidebar, #sm-shop-switch-sidebar');
  return link && !link.hidden ? link : null;
}

/**
 * Runs at each redraw, so it looks for the heading and for a footer link to `/` before adding
 * them; the link added here is found the next time.
 */
export function vxPrepareAppDrawer(panel: HTMLElement): void {
  vxMenuPrefs();
  const doc = panel.ownerDocument;
  if (!panel.querySelector('.sm-drawer-heading')) {
    ensureDrawerHeading(doc);
    setMenuToggleIcon(doc);
  }
  const footer = panel.querySelector('.sm-sidebar-footer');
  if (!footer) return;
  const hasRoot = [...footer.querySelectorAll<HTMLAnchorElement>('a[href]')].some((a) => sameOriginPath(a) === '/');
  if (hasRoot) return;
  const website = E('a', { class: 'vx-drawer-website', href: '/' }, WEBSITE_TEXT);
  const logout = footer.querySelector('form.sm-logout-form, form');
  if (logout) logout.before(website);
  else footer.append(website);
}

let dressed: WeakSet<HTMLElement> = new WeakSet();

/**
 * Once per sidebar element: a second run would read labels back from rows already rebuilt. The set
 * is weak, so it does not keep a discarded sidebar in memory.
 */
export function setupMobileDrawer(sidebar: HTMLElement): void {
  if (dressed.has(sidebar)) return;
  dressed.add(sidebar);
  const base = frame().base;
  const sw = shopSwitch(sidebar);
  if (sw) {
    // The old text is read as an argument, before the row's children are replaced.
    drawerRowContents(sw, (sw.textContent ?? '').trim(), 'swap');
    sw.dataset.drawerTone = 'mint';
    sw.addEventListener('click', requireDrawerConnection);
  }
  const footer = sidebar.querySelector<HTMLElement>('.sm-sidebar-footer');
  if (!footer) return;
  const offered = new Set(['/daru-management', '/account', `${base}/app`, '/daru-management/start']);
  // The query result is a fixed list, so removing a link inside the loop skips none of the others.
  for (const link of footer.querySelectorAll<HTMLAnchorElement>(':scope > a')) {
    const path = sameOriginPath(link);
    if (link.hasAttribute('data-app-link') || (path !== null && offered.has(path))) {
      link.remove();
      continue;
    }
    // Cuts an arrow sign at the end, as the row gets an arrow icon of its own: "Help ↗" becomes
    // "Help".
    const own = (link.textContent ?? '').replace(/\s*[↗›]\s*$/, '').trim();
    drawerRowContents(link, path === '/' ? WEBSITE_TEXT : own, 'globe', 'drawer-external');
    link.addEventListener('click', requireDrawerConnection);
  }
  const logout = footer.querySelector<HTMLElement>('form.sm-logout-form button, form.sm-logout-form [type="submit"]');
  if (logout) {
    drawerRowContents(logout, LOGOUT_TEXT, 'drawer-logout');
    logout.dataset.drawerTone = 'red';
  }
}

function dressRow(row: HTMLElement): void {
  const svg = row.querySelector(':scope > svg, :scope > .sm-menu-group-icon > svg');
  if (svg && !svg.parentElement?.classList.contains('sm-drawer-chip')) {
    const chip = E('span', { class: 'sm-drawer-chip', 'aria-hidden': 'true' });
    // The chip takes the icon's place first and the icon moves into it afterwards; in the other
    // order the icon's position in the row would be lost.
    svg.replaceWith(chip);
    chip.append(svg);
  }
  row.classList.add('sm-drawer-row');
  row.querySelector('.sm-nav-chevron')?.replaceChildren(icon('drawer-down', 15));
}

/** Dresses the freshly drawn menu as the app drawer; the menu calls it after each redraw. */
export function renderMobileDrawer(nav: HTMLElement): void {
  const sidebar = frame().doc.getElementById('sm-sidebar');
  if (!sidebar) return;
  // Comes before the one-time set-up, so that a website link just added as a direct child of the
  // footer is also turned into a drawer row.
  vxPrepareAppDrawer(sidebar);
  if (!sidebar.classList.contains('sm-app-drawer')) {
    setupMobileDrawer(sidebar);
    sidebar.classList.add('sm-app-drawer');
  }
  for (const group of nav.querySelectorAll<HTMLElement>('[data-menu-group]')) {
    const controls = group.querySelector('[aria-controls]')?.getAttribute('aria-controls') ?? '';
    // Takes the part after the last hyphen of the list's id: `sm-nav-group-finance` gives
    // `finance`.
    group.dataset.drawerGroup = controls.split('-').at(-1) ?? '';
  }
  for (const row of nav.querySelectorAll<HTMLElement>('.sm-nav-button, .sm-nav-group-toggle')) dressRow(row);
  const block = E(
    'section',
    { class: 'sm-drawer-app', 'aria-labelledby': 'sm-drawer-app-title' },
    E('h2', { id: 'sm-drawer-app-title', class: 'sm-drawer-app-title' }, APP_BLOCK_TITLE),
    mobileMenuLinks('drawer', shopSwitch(sidebar) !== null),
  );
  // Appended without looking for an earlier block, so `nav` must be freshly drawn; a second call
  // on the same content would leave two blocks with the same title id.
  nav.append(block);
}

/** Forgets which sidebars were dressed (tests). */
export function resetMobileDrawer(): void {
  // A WeakSet cannot be emptied, so a new one takes its place.
  dressed = new WeakSet();
}
