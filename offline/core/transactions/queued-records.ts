/*
 * Turns queued sales, purchases, manual dues, expenses and returns into the same kind of row as
 * saved ones. queuedBill works out lines and amounts from the payload, filling in names, barcodes
 * and serials from the queue row and the product; queuedRecord lays that over the saved row and a
 * synced server record over both. queuedReturn builds its row from the payload and the planned
 * amounts instead. A single RecordContext is meant to be passed to all calls of one projection, so
 * the stock and contact maps are built at most once.
 */
import { provisionalNumber } from '../../shared/provisional-number';
import type { JsonRecord, Product, QueueRow, SerialUnit, VaultData } from '../../shared/types';
import { contacts } from '../contacts';
import { daruDate } from '../dates';
import { copy, mapped, pending, rowId } from '../identity';
import { inventory } from '../inventory';
import { localSerials } from '../local-serials';
import { decimal } from '../quantities';
import { isRecord, list, num, present, str } from '../records';
import { lineAmounts, lineRate, paisaOr0 } from './line-amounts';
import type { TransactionRow } from './row-types';

const CASH_BUYER = 'নগদ ক্রেতা';
const PRODUCT = 'পণ্য';

// Lookups shared by every queued record of one projection, built only when a record needs them.
export class RecordContext {
  private stock: Map<number, Product> | null = null;
  private people: Map<number, JsonRecord> | null = null;

  // `products` hands over a stock map the caller already built for the same copy.
  constructor(
    readonly vault: VaultData,
    private readonly products: () => Map<number, Product> = () => inventory(vault),
  ) {}

  /**
   * Takes the id as the payload has it and maps it here, whereas contact expects an id that is
   * already mapped.
   */
  product(id: unknown): Product | undefined {
    this.stock ??= this.products();
    return this.stock.get(mapped(this.vault, id));
  }

  contact(id: number): JsonRecord | undefined {
    if (!this.people) {
      this.people = new Map();
      for (const person of contacts(this.vault)) this.people.set(person.id, person);
    }
    return this.people.get(id);
  }
}

export function offlineNumber(row: QueueRow): string {
  return provisionalNumber(row.id);
}

/**
 * Anything but a non-empty string becomes '', so chains of || move on to the next candidate.
 */
