// The page's other globals, looked up at each call: the owner tools load before the vault and the workspace,
// and a missing vault counts as a device without one.
import type { VXMerchantSurface } from '../shared/contracts/vx-merchant';
import type { VXPremiumCore } from '../shared/contracts/vx-premium-core';
import type { OfflineStatus } from '../shared/types/offline-api';
import { frameTexts } from './frame-texts';

/** The few vault members the owner tools use. */
export interface VaultFace {
  status(): OfflineStatus | Partial<OfflineStatus>;
  refresh?(): Promise<unknown>;
}

interface PageGlobals {
  VXMerchant?: VXMerchantSurface;
  VXOffline?: Partial<VaultFace>;
  VXPremiumCore?: VXPremiumCore;
}

const globals = (): PageGlobals => globalThis as unknown as PageGlobals;

/** The workspace's page object; fails with a plain message on a page that has none (the locked gate page). */
export function merchant(): VXMerchantSurface {
  const found = globals().VXMerchant;
  if (!found) throw new Error(frameTexts.noWorkspace);
  return found;
}

export function hasMerchant(): boolean {
  return globals().VXMerchant !== undefined;
}

/** The vault, or null when the page has none. */
export function vault(): VaultFace | null {
  const found = globals().VXOffline;
  return found && typeof found.status === 'function' ? (found as VaultFace) : null;
}

/** The vault's status; an empty record without a vault or when it fails. */
export function vaultStatus(): Partial<OfflineStatus> {
  try {
    return vault()?.status() ?? {};
  } catch {
    return {};
  }
}

export function premiumCore(): VXPremiumCore | null {
  return globals().VXPremiumCore ?? null;
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** The page's CSRF token, read at each call; empty when the page has none. */
export function csrfToken(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="csrf-token"]')?.content ?? '';
}

export function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}
