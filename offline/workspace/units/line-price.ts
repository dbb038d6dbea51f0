import type { MinorAmount } from '../../shared/numbers/money-text';
import { priceForQuantity } from '../../shared/numbers/price-for-quantity';
import { minor } from '../arithmetic/money';
import type { PricedLine, UnitProduct } from './types';

/** A paisa amount that arithmetic may use: a whole, non-negative, exact number. */
export function validMinor(value: unknown): value is MinorAmount {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function lineQuantity(line: PricedLine): number {
  const quantity = line.quantity;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

/**
 * A line's amount at `rate` paisa per stock unit; with an alias unit, the unit's fixed total. NaN when the
 * exact amount passes `moneyCap`, so the line shows as invalid instead of losing paisa.
 */
export function lineAmountAt(line: PricedLine, rate: MinorAmount, moneyCap: number): MinorAmount {
  if (line.daruUnit) return line.daruUnit.total;
  return priceForQuantity(rate, lineQuantity(line), moneyCap);
}

/** The line's amount at the typed `price` (decimal text; invalid counts as 0). */
export function vxLineAmount(line: PricedLine, price: string | null | undefined, moneyCap: number): MinorAmount {
  const rate = minor(price);
  return lineAmountAt(line, Number.isNaN(rate) ? 0 : rate, moneyCap);
}

/** The product's wholesale price in paisa, or null when it has none or it is not a valid amount within the cap. */
export function vxWholesaleMinor(product: UnitProduct, moneyCap: number): MinorAmount | null {
  const price = product.wholesale_price;
  if (price === null || price === undefined || String(price).trim() === '') return null;
  const paisa = minor(price);
  return validMinor(paisa) && paisa <= moneyCap ? paisa : null;
}

/** The retail price of the product in paisa (0 when invalid). */
export function retailMinor(product: UnitProduct): MinorAmount {
  const paisa = minor(product.price);
  return Number.isNaN(paisa) ? 0 : paisa;
}

/** The reference price per stock unit: the wholesale basis when priced wholesale, else the retail price. */
export function vxPriceBasis(line: PricedLine): MinorAmount {
  if (line.wholesaleBasis !== null && line.wholesaleBasis !== undefined) return line.wholesaleBasis;
  return retailMinor(line.product);
}

/** The agreed price of a sale line in paisa: its typed `unit_price`, else the product's price; NaN when invalid. */
export function cartLinePrice(line: PricedLine): MinorAmount {
  return minor(line.unit_price ?? line.product.price);
}
