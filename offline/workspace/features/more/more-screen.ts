// The More page: every available section in its group, the quick buttons, the owner's offline card, the app and
// account rows and logout. The owner's decoration (`more-owner.ts`) runs over the page once drawn.
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { vxEnhanceDaruMenu } from './more-owner';
import type { MorePorts } from './more-page';

export { liveMorePorts } from './more-page';

import { ONLINE_SECTIONS, QUICK_SECTIONS, moreTexts as t } from './more-texts';

/**
 * Lowest build that gets the app menu link; an unknown build counts as 0 and gets none.
 */
export const MIN_MENU_BUILD = 3;
/**
 * Upper bound, itself excluded: builds 3 to 20013 get the app menu link, and 20014 gets none.
 */
export const PHONE_APP_MODE_BUILD = 20014;

/** The section before the menu when it is available, else the first available one of the table. */
export function backTarget(ports: MorePorts): string | null {
  // The menu itself is never a target, or the back button would lead to the page it stands on.
  // With a previous section that is empty or no longer available, the table's order decides; null
  // means that no back button is drawn.
  const previous = ports.previousSection();
  if (previous && previous !== 'more' && ports.available(previous)) return previous;
  return ports.sectionOrder().find((section) => section !== 'more' && ports.available(section)) ?? null;
}

/** One row of the page: icon, title (and its second line), chevron. */
export function moreRow(
  label: string,
  glyph: string,
  onClick: (() => void) | null,
  second = '',
  attrs = {},
): HTMLElement {
  // The extra attributes come after type and class and can replace them, but the click handler
  // comes last and cannot be replaced through them. An empty second line draws no small element.
  return E(
    'button',
    { type: 'button', class: 'sm-more-row', ...attrs, on: onClick ? { click: onClick } : undefined },
    E('span', { class: 'sm-more-icon', 'aria-hidden': 'true' }, icon(glyph, 19)),
    E('span', { class: 'sm-more-row-text' }, E('strong', {}, label), second ? E('small', {}, second) : null),
    icon('chevron', 17),
  );
}

function header(ports: MorePorts): HTMLElement {
  const back = backTarget(ports);
  const menu = E(
    'button',
    {
      type: 'button',
      id: 'sm-more-menu-toggle',
      class: 'sm-more-menu',
      'aria-label': t.menu,
      'aria-controls': 'sm-sidebar',
      'aria-expanded': 'false',
    },
    icon('menu', 20),
  );
  // Added after the button exists, because the drawer is given the button itself as its opener.
  menu.addEventListener('click', () => ports.openMenu(menu));
  return E(
    'header',
    { class: 'sm-more-header' },
    back
      ? E(
          'button',
          { type: 'button', class: 'sm-more-back', 'aria-label': t.back, on: { click: () => ports.go(back) } },
          icon('back', 20),
        )
      : null,
    E('div', { class: 'sm-more-heading' }, E('h2', { class: 'sm-more-title' }, t.title), E('small', {}, t.product)),
    menu,
  );
}

function identity(ports: MorePorts): HTMLElement {
  const name = ports.shopName();
  const logo = ports.logoUrl();
  // The boot logo comes first, then the first character of the shop name, then S. Array.from
  // splits by code point, so a character stored as two units is not cut in half.
  const avatar = E(
    'span',
    { class: 'sm-more-avatar' },
    logo ? E('img', { src: logo, alt: t.logo }) : (Array.from(name || 'S')[0] ?? 'S'),
  );
  // The page does not wait for the vault. Its logo replaces the avatar when it arrives, provided
  // the avatar is still in the document; a failure or null leaves the first drawing.
  void ports
    .vaultLogo()
    .then((address) => {
      if (address && avatar.isConnected) avatar.replaceChildren(E('img', { src: address, alt: t.logo }));
    })
    .catch(() => undefined);
  return E(
    'section',
    { class: 'sm-more-identity' },
    avatar,
    E(
      'div',
      { class: 'sm-more-who' },
      E('strong', {}, name),
      E('small', {}, ports.ownerFlag() === true ? t.owner : t.staff),
    ),
    E('span', { id: 'sm-more-sync', class: 'sm-more-sync', role: 'status' }),
  );
}

