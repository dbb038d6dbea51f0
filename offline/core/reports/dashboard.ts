/*
 * Rebuilds the home dashboard reply from a saved copy, changing the reply in place. Totals that
 * belong to an earlier day or month are set to zero first, then the changes that windows gathers
 * from the queue are added, and figures worked out from other data are written over or beside
 * them. The order matters: zeroing after a move would erase the queued change. The snapshots are
 * read once and passed along, so the steps that need them choose from the same list.
 */
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import type { StockMap } from '../inventory';
import { newestFirst } from '../projection/common';
import { todayFunds } from '../projection/funds';
import { lowStock } from '../projection/product-summary';
import { snapshots } from '../snapshots';
import { detach, sharedTransactionRows } from '../transactions';
import { writeBalances } from './balances';
import { writeCustomerDue } from './customer-due';
import { type Delta, grossProfit, netProfit } from './delta';
import { child, move, zero } from './figures';
import { dashboardDay } from './stated';
import { stockValueFigure } from './stock-value';
import { windows } from './windows';

/**
 * Totals that start again each day. stock_value is a standing amount rather than a day's total, so
 * it is not listed and survives the change of day.
 */
const TODAY_RESET = [
  'sales',
  'gross_profit',
  'net_profit',
  'sale_due_discounts',
  'expenses',
  'receipts',
  'funds_added',
  'funds_withdrawn',
];
const MONTH_RESET = ['sales', 'gross_profit', 'net_profit', 'sale_due_discounts', 'expenses', 'inventory_loss'];
const RECENT_SALES = 5;

/**
 * Moving a saved profit by the profit of the change works because both are plain sums: a sale of
 * 100000 paisa that cost 60000 raises sales by 1000.00 and each profit by 400.00.
 */
function moveTrading(target: JsonRecord, delta: Delta): void {
  move(target, 'sales', delta.sales);
  move(target, 'gross_profit', grossProfit(delta));
  move(target, 'net_profit', netProfit(delta));
  move(target, 'expenses', delta.expenses);
  move(target, 'inventory_loss', delta.inventory_loss);
  move(target, 'sale_due_discounts', delta.sale_due_discounts);
}

/** The home dashboard: the saved figures rolled over to today and moved by the queue, with exact projections. */
export function dashboardReply(
  vault: VaultData,
  reply: JsonRecord,
  entry: SnapshotEntry,
  products: () => StockMap,
  clock: Clock,
): JsonRecord {
  const today = child(reply, 'today');
  const month = child(reply, 'month');
  // Read once: every figure below looks for the newest copy that states it.
  const copies = snapshots(vault);
  if (Object.hasOwn(today, 'stock_value')) {
    const value = stockValueFigure(vault, products, copies);
    if (value !== null) today.stock_value = value;
  }
  const date = daruDate(vault, undefined, clock);
  const copyDay = dashboardDay(vault, entry, clock);
  // A copy of 2026-03-31 shown on 2026-04-01 loses both sets of totals; a copy of 2026-03-30 shown
  // on 2026-03-31 loses only the day's.
  if (copyDay !== date) zero(today, TODAY_RESET);
  if (copyDay.slice(0, 7) !== date.slice(0, 7)) zero(month, MONTH_RESET);
  month.from = `${date.slice(0, 7)}-01`;
  month.to = date;

  const moved = windows(vault, entry, date, (rowDate) => rowDate === date, clock);
  const period = moved.periodTotal;
  moveTrading(today, period);
  move(today, 'receipts', period.receipts);
  // The funds screen's figures: the newest copy that states them may not be this one.
  today.funds_added = todayFunds(vault, 'added', entry, clock, copies);
  today.funds_withdrawn = todayFunds(vault, 'withdrawn', entry, clock, copies);
  moveTrading(month, moved.monthChange);
  const sales = sharedTransactionRows(vault, 'sales', undefined, true, products);
  reply.recent_sales = newestFirst(sales.rows)
    .slice(0, RECENT_SALES)
    .map((row) => detach(sales, row));
  today.low_stock = [...products().values()].filter((product) =>
    lowStock(product, (active) => active !== false),
  ).length;

  writeCustomerDue(vault, today, entry, moved.receivableChange, clock, products, copies);
  writeBalances(vault, today, entry, vault.bootstrap?.paymentAccountsEnabled === true, clock);
  reply.local_pending = true;
  reply.cost_estimated = moved.costEstimated;
  return reply;
}
