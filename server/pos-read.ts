// The counter's catalogue read: the products for sale with their units in stock, and the customers and
// suppliers of the pickers. `q` narrows the products to those whose name, SKU, barcode or category contains
// it (any case), or that hold a unit with it as serial or second IMEI; `contact_q` narrows the customers.

import { localMatches } from '../offline/shared/customer-search';
import { searchKey } from '../offline/shared/search-key';
import { identifierKey } from '../offline/shared/serials/identifier-text';
import { unitsByProduct } from './product-rows';
import type { SectionContext } from './sections';
import type { Json, StoredRecord } from './store';

function all(ctx: SectionContext, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
}

const unitKey = (value: unknown) => (value === null || value === undefined ? '' : identifierKey(String(value)));

function matches(product: StoredRecord, units: readonly Json[], query: string): boolean {
  if (query === '') return true;
  if (
    [product.name, product.sku, product.barcode, product.category].some((field) => searchKey(field).includes(query))
  ) {
    return true;
  }
  return units.some((unit) => unitKey(unit.serial) === query || unitKey(unit.secondary_serial) === query);
}

export function posRead(ctx: SectionContext): unknown {
  const query = searchKey(ctx.query.get('q'));
  const units = unitsByProduct(ctx);
  const products: StoredRecord[] = [];
  for (const product of all(ctx, 'product')) {
    // Archived products leave the sale catalogue.
    if (product.archived_at) continue;
    const held = units.get(product.id) ?? [];
    if (!matches(product, held, query)) continue;
    products.push(product.serialized === true ? { ...product, serials: held } : product);
  }
  const contacts = all(ctx, 'contact');
  const isType = (wanted: string) => (c: StoredRecord) => c.type === wanted || c.type === 'both';
  // `contact_q`, the older customer search: the customers whose name or phone matches it.
  const contactQuery = ctx.query.get('contact_q');
  const customers = contacts.filter(isType('customer'));
  return {
    products,
    contacts:
      contactQuery === null ? customers : localMatches(contactQuery, customers, { confirmed: true, script: '' }),
    suppliers: contacts.filter(isType('supplier')),
  };
}
