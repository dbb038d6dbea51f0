import { asciiDigits } from './digits';

/**
 * A count of stock units with at most three decimals. It is held as a number but every sum and product goes
 * through thousandths ("ticks"), so 0.1 + 0.2 stays 0.3.
 *
 * Pure: no caps are read here; `readQuantity` takes its upper bound as the `max` argument (the caller passes
 * the ledger quantity cap from `limits.ts`, or a smaller bound such as the product's stock).
 */
export type ScaledQuantity = number;

/** The quantity times 1000, rounded to the nearest whole number. */
export function quantityTicks(value: ScaledQuantity): number {
  return Math.round(Number(value) * 1000);
}

/** Exact sum of two quantities, added in thousandths. */
export function quantitySum(a: ScaledQuantity, b: ScaledQuantity): ScaledQuantity {
  return (quantityTicks(a) + quantityTicks(b)) / 1000;
}

// "0" or up to ten digits without a leading zero, then optionally one to three decimals.
const QUANTITY_TEXT = /^(?:0|[1-9]\d{0,9})(?:\.\d{1,3})?$/;

/**
 * Reads a typed quantity: Bengali digits count as ASCII, a leading point reads as "0.". Gives null for
 * anything malformed, above `max`, zero (unless `zero`), or fractional (unless `fractional`).
 */
export function readQuantity(
  value: string | number | null | undefined,
  max: number,
  fractional: boolean,
  zero = false,
): ScaledQuantity | null {
  // Only a text or a number is a quantity: a list such as [1] would otherwise print as "1".
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  let text = asciiDigits(String(value).trim());
  if (text.startsWith('.')) text = '0' + text;
  if (!QUANTITY_TEXT.test(text)) return null;
  const quantity = Number(text);
  // Written as "not within" so that a missing or NaN bound refuses rather than lets everything through.
  if (!(quantity <= max)) return null;
  if (quantity === 0 ? !zero : quantity < 0) return null;
  if (!fractional && !Number.isInteger(quantity)) return null;
  return quantity;
}
