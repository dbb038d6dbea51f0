// How the sales screens print money, counts and the buyer: Bengali digits, "—" for what a record cannot state.
import { bengaliDigits } from '../../../shared/numbers/digits';

const DASH = '—';
export const WALK_IN_CUSTOMER = 'সাধারণ ক্রেতা';

const MONEY = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

function grouped(whole: string): string {
  // Lakh grouping: the last three digits, then pairs.
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

/** "৳" and a decimal money text in Bengali digits; "—" when empty or not money. */
export function vxSalesAmount(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : String(value ?? '');
  const match = MONEY.exec(text.trim());
  if (!match) return DASH;
  const [, sign = '', whole = '0', cents] = match;
  const fraction = cents === undefined ? '' : cents.padEnd(2, '0');
  const shown = `${grouped(whole.replace(/^0+(?=\d)/, ''))}${fraction && fraction !== '00' ? `.${fraction}` : ''}`;
  return `${sign}৳${bengaliDigits(shown)}`;
}

/** The text with every ASCII digit written as its Bengali digit; everything else unchanged. */
export function vxSalesNumber(value: unknown): string {
  return bengaliDigits(String(value ?? ''));
}

/** The buyer's name on a sale, or the walk-in customer. */
export function vxSalesCustomerName(sale: { contact_name?: unknown } | null | undefined): string {
  const name = typeof sale?.contact_name === 'string' ? sale.contact_name.trim() : '';
  return name === '' ? WALK_IN_CUSTOMER : name;
}
