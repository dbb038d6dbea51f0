/*
 * Recomputes the months of one saved year in place, working in bigint paisa and writing decimals
 * back. Movements are first grouped by month, with those before the year folded into the opening
 * balance; then each month's closing due is carried into the next month's opening. Input without a
 * month list or a four-digit year is left untouched.
 */
import { dateNumber } from '../../shared/dates/calendar-days';
import type { JsonRecord } from '../../shared/types';
import { contactDueDecimal, signedCents } from '../money';
import { isRecord, list, num, present, str } from '../records';
import type { DueKey, DueMovement } from './movement';

const KEYS: readonly DueKey[] = ['sales_due', 'manual_due', 'collected', 'credits'];
const YEAR = /^\d{4}$/;

/**
 * A missing or unreadable amount counts as zero, so one bad cell does not stop the rebuild.
 */
function signed(value: unknown): bigint {
  const amount = present(value) ? signedCents(str(value)) : Number.NaN;
  return Number.isSafeInteger(amount) ? BigInt(amount) : 0n;
}

function validDate(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(dateNumber(value));
}

// Rebuilds a year's monthly due table through today with the queue's movements; a future year stays as saved.
export function rebuildMonthlyTable(monthly: unknown, moves: readonly DueMovement[], today: string): void {
  if (!isRecord(monthly) || !Array.isArray(monthly.months) || !YEAR.test(str(monthly.year))) return;
  const year = str(monthly.year);
  const first = `${year}-01-01`;
  const last = `${year}-12-31`;
  // Dates are year-first text of fixed width, so plain string comparison orders them.
  const limit = today < last ? today : last;
  if (limit < first) return;
  const saved = list(monthly.months).filter(isRecord);
  const asOf = monthly.as_of;
  // The table ends at the saved as_of when that lies within the year and limit, else at the limit.
  // A later movement extends it: as_of 2024-03-10 with a movement on 2024-04-01 gives January to
  // April.
  let end = validDate(asOf) && asOf <= limit && asOf >= first ? asOf : limit;
  let opening = present(monthly.opening_balance) ? signed(monthly.opening_balance) : signed(saved[0]?.opening_due);
  const byMonth = new Map<string, Record<DueKey, bigint>>();
  for (const move of moves) {
    if (!validDate(move.date) || move.date > limit) continue;
    if (move.date < first) {
      // The signed balance is used here because amount is positive even for a collection, which
      // lowers the due.
      opening += BigInt(move.balance);
      continue;
    }
    const month = move.date.slice(0, 7);
    const sums = byMonth.get(month) ?? { sales_due: 0n, manual_due: 0n, collected: 0n, credits: 0n };
    sums[move.key] += BigInt(move.amount);
    byMonth.set(month, sums);
    if (move.date > end) end = move.date;
  }
  const lastMonth = num(end.slice(5, 7));
  const months: JsonRecord[] = [];
  let running = opening;
  for (let number = 1; number <= lastMonth; number += 1) {
    const month = `${year}-${str(number).padStart(2, '0')}`;
    const row = saved.find((entry) => entry.month === month) ?? { month };
    const added = byMonth.get(month);
    const values = Object.fromEntries(KEYS.map((key) => [key, signed(row[key]) + (added?.[key] ?? 0n)])) as Record<
      DueKey,
      bigint
    >;
    const openingDue = running;
    // An opening of 10000 with 5000 of sales due and 3000 collected closes at 12000, which opens
    // the next month.
    running += values.sales_due + values.manual_due - values.collected - values.credits;
    months.push({
      ...row,
      opening_due: contactDueDecimal(openingDue),
      sales_due: contactDueDecimal(values.sales_due),
      manual_due: contactDueDecimal(values.manual_due),
      new_due: contactDueDecimal(values.sales_due + values.manual_due),
      collected: contactDueDecimal(values.collected),
      credits: contactDueDecimal(values.credits),
      closing_due: contactDueDecimal(running),
    });
  }
  monthly.opening_balance = contactDueDecimal(opening);
  monthly.months = months;
  monthly.closing_balance = contactDueDecimal(running);
  monthly.as_of = end;
}
