// The report's dated money: every stored record that moves a figure, on the record's own day (its `date`, else the
// day it was stored), so a later collection lands in its own period and leaves every earlier one as it was.
import { DUE_COLLECTION_KIND } from './due-collection';
import { moneyMoves } from './ledger/balances';
import { toPaisa } from './money';
import type { SectionContext } from './sections';
import { recordDate } from './sold-units';
import type { StoredRecord } from './store';

export interface Dated {
  day: string;
  paisa: bigint;
}

export interface Period {
  from: string;
  to: string;
}

// The money of running the shop through hand cash; owner funds, loans, savings and transfers are not trade.
// A bill's installment plan takes no money of its own: only its payments (receipts) do.
const CASH_IN = new Set(['sale', 'receipt', 'collection', 'manual_payment', 'supplier_collection']);
const CASH_OUT = new Set(['purchase', 'return', 'expense', 'supplier_payment']);
// What customers paid on their dues after the bill: on a bill, a manual due, a manual installment plan.
const DUE_PAYMENTS = ['receipt', 'collection', 'manual_payment'] as const;

const paisa = (value: unknown) => toPaisa(value) ?? 0n;
/** A record that still counts: not cancelled, voided or archived. */
export const live = (record: StoredRecord) => !record.archived_at && !record.cancelled && !record.voided_at;
// A manual plan's collection keeps the day it was paid as `paid_on`.
const dayOf = (record: StoredRecord): string =>
  recordDate(record.date === undefined && record.paid_on !== undefined ? { ...record, date: record.paid_on } : record);
const dated = (record: StoredRecord, amount: bigint): Dated => ({ day: dayOf(record), paisa: amount });

/** One bill as it was made: its net total and what was paid at the counter, before any later collection. */
export interface Bill extends Dated {
  cash: boolean;
  counter: bigint;
}

export interface ReportBook {
  cashIn: Dated[];
  cashOut: Dated[];
  /** Cash paid back on returns, which is inside `cashOut` too. */
  cashRefunds: Dated[];
  expenses: Dated[];
  inventoryLoss: Dated[];
  dueDiscounts: Dated[];
  dueCollected: Dated[];
  fundsAdded: Dated[];
  fundsWithdrawn: Dated[];
  cashFundsWithdrawn: Dated[];
  purchases: Dated[];
  bills: Bill[];
}

export interface FundFlows {
  fundsAdded: Dated[];
  fundsWithdrawn: Dated[];
  cashFundsWithdrawn: Dated[];
}

/** The owner's money in and out on its days, the funds screen's and the report's alike; only live entries count. */
export function fundFlows(funds: readonly StoredRecord[]): FundFlows {
  const flows: FundFlows = { fundsAdded: [], fundsWithdrawn: [], cashFundsWithdrawn: [] };
  for (const fund of funds) {
    if (!live(fund)) continue;
    const entry = dated(fund, paisa(fund.amount));
    if (fund.kind !== 'drawing') flows.fundsAdded.push(entry);
    else {
      flows.fundsWithdrawn.push(entry);
      if ((fund.method ?? 'cash') === 'cash') flows.cashFundsWithdrawn.push(entry);
    }
  }
  return flows;
}

export function reportBook(ctx: SectionContext): ReportBook {
  const all = (kind: string) => ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 }).filter(live);
  const book: ReportBook = {
    cashIn: [],
    cashOut: [],
    cashRefunds: [],
    expenses: all('expense').map((r) => dated(r, paisa(r.amount))),
    // Stock written off: a damage loss, and an adjustment that took value out of stock.
    inventoryLoss: [
      ...all('damage_event').map((r) => dated(r, paisa(r.expense))),
      ...all('stock_history').map((r) => dated(r, paisa(r.expense))),
    ],
    // Discounts let off on dues, less what returns took back of them on their own day.
    dueDiscounts: [
      ...all(DUE_COLLECTION_KIND).map((r) => dated(r, paisa(r.discount))),
      ...all('return').map((r) => dated(r, -paisa(r.due_discount_reversed))),
    ],
    dueCollected: DUE_PAYMENTS.flatMap((kind) => all(kind).map((r) => dated(r, paisa(r.amount)))),
    ...fundFlows(all('fund')),
    purchases: all('purchase').map((r) => dated(r, paisa(r.total))),
    bills: [],
  };
  // A bill's own move is what it took at the counter: the ledger keeps its later receipts apart.
  for (const move of moneyMoves(ctx.store, ctx.shopId)) {
    if (move.kind === 'sale') {
      book.bills.push({
        ...dated(move.record, paisa(move.record.total)),
        counter: move.paisa,
        cash: move.account === 'cash',
      });
    }
    if (move.account !== 'cash' || move.paisa === 0n) continue;
    if (CASH_IN.has(move.kind)) book.cashIn.push(dated(move.record, move.paisa));
    else if (CASH_OUT.has(move.kind)) book.cashOut.push(dated(move.record, -move.paisa));
    if (move.kind === 'return') book.cashRefunds.push(dated(move.record, -move.paisa));
  }
  return book;
}

export const inPeriod =
  (period: Period) =>
  (entry: { day: string }): boolean =>
    entry.day >= period.from && entry.day <= period.to;

/** The sum of the entries dated inside the period. */
export function total(entries: readonly Dated[], period: Period): bigint {
  const within = inPeriod(period);
  return entries.reduce((sum, entry) => (within(entry) ? sum + entry.paisa : sum), 0n);
}

/** The day's takings in cash: what came in, less what a return paid back in cash. */
export function cashReceipts(book: ReportBook, period: Period): bigint {
  return total(book.cashIn, period) - total(book.cashRefunds, period);
}
