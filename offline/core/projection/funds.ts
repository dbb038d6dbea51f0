import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { fundRows, projectedBalances } from '../balances';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import { fail } from '../fail';
import { cents, signedCents, signedDecimal } from '../money';
import { ownerCopy } from '../owner';
import { isRecord, list } from '../records';
import { dashboardDay, statedIn } from '../reports/stated';
import { searchRows } from '../search-rows';
import { after, newestStating, snapshots } from '../snapshots';
import type { Filters } from './common';
import { onePage } from './common';
import { safeText, safeTime } from './safe';

export const FUNDS_REFUSED = 'এই ব্যালেন্স দেখার অনুমতি নেই।';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

function fundsGranted(vault: VaultData): boolean {
  const boot = vault.bootstrap ?? {};
  return ownerCopy(vault) && boot.fundsEnabled === true && boot.configuration?.modules?.expenses !== false;
}

function withdrawalMonth(filters: Filters): string | null {
  return typeof filters.month === 'string' && MONTH.test(filters.month) ? filters.month : null;
}

function chosenRows(vault: VaultData, filters: Filters): JsonRecord[] {
  const rows = fundRows(vault);
  const flow = filters.flow;
  if (flow === 'all') return rows;
  if (flow !== 'withdrawals') return rows.filter((row) => row.kind !== 'drawing');
  const month = withdrawalMonth(filters);
  return rows.filter((row) => row.kind === 'drawing' && (month === null || safeText(row.date).slice(0, 7) === month));
}

export function rowDate(vault: VaultData, row: QueueRow, clock: Clock): string {
  const date = isRecord(row.payload) ? row.payload.date : undefined;
  return typeof date === 'string' && date !== '' ? date : daruDate(vault, safeTime(row.createdAt), clock);
}

// Where each copy states a figure of the day; null where it does not. Only a report splits out the cash part.
const DAY_FIGURES = {
  added: { funds: 'today_added', dashboard: 'funds_added', reports: 'funds_added', action: 'fund.create', cash: false },
  withdrawn: {
    funds: 'today_withdrawn',
    dashboard: 'funds_withdrawn',
    reports: 'funds_withdrawn',
    action: 'fund.withdraw',
    cash: false,
  },
  cashWithdrawn: {
    funds: null,
    dashboard: null,
    reports: 'cash_funds_withdrawn',
    action: 'fund.withdraw',
    cash: true,
  },
} as const;

type DayFigure = keyof typeof DAY_FIGURES;
export type FundFlow = Exclude<DayFigure, 'cashWithdrawn'>;

function bound(data: JsonRecord, filters: unknown, key: 'from' | 'to'): unknown {
  return data[key] ?? (isRecord(filters) ? filters[key] : undefined);
}

// What a funds copy, the dashboard or a report of that one day says of the flow on `today`; undefined when it says
// nothing of that day.
function statedToday(vault: VaultData, entry: SnapshotEntry, flow: DayFigure, today: string, clock: Clock): unknown {
  const data = isRecord(entry.data) ? entry.data : {};
  let day: unknown;
  let value: unknown;
  if (entry.section === 'funds') {
    const summary = isRecord(data.summary) ? data.summary : {};
    const field = DAY_FIGURES[flow].funds;
    day = summary.as_of;
    value = field === null ? undefined : summary[field];
  } else if (entry.section === 'dashboard' || entry.section === 'reports') {
    if (entry.section === 'dashboard') day = dashboardDay(vault, entry, clock);
    else {
      const from = bound(data, entry.filters, 'from');
      day = from === bound(data, entry.filters, 'to') ? from : undefined;
    }
    const field = DAY_FIGURES[flow][entry.section];
    value = field === null ? undefined : statedIn(entry, field);
  } else return undefined;
  return day === today && value !== undefined && value !== null ? value : undefined;
}

// The newest copy that states the figure for today (else `entry`, from 0), plus today's queued rows that copy does
// not hold; `stated` says whether any copy states it.
function dayFigure(
  vault: VaultData,
  flow: DayFigure,
  entry: SnapshotEntry,
  clock: Clock,
  copies: readonly SnapshotEntry[],
): { stated: boolean; figure: string } {
  const today = daruDate(vault, undefined, clock);
  const newest = newestStating(copies, (copy) => statedToday(vault, copy, flow, today, clock), entry);
  const base = newest?.copy ?? entry;
  const stated = newest?.value;
  let sum =
    stated === undefined
      ? 0
      : typeof stated === 'string' || typeof stated === 'number'
        ? signedCents(stated)
        : Number.NaN;
  const { action, cash } = DAY_FIGURES[flow];
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== action || !after(row, base.at)) continue;
    if (rowDate(vault, row, clock) !== today) continue;
    const payload = isRecord(row.payload) ? row.payload : {};
    if (cash && payload.method !== 'cash') continue;
    const amount = payload.amount;
    sum += typeof amount === 'string' || typeof amount === 'number' ? cents(amount) : Number.NaN;
  }
  return { stated: stated !== undefined, figure: Number.isNaN(sum) ? '0.00' : signedDecimal(sum) };
}

/**
 * Today's additions or withdrawals, one figure on the funds screen, the dashboard and a report of today alone: the
 * newest copy that states it for today (any funds query, the dashboard, such a report), plus today's queued rows
 * that copy does not hold.
 */
export function todayFunds(
  vault: VaultData,
  flow: FundFlow,
  entry: SnapshotEntry,
  clock: Clock,
  copies: readonly SnapshotEntry[] = snapshots(vault),
): string {
  return dayFigure(vault, flow, entry, clock, copies).figure;
}

/** The cash part of today's withdrawals, from the newest report of today alone; null when none states it. */
export function todayCashWithdrawn(
  vault: VaultData,
  entry: SnapshotEntry,
  clock: Clock,
  copies: readonly SnapshotEntry[] = snapshots(vault),
): string | null {
  const { stated, figure } = dayFigure(vault, 'cashWithdrawn', entry, clock, copies);
  return stated ? figure : null;
}

/** The funds screen: added money and owner withdrawals, the account balances and today's movements. */
export function fundsReply(
  vault: VaultData,
  reply: JsonRecord,
  filters: Filters,
  entry: SnapshotEntry,
  clock: Clock,
): JsonRecord {
  if (!fundsGranted(vault)) fail(FUNDS_REFUSED, 'offline_permission');
  onePage(reply, searchRows(chosenRows(vault, filters), filters));
  const saved = isRecord(reply.summary) ? reply.summary : {};
  const balances = projectedBalances(vault, { ...entry, section: 'funds' }, clock);
  const copies = snapshots(vault);
  const summary: JsonRecord = {
    ...saved,
    balances: balances.balances,
    balances_ready: balances.balances_ready,
    as_of: balances.as_of,
    total_balance: balances.total_balance,
    today_added: todayFunds(vault, 'added', entry, clock, copies),
    today_withdrawn: todayFunds(vault, 'withdrawn', entry, clock, copies),
  };
  // The phone can lack other devices' rows and later cancellations, so it never states a month's total.
  if (filters.flow === 'withdrawals' && withdrawalMonth(filters) !== null) summary.withdrawals_month = null;
  reply.summary = summary;
  return reply;
}
