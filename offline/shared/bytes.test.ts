/*
 * Checks hex in both directions and the UUID marker bits against fixed texts, so no result depends
 * on real randomness.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, randomUuid, toHex, uuidFromBytes } from './bytes';

describe('bytes', () => {
  it('writes and reads hex', () => {
    const bytes = Uint8Array.from([0, 1, 15, 16, 255]);
    expect(toHex(bytes)).toBe('00010f10ff');
    expect(fromHex('00010F10ff')).toEqual(bytes);
  });

  it.each(['0', 'zz', '0g'])('refuses %j as hex', (text) => {
    expect(fromHex(text)).toBeNull();
  });

  it('marks version 4 and the variant in a UUID from bytes', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('makes a UUID without the platform generator', () => {
    // With no randomUUID here, the zero bytes reach uuidFromBytes, which turns byte 6 into 0x40
    // and byte 8 into 0x80.
    const provider = { getRandomValues: (b: Uint8Array) => b.fill(0) } as unknown as Crypto;
    expect(randomUuid(provider)).toBe('00000000-0000-4000-8000-000000000000');
  });
});
