/*
 * Checks a counter sale or a purchase line by line and hands back the same payload with its
 * quantities, prices and line details rewritten in settled form. Each line passes through product,
 * quantity, price and unit checks while the subtotal grows; discount, paid amount and contact are
 * judged only once that subtotal is known. Sale and purchase share the path and part where stock,
 * serials and warranty differ. The payload is changed in place, so the caller must pass a copy it
 * owns.
 */
import { DAY_TEXT } from '../../shared/dates/write-days';
import { namesNoUnits, soldUnitIds, TRADE_TEXT } from '../../shared/trade-rules';
import type { JsonRecord, Product, SerialUnit } from '../../shared/types';
import { fail } from '../fail';
import { mapped } from '../identity';
import { ledgerMoneyMax, ledgerQuantityMax, SERIALS_PER_ENTRY_MAX } from '../limits';
import { cents } from '../money';
import {
  decimal,
  measuredProduct,
  priceForQuantity,
  quantityTicks,
  readQuantity,
  serializedProduct,
} from '../quantities';
import { isRecord, list, num, present } from '../records';
import { checkSerials, warrantyUntil } from '../serials';
import { checkStockAfter } from '../stock-rules';
import { dateUpToToday, given, methodCheck, recordId, validContact } from './common';
import type { Checks, Payload } from './context';
import { validatePurchasePayments } from './payments';

const LINES_MAX = 200;
function lineProduct(checks: Checks, line: unknown, seen: Set<number>): Product {
  // A line that is no record, or has no usable product id, looks up NaN. Repeats are judged on the
  // mapped id through the set shared by all lines, so each product may appear once per trade.
  const id = isRecord(line) && recordId(line.product_id) !== null ? mapped(checks.vault, line.product_id) : Number.NaN;
  const product = checks.stock().get(id);
  if (!product || product.active === false || product.active === 0 || product.offline_inventory_conflict === true) {
    fail('পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।');
  }
  if (seen.has(id)) fail('পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।');
  seen.add(id);
  return product;
}

function lineQuantity(checks: Checks, line: JsonRecord, product: Product): number {
  const quantity = readQuantity(
    line.quantity as string | number,
    ledgerQuantityMax(checks.vault),
    measuredProduct(product),
  );
  // Serialized products have the tighter cap of SERIALS_PER_ENTRY_MAX, on top of the ledger's own
  // limit.
  if (quantity === null || (serializedProduct(product) && quantity > SERIALS_PER_ENTRY_MAX)) {
    fail('পণ্যের পরিমাণ সঠিক নয়।');
  }
  return quantity;
}

function soldUnits(checks: Checks, line: JsonRecord, product: Product, quantity: number): void {
  // A product without serials must not name units, since there is nothing to match them with.
  if (!serializedProduct(product)) {
    if (!namesNoUnits(line.serial_ids)) fail(TRADE_TEXT.notSerialized);
    return;
  }
  // The null from soldUnitIds is kept apart from an empty list, because it alone means the ids
  // could not be accepted for this quantity.
  const read = soldUnitIds(line.serial_ids, quantity);
  const ids = (read ?? []).map((id) => mapped(checks.vault, id));
  const units = new Set(list<SerialUnit>(product.serials).map((unit) => mapped(checks.vault, unit?.id)));
  // Duplicates are counted after mapping, and each id must belong to a unit the projected product
  // still holds. Ids 44 and 44 shrink to a set of one against a list of two, so they fail.
  if (read === null || new Set(ids).size !== ids.length || ids.some((id) => !units.has(id))) {
    fail(TRADE_TEXT.unitsSold, 'offline_serial');
  }
}

function saleLine(checks: Checks, line: JsonRecord, product: Product, quantity: number, date: string): number {
  // Warranty terms come from the product and overwrite whatever the line carried; a product
  // without months counts as 0. The months are returned so the caller can tell whether a named
  // customer is needed.
  const months = present(product.warranty_months) ? product.warranty_months : 0;
  line.warranty_until = warrantyUntil(date, months);
  const whole = num(months);
  line.warranty_months = whole;
  // Both sides are compared as ticks rather than raw numbers, and a missing or unreadable stock
  // counts as 0, so any positive quantity is then refused.
  if (quantityTicks(quantity) > quantityTicks(num(product.stock) || 0)) {
    fail('সংরক্ষিত স্টকের চেয়ে বেশি বিক্রি করা যাবে না।', 'offline_stock');
  }
  soldUnits(checks, line, product, quantity);
  return whole;
}

