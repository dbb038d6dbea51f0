/*
 * Checks the price of a quantity against fixed amounts and against an independent BigInt
 * calculation. Refusals are expected as NaN, which toBe matches because it compares with
 * Object.is.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WIDE_MONEY_MAX, WIDE_QUANTITY_MAX } from './limits';
import { priceForQuantity } from './price-for-quantity';

describe('priceForQuantity', () => {
  // For 1999 paisa at 0.5, the 500 ticks give 999,500; adding 500 and dividing by 1000 yields
  // 1000. At 100 paisa, 2.01 costs 201, one above the cap of 200, so it is refused rather than
  // clamped.
  it.each([
    ['half up above', 12345, 1.5, undefined, 18518],
    ['exact half rounds up', 1999, 0.5, undefined, 1000],
    ['below half a paisa', 100, 0.0004, undefined, 0],
    ['zero quantity', 5000, 0, undefined, 0],
    ['negative rate', -1, 1, undefined, Number.NaN],
    ['fractional rate', 1.5, 1, undefined, Number.NaN],
    ['negative quantity', 100, -1, undefined, Number.NaN],
    ['NaN quantity', 100, Number.NaN, undefined, Number.NaN],
    ['at the cap', 100, 2, 200, 200],
    ['one paisa over the cap', 100, 2.01, 200, Number.NaN],
    ['wide caps overflow 2^53', WIDE_MONEY_MAX, WIDE_QUANTITY_MAX, undefined, Number.NaN],
    ['wide caps within the money cap', 200, 4_294_967_295, WIDE_MONEY_MAX, 858_993_459_000],
    ['wide caps over the money cap', 1_000, 4_294_967_295, WIDE_MONEY_MAX, Number.NaN],
    ['NaN cap refuses', 1, 1, Number.NaN, Number.NaN],
  ])('%s', (_name, rate, count, cap, expected) => {
    expect(priceForQuantity(rate, count, cap)).toBe(expected);
  });

  it('is the exact half-up amount or NaN, never a rounded float, across the wide caps', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: WIDE_MONEY_MAX }),
        fc.integer({ min: 0, max: WIDE_QUANTITY_MAX * 1000 }),
        (rate, ticks) => {
          // Adding 500 before the truncating division by 1000 rounds half up without a float.
          const exact = (BigInt(rate) * BigInt(ticks) + 500n) / 1000n;
          const result = priceForQuantity(rate, ticks / 1000, WIDE_MONEY_MAX);
          if (exact > BigInt(WIDE_MONEY_MAX)) expect(result).toBeNaN();
          else expect(BigInt(result)).toBe(exact);
        },
      ),
    );
  });
});
