import { type MinorAmount, unsignedMinorLenient } from '../../shared/numbers/money-text';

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

// An optional minus, digits, then optionally one to eight decimals.
const DISPLAY_TEXT = /^(-?)(\d+)(?:\.(\d{1,8}))?$/;

/** Groups the whole part the South Asian way: the last three digits, then pairs (12,34,567). */
function groupWhole(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/**
 * An exact decimal printed for reading: grouped whole part, no trailing zeros, ASCII digits; "—" for text that
 * is not such a decimal. The text is never turned into a float, so 12-digit balances print exactly.
 */
export function ledgerDisplay(value?: string | number | null): string {
  const text = String(value ?? '0').trim() || '0';
  const match = DISPLAY_TEXT.exec(text);
  if (!match) return '—';
  const whole = (match[2] ?? '').replace(/^0+(?=\d)/, '');
  const decimals = (match[3] ?? '').replace(/0+$/, '');
  const zero = /^0+$/.test(whole) && decimals === '';
  const sign = match[1] && !zero ? '-' : '';
  return sign + groupWhole(whole) + (decimals ? `.${decimals}` : '');
}

export function money(value?: string | number | null): string {
  return '৳' + ledgerDisplay(value);
}

export function integer(value?: string | number | null): string {
  return ledgerDisplay(value);
}
