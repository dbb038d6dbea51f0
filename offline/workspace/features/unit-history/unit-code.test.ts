/*
 * Checks the number rule with tables of accepted and refused input, with shop 7 signed in
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { scanTexts } from '../scanning/scan-texts';
import { unitCodeRule } from './unit-code';

const PIECE = 'এই পিসের IMEI বা S/N দিন। মডেলের বারকোড দিয়ে পিস শনাক্ত করা যায় না।';

describe('unit number rule', () => {
  // A label is dropped only when a colon or equals sign follows, so "IMEI 356938035643809" stays
  // whole.
  it.each([
    ['IMEI2: 356938035643809', '356938035643809'],
    ['imei 1 = 356938035643809', '356938035643809'],
    ['IMEI1:356938035643809', '356938035643809'],
    ['s/n=AB', 'AB'],
    ['SN : X-1', 'X-1'],
    ['IMEI 356938035643809', 'IMEI 356938035643809'],
    ['  AB#12  ', 'AB#12'],
    ['VX1:S:7:44', 'VX1:S:7:44'],
  ])('%s → %s', (raw, code) => {
    expect(unitCodeRule(raw, 7)).toBe(code);
  });

  // The limit counts UTF-8 bytes: 33 Bengali letters of 3 bytes plus "AB" give 101 in only 35
  // characters.
  it.each([
    ['a product code', 'VX1:P:7:3', PIECE],
    ['a label alone', 'IMEI2:', PIECE],
    ['101 bytes in fewer characters', `${'অ'.repeat(33)}AB`, PIECE],
    ['another shop’s code', 'VX1:S:8:44', scanTexts.otherShop],
    ['a link', 'https://example.com/x', scanTexts.notCode],
  ])('refuses %s', (_case, raw, message) => {
    expect(() => unitCodeRule(raw, 7)).toThrow(message);
  });

  // One letter fewer gives 99 + 1 = 100 bytes, which is still allowed.
  it('accepts exactly 100 bytes', () => {
    expect(unitCodeRule(`${'অ'.repeat(33)}A`, 7)).toHaveLength(34);
  });
});
