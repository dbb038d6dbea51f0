import { num, str } from './records';
// The core's strict money text rules. Unlike the workspace's parser, `cents` trims nothing, reads nothing as zero,
// refuses a trailing point and stops at the largest amount a ledger may hold.

import { signedMinorStrict, unsignedMinorStrict } from '../shared/numbers/money-text';

export const AMOUNT_MAX = 999_999_999_999;

const SIGNED = /^(-?)([0-9]+)(?:\.([0-9]{1,2}))?$/;
const CONTACT_DUE = /^-?[0-9]+\.[0-9]{2}$/;
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : str(value);
}

function paisa(whole: string, fraction: string | undefined): bigint {
  return BigInt(whole) * 100n + BigInt((fraction ?? '').padEnd(2, '0'));
}

export function cents(value: unknown): number {
  const result = unsignedMinorStrict(text(value));
  return result === null || result > BigInt(AMOUNT_MAX) ? Number.NaN : num(result);
}

export function signedCents(value: unknown): number {
  const match = SIGNED.exec(text(value));
  if (!match) return Number.NaN;
  const magnitude = paisa(match[2] ?? '', match[3]);
  if (magnitude > MAX_EXACT) return Number.NaN;
  return match[1] ? -num(magnitude) : num(magnitude);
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

export function contactDueDecimal(minor: bigint): string {
  const negative = minor < 0n;
  const digits = (negative ? -minor : minor).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

// Rounded to a whole paisa, printed with two decimals and its sign; a value that rounds to zero prints 0.00.
export function signedDecimal(minor: unknown): string {
  const value = num(minor);
  const rounded = Number.isFinite(value) ? Math.round(value) : 0;
  if (rounded === 0) return '0.00';
  return contactDueDecimal(BigInt(rounded));
}