function text(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

function unitLabel(product: Product | undefined): string {
  if (!product) return '';
  return text(product.quantity_unit) || text(product.unit);
}

function saleUnits(context: RecordContext, row: QueueRow, line: JsonRecord, index: number): SerialUnit[] {
  const stored = list<SerialUnit>(row.saleSerials?.[index]).filter(isRecord);
  // Units stored with the queue row carry their details; without them the line's serial ids become
  // units that hold only an id.
  const units = stored.length > 0 ? stored : list(line.serial_ids).map((id) => ({ id }) as SerialUnit);
  return units.map((unit) => ({ ...copy(unit), id: mapped(context.vault, unit.id), returned: false }));
}

function lineName(row: QueueRow, line: JsonRecord, product: Product | undefined, index: number, sale: boolean): string {
  const stored = text(row.lineNames?.[index]);
  const own = text(product?.name);
  // A sale line keeps the name stored when it was queued, even if the product is renamed later;
  // other lines show the product's present name first.
  const named = sale ? stored || own : own || stored;
  return named || text(line.name) || PRODUCT;
}

/**
 * An unknown cost stays null so that it cannot be mistaken for a cost of zero.
 */
function lineCostTotal(row: QueueRow, index: number): number | null {
  const value = row.lineCostsTotal?.[index];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export interface QueuedBill {
  items: JsonRecord[];
  subtotal: number;
  total: number;
  paid: number;
}

// The bill lines and amounts of a queued sale, purchase, manual due or expense.
export function queuedBill(context: RecordContext, row: QueueRow, source: string): QueuedBill {
  const payload = isRecord(row.payload) ? row.payload : {};
  const sale = source === 'sale';
  const discount = sale ? paisaOr0(payload.discount) : 0;
  const amounts = lineAmounts(payload.items, discount);
  const { vault } = context;
  const items = amounts.lines.map((raw, index) => {
    const line = copy(raw);
    const product = context.product(line.product_id);
    const label = unitLabel(product);
    const rate = lineRate(line);
    // The unit price stays before discount and only line_total carries the line's share: gross
    // 10000 and 6000 with a discount of 800 give shares of 500 and 300, so totals of 9500 and
    // 5700.
    const item: JsonRecord = {
      ...line,
      product_id: mapped(vault, line.product_id),
      name: lineName(row, line, product, index, sale),
      barcode: text(row.lineBarcodes?.[index]) || text(product?.barcode),
      unit_price: decimal(rate),
      line_total: decimal((amounts.gross[index] ?? 0) - (amounts.discounts[index] ?? 0)),
      cost_total_minor: lineCostTotal(row, index),
      returned_cost_minor: 0,
      returned_minor: 0,
      returned_amount: '0.00',
      returned_quantity: 0,
      serial_ids: list(line.serial_ids).map((id) => mapped(vault, id)),
      serials: sale ? saleUnits(context, row, line, index) : localSerials(vault, row, index),
      offline: pending(row),
    };
    // Gives the sale line an id, which a queued return needs to find it, as returnedLines matches
    // on sale_item_id.
    if (sale && present(row.localItems?.[index])) item.id = mapped(vault, row.localItems[index]);
    if (label !== '') {
      item.unit_snapshot = { name: label, stock_unit: label, quantity: str(line.quantity), price: decimal(rate) };
    }
    return item;
  });
  const ownAmount = source === 'manual' || source === 'expense';
  // Manual dues and expenses state their own amount; a sale with subtotal 16000 and discount 800
  // totals 15200.
  const total = ownAmount ? paisaOr0(payload.amount) : amounts.subtotal - discount;
  // A manual due starts unpaid whatever its payload holds.
  const paid = source === 'manual' ? 0 : paisaOr0(payload.paid);
  return { items, subtotal: amounts.subtotal, total, paid };
}

function reply(row: QueueRow): JsonRecord | null {
  return row.status === 'synced' && isRecord(row.result) ? row.result : null;
}

function contactId(vault: VaultData, value: unknown): number | null {
  // Absent, empty and zero ids all mean no contact, and the row then shows the cash buyer's name.
  if (!present(value) || value === '' || num(value) === 0) return null;
  const id = mapped(vault, value);
  return Number.isFinite(id) ? id : null;
}

function replyNumber(row: QueueRow, source: string): string {
  const result = isRecord(row.result) ? row.result : {};
  const record = isRecord(result[source]) ? result[source] : {};
  // Prefers a number at the top of the reply, then one inside its record, and falls back on the
  // provisional number made from the queue row's id.
  return text(result.number) || text(record.number) || offlineNumber(row);
}

function marks(row: QueueRow): JsonRecord {
  const open = pending(row);
  return { offline: open, provisional: open, pending: open, request_key: row.id };
}

// A queued sale, purchase, manual due or expense laid over the saved row of the same bill.
export function queuedRecord(
  context: RecordContext,
  row: QueueRow,
  source: string,
  id: number,
  saved: TransactionRow | undefined,
): TransactionRow {
  const { vault } = context;
  const payload = isRecord(row.payload) ? row.payload : {};
  const bill = queuedBill(context, row, source);
  const contact = contactId(vault, payload.contact_id);
  const person = contact === null ? undefined : context.contact(contact);
  // The saved row goes first, so fields the queue does not set survive while the rest are
  // replaced. Balance comes from the queued figures alone: total 15200 with 10000 paid leaves
  // 5200.
  const merged: TransactionRow = {
    ...saved,
    id,
    source,
    number: replyNumber(row, source),
    contact_id: contact,
    contact_name: text(person?.name) || CASH_BUYER,
    contact_phone: text(person?.phone),
    subtotal: decimal(bill.subtotal),
    total: decimal(bill.total),
    paid: decimal(bill.paid),
    returned: '0.00',
    balance: decimal(bill.total - bill.paid),
    date: text(payload.date) || daruDate(vault, row.createdAt),
    items: bill.items,
    // A purchase paid from several accounts keeps its parts, which its details list.
    ...(Array.isArray(payload.payment_allocations) ? { payment_allocations: copy(payload.payment_allocations) } : {}),
    ...marks(row),
  };
  const server = reply(row)?.[source];
  // Server fields win over everything worked out here except id and source, which are restored to
  // keep the row under its key. The copy keeps later changes to the row out of the stored reply.
  return isRecord(server) ? ({ ...merged, ...copy(server), id, source } as TransactionRow) : merged;
}

function planText(server: JsonRecord | null, field: string, planned: unknown): string {
  // Chosen field by field, so a reply that lacks one amount still gets the planned one for it, or
  // zero without a plan.
  if (server && present(server[field])) return str(server[field]);
  return decimal(typeof planned === 'number' ? planned : 0);
}

// A queued return as a row of its own; it replaces any saved copy of itself.
export function queuedReturn(context: RecordContext, row: QueueRow, id: number): TransactionRow {
  const payload = isRecord(row.payload) ? copy(row.payload) : {};
  const result = reply(row);
  const server = result && isRecord(result.return) ? result.return : null;
  // The payload is spread first so that the mapped sale id, the amounts and the marks replace
  // fields of the same name.
  return {
    ...payload,
    id,
    source: 'return',
    number: text(result?.number) || text(server?.number) || offlineNumber(row),
    sale_id: mapped(context.vault, payload.sale_id),
    amount: planText(server, 'amount', row.returnAmount),
    debt_reduction: planText(server, 'debt_reduction', row.returnDebt),
    due_discount_reversed: planText(server, 'due_discount_reversed', row.returnDiscountReversed),
    refund: planText(server, 'refund', row.returnRefund),
    date: payload.date,
    ...marks(row),
  };
}

export function queuedId(vault: VaultData, row: QueueRow): number | null {
  // Folds a non-finite id into null, leaving callers a single case to check.
  const id = rowId(vault, row);
  return id !== null && Number.isFinite(id) ? id : null;
}
