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
  const paisa = Number.isFinite(rounded) && rounded > 0 ? BigInt(rounded) : 0n;
  return `${paisa / 100n}.${String(paisa % 100n).padStart(2, '0')}`;
}

const STRICT_SIGNED = /^(-?)([0-9]+)(?:\.([0-9]{1,2}))?$/;
const STRICT_UNSIGNED = /^()([0-9]+)(?:\.([0-9]{1,2}))?$/;
const LENIENT_UNSIGNED = /^()([0-9]+)(?:\.([0-9]{0,2}))?$/;
const LENIENT_SIGNED = /^(-?)([0-9]+)(?:\.([0-9]{0,2}))?$/;

function signedPaisa(match: RegExpExecArray | null): bigint | null {
  if (!match) return null;
  const [, sign, whole = '0', fraction = ''] = match;
  const paisa = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return sign ? -paisa : paisa;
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