function purchaseLine(checks: Checks, line: JsonRecord, product: Product, quantity: number): void {
  if (serializedProduct(product)) line.serials = checkSerials(checks.serials(), line.serials, quantity);
  else if (!namesNoUnits(line.serials)) fail(TRADE_TEXT.notSerialized);
}

function moneyOrZero(value: unknown): number {
  // Only a missing value becomes zero. An unreadable one can still come back as NaN, which the
  // caller has to test for.
  return cents(present(value) ? value : '0');
}

// The counter's sale and the purchase from a supplier: lines against the projected stock, then the money.
export function validateTrade(checks: Checks, action: string, payload: Payload): Payload {
  const sale = action === 'sale.create';
  // Dated after today, a sale would move stock now, and a purchase pay cash now, while the books wait for its day.
  const date = dateUpToToday(checks, payload, sale ? DAY_TEXT.sale : DAY_TEXT.upToToday);
  if (!sale) validatePurchasePayments(checks.vault, payload);
  const items = payload.items;
  if (!Array.isArray(items) || items.length < 1 || items.length > LINES_MAX) fail('পণ্য বাছাই করুন।');
  const max = ledgerMoneyMax(checks.vault);
  const seen = new Set<number>();
  let subtotal = 0;
  let warranty = false;
  for (const line of items) {
    const product = lineProduct(checks, line, seen);
    const item = line as JsonRecord;
    const quantity = lineQuantity(checks, item, product);
    // As read: a quantity typed in Bengali digits would otherwise move no stock in the projections.
    item.quantity = quantity;
    const field = sale ? 'unit_price' : 'unit_cost';
    // Only a sale may leave its price out and fall back to the product's; a purchase line must
    // bring its own cost.
    const rate = cents(sale && !given(item.unit_price) ? product.price : item[field]);
    if (Number.isNaN(rate)) fail('পণ্যের দাম সঠিক নয়।');
    item[field] = decimal(rate);
    const amount = priceForQuantity(rate, quantity);
    if (!sale) checkStockAfter(checks.vault, product, quantity, amount);
    subtotal += amount;
    // Tested after every line, so the sum is stopped before it can leave the range where integers
    // are exact.
    if (!Number.isSafeInteger(subtotal) || subtotal > max) fail('হিসাবের পরিমাণ বেশি।');
    if (sale) {
      if (saleLine(checks, item, product, quantity, date) > 0) warranty = true;
    } else {
      purchaseLine(checks, item, product, quantity);
    }
  }
  const type = sale ? 'customer' : 'supplier';
  // The name is required even when the sale is fully paid, unlike the party check further down,
  // which lets a paid sale go without a contact.
  if (warranty) {
    const buyer = validContact(checks, payload.contact_id, 'customer');
    if (!buyer || typeof buyer.name !== 'string' || buyer.name.trim() === '') {
      fail('ওয়ারেন্টিযুক্ত পণ্য বিক্রি করতে নামসহ কাস্টমার বাছাই করুন।', 'warranty_customer_required');
    }
  }
  const discount = sale ? moneyOrZero(payload.discount) : 0;
  const paid = moneyOrZero(payload.paid);
  // NaN makes every comparison false, so it needs its own test. With a subtotal of 1000 and a
  // discount of 100, at most 900 may be paid.
  if (Number.isNaN(discount) || Number.isNaN(paid) || discount > subtotal || paid > subtotal - discount) {
    fail('ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।');
  }
  const named = given(payload.contact_id);
  const party = validContact(checks, payload.contact_id, type);
  // A contact that was given must be valid even if nothing is owed. Without one, the trade passes
  // only when paid covers the rest: 900 of 900 passes, 800 does not.
  if ((named && !party) || (paid < subtotal - discount && !party)) {
    fail(sale ? TRADE_TEXT.saleParty : TRADE_TEXT.purchaseParty);
  }
  if (sale) {
    payload.discount = decimal(discount);
    payload.paid = decimal(paid);
  }
  return methodCheck(checks, payload);
}
