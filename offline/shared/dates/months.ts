// Calendar months on year-month-day text: a day moved on by whole months stays on its day of the month, or
// on the month's last day when the target month is shorter (31 January + 1 month is the end of February).
const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function monthDays(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 31);
}

/** `date` (its first ten characters) moved on by `months`; null when it is no date. */
export function addCalendarMonths(date: string, months: number): string | null {
  const parts = DATE_PARTS.exec(date);
  if (!parts) return null;
  const index = Number(parts[1]) * 12 + Number(parts[2]) - 1 + months;
  const endYear = Math.floor(index / 12);
  const endMonth = (index % 12) + 1;
  const endDay = Math.min(Number(parts[3]), monthDays(endYear, endMonth));
  return `${String(endYear).padStart(4, '0')}-${String(endMonth).padStart(2, '0')}-${String(endDay).padStart(2, '0')}`;
}
