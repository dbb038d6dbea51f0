// Days shown in the Bengali calendar words.
import { E } from '../../widgets/element';

const DAY_FORMAT = new Intl.DateTimeFormat('bn-BD', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A day as a time element in the Bengali calendar words, read as a UTC date. */
export function dayElement(day: string): HTMLElement {
  return E('time', { datetime: day }, DAY_FORMAT.format(new Date(`${day}T00:00:00Z`)));
}
