/**
 * Money is whole paisa (1 taka = 100 paisa). Ordinary amounts are plain integers within the exact range of
 * numbers; signed or large balances use BigInt elsewhere.
 */
export type MinorAmount = number;

/**
 * Paisa to decimal text with exactly two decimals. Rounds to a whole paisa; a missing, non-finite or negative
 * value prints "0.00" (signed amounts have their own formatter).
 */
export function decimal(value: MinorAmount | null | undefined): string {
  const rounded = Math.round(Number(value ?? 0));
  // Exact numbers print without BigInt: this runs for every amount of every projected row.
  if (Number.isSafeInteger(rounded) && rounded > 0) {
    const fraction = rounded % 100;
    return `${(rounded - fraction) / 100}.${fraction < 10 ? '0' : ''}${fraction}`;
  }
  return signedMinorText(Number.isFinite(rounded) && rounded > 0 ? BigInt(rounded) : 0n);
}

/** BigInt paisa as signed decimal text with exactly two decimals: minus five paisa prints "-0.05". */
export function signedMinorText(paisa: bigint): string {
  const negative = paisa < 0n;
  const magnitude = negative ? -paisa : paisa;
  return `${negative ? '-' : ''}${magnitude / 100n}.${String(magnitude % 100n).padStart(2, '0')}`;
}

const STRICT_SIGNED = /^(-?)([0-9]+)(?:\.([0-9]{1,2}))?$/;
const STRICT_UNSIGNED = /^()([0-9]+)(?:\.([0-9]{1,2}))?$/;
const LENIENT_UNSIGNED = /^()([0-9]+)(?:\.([0-9]{0,2}))?$/;
const LENIENT_SIGNED = /^(-?)([0-9]+)(?:\.([0-9]{0,2}))?$/;

/** A money text taken apart: its sign, its whole digits and up to two digits after the point. */
export interface MoneySplit {
  negative: boolean;
  whole: string;
  fraction: string;
}

function parts(match: RegExpExecArray | null): MoneySplit | null {
  if (!match) return null;
  const [, sign, whole = '0', fraction = ''] = match;
  return { negative: sign === '-', whole, fraction };
}

/**
 * The strict rule's parts, signed or not: an optional "-" when signed, digits, optionally a point and one or
 * two digits, nothing trimmed; null when the text breaks the rule.
 */
export function strictMoneySplit(text: string, signed: boolean): MoneySplit | null {
  return parts((signed ? STRICT_SIGNED : STRICT_UNSIGNED).exec(text));
}

function signedPaisa(match: RegExpExecArray | null): bigint | null {
  const found = parts(match);
  if (!found) return null;
  const paisa = BigInt(found.whole) * 100n + BigInt(found.fraction.padEnd(2, '0'));
  return found.negative ? -paisa : paisa;
}

/**
 * The strict signed rule (the local core's): an optional "-", digits, optionally a point and one or two
 * digits, nothing trimmed; BigInt paisa, or null.
 */
export function signedMinorStrict(text: string): bigint | null {
  return signedPaisa(STRICT_SIGNED.exec(text));
}

/**
 * The lenient signed rule (the workspace's balances): the text trimmed first, and a point may end the number
 * ("12." is 1,200 paisa); BigInt paisa, or null.
 */
export function signedMinorLenient(text: string): bigint | null {
  return signedPaisa(LENIENT_SIGNED.exec(text.trim()));
}

/** The strict unsigned rule (the local core's `cents`): digits, optionally a point and one or two digits. */
export function unsignedMinorStrict(text: string): bigint | null {
  return signedPaisa(STRICT_UNSIGNED.exec(text));
}

/** The lenient unsigned rule (the workspace's `minor`): trimmed, and a point may end the number. */
export function unsignedMinorLenient(text: string): bigint | null {
  return signedPaisa(LENIENT_UNSIGNED.exec(text.trim()));
}
