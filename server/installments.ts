// Installment plans on bills: the rows of every plan with their bill's number and customer, the plan cards by
// sale, and how a receipt (oldest installment first) and a return (newest first) settle them.
import { fromPaisa, toPaisa } from './money';
import type { Section, SectionContext } from './sections';
import type { Store, StoredRecord } from './store';

export const PLANS_PER_PAGE = 50;
export const BILL_ROWS_PER_PAGE = 50;
const MAX_PER_PAGE = 100;

const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;

function open(row: StoredRecord): bigint {
  const left = paisa(row.amount) - paisa(row.paid) - paisa(row.credited);
  return left > 0n ? left : 0n;
}

function positive(text: string | null, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

function shopToday(store: Store, shopId: number, now: number): string {
  const zone = store.shop(shopId)?.timezone ?? 'Asia/Dhaka';
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(now));
}

function stored(store: Store, shopId: number): StoredRecord[] {
  return store.listRecords(shopId, 'installment', { offset: 0, limit: -1 });
}

/** A row as the screens read it: its bill's number and customer, `credited` and the open `balance`. */
function shown(
  row: StoredRecord,
  sales: Map<number, StoredRecord | undefined>,
  store: Store,
  shopId: number,
): StoredRecord {
  const saleId = Number(row.sale_id);
  if (!sales.has(saleId)) sales.set(saleId, store.record(shopId, 'sale', saleId));
  const sale = sales.get(saleId);
  const contact = sale?.contact_id ? store.record(shopId, 'contact', Number(sale.contact_id)) : undefined;
  return {
    ...row,
    number: sale?.number ?? null,
    contact_name: contact?.name ?? null,
    paid: fromPaisa(paisa(row.paid)),
    credited: fromPaisa(paisa(row.credited)),
    balance: fromPaisa(open(row)),
  };
}

function billRowsOf(store: Store, shopId: number, saleId: number): StoredRecord[] {
  return stored(store, shopId)
    .filter((row) => Number(row.sale_id) === saleId)
    .sort((a, b) => Number(a.sequence) - Number(b.sequence));
}

/** Every row of one bill, ascending by sequence (the schedule's completion when a page was short). */
export function billInstallmentRows(store: Store, shopId: number, saleId: number) {
  const sales = new Map<number, StoredRecord | undefined>();
  const rows = billRowsOf(store, shopId, saleId).map((row) => shown(row, sales, store, shopId));
  return { rows, total: rows.length };
}

interface Card {
  sale_id: number;
  number: unknown;
  contact_name: unknown;
  count: number;
  cleared: number;
  balance: bigint;
  dueToday: bigint;
  overdue: bigint;
  nextDue: string | null;
  paidThrough: string | null;
  settledRun: boolean;
}

function cardsOf(rows: ReturnType<typeof shown>[], today: string): Card[] {
  const bySale = new Map<number, Card>();
  const ordered = [...rows].sort((a, b) => Number(a.sequence) - Number(b.sequence));
  for (const row of ordered) {
    const saleId = Number(row.sale_id);
    let card = bySale.get(saleId);
    if (!card) {
      card = {
        sale_id: saleId,
        number: row.number,
        contact_name: row.contact_name,
        count: 0,
        cleared: 0,
        balance: 0n,
        dueToday: 0n,
        overdue: 0n,
        nextDue: null,
        paidThrough: null,
        settledRun: true,
      };
      bySale.set(saleId, card);
    }
    card.count += 1;
    const left = paisa(row.balance);
    const due = String(row.due_date ?? '');
    if (left <= 0n) {
      card.cleared += 1;
      // Paid through the last installment of the unbroken settled run from the first one.
      if (card.settledRun) card.paidThrough = due;
      continue;
    }
    card.settledRun = false;
    card.balance += left;
    if (card.nextDue === null || due < card.nextDue) card.nextDue = due;
    if (due === today) card.dueToday += left;
    if (due < today) card.overdue += left;
  }
  return [...bySale.values()];
}

function matches(card: Card, q: string): boolean {
  if (q === '') return true;
  const hay = `${String(card.number ?? '')} ${String(card.contact_name ?? '')}`.toLowerCase();
  return hay.includes(q.toLowerCase());
}

