// The stock facts a correction is checked against: whether a product's revision, stock and value are exact, and
// a value's share of a part of the stock. The device's rules and the workspace's forms must agree on both.
import type { Product } from '../types/product';
import { WIDE_QUANTITY_MAX } from './limits';
import { quantityTicks, readQuantity } from './quantity';

const integerAmount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const asNumber = (value: unknown): number => {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
};

// `amount` × part ÷ whole in exact arithmetic, truncated; quantities with decimals are taken in thousandths.
export function share(amount: number, part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  if (!integerAmount(amount)) return Number.NaN;
  const wholeUnits = Number.isInteger(part) && Number.isInteger(whole);
  const top = wholeUnits ? part : quantityTicks(part);
  const bottom = wholeUnits ? whole : quantityTicks(whole);
  // A part or whole too large to be a quantity has no exact share.
  if (!Number.isFinite(top) || !Number.isFinite(bottom)) return Number.NaN;
  if (bottom <= 0) return 0;
  return asNumber((BigInt(amount) * BigInt(top)) / BigInt(bottom));
}

const INTEGER_TEXT = /^(?:0|[1-9][0-9]*)$/;

export function inventoryInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) return null;
  const number = asNumber(value);
  return Number.isSafeInteger(number) ? number : null;
}

export function inventoryVersion(product: Product | null | undefined): number | null {
  return inventoryInteger(product?.inventory_version);
}

// A stored quantity: at most `max`, fractions and zero allowed.
export function stockQuantity(value: unknown, max: number): number | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // Whole counts are the common case; the text rule below decides everything else.
  if (Number.isSafeInteger(value) && (value as number) >= 0) return (value as number) <= max ? (value as number) : null;
  return readQuantity(value as string | number, max, true, true);
}

// Whether the product's exact revision, stock and value are known, so a correction can be checked against them.
export function inventorySnapshotReady(product: Product | null | undefined): boolean {
  if (!product || product.inventory_snapshot_incomplete === true) return false;
  return (
    inventoryVersion(product) !== null &&
    stockQuantity(product.stock, WIDE_QUANTITY_MAX) !== null &&
    integerAmount(product.stock_value_minor) &&
    product.stock_value_minor >= 0
  );
}
