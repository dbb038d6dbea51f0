// Sales, purchases and returns: each moves stock and dues in the same transaction as its record.

import { REFUND_OVER_PAID, splitReturn } from '../../offline/shared/bills/return-split';
import { DAY_TEXT } from '../../offline/shared/dates/write-days';
import {
  type MeasuredReturnFields,
  measuredReturn,
  runningShares,
  serializedProduct,
} from '../../offline/shared/numbers';
import { namesNoUnits, partyOfType, soldUnitIds, TRADE_TEXT } from '../../offline/shared/trade-rules';
import type { Action } from '../actions';
import { type FieldErrors, refuse } from '../errors';
import { settleInstallments } from '../installments';
import { signedDue, toPaisa } from '../money';
import { returnTake, saleLineNets } from '../sale-lines';
import { saleRowsOf } from '../sales-list';
import type { Json, StoredRecord } from '../store';
import { keptPaid } from './balances';
import {
  answer,
  editedId,
  existing,
  invalid,
  type LedgerContext,
  milli,
  money,
  need,
  positiveId,
  quantity,
  stamp,
  text,
  withoutKey,
} from './common';
import { ledgerText } from './messages';
import { nextBillNumber } from './numbering';
import { paidBy } from './payment-method';
import { pieceTicks, productOf, setStock, stockTicks } from './products';
import { purchaseCreate } from './purchase';
import { putBack, restockedUnits } from './return-serials';
import { recordDay, writeDay } from './write-day';

const lines = (payload: Json): Json[] => (Array.isArray(payload.items) ? (payload.items as Json[]) : []);

function contactOf(ctx: LedgerContext): StoredRecord | null {
  const id = ctx.payload.contact_id;
  if (id === undefined || id === null || id === '') return null;
  const contact = existing(ctx, 'contact', id, 'contact_id', ledgerText.contactMissing);
  // The device sells to a customer (or a contact that is both) only, whether or not anything stays owing.
  if (!partyOfType(contact.type, 'customer')) invalid('contact_id', TRADE_TEXT.saleParty);
  return contact;
}

/**
 * The units a sale line sells, as the device reads them: a serialized product names one distinct unit per piece;
 * a plain one names none, or, where the stand-in keeps units for it, one per piece as well.
 */
function lineUnits(product: StoredRecord, line: Json, ticks: number, field: string): number[] {
  if (!serializedProduct(product as { serialized?: unknown }) && namesNoUnits(line.serial_ids)) return [];
  const ids = soldUnitIds(line.serial_ids, ticks / 1000);
  if (ids === null) invalid(field, TRADE_TEXT.unitsSold);
  return ids;
}

function moveDue(ctx: LedgerContext, contact: StoredRecord | null, paisa: bigint): void {
  if (!contact || paisa === 0n) return;
  const due = signedDue(contact.due) + paisa;
  ctx.store.updateRecord(ctx.shopId, 'contact', contact.id, { ...contact, due: money(due) }, ctx.now);
}

function linesValid(payload: Json, price: string): boolean {
  const items = lines(payload);
  return (
    items.length > 0 &&
    items.every(
      (line) =>
        positiveId(line.product_id) !== null && milli(line.quantity) !== null && toPaisa(line[price] ?? '0') !== null,
    )
  );
}

/** The cost a line took out of stock, in paisa (half up), or null when the product has no cost. */
function lineCost(cost: unknown, ticks: number): number | null {
  const each = toPaisa(cost ?? null);
  return each === null ? null : Number((each * BigInt(ticks) + 500n) / 1000n);
}

