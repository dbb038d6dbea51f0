// The due book: customer bills and manual dues (those still owed, or on request every one), the shop-wide totals
// and the monthly due table of one year, computed from the stored sales, manual dues, collections and returns.
import { listedInDueBook } from '../offline/shared/due-book';
import { searchKey } from '../offline/shared/search-key';
import { pageRows } from './downloads';
import { DUE_COLLECTION_KIND } from './due-collection';
import { keptPaid } from './ledger/balances';
import { fromPaisa, toPaisa } from './money';
import { live } from './report-book';
import type { Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;

// A payment the owner cancelled (archived) counts nowhere: not as collected, nor as paid at the sale. A removed
// customer still names the bills made out to them.
function all(ctx: SectionContext, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 }).filter(live);
}

/** The day a record counts on: its own date, else the day it was stored. */
function dayOf(record: StoredRecord): string {
  const own = typeof record.date === 'string' && /^\d{4}-\d{2}-\d{2}/.test(record.date) ? record.date : '';
  return (own || String(record.created_at ?? '')).slice(0, 10);
}

function sumBy(records: StoredRecord[], key: string): Map<number, bigint> {
  const sums = new Map<number, bigint>();
  for (const record of records) {
    const id = Number(record[key]);
    if (Number.isSafeInteger(id)) sums.set(id, (sums.get(id) ?? 0n) + paisa(record.amount));
  }
  return sums;
}

interface Ledger {
  entries: Record<string, unknown>[];
  /** Dated changes of the shop's due: sales dues, manual dues, collections and credits. */
  events: { day: string; field: 'sales_due' | 'manual_due' | 'collected' | 'credits'; amount: bigint }[];
}

export function ledgerOf(ctx: SectionContext): Ledger {
  const everyContact = ctx.store.listRecords(ctx.shopId, 'contact', { offset: 0, limit: -1 });
  const contacts = new Map(everyContact.map((c) => [c.id, c]));
  const receipts = all(ctx, 'receipt');
  const collections = all(ctx, 'collection');
  const returns = all(ctx, 'return');
  const receiptSums = sumBy(receipts, 'sale_id');
  // What was returned is the value of the goods; the part that lowered the due is a credit of the monthly table.
  const returnSums = sumBy(returns, 'sale_id');
  const returnsOf = new Map<number, StoredRecord[]>();
  for (const record of returns) {
    const id = Number(record.sale_id);
    const earlier = returnsOf.get(id);
    if (earlier) earlier.push(record);
    else returnsOf.set(id, [record]);
  }
  const events: Ledger['events'] = [];
  const entries: Record<string, unknown>[] = [];
  const person = (id: unknown) => contacts.get(Number(id));
  for (const sale of all(ctx, 'sale')) {
    const total = paisa(sale.total);
    const collected = receiptSums.get(sale.id) ?? 0n;
    const atSale = paisa(sale.paid) - collected;
    const owedAtSale = total - atSale;
    // Every bill is listed, one paid in full at the counter too; only a due at the sale is a new due.
    if (owedAtSale > 0n) events.push({ day: dayOf(sale), field: 'sales_due', amount: owedAtSale });
    const contact = person(sale.contact_id);
    entries.push({
      id: sale.id,
      source: 'sale',
      number: sale.number ?? '',
      date: dayOf(sale),
      contact_id: sale.contact_id ?? null,
      contact_name: contact?.name ?? null,
      contact_phone: contact?.phone ?? null,
      total: fromPaisa(total),
      // Net of refunds, as the sales list and the device give it.
      paid: fromPaisa(keptPaid(sale, returnsOf.get(sale.id) ?? [])),
      returned: fromPaisa(returnSums.get(sale.id) ?? 0n),
      balance: fromPaisa(paisa(sale.due)),
      due_discount: fromPaisa(paisa(sale.due_discount)),
      notes: sale.notes ?? null,
    });
  }
  for (const due of all(ctx, 'manual_due')) {
    events.push({ day: dayOf(due), field: 'manual_due', amount: paisa(due.amount) });
    const contact = person(due.contact_id);
    entries.push({
      id: due.id,
      source: 'manual',
      number: `MD-${due.id}`,
      date: dayOf(due),
      contact_id: due.contact_id ?? null,
      contact_name: contact?.name ?? null,
      contact_phone: contact?.phone ?? null,
      total: fromPaisa(paisa(due.amount)),
      paid: fromPaisa(paisa(due.paid)),
      returned: '0.00',
      balance: fromPaisa(paisa(due.due)),
      due_discount: fromPaisa(paisa(due.due_discount)),
      notes: due.notes ?? null,
    });
  }
  for (const record of [...receipts, ...collections])
    events.push({ day: dayOf(record), field: 'collected', amount: paisa(record.amount) });
  // A due receipt's discount lowers the due in its month; a voided receipt's was put back.
  for (const record of all(ctx, DUE_COLLECTION_KIND)) {
    const discount = paisa(record.discount);
    if (discount > 0n) events.push({ day: dayOf(record), field: 'credits', amount: discount });
  }
  for (const record of returns) {
    const debt = paisa(record.debt_reduction);
    if (debt > 0n) events.push({ day: dayOf(record), field: 'credits', amount: debt });
  }
  return { entries, events };
}

