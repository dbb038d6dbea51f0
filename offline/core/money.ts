// The core's strict money text rules. Unlike the workspace's parser, `cents` trims nothing, reads nothing as zero,
// refuses a trailing point and stops at the largest amount a ledger may hold. The rule is the shared member
// reader's, which the server reads a write's amounts with too.
import { AMOUNT_MAX, moneyMember, numberText, splitPaisa } from '../shared/numbers/member-numbers';
import { decimal, signedMinorStrict, signedMinorText, strictMoneySplit } from '../shared/numbers/money-text';
import { num, str } from './records';

export { AMOUNT_MAX, decimal, signedMinorText as contactDueDecimal };

const CONTACT_DUE = /^-?[0-9]+\.[0-9]{2}$/;

// The shared reader of a write's money members; NaN where it finds none.
export function cents(value: unknown): number {
  return moneyMember(value) ?? Number.NaN;
}

export function signedCents(value: unknown): number {
  const text = numberText(value);
  const parts = text === null ? null : strictMoneySplit(text, true);
  if (!parts) return Number.NaN;
  const result = splitPaisa(parts);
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
