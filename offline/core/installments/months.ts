import { dateNumber } from '../dates';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function leap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, monthIndex: number): number {
  return monthIndex === 1 && leap(year) ? 29 : (MONTH_DAYS[monthIndex] ?? 31);
}

/** Whether the text is a year-month-day that names a real calendar day. */
export function calendarDay(text: unknown): text is string {
  return typeof text === 'string' && DATE_TEXT.test(text) && !Number.isNaN(dateNumber(text));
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
  const targetDay = Math.min(day, daysIn(targetYear, targetMonth));
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(targetYear, 4)}-${pad(targetMonth + 1, 2)}-${pad(targetDay, 2)}`;
}
