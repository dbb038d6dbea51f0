import type { MinorAmount } from './money-text';
import { quantityTicks, type ScaledQuantity } from './quantity';

/**
 * The amount of `count` stock units at `rate` paisa each, rounded half up to a whole paisa:
 * (rate × ticks + 500) / 1000, computed in BigInt.
 *
 * NaN (an invalid line) when the rate or the ticks are negative or not exact integers, and when the exact
 * result exceeds `Number.MAX_SAFE_INTEGER` or `maxMinor`. Pass the ledger money cap in paisa as `maxMinor`
 * (`ledgerMoneyMax(flags)` from `limits.ts`); without it only the exact-integer ceiling applies. With the wide
 * caps rate × quantity can pass 2^53, so the product must never be formed in floating point.
 */
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

export function priceForQuantity(
  rate: MinorAmount,
  count: ScaledQuantity,
  maxMinor: number = Number.MAX_SAFE_INTEGER,
): MinorAmount {
  const ticks = quantityTicks(count);
  if (!Number.isSafeInteger(rate) || rate < 0) return Number.NaN;
  if (!Number.isSafeInteger(ticks) || ticks < 0) return Number.NaN;
  const amount = (BigInt(rate) * BigInt(ticks) + 500n) / 1000n;
  if (amount > MAX_EXACT) return Number.NaN;
  const result = Number(amount);
  return result <= maxMinor ? result : Number.NaN;
}
