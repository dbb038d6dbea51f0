// The owner's report of a period and the per-product profit, worked out from the stand-in's own sales, returns,
// purchases, expenses and funds. Sums are in paisa; cost is the one saved on each sale line (else the product's).
import { runningShares } from '../offline/shared/numbers/running-shares';
import { searchKey } from '../offline/shared/search-key';
import { csvText } from './csv';
import { refuse } from './errors';
import { fromPaisa, signedDue, toPaisa } from './money';
import { inPeriod, type Period, type ReportBook, reportBook, total } from './report-book';
import { linesBySale, saleLineNets } from './sale-lines';
import type { SectionContext } from './sections';
import { recordDate } from './sold-units';
import { stockValueTotal } from './stock-value';
import type { StoredRecord } from './store';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PER_PAGE = 100;
const TOP_PRODUCTS = 10;

/** Tests turn the product-profit read off, as a server that does not offer it yet (404). */
export const productProfitSwitch = { offered: true };

const shopDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' });

export function shopToday(now: number): string {
  return shopDate.format(new Date(now));
}

const all = (ctx: SectionContext, kind: string) => ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
/** Every record counts on its own day: its `date`, else the shop's day it was stored (worked out once a read). */
const days = new WeakMap<StoredRecord, string>();
function dayOf(record: StoredRecord): string {
  let day = days.get(record);
  if (day === undefined) {
    day = recordDate(record);
    days.set(record, day);
  }
  return day;
}
const paisa = (value: unknown) => toPaisa(value) ?? 0n;
const exactPaisa = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : null;
const milli = (value: unknown) => Math.round(Number(value ?? 0) * 1000) || 0;
const quantity = (ticks: number) => String(ticks / 1000);

function dateParam(ctx: SectionContext, name: string): string | null {
  const value = ctx.query.get(name);
  return value !== null && DATE.test(value) ? value : null;
}

const inside = (period: Period | null) => (record: StoredRecord) => {
  if (!period) return true;
  const day = dayOf(record);
  return day >= period.from && day <= period.to;
};

/** One sale line's money: what it sold for, what it cost, and what returns took back. */
interface LineFigures {
  item: StoredRecord;
  sale: StoredRecord;
  product: StoredRecord | undefined;
  soldMilli: number;
  sales: bigint;
  cost: bigint;
}

/** The shop's trade in one pass: sale lines (each after its share of the bill discount) and returns. */
export function trade(ctx: SectionContext) {
  const products = new Map(all(ctx, 'product').map((product) => [product.id, product]));
  const sales = new Map(all(ctx, 'sale').map((sale) => [sale.id, sale]));
  const lines = new Map<number, LineFigures>();
  const items = all(ctx, 'sale_item');
  // A sale seeded with its lines inline (the demo shop's) counts them as its lines.
  const withLines = new Set(items.map((item) => Number(item.sale_id)));
  let inline = -1;
  for (const sale of sales.values()) {
    if (withLines.has(sale.id) || !Array.isArray(sale.items)) continue;
    for (const raw of sale.items as StoredRecord[]) {
      const total = (paisa(raw.unit_price) * BigInt(milli(raw.quantity)) + 500n) / 1000n;
      items.push({ ...raw, id: inline, sale_id: sale.id, line_total: fromPaisa(total) });
      inline -= 1;
    }
  }
  const bySale = linesBySale(items);
  for (const [saleId, own] of bySale) {
    const sale = sales.get(saleId);
    if (!sale) continue;
    const nets = saleLineNets(sale, own);
    for (const item of own) {
      const product = products.get(Number(item.product_id));
      const soldMilli = milli(item.quantity);
      const unitCost = paisa(item.unit_cost ?? product?.cost);
      lines.set(item.id, {
        item,
        sale,
        product,
        soldMilli,
        // The line's amount after its share of the bill discount, the same paisa the device spreads.
        sales: BigInt(nets.get(item.id) ?? 0),
        cost: (unitCost * BigInt(soldMilli) + 500n) / 1000n,
      });
    }
  }
  const returns = all(ctx, 'return').map((record) => {
    const found = (Array.isArray(record.items) ? (record.items as StoredRecord[]) : []).flatMap((raw) => {
      const line = lines.get(Number(raw.sale_item_id));
      return line && line.soldMilli > 0 ? [{ raw, line, ticks: milli(raw.quantity) }] : [];
    });
    // A return of an older build kept only its total: it is spread over its lines by their share of the bill.
    const older = runningShares(
      Number(paisa(record.amount)),
      found.map(({ line, ticks }) => Number((line.sales * BigInt(ticks)) / BigInt(line.soldMilli))),
    );
    const parts = found.map(({ raw, line, ticks }, index) => {
      const cost = exactPaisa(raw.cost_minor) ?? (line.cost * BigInt(ticks)) / BigInt(line.soldMilli);
      return {
        line,
        ticks,
        sales: exactPaisa(raw.amount_minor) ?? BigInt(older[index] ?? 0),
        // Goods not put back on the shelf stay a cost.
        cost: raw.restock === false ? 0n : cost,
      };
    });
    return { record, parts };
  });
  return { products, sales, lines: [...lines.values()], returns };
}

