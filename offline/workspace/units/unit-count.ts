import type { MinorAmount } from '../../shared/numbers/money-text';
import { vxUnitDigits } from '../arithmetic/caps';

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

// "0" or up to ten digits without a leading zero, then optionally one to six decimals.
const ALIAS_QUANTITY = /^(?:0|[1-9]\d{0,9})(?:\.(\d{1,6}))?$/;

/**
 * An alias quantity (half a dozen) as whole stock units (6), exactly; null when it does not make a whole number
 * of stock units, is zero, or passes `quantityCap` (the ledger quantity cap, which also bounds the factor).
 */
export function vxUnitCount(
  quantity: string | number | null | undefined,
  factor: number,
  quantityCap: number,
): number | null {
  const text = vxUnitDigits(quantity);
  const match = ALIAS_QUANTITY.exec(text);
  if (!match) return null;
  if (!Number.isInteger(factor) || factor < 1 || factor > quantityCap) return null;
  const places = (match[1] ?? '').length;
  const units = BigInt(text.replace('.', '')) * BigInt(factor);
  const scale = 10n ** BigInt(places);
  if (units % scale !== 0n) return null;
  const count = units / scale;
  if (count <= 0n || count > BigInt(quantityCap)) return null;
  return Number(count);
}

/**
 * The amount of `count` stock units at `rate` paisa per alias unit of `factor` stock units, rounded half up:
 * (rate × count × 2 + factor) / (2 × factor) in BigInt. Null for an invalid rate, count or factor, or above
 * `moneyCap` (paisa). `vxUnitAmount(price, factor, 1)` is the price of one alias unit.
 */
export function vxUnitAmount(
  rate: MinorAmount,
  count: number | null | undefined,
  factor: number,
  moneyCap: number,
): MinorAmount | null {
  if (!Number.isSafeInteger(rate) || rate < 0) return null;
  if (count === null || count === undefined || !Number.isSafeInteger(count) || count < 0) return null;
  if (!Number.isSafeInteger(factor) || factor < 1) return null;
  const big = BigInt(factor);
  const amount = (BigInt(rate) * BigInt(count) * 2n + big) / (2n * big);
  if (amount > MAX_EXACT) return null;
  const result = Number(amount);
  return result <= moneyCap ? result : null;
}
