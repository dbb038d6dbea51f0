import { RequestError } from '../../shared/request-error';
import { ITERATIONS } from '../constants';
import { keyWrapAad, type SealedRowFields, type WrapPurpose } from '../crypto/additional-data';
import type { VaultCrypto } from '../crypto/provider';
import { b64, unb64 } from '../encoding';
import type { KeyWrap, ProfileRow } from '../records';
import { wrappingKey } from './derive';

const NOT_READY = 'রিকভারি প্রস্তুত নেই অথবা কোড সঠিক নয়।';

export interface WrapContext {
  crypto: VaultCrypto;
  origin: string;
  /** Tests only; product code never passes it. */
  iterations?: number;
}

/** The 32 raw data-key bytes under a PIN or a normalised recovery code, bound to the row and the purpose. */
export async function wrapKey(
  ctx: WrapContext,
  raw: Uint8Array,
  secret: string,
  row: SealedRowFields,
  purpose: WrapPurpose,
): Promise<KeyWrap> {
  const salt = ctx.crypto.randomBytes(16);
  const iv = ctx.crypto.randomBytes(12);
  const key = await wrappingKey(secret, salt, ctx.iterations ?? ITERATIONS);
  const cipher = await ctx.crypto.encrypt(key, iv, raw, keyWrapAad(ctx.origin, row, purpose));
  return { salt: b64(salt), iv: b64(iv), ciphertext: b64(cipher) };
}

function decoded(wrap: KeyWrap | undefined): { salt: Uint8Array; iv: Uint8Array; cipher: Uint8Array } | null {
  if (!wrap || typeof wrap !== 'object') return null;
  try {
    const parts = { salt: unb64(wrap.salt), iv: unb64(wrap.iv), cipher: unb64(wrap.ciphertext) };
    return parts.salt.length === 16 && parts.iv.length === 12 && parts.cipher.length === 48 ? parts : null;
  } catch {
    return null;
  }
}

/** The raw data-key bytes; a wrong secret is the provider's failure, which each caller words itself. */
export async function unwrapKey(
  ctx: WrapContext,
  secret: string,
  row: ProfileRow,
  purpose: WrapPurpose,
): Promise<Uint8Array> {
  const parts = decoded(purpose === 'pin' ? row.pinWrap : row.recoveryWrap);
  if (!parts) throw new RequestError(NOT_READY);
  const key = await wrappingKey(secret, parts.salt, ctx.iterations ?? ITERATIONS);
  return ctx.crypto.decrypt(key, parts.iv, parts.cipher, keyWrapAad(ctx.origin, row, purpose));
}
