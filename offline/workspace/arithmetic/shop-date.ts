/**
 * The shop's calendar. "Now" and the zone are passed in, so these stay free of the clock.
 */

import { calendarDate, DEFAULT_TIME_ZONE, knownTimeZone } from '../../shared/dates/zone-calendar';

export { DEFAULT_TIME_ZONE, knownTimeZone };

/** The first ten characters (year-month-day) of a date or moment text, or "—" when empty. */
export function date(value: string | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? '—' : text.slice(0, 10);
}

/** The `Bootstrap`'s shop zone (`daru.timezone`), or Asia/Dhaka when it is missing or refused. */
export function shopTimeZone(boot: { daru?: { timezone?: unknown } | null } | null | undefined): string {
  const zone = boot?.daru?.timezone;
  return knownTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
}

/** The calendar date of the moment `now` in `zone` (a refused zone counts as Asia/Dhaka), as year-month-day. */
export function today(now: number | Date, zone: string): string {
  return calendarDate(now, zone);
}
