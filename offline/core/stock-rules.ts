/*
 * Derives unit costs and stock values in paisa, advances a product's revision, and guards a
 * movement against the ledger ceilings. The guard reads the current value through the same
 * fallback from exact field to unit cost that other callers use. Unknown values and revisions
 * travel as null, while arithmetic that cannot be done gives NaN.
 */
import {
  inventoryInteger,
  inventorySnapshotReady,
  inventoryVersion,
  share,
  stockQuantity,
} from '../shared/numbers/stock-snapshot';
import type { Product, VaultData } from '../shared/types';
import { fail } from './fail';
import { ledgerMoneyMax, ledgerStockMax } from './limits';
import { AMOUNT_MAX, cents } from './money';
import { priceForQuantity, quantitySum, quantityTicks } from './quantities';

export { inventoryInteger, inventorySnapshotReady, inventoryVersion, share, stockQuantity };

import { num } from './records';

function integerAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// The unit cost in paisa, rounded half up, of a stock value spread over a stock.
export function averageCost(value: number, stock: number): number {
  if (!(stock > 0)) return 0;
  const ticks = quantityTicks(stock);
  if (!Number.isFinite(ticks)) return Number.NaN;
  if (ticks <= 0) return 0;
  if (!integerAmount(value)) return Number.NaN;
  // Adding half the divisor before the integer division rounds half up: 1001 over 2 units is
  // (1,001,000 + 1,000) / 2,000 = 501. BigInt keeps the scaled value exact.
  const cost = num((BigInt(value) * 1000n + BigInt(Math.floor(ticks / 2))) / BigInt(ticks));
  return Math.min(cost, AMOUNT_MAX);
}

export function stockValue(product: Product | null | undefined): number | null {
  if (!product) return null;
  if (integerAmount(product.stock_value_minor)) return product.stock_value_minor;
  // A stored null states that the value is unknown, so it must not be replaced by an estimate from
  // the rounded unit cost.
  if (product.stock_value_minor === null && Object.hasOwn(product, 'stock_value_minor')) return null;
  const cost = cents(product.cost);
  if (Number.isNaN(cost)) return null;
  const value = priceForQuantity(cost, num(product.stock));
  return Number.isNaN(value) ? null : value;
}

// A revision that is not known stays unknown.
export function nextInventoryVersion(product: Product | null | undefined): number | null {
  const version = inventoryVersion(product);
  return version === null ? null : version + 1;
}

// Refuses a movement that would take a product's stock or its value past the ledger ceilings.
export function checkStockAfter(vault: VaultData, product: Product, addedUnits: number, addedValue: number): void {
  const stock = quantitySum(num(product.stock) || 0, addedUnits);
  if (stockQuantity(stock, ledgerStockMax(vault)) === null) fail('স্টকের মোট পরিমাণ সীমা ছাড়িয়েছে।');
  const value = stockValue(product);
  // A product of unknown value is held to the quantity ceiling alone.
  if (value === null) return;
  const total = value + addedValue;
  if (!Number.isSafeInteger(total) || total > ledgerMoneyMax(vault)) fail('স্টকের মোট মূল্য সীমা ছাড়িয়েছে।');
}
