/*
 * Totals a set of products in one pass: counts, units, stock value and category names. Quantities
 * and money are added up as bigint and become decimals only in the returned record. The tests for
 * low stock and for archived products are exported too, so a list can apply the same rules as the
 * counts.
 */
import type { JsonRecord, Product } from '../../shared/types';
import { contactDueDecimal } from '../money';
import { quantityTicks } from '../quantities';
import { num, str } from '../records';
import { stockValue } from '../stock-rules';
import { activeFlag, numberOr0 } from './common';

export interface ProductSummary {
  summary: JsonRecord;
  cost_estimated: boolean;
  categories: string[];
}

/**
 * A missing, null or empty mark means a live product; any other value, even 0, counts as archived.
 */
function archived(product: Product): boolean {
  const at = product.archived_at;
  return at !== undefined && at !== null && at !== '';
}

/**
 * Stock equal to the minimum is already low: 2 against a minimum of 2 counts, 3 does not. An
 * inactive product is not low at any stock.
 */
export function lowStock(product: Product, active: (value: unknown) => boolean = activeFlag): boolean {
  return active(product.active) && !(numberOr0(product.stock) > numberOr0(product.min_stock));
}

// Stock is summed in thousandths so that decimal quantities add up exactly.
function ticks(product: Product): bigint {
  const value = quantityTicks(numberOr0(product.stock));
  // BigInt throws on NaN and on fractions, so a quantity that is not a safe integer adds nothing
  // instead of ending the whole summary.
  return Number.isSafeInteger(value) ? BigInt(value) : 0n;
}

function units(total: bigint): number {
  return num(total) / 1000;
}

/** The products screen's summary over every product of the map, archived ones included. */
export function productSummary(products: Iterable<Product>): ProductSummary {
  let count = 0;
  let allUnits = 0n;
  let low = 0;
  let out = 0;
  let archivedCount = 0;
  let archivedUnits = 0n;
  let value = 0n;
  let estimated = false;
  const categories = new Set<string>();
  for (const product of products) {
    count += 1;
    const stock = ticks(product);
    allUnits += stock;
    if (lowStock(product)) low += 1;
    if (numberOr0(product.stock) === 0) out += 1;
    if (archived(product)) {
      archivedCount += 1;
      archivedUnits += stock;
    }
    const worth = stockValue(product);
    // A product whose worth is unknown or too large is left out of the sum, and the flag tells the
    // reader that the total is incomplete.
    if (worth === null || !Number.isSafeInteger(worth)) estimated = true;
    else value += BigInt(worth);
    const category = product.category;
    if (typeof category === 'string' && category !== '') categories.add(category);
    else if (typeof category === 'number') categories.add(str(category));
  }
  return {
    summary: {
      products: count,
      units: units(allUnits),
      low_stock: low,
      out_of_stock: out,
      archived_products: archivedCount,
      archived_units: units(archivedUnits),
      stock_value: contactDueDecimal(value < 0n ? 0n : value),
    },
    cost_estimated: estimated,
    categories: [...categories].sort(),
  };
}

export function isArchived(product: Product): boolean {
  return archived(product);
}