const saleCreate: Action = {
  right: () => ['sales', 'create'],
  validate: (payload) => need(linesValid(payload, 'unit_price'), 'items', 'অন্তত একটি পণ্য দিন।'),
  apply: (ctx) => {
    writeDay(ctx, DAY_TEXT.sale);
    paidBy(ctx);
    const contact = contactOf(ctx);
    let total = 0n;
    const planned = lines(ctx.payload).map((line, index) => {
      const product = productOf(ctx, line.product_id, `items.${index}.product_id`);
      const ticks = pieceTicks(product, line.quantity, `items.${index}.quantity`, ledgerText.lineQuantity);
      if (stockTicks(product) < ticks) invalid(`items.${index}.quantity`, ledgerText.stockShort);
      const price = toPaisa(line.unit_price ?? product.price ?? '0') ?? 0n;
      // Line total in paisa: price × thousandths, rounded half up to whole paisa.
      const lineTotal = (price * BigInt(ticks) + 500n) / 1000n;
      total += lineTotal;
      const serialIds = lineUnits(product, line, ticks, `items.${index}.serial_ids`);
      return { line, product, ticks, price, lineTotal, serialIds };
    });
    // Both were read as the device reads them; as there, a discount past the lines or a payment past the bill
    // is refused rather than trimmed.
    const discount = toPaisa(ctx.payload.discount ?? '0') ?? 0n;
    if (discount > total) invalid('discount', ledgerText.discountPaid);
    const net = total - discount;
    const paid = toPaisa(ctx.payload.paid ?? money(net)) ?? net;
    if (paid > net) invalid('paid', ledgerText.discountPaid);
    const due = net - paid;
    // A due belongs to a customer: the device refuses a bill left owing by nobody, and so does the stand-in.
    if (due > 0n && contact === null) invalid('contact_id', TRADE_TEXT.saleParty);
    // Each line keeps its amount after its share of the discount, spread as the device spreads it.
    const shares = runningShares(
      Number(discount),
      planned.map((entry) => Number(entry.lineTotal)),
    );
    const sale = ctx.store.insertRecord(
      ctx.shopId,
      'sale',
      {
        ...withoutKey(ctx.payload),
        items: [],
        subtotal: money(total),
        total: money(net),
        paid: money(paid),
        due: money(due),
        ...stamp(ctx),
      },
      ctx.now,
    );
    const items = planned.map(({ line, product, ticks, price, lineTotal, serialIds }, index) => {
      for (const id of serialIds) {
        const unit = ctx.store.record(ctx.shopId, 'serial', id);
        if (!unit || unit.product_id !== product.id || unit.status !== 'in_stock')
          invalid('serial_ids', ledgerText.serialMissing);
        ctx.store.updateRecord(ctx.shopId, 'serial', id, { ...unit, status: 'sold', sale_id: sale.id }, ctx.now);
      }
      setStock(ctx, product, stockTicks(product) - ticks);
      return ctx.store.insertRecord(
        ctx.shopId,
        'sale_item',
        {
          ...line,
          name: typeof line.name === 'string' && line.name !== '' ? line.name : (product.name ?? ''),
          sale_id: sale.id,
          product_id: product.id,
          quantity: quantity(ticks),
          unit_price: money(price),
          line_total: money(lineTotal - BigInt(shares[index] ?? 0)),
          // The cost at the time of sale, which the profit reports use; the device's copy restocks a return
          // at the line's cost in paisa.
          unit_cost: product.cost ?? null,
          cost_total_minor: lineCost(product.cost, ticks),
          returned_milli: 0,
        },
        ctx.now,
      );
    });
    moveDue(ctx, contact, due);
    const number = nextBillNumber(ctx.store, ctx.shopId, 'sale');
    // What is left is the bill's `due`, which collections and returns keep; the reads give it as `balance`.
    const saved = ctx.store.updateRecord(ctx.shopId, 'sale', sale.id, { ...sale, number, items }, ctx.now)!;
    // The bill as the sales list gives it: date, buyer and the lines' units.
    const [row] = saleRowsOf(ctx, [saved]);
    return answer('sale', row ?? saved);
  },
};

