/*
 * Pins how paisa print as decimal text and how money text is read back into BigInt paisa. Each
 * reading row runs one text through both rules, so their differences in trimming and a trailing
 * point stand side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  decimal,
  signedMinorLenient,
  signedMinorStrict,
  unsignedMinorLenient,
  unsignedMinorStrict,
} from './money-text';

describe('decimal', () => {
  // Rounding comes before the split: 250.6 becomes 251, printed as 2 and 51. Values that do not
  // round to a positive finite number print as zero.
  it.each([
    [125050, '1250.50'],
    [-5, '0.00'],
    [5, '0.05'],
    [250.6, '2.51'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [999_999_999_999, '9999999999.99'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%s paisa prints %s', (value, text) => {
    expect(decimal(value)).toBe(text);
  });
});

describe('signed money text: the strict and the lenient rule', () => {
  // A short fraction is padded on the right, so "-0.5" is 0 × 100 + 50, negated to -50n.
  it.each([
    ['5.00', 500n, 500n],
    [' 5.00', null, 500n],
    ['12.', null, 1200n],
    ['-0.5', -50n, -50n],
    ['1.234', null, null],
    ['+1', null, null],
    ['1,000', null, null],
    ['', null, null],
    ['99999999999999999999.99', 9999999999999999999999n, 9999999999999999999999n],
  ])('%j: strict %s, lenient %s', (text, strict, lenient) => {
    expect(signedMinorStrict(text)).toBe(strict);
    expect(signedMinorLenient(text)).toBe(lenient);
  });
});

describe('unsigned money text: the strict and the lenient rule', () => {
  it.each([
    ['5', 500n, 500n],
    [' 5.00 ', null, 500n],
    ['12.', null, 1200n],
    ['0.05', 5n, 5n],
    ['-1', null, null],
    ['১০', null, null],
  ])('%j: strict %s, lenient %s', (text, strict, lenient) => {
    expect(unsignedMinorStrict(text)).toBe(strict);
    expect(unsignedMinorLenient(text)).toBe(lenient);
  });
});