export type Trade = ReturnType<typeof trade>;

/** Which trade a figure counts: the bill lines it takes, and the parts of returns it takes off them. */
interface TradeFilter {
  line: (line: LineFigures) => boolean;
  part: (record: StoredRecord, line: LineFigures) => boolean;
}

/** The trade inside a period: bills on their day, returns on their own day. */
const inPeriodTrade = (period: Period | null): TradeFilter => {
  const within = inside(period);
  return { line: (line) => within(line.sale), part: (record) => within(record) };
};

/** The trade of some bills: their lines and what their returns put back. */
export const billsTrade = (saleIds: ReadonlySet<number>): TradeFilter => ({
  line: (line) => saleIds.has(line.sale.id),
  part: (_record, line) => saleIds.has(line.sale.id),
});

/** Net sales and cost of the trade a filter takes; only goods put back in stock come off the cost. */
export function figures(t: Trade, keep: TradeFilter) {
  let sales = 0n;
  let cost = 0n;
  for (const line of t.lines)
    if (keep.line(line)) {
      sales += line.sales;
      cost += line.cost;
    }
  for (const { record, parts } of t.returns)
    for (const part of parts)
      if (keep.part(record, part.line)) {
        sales -= part.sales;
        cost -= part.cost;
      }
  return { sales, cost };
}

function monthEnd(month: string): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  const last = new Date(Date.UTC(year, number, 0)).getUTCDate();
  return `${month}-${String(last).padStart(2, '0')}`;
}

function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/** The profit of a period: trade less expenses, stock written off and discounts given on dues. */
function profitFigures(sales: bigint, cost: bigint, book: ReportBook, period: Period) {
  const expenses = total(book.expenses, period);
  const loss = total(book.inventoryLoss, period);
  const discounts = total(book.dueDiscounts, period);
  return {
    sales: fromPaisa(sales),
    cost: fromPaisa(cost),
    gross_profit: fromPaisa(sales - cost),
    expenses: fromPaisa(expenses),
    inventory_loss: fromPaisa(loss),
    sale_due_discounts: fromPaisa(discounts),
    net_profit: fromPaisa(sales - cost - expenses - loss - discounts),
  };
}

const TEAM_MODES: Record<string, { action: string; period: RegExp; today: (day: string) => string }> = {
  'team-day': { action: 'view', period: DATE, today: (day) => day },
  'team-month': { action: 'monthly', period: /^\d{4}-(0[1-9]|1[0-2])$/, today: (day) => day.slice(0, 7) },
};

/** The staff report of a month needs the monthly right; every other read of the report the view right. */
export function reportsAction(query: URLSearchParams): string | undefined {
  return TEAM_MODES[query.get('mode') ?? '']?.action;
}

/** A staff member's report of a day or a month: the sales figures, and the money figures only with the expenses right. */
function teamReport(ctx: SectionContext, mode: string, now: number) {
  const rule = TEAM_MODES[mode]!;
  const asked = ctx.query.get('period') ?? '';
  const period = rule.period.test(asked) ? asked : rule.today(shopToday(now));
  const from = period.length === 7 ? `${period}-01` : period;
  const to = period.length === 7 ? monthEnd(period) : period;
  const t = trade(ctx);
  const { sales, cost } = figures(t, inPeriodTrade({ from, to }));
  const summary: Record<string, string> = {
    sales: fromPaisa(sales),
    cost: fromPaisa(cost),
    gross_profit: fromPaisa(sales - cost),
  };
  const membership = ctx.membership;
  if (
    !membership ||
    membership.role === 'owner' ||
    membership.permissions.includes('*') ||
    membership.permissions.includes('daru.expenses.view')
  ) {
    Object.assign(summary, profitFigures(sales, cost, reportBook(ctx), { from, to }));
  }
  return { team_report: true, mode, period, from, to, summary };
}

