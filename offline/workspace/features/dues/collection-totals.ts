// The figures of a due collection, recomputed on every change: pure, in whole paisa.
import { dueCollectionCents } from '../../shared-features/due-collection-money';

/** A bill of the quote that a receipt may take. */
export interface PayableBill {
  source: 'sale' | 'manual';
  id: number;
  number: string;
  date: string;
  /** The balance as the quote gave it, in paisa. */
  cents: number;
}

/** The bills of a quote that may be paid: sale or manual, a whole id of at least 1, a balance above zero. */
export function payableBills(bills: unknown): PayableBill[] {
  if (!Array.isArray(bills)) return [];
  const out: PayableBill[] = [];
  for (const raw of bills) {
    const bill = (raw ?? {}) as Record<string, unknown>;
    const id = Number(bill.id);
    const cents = dueCollectionCents(bill.balance);
    if (bill.source !== 'sale' && bill.source !== 'manual') continue;
    if (!Number.isSafeInteger(id) || id < 1 || !(cents > 0)) continue;
    out.push({
      source: bill.source,
      id,
      number: String(bill.number ?? ''),
      date: String(bill.date ?? '').slice(0, 10),
      cents,
    });
  }
  return out;
}

export interface TotalsInput {
  chosen: readonly PayableBill[];
  received: string;
  discount: string;
  canDiscount: boolean;
  /** The customer's whole due, in paisa (NaN when unreadable). */
  customerTotal: number;
}

export interface Totals {
  selected: number;
  received: number;
  discount: number;
  combined: number;
  valid: boolean;
  /** Received and discount together exceed the ticked bills. */
  over: boolean;
  /** The latest bill date among the ticked bills: the collection cannot be dated before it. */
  earliest: string;
  /** Ticked total less combined, or null when it cannot be told. */
  remainder: number | null;
  /** What the customer will still owe over all bills, shown only when it says more than the remainder. */
  customerRemainder: number | null;
}

const safe = (n: number) => Number.isSafeInteger(n);

export function collectionTotals(input: TotalsInput): Totals {
  const sum = input.chosen.reduce((acc, bill) => acc + bill.cents, 0);
  const selected = safe(sum) ? sum : Number.NaN;
  const received = dueCollectionCents(input.received);
  const discount = input.canDiscount ? dueCollectionCents(input.discount) : 0;
  const combined = received + discount;
  const valid = [selected, received, discount, combined].every(safe) && combined <= selected;
  const ticked = input.chosen.length > 0;
  const earliest =
    input.chosen
      .map((bill) => bill.date)
      .sort()
      .at(-1) ?? '';
  const showsCustomer = valid && ticked && safe(input.customerTotal) && input.customerTotal > selected;
  return {
    selected,
    received,
    discount,
    combined,
    valid,
    over: safe(combined) && safe(selected) && combined > selected,
    earliest,
    remainder: valid && ticked ? selected - combined : null,
    customerRemainder: showsCustomer ? input.customerTotal - combined : null,
  };
}

/** Paisa as two-decimal text. */
export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
