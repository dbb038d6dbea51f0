import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { fundRows, projectedBalances } from '../balances';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import { fail } from '../fail';
import { cents, signedCents, signedDecimal } from '../money';
import { ownerCopy } from '../owner';
import { isRecord, list } from '../records';
import { searchRows } from '../search-rows';
import { after } from '../snapshots';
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

// Today's additions or withdrawals: the saved figure when it speaks for today, plus today's queued rows.
function todayFigure(
  vault: VaultData,
  saved: JsonRecord,
  field: string,
  action: string,
  entry: SnapshotEntry,
  today: string,
  clock: Clock,
): string {
  const stated = saved[field];
  let sum =
    saved.as_of === today && stated !== undefined && stated !== null
      ? typeof stated === 'string' || typeof stated === 'number'
        ? signedCents(stated)
        : Number.NaN
      : 0;
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== action || !after(row, entry.at)) continue;
    if (rowDate(vault, row, clock) !== today) continue;
    const amount = isRecord(row.payload) ? row.payload.amount : undefined;
    sum += typeof amount === 'string' || typeof amount === 'number' ? cents(amount) : Number.NaN;
  }
  return Number.isNaN(sum) ? '0.00' : signedDecimal(sum);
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
  const today = daruDate(vault, undefined, clock);
  const summary: JsonRecord = {
    ...saved,
    balances: balances.balances,
    balances_ready: balances.balances_ready,
    as_of: balances.as_of,
    total_balance: balances.total_balance,
    today_added: todayFigure(vault, saved, 'today_added', 'fund.create', entry, today, clock),
    today_withdrawn: todayFigure(vault, saved, 'today_withdrawn', 'fund.withdraw', entry, today, clock),
  };
  // The phone can lack other devices' rows and later cancellations, so it never states a month's total.
  if (filters.flow === 'withdrawals' && withdrawalMonth(filters) !== null) summary.withdrawals_month = null;
  reply.summary = summary;
  return reply;
}
