import { signedMinorLenient, signedMinorText } from '../../shared/numbers/money-text';
import { money } from './money';

// Balances that may be negative or pass 2^53 (payment accounts and their sums) are held as BigInt paisa.

/** Signed decimal text to BigInt paisa, or null, by the lenient rule (trimmed; "12." reads). */
export function accountMinor(value: string | number | null | undefined): bigint | null {
  if (value === null || value === undefined) return null;
  return signedMinorLenient(String(value));
}

/** BigInt paisa to signed decimal text with two decimals (minus five paisa prints "-0.05"). */
export const accountDecimal = signedMinorText;

/** Display text of a signed balance; the minus sign is U+2212 before "৳" (−৳123.45), null prints "—". */
export function accountMoney(value: bigint | null | undefined): string {
  if (value === null || value === undefined) return '—';
  if (value < 0n) return '\u2212' + money(accountDecimal(-value));
  return money(accountDecimal(value));
}
