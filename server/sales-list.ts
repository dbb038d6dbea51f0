// The sales list: bills of a date range, a search and a payment state, newest first, 50 a page, with the money
// summary over the range and search; and the owner's CSV of the same bills.
import { searchKey } from '../offline/shared/search-key';
import { csvText } from './csv';
import { pageRows, pageSpan } from './downloads';
import { keptPaid } from './ledger/balances';
import { customerVersion } from './ledger/customer-change';
import { fromPaisa, toPaisa } from './money';
import { billSubtotal, lineCostMinor, returnedSoFar, saleLineNets } from './sale-lines';
import type { Page, SectionContext } from './sections';
import { all, recordDate, type SoldLine, soldLedger, text } from './sold-units';
import type { StoredRecord } from './store';

const PER_PAGE = 50;
const STATES = ['paid', 'partial', 'due'] as const;
type State = (typeof STATES)[number];

const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;

export interface SalesListRow extends Record<string, unknown> {
  id: number;
  payment_status: State;
}

function paymentStatus(paid: bigint, balance: bigint): State {
  if (balance <= 0n) return 'paid';
  return paid > 0n ? 'partial' : 'due';
}

// The line's amount after the bill discount, and what its returns took back, which the device's return
// plan reads.
function lineOf(line: SoldLine, net: number): Record<string, unknown> {
  const taken = returnedSoFar(line.item, net);
  return {
    ...line.item,
    line_total: fromPaisa(BigInt(net)),
    cost_total_minor: lineCostMinor(line.item),
    returned_minor: taken.value,
    returned_amount: fromPaisa(BigInt(taken.value)),
    returned_cost_minor: taken.cost,
    name: line.item.name ?? line.product?.name ?? '',
    returned_quantity: line.returnedQuantity,
    returnable_quantity: line.quantity - line.returnedQuantity,
    serials: line.units.map((unit) => ({
      id: unit.id,
      serial: unit.serial,
      secondary_serial: unit.secondary_serial ?? null,
      returned: line.returnedUnits.has(unit.id),
    })),
    warranty_until: line.until,
  };
}

/** Every bill of the shop as the list shows it, newest first, with its lines, buyer and money. */
export function saleRows(ctx: Pick<SectionContext, 'store' | 'shopId'>): SalesListRow[] {
  return rowsOf(ctx, all(ctx, 'sale'));
}

/** The given bills as the list shows them (a page, a write's reply, the dashboard's latest). */
export function saleRowsOf(ctx: Pick<SectionContext, 'store' | 'shopId'>, sales: StoredRecord[]): SalesListRow[] {
  return rowsOf(ctx, sales, sales);
}

/** The records of a kind with the given ids, read one by one. */
function named(ctx: Pick<SectionContext, 'store' | 'shopId'>, kind: string, ids: unknown[]): StoredRecord[] {
  const wanted = new Set(ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0));
  return [...wanted].flatMap((id) => ctx.store.record(ctx.shopId, kind, id) ?? []);
}

