// The top bar's connection pill, date and access notice, and the connection check: while a request found no
// server (the browser still saying it is online), one light request now and then asks whether it is back.
import { serviceUnavailable, timeLimit } from '../../shared/connection';
import { SERVICE_WORKER_URL } from '../../shared/offline-files';
import { followPageConnection, setServerUnreachable } from '../frame/connection';
import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { networkUnavailable } from '../gates/live';
import { services } from '../services/registry';
import { E } from '../widgets/element';
import { page } from './page';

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

/** The browser's connection or the page's mark changed (or the page starts): the flag follows, then the pill
 * and notices; a page the browser calls online but that found no server checks at once. */
export function connection(): void {
  followPageConnection();
  drawConnectionPill();
  hooks.current.updateSyncNotice();
  services.current.renderPosDock();
  if (checkWanted()) void checkConnection();
}

/** The check's address: the worker's script answers a HEAD from the server, never from the worker's cache. */
export const CONNECTION_CHECK_URL = SERVICE_WORKER_URL;
export const CONNECTION_CHECK_MS = 5_000;
const CHECK_TIMEOUT_MS = 5_000;

let running: Promise<boolean> | null = null;

/** Only a page whose requests found no server while the browser reports a connection has something to ask. */
function checkWanted(): boolean {
  const { state } = frame();
  return state.networkUnavailable === true && page()?.navigator.onLine !== false;
}

/**
 * Asks the server once for an answer of its own; one ends the offline state (every listener of `vx-connection`
 * hears it), none leaves it, and neither does a gateway's or a service's "unavailable" (502, 503, 504). True when
 * the workspace counts itself online afterwards.
 */
export function checkConnection(): Promise<boolean> {
  if (!checkWanted()) return Promise.resolve(!networkUnavailable());
  if (running) return running;
  // Its own time limit: a hung server must not hold the check, nor the next one, for ever.
  const limit = timeLimit(CHECK_TIMEOUT_MS);
  const run = fetch(CONNECTION_CHECK_URL, {
    method: 'HEAD',
    cache: 'no-store',
    credentials: 'same-origin',
    signal: limit.signal,
  }).then(
    (response) => {
      if (serviceUnavailable(response.status)) return false;
      setServerUnreachable(false);
      return !networkUnavailable();
    },
    () => false,
  );
  running = run.finally(() => {
    limit.clear();
    running = null;
  });
  return running;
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
