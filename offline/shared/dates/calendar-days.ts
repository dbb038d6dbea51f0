// The one test of a real calendar day, for the device's checks, its projections and the stand-in alike.
const DAY_PARTS = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** A day written as YYYY-MM-DD, whether or not it is a real one. */
export const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Whole days since the Unix epoch of a year-month-day text naming a real calendar day; not a number otherwise. */
export function dateNumber(text: unknown): number {
  const match = typeof text === 'string' ? DAY_PARTS.exec(text) : null;
  if (!match) return Number.NaN;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are written.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return Number.NaN;
  }
  return Math.floor(date.getTime() / DAY_MS);
}

/** Whether the value is a year-month-day text naming a real calendar day. */
export function calendarDay(value: unknown): value is string {
  return !Number.isNaN(dateNumber(value));
}