/** A staff member reads the team report only: the owner's holds cash, funds, dues and stock that it holds back. */
function ownerReader(ctx: SectionContext): boolean {
  return ctx.membership === undefined || ctx.membership.role === 'owner';
}

/** The shop's trade and dated money, read once for every period a reply needs. */
export function reportBasis(ctx: SectionContext) {
  return { trade: trade(ctx), book: reportBook(ctx) };
}

/** The report's figures of a period; the dashboard's day and month are these too. */
export function reportSummary(
  ctx: SectionContext,
  period: Period,
  t: Trade = trade(ctx),
  book: ReportBook = reportBook(ctx),
): Record<string, string> {
  const { sales, cost } = figures(t, inPeriodTrade(period));
  const cashIn = total(book.cashIn, period);
  const cashOut = total(book.cashOut, period);
  let receivables = 0n;
  let payables = 0n;
  // What customers owe, and what the shop owes suppliers: a supplier's receivable is no customer's due.
  for (const contact of all(ctx, 'contact')) {
    const due = signedDue(contact.due);
    if (due > 0n && contact.type !== 'supplier') receivables += due;
    else if (due < 0n && contact.type !== 'customer') payables -= due;
  }
  return {
    ...profitFigures(sales, cost, book, period),
    cash_in: fromPaisa(cashIn),
    cash_out: fromPaisa(cashOut),
    cash_net: fromPaisa(cashIn - cashOut),
    funds_added: fromPaisa(total(book.fundsAdded, period)),
    funds_withdrawn: fromPaisa(total(book.fundsWithdrawn, period)),
    cash_funds_withdrawn: fromPaisa(total(book.cashFundsWithdrawn, period)),
    receivables: fromPaisa(receivables),
    supplier_payables: fromPaisa(payables),
    stock_value: fromPaisa(stockValueTotal(t.products.values())),
  };
}

