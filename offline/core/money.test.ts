/*
 * Pins the money readers and printers with tables of text and expected hundredths. The readers
 * differ in what they refuse: cents takes no sign, signedCents stops at the exact number range,
 * and the two BigInt readers answer null instead of NaN.
 */
import { describe, expect, it } from 'vitest';
import { accountMinor, cents, contactDueDecimal, contactDueMinor, signedCents, signedDecimal } from './money';
import { decimal } from './quantities';

describe('cents', () => {
  // Up to two decimals are read and a missing one counts as zero, so "0.5" is 50. Leading zeros do
  // not matter, a number is read like its text, and 9999999999.99 is the largest amount accepted.
  it.each([
    ['12.', Number.NaN],
    ['1,000', Number.NaN],
    [' 5', Number.NaN],
    ['-5', Number.NaN],
    ['1.234', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    ['৫', Number.NaN],
    [7, 700],
    ['0.5', 50],
    ['12.05', 1205],
    ['007.5', 750],
    ['9999999999.99', 999_999_999_999],
    ['10000000000.00', Number.NaN],
    ['99999999999999999999', Number.NaN],
  ])('cents(%j) is %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches.
    expect(cents(value)).toBe(expected);
  });
});

describe('signed amounts', () => {
  it.each([
    ['-12.5', -1250],
    ['12.50', 1250],
    ['-', Number.NaN],
    ['12.', Number.NaN],
    ['90071992547409.91', 9_007_199_254_740_991],
    ['90071992547409.92', Number.NaN],
  ])('signedCents(%j) is %d', (value, expected) => {
    expect(signedCents(value)).toBe(expected);
  });

  // The bigint result has no upper limit, so amounts far past the exact number range keep each
  // digit.
  it.each([
    ['-0.05', -5n],
    ['123456789012345678.90', 12345678901234567890n],
    ['12', 1200n],
    ['12.', null],
    [' 1', null],
    [null, null],
  ])('accountMinor(%j) is %s', (value, expected) => {
    expect(accountMinor(value)).toBe(expected);
  });

  // Exactly two decimals are required, and a number is refused even when its value would fit.
  it.each([
    ['1.25', 125n],
    ['-1.25', -125n],
    ['1.2', null],
    ['1', null],
    [125, null],
  ])('contactDueMinor(%j) is %s', (value, expected) => {
    expect(contactDueMinor(value)).toBe(expected);
  });

  it.each([
    [5n, '0.05'],
    [-125n, '-1.25'],
    [0n, '0.00'],
    [123456789012345678901n, '1234567890123456789.01'],
  ])('contactDueDecimal(%s) is %s', (value, expected) => {
    expect(contactDueDecimal(value)).toBe(expected);
  });

  // Rounding comes before printing: 250.6 becomes 251 and prints 2.51, while -0.4 rounds to zero
  // and loses its sign.
  it.each([
    [-5, '-0.05'],
    [250.6, '2.51'],
    [-0.4, '0.00'],
    [Number.NaN, '0.00'],
    [-123456, '-1234.56'],
  ])('signedDecimal(%d) is %s', (value, expected) => {
    expect(signedDecimal(value)).toBe(expected);
  });

  // Unlike signedDecimal, this printer gives 0.00 for a negative amount.
  it.each([
    [-5, '0.00'],
    [250.6, '2.51'],
    [125050, '1250.50'],
  ])('decimal(%d) is %s', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });
});
