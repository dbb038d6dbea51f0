// How a catalogue product enters the active cart: one more stock unit, or the units ticked in the serial
// dialog. Both change the cart list in place and answer what the screen must do next.
import { measuredProduct, serializedProduct } from '../../../shared/numbers/measured-units';
import { quantitySum, quantityTicks } from '../../../shared/numbers/quantity';
import type { CartLine, CartProduct } from './types';

export const cartTexts = {
  noStock: 'এই পণ্যের পর্যাপ্ত স্টক নেই।',
  tooManyUnits: 'বাছাই করা ইউনিট বর্তমান স্টকের চেয়ে বেশি।',
} as const;

export type AddOutcome =
  /** The product is tracked unit by unit: the serial dialog decides. */
  | { kind: 'serials' }
  /** The line is in an alias unit: the unit dialog decides. */
  | { kind: 'unit'; line: CartLine }
  | { kind: 'refused'; message: string }
  | { kind: 'added'; line: CartLine };

/** The catalogue price as the line's first agreed price. */
export function catalogPrice(product: CartProduct): string {
  const price = product.price;
  return price === null || price === undefined ? '0' : String(price);
}

function stockOf(product: CartProduct): number {
  const stock = Number(product.stock);
  return Number.isFinite(stock) ? stock : Number.NaN;
}

/** Adds one stock unit of `product`; a measured product is cut down to its stock. */
export function addOne(cart: CartLine[], product: CartProduct): AddOutcome {
  if (serializedProduct(product)) return { kind: 'serials' };
  const line = cart.find((entry) => entry.product.id === product.id);
  if (line?.daruUnit) return { kind: 'unit', line };
  const present = typeof line?.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0;
  const stock = stockOf(product);
  let wanted = quantitySum(present, 1);
  if (measuredProduct(product) && quantityTicks(wanted) > quantityTicks(stock)) wanted = quantityTicks(stock) / 1000;
  // Written as "not within" so that a stock that does not read refuses.
  if (!(quantityTicks(wanted) <= quantityTicks(stock)) || !(quantityTicks(wanted) > quantityTicks(present))) {
    return { kind: 'refused', message: cartTexts.noStock };
  }
  if (line) {
    line.quantity = wanted;
    return { kind: 'added', line };
  }
  const added: CartLine = { product, quantity: wanted, unit_price: catalogPrice(product), serial_ids: [] };
  cart.push(added);
  return { kind: 'added', line: added };
}

/** The unit ids already on the product's line, which the dialog starts ticked. */
export function chosenUnits(cart: readonly CartLine[], product: CartProduct): ReadonlySet<number> {
  return new Set(cart.find((line) => line.product.id === product.id)?.serial_ids ?? []);
}

/**
 * Saves the serial dialog: the product's line leaves the cart and, with units ticked, comes back at the end
 * with them and its earlier agreed price (not its wholesale choice). Gives the refusal, or null when saved.
 */
export function applySerialChoice(cart: CartLine[], product: CartProduct, ticked: readonly number[]): string | null {
  const ids = [...new Set(ticked)];
  if (!(ids.length <= stockOf(product))) return cartTexts.tooManyUnits;
  const at = cart.findIndex((line) => line.product.id === product.id);
  const [removed] = at >= 0 ? cart.splice(at, 1) : [];
  if (ids.length > 0) {
    cart.push({
      product,
      quantity: ids.length,
      unit_price: removed ? removed.unit_price : catalogPrice(product),
      serial_ids: ids,
    });
  }
  return null;
}
