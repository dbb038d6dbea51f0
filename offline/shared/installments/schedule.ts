// The calendar and split of a new installment plan on a bill, for every side that must agree on it: the core's
// queued plan, the new-plan preview and the stand-in server's rows.
import { calendarDay } from '../dates/calendar-days';
import { decimal } from '../numbers/money-text';
import type { JsonRecord } from '../types';

export const INSTALLMENTS_MAX = 36;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function leap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysIn(year: number, monthIndex: number): number {
  return monthIndex === 1 && leap(year) ? 29 : (MONTH_DAYS[monthIndex] ?? 31);
}

export { calendarDay };

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Year-month-day text of a year, a zero-based month and a day. */
export function dayText(year: number, monthIndex: number, day: number): string {
  return `${pad(year, 4)}-${pad(monthIndex + 1, 2)}-${pad(day, 2)}`;
}

/**
 * The date `count` months after a real calendar day: the same day of the month, or the month's last day when it
 * is shorter. The day is taken from the first date each time, so a 31st comes back after February.
 */
export function monthsAfter(first: string, count: number): string {
  const [year, month, day] = first.split('-').map(Number) as [number, number, number];
  const index = month - 1 + count;
  const targetYear = year + Math.floor(index / 12);
  const targetMonth = ((index % 12) + 12) % 12;
  return dayText(targetYear, targetMonth, Math.min(day, daysIn(targetYear, targetMonth)));
}

// One installment of a plan; amounts are two-decimal taka text.
export interface ScheduledInstallment extends JsonRecord {
  sequence: number;
  due_date: string;
  amount: string;
  paid: string;
  credited: string;
}

export function installmentCount(value: unknown): number | null {
  const count = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= INSTALLMENTS_MAX ? count : null;
}

/** The installments of a new plan of `balance` paisa; empty when the input cannot make a plan. */
export function installmentSchedule(balance: number, count: number, firstDate: string): ScheduledInstallment[] {
  const total = installmentCount(count);
  if (!Number.isSafeInteger(balance) || total === null || balance < total || !calendarDay(firstDate)) return [];
  const each = Math.floor(balance / total);
  return Array.from({ length: total }, (_, index) => ({
    sequence: index + 1,
    due_date: monthsAfter(firstDate, index),
    // The last installment carries the remainder.
    amount: decimal(index === total - 1 ? balance - each * (total - 1) : each),
    paid: '0.00',
    credited: '0.00',
  }));
}

/** The same month and day `years` later; a 29 February that the year lacks becomes 1 March. */
export function yearsAfter(day: string, years: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const target = year + years;
  return date > daysIn(target, month - 1) ? dayText(target, month, 1) : dayText(target, month - 1, date);
}

/** The first due date of a new plan lies between the sale's day and five years after today. */
export const FIRST_DUE_YEARS = 5;

const DAY_MS = 86_400_000;
const LAST_YEAR = 9999;

/**
 * The date `count` steps of `frequency` after `first`: a month keeps the first date's day, or the month's last
 * day when it is shorter; a week is 7 days; anything else a day. Null past the year 9999 or for an unreadable date.
 */
export function installmentDateAt(first: unknown, frequency: unknown, count: number): string | null {
  if (!calendarDay(first) || !Number.isSafeInteger(count)) return null;
  const [year, month, day] = first.split('-').map(Number) as [number, number, number];
  if (frequency === 'monthly') {
    const index = month - 1 + count;
    const targetYear = year + Math.floor(index / 12);
    const targetMonth = ((index % 12) + 12) % 12;
    if (targetYear < 1 || targetYear > LAST_YEAR) return null;
    return dayText(targetYear, targetMonth, Math.min(day, daysIn(targetYear, targetMonth)));
  }
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  const moved = new Date(at.getTime() + (frequency === 'weekly' ? 7 : 1) * count * DAY_MS);
  const movedYear = moved.getUTCFullYear();
  if (Number.isNaN(movedYear) || movedYear < 1 || movedYear > LAST_YEAR) return null;
  return dayText(movedYear, moved.getUTCMonth(), moved.getUTCDate());
}
