// Whether a product lies in an open bill: the active cart or the cart of any held bill. Writes that act on a
// product's whole stock refuse while a bill may still sell it.
import { frame } from '../../frame/context';
import { heldBills } from './state';

const lineProductId = (line: unknown): number | null => {
  const product = (line as { product?: { id?: unknown } } | null)?.product;
  const id = Number(product?.id);
  return Number.isFinite(id) ? id : null;
};

const holds = (cart: unknown, productId: number): boolean =>
  Array.isArray(cart) && cart.some((line) => lineProductId(line) === productId);

function heldCarts(): unknown[] {
  const held: unknown = heldBills();
  const bills = held instanceof Map ? [...held.values()] : Array.isArray(held) ? held : Object.values(held ?? {});
  return bills.map((bill) => (bill as { cart?: unknown } | null)?.cart);
}

export function productInOpenBill(productId: number): boolean {
  return holds(frame().state.cart, productId) || heldCarts().some((cart) => holds(cart, productId));
}
