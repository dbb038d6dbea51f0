// Supplier amounts: exact counts of hundred-millionths of a taka (10^-8) in BigInt, since supplier ledgers carry
// up to eight decimals and sums over many bills must stay exact.

export type SupplierAmount = bigint;

const UNIT = 100_000_000n;
const PATTERN = /^(\d+)(?:\.(\d{1,8}))?$/;

/** The amount of a decimal text (digits, optionally a point and one to eight digits; no sign or grouping). */
export function supplierValue(text: unknown): SupplierAmount | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const match = PATTERN.exec(String(text).trim());
  if (!match) return null;
  const whole = match[1] ?? '0';
  const fraction = (match[2] ?? '').padEnd(8, '0');
  return BigInt(whole) * UNIT + BigInt(fraction);
}

/** The text of a non-negative amount: at least two decimals, at most eight, trailing zeros dropped. */
export function supplierDecimal(amount: SupplierAmount): string {
  const value = amount < 0n ? 0n : amount;
  const fraction = (value % UNIT).toString().padStart(8, '0').replace(/0+$/, '').padEnd(2, '0');
  return `${value / UNIT}.${fraction}`;
}
