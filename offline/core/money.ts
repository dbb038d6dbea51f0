import { num, str } from './records';
// The core's strict money text rules. Unlike the workspace's parser, `cents` trims nothing, reads nothing as zero,
// refuses a trailing point and stops at the largest amount a ledger may hold.

import { type MinorAmount, signedMinorStrict } from '../shared/numbers/money-text';

export const AMOUNT_MAX = 999_999_999_999;

const SIGNED = /^(-?)([0-9]+)(?:\.([0-9]{1,2}))?$/;
const UNSIGNED = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;
// Up to this many whole digits the paisa stay below 2^53, so plain numbers add them exactly.
const EXACT_DIGITS = 13;
const CONTACT_DUE = /^-?[0-9]+\.[0-9]{2}$/;
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : str(value);
}

function paisa(whole: string, fraction: string | undefined): bigint {
  return BigInt(whole) * 100n + BigInt((fraction ?? '').padEnd(2, '0'));
}

// The paisa of digit texts, or NaN past the largest exact number.
function magnitude(whole: string, fraction: string | undefined): number {
  if (whole.length <= EXACT_DIGITS) {
    const part = fraction === undefined ? 0 : fraction.length === 1 ? Number(fraction) * 10 : Number(fraction);
    return Number(whole) * 100 + part;
  }
  const exact = paisa(whole, fraction);
  return exact > MAX_EXACT ? Number.NaN : num(exact);
}

export function cents(value: unknown): number {
  const match = UNSIGNED.exec(text(value));
  if (!match) return Number.NaN;
  const result = magnitude(match[1] ?? '', match[2]);
  return result > AMOUNT_MAX ? Number.NaN : result;
}

export function signedCents(value: unknown): number {
  const match = SIGNED.exec(text(value));
  if (!match) return Number.NaN;
  const result = magnitude(match[2] ?? '', match[3]);
  return match[1] ? -result : result;
}

/** Paisa as two-decimal text, as the shared money text writes it: rounded, and "0.00" for nothing or below zero. */
export function decimal(value: MinorAmount | null | undefined): string {
  const rounded = Math.round(Number(value ?? 0));
  if (Number.isSafeInteger(rounded) && rounded > 0) {
    const fraction = rounded % 100;
    return `${(rounded - fraction) / 100}.${fraction < 10 ? '0' : ''}${fraction}`;
  }
  const big = Number.isFinite(rounded) && rounded > 0 ? BigInt(rounded) : 0n;
  return `${big / 100n}.${String(big % 100n).padStart(2, '0')}`;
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
