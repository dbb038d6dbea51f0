// Money on the wire is decimal text ("1500.50"); sums are worked out in integer paisa.
import { signedMinorStrict } from '../offline/shared/numbers/money-text';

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

/** Paisa of a signed decimal text, as a contact's `due` is kept (below 0: the shop owes the contact); 0 when unreadable. */
export function signedDue(value: unknown): bigint {
  const text = typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : value;
  return typeof text === 'string' ? (signedMinorStrict(text.trim()) ?? 0n) : 0n;
}
