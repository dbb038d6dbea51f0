/*
 * Builds the inventory event for an archive, a restore or a stock correction from a form payload
 * and the projected stock map. inventoryPlan asks for the permission first, then revisionGuard
 * ties the form to the product's current version, stock and value, and the arithmetic after it
 * rests on those figures being known. Archive and restore leave early with unchanged amounts,
 * while a correction works out the value change and lets serialDetails check the named units. A
 * failed check ends in fail, so a returned plan has passed all the checks for its action.
 */
import type { InventoryEvent, JsonRecord, Product, SerialUnit, VaultData } from '../shared/types';
import { fail } from './fail';
import { mapped } from './identity';
import type { StockMap } from './inventory';
import { ledgerMoneyMax, ledgerQuantityMax, ledgerStockMax, SERIALS_PER_ENTRY_MAX } from './limits';
import { cents } from './money';
import { inventoryToolsGranted } from './owner';
import { measuredProduct, priceForQuantity, quantityTicks, readQuantity, serializedProduct } from './quantities';
import { isRecord, list, num, present } from './records';
import {
  inventoryInteger,
  inventorySnapshotReady,
  inventoryVersion,
  share,
  stockQuantity,
  stockValue,
} from './stock-rules';

const REVISION_CHANGED = 'পণ্যের হিসাব বদলেছে। নতুন তথ্য দেখে আবার সংশোধন করুন।';
const ADJUST_KINDS = new Set(['correction', 'damage', 'loss']);

/**
 * A payload figure that cannot be read becomes null and fails the guard, so a form without its
 * expected values never passes. Stock is compared in ticks, 1000 to a unit, rather than as
 * floating numbers.
 */
function revisionGuard(vault: VaultData, product: Product, payload: JsonRecord): void {
  const expectedVersion = inventoryInteger(payload.expected_version);
  const expectedValue = inventoryInteger(payload.expected_value_minor);
  const expectedStock = stockQuantity(payload.expected_stock, ledgerStockMax(vault));
  const holds =
    inventorySnapshotReady(product) &&
    expectedVersion !== null &&
    expectedValue !== null &&
    expectedStock !== null &&
    inventoryVersion(product) === expectedVersion &&
    quantityTicks(num(product.stock)) === quantityTicks(expectedStock) &&
    stockValue(product) === expectedValue &&
    product.offline_inventory_conflict !== true;
  if (!holds) fail(REVISION_CHANGED, 'offline_stock_revision');
}

/**
 * Anything but a string counts as empty and is refused. Length is taken after trimming and by code
 * points, so an emoji of one code point counts as 1 where reason.length would give 2.
 */
function reasonText(value: unknown): string {
  const reason = typeof value === 'string' ? value.trim() : '';
  const length = [...reason].length;
  if (length < 3 || length > 500) fail('পরিবর্তনের কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।');
  return reason;
}

function archived(product: Product): boolean {
  return present(product.archived_at) && product.archived_at !== '';
}

// A list field that may be absent; any other non-list counts as one bad value.
function named(value: unknown): unknown[] {
  if (!present(value)) return [];
  return Array.isArray(value) ? value : [value];
}

function serialDetails(
  vault: VaultData,
  product: Product,
  payload: JsonRecord,
  changeTicks: number,
  stock: number,
): { serials?: SerialUnit[] } {
  const ids = named(payload.serial_ids).map((id) => mapped(vault, id));
  const entries = named(payload.serials);
  if (!serializedProduct(product)) {
    if (ids.length > 0 || entries.length > 0) fail('এই পণ্যে IMEI / সিরিয়াল প্রযোজ্য নয়।');
    return {};
  }
  const units = Math.abs(changeTicks) / 1000;
  if (units > SERIALS_PER_ENTRY_MAX) fail('এক এন্ট্রিতে সর্বোচ্চ ১,০০,০০০টি IMEI দেওয়া যায়।');
  const saved = list<SerialUnit>(product.serials);
  if (saved.length !== stock) fail('স্টক ও IMEI-এর সংখ্যায় অমিল আছে। আগে হিসাব যাচাই করুন।');
  // An increase returns no units; only the number of new serials is checked, 3000 ticks needing 3
  // of them.
  if (changeTicks > 0) {
    if (ids.length > 0 || entries.length !== units) fail('যোগ হওয়া প্রতিটি ইউনিটের নতুন IMEI / সিরিয়াল দিন।');
    return {};
  }
  const chosen = new Set(ids);
  const removed = saved.filter((unit) => isRecord(unit) && chosen.has(mapped(vault, unit.id)));
  // The size check catches repeats: ids [4, 4] for 2 units give a set of 1. The removed check
  // catches an id the product does not hold.
  if (ids.length !== units || chosen.size !== ids.length || removed.length !== ids.length || entries.length > 0) {
    fail('কমিয়ে দেওয়া প্রতিটি IMEI / সিরিয়াল বাছাই করুন।');
  }
  return { serials: removed.map((unit) => ({ ...unit })) };
}

