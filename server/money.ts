// Money on the wire is decimal text ("1500.50"); sums are worked out in integer paisa.

const DECIMAL = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

// Paisa of a non-negative decimal text or number with at most two decimals; null when it is not one.
export function toPaisa(value: unknown): bigint | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  return BigInt(match[1]!) * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

/** Paisa as the wire's decimal text: signed, two decimals. */
export { signedMinorText as fromPaisa } from '../offline/shared/numbers/money-text';
