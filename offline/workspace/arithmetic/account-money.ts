import { money } from './money';

// Balances that may be negative or pass 2^53 (payment accounts and their sums) are held as BigInt paisa.
const SIGNED_AMOUNT = /^(-?)(\d+)(?:\.(\d{0,2}))?$/;

/** Signed decimal text to BigInt paisa, or null. */
export function accountMinor(value: string | number | null | undefined): bigint | null {
  if (value === null || value === undefined) return null;
  const match = SIGNED_AMOUNT.exec(String(value).trim());
  if (!match) return null;
  const paisa = BigInt(match[2]) * 100n + BigInt((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -paisa : paisa;
}

/** BigInt paisa to signed decimal text with two decimals (minus five paisa prints "-0.05"). */
export function accountDecimal(value: bigint): string {
  const magnitude = value < 0n ? -value : value;
  return `${value < 0n ? '-' : ''}${magnitude / 100n}.${String(magnitude % 100n).padStart(2, '0')}`;
}

/** Display text of a signed balance; the minus sign is U+2212 before "৳" (−৳123.45), null prints "—". */
export function accountMoney(value: bigint | null | undefined): string {
  if (value === null || value === undefined) return '—';
  if (value < 0n) return '\u2212' + money(accountDecimal(-value));
  return money(accountDecimal(value));
}
