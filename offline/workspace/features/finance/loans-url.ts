// The shop-loans addresses: the loans path a link may lead to, and the embedded panel's address. Pure: the page's
// facts come in as `LoanFacts`.
import { sameOriginAddress } from '../../../shared/same-origin';

export interface LoanFacts {
  /** The page's origin, e.g. "https://shop.example". */
  origin: string;
  shopId: number;
  owner: unknown;
  mayViewInstallments: boolean;
  /** No network, outside the phone app (inside it the app decides). */
  networkDown: boolean;
  phoneApp: boolean;
  /** The page runs in the phone app's offline gate. */
  offlineGate: boolean;
  loansUrl: unknown;
}

export const MIN_FRAME_HEIGHT = 400;
export const MAX_FRAME_HEIGHT = 100_000;
const FRAME_MARGIN = 16;

export function loansPath(shopId: number): string {
  return `/daru-management/stores/${shopId}/loans`;
}

/** The loans path when loans may be shown, else null. */
export function loanUrlFor(facts: LoanFacts): string | null {
  if (!Number.isSafeInteger(facts.shopId) || facts.shopId <= 0) return null;
  if ((facts.networkDown && !facts.phoneApp) || facts.owner !== true || !facts.mayViewInstallments) return null;
  const path = loansPath(facts.shopId);
  const given = typeof facts.loansUrl === 'string';
  if (!given && !facts.offlineGate) return null;
  const address = given ? (facts.loansUrl as string) : path;
  // A "?" or "#" with nothing after it still names a query or fragment.
  if (address.includes('?') || address.includes('#')) return null;
  const url = sameOriginAddress(address, facts.origin);
  return url?.pathname === path ? path : null;
}

/** The embedded page's address (the last one shown, else the loans path), with `panel=1` and no fragment. */
export function workspaceLoanUrlFor(facts: LoanFacts, remembered: unknown): string | null {
  const path = loanUrlFor(facts);
  if (!path) return null;
  const url = sameOriginAddress(typeof remembered === 'string' && remembered !== '' ? remembered : path, facts.origin);
  if (!url) return null;
  if (url.pathname !== path && !url.pathname.startsWith(`${path}/`)) return null;
  url.hash = '';
  url.searchParams.set('panel', '1');
  return url.pathname + url.search;
}

/** The frame's height for a content height: 16 px more, kept between 400 and 100,000 px; null when unusable. */
export function frameHeight(content: unknown): number | null {
  const height = typeof content === 'number' ? content : typeof content === 'string' ? Number(content) : Number.NaN;
  if (typeof content === 'string' && content.trim() === '') return null;
  if (!Number.isFinite(height) || height < 0) return null;
  return Math.min(MAX_FRAME_HEIGHT, Math.max(MIN_FRAME_HEIGHT, Math.ceil(height) + FRAME_MARGIN));
}

/** The browser address of a panel address: its path and query without `panel`, then the page's fragment. */
export function fullPageAddress(panel: string, origin: string, hash: string): string | null {
  const url = sameOriginAddress(panel, origin);
  if (!url) return null;
  url.searchParams.delete('panel');
  return url.pathname + url.search + hash;
}
