import type { Product, VaultData } from '../shared/types';
import { fail } from './fail';
import { ledgerMoneyMax, ledgerStockMax, WIDE_QUANTITY_MAX } from './limits';
import { AMOUNT_MAX, cents } from './money';
import { priceForQuantity, quantitySum, quantityTicks, readQuantity } from './quantities';
import { num } from './records';

function integerAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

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
  return num((BigInt(amount) * BigInt(top)) / BigInt(bottom));
}

// The unit cost in paisa, rounded half up, of a stock value spread over a stock.
export function averageCost(value: number, stock: number): number {
  if (!(stock > 0)) return 0;
  const ticks = quantityTicks(stock);
  if (!Number.isFinite(ticks)) return Number.NaN;
  if (ticks <= 0) return 0;
  if (!integerAmount(value)) return Number.NaN;
  const cost = num((BigInt(value) * 1000n + BigInt(Math.floor(ticks / 2))) / BigInt(ticks));
  return Math.min(cost, AMOUNT_MAX);
}

export function stockValue(product: Product | null | undefined): number | null {
  if (!product) return null;
  if (integerAmount(product.stock_value_minor)) return product.stock_value_minor;
  if (product.stock_value_minor === null && Object.hasOwn(product, 'stock_value_minor')) return null;
  const cost = cents(product.cost);
  if (Number.isNaN(cost)) return null;
  const value = priceForQuantity(cost, num(product.stock));
  return Number.isNaN(value) ? null : value;
}

const INTEGER_TEXT = /^(?:0|[1-9][0-9]*)$/;

export function inventoryInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) return null;
  const number = num(value);
  return Number.isSafeInteger(number) ? number : null;
}

export function inventoryVersion(product: Product | null | undefined): number | null {
  return inventoryInteger(product?.inventory_version);
}

// A revision that is not known stays unknown.
export function nextInventoryVersion(product: Product | null | undefined): number | null {
  const version = inventoryVersion(product);
  return version === null ? null : version + 1;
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

// Refuses a movement that would take a product's stock or its value past the ledger ceilings.
export function checkStockAfter(vault: VaultData, product: Product, addedUnits: number, addedValue: number): void {
  const stock = quantitySum(num(product.stock) || 0, addedUnits);
  if (stockQuantity(stock, ledgerStockMax(vault)) === null) fail('স্টকের মোট পরিমাণ সীমা ছাড়িয়েছে।');
  const value = stockValue(product);
  if (value === null) return;
  const total = value + addedValue;
  if (!Number.isSafeInteger(total) || total > ledgerMoneyMax(vault)) fail('স্টকের মোট মূল্য সীমা ছাড়িয়েছে।');
}