function plansPage(ctx: SectionContext, today: string) {
  const sales = new Map<number, StoredRecord | undefined>();
  const rows = stored(ctx.store, ctx.shopId).map((row) => shown(row, sales, ctx.store, ctx.shopId));
  const q = (ctx.query.get('q') ?? '').trim();
  const all = cardsOf(rows, today).filter((card) => matches(card, q));
  const summary = {
    due_today: fromPaisa(all.reduce((sum, card) => sum + card.dueToday, 0n)),
    overdue: fromPaisa(all.reduce((sum, card) => sum + card.overdue, 0n)),
  };
  const status = ctx.query.get('status');
  let kept = all;
  if (status === 'today') kept = all.filter((card) => card.dueToday > 0n);
  else if (status === 'overdue') kept = all.filter((card) => card.overdue > 0n);
  kept.sort((a, b) => {
    const left = a.nextDue ?? '9999-12-31';
    const right = b.nextDue ?? '9999-12-31';
    if (left !== right) return left < right ? -1 : 1;
    return a.sale_id - b.sale_id;
  });
  const page = positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const plans = kept.slice((page - 1) * PLANS_PER_PAGE, page * PLANS_PER_PAGE).map((card) => ({
    sale_id: card.sale_id,
    number: card.number,
    contact_name: card.contact_name,
    count: card.count,
    cleared: card.cleared,
    balance: fromPaisa(card.balance),
    due_today: fromPaisa(card.dueToday),
    overdue: fromPaisa(card.overdue),
    next_due: card.nextDue,
    paid_through: card.paidThrough,
  }));
  return { plans, today, page, per_page: PLANS_PER_PAGE, total: kept.length, summary };
}

/**
 * GET <apiBase>/installments: `mode=plans` the plan cards; `sale_id` one bill's rows, 50 a page; else every
 * row, paged (the device copy's download).
 */
export function installmentSection(now: () => number = Date.now): Section {
  return {
    read: (ctx) => {
      if (ctx.query.get('mode') === 'plans') return plansPage(ctx, shopToday(ctx.store, ctx.shopId, now()));
      const page = positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
      const saleText = ctx.query.get('sale_id');
      const sales = new Map<number, StoredRecord | undefined>();
      if (saleText !== null && saleText !== '') {
        const rows = billRowsOf(ctx.store, ctx.shopId, Number(saleText));
        const start = (page - 1) * BILL_ROWS_PER_PAGE;
        return {
          rows: rows.slice(start, start + BILL_ROWS_PER_PAGE).map((row) => shown(row, sales, ctx.store, ctx.shopId)),
          total: rows.length,
          page,
          per_page: BILL_ROWS_PER_PAGE,
        };
      }
      const perPage = positive(ctx.query.get('per_page'), 25, MAX_PER_PAGE);
      const total = ctx.store.countRecords(ctx.shopId, 'installment');
      const rows = ctx.store
        .listRecords(ctx.shopId, 'installment', { offset: (page - 1) * perPage, limit: perPage })
        .map((row) => shown(row, sales, ctx.store, ctx.shopId));
      return { rows, total, page, per_page: perPage };
    },
  };
}

/**
 * Spreads `amount` paisa over a bill's open installments into `field`: a receipt's `paid` oldest first, a
 * return's `credited` newest first. What no installment can take stays on the bill alone.
 */
export function settleInstallments(
  store: Store,
  shopId: number,
  saleId: number,
  amount: bigint,
  field: 'paid' | 'credited',
  at: number,
): void {
  const rows = billRowsOf(store, shopId, saleId);
  if (field === 'credited') rows.reverse();
  let left = amount;
  for (const row of rows) {
    if (left <= 0n) break;
    const room = open(row);
    // biome-ignore lint/complexity/useMathMinMax: Math.min takes no bigint
    const applied = room < left ? room : left;
    if (applied <= 0n) continue;
    left -= applied;
    store.updateRecord(shopId, 'installment', row.id, { ...row, [field]: fromPaisa(paisa(row[field]) + applied) }, at);
  }
}

/** One sale as a collection reads it (`sales?id=`): its open `balance` and customer's name. */
export function oneSale(ctx: SectionContext, id: number) {
  const sale = ctx.store.record(ctx.shopId, 'sale', id);
  if (!sale) return { rows: [], total: 0, page: 1, per_page: 1 };
  const contact = sale.contact_id ? ctx.store.record(ctx.shopId, 'contact', Number(sale.contact_id)) : undefined;
  const row = { ...sale, balance: fromPaisa(paisa(sale.due)), contact_name: contact?.name ?? null };
  return { rows: [row], total: 1, page: 1, per_page: 1 };
}
