// Exact money text of the purchase and funds overviews, and a month's date range. Big integers throughout, so
// no amount is ever rounded.
import { signedMinorStrict } from '../../shared/numbers/money-text';
import { accountDecimal, money } from '../arithmetic';

/** Signed decimal text ("-12.5") to paisa; null unless it is exactly that shape, nothing trimmed. */
export function vxFPCents(value: unknown): bigint | null {
  return typeof value === 'string' ? signedMinorStrict(value) : null;
}

/** Paisa to signed text with two decimals (minus five paisa gives "-0.05"). */
export const vxFPDecimal = (cents: bigint): string => accountDecimal(cents);

/** "—" for a missing amount, else its money text. */
export function vxFPMoney(value: unknown): string {
  if (value === null || value === undefined) return '—';
  return money(value as string | number);
}

/** First and last day of a month given as validated year-month text. */
export function vxPurchaseRange(month: string): { from: string; to: string } {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7));
  const last = new Date(Date.UTC(year, index, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${String(last).padStart(2, '0')}` };
}
