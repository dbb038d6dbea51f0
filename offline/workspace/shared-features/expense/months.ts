// Month and money texts of the expense screen, which prints Bengali digits. Dates are read as calendar dates
// (in UTC), so no time zone shifts a day or a month.
import { bengaliDigits } from '../../../shared/numbers/digits';
import { money } from '../../arithmetic';
import { withdrawalDayFormatter, withdrawalNumberFormatter } from '../bn-formats';
import { vxExpenseLastMonth as lastMonthAfter } from '../query-rules';

export const expenseDayFormat = withdrawalDayFormatter;
export const expenseNumberFormat = withdrawalNumberFormatter;
export const expenseMonthFormat = new Intl.DateTimeFormat('bn-BD', { month: 'long', timeZone: 'UTC' });

export { bengaliDigits };

export const vxExpenseMonthOptions: ReadonlyArray<Readonly<{ value: string; label: string }>> = Object.freeze(
  Array.from({ length: 12 }, (_, index) => ({
    value: String(index + 1).padStart(2, '0'),
    label: expenseMonthFormat.format(Date.UTC(2024, index, 1)),
  })),
);

export function vxExpenseAmount(value: unknown): string {
  return bengaliDigits(money(typeof value === 'string' || typeof value === 'number' ? value : null));
}

/** The latest month the screen may show: the month of the day after the shop's today. */
export function expenseLastMonth(today: string): string {
  return lastMonthAfter(today);
}

/** "<month name> <year>" in Bengali for a year-month key; the key itself when it is not one. */
export function vxExpenseMonthLabel(key: unknown): string {
  const m = /^(\d{4})-(\d{2})$/.exec(String(key ?? ''));
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) return String(key ?? '');
  return `${expenseMonthFormat.format(Date.UTC(2024, month - 1, 1))} ${expenseNumberFormat.format(Number(m[1]))}`;
}

/** The Bengali long date of a year-month-day text read as a UTC date; null when it does not read. */
export function expenseDayText(date: unknown): string | null {
  const text = String(date ?? '');
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : null;
  return day && !Number.isNaN(day.getTime()) ? expenseDayFormat.format(day) : null;
}
