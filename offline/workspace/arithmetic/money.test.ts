/*
 * Checks the way from amount text to whole paisa and back, and the grouped text shown to people.
 * Fixed tables cover the accepted and refused spellings. Two generated properties then run `minor`
 * and `decimal` against each other in both directions, so a change to either one alone shows up
 * here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decimal, integer, ledgerDisplay, minor, money } from './money';

describe('minor', () => {
  it.each([
    ['1250.5', 125050],
    ['12.', 1200],
    ['007.5', 750],
    [' 3.05 ', 305],
    ['0', 0],
    [null, 0],
    [undefined, 0],
    [12.5, 1250],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['90071992547409.92', Number.NaN],
    ['12.345', Number.NaN],
    ['-1', Number.NaN],
    ['+1', Number.NaN],
    ['১২', Number.NaN],
    ['', Number.NaN],
    ['.5', Number.NaN],
    ['1,000', Number.NaN],
    ['1e3', Number.NaN],
  ])('minor(%j) is %s', (value, expected) => {
    expect(minor(value)).toBe(expected);
  });

  it('round-trips every valid amount text through decimal', () => {
    // The whole part stops at 90071992547408 because one taka more is exact only up to .91, and a
    // generated .92 would read as NaN. Paisa are padded to two digits because `decimal` writes
    // both, as in "5.00".
    const amountText = fc
      .tuple(fc.bigInt({ min: 0n, max: 90071992547408n }), fc.integer({ min: 0, max: 99 }))
      .map(([whole, paisa]) => `${whole}.${String(paisa).padStart(2, '0')}`);
    fc.assert(
      fc.property(amountText, (text) => {
        expect(decimal(minor(text))).toBe(text);
      }),
    );
  });

  // This direction also reaches the last amounts the text generator leaves out, 90071992547409.00
  // to 90071992547409.91.
  it('reads every paisa amount back from its decimal text', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (paisa) => {
        expect(minor(decimal(paisa))).toBe(paisa);
      }),
    );
  });
});

describe('ledgerDisplay, money and integer', () => {
  it.each([
    ['1234567.890', '12,34,567.89'],
    ['123456789', '12,34,56,789'],
    ['1500.50', '1,500.5'],
    ['100.00', '100'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-0.00', '0'],
    ['-0', '0'],
    ['-1234.5', '-1,234.5'],
    ['00012', '12'],
    ['000', '0'],
    ['', '0'],
    [null, '0'],
    [1500.5, '1,500.5'],
    ['0.12345678', '0.12345678'],
    ['0.123456789', '—'],
    ['12.', '—'],
    ['.5', '—'],
    ['1,000', '—'],
    ['abc', '—'],
    ['999999999999.99', '9,99,99,99,99,999.99'],
  ])('ledgerDisplay(%j) is %s', (value, expected) => {
    expect(ledgerDisplay(value)).toBe(expected);
    // `integer` hands its value straight to `ledgerDisplay`, so it keeps decimals: "1500.50" gives
    // "1,500.5".
    expect(integer(value)).toBe(expected);
  });

  it('prints money with the taka sign', () => {
    expect(money('1500.50')).toBe('৳1,500.5');
    expect(money(decimal(125050))).toBe('৳1,250.5');
  });
});
