/*
 * Brings a saved owner's report up to date by changing the reply in place. The month table and day
 * rows are prepared first, because windows passes each effect to them while it adds up the period.
 * The summary then takes the period total, and some of its figures are replaced by ones that a
 * newer copy may state. Three ranges apply side by side: the filters bound the summary and days,
 * the table's own date bounds the months, and receivables follow no period.
 */
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import type { StockMap } from '../inventory';
import { todayCashWithdrawn, todayFunds } from '../projection/funds';
import { safeText } from '../projection/safe';
import { isRecord, list } from '../records';
import { snapshots } from '../snapshots';
import { writeBalances } from './balances';
import { receivablesFigure } from './customer-due';
import { DELTA_KEYS, type Delta, grossProfit, MONTH_KEYS, monthMoves, netProfit, type RowEffect } from './delta';
import { child, move } from './figures';
import { stockValueFigure } from './stock-value';
import { windows } from './windows';

type Filters = Readonly<Record<string, unknown>>;

function bound(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function text(value: unknown): string {
  return safeText(value);
}

// The month rows of the report's monthly table move only up to the day the table was drawn.
function monthRows(reply: JsonRecord, today: string): ((effect: RowEffect) => void) | null {
  // Without a usable table there is nothing to move, and null lets the caller skip the step.
  const monthly = reply.monthly;
  if (!isRecord(monthly) || !Array.isArray(monthly.months)) return null;
  const months: unknown[] = monthly.months;
  const asOf = bound(monthly.as_of) ?? today;
  return (effect) => {
    // Dates are year-first text, so comparing them as strings follows the calendar. With a table
    // drawn on 2026-03-10, a write of 2026-03-11 is skipped even when today is the 12th.
    if (effect.date > today || effect.date > asOf || !monthMoves(effect.delta)) return;
    const row = months.find((entry) => isRecord(entry) && text(entry.month).slice(0, 7) === effect.date.slice(0, 7));
    // A month missing from the table is not added, unlike a missing day in moveDay.
    if (!isRecord(row)) return;
    for (const key of MONTH_KEYS) move(row, key, effect.delta[key]);
    move(row, 'gross_profit', grossProfit(effect.delta));
    move(row, 'net_profit', netProfit(effect.delta));
    monthly.local_pending = true;
  };
}

interface DayRows {
  rows: JsonRecord[];
  byDate: Map<string, JsonRecord>;
}

function dayRows(reply: JsonRecord): DayRows {
  const rows = list(reply.daily).filter(isRecord);
  const byDate = new Map<string, JsonRecord>();
  // When two rows share a date, the first takes the changes, but both stay in the list.
  for (const row of rows) if (!byDate.has(text(row.date))) byDate.set(text(row.date), row);
  return { rows, byDate };
}

function moveDay(days: DayRows, effect: RowEffect): void {
  // A day row shows only sales and expenses, so a write that touches neither must not create an
  // empty row.
  if (effect.delta.sales === 0 && effect.delta.expenses === 0) return;
  let row = days.byDate.get(effect.date);
  if (!row) {
    row = { date: effect.date, sales: '0.00', expenses: '0.00' };
    days.byDate.set(effect.date, row);
    days.rows.push(row);
  }
  move(row, 'sales', effect.delta.sales);
  move(row, 'expenses', effect.delta.expenses);
}

// The receivables are not a figure of the period: receivablesFigure writes them.
function moveSummary(summary: JsonRecord, period: Delta): void {
  for (const key of DELTA_KEYS) {
    // receipts is a dashboard figure and would otherwise appear here as a new field.
    if (key !== 'receipts' && key !== 'receivables') move(summary, key, period[key]);
  }
  move(summary, 'gross_profit', grossProfit(period));
  move(summary, 'net_profit', netProfit(period));
  move(summary, 'cash_net', period.cash_in - period.cash_out);
}

function oldestFirst(days: DayRows): JsonRecord[] {
  // The position breaks ties, so rows of the same date keep the order they had.
  return days.rows
    .map((row, index) => ({ row, index, date: text(row.date) }))
    .sort((a, b) => (a.date === b.date ? a.index - b.index : a.date < b.date ? -1 : 1))
    .map(({ row }) => row);
}

/** The owner's report of one period: the saved figures moved by the queued writes the copy does not hold. */
export function reportReply(
  vault: VaultData,
  reply: JsonRecord,
  entry: SnapshotEntry,
  filters: Filters,
  products: () => StockMap,
  clock: Clock,
): JsonRecord {
  const today = daruDate(vault, undefined, clock);
  const from = bound(filters.from);
  const to = bound(filters.to);
  // A missing bound leaves that side open, and both ends are inclusive.
  const inRange = (date: string) => (from === null || date >= from) && (to === null || date <= to);
  const months = monthRows(reply, today);
  const days = dayRows(reply);
  const moved = windows(vault, entry, today, inRange, clock, (effect, counted) => {
    // Months get every effect handed over, even outside the chosen period, because they follow
    // their own cut-off; day rows take only the counted ones.
    months?.(effect);
    if (counted) moveDay(days, effect);
  });
  const summary = child(reply, 'summary');
  moveSummary(summary, moved.periodTotal);
  // New day rows exist only in the working list until this assignment, so it has to follow the
  // windows call.
  reply.daily = oldestFirst(days);
  const sales = reply.sales;
  // Only a plain figure is moved; an object or list under the same name is left as it is.
  if (Object.hasOwn(reply, 'sales') && (sales === null || typeof sales !== 'object')) {
    move(reply, 'sales', moved.periodTotal.sales);
  }
  // Read once: every figure below looks for the newest copy that states it.
  const copies = snapshots(vault);
  // A report of today alone must match the funds screen, so these values replace what moveSummary
  // wrote and have to come after it. An unknown cash withdrawal keeps the moved figure.
  if (from === today && to === today) {
    summary.funds_added = todayFunds(vault, 'added', entry, clock, copies);
    summary.funds_withdrawn = todayFunds(vault, 'withdrawn', entry, clock, copies);
    const cash = todayCashWithdrawn(vault, entry, clock, copies);
    if (cash !== null) summary.cash_funds_withdrawn = cash;
  }
  // The dashboard's figure: the newest copy that states it may not be this one; else the copy's own, moved.
  const receivables = receivablesFigure(vault, entry, moved.receivableChange, clock, products, copies);
  if (receivables === undefined) move(summary, 'receivables', moved.receivableChange);
  else summary.receivables = receivables;
  if (Object.hasOwn(summary, 'stock_value')) {
    const value = stockValueFigure(vault, products, copies);
    if (value !== null) summary.stock_value = value;
  }
  writeBalances(vault, summary, entry, true, clock);
  reply.local_pending = true;
  reply.cost_estimated = moved.costEstimated;
  return reply;
}
