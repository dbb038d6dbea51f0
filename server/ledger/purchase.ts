// A purchase from a supplier: stock and serial units in, the supplier's due up by what stays unpaid, the paid
// part booked to one account or split over several. Refusals use the device core's words, as field errors.
import { DAY_TEXT } from '../../offline/shared/dates/write-days';
import { moneyMember } from '../../offline/shared/numbers';
import { partyOfType, TRADE_TEXT } from '../../offline/shared/trade-rules';
import type { Action } from '../actions';
import { type FieldErrors, refuse } from '../errors';
import { signedDue, toPaisa } from '../money';
import type { Json, StoredRecord } from '../store';
import { ACCOUNT_KEYS, shopMethods } from './balances';
import { answer, invalid, type LedgerContext, milli, money, positiveId, quantity, stamp, withoutKey } from './common';
import { nextBillNumber } from './numbering';
import { paidBy } from './payment-method';
import { addSerials, pieceTicks, productOf, serialEntries, setStock, stockTicks } from './products';
import { writeDay } from './write-day';

const LINES_MAX = 200;
const ALLOCATIONS_MAX = 6;

export const purchaseText = {
  lines: 'পণ্য বাছাই করুন।',
  productTwice: 'পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।',
  quantity: 'পণ্যের পরিমাণ সঠিক নয়।',
  cost: 'পণ্যের দাম সঠিক নয়।',
  date: 'তারিখ সঠিক নয়।',
  paid: 'ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।',
  supplier: TRADE_TEXT.purchaseParty,
  serialKnown: 'এই IMEI / সিরিয়াল আগে আছে।',
  allocationList: 'পেমেন্টের মাধ্যমগুলোর তালিকা ঠিক করুন।',
  allocationMethod: 'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।',
  allocationAmount: 'প্রতিটি মাধ্যমে শূন্যের বেশি সঠিক টাকা দিন।',
  allocationSum: 'মাধ্যমগুলোর যোগফল ও মোট পরিশোধের টাকা সমান হতে হবে।',
} as const;

/**
 * Checks the shape alone, so "2024-13-45" passes here; `apply` reads the day itself through
 * writeDay.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const lines = (payload: Json): Json[] => (Array.isArray(payload.items) ? (payload.items as Json[]) : []);
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A split payment's lines as the device core takes them; the first refusal, or null. */
export function allocationRefusal(
  value: unknown,
  paid: unknown,
  accounts: readonly string[] = ACCOUNT_KEYS,
): string | null {
  // An empty list is not refused here. It adds up to 0 and so passes only when nothing was paid.
  if (!Array.isArray(value) || value.length > ALLOCATIONS_MAX) return purchaseText.allocationList;
  const used = new Set<string>();
  let sum = 0n;
  for (const line of value) {
    // A line with any key besides these two is refused, under the same message as an unknown or
    // repeated method.
    const exact = isRecord(line) && Object.keys(line).every((key) => key === 'method' || key === 'amount');
    const method = isRecord(line) ? line.method : undefined;
    if (!exact || typeof method !== 'string' || !accounts.includes(method) || used.has(method)) {
      return purchaseText.allocationMethod;
    }
    used.add(method);
    // The device core's reading: a " 5" or a [5] is no amount.
    const amount = moneyMember((line as Json).amount);
    if (amount === null || amount <= 0) return purchaseText.allocationAmount;
    sum += BigInt(amount);
  }
  // Shares of 300 and 200 need a `paid` of 500. A `paid` left out counts as 0 here, although
  // `apply` reads it as the full total, so a split with shares has to send it.
  const total = toPaisa(paid ?? '0');
  return total === null || total !== sum ? purchaseText.allocationSum : null;
}

/**
 * Looks at the payload alone and returns the first refusal. Without a shop at hand the split is
 * checked against all account keys; `apply` checks it again with the methods this shop takes.
 */
function validate(payload: Json): FieldErrors {
  const items = lines(payload);
  if (items.length < 1 || items.length > LINES_MAX) return { items: [purchaseText.lines] };
  if (payload.date !== undefined && payload.date !== null && !DATE.test(String(payload.date))) {
    return { date: [purchaseText.date] };
  }
  if (Object.hasOwn(payload, 'payment_allocations')) {
    const refusal = allocationRefusal(payload.payment_allocations, payload.paid);
    if (refusal) return { payment_allocations: [refusal] };
  }
  return {};
}

/**
 * Null means that no contact was named, which is fine for a bill paid in full. A named contact has
 * to be found and be a supplier.
 */
function supplierOf(ctx: LedgerContext): StoredRecord | null {
  const id = ctx.payload.contact_id;
  if (id === undefined || id === null || id === '') return null;
  const named = positiveId(id);
  const found = named === null ? undefined : ctx.store.record(ctx.shopId, 'contact', named);
  // A contact named that is no supplier is refused, as the device refuses it, even on a bill paid in full.
  if (!found || !partyOfType(found.type, 'supplier')) invalid('contact_id', purchaseText.supplier);
  return found;
}

/**
 * A checked line waiting to be stored: `ticks` is in thousandths of the product's own unit,
 * `lineTotal` in paisa. `product` is the record as read during planning, and storedLine builds the
 * new stock from it.
 */
interface Planned {
  line: Json;
  product: StoredRecord;
  ticks: number;
  lineTotal: bigint;
}

/**
 * Reads and checks every line before `apply` makes its first insert, so a bad last line is refused
 * before any stock has moved.
 */
