// Installment plans on bills: the rows of every plan with their bill's number and customer, the plan cards by
// sale, and how a receipt (oldest installment first) and a return (newest first) settle them.

import { planCardsPage } from '../offline/shared/installments/plan-cards';
import { searchKey } from '../offline/shared/search-key';
import { advanceQuote, type OpenRow } from './advance-quote';
import { fromPaisa, toPaisa } from './money';
import type { Section, SectionContext } from './sections';
import type { Store, StoredRecord } from './store';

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

/** A bill's installments with what is still due on each, oldest first: what an advance is priced over. */
export function billOpenRows(store: Store, shopId: number, saleId: number): OpenRow[] {
  return billRowsOf(store, shopId, saleId).map((row) => ({
    id: row.id,
    due_date: String(row.due_date ?? ''),
    open: open(row),
  }));
}

function billAdvancePreview(ctx: SectionContext) {
  const saleId = Number(ctx.query.get('sale_id'));
  const date = ctx.query.get('date') ?? '';
  const count = ctx.query.get('count');
  const amount = ctx.query.get('amount');
  const rows = billOpenRows(ctx.store, ctx.shopId, saleId);
  if (count !== null) return advanceQuote(rows, { date, count: Number(count) });
  // The first quote, asked with neither, proposes the oldest open installment.
  const asked = amount !== null ? (toPaisa(amount) ?? 0n) : (rows.find((row) => row.open > 0n)?.open ?? 0n);
  return advanceQuote(rows, { date, amount: asked });
}

/** Every row of one bill, ascending by sequence (the schedule's completion when a page was short). */
export function billInstallmentRows(store: Store, shopId: number, saleId: number) {
  const sales = new Map<number, StoredRecord | undefined>();
  const rows = billRowsOf(store, shopId, saleId).map((row) => shown(row, sales, store, shopId));
  return { rows, total: rows.length };
}

function matches(row: StoredRecord, q: string): boolean {
  if (q === '') return true;
  const hay = searchKey(`${String(row.number ?? '')} ${String(row.contact_name ?? '')}`);
  return hay.includes(searchKey(q));
}

function plansPage(ctx: SectionContext, today: string) {
  const sales = new Map<number, StoredRecord | undefined>();
  const q = (ctx.query.get('q') ?? '').trim();
  const rows = stored(ctx.store, ctx.shopId)
    .map((row) => shown(row, sales, ctx.store, ctx.shopId))
    .filter((row) => matches(row, q));
  return planCardsPage(rows, (row) => Number(paisa(row.balance)), today, {
    status: ctx.query.get('status'),
    page: ctx.query.get('page'),
  });
}

/**
 * GET <apiBase>/installments: `mode=plans` the plan cards; `sale_id` one bill's rows, 50 a page; else every
 * row, paged (the device copy's download).
 */
export function installmentSection(now: () => number = Date.now): Section {
  return {
    read: (ctx) => {
      if (ctx.query.get('mode') === 'plans') return plansPage(ctx, shopToday(ctx.store, ctx.shopId, now()));
      if (ctx.query.get('mode') === 'bill-advance-preview') return billAdvancePreview(ctx);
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
