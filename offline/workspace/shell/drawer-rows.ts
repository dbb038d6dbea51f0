// Rows of the phone-app drawer and of the More screen's account block, and the connection rule of every link
// that leaves the workspace.
import { frame, isOwner } from '../frame/context';
import { can, networkUnavailable } from '../gates/live';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';
import { toast } from '../widgets/toast';

export const DRAWER_OFFLINE_TEXT = 'এই অপশন খুলতে ইন্টারনেট চালু করুন।';

export type HubTab = 'stores' | 'referral' | 'download';

/**
 * The tab goes into the address unescaped, which holds because `HubTab` admits just three plain
 * words.
 */
export function mobileHubUrl(tab: HubTab): string {
  return `/daru-management/start?panel=${tab}`;
}

export function drawerChip(symbol: string, size = 18): HTMLElement {
  return E('span', { class: 'sm-drawer-chip', 'aria-hidden': 'true' }, icon(symbol, size));
}

export function drawerArrow(symbol = 'drawer-chevron'): HTMLElement {
  return E('span', { class: 'sm-drawer-arrow', 'aria-hidden': 'true' }, icon(symbol, 15));
}

/**
 * Replaces all children of the row, so a caller that wants to keep the old text must read it
 * first. The element itself stays, with its address and listeners.
 */
export function drawerRowContents(row: HTMLElement, label: string, glyph: string, arrow = 'drawer-chevron'): void {
  row.classList.add('sm-drawer-row');
  row.replaceChildren(drawerChip(glyph), E('span', { class: 'sm-drawer-label' }, label), drawerArrow(arrow));
}

/** Click handler of the links that leave the workspace: refused while the network is unavailable. */
export function requireDrawerConnection(event: Event): void {
  if (!networkUnavailable()) return;
  // Cancelling the click keeps the workspace on screen instead of starting a page load that cannot
  // finish.
  event.preventDefault();
  toast(DRAWER_OFFLINE_TEXT, true);
}

/**
 * `href` and `shown` are functions because the table is built once, when the module loads, while
 * the rights and the base path are read at each drawing.
 */
interface AccountRow {
  text: string;
  glyph: string;
  tone: string;
  href: () => string;
  shown: (hasDaruSwitch: boolean) => boolean;
}

const ACCOUNT_ROWS: readonly AccountRow[] = [
  { text: 'আমার দোকান', glyph: 'store', tone: 'mint', href: () => mobileHubUrl('stores'), shown: (sw) => !sw },
  { text: 'রেফার ও পয়েন্ট', glyph: 'gift', tone: 'violet', href: () => mobileHubUrl('referral'), shown: isOwner },
  {
    text: 'অ্যাপ ডাউনলোড ও আপডেট',
    glyph: 'download',
    tone: 'mint',
    // An owner goes to the hub's download panel; staff with the `app` right go to the app page
    // under the workspace's base path.
    href: () => (isOwner() ? mobileHubUrl('download') : `${frame().base}/app`),
    shown: () => isOwner() || can('app'),
  },
  { text: 'আমার অ্যাকাউন্ট', glyph: 'users', tone: 'sky', href: () => '/account', shown: isOwner },
];

/** The account link rows of the drawer or of the More screen. */
export function mobileMenuLinks(surface: 'drawer' | 'more', hasDaruSwitch = false): HTMLElement[] {
  // With `hasDaruSwitch` true the stores row drops out, as the sidebar then has its own shop
  // switch. The default false keeps that row. Rows stay in table order.
  return ACCOUNT_ROWS.filter((row) => row.shown(hasDaruSwitch)).map((row) => {
    const on = { click: requireDrawerConnection };
    if (surface === 'drawer') {
      const link = E('a', { class: 'sm-drawer-link', href: row.href(), 'data-drawer-tone': row.tone, on });
      drawerRowContents(link, row.text, row.glyph);
      return link;
    }
    return E(
      'a',
      { class: 'sm-more-row', href: row.href(), on },
      E('span', { class: 'sm-more-icon', 'aria-hidden': 'true' }, icon(row.glyph, 19)),
      row.text,
      icon('drawer-chevron', 17),
    );
  });
}
