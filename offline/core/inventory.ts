/*
 * Works out the current stock from saved product copies and the queue. Copies are merged into one
 * entry per product id; then the queue's rows are laid on in order, each by a RowApplier of its
 * own that changes the shared entries map. For a synced row the reply is merged before the payload
 * is looked at, and the products taken from it are closed to that row's own movement. An entry's
 * time, taken from the copy, decides whether a row still counts. At the end units are made unique
 * and the products leave as a StockMap keyed by id.
 */
import type { JsonRecord, Product, QueueRow, ReturnLine, SerialUnit, VaultData } from '../shared/types';
import { isoTime } from './dates';
import { mapped, pending, rowId } from './identity';
import { vxStockIdentityConflict } from './identity-conflict';
import { WIDE_QUANTITY_MAX } from './limits';
import { localSerials } from './local-serials';
import { cents } from './money';
import { decimal, priceForQuantity, quantitySum, quantityTicks } from './quantities';
import { detached, isRecord, list, num, time } from './records';
import { after, snapshots } from './snapshots';
import {
  averageCost,
  inventoryInteger,
  inventorySnapshotReady,
  inventoryVersion,
  nextInventoryVersion,
  share,
  stockQuantity,
  stockValue,
} from './stock-rules';

export type StockMap = Map<number, Product>;

// A product being projected, with the time of the copy or reply that last supplied it.
interface Entry {
  product: Product;
  at: number;
}

type Entries = Map<number, Entry>;

const PRODUCT_SECTIONS = new Set(['pos', 'products']);

function savedProducts(data: unknown): unknown[] {
  if (!isRecord(data)) return [];
  return Array.isArray(data.products) ? data.products : list(data.rows);
}

// Fields of `source` over the entry's own copy; the saved object itself is never written to.
function merge(entries: Entries, id: number, source: JsonRecord, at: number | null): Entry {
  const old = entries.get(id);
  // Spread, not assign: a "__proto__" key from outside stays a plain field. Saved photo addresses never reach
  // the projection: the device's photos come from the vault.
  const { image_url: _photo, ...fields } = source;
  const product = (old ? { ...old.product, ...fields } : fields) as Product;
  // The id may arrive as text such as '1'; the map key and the product must carry the same number.
  product.id = id;
  product.inventory_version = inventoryInteger(product.inventory_version);
  // Readiness is judged on the incoming record alone, since fields kept from an older copy could
  // make a partial record look whole.
  product.inventory_snapshot_incomplete = !inventorySnapshotReady(source as Product);
  // A reply comes with null and keeps the entry's time, so later rows are still measured against
  // the last copy; a product first seen in a reply gets 0.
  const entry = { product, at: at ?? old?.at ?? 0 };
  entries.set(id, entry);
  return entry;
}

function fromSnapshots(vault: VaultData): Entries {
  const entries: Entries = new Map();
  for (const copy of snapshots(vault)) {
    if (!PRODUCT_SECTIONS.has(copy.section)) continue;
    const at = time(copy.at);
    for (const raw of savedProducts(copy.data)) {
      if (!isRecord(raw)) continue;
      const id = num(raw.id);
      if (Number.isFinite(id)) merge(entries, id, raw, at);
    }
  }
  return entries;
}

/**
 * Both sides go through mapped, so a unit sold under local id -9 is found when the copy holds it
 * as 4.
 */
function withoutUnits(vault: VaultData, units: SerialUnit[] | undefined, ids: unknown): SerialUnit[] {
  const gone = new Set(list(ids).map((id) => mapped(vault, id)));
  return list<SerialUnit>(units).filter((unit) => !gone.has(mapped(vault, unit?.id)));
}

/**
 * Adding builds a new array, because the list may still be the one inside the saved copy.
 */
function withUnits(units: SerialUnit[] | undefined, added: SerialUnit[]): SerialUnit[] {
  return added.length === 0 ? list<SerialUnit>(units) : [...list<SerialUnit>(units), ...added];
}

/**
 * Zero is a valid quantity. Negative or non-numeric input gives null; movements then skip the
 * line, while an opening stock falls back to 0.
 */
