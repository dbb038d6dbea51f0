// The shop switcher's rules: which addresses a shop list may send the owner to, which shops the list shows,
// and when a switch must wait or ask first. Pure.
import { sameOriginAddress } from '../../../shared/same-origin';
import { switchTexts as t } from './switch-texts';

export const PINLESS_SWITCH_BUILD = 30000;
export const CHOOSER_PATH = '/daru-management';
export const OFFLINE_PIN_PAGE = '/daru-management/offline';

const isShopId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id >= 1;

function sameOriginUrl(address: unknown, origin: string): URL | null {
  const url = sameOriginAddress(address, origin);
  // A bare "#" or "?" leaves no trace in the parsed parts.
  return url?.hash === '' && !String(address).includes('#') ? url : null;
}

/** The shop's workspace address, when it is exactly that shop's page on this origin. */
export function shopAddress(address: unknown, id: number, origin: string): string | null {
  const url = sameOriginUrl(address, origin);
  if (!url || !isShopId(id) || url.search !== '' || String(address).includes('?')) return null;
  return url.pathname === `/daru-management/stores/${id}` ? url.href : null;
}

/** The shop's logo address: that shop's logo path on this origin, a query allowed. */
export function logoAddress(address: unknown, id: number, origin: string): string | null {
  const url = sameOriginUrl(address, origin);
  if (!url || !isShopId(id)) return null;
  return url.pathname === `/daru-management/stores/${id}/logo` ? url.href : null;
}

export interface SwitchRow {
  id: number;
  name: string;
  logo: string | null;
  /** Where choosing the shop goes. */
  destination: string;
}

/** The other shops of a `daru-switch` reply, in order; null when the reply is not about the page's shop. */
export function switchRows(reply: unknown, current: number, origin: string): SwitchRow[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { current_daru_id: named, shops } = reply as { current_daru_id?: unknown; shops?: unknown };
  if (Number(named) !== current || !Array.isArray(shops)) return null;
  const seen = new Set<number>([current]);
  const rows: SwitchRow[] = [];
  for (const shop of shops) {
    if (typeof shop !== 'object' || shop === null) continue;
    const entry = shop as { id?: unknown; name?: unknown; url?: unknown; logo_url?: unknown };
    const id = Number(entry.id);
    if (!isShopId(id) || seen.has(id)) continue;
    const name = typeof entry.name === 'string' ? entry.name.trim() : '';
    const destination = shopAddress(entry.url, id, origin);
    if (name === '' || destination === null) continue;
    seen.add(id);
    rows.push({ id, name, logo: logoAddress(entry.logo_url, id, origin), destination });
  }
  return rows;
}

export interface BusyFacts {
  formSaving: boolean;
  autoSyncBusy: boolean;
  vaultSyncing: boolean;
  mediaBusy: boolean;
  /** A button of the offline screen's action bar, or the refresh button, is disabled. */
  controlsBusy: boolean;
  approvalWaiting: boolean;
}

/** Why the shop may not be switched now, or null. */
export function switchBusyReason(f: BusyFacts): string | null {
  if (f.formSaving) return t.saving;
  if (f.autoSyncBusy || f.vaultSyncing || f.mediaBusy || f.controlsBusy || f.approvalWaiting) return t.running;
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The purchase form's unsaved draft holds work (`strict`: also a date, method or mode other than the start). */
export function purchaseDraftChanged(draft: unknown, today: string, strict: boolean): boolean {
  if (typeof draft !== 'object' || draft === null) return false;
  const d = draft as Record<string, unknown>;
  if (Array.isArray(d.items) && d.items.length > 0) return true;
  if (text(d.contact_id) !== '' || text(d.reference) !== '' || text(d.notes) !== '') return true;
  if (!strict) return false;
  return (
    (d.date !== undefined && d.date !== today) ||
    (d.method !== undefined && d.method !== 'cash') ||
    (d.paymentMode !== undefined && d.paymentMode !== 'full')
  );
}

export interface WorkFacts {
  heldBills: number;
  cartLines: number;
  changedForm: boolean;
  purchaseDraft: unknown;
  today: string;
}

/** Work the switch would drop: other open bills, cart lines, a changed form or an unsaved purchase. */
export function unsavedWork(f: WorkFacts, strict: boolean): boolean {
  return f.heldBills > 0 || f.cartLines > 0 || f.changedForm || purchaseDraftChanged(f.purchaseDraft, f.today, strict);
}

/** The shop id at the end of a shop's workspace path, or null. */
export function destinationShopId(destination: string, origin: string): number | null {
  let path: string;
  try {
    path = new URL(destination, origin).pathname;
  } catch {
    return null;
  }
  const match = /\/stores\/(\d+)\/?$/.exec(path);
  const id = match ? Number(match[1]) : Number.NaN;
  return isShopId(id) ? id : null;
}

/** The destination with `app=1` kept when the page carries it. */
export function withAppQuery(destination: string, origin: string, pageSearch: string): string {
  if (new URLSearchParams(pageSearch).get('app') !== '1') return destination;
  const url = new URL(destination, origin);
  url.searchParams.set('app', '1');
  return url.href;
}
