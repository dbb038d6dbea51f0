/*
 * Exercises the exact conversions between alias units and stock units: a typed alias quantity to
 * whole stock units, and a rate per alias unit to a paisa amount. Both functions answer null
 * rather than an approximate number, so many cases sit right at a limit.
 */
import { describe, expect, it } from 'vitest';
import { vxUnitAmount, vxUnitCount } from './unit-count';

const QUANTITY_CAP = 100_000;
const WIDE_QUANTITY_CAP = 4_294_967_295;
const MONEY_CAP = 9_999_999_999;

describe('vxUnitCount', () => {
  it.each([
    ['half a dozen', '0.5', 12, QUANTITY_CAP, 6],
    ['a tenth of a dozen', '0.1', 12, QUANTITY_CAP, null],
    ['two and a quarter dozen', '2.25', 12, QUANTITY_CAP, 27],
    ['Bengali half', '০.৫', 12, QUANTITY_CAP, 6],
    ['Bengali two and a quarter', ' ২.২৫ ', 12, QUANTITY_CAP, 27],
    ['six decimals that come out whole', '0.000001', 1000000, QUANTITY_CAP * 10, 1],
    ['seventh decimal', '0.0000001', 10000000, WIDE_QUANTITY_CAP, null],
    ['zero', '0', 12, QUANTITY_CAP, null],
    ['leading zero', '01', 12, QUANTITY_CAP, null],
    ['eleven digits', '10000000000', 1, WIDE_QUANTITY_CAP, null],
    ['past the cap', '8334', 12, QUANTITY_CAP, null],
    ['just within the cap', '8333', 12, QUANTITY_CAP, 99996],
    ['wide cap beyond 2^32 refused', '357913942', 12, WIDE_QUANTITY_CAP, null],
    ['factor zero', '1', 0, QUANTITY_CAP, null],
    ['factor above the cap', '1', 100001, QUANTITY_CAP, null],
    ['fractional factor', '1', 1.5, QUANTITY_CAP, null],
    ['sign', '-1', 12, QUANTITY_CAP, null],
    ['empty', '', 12, QUANTITY_CAP, null],
  ])('%s', (_name, quantity, factor, cap, expected) => {
    // "2.25" × 12 is worked as 225 × 12 = 2700 over a scale of 100, giving 27, while "0.1" leaves
    // 12 over 10 and is refused. 8333 × 12 = 99996 fits the cap and 8334 × 12 = 100008 does not.
    // The cap bounds the factor too, which is why the six-decimal case needs a cap of 1,000,000.
    expect(vxUnitCount(quantity, factor, cap)).toBe(expected);
  });
});

describe('vxUnitAmount', () => {
  it.each([
    ['5/12 of 10 taka rounds half up', 1000, 5, 12, MONEY_CAP, 417],
    ['exact half rounds up', 1, 1, 2, MONEY_CAP, 1],
    ['price of a dozen from a piece price', 9583, 12, 1, MONEY_CAP, 114996],
    ['zero count', 1000, 0, 12, MONEY_CAP, 0],
    ['at the money cap', MONEY_CAP, 1, 1, MONEY_CAP, MONEY_CAP],
    ['over the money cap', MONEY_CAP, 2, 1, MONEY_CAP, null],
    ['past 2^53 in the product', 999_999_999_999, 4_294_967_295, 1, Number.MAX_SAFE_INTEGER, null],
    ['negative rate', -1, 1, 1, MONEY_CAP, null],
    ['fractional rate', 1.5, 1, 1, MONEY_CAP, null],
    ['missing count', 1000, null, 12, MONEY_CAP, null],
    ['fractional count', 1000, 1.5, 12, MONEY_CAP, null],
    ['factor zero', 1000, 1, 0, MONEY_CAP, null],
  ])('%s', (_name, rate, count, factor, cap, expected) => {
    // For 5 of 12 at 1000 the formula gives (10000 + 12) / 24, cut to 417. The case past 2^53 uses
    // the largest safe integer as its cap, so the exactness check must refuse it before the amount
    // becomes a number.
    expect(vxUnitAmount(rate, count, factor, cap)).toBe(expected);
  });
});
