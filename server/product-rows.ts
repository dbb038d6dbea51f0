// The products read as the workspace takes it: each stored product with its stock version, its serial flag
// and its units in stock. `id` narrows the page to one product (archived ones included, as every row is).
import { pageRows } from './downloads';
import type { Page, SectionContext } from './sections';
import type { Json, StoredRecord } from './store';

function unitsByProduct(ctx: SectionContext): Map<number, Json[]> {
  const units = new Map<number, Json[]>();
  const stored = ctx.store.listRecords(ctx.shopId, 'serial', { offset: 0, limit: -1 });
  // Units in the order they entered stock.
  for (const unit of stored.sort((a, b) => a.id - b.id)) {
    if (unit.status !== 'in_stock') continue;
    const id = Number(unit.product_id);
    const list = units.get(id) ?? [];
    list.push({
      id: unit.id,
      product_id: id,
      serial: unit.serial,
      secondary_serial: unit.secondary_serial ?? null,
      status: 'stock',
    });
    units.set(id, list);
  }
  return units;
}

export function productRow(record: StoredRecord, units: Map<number, Json[]>): Json {
  return {
    ...record,
    serialized: record.serialized === true,
    inventory_version: Number(record.version ?? 1),
    serials: units.get(record.id) ?? [],
  };
}

const matches = (record: StoredRecord, term: string): boolean =>
  [record.name, record.sku, record.barcode].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(term),
  );

/** A search by name, SKU or barcode (`q`), or only the products with stock above zero (`stock=in`). */
function searched(ctx: SectionContext): Page<StoredRecord> {
  const term = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const inStock = ctx.query.get('stock') === 'in';
  const rows = ctx.store
    .listRecords(ctx.shopId, 'product', { offset: 0, limit: -1 })
    .filter((record) => (term === '' || matches(record, term)) && (!inStock || Number(record.stock) > 0));
  return pageRows(ctx, rows);
}

/** `listed` gives the plain page of stored products. */
export function productsRead(ctx: SectionContext, listed: () => Page<StoredRecord>): Page<Json> {
  const id = Number(ctx.query.get('id'));
  const wanted = ctx.query.has('id') && Number.isSafeInteger(id) && id > 0;
  const found = wanted ? ctx.store.record(ctx.shopId, 'product', id) : undefined;
  const filtered = (ctx.query.get('q') ?? '').trim() !== '' || ctx.query.get('stock') === 'in';
  const page: Page<StoredRecord> = wanted
    ? { rows: found ? [found] : [], total: found ? 1 : 0, page: 1, per_page: 1 }
    : filtered
      ? searched(ctx)
      : listed();
  const units = unitsByProduct(ctx);
  return { ...page, rows: page.rows.map((row) => productRow(row, units)) };
}
