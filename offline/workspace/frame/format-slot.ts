// Money, count and date printing as the widgets need them. The exact arithmetic fills these slots at
// start-up; until then they print plain text, which is right for whole numbers and never throws.
import { frame, hasFrame } from './context';
import { slotTable } from './slots';

export interface FormatSlots {
  /** "৳" and the amount. Default: "৳" followed by the value as given. */
  money(value: unknown): string;
  /** A count with grouping. Default: the value as text ("0" for nothing). */
  integer(value: unknown): string;
  /** The shop's date, year-month-day. Default: today in the shop's zone (Asia/Dhaka when unknown). */
  today(): string;
}

export const DEFAULT_ZONE = 'Asia/Dhaka';

const plain = (value: unknown) => (value === null || value === undefined || value === '' ? '0' : String(value));

export function dateIn(zone: string, at: Date = new Date()): string {
  const format = (timeZone: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
  try {
    return format(zone);
  } catch {
    return format(DEFAULT_ZONE);
  }
}

export const formats = slotTable<FormatSlots>(
  () => ({
    money: (value) => `৳${plain(value)}`,
    integer: plain,
    today: () => {
      const zone = hasFrame() ? frame().boot.daru?.timezone : undefined;
      return dateIn(typeof zone === 'string' && zone !== '' ? zone : DEFAULT_ZONE);
    },
  }),
  'formats',
);

export const money = (value: unknown): string => formats.current.money(value);
export const integer = (value: unknown): string => formats.current.integer(value);
export const today = (): string => formats.current.today();
export const fillFormats = formats.fill;