// The plan of an archive, a restore or a stock correction, checked against the product's saved revision.
export function inventoryPlan(vault: VaultData, action: string, payload: JsonRecord, stock: StockMap): InventoryEvent {
  if (!inventoryToolsGranted(vault)) {
    fail('স্টক সংশোধনের সুবিধা অনলাইনে যাচাই করে কপি আপডেট করুন।', 'offline_permission');
  }
  const product = stock.get(mapped(vault, payload.product_id));
  if (!product) fail('এই পণ্যের সংরক্ষিত কপি নেই।');
  revisionGuard(vault, product, payload);
  const reason = reasonText(payload.reason);
  const current = num(product.stock);
  // The casts hold because revisionGuard has matched both figures against non-null numbers.
  const value = stockValue(product) as number;
  const version = inventoryVersion(product) as number;
  const kind = action === 'product.archive' ? 'archive' : action === 'product.restore' ? 'restore' : payload.kind;
  const plan: InventoryEvent = {
    kind: kind as InventoryEvent['kind'],
    quantity_before: current,
    quantity_after: current,
    value_before_minor: value,
    value_after_minor: value,
    expense_minor: 0,
    version_before: version,
    version_after: version + 1,
    reason,
    details: {},
    product_id: product.id,
  };
  if (action === 'product.archive') {
    if (archived(product)) fail('পণ্যটি আগেই সরানো হয়েছে।');
    return plan;
  }
  if (action === 'product.restore') {
    if (!archived(product)) fail('পণ্যটি সরানো তালিকায় নেই।');
    return plan;
  }
  if (archived(product)) fail('পণ্যটি আগে ফিরিয়ে আনুন।');

  const counted = readQuantity(
    payload.new_stock as string | number,
    ledgerQuantityMax(vault),
    measuredProduct(product),
    true,
  );
  // From 5 to 3.5 this is 3500 - 5000 = -1500 ticks, a change of -1.5. An unreadable count gives 0
  // and is refused below along with a real zero change.
  const changeTicks = counted === null ? 0 : quantityTicks(counted) - quantityTicks(current);
  if (
    typeof kind !== 'string' ||
    !ADJUST_KINDS.has(kind) ||
    counted === null ||
    changeTicks === 0 ||
    (kind !== 'correction' && changeTicks > 0)
  ) {
    fail('নতুন স্টক ও সংশোধনের ধরন ঠিক করুন।');
  }
  const change = changeTicks / 1000;
  let valueChange: number;
  if (change > 0) {
    const unitCost = cents(present(payload.unit_cost) && payload.unit_cost !== '' ? payload.unit_cost : product.cost);
    if (Number.isNaN(unitCost)) fail('যোগ হওয়া ইউনিটের ক্রয়মূল্য লিখুন।');
    valueChange = priceForQuantity(unitCost, change);
  } else {
    // Removed units carry off their part of the value: 2 of 5 units worth 1000 take 400 and leave
    // 600.
    valueChange = -share(value, -change, current);
  }
  const after = value + valueChange;
  if (!Number.isSafeInteger(after) || after < 0 || after > ledgerMoneyMax(vault)) {
    fail('স্টকের মূল্য সুরক্ষা সীমা ছাড়িয়েছে।');
  }
  plan.quantity_after = counted as number;
  plan.value_after_minor = after;
  // Damage and loss can only lower stock, so a value change of -400 is booked as an expense of
  // 400; a correction books none.
  plan.expense_minor = kind === 'correction' ? 0 : -valueChange;
  plan.details = serialDetails(vault, product, payload, changeTicks, current);
  return plan;
}