// What a bill owes and has paid are its own `due` and `paid`, which collections and returns keep; the buyer is
// named as of the read.
function rowsOf(
  ctx: Pick<SectionContext, 'store' | 'shopId'>,
  sales: StoredRecord[],
  only?: StoredRecord[],
): SalesListRow[] {
  const { lines } = soldLedger(ctx, only);
  const bySale = new Map<number, SoldLine[]>();
  for (const line of lines) bySale.set(line.sale.id, [...(bySale.get(line.sale.id) ?? []), line]);
  const buyers = only
    ? named(
        ctx,
        'contact',
        only.map((sale) => sale.contact_id),
      )
    : all(ctx, 'contact');
  const contacts = new Map(buyers.map((contact) => [contact.id, contact]));
  const ids = only?.map((sale) => sale.id);
  const returns = ids ? ctx.store.recordsNaming(ctx.shopId, 'return', 'sale_id', ids) : all(ctx, 'return');
  const returned = new Map<number, bigint>();
  const returnsOf = new Map<number, StoredRecord[]>();
  for (const record of returns) {
    const id = Number(record.sale_id);
    returned.set(id, (returned.get(id) ?? 0n) + paisa(record.amount));
    const earlier = returnsOf.get(id);
    if (earlier) earlier.push(record);
    else returnsOf.set(id, [record]);
  }
  return sales.map((sale: StoredRecord) => {
    const contact = sale.contact_id ? contacts.get(Number(sale.contact_id)) : undefined;
    // What the buyer has paid and kept paid: a return's refund gave part of it back.
    const paid = keptPaid(sale, returnsOf.get(sale.id) ?? []);
    const balance = paisa(sale.due);
    const own = (bySale.get(sale.id) ?? []).sort((a, b) => a.item.id - b.item.id);
    const nets = saleLineNets(
      sale,
      own.map((line) => line.item),
    );
    const sold = own.map((line) => lineOf(line, nets.get(line.item.id) ?? 0));
    const subtotal =
      sale.subtotal === undefined
        ? billSubtotal(
            sale,
            own.map((line) => line.item),
          )
        : null;
    // The larger demo shop's grown bills keep their lines inside the record.
    const items = sold.length > 0 ? sold : Array.isArray(sale.items) ? sale.items : [];
    return {
      ...sale,
      source: sale.source ?? 'sale',
      // An older build's bill has no subtotal of its own; its lines were kept before the discount.
      ...(subtotal === null ? {} : { subtotal: fromPaisa(subtotal) }),
      date: recordDate(sale),
      contact_name: contact?.name ?? null,
      contact_phone: contact?.phone ?? null,
      paid: fromPaisa(paid),
      returned: fromPaisa(returned.get(sale.id) ?? 0n),
      balance: fromPaisa(balance),
      net_total: fromPaisa(paid + balance),
      payment_status: paymentStatus(paid, balance),
      customer_version: customerVersion(sale),
      items,
    };
  });
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function matches(row: SalesListRow, q: string): boolean {
  if (q === '') return true;
  const words = [row.number, row.contact_name, row.contact_phone];
  const items = Array.isArray(row.items) ? (row.items as Record<string, unknown>[]) : [];
  for (const item of items) {
    for (const unit of (item.serials as Record<string, unknown>[]) ?? [])
      words.push(unit.serial, unit.secondary_serial);
  }
  return words.some((word) => searchKey(text(word)).includes(q));
}

/** The bills of the range and search, before the payment state. */
function inRange(ctx: SectionContext): SalesListRow[] {
  const from = ctx.query.get('from') ?? '';
  const to = ctx.query.get('to') ?? '';
  const q = searchKey(text(ctx.query.get('q')));
  return saleRows(ctx).filter((row) => {
    const day = String(row.date ?? '');
    if (DAY.test(from) && day < from) return false;
    if (DAY.test(to) && day > to) return false;
    return matches(row, q);
  });
}

const wanted = (query: URLSearchParams): State | null => {
  const status = query.get('status');
  return STATES.find((state) => state === status) ?? null;
};

export function salesListRead(ctx: SectionContext) {
  const ranged = inRange(ctx);
  const status = wanted(ctx.query);
  const rows = status ? ranged.filter((row) => row.payment_status === status) : ranged;
  const asked = Number(ctx.query.get('page'));
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
  const sum = (field: string) => fromPaisa(ranged.reduce((total, row) => total + paisa(row[field]), 0n));
  const counts = Object.fromEntries(
    STATES.map((state) => [state, ranged.filter((row) => row.payment_status === state).length]),
  );
  return {
    rows: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    total: rows.length,
    page,
    per_page: PER_PAGE,
    summary: {
      count: ranged.length,
      total: sum('net_total'),
      paid: sum('paid'),
      balance: sum('balance'),
      counts: { all: ranged.length, ...counts },
    },
  };
}

const COLUMNS = [
  'number',
  'date',
  'contact_name',
  'contact_phone',
  'net_total',
  'paid',
  'returned',
  'balance',
  'payment_status',
];

/** The same bills as CSV, every matching bill (no pages). */
export function salesCsv(ctx: SectionContext): string {
  const status = wanted(ctx.query);
  const rows = inRange(ctx).filter((row) => !status || row.payment_status === status);
  return csvText([COLUMNS, ...rows.map((row) => COLUMNS.map((column) => row[column]))]);
}

const one = (rows: SalesListRow[]) => ({ rows, total: rows.length, page: 1, per_page: Math.max(1, rows.length) });

/**
 * `sales` without a mode (the bill chooser's search and the device copy's download): the bills as the list shows
 * them, newest first, searched by `q` and paged. Without a search only the page's bills are worked out.
 */
export function salesPageRead(ctx: SectionContext): Page<SalesListRow> {
  const q = searchKey(text(ctx.query.get('q')));
  if (q !== '')
    return pageRows(
      ctx,
      saleRows(ctx).filter((row) => matches(row, q)),
    );
  const { page, perPage } = pageSpan(ctx);
  const sales = ctx.store.listRecords(ctx.shopId, 'sale', { offset: (page - 1) * perPage, limit: perPage });
  return { rows: saleRowsOf(ctx, sales), total: ctx.store.countRecords(ctx.shopId, 'sale'), page, per_page: perPage };
}

/** `sales?id=`: the one bill, as the list shows it, with the version of its customer. */
export function saleByIdRead(ctx: SectionContext) {
  const id = Number(ctx.query.get('id'));
  const found = Number.isSafeInteger(id) ? ctx.store.record(ctx.shopId, 'sale', id) : undefined;
  return one(found ? saleRowsOf(ctx, [found]) : []);
}

/** `sales?mode=team-invoice&q=`: the bill of that full number only, for staff who may not browse the list. */
export function teamInvoiceRead(ctx: SectionContext) {
  const q = searchKey(text(ctx.query.get('q')));
  return one(q === '' ? [] : saleRows(ctx).filter((row) => searchKey(text(row.number)) === q));
}

/** The returns list: newest first, 25 a page, searched by the bill's number. */
export function returnsRead(ctx: SectionContext) {
  const sales = new Map(all(ctx, 'sale').map((sale) => [sale.id, sale]));
  const q = searchKey(text(ctx.query.get('q')));
  const rows = all(ctx, 'return')
    .map((record) => {
      const sale = sales.get(Number(record.sale_id));
      const amount = paisa(record.amount);
      const debt = paisa(record.debt_reduction);
      return {
        id: record.id,
        sale_id: record.sale_id,
        number: sale?.number ?? '',
        date: recordDate(record),
        reason: record.reason ?? '',
        amount: fromPaisa(amount),
        debt_reduction: fromPaisa(debt),
        refund: fromPaisa(amount - debt),
        method: record.method ?? 'cash',
      };
    })
    .filter((row) => q === '' || searchKey(text(row.number)).includes(q));
  const size = 25;
  const asked = Number(ctx.query.get('page'));
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
  return { rows: rows.slice((page - 1) * size, page * size), total: rows.length, page, per_page: size };
}
