import { appBuild, CARRIED_ENTRY_PATH } from '../../shared/native-entry';

// The gate's reading of its own address and user agent; pure, so Node tests cover it.

export interface GateFacts {
  pathname: string;
  search: string;
  userAgent: string;
  /** Content of the meta element "vx-native-offline-bundle", or null. */
  bundleVersion: string | null;
}

export interface GateFlags {
  /** The shop the gate was opened for, or 0. */
  expectedDaru: number;
  android: boolean;
  carriedEntry: boolean;
  recentShop: boolean;
}

const APP_TOKEN = /VexalorDaru\/\d+/;
const BUNDLE_VERSION = /^\d+\.\d+\.\d+$/;
const SHOP_ID = /^[1-9][0-9]*$/;
const STORES_PATH = /\/stores\/([^/]+)/;

function shopId(text: string | null | undefined): number {
  if (!text || !SHOP_ID.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}

/**
 * The expected shop: the query's `shop` (what every entry writes), else its `daru`, else the `/stores/<id>` part of
 * the path. Only a positive decimal without leading zeros that is a safe integer counts.
 */
export function expectedDaruOf(pathname: string, search: string): number {
  const query = new URLSearchParams(search);
  const named = query.get('shop') ?? query.get('daru');
  if (named !== null) return shopId(named);
  return shopId(STORES_PATH.exec(pathname)?.[1]);
}

export function gateFlags(facts: GateFacts): GateFlags {
  const expectedDaru = expectedDaruOf(facts.pathname, facts.search);
  const android = APP_TOKEN.test(facts.userAgent);
  const bundled = BUNDLE_VERSION.test(facts.bundleVersion ?? '');
  const carried = facts.pathname === CARRIED_ENTRY_PATH;
  return {
    expectedDaru,
    android,
    carriedEntry: android && carried && bundled,
    recentShop:
      expectedDaru > 0 &&
      carried &&
      facts.search === '?shop=' + expectedDaru &&
      bundled &&
      appBuild(facts.userAgent) >= 8,
  };
}

const BENGALI_ZERO = 0x09e6;

/** Bengali digits (০ to ৯) become ASCII digits; everything else stays as typed. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String((digit.codePointAt(0) ?? BENGALI_ZERO) - BENGALI_ZERO));
}
