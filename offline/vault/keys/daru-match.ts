/*
 * Guards against opening another shop's copy: `checkDaruScope` throws unless three separate
 * records in the data agree on the requested shop.
 */
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import type { Vault } from '../vault';

const OTHER_SHOP = 'এই PIN অন্য দোকানের অফলাইন প্রোফাইলের। সঠিক দোকানের PIN বা প্রোফাইল বাছুন।';

function shopPath(vault: Vault, base: unknown): string | null {
  try {
    return vault.apiUrl(base);
  } catch {
    // An address that `apiUrl` rejects becomes null, which equals no path, so the copy counts as a
    // mismatch.
    return null;
  }
}

/** The copy is of this shop by its id, its `Bootstrap`'s shop and its base address. */
export function matchesDaru(vault: Vault, data: VaultData, shop: number): boolean {
  return (
    data.tenantId === shop &&
    vault.identity(data.bootstrap).shop === shop &&
    shopPath(vault, data.bootstrap?.baseUrl) === '/daru-management/stores/' + shop
  );
}

export function checkDaruScope(vault: Vault, data: VaultData, shop: number): void {
  // Shop 0 skips the check.
  if (shop !== 0 && !matchesDaru(vault, data, shop)) {
    throw new RequestError(OTHER_SHOP, { code: 'offline_identity' });
  }
}
