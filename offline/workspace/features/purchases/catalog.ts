// The purchase form's catalogue: products by id (text), the matches of a search, and the merge of a search
// reply under canonical ids so that a product made offline and since synced is listed once.

import { serializedProduct } from '../../../shared/numbers/measured-units';
import { searchKey } from '../../../shared/search-key';
import type { Product } from '../../../shared/types/product';
import type { CanonicalId } from './draft-rules';

export const CATALOG_SHOWN = 18;

export type Catalog = Map<string, Product>;

const archived = (product: Product) =>
  product.archived_at !== null && product.archived_at !== undefined && product.archived_at !== '';

const holds = (value: unknown, term: string) => typeof value === 'string' && searchKey(value).includes(term);

/** The first 18 active products whose name, SKU, barcode or category holds the term (all for no term). */
export function catalogMatches(catalog: Catalog, query: string): Product[] {
  const term = searchKey(query);
  const found: Product[] = [];
  for (const product of catalog.values()) {
    if (archived(product)) continue;
    if (
      term === '' ||
      holds(product.name, term) ||
      holds(product.sku, term) ||
      holds(product.barcode, term) ||
      holds(product.category, term)
    ) {
      found.push(product);
      if (found.length === CATALOG_SHOWN) break;
    }
  }
  return found;
}

/** Puts products into the catalogue under their canonical ids, dropping any other key of the same product. */
export function mergeProducts(
  catalog: Catalog,
  products: readonly Product[],
  canonical: CanonicalId,
  imei: boolean,
): void {
  for (const product of products) {
    if (!imei && serializedProduct(product)) continue;
    const id = canonical(product.id);
    const key = String(id);
    for (const other of [...catalog.keys()])
      if (other !== key && canonical(Number(other)) === id) catalog.delete(other);
    catalog.set(key, id === product.id ? product : { ...product, id });
  }
}

/** The catalogue of an opening: the lookups' products (serialized ones only with the IMEI feature). */
export function buildCatalog(products: readonly Product[], imei: boolean): Catalog {
  const catalog: Catalog = new Map();
  for (const product of products) {
    if (!imei && serializedProduct(product)) continue;
    catalog.set(String(product.id), product);
  }
  return catalog;
}
