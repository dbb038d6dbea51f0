import type { Product } from '../shared/types';
import { serializedProduct } from './quantities';
import { num } from './records';

// A movement of a serialized product must name one unit per piece; one that does not is held back and the
// projected product marked, until the server settles it.
export function vxStockIdentityConflict(product: Product, quantity: unknown, identifiers: unknown): boolean {
  if (!serializedProduct(product)) return false;
  if (Array.isArray(identifiers) && identifiers.length === num(quantity)) return false;
  product.offline_inventory_conflict = true;
  return true;
}
