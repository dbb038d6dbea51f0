// The copy of the gate page that the phone app carries, and the shop its address asks for.

export interface PageFacts {
  pathname: string;
  search: string;
  /** Content of the meta element "vx-native-offline-bundle", or null. */
  bundleVersion: string | null;
  userAgent: string;
}

export function browserFacts(): PageFacts {
  const meta = document.querySelector('meta[name="vx-native-offline-bundle"]');
  return {
    pathname: location.pathname,
    search: location.search,
    bundleVersion: meta?.getAttribute('content') ?? null,
    userAgent: navigator.userAgent,
  };
}

export const CARRIED_ENTRY_PATH = '/__vx_daru_offline__/index.html';

export function appBuild(userAgent: string): number {
  const match = /VexalorDaru\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

export function nativeBundle(page: PageFacts): boolean {
  return (
    page.pathname === CARRIED_ENTRY_PATH &&
    /^\d+\.\d+\.\d+$/.test(page.bundleVersion ?? '') &&
    appBuild(page.userAgent) >= 8
  );
}

/**
 * The shop that the carried entry's query names. The app writes `?shop=<id>` and the gate reads `daru`, so
 * both names are accepted; anything else (more parameters, leading zeros, unsafe numbers) gives 0.
 */
export function nativeRequestedDaru(page: PageFacts): number {
  if (!nativeBundle(page)) return 0;
  const match = /^\?(?:shop|daru)=([1-9][0-9]*)$/.exec(page.search);
  if (!match) return 0;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : 0;
}
