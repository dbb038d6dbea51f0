// Password hashes with scrypt: "scrypt$N$r$p$salt$hash", salt and hash in base64url.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB. Each stored hash carries its own numbers, so
 * raising these keeps old hashes verifiable.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  // A fresh salt makes equal passwords hash differently.
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n = Number.NaN, r = Number.NaN, p = Number.NaN] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isSafeInteger)) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  // timingSafeEqual throws on unequal lengths, so `actual` is derived at exactly this length.
  if (expected.length === 0) return false;
  // Twice what scrypt needs for these numbers.
  const actual = scryptSync(password.normalize('NFC'), salt, expected.length, { N: n, r, p, maxmem: 256 * n * r });
  return timingSafeEqual(actual, expected);
}
