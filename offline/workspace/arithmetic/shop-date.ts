/**
 * The shop's calendar. "Now" and the zone are passed in, so these stay free of the clock.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Dhaka';

/** The first ten characters (year-month-day) of a date or moment text, or "—" when empty. */
export function date(value: string | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? '—' : text.slice(0, 10);
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        calendar: 'gregory',
        numberingSystem: 'latn',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      // The platform refuses the name (RangeError); remember that too.
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether the platform's date formatter knows the zone name. */
export function knownTimeZone(zone: unknown): zone is string {
  return typeof zone === 'string' && zone !== '' && formatterFor(zone) !== null;
}

/** The `Bootstrap`'s shop zone (`daru.timezone`), or Asia/Dhaka when it is missing or refused. */
export function shopTimeZone(boot: { daru?: { timezone?: unknown } | null } | null | undefined): string {
  const zone = boot?.daru?.timezone;
  return knownTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
}

/** The calendar date of the moment `now` in `zone` (a refused zone counts as Asia/Dhaka), as year-month-day. */
export function today(now: number | Date, zone: string): string {
  const formatter = formatterFor(zone) ?? formatterFor(DEFAULT_TIME_ZONE)!;
  const parts = formatter.formatToParts(typeof now === 'number' ? new Date(now) : now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}
