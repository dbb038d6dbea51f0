// Calendar dates in a named time zone, shared by the workspace and the local core: one formatter per zone,
// remembered, including the platform's refusal of a name.

export const DEFAULT_TIME_ZONE = 'Asia/Dhaka';

const formatters = new Map<string, Intl.DateTimeFormat | null>();

export function zoneFormatter(zone: string): Intl.DateTimeFormat | null {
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
      // The platform refuses the name (RangeError).
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether the platform's date formatter knows the zone name. */
export function knownTimeZone(zone: unknown): zone is string {
  return typeof zone === 'string' && zone !== '' && zoneFormatter(zone) !== null;
}

/** The year-month-day of a moment in `zone`; a refused zone counts as Asia/Dhaka. */
export function calendarDate(moment: number | Date, zone: string): string {
  const formatter = zoneFormatter(zone) ?? (zoneFormatter(DEFAULT_TIME_ZONE) as Intl.DateTimeFormat);
  const parts = formatter.formatToParts(typeof moment === 'number' ? new Date(moment) : moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}
