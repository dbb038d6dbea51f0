// The stand-in's own figures for the shop's day, read from its records and its report, for the shop-day suite.
import { accountBalances } from '../../server/ledger/balances';
import { fromPaisa, signedDue, toPaisa } from '../../server/money';
import { reportsRead, shopToday } from '../../server/reports-read';
import type { RunningServer } from '../../server/server';

export interface StandInDay {
  today: string;
  /** The day's and the month's report as the stand-in works it out. */
  day: Record<string, string>;
  month: Record<string, string>;
  /** What every customer owes, summed from the contacts. */
  dues: string;
  /** What the open bills and manual dues of customers hold: the due book's own sum. */
  owedOnBills: string;
  balances: Record<string, string>;
  stock: Record<string, number>;
}

export interface StandInReport {
  summary: Record<string, string>;
  monthly: { months: Record<string, string>[] };
}

/** The stand-in's own report of a period, as the reports read answers it. */
export const standInReport = (server: RunningServer, from: string, to: string, now = Date.now()): StandInReport =>
  reportsRead(
    { store: server.store, shopId: server.seed.shopId, query: new URLSearchParams({ from, to }) },
    now,
  ) as unknown as StandInReport;

const summary = (server: RunningServer, from: string, to: string, now: number) =>
  standInReport(server, from, to, now).summary;

export function standInDay(server: RunningServer, products: string[], now = Date.now()): StandInDay {
  const { store, seed } = server;
  const today = shopToday(now);
  const all = (kind: string) => store.listRecords(seed.shopId, kind, { offset: 0, limit: -1 });
  let owed = 0n;
  for (const contact of all('contact')) {
    if (contact.type === 'customer') owed += toPaisa(contact.due ?? '0') ?? 0n;
  }
  let onBills = 0n;
  for (const kind of ['sale', 'manual_due']) {
    for (const bill of all(kind)) {
      if (bill.contact_id && !bill.cancelled_at) onBills += toPaisa(bill.due ?? '0') ?? 0n;
    }
  }
  const catalogue = all('product');
  return {
    today,
    day: summary(server, today, today, now),
    month: summary(server, `${today.slice(0, 7)}-01`, today, now),
    dues: fromPaisa(owed),
    owedOnBills: fromPaisa(onBills),
    balances: accountBalances(store, seed.shopId),
    stock: Object.fromEntries(products.map((name) => [name, Number(catalogue.find((p) => p.name === name)?.stock)])),
  };
}

/** The day's and the month's shown report figures and the balances once `moves` (paisa) are added to them. */
export function movedDay(ledger: StandInDay, moves: Partial<Record<'sales' | 'cost' | 'net_profit' | 'cash', bigint>>) {
  const by = (from: string | undefined, paisa = 0n) => fromPaisa(signedDue(from) + paisa);
  // The figures the screens show: the rest of the report is not worked out here.
  const report = (figures: Record<string, string>) => ({
    expenses: by(figures.expenses),
    sales: by(figures.sales, moves.sales),
    cost: by(figures.cost, moves.cost),
    net_profit: by(figures.net_profit, moves.net_profit),
  });
  return {
    ...ledger,
    day: report(ledger.day),
    month: report(ledger.month),
    balances: { ...ledger.balances, cash: by(ledger.balances.cash, moves.cash) },
  };
}
