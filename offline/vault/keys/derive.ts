// Key material of PIN profiles. Every derived or imported key is non-extractable AES-GCM of 256 bits.
// `iterations` is a parameter only so that tests of the wrap format can run quickly; product code never passes it.

import { ITERATIONS } from '../constants';

const utf8 = new TextEncoder();

async function pbkdf2(secret: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', utf8.encode(secret), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Key version 1: the data key itself comes from the PIN and the row's salt. */
export function derive(pin: string, salt: Uint8Array, iterations = ITERATIONS): Promise<CryptoKey> {
  return pbkdf2(pin, salt, iterations);
}

/** The key that wraps a random data key under a PIN or a normalised recovery code. */
export function wrappingKey(secret: string, salt: Uint8Array, iterations = ITERATIONS): Promise<CryptoKey> {
  return pbkdf2(secret, salt, iterations);
}

/** Imports 32 raw data-key bytes and overwrites them at once, whatever the outcome. */
export async function importDataKey(raw: Uint8Array): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  } finally {
    raw.fill(0);
  }
}
