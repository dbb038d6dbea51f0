// The widget's own formats: Bengali digits with lakh grouping, taka from paisa through their exact decimal
// text (never a float division), and long Bengali dates with single blanks.
import { signedMinorText } from '../../shared/numbers/money-text';

const LOCALE = 'bn-BD';
const numbers = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 });
const dates = new Intl.DateTimeFormat(LOCALE, { dateStyle: 'long', timeZone: 'UTC' });
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A number, or the decimal text of one, in the widget's number format. */
export function widgetNumber(value: number | string): string {
  return numbers.format(value as unknown as number);
}

/** Paisa as "৳" and the number format of the taka; anything but a whole number of paisa counts as 0. */
export function widgetMoney(paisa: unknown): string {
  const whole = typeof paisa === 'number' && Number.isSafeInteger(paisa) ? paisa : 0;
  return `৳${widgetNumber(signedMinorText(BigInt(whole)))}`;
}

/** A YYYY-MM-DD date as day, month and year with single blanks; "—" without one. */
export function widgetDate(value: unknown): string {
  const match = typeof value === 'string' ? DAY.exec(value.slice(0, 10)) : null;
  if (!match) return '—';
  const at = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(at)) return '—';
  return dates
    .formatToParts(at)
    .filter((part) => part.type !== 'literal')
    .map((part) => part.value.trim())
    .join(' ');
}
