// Installment dates in whole UTC calendar days, so the device's clock and zone never shift a due date.
import { calendarDay, daysIn, dayText } from '../../../shared/installments/schedule';
import { installmentDateBounds } from '../../shared-features/installment';

export type InstallmentFrequency = 'daily' | 'weekly' | 'monthly';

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

/** A real calendar day inside the field's own bounds (or the installment bounds). */
export function dateInRange(value: string, min = '', max = ''): boolean {
  return (
    calendarDay(value) && value >= (min || installmentDateBounds.min) && value <= (max || installmentDateBounds.max)
  );
}
