// The due account's pure rules: the customer's total, the bills' short codes and dates, the draft keys, the
// header's initial and the two live figures of the inline collection.
import { signedMinorLenient, signedMinorText } from '../../../shared/numbers/money-text';

/** Paisa of a decimal taka text or number; null when malformed. */
export function paisaOf(value: unknown): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return signedMinorLenient(String(value).trim());
}

const nonNegative = (value: unknown): bigint | null => {
  const paisa = paisaOf(value);
  return paisa !== null && paisa >= 0n ? paisa : null;
};

export interface AccountReplyLike {
  customer_due?: unknown;
  contact?: { customer_due?: unknown } | null;
  rows?: readonly { balance?: unknown }[] | null;
  total?: unknown;
  page?: unknown;
}

/** The customer's whole due as 2-decimal text, or null when it cannot be stated. */
export function customerAccountAmount(
  data: AccountReplyLike,
  list: string,
  page: number,
  local: boolean,
): string | null {
  const stated = data.customer_due !== undefined ? data.customer_due : data.contact?.customer_due;
  const given = nonNegative(stated);
  if (given !== null) return signedMinorText(given);
  const firstPage = data.page === undefined || data.page === null ? page === 1 : Number(data.page) === 1;
  const rows = Array.isArray(data.rows) ? data.rows : null;
  if (local || list !== 'bills' || !firstPage || !rows || Number(data.total) !== rows.length) return null;
  let sum = 0n;
  for (const row of rows) {
    const balance = nonNegative(row?.balance);
    if (balance === null) return null;
    sum += balance;
  }
  return signedMinorText(sum);
}

export interface BillLike {
  id?: unknown;
  number?: unknown;
  source?: unknown;
}

/** The bill's number, else its id, else "—". */
export function billNumberText(row: BillLike): string {
  const number = typeof row.number === 'string' || typeof row.number === 'number' ? String(row.number).trim() : '';
  if (number) return number;
  const id = typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id).trim() : '';
  return id || '—';
}

/** A bill's short code: its number (or id); a text longer than 8 characters becomes "#" and its last 4. */
export function vxDueBillCode(row: BillLike): string {
  const text = billNumberText(row);
  const chars = [...text];
  return chars.length > 8 ? `#${chars.slice(-4).join('')}` : text;
}

/** What each bill of a page shows: its short code, or its full number when another bill has the same code. */
export function shownBillCodes(rows: readonly BillLike[]): string[] {
  const codes = rows.map(vxDueBillCode);
  const counts = new Map<string, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  return codes.map((code, i) => ((counts.get(code) ?? 0) > 1 ? billNumberText(rows[i] ?? {}) : code));
}

/** A year-month-day text as dd.mm.yy; other text cut to 10 characters; "—" when empty. */
export function vxDueBillDate(text: unknown): string {
  const value = typeof text === 'string' ? text.trim() : '';
  if (!value) return '—';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return [...value].slice(0, 10).join('');
  return `${match[3]}.${match[2]}.${match[1]?.slice(-2)}`;
}

export interface DraftScope {
  daru: number;
  actor: number;
  generation: string;
}

/** The key of one bill's draft: shop, user and data generation come first, so no scope sees another's typing. */
export function draftKey(scope: DraftScope, customer: unknown, row: BillLike): string {
  const source =
    row.source === 'manual' ? 'manual' : typeof row.source === 'string' && row.source ? row.source : 'sale';
  const number = typeof row.number === 'string' || typeof row.number === 'number' ? String(row.number) : '';
  return JSON.stringify([scope.daru, String(scope.actor), scope.generation, customer, source, row.id, number]);
}

/** The typed values of one bill's collection form. */
export interface DraftValues {
  amount: string;
  method: string;
  date: string;
  notes: string;
}

/** The typing of an open account, carried through its redraws. */
export interface Drafts {
  values: Record<string, DraftValues>;
  selected: string | null;
}

export const emptyDrafts = (): Drafts => ({ values: {}, selected: null });

const VOWEL_SIGN = /^[\u09BE-\u09CC]$/;

/** The header's initial: the name's first character, with a following Bengali vowel sign kept; "ক" when empty. */
export function personInitial(name: unknown): string {
  const word = typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
  const chars = [...word];
  if (chars.length === 0) return 'ক';
  return chars[1] !== undefined && VOWEL_SIGN.test(chars[1]) ? chars[0] + chars[1] : (chars[0] as string);
}

/**
 * The live figures of an inline collection: what stays on the bill and on the customer after the typed amount;
 * null ("—") for unreadable or out-of-range input, and for the customer while the total is unknown.
 */
export function remainingAfter(
  typed: string,
  valid: boolean,
  balance: bigint | null,
  total: bigint | null,
): { bill: string | null; customer: string | null } {
  const text = typed.trim();
  const amount = text === '' && valid ? 0n : paisaOf(text);
  if (!valid || amount === null || amount < 0n || balance === null || amount > balance) {
    return { bill: null, customer: null };
  }
  return {
    bill: signedMinorText(balance - amount),
    customer: total === null ? null : signedMinorText(total - amount),
  };
}

/** The amount a save accepts: above 0, within the bill's balance and the customer's known total. */
export function collectableAmount(typed: string, balance: bigint | null, total: bigint | null): boolean {
  const amount = paisaOf(typed.trim());
  if (amount === null || amount <= 0n || balance === null || amount > balance) return false;
  return total === null || amount <= total;
}
