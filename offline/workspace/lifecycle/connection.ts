// The top bar's connection pill, date and access notice.
import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { networkUnavailable } from '../gates/live';
import { services } from '../services/registry';
import { E } from '../widgets/element';
import { browserOnline } from './page';

export const CONNECTED_TEXT = 'সংযোগ আছে';
export const DISCONNECTED_TEXT = 'সংযোগ নেই';
export const ACCESS_PAUSED_TEXT = 'এই সার্ভিসের নতুন কাজ আপাতত বন্ধ আছে।';
const ACCESS_LINK_TEXT = 'দোকানের পাতায় যান';

/** Draws the pill from `networkUnavailable()` as it stands. */
export function drawConnectionPill(): void {
  const pill = frame().doc.getElementById('sm-connection');
  if (!pill) return;
  const off = networkUnavailable();
  pill.classList.toggle('offline', off);
  pill.replaceChildren(E('i'), off ? DISCONNECTED_TEXT : CONNECTED_TEXT);
}

/** The browser's connection changed (or the page starts): the flag follows it, then the pill and notices. */
export function connection(): void {
  frame().state.networkUnavailable = !browserOnline();
  drawConnectionPill();
  hooks.current.updateSyncNotice();
  services.current.renderPosDock();
}

export function drawTopbarDate(at: Date = new Date()): void {
  const slot = frame().doc.getElementById('sm-topbar-date');
  if (!slot) return;
  slot.textContent = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric' }).format(at);
}

export function drawAccessNotice(): void {
  const { doc, config } = frame();
  const notice = doc.getElementById('sm-access-notice');
  if (!notice || config.enabled !== false) return;
  notice.replaceChildren(ACCESS_PAUSED_TEXT, ' ', E('a', { href: '/daru-management' }, ACCESS_LINK_TEXT));
  notice.hidden = false;
}