function quantity(value: unknown): number | null {
  const number = num(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

function costText(value: number, stock: number): string {
  return decimal(averageCost(value, stock));
}

// One queue row laid over the projected products.
class RowApplier {
  /**
   * Ids whose figures came with this row's own reply. Such a product already includes the
   * movement, so applying the payload too would count it twice.
   */
  private readonly authoritative = new Set<number>();

  constructor(
    private readonly vault: VaultData,
    private readonly entries: Entries,
    private readonly row: QueueRow,
  ) {}

  apply(): void {
    const { row } = this;
    if (row.status === 'synced' && isRecord(row.result)) this.replyProducts(row.result);
    const payload = isRecord(row.payload) ? row.payload : {};
    switch (row.action) {
      case 'product.save':
        this.productSave(payload);
        break;
      case 'product.archive':
      case 'product.restore':
      case 'stock.adjust':
        this.inventoryAction(payload);
        break;
      case 'purchase.create':
        this.purchase(payload);
        break;
      case 'sale.create':
        this.sale(payload);
        break;
      case 'return.create':
        this.returned();
        break;
    }
  }

  // The entry a movement of this row may change, or none.
  private target(productId: unknown): Entry | null {
    const id = mapped(this.vault, productId);
    const entry = this.entries.get(id);
    if (!entry || this.authoritative.has(id) || !after(this.row, entry.at)) return null;
    return entry;
  }

  private replyProducts(result: JsonRecord): void {
    for (const reply of [result.product, ...list(result.products)]) {
      if (!isRecord(reply)) continue;
      const id = num(reply.id);
      if (!Number.isFinite(id)) continue;
      const old = this.entries.get(id);
      if (old && !after(this.row, old.at)) continue;
      merge(this.entries, id, reply, null);
      this.authoritative.add(id);
    }
  }

  private productSave(payload: JsonRecord): void {
    const { vault, row, entries } = this;
    const id = rowId(vault, row);
    if (id === null || !Number.isFinite(id) || this.authoritative.has(id)) return;
    const old = entries.get(id);
    // An edit needs a product to lay its fields over; a new product does not, and with no entry it
    // is measured against time 0.
    if (!after(row, old?.at ?? 0) || (row.edit === true && !old)) return;
    const base = old?.product;
    const opening = quantity(payload.opening_stock) ?? 0;
    // An existing product keeps its value. A new one with 4 units at 12.50 is worth 4 * 1250 =
    // 5000, and with none it is 0 without a cost being read.
    const value = base ? stockValue(base) : opening === 0 ? 0 : priceForQuantity(cents(payload.cost), opening);
    // Stock and units are set aside before the payload is spread over the product, so a form that
    // sends stock 99 for a product with 5 leaves 5.
    const kept = base ? { stock: base.stock, serials: base.serials, serialized: base.serialized } : null;
    const product = { ...base, ...payload } as Product;
    product.id = id;
    product.stock = kept ? (kept.stock as number) : opening;
    product.serials = kept ? kept.serials : localSerials(vault, row);
    if (kept && row.edit === true) product.serialized = kept.serialized;
    product.stock_value_minor = value === null || Number.isNaN(value) ? null : value;
    product.inventory_version = base ? nextInventoryVersion(base) : opening > 0 ? 1 : 0;
    product.offline = pending(row);
    product.provisional = pending(row);
    delete product.opening_stock;
    entries.set(id, { product, at: old?.at ?? 0 });
  }

  private inventoryAction(payload: JsonRecord): void {
    const entry = this.target(payload.product_id);
    if (!entry) return;
    const { product } = entry;
    const event = this.row.inventoryEvent;
    if (!isRecord(event) || !matchesExpected(product, payload)) {
      // With the mark set, revisionGuard in the planning code refuses further archives, restores
      // and corrections of this product.
      product.offline_inventory_conflict = true;
      return;
    }
    product.inventory_version = inventoryInteger(event.version_after);
    if (this.row.action === 'product.archive') {
      // Remembered so that a restore brings back the former state: a product inactive before the
      // archive returns inactive.
      product.archive_active = product.active !== false && product.active !== 0;
      product.active = false;
      product.archived_at = isoTime(this.row.createdAt);
    } else if (this.row.action === 'product.restore') {
      product.active = Boolean(product.archive_active);
      product.archive_active = null;
      product.archived_at = null;
    } else {
      // The event holds final amounts, not differences. They may replace the current ones only
      // because matchesExpected proved the same starting point.
      product.stock = num(event.quantity_after);
      product.stock_value_minor = num(event.value_after_minor);
      if (product.stock > 0) product.cost = costText(product.stock_value_minor, product.stock);
      const units = withoutUnits(this.vault, product.serials, payload.serial_ids);
      product.serials = withUnits(units, localSerials(this.vault, this.row));
    }
  }

  private purchase(payload: JsonRecord): void {
    list(payload.items).forEach((line, index) => {
      if (!isRecord(line)) return;
      const entry = this.target(line.product_id);
      const count = quantity(line.quantity);
      if (!entry || count === null || vxStockIdentityConflict(entry.product, count, line.serials)) return;
      const { product } = entry;
      const old = stockValue(product);
      // With 5 units worth 1000, 3 more at 4.00 give 2200 and a cost of 2.75. An unknown old value
      // stays unknown, and a sum that is NaN is stored as null below, so the cost is left alone in
      // both cases.
      const value = old === null ? null : old + priceForQuantity(cents(line.unit_cost), count);
      const stock = quantitySum(num(product.stock) || 0, count);
      product.stock_value_minor = value === null || Number.isNaN(value) ? null : value;
      if (product.stock_value_minor !== null) product.cost = costText(product.stock_value_minor, stock);
      product.stock = stock;
      product.inventory_version = nextInventoryVersion(product);
      product.serials = withUnits(product.serials, localSerials(this.vault, this.row, index));
    });
  }

  private sale(payload: JsonRecord): void {
    for (const line of list(payload.items)) {
      if (!isRecord(line)) continue;
      const entry = this.target(line.product_id);
      const count = quantity(line.quantity);
      if (!entry || count === null || vxStockIdentityConflict(entry.product, count, line.serial_ids)) continue;
      const { product } = entry;
      const before = num(product.stock) || 0;
      const old = stockValue(product);
      // Subtracting in ticks keeps thousandths exact: 0.3 - 0.1 is 200 / 1000 = 0.2, where floats
      // give 0.19999999999999998. Selling more than is held stops at 0.
      const stock = Math.max(0, quantityTicks(before) - quantityTicks(count)) / 1000;
      const value = old === null ? null : Math.max(0, old - share(old, count, before));
      product.stock_value_minor = value === null || Number.isNaN(value) ? null : value;
      product.stock = stock;
      product.inventory_version = nextInventoryVersion(product);
      if (product.stock_value_minor !== null && stock > 0) product.cost = costText(product.stock_value_minor, stock);
      product.serials = withoutUnits(this.vault, product.serials, line.serial_ids);
    }
  }

  private returned(): void {
    for (const line of list<ReturnLine>(this.row.returnLines)) {
      if (!isRecord(line) || line.restock !== true) continue;
      const entry = this.target(line.product_id);
      const count = quantity(line.quantity);
      if (!entry || count === null || vxStockIdentityConflict(entry.product, count, line.serials)) continue;
      const { product } = entry;
      const old = stockValue(product);
      // The cost covers the whole line in minor units, so it is added once and not multiplied by
      // the count. A missing one leaves the value unknown, but the stock still rises.
      const cost = typeof line.cost === 'number' && Number.isSafeInteger(line.cost) ? line.cost : null;
      const stock = quantitySum(num(product.stock) || 0, count);
      product.stock = stock;
      product.inventory_version = nextInventoryVersion(product);
      product.stock_value_minor = old === null || cost === null ? null : old + cost;
      if (product.stock_value_minor !== null) product.cost = costText(product.stock_value_minor, stock);
      // Units are copied with their mapped id, so a unit sold as -9 comes back as 4 and the queued
      // row is not changed.
      const units = list<SerialUnit>(line.serials)
        .filter(isRecord)
        .map((unit) => ({ ...unit, id: mapped(this.vault, unit.id), product_id: product.id, status: 'stock' }));
      product.serials = withUnits(product.serials, units);
    }
  }
}

// The form's view of the product (revision, stock, value) still matches the projection.
function matchesExpected(product: Product, payload: JsonRecord): boolean {
  const version = inventoryVersion(product);
  const value = stockValue(product);
  const expectedStock = stockQuantity(payload.expected_stock, WIDE_QUANTITY_MAX);
  // The null checks matter: an unreadable expected figure is null too, and null === null would
  // pass an unknown revision or value as a match.
  return (
    version !== null &&
    version === inventoryInteger(payload.expected_version) &&
    expectedStock !== null &&
    quantityTicks(num(product.stock)) === quantityTicks(expectedStock) &&
    value !== null &&
    value === inventoryInteger(payload.expected_value_minor)
  );
}

// Units unique by mapped id: a later unit of an id replaces the earlier one in its place.
function uniqueUnits(vault: VaultData, units: unknown): SerialUnit[] {
  if (!Array.isArray(units) || units.length === 0) return [];
  const result: SerialUnit[] = [];
  const at = new Map<number, number>();
  for (const unit of list(units)) {
    if (!isRecord(unit)) continue;
    const id = mapped(vault, unit.id);
    const copy = { ...unit, id } as SerialUnit;
    // Units without a usable id cannot be compared, so they are all kept.
    if (!Number.isFinite(id)) {
      result.push(copy);
      continue;
    }
    const place = at.get(id);
    if (place === undefined) {
      at.set(id, result.length);
      result.push(copy);
    } else result[place] = copy;
  }
  return result;
}

// The stock the device believes in now: saved product copies, oldest first, with the queue laid over them.
export function inventory(vault: VaultData): StockMap {
  const entries = fromSnapshots(vault);
  for (const row of list<QueueRow>(vault.queue)) {
    if (isRecord(row)) new RowApplier(vault, entries, row).apply();
  }
  const stock: StockMap = new Map();
  for (const [id, { product }] of entries) {
    // Done after the queue because purchases and returns can bring in a unit already listed. A
    // product with no serials field does not gain one.
    if (Object.hasOwn(product, 'serials')) product.serials = uniqueUnits(vault, product.serials);
    // merge drops the photo of copies and replies, but a product.save payload can bring the field
    // in again.
    if (Object.hasOwn(product, 'image_url')) delete product.image_url;
    // Merging copies one level deep, so nested saved values may still be shared until this step.
    stock.set(id, detached(product));
  }
  return stock;
}
