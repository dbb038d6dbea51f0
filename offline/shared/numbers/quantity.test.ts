/*
 * Covers quantities held as numbers but added in thousandths, and the reading of typed quantities.
 * The sums are checked with fixed values and with generated decimal texts; the reader is checked
 * row by row for its syntax, its bound and its two switches.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { quantitySum, quantityTicks, readQuantity } from './quantity';

// A quantity as the user or the server writes it: up to ten integer digits and three decimals.
const quantityText = fc
  .tuple(fc.integer({ min: 0, max: 9_999_999_999 }), fc.integer({ min: 0, max: 999 }))
  .map(([whole, thousandths]) => `${whole}.${String(thousandths).padStart(3, '0')}`);

describe('quantityTicks and quantitySum', () => {
  // In floating point 1.005 × 1000 falls just under 1005, so rounding is what gives the right
  // tick. The same rounding drops 0.0004, which is 0.4 of a tick, to 0.
  it.each([
    [1.005, 1005],
    [0.0004, 0],
    [12.5, 12500],
    [4294967295, 4294967295000],
    [9999999999.999, 9999999999999],
  ])('ticks of %s are %s', (quantity, ticks) => {
    expect(quantityTicks(quantity)).toBe(ticks);
  });

  it('adds 0.1 and 0.2 to exactly 0.3', () => {
    expect(quantitySum(0.1, 0.2)).toBe(0.3);
  });

  it('sums any two three-decimal quantities to the number their exact decimal sum denotes', () => {
    fc.assert(
      fc.property(quantityText, quantityText, (a, b) => {
        // Removing the point gives thousandths only because the generated texts carry exactly
        // three decimals: "12.005" becomes 12005.
        const toTicks = (text: string) => BigInt(text.replace('.', ''));
        const exact = toTicks(a) + toTicks(b);
        // The remainder is padded to three digits; otherwise 5 thousandths would read as .5
        // instead of .005.
        const expected = Number(`${exact / 1000n}.${String(exact % 1000n).padStart(3, '0')}`);
        expect(quantitySum(Number(a), Number(b))).toBe(expected);
      }),
    );
  });
});

describe('readQuantity', () => {
  // The columns after the value are the upper bound, whether fractions are allowed and whether
  // zero is allowed. The eleven-digit row has a bound of 1e12, so the digit limit refuses it, not
  // the bound. The sum 0.1 + 0.2 prints as 0.30000000000000004, which has too many decimals.
  it.each([
    ['১২.৫ fractional', '১২.৫', 100, true, false, 12.5],
    ['১২.৫ whole only', '১২.৫', 100, false, false, null],
    ['leading point', '.5', 100, true, false, 0.5],
    ['zero refused', '0', 100, true, false, null],
    ['zero allowed', '0', 100, true, true, 0],
    ['0.000 allowed as zero', '0.000', 100, false, true, 0],
    ['1.0 counts as whole', '1.0', 100, false, false, 1],
    ['1.000 counts as whole', ' 1.000 ', 100, false, false, 1],
    ['fourth decimal', '1.2345', 100, true, false, null],
    ['eleven digits', '12345678901', 1e12, false, false, null],
    ['ten digits', '4294967295', 4294967295, false, false, 4294967295],
    ['above max', '101', 100, false, false, null],
    ['at max', '100', 100, false, false, 100],
    ['leading zero', '012', 100, false, false, null],
    ['sign', '-1', 100, false, false, null],
    ['plus sign', '+1', 100, false, false, null],
    ['grouping comma', '1,000', 10000, false, false, null],
    ['inner blank', '1 0', 100, false, false, null],
    ['trailing point', '1.', 100, true, false, null],
    ['exponent', '1e2', 1000, false, false, null],
    ['empty', '', 100, false, true, null],
    ['a number', 2.5, 100, true, false, 2.5],
    ['a float sum with noise', 0.1 + 0.2, 100, true, false, null],
    ['null', null, 100, true, true, null],
    ['undefined', undefined, 100, true, true, null],
    ['NaN bound', '1', Number.NaN, false, false, null],
  ] as const)('%s', (_name, value, max, fractional, zero, expected) => {
    expect(readQuantity(value, max, fractional, zero)).toBe(expected);
  });
});
