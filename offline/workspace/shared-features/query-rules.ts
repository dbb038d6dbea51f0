// Query rules applied to a section's filters before it reads (expense and withdrawal months, the staff
// report). Pure: today comes in as text.

/** A four-digit year not beginning with 0, a hyphen, and a month from 01 to 12. */
export function isMonthText(value: unknown): value is string {
  return typeof value === 'string' && /^[1-9]\d{3}-(0[1-9]|1[0-2])$/.test(value);
}

/** The shop's current month: the first seven characters of its today. */
export function currentMonth(today: string): string {
  return today.slice(0, 7);
}

/** The latest month the expense screen may show: the month of the day after today, so the last day of a month
 * already offers the next one. */
export function vxExpenseLastMonth(today: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!m) return currentMonth(today);
  const next = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1));
  return next.toISOString().slice(0, 7);
}

/** The expense filter's month when it is acceptable, else the current month. */
export function expenseFilterMonth(month: unknown, today: string): string {
  if (isMonthText(month) && month <= vxExpenseLastMonth(today)) return month;
  return currentMonth(today);
}

/** The owner-withdrawal history's month when it is acceptable, else the current month. */
export function withdrawalQueryMonth(month: unknown, today: string): string {
  const current = currentMonth(today);
  return isMonthText(month) && month <= current ? month : current;
}

/** The staff report query: monthly when the user holds only the monthly right, or both and chose the month
 * view; the filter's period when it belongs to that mode, else today (cut to the month when monthly). */
export function staffReportQuery(
  filter: Readonly<Record<string, unknown>>,
  rights: { daily: boolean; monthly: boolean },
  today: string,
): { mode: string; period: string } {
  const monthly = rights.monthly && (!rights.daily || filter.mode === 'team-month');
  const mode = monthly ? 'team-month' : 'team-day';
  const period = filter.mode === mode && typeof filter.period === 'string' && filter.period !== '' ? filter.period : '';
  return { mode, period: period || (monthly ? currentMonth(today) : today) };
}

/** The month `by` calendar months from the month key `month`. */
export function monthStep(month: string, by: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + by;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** A section's filters that hold a value, as text, the way the server reads them. */
export function presentFilters(filters: Readonly<Record<string, unknown>>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(filters)) {
    if (value !== undefined && value !== null && value !== '') query[name] = String(value);
  }
  return query;
}
