/*
 * Holds the table encoder and decoder to the platform's own results. Generated bytes must encode
 * to Buffer's text and come back unchanged, through the table functions and the public wrappers
 * alike. Odd texts are then compared with atob, refusals included.
 */
import { describe, expect, it } from 'vitest';
import { b64, tableB64, tableUnb64, unb64 } from './base64';

// Every length class around the 3-byte groups, and one past the decoder's text slice.
const LENGTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 255, 256, 257, 65_536, 4 * 1024 * 1024 + 1];

/**
 * 7919 is odd, so each full run of 256 indexes holds every byte value once; adding i >> 8 shifts
 * the next run by one.
 */
function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7919 + (i >> 8)) & 255;
  return bytes;
}

describe('base64', () => {
  it.each(LENGTHS)('gives the same text as the reference encoder and back for %i bytes', (length) => {
    const bytes = bytesOf(length);
    const reference = Buffer.from(bytes).toString('base64');
    expect(tableB64(bytes)).toBe(reference);
    expect(b64(bytes)).toBe(reference);
    expect(Buffer.from(tableUnb64(reference)).equals(Buffer.from(bytes))).toBe(true);
    expect(Buffer.from(unb64(reference)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('decodes what atob decodes and refuses what it refuses', () => {
    // 'QQ=' is refused because two characters plus one pad make 3, not a multiple of 4.
    const cases = ['', 'QQ', 'QQ==', 'QUI', 'QUI=', 'QUJD', ' QU\nJD ', 'Q', 'QQ=', 'QUI==', 'Q=Q=', 'QUJ*', 'ü'];
    for (const text of cases) {
      let expected: number[] | 'refused';
      try {
        expected = [...atob(text)].map((char) => char.charCodeAt(0));
      } catch {
        expected = 'refused';
      }
      let actual: number[] | 'refused';
      try {
        actual = [...tableUnb64(text)];
      } catch {
        actual = 'refused';
      }
      expect(actual, JSON.stringify(text)).toEqual(expected);
    }
  });
});
