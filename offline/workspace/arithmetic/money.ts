import { ledgerDisplay } from '../../shared/numbers/money-display';
import { type MinorAmount, unsignedMinorLenient } from '../../shared/numbers/money-text';

export { ledgerDisplay, money } from '../../shared/numbers/money-display';
export { decimal, type MinorAmount } from '../../shared/numbers/money-text';

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Decimal taka text (or a number) to whole paisa, without passing through floating point.
 * Null or absent reads as "0"; empty, signed, Bengali-digit, three-decimal or out-of-range text gives NaN.
 */
export function minor(value?: string | number | null): MinorAmount {
  // The lenient rule: ASCII digits, then optionally a point and up to two decimals ("12." is accepted).
  const paisa = unsignedMinorLenient(String(value ?? '0'));
  return paisa === null || paisa > MAX_EXACT ? Number.NaN : Number(paisa);
}

export function integer(value?: string | number | null): string {
  return ledgerDisplay(value);
}
