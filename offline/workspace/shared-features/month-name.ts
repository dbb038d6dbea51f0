// Month names of the monthly tables (dues, reports), and the month each table last showed, kept for the
// page's life so returning to a screen shows the same month again.
import { frame } from '../frame/context';

const MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
] as const;

/** "2024-03" → "মার্চ 2024"; a month number outside 1 to 12 keeps its digits; other text stays as it is. */
export function monthName(value: unknown): string {
  const text = String(value ?? '');
  const match = /^(\d{4})-(\d{1,2})$/.exec(text);
  if (!match) return text;
  const name = MONTHS[Number(match[2]) - 1] ?? match[2];
  return `${name} ${match[1]}`;
}

/** The month last chosen under `key` (section, hyphen, year), or undefined. */
export function selectedMonth(key: string): string | undefined {
  return frame().state.selectedMonths[key];
}

export function rememberMonth(key: string, month: string): void {
  frame().state.selectedMonths[key] = month;
}