const signed = (events: Ledger['events']): bigint =>
  events.reduce((sum, e) => sum + (e.field === 'collected' || e.field === 'credits' ? -e.amount : e.amount), 0n);

/** The monthly table of `year`, through the month of `today` in the current year. */
export function monthlyTable(events: Ledger['events'], year: number, today: string) {
  const current = Number(today.slice(0, 4));
  const lastMonth = year === current ? Number(today.slice(5, 7)) : 12;
  const asOf = year === current ? today : `${year}-12-31`;
  const opening = signed(events.filter((e) => e.day < `${year}-01-01`));
  let running = opening;
  const months = [];
  for (let m = 1; m <= lastMonth; m += 1) {
    const month = `${year}-${String(m).padStart(2, '0')}`;
    const inMonth = events.filter((e) => e.day.slice(0, 7) === month);
    const part = (field: string) => inMonth.filter((e) => e.field === field).reduce((s, e) => s + e.amount, 0n);
    const [sales, manual, collected, credits] = ['sales_due', 'manual_due', 'collected', 'credits'].map(part) as [
      bigint,
      bigint,
      bigint,
      bigint,
    ];
    const closing = running + sales + manual - collected - credits;
    months.push({
      month,
      opening_due: fromPaisa(running),
      sales_due: fromPaisa(sales),
      manual_due: fromPaisa(manual),
      new_due: fromPaisa(sales + manual),
      collected: fromPaisa(collected),
      credits: fromPaisa(credits),
      closing_due: fromPaisa(closing),
    });
    running = closing;
  }
  return { year, as_of: asOf, opening_balance: fromPaisa(opening), closing_balance: fromPaisa(running), months };
}

function dhakaToday(now: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(now));
}

export function receivablesRead(now: () => number = Date.now): Section {
  return {
    read: (ctx) => {
      const today = dhakaToday(now());
      const { entries, events } = ledgerOf(ctx);
      const source = ctx.query.get('source');
      const status = ctx.query.get('status');
      const q = searchKey(ctx.query.get('q'));
      const rows = entries
        .filter((e) => !source || source === 'all' || e.source === source)
        .filter((e) => listedInDueBook(status, paisa(e.balance)))
        .filter((e) => !q || [e.contact_name, e.contact_phone, e.number].some((v) => searchKey(v).includes(q)))
        .sort((a, b) => String(b.date).localeCompare(String(a.date)) || Number(b.id) - Number(a.id));
      const owed = entries.reduce((s, e) => s + (paisa(e.balance) > 0n ? paisa(e.balance) : 0n), 0n);
      const manualOwed = entries
        .filter((e) => e.source === 'manual')
        .reduce((s, e) => s + (paisa(e.balance) > 0n ? paisa(e.balance) : 0n), 0n);
      const collected = events.filter((e) => e.field === 'collected').reduce((s, e) => s + e.amount, 0n);
      const asked = Number(ctx.query.get('year'));
      const current = Number(today.slice(0, 4));
      const year = Number.isSafeInteger(asked) && asked >= current - 10 && asked <= current ? asked : current;
      return {
        ...pageRows(ctx, rows),
        summary: {
          outstanding: fromPaisa(owed),
          manual_outstanding: fromPaisa(manualOwed),
          collected: fromPaisa(collected),
          receipt_status: null,
        },
        monthly: monthlyTable(events, year, today),
      };
    },
  };
}