function quickButtons(ports: MorePorts): HTMLElement | null {
  // The order is that of the fixed list, not of the section table, and sections not available to
  // this user are left out.
  const buttons = QUICK_SECTIONS.filter((section) => ports.available(section)).map((section) => {
    const info = ports.sectionInfo(section);
    return E(
      'button',
      {
        type: 'button',
        class: 'sm-more-quick-button',
        'data-section': section,
        on: { click: () => ports.go(section) },
      },
      icon(info?.icon ?? '', 20),
      E('span', {}, info?.title ?? section),
    );
  });
  // Without buttons the whole block goes, so no heading stands over nothing.
  if (buttons.length === 0) return null;
  return E('section', { class: 'sm-more-quick', 'aria-label': t.quick }, E('h3', {}, t.quick), E('div', {}, buttons));
}

/**
 * Handed to the menu groups as their row maker. The data-section mark is what the owner's
 * decoration later searches for to replace or remove rows.
 */
function sectionRow(ports: MorePorts, section: string): HTMLElement {
  const info = ports.sectionInfo(section);
  return moreRow(
    info?.title ?? section,
    info?.icon ?? '',
    () => ports.go(section),
    ONLINE_SECTIONS.has(section) ? t.online : '',
    { 'data-section': section },
  );
}

/**
 * An anchor styled like a row: these targets are addresses of their own, not sections the router
 * can open.
 */
function link(label: string, glyph: string, href: string): HTMLElement {
  return E(
    'a',
    { class: 'sm-more-row', href },
    E('span', { class: 'sm-more-icon', 'aria-hidden': 'true' }, icon(glyph, 19)),
    E('span', { class: 'sm-more-row-text' }, E('strong', {}, label)),
    icon('chevron', 17),
  );
}

function accountRows(ports: MorePorts): HTMLElement {
  // In mobile mode the drawer's links come first, while the app download, account and shop choice
  // rows are left out. The logo row and the app menu link do not depend on the mode.
  const phone = ports.mobileMode();
  const build = ports.phoneAppBuild();
  const rows: (HTMLElement | null)[] = [
    ...(phone ? ports.mobileMenuLinks() : []),
    ports.canStoreMedia('settings') ? moreRow(t.logoRow, 'box', () => ports.openLogoCard(), t.logoRowNote) : null,
    !phone && ports.can('app') ? link(t.appDownload, 'phone', `${ports.base()}/app`) : null,
    build >= MIN_MENU_BUILD && build < PHONE_APP_MODE_BUILD
      ? link(t.appMenu, 'phone', `${ports.serviceSite()}/daru-management/native/menu`)
      : null,
    !phone && ports.ownerFlag() === true ? link(t.myAccount, 'users', '/account') : null,
    !phone ? link(t.shops, 'box', '/daru-management') : null,
  ];
  // A real form post carrying the CSRF token, so logging out is an ordinary browser request and
  // not a section change.
  const logout = E(
    'form',
    { class: 'sm-more-logout', method: 'post', action: '/daru-management/logout' },
    E('input', { type: 'hidden', name: '_token', value: ports.csrf() }),
    E(
      'button',
      { type: 'submit', class: 'sm-more-row' },
      E('span', { class: 'sm-more-icon', 'aria-hidden': 'true' }, icon('logout', 19)),
      E('span', { class: 'sm-more-row-text' }, E('strong', {}, t.logout)),
    ),
  );
  return E('section', { class: 'sm-more-block sm-more-account' }, E('h3', {}, t.account), rows, logout);
}

/** Draws the page into the section view. */
export function vxRenderExistingMore(ports: MorePorts): void {
  ports.headingActions();
  // Built before the page, since an empty list must leave out the whole block with its heading.
  const groups = ports.menuGroups((section) => sectionRow(ports, section));
  const page = E(
    'div',
    { class: 'sm-more-page', 'data-more-page': '' },
    header(ports),
    identity(ports),
    quickButtons(ports),
    groups.length > 0 ? E('section', { class: 'sm-more-block sm-more-all' }, E('h3', {}, t.all), groups) : null,
    ports.ownerFlag() === true ? ports.offlineEntry() : null,
    accountRows(ports),
    E('p', { class: 'sm-more-closing' }, t.closing),
  );
  ports.view().replaceChildren(page);
  // Runs after the page is in the view, because the status span of the identity block is drawn
  // anew and is not there earlier.
  ports.updateSyncNotice();
}

export function renderMore(ports: MorePorts): void {
  vxRenderExistingMore(ports);
  // Comes after the drawing because the decoration searches the view for the finished page. The
  // section check skips it when the state has already moved elsewhere.
  if (ports.ownerFlag() === true && ports.section() === 'more') vxEnhanceDaruMenu(ports);
}
