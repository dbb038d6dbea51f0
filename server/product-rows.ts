// The products read as the workspace takes it: each stored product with its stock version, its serial flag
// and its units in stock, narrowed by the page's filters (`q`, `stock`, `category`, `archive`) and paged, with
// the shop's stock figures (`summary`, over every product, archived ones included) and its categories.
// `id` narrows the page to one product, archived or not.
import { searchKey } from '../offline/shared/search-key';
import { fromPaisa } from './money';
import type { Page, SectionContext } from './sections';
import { stockValueMinor, stockValueTotal } from './stock-value';
import type { Json, Store, StoredRecord } from './store';

const PER_PAGE = 25;
const MAX_PER_PAGE = 100;

/** Units in stock by product, as the device's records name them. */
export function unitsByProduct(ctx: SectionContext): Map<number, Json[]> {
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
    stock_value_minor: stockValueMinor(record),
    serials: units.get(record.id) ?? [],
  };
}

/** Thousandths of a unit in stock. */
const stockMilli = (record: StoredRecord): number =>
  Number.isSafeInteger(record.stock_milli)
    ? Number(record.stock_milli)
    : Math.round(Number(record.stock ?? 0) * 1000) || 0;
const archived = (record: StoredRecord): boolean => typeof record.archived_at === 'string' && record.archived_at !== '';
const active = (record: StoredRecord): boolean =>
  record.active !== false && record.active !== 0 && record.active !== '0';
const minimum = (record: StoredRecord): number => {
  const value = Number(record.min_stock ?? 0);
  return Number.isFinite(value) ? value : 0;
};
export const lowStockProduct = (record: StoredRecord): boolean =>
  active(record) && stockMilli(record) <= minimum(record) * 1000;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function matches(query: URLSearchParams): (record: StoredRecord) => boolean {
  const q = searchKey(query.get('q'));
  const stock = query.get('stock') ?? 'all';
  const category = query.get('category') ?? '';
  const archive = query.get('archive') ?? 'active';
  return (record) => {
    if (archive === 'active' && archived(record)) return false;
    if (archive === 'archived' && !archived(record)) return false;
    if (category !== '' && text(record.category) !== category) return false;
    if (stock === 'in' && !(stockMilli(record) > 0)) return false;
    if (stock === 'low' && !lowStockProduct(record)) return false;
    if (stock === 'out' && stockMilli(record) > 0) return false;
    if (q === '') return true;
    return [record.name, record.sku, record.barcode].some((value) => searchKey(text(value)).includes(q));
  };
}

function summaryOf(records: StoredRecord[]): Json {
  let units = 0;
  let archivedProducts = 0;
  let archivedUnits = 0;
  for (const record of records) {
    const milli = stockMilli(record);
    units += milli;
    if (archived(record)) {
      archivedProducts += 1;
      archivedUnits += milli;
    }
  }
  return {
    products: records.length,
    units: units / 1000,
    low_stock: records.filter(lowStockProduct).length,
    out_of_stock: records.filter((record) => !(stockMilli(record) > 0)).length,
    stock_value: fromPaisa(stockValueTotal(records)),
    archived_products: archivedProducts,
    archived_units: archivedUnits / 1000,
  };
}

function pageNumber(value: string | null, fallback: number, max: number): number {
  const number = Number(value);
  return Number.isSafeInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

// Every product, newest first, with the units in stock and the shop-wide figures: what each page of the read
// needs, worked out once per state of the store instead of once per page.
interface Catalogue {
  mark: string | null;
  all: StoredRecord[];
  units: Map<number, Json[]>;
  summary: Json;
  categories: string[];
}

const catalogues = new WeakMap<Store, Map<number, Catalogue>>();

function catalogueOf(ctx: SectionContext): Catalogue {
  const mark = ctx.store.changeMark();
  const kept = catalogues.get(ctx.store)?.get(ctx.shopId);
  if (mark !== null && kept?.mark === mark) return kept;
  const all = ctx.store.listRecords(ctx.shopId, 'product', { offset: 0, limit: -1 });
  const names = new Set(all.map((record) => text(record.category).trim()).filter((name) => name !== ''));
  const built = { mark, all, units: unitsByProduct(ctx), summary: summaryOf(all), categories: [...names].sort() };
  if (mark !== null) {
    const shops = catalogues.get(ctx.store) ?? new Map<number, Catalogue>();
    shops.set(ctx.shopId, built);
    catalogues.set(ctx.store, shops);
  }
  return built;
}

export function productsRead(ctx: SectionContext): Page<Json> & Json {
  const { all, units, summary, categories } = catalogueOf(ctx);
  const extra = { summary: { ...summary }, categories: [...categories] };
  const id = Number(ctx.query.get('id'));
  if (ctx.query.has('id') && Number.isSafeInteger(id) && id > 0) {
    const found = all.find((record) => record.id === id);
    const rows = found ? [productRow(found, units)] : [];
    return { rows, total: rows.length, page: 1, per_page: 1, ...extra };
  }
  const listed = all.filter(matches(ctx.query));
  const perPage = pageNumber(ctx.query.get('per_page'), PER_PAGE, MAX_PER_PAGE);
  const page = pageNumber(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const rows = listed.slice((page - 1) * perPage, page * perPage).map((record) => productRow(record, units));
  return { rows, total: listed.length, page, per_page: perPage, ...extra };
}
