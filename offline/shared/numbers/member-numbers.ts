// How a write's amounts, prices and counts are read from its payload: the device core's validation and the
// server read every such member through these, so one text is accepted or refused alike on both sides.
// (Quantities are read by `readQuantity`, the same rule the workspace's forms use.)
import { type MoneySplit, strictMoneySplit } from './money-text';

/** The largest amount any one money member may name, in paisa (9,999,999,999.99 taka). */
export const AMOUNT_MAX = 999_999_999_999;

// Up to this many whole digits the paisa stay below 2^53, so plain numbers add them exactly.
const EXACT_DIGITS = 13;
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The text a number member is read from: a text as sent, a number as JavaScript prints it (1e308 prints
 * "1e+308", which no rule takes). A list, an object, a flag or null has none, so `[1]` is not read as "1".
 */
export function numberText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** The paisa of a money text's parts, as a plain number; NaN past the largest exact number. */
export function splitPaisa({ whole, fraction }: MoneySplit): number {
  if (whole.length <= EXACT_DIGITS) {
    const part = fraction.length === 1 ? Number(fraction) * 10 : fraction === '' ? 0 : Number(fraction);
    return Number(whole) * 100 + part;
  }
  const exact = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return exact > MAX_EXACT ? Number.NaN : Number(exact);
}

/**
 * An amount or price under the strict rule: ASCII digits, optionally a point and one or two digits; no sign,
 * space, separator, exponent or trailing point; at most `AMOUNT_MAX`. Paisa, or null.
 */
export function moneyMember(value: unknown): number | null {
  const text = numberText(value);
  const parts = text === null ? null : strictMoneySplit(text, false);
  if (!parts) return null;
  const paisa = splitPaisa(parts);
  return paisa <= AMOUNT_MAX ? paisa : null;
}

/**
 * A record id: a whole number other than 0 (the device's own records have negative ids until they sync), or its
 * digits as text. A flag, a list or an object is none, though `Number()` reads `true` and `[6]` as numbers.
 */
export function recordIdMember(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && !/^-?[0-9]+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id !== 0 ? id : null;
}

/** A whole count (minimum stock, opening stock, months): a safe integer, or a text of ASCII digits only. */
export function wholeCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}
