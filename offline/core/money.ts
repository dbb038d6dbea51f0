// The core's strict money text rules. Unlike the workspace's parser, `cents` trims nothing, reads nothing as zero,
// refuses a trailing point and stops at the largest amount a ledger may hold. The rule itself is the shared
// money text's; the core adds plain-number arithmetic, which is exact up to 13 whole digits.
import {
  decimal,
  type MoneySplit,
  signedMinorStrict,
  signedMinorText,
  strictMoneySplit,
} from '../shared/numbers/money-text';
import { num, str } from './records';

export { decimal, signedMinorText as contactDueDecimal };

export const AMOUNT_MAX = 999_999_999_999;

// Up to this many whole digits the paisa stay below 2^53, so plain numbers add them exactly.
const EXACT_DIGITS = 13;
const CONTACT_DUE = /^-?[0-9]+\.[0-9]{2}$/;
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : str(value);
}

// The paisa of a money text's digits, or NaN past the largest exact number.
function magnitude({ whole, fraction }: MoneySplit): number {
  if (whole.length <= EXACT_DIGITS) {
    const part = fraction.length === 1 ? Number(fraction) * 10 : fraction === '' ? 0 : Number(fraction);
    return Number(whole) * 100 + part;
  }
  const exact = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return exact > MAX_EXACT ? Number.NaN : num(exact);
}

export function cents(value: unknown): number {
  const parts = strictMoneySplit(text(value), false);
  if (!parts) return Number.NaN;
  const result = magnitude(parts);
  return result > AMOUNT_MAX ? Number.NaN : result;
}

export function signedCents(value: unknown): number {
  const parts = strictMoneySplit(text(value), true);
  if (!parts) return Number.NaN;
  const result = magnitude(parts);
  return parts.negative ? -result : result;
}

/** The strict signed rule of the shared money text. */
export function accountMinor(value: unknown): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return signedMinorStrict(str(value));
}

export function contactDueMinor(value: unknown): bigint | null {
  if (typeof value !== 'string' || !CONTACT_DUE.test(value)) return null;
  const negative = value.startsWith('-');
  const digits = value.replace('-', '').replace('.', '');
  return negative ? -BigInt(digits) : BigInt(digits);
}

// Rounded to a whole paisa, printed with two decimals and its sign; a value that rounds to zero prints 0.00.
export function signedDecimal(minor: unknown): string {
  const value = num(minor);
  const rounded = Number.isFinite(value) ? Math.round(value) : 0;
  if (rounded === 0) return '0.00';
  return signedMinorText(BigInt(rounded));
}