export function reportsRead(ctx: SectionContext, now: number) {
  const mode = ctx.query.get('mode') ?? '';
  if (Object.hasOwn(TEAM_MODES, mode)) return teamReport(ctx, mode, now);
  if (!ownerReader(ctx)) throw refuse.forbidden();
  const today = shopToday(now);
  // The month to date when the read names no period, as the dashboard's month.
  let from = dateParam(ctx, 'from') ?? `${today.slice(0, 7)}-01`;
  let to = dateParam(ctx, 'to') ?? today;
  if (from > to) [from, to] = [to, from];
  const period = { from, to };
  const t = trade(ctx);
  const book = reportBook(ctx);
  const within = inside(period);
  const summary = reportSummary(ctx, period, t, book);

  const byDay = new Map<string, bigint>();
  for (const line of t.lines)
    if (within(line.sale)) byDay.set(dayOf(line.sale), (byDay.get(dayOf(line.sale)) ?? 0n) + line.sales);
  for (const { record, parts } of t.returns)
    if (within(record))
      for (const part of parts) byDay.set(dayOf(record), (byDay.get(dayOf(record)) ?? 0n) - part.sales);
  const daily: { date: string; sales: string }[] = [];
  // Every day of the period, at most about ten years of them.
  for (let day = from, count = 0; day <= to && count < 3700; day = nextDay(day), count += 1)
    daily.push({ date: day, sales: fromPaisa(byDay.get(day) ?? 0n) });

  const perProduct = new Map<number, { name: string; ticks: number; sales: bigint }>();
  const add = (line: LineFigures, ticks: number, amount: bigint) => {
    const id = Number(line.item.product_id);
    const entry = perProduct.get(id) ?? {
      name: String(line.product?.name ?? line.item.name ?? ''),
      ticks: 0,
      sales: 0n,
    };
    entry.ticks += ticks;
    entry.sales += amount;
    perProduct.set(id, entry);
  };
  for (const line of t.lines) if (within(line.sale)) add(line, line.soldMilli, line.sales);
  for (const { record, parts } of t.returns)
    if (within(record)) for (const part of parts) add(part.line, -part.ticks, -part.sales);
  const top_products = [...perProduct.values()]
    .sort((a, b) => (b.sales > a.sales ? 1 : b.sales < a.sales ? -1 : a.name.localeCompare(b.name)))
    .slice(0, TOP_PRODUCTS)
    .map((entry) => ({ name: entry.name, quantity: quantity(entry.ticks), sales: fromPaisa(entry.sales) }));

  const year = /^\d{4}$/.test(ctx.query.get('year') ?? '') ? Number(ctx.query.get('year')) : Number(from.slice(0, 4));
  const thisYear = Number(today.slice(0, 4));
  const lastMonth = year < thisYear ? 12 : year > thisYear ? 0 : Number(today.slice(5, 7));
  const months = Array.from({ length: lastMonth }, (_, at) => {
    const month = `${year}-${String(at + 1).padStart(2, '0')}`;
    const span = { from: `${month}-01`, to: monthEnd(month) };
    const trade = figures(t, inPeriodTrade(span));
    const { expenses, inventory_loss, sale_due_discounts, net_profit } = profitFigures(
      trade.sales,
      trade.cost,
      book,
      span,
    );
    return {
      month,
      sales: fromPaisa(trade.sales),
      cost: fromPaisa(trade.cost),
      gross_profit: fromPaisa(trade.sales - trade.cost),
      expenses,
      inventory_loss,
      sale_due_discounts,
      net_profit,
    };
  });

  const reply: Record<string, unknown> = {
    from,
    to,
    summary,
    daily,
    top_products,
    monthly: { as_of: today, year, months },
  };
  if (ctx.query.get('mode') === 'dashboard-overview') {
    reply.overview = true;
    reply.chart_from = daily.length > 31 ? (daily.at(-31)?.date ?? from) : from;
    const bills = book.bills.filter(inPeriod(period));
    reply.bill_count = bills.length;
    // What the bills took at the counter when they were made: in cash, by other methods, and left due.
    const counter = (cash: boolean) =>
      bills.reduce((paid, bill) => (bill.cash === cash ? paid + bill.counter : paid), 0n);
    reply.initial_payment = {
      cash: fromPaisa(counter(true)),
      digital: fromPaisa(counter(false)),
      due: fromPaisa(bills.reduce((due, bill) => due + bill.paisa - bill.counter, 0n)),
    };
    reply.purchases = fromPaisa(total(book.purchases, period));
    reply.due_collected = fromPaisa(total(book.dueCollected, period));
  }
  return reply;
}

/** The report as CSV: the period's figures, then one line per day. Cells are quoted so no text becomes a formula. */
export function reportsCsv(ctx: SectionContext, now: number): string {
  const report = reportsRead(ctx, now) as {
    from: string;
    to: string;
    summary: Record<string, string>;
    daily: { date: string; sales: string }[];
  };
  const lines = [
    ['from', report.from],
    ['to', report.to],
    ...Object.entries(report.summary),
    [],
    ['date', 'sales'],
    ...(report.daily ?? []).map((day) => [day.date, day.sales]),
  ];
  return csvText(lines);
}