function plan(ctx: LedgerContext): { planned: Planned[]; total: bigint } {
  const seen = new Set<number>();
  let total = 0n;
  const planned = lines(ctx.payload).map((line, index) => {
    const product = productOf(ctx, line.product_id, `items.${index}.product_id`);
    // A product may appear once, because each step holds the stock as it was at planning. With 10
    // on hand, lines of 2 and 3 for the same product would end at 13 instead of 15.
    if (seen.has(product.id)) invalid(`items.${index}.product_id`, purchaseText.productTwice);
    seen.add(product.id);
    const ticks = pieceTicks(product, line.quantity, `items.${index}.quantity`, purchaseText.quantity);
    const cost = toPaisa(line.unit_cost ?? '0');
    if (cost === null || cost < 0n) invalid(`items.${index}.unit_cost`, purchaseText.cost);
    // An alias-unit line is priced per alias unit: the typed alias quantity times its cost.
    const priced = typeof line.unit_name === 'string' ? milli(line.unit_quantity) : ticks;
    // Ticks are thousandths, so the product is divided by 1000, and the added 500 rounds a half
    // up: 333 paisa for 2500 ticks is 832.5 and becomes 833. With an alias unit, 2 boxes at 120000
    // paisa cost 240000, whatever number of pieces `quantity` brings into stock.
    const lineTotal = (cost * BigInt(priced ?? 0) + 500n) / 1000n;
    total += lineTotal;
    return { line, product, ticks, lineTotal };
  });
  return { planned, total };
}

function storedLine(ctx: LedgerContext, purchaseId: number, step: Planned, index: number): StoredRecord {
  const { line, product, ticks, lineTotal } = step;
  let serials: StoredRecord[] = [];
  // addSerials reports under its own messages; the catch replaces them with the purchase's wording
  // under the same line's field.
  try {
    serials = addSerials(ctx, product.id, serialEntries(line.serials), `items.${index}.serials`);
  } catch {
    invalid(`items.${index}.serials`, purchaseText.serialKnown);
  }
  setStock(ctx, product, stockTicks(product) + ticks);
  // The item stores its quantity in the product's own unit, so the alias unit's name, quantity and
  // price are kept beside it to show the line as it was typed.
  const snapshot =
    typeof line.unit_name === 'string'
      ? {
          unit_snapshot: {
            quantity: line.unit_quantity ?? null,
            name: line.unit_name,
            price: money(toPaisa(line.unit_cost) ?? 0n),
          },
        }
      : {};
  // The sent line is spread first and the computed fields follow, so the stored name, quantity and
  // totals are the server's. `serials` likewise becomes the list of stored units.
  return ctx.store.insertRecord(
    ctx.shopId,
    'purchase_item',
    {
      ...line,
      purchase_id: purchaseId,
      name: product.name ?? '',
      quantity: quantity(ticks),
      unit_cost: money(toPaisa(line.unit_cost) ?? 0n),
      line_total: money(lineTotal),
      ...snapshot,
      serials,
    },
    ctx.now,
  );
}

function apply(ctx: LedgerContext): Json {
  // Called for its refusal only; the returned method is not used.
  paidBy(ctx);
  // Dated ahead, its cash would leave now and count on a later day.
  const date = writeDay(ctx, DAY_TEXT.upToToday);
  // Errors on the paid amount, the supplier and the split are gathered and reported together. The
  // day, the lines and a wrong contact are refused at once by the functions that read them.
  const errors: FieldErrors = {};
  const { planned, total } = plan(ctx);
  // A bill without `paid` counts as paid in full.
  const paid = toPaisa(ctx.payload.paid ?? money(total));
  if (paid === null || paid < 0n || paid > total) errors.paid = [purchaseText.paid];
  const supplier = supplierOf(ctx);
  // An unreadable `paid` already has its error, so the due is set to 0 to keep a missing supplier
  // from being reported as well.
  const due = paid === null ? 0n : total - paid;
  if (due > 0n && !supplier) errors.contact_id = [purchaseText.supplier];
  // The split's methods are those the shop takes, as on the device.
  if (Object.hasOwn(ctx.payload, 'payment_allocations')) {
    const refusal = allocationRefusal(
      ctx.payload.payment_allocations,
      ctx.payload.paid,
      shopMethods(ctx.store, ctx.shopId),
    );
    if (refusal) errors.payment_allocations = [refusal];
  }
  // The last refusal before the writes below begin.
  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  const { payment_allocations: allocations, ...body } = withoutKey(ctx.payload);
  const split = Array.isArray(allocations) ? { payment_allocations: allocations } : {};
  // Stored first because each item needs the purchase's id. The update at the end adds the number,
  // items and totals.
  const purchase = ctx.store.insertRecord(ctx.shopId, 'purchase', { ...body, date, ...stamp(ctx) }, ctx.now);
  const items = planned.map((step, index) => storedLine(ctx, purchase.id, step, index));
  if (supplier && due > 0n) {
    // What the shop owes a supplier is negative in the signed due, so the unpaid part is
    // subtracted: from -20000 paisa, a bill with 30000 unpaid leads to -50000.
    ctx.store.updateRecord(
      ctx.shopId,
      'contact',
      supplier.id,
      { ...supplier, due: money(signedDue(supplier.due) - due) },
      ctx.now,
    );
  }
  const saved = ctx.store.updateRecord(
    ctx.shopId,
    'purchase',
    purchase.id,
    {
      ...purchase,
      number: nextBillNumber(ctx.store, ctx.shopId, 'purchase'),
      contact_id: supplier ? supplier.id : null,
      contact_name: supplier ? String(supplier.name ?? '') : null,
      items,
      total: money(total),
      paid: money(paid ?? 0n),
      balance: money(due),
      ...split,
    },
    ctx.now,
  )!;
  return answer('purchase', saved);
}

export const purchaseCreate: Action = {
  right: () => ['purchases', 'create'],
  validate,
  apply,
};
