import { b64, utf8 } from '../encoding';
import type { VaultCrypto } from './provider';

/**
 * Binds a row to its owner and shop without naming them: SHA-256 over origin|actor|shop|salt. The salt is a
 * profile's random salt (its `scopeTag`) or a scope label (its `scopeId`).
 */
export async function scopeTag(
  crypto: VaultCrypto,
  origin: string,
  actor: number,
  shop: number,
  salt: string,
): Promise<string> {
  return b64(await crypto.sha256(utf8([origin, String(actor), String(shop), salt].join('|'))));
}