function positive(text: string | null, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

const SORTS: Record<string, (a: ProfitRow, b: ProfitRow) => number> = {
  profit: (a, b) => Number(b.profitPaisa - a.profitPaisa),
  sales: (a, b) => Number(b.salesPaisa - a.salesPaisa),
  quantity: (a, b) => b.netMilli - a.netMilli,
  name: (a, b) => a.row.name.localeCompare(b.row.name),
};

interface ProfitRow {
  row: { id: number; name: string } & Record<string, unknown>;
  profitPaisa: bigint;
  salesPaisa: bigint;
  netMilli: number;
}

/** Per-product profit over all time or a period; with `product_id`, that product's bills one page at a time. */
export function productProfitRead(ctx: SectionContext) {
  if (!productProfitSwitch.offered) throw refuse.notFound();
  const from = dateParam(ctx, 'from');
  const to = dateParam(ctx, 'to');
  const period = from && to ? { from, to } : null;
  const within = inside(period);
  const t = trade(ctx);
  const perProduct = new Map<
    number,
    {
      sold: number;
      returned: number;
      sales: bigint;
      returns: bigint;
      cost: bigint;
      returnedCost: bigint;
      complete: boolean;
      bills: Record<string, unknown>[];
    }
  >();
  const entry = (id: number) => {
    let found = perProduct.get(id);
    if (!found) {
      found = { sold: 0, returned: 0, sales: 0n, returns: 0n, cost: 0n, returnedCost: 0n, complete: true, bills: [] };
      perProduct.set(id, found);
    }
    return found;
  };
  for (const line of t.lines) {
    if (!within(line.sale)) continue;
    const e = entry(Number(line.item.product_id));
    e.sold += line.soldMilli;
    e.sales += line.sales;
    e.cost += line.cost;
    if (line.item.unit_cost === undefined && line.product?.cost === undefined) e.complete = false;
    e.bills.push({
      number: line.sale.number ?? '',
      date: dayOf(line.sale),
      type: 'sale',
      quantity: quantity(line.soldMilli),
      amount: fromPaisa(line.sales),
      sale_id: line.sale.id,
    });
  }
  for (const { record, parts } of t.returns) {
    if (!within(record)) continue;
    for (const part of parts) {
      const e = entry(Number(part.line.item.product_id));
      e.returned += part.ticks;
      e.returns += part.sales;
      e.returnedCost += part.cost;
      e.bills.push({
        number: part.line.sale.number ?? '',
        date: dayOf(record),
        type: 'return',
        quantity: quantity(part.ticks),
        amount: fromPaisa(part.sales),
        sale_id: part.line.sale.id,
      });
    }
  }
  const q = searchKey(ctx.query.get('q'));
  const rows: ProfitRow[] = [];
  for (const product of t.products.values()) {
    const e = perProduct.get(product.id);
    if (!e) continue;
    const name = String(product.name ?? '');
    const sku = String(product.sku ?? '');
    if (q !== '' && !searchKey(name).includes(q) && !searchKey(sku).includes(q)) continue;
    const netSales = e.sales - e.returns;
    const netCost = e.cost - e.returnedCost;
    const profit = netSales - netCost;
    rows.push({
      row: {
        id: product.id,
        name,
        sku,
        archived: product.archived === true,
        unit: String(product.unit ?? ''),
        sold_quantity: quantity(e.sold),
        returned_quantity: quantity(e.returned),
        net_quantity: quantity(e.sold - e.returned),
        damage_quantity: '0',
        sales: fromPaisa(e.sales),
        returns: fromPaisa(e.returns),
        due_discounts: '0.00',
        net_sales: fromPaisa(netSales),
        net_cost: fromPaisa(netCost),
        returned_cost: fromPaisa(e.returnedCost),
        profit: fromPaisa(profit),
        damage_loss: '0.00',
        adjusted_profit: fromPaisa(profit),
        cost_complete: e.complete,
      },
      profitPaisa: profit,
      salesPaisa: netSales,
      netMilli: e.sold - e.returned,
    });
  }
  const order = SORTS[ctx.query.get('sort') ?? ''] ?? SORTS.profit!;
  rows.sort((a, b) => order(a, b) || a.row.id - b.row.id);
  const perPage = positive(ctx.query.get('per_page'), 12, MAX_PER_PAGE);
  const page = positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const reply: Record<string, unknown> = {
    rows: rows.slice((page - 1) * perPage, page * perPage).map((entry) => entry.row),
    total: rows.length,
    page,
    per_page: perPage,
  };
  const productId = Number(ctx.query.get('product_id'));
  if (Number.isSafeInteger(productId) && productId > 0) {
    const bills = (perProduct.get(productId)?.bills ?? []).sort((a, b) => String(b.date).localeCompare(String(a.date)));
    const billsPerPage = 20;
    const billPage = positive(ctx.query.get('transactions_page'), 1, Number.MAX_SAFE_INTEGER);
    reply.transactions = bills.slice((billPage - 1) * billsPerPage, billPage * billsPerPage);
    reply.transactions_page = billPage;
    reply.transactions_per_page = billsPerPage;
    reply.transactions_total = bills.length;
  }
  return reply;
}

/** A staff member's home: their name and today's net sales and bills. */
export function teamHomeRead(ctx: SectionContext, now: number) {
  const day = shopToday(now);
  const { sales } = figures(trade(ctx), inPeriodTrade({ from: day, to: day }));
  const bills = all(ctx, 'sale').filter(inside({ from: day, to: day })).length;
  const user = ctx.membership ? ctx.store.user(ctx.membership.user_id) : undefined;
  return { staff_name: user?.name ?? '', today: { sales: fromPaisa(sales), count: bills } };
}
