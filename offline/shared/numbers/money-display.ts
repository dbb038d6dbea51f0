// Amounts printed for reading, the one way every screen, bill file and printed page shows money.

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

/** Taka for reading: "৳18,500", "৳150.5". */
export function money(value?: string | number | null): string {
  return '৳' + ledgerDisplay(value);
}