const returnCreate: Action = {
  right: () => ['returns', 'create'],
  validate: (payload) => need(positiveId(payload.sale_id) && lines(payload).length > 0, 'items', 'অন্তত একটি পণ্য দিন।'),
  apply: (ctx) => {
    const sale = existing(ctx, 'sale', ctx.payload.sale_id, 'sale_id', ledgerText.saleMissing);
    if (writeDay(ctx, DAY_TEXT.upToToday) < recordDay(sale)) invalid('date', DAY_TEXT.returnBeforeSale);
    paidBy(ctx);
    // A line credits its share of the bill after the discount, however the store kept it.
    const nets = saleLineNets(sale, ctx.store.recordsNaming(ctx.shopId, 'sale_item', 'sale_id', [sale.id]));
    let credit = 0n;
    const errors: FieldErrors = {};
    const taken = new Set<number>();
    const units: StoredRecord[] = [];
    const credited: Json[] = [];
    for (const [index, line] of lines(ctx.payload).entries()) {
      const item = existing(ctx, 'sale_item', line.sale_item_id, `items.${index}.sale_item_id`, ledgerText.saleMissing);
      const ticks = milli(line.quantity);
      if (item.sale_id !== sale.id || ticks === null) invalid(`items.${index}.quantity`, ledgerText.quantityInvalid);
      if (!measuredReturn(item as MeasuredReturnFields) && ticks % 1000 !== 0)
        invalid(`items.${index}.quantity`, ledgerText.returnQuantity);
      const sold = milli(item.quantity) ?? 0;
      const returned = Number(item.returned_milli ?? 0);
      if (returned + ticks > sold) invalid(`items.${index}.quantity`, ledgerText.overReturn);
      const take = returnTake(item, nets.get(item.id) ?? 0, ticks);
      // A share that cannot be worked out exactly is refused, never credited as some other figure.
      if (Number.isNaN(take.amount) || Number.isNaN(take.cost ?? 0))
        invalid(`items.${index}.quantity`, ledgerText.returnQuantity);
      ctx.store.updateRecord(
        ctx.shopId,
        'sale_item',
        item.id,
        {
          ...item,
          returned_milli: returned + ticks,
          returned_minor: take.value,
          returned_cost_minor: take.costTaken,
        },
        ctx.now,
      );
      credit += BigInt(take.amount);
      // Only a line that says so goes back on the shelf, as the device plans it.
      const restock = line.restock === true;
      credited.push({ ...line, restock, amount_minor: take.amount, cost_minor: take.cost });
      if (restock) {
        const product = productOf(ctx, item.product_id, `items.${index}.sale_item_id`);
        units.push(...restockedUnits(ctx, { saleId: sale.id, item, line, index, ticks }, taken, errors));
        setStock(ctx, product, stockTicks(product) + ticks);
      }
    }
    // Every line's serial problems at once, so the device can offer each of those lines for repair.
    if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
    putBack(ctx, units);
    // The credit first lowers what the bill still owes (its newest installments first), then takes back the
    // discount given on its due; the rest is paid back, never more than the buyer has paid and kept paid.
    const owed = toPaisa(sale.due) ?? 0n;
    const letOff = toPaisa(sale.due_discount) ?? 0n;
    const split = splitReturn(Number(credit), Number(owed), Number(letOff));
    const debt = BigInt(split.debt);
    const reversed = BigInt(split.discountReversed);
    const refund = BigInt(split.refund);
    const kept = keptPaid(sale, ctx.store.recordsNaming(ctx.shopId, 'return', 'sale_id', [sale.id]));
    if (refund > kept) invalid('items', REFUND_OVER_PAID);
    if (debt > 0n || reversed > 0n) {
      const bill = { ...sale, due: money(owed - debt) };
      ctx.store.updateRecord(
        ctx.shopId,
        'sale',
        sale.id,
        reversed > 0n ? { ...bill, due_discount: money(letOff - reversed) } : bill,
        ctx.now,
      );
    }
    if (debt > 0n) {
      moveDue(
        ctx,
        sale.contact_id ? (ctx.store.record(ctx.shopId, 'contact', Number(sale.contact_id)) ?? null) : null,
        -debt,
      );
      settleInstallments(ctx.store, ctx.shopId, sale.id, debt, 'credited', ctx.now);
    }
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'return',
      {
        ...withoutKey(ctx.payload),
        // Each line with what it credited and, at cost, brought back: the report reads them.
        items: credited,
        number: nextBillNumber(ctx.store, ctx.shopId, 'return'),
        amount: money(credit),
        debt_reduction: money(debt),
        due_discount_reversed: money(reversed),
        refund: money(refund),
        ...stamp(ctx),
      },
      ctx.now,
    );
    // The bill as it stands after the return, as the sales list gives it: the device lays it over its copy.
    const bill = ctx.store.record(ctx.shopId, 'sale', sale.id) ?? sale;
    const [row] = saleRowsOf(ctx, [bill]);
    return { ...answer('return', record), sale: row ?? bill };
  },
};

const contactSave: Action = {
  right: (payload) => ['contacts', positiveId(payload.id) ? 'update' : 'create'],
  validate: (payload) => need(text(payload.name), 'name', 'এই ঘরটি পূরণ করুন।'),
  apply: (ctx) => {
    const id = editedId(ctx.payload.id, ledgerText.contactMissing);
    const fields = { ...withoutKey(ctx.payload), name: text(ctx.payload.name) };
    if (id === null)
      return answer(
        'contact',
        ctx.store.insertRecord(ctx.shopId, 'contact', { due: '0.00', ...fields, ...stamp(ctx) }, ctx.now),
      );
    const current = existing(ctx, 'contact', id, 'id', ledgerText.contactMissing);
    return answer('contact', ctx.store.updateRecord(ctx.shopId, 'contact', id, { ...current, ...fields }, ctx.now)!);
  },
};

export const tradeActions: Record<string, Action> = {
  'contact.save': contactSave,
  'sale.create': saleCreate,
  'purchase.create': purchaseCreate,
  'return.create': returnCreate,
};
