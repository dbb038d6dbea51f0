// The pure rules of the stock controls: the concurrency fields a write quotes, and what an adjustment does to
// the stock and its value (quantities in thousandths, money in paisa, never a float product).
import { priceForQuantity } from '../../../../shared/numbers/price-for-quantity';
import { quantityTicks, readQuantity } from '../../../../shared/numbers/quantity';
import { share } from '../../../../shared/numbers/stock-snapshot';
import type { Product } from '../../../../shared/types/product';

export interface InventoryExpected {
  product_id: number;
  expected_version: number;
  expected_stock: number;
  expected_value_minor: number;
}

/** What every stock write quotes back, as numbers, from the record the menu opened on. */
export function inventoryExpected(product: Product): InventoryExpected {
  return {
    product_id: Number(product.id),
    expected_version: Number(product.inventory_version),
    expected_stock: Number(product.stock),
    expected_value_minor: Number(product.stock_value_minor),
  };
}

export type AdjustKind = 'correction' | 'damage' | 'loss';

export interface AdjustInput {
  stock: number;
  valueMinor: number;
  /** The counted stock as typed. */
  count: string;
  /** The cost of each added unit in paisa (null when unreadable). */
  unitCostMinor: number | null;
  kind: AdjustKind;
  measured: boolean;
  max: number;
}

export interface AdjustImpact {
  /** The counted stock, or null while unreadable. */
  count: number | null;
  /** The change in thousandths: negative falls, 0 while unreadable. */
  changeTicks: number;
  /** The value the change adds (positive) or removes (negative), in paisa; NaN when it cannot be priced. */
  valueChange: number;
  /** The loss a damage or loss entry books, in paisa. */
  loss: number;
}

export function adjustImpact(input: AdjustInput): AdjustImpact {
  const count = readQuantity(input.count, input.max, input.measured, true);
  const changeTicks = count === null ? 0 : quantityTicks(count) - quantityTicks(input.stock);
  let valueChange = 0;
  if (changeTicks > 0) {
    valueChange = input.unitCostMinor === null ? Number.NaN : priceForQuantity(input.unitCostMinor, changeTicks / 1000);
  } else if (changeTicks < 0) {
    valueChange = -share(input.valueMinor, -changeTicks / 1000, input.stock);
  }
  const loss = input.kind !== 'correction' && changeTicks < 0 ? -valueChange : 0;
  return { count, changeTicks, valueChange, loss };
}

/** A change in thousandths as the count the form prints. */
export const ticksCount = (ticks: number): number => ticks / 1000;
