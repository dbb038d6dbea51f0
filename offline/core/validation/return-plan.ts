/*
 * Works out what a return credits, what it brings back to stock and how the total splits, without
 * writing to the payload. The bill is looked up in the vault, each requested line is matched to a
 * bill item and planned by itself, and the summed amount is then divided using the bill's balance
 * and due discount. Amounts are whole paisa, and quantities are subtracted as thousandths. Missing
 * copies, excess quantities and unusable serials end the plan through fail, so a returned plan is
 * complete.
 */
import { REFUND_OVER_PAID, splitReturn } from '../../shared/bills/return-split';
import { returnTake } from '../../shared/bills/return-take';
import type { ReturnPlan } from '../../shared/contracts/vx-offline-core';
import { DAY_TEXT } from '../../shared/dates/write-days';
import { linesWithinTotal } from '../../shared/numbers/running-shares';
import type { JsonRecord, ReturnLine, SerialUnit, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { fail } from '../fail';
import { mapped } from '../identity';
import { cents } from '../money';
import { measuredReturn, quantitySum, quantityTicks, readQuantity, serializedProduct } from '../quantities';
import { isRecord, list, num, present } from '../records';
import { checkStockAfter } from '../stock-rules';
import { currentDueDiscount, transactionRows } from '../transactions';
import { filledText, given, realDate } from './common';
import { Checks } from './context';

export type { ReturnPlan };
export { splitReturn };

const LINES_MAX = 200;

/**
 * Text, fractions and numbers beyond the safe integer range take the fallback, so a stored amount
 * in another form does not enter the sums.
 */
function minorOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

function hasSerials(item: JsonRecord): boolean {
  return Array.isArray(item.serials) && item.serials.length > 0;
}

/**
 * The units come from the bill item and not from the request: each chosen id must match a unit
 * still out, without repeats, and their number must equal the quantity. An item without serials
 * accepts an absent or empty list.
 */
function returnedUnits(checks: Checks, item: JsonRecord, line: JsonRecord, quantity: number): SerialUnit[] {
  if (!hasSerials(item)) {
    if (present(line.serial_ids) && !(Array.isArray(line.serial_ids) && line.serial_ids.length === 0)) {
      fail('এই পণ্যে সিরিয়াল প্রযোজ্য নয়।');
    }
    return [];
  }
  const ids = list(line.serial_ids).map((id) => mapped(checks.vault, id));
  const open = new Map<number, SerialUnit>();
  for (const unit of list<SerialUnit>(item.serials)) {
    if (isRecord(unit) && unit.returned !== true) open.set(mapped(checks.vault, unit.id), unit);
  }
  const chosen = ids.map((id) => open.get(id));
  if (
    !Array.isArray(line.serial_ids) ||
    ids.length !== quantity ||
    new Set(ids).size !== ids.length ||
    chosen.some((unit) => !unit)
  ) {
    fail('এই বিলের ফেরতযোগ্য সিরিয়াল বাছাই করুন।', 'offline_serial');
  }
  // Shallow copies keep later changes to the plan's units from reaching the bill held in the
  // vault.
  return chosen.map((unit) => ({ ...(unit as SerialUnit) }));
}

// Each bill line's amount after its share of the discount, by position; NaN where the copy has none.
function lineTotals(sale: JsonRecord, items: JsonRecord[]): number[] {
  // A line the copy lacks makes the sum NaN, and every amount stays as stored.
  return linesWithinTotal(
    items.map((item) => cents(item.line_total)),
    present(sale.total) ? cents(sale.total) : Number.NaN,
  );
}

function planLine(checks: Checks, item: JsonRecord, line: JsonRecord, lineTotal: number): ReturnLine {
  const sold = num(item.quantity) || 0;
  const before = num(item.returned_quantity) || 0;
  // With 5 sold and 2 already returned, (5000 - 2000) / 1000 leaves room for 3.
  const room = (quantityTicks(sold) - quantityTicks(before)) / 1000;
  const quantity = readQuantity(line.quantity as string | number, room, measuredReturn(item));
  if (quantity === null) fail('ফেরতের পরিমাণ সঠিক নয়।', 'offline_return');
  const restock = line.restock === true;
  const product = checks.product(item.product_id);
  const carriesSerials =
    present(line.restock_serials) && !(Array.isArray(line.restock_serials) && line.restock_serials.length === 0);
  // Restocking a serialized product from a bill without unit numbers is refused, because nothing
  // on the bill says which pieces came back.
  if (
    restock &&
    !hasSerials(item) &&
    (item.requires_restock_serials === true || serializedProduct(product) || carriesSerials)
  ) {
    fail('পুরোনো বিলে ফেরত আসা পিসের নম্বর অনলাইনে সেভ করুন।', 'offline_legacy_restock');
  }
  const serials = returnedUnits(checks, item, line, quantity);
  if (Number.isNaN(lineTotal)) fail('বিলের ছাড়সহ মূল্যের অফলাইন কপি নেই।', 'snapshot_missing');
  // From the cumulative quantity, so many partial returns round like one.
  const through = quantitySum(before, quantity);
  // The whole-paisa field wins; the decimal text is the fallback, and an absent or unreadable one
  // counts as nothing returned so far.
  const took = minorOr(item.returned_minor, present(item.returned_amount) ? cents(item.returned_amount) || 0 : 0);
  const costTotal = item.cost_total_minor;
  // With 3 sold, 1 returned before and 1 now, through is 2, and what was already credited is
  // passed beside it.
  const { amount, cost } = returnTake(
    {
      amount: lineTotal,
      cost: typeof costTotal === 'number' && Number.isSafeInteger(costTotal) ? costTotal : null,
      sold,
    },
    { amount: took, cost: minorOr(item.returned_cost_minor, 0) },
    through,
  );
  // A missing cost matters only for restocking, where the stock value has to rise by it; a return
  // without restock keeps the null.
  if (restock && cost === null) {
    fail('স্টকে ফেরত দিতে বিলের ক্রয়মূল্যের কপি প্রয়োজন। অনলাইনে কপি আপডেট করুন।', 'snapshot_missing');
  }
  if (restock && product) checkStockAfter(checks.vault, product, quantity, cost as number);
  return {
    sale_item_id: num(line.sale_item_id),
    product_id: num(item.product_id),
    quantity,
    restock,
    serials,
    amount,
    cost,
  };
}

export function planReturn(checks: Checks, payload: JsonRecord): ReturnPlan {
  const { vault } = checks;
  const saleId = mapped(vault, payload.sale_id);
  const sale = transactionRows(vault, 'sales').find((row) => isRecord(row) && mapped(vault, row.id) === saleId);
  if (!sale) fail('ফেরতের বিলের সম্পূর্ণ অফলাইন কপি নেই।', 'snapshot_missing');
  const items = payload.items;
  if (!Array.isArray(items) || items.length < 1 || items.length > LINES_MAX || !filledText(payload.reason, 500)) {
    fail('ফেরতের পণ্য ও কারণ লিখুন।');
  }
  // Dated like every other write: a real day, not after today, and not before the sale.
  const date = given(payload.date) ? payload.date : checks.today();
  // Once realDate has passed, plain text comparison orders year-month-day dates correctly.
  if (!realDate(date) || date > checks.today()) fail(DAY_TEXT.upToToday);
  // A sale without a text date gives an empty string, which sorts before any day, so the next
  // check lets the return through.
  const saleDay = typeof sale.date === 'string' ? sale.date.slice(0, 10) : '';
  if (date < saleDay) fail(DAY_TEXT.returnBeforeSale);
  const billItems = list(sale.items).filter(isRecord);
  const totals = lineTotals(sale, billItems);
  // planLine reads the saved returned quantity, so two lines for one bill item would each be
  // granted the full room; the set refuses the second.
  const named = new Set<number>();
  const lines = items.map((raw) => {
    const line = isRecord(raw) ? raw : {};
    const itemId = mapped(vault, line.sale_item_id);
    const item = billItems.find((entry) => mapped(vault, entry.id) === itemId);
    if (!item || named.has(itemId)) fail('ফেরতের পরিমাণ সঠিক নয়।', 'offline_return');
    named.add(itemId);
    // The totals follow the positions in billItems, so both must come from the same filtered list.
    return planLine(checks, item, line, totals[billItems.indexOf(item)] ?? Number.NaN);
  });
  const amount = lines.reduce((sum, line) => sum + (line.amount as number), 0);
  const balance = cents(sale.balance);
  const parts = splitReturn(amount, Number.isNaN(balance) ? 0 : balance, currentDueDiscount(sale));
  const paid = cents(sale.paid);
  // An unreadable paid amount counts as 0, which refuses any positive refund.
  if (parts.refund > (Number.isNaN(paid) ? 0 : paid)) fail(REFUND_OVER_PAID, 'offline_return');
  return { lines, amount, ...parts };
}

// The plan of a return: what each line credits and brings back, and how the total splits.
export function returnPlan(vault: VaultData, payload: JsonRecord, clock: Clock = deviceClock): ReturnPlan {
  return planReturn(new Checks(vault, clock), payload);
}
