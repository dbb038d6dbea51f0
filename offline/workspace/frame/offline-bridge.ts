// The members of the vault's global object that start-up and the Bootstrap merge call. The vault is its own
// bundle and may be absent (staff pages, an older gate); every member is optional.
import type { Bootstrap } from '../bootstrap/types';

export interface OfflineVaultStart {
  init?(bootstrap: Bootstrap): Promise<unknown>;
  lock?(broadcast?: boolean, reason?: string): void;
}

declare global {
  interface Window {
    VXOffline?: OfflineVaultStart;
  }
}

export function offlineVault(win: Window | null | undefined): OfflineVaultStart | undefined {
  const vault = win?.VXOffline;
  return typeof vault === 'object' && vault !== null ? vault : undefined;
}
