/*
 * Checks product writes against the offline vault before they are accepted, and rewrites the
 * payload in place so that later steps read settled values. One path handles archive, restore and
 * stock correction by way of the inventory plan; the other handles a product save, which splits
 * into edit or creation on whether the payload carries an id. Refusals go through fail, so the
 * first broken rule decides the message. Money is compared in whole paisa against the ledger
 * ceiling.
 */
import { DAY_TEXT } from '../../shared/dates/write-days';
import type { Product } from '../../shared/types';
import { fail } from '../fail';
import { inventoryPlan } from '../inventory-plan';
import { ledgerMoneyMax, ledgerQuantityMax } from '../limits';
import { cents } from '../money';
import { decimal, quantityTicks, serializedProduct } from '../quantities';
import { num, present, str } from '../records';
import { checkSerials } from '../serials';
import { dateUpToToday, filledText, wholeNumber } from './common';
import type { Checks, Payload } from './context';

const WARRANTY_MONTHS_MAX = 120;

/**
 * An empty string counts as not archived, the same as an absent value.
 */
function archived(product: Product): boolean {
  return present(product.archived_at) && product.archived_at !== '';
}

// Archive, restore and stock correction: the plan's checks, then the date and the new units' serials.
export function validateInventoryAction(checks: Checks, action: string, payload: Payload): Payload {
  const plan = inventoryPlan(checks.vault, action, payload, checks.stock());
  payload.reason = plan.reason;
  dateUpToToday(checks, payload, DAY_TEXT.upToToday);
  // Quantities are subtracted as whole thousandths and divided once, which avoids decimal residue:
  // from 2 to 3 units gives (3000 - 2000) / 1000 = 1 added unit.
  const added = (quantityTicks(plan.quantity_after) - quantityTicks(plan.quantity_before)) / 1000;
  const product = checks.product(payload.product_id);
  // Serials are demanded only for units that arrive; a correction downwards, or on a plain
  // product, leaves payload.serials as it came.
  if (action === 'stock.adjust' && added > 0 && serializedProduct(product)) {
    payload.serials = checkSerials(checks.serials(), payload.serials, added);
  }
  return payload;
}

function wholesalePrice(checks: Checks, payload: Payload): void {
  // A missing key stays missing, while a present but blank value becomes null, so the two remain
  // distinguishable after the check.
  if (!Object.hasOwn(payload, 'wholesale_price')) return;
  const value = payload.wholesale_price;
  // The type test comes before the blank test so that a list such as [] is refused instead of
  // being turned into text.
  if (present(value) && typeof value !== 'string' && typeof value !== 'number') fail('পাইকারি বিক্রয়মূল্য সঠিক নয়।');
  if (!present(value) || str(value).trim() === '') {
    payload.wholesale_price = null;
    return;
  }
  const minor = cents(value);
  if (Number.isNaN(minor) || minor > ledgerMoneyMax(checks.vault)) fail('পাইকারি বিক্রয়মূল্য সঠিক নয়।');
  payload.wholesale_price = decimal(minor);
}

/**
 * An absent value counts as 0. Refusal is null, so callers must compare with null: 0 is a valid
 * count.
 */
function countUpTo(value: unknown, max: number): number | null {
  const count = present(value) ? wholeNumber(value) : 0;
  return count !== null && count >= 0 && count <= max ? count : null;
}

/**
 * The missing copy is refused first because the later tests read it. A payload that leaves
 * serialized out keeps the saved kind. Opening stock and serials are dropped at the end, since an
 * edit does not set stock.
 */
function editChecks(payload: Payload, saved: Product | undefined, cost: number): Product {
  if (!saved) fail('পণ্যের সংরক্ষিত কপি নেই।');
  if (archived(saved)) fail('পণ্যটি আগে ফিরিয়ে আনুন।');
  if (present(payload.serialized) && serializedProduct(payload) !== serializedProduct(saved)) {
    fail('বর্তমান পণ্যের সিরিয়াল ধরন বদলানো যাবে না।');
  }
  // Paisa, not text: "12.5" and "12.50" are the same cost.
  if (num(saved.stock) > 0 && cents(saved.cost) !== cost) fail('স্টক থাকলে ক্রয়ের মাধ্যমে ক্রয়মূল্য পরিবর্তন করুন।');
  delete payload.opening_stock;
  delete payload.serials;
  return saved;
}

function openingStock(checks: Checks, payload: Payload, cost: number): void {
  const opening = countUpTo(payload.opening_stock, ledgerQuantityMax(checks.vault));
  // Both factors are whole numbers, so the stock value is exact: 2 units at 99999999.99 make
  // 19999999998 paisa, too much even though the unit cost alone passes.
  if (opening === null || opening * cost > ledgerMoneyMax(checks.vault)) fail('শুরুর স্টক সঠিক নয়।');
  payload.opening_stock = opening;
  if (serializedProduct(payload)) {
    payload.serials = checkSerials(checks.serials(), payload.serials, opening);
  } else if (present(payload.serials) && !(Array.isArray(payload.serials) && payload.serials.length === 0)) {
    fail('সাধারণ পণ্যে IMEI প্রযোজ্য নয়।');
  }
}

/**
 * An edit that omits the field inherits the saved months. Unchanged months pass even with the
 * feature switched off, so a product with 12 months can still be renamed, but changing 12 to 6 is
 * refused. Zero passes either way.
 */
function warrantyMonths(checks: Checks, payload: Payload, saved: Product | null): void {
  const savedMonths = saved && present(saved.warranty_months) ? num(saved.warranty_months) : 0;
  const months = present(payload.warranty_months) ? wholeNumber(payload.warranty_months) : savedMonths;
  if (months === null || !Number.isInteger(months) || months < 0 || months > WARRANTY_MONTHS_MAX) {
    fail('ওয়ারেন্টির মেয়াদ ০ থেকে ১২০ মাসের মধ্যে দিন।');
  }
  const boot = checks.vault.bootstrap ?? {};
  const switchedOff = boot.daruFeatures?.warranty_enabled === false || boot.configuration?.modules?.warranty === false;
  if (months > 0 && (!saved || months !== savedMonths) && switchedOff) {
    fail('ওয়ারেন্টির সুবিধা বন্ধ আছে।', 'offline_permission');
  }
  payload.warranty_months = months;
}

export function validateProduct(checks: Checks, payload: Payload): Payload {
  if (!filledText(payload.name, 160)) fail('পণ্যের নাম লিখুন।');
  const max = ledgerMoneyMax(checks.vault);
  const cost = cents(payload.cost);
  const price = cents(payload.price);
  if (Number.isNaN(cost) || Number.isNaN(price) || cost > max || price > max) fail('পণ্যের দাম সঠিক নয়।');
  wholesalePrice(checks, payload);
  if (countUpTo(payload.min_stock, ledgerQuantityMax(checks.vault)) === null) fail('ন্যূনতম স্টক সঠিক নয়।');
  let saved: Product | null = null;
  // Cost is parsed before this branch because both sides need it in paisa, and the saved copy
  // found here is what the warranty check compares with.
  if (present(payload.id)) saved = editChecks(payload, checks.product(payload.id), cost);
  else openingStock(checks, payload, cost);
  warrantyMonths(checks, payload, saved);
  return payload;
}
