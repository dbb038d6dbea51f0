// Open bills: one active bill and up to nine held ones, in memory only. The rules take the bills as they are
// and give the bills as they become, or the refusal; `state.ts` keeps them and the screen draws them.
// A bill's cart is a token: every reset (empty, switch, clear) puts a new list in place, so work started for
// one cart (a scan, a dialog) can tell that its cart is gone; appends change the list in place.
import type { BillSaleInput, CartLine, OpenBill } from './types';

export const MAX_OPEN_BILLS = 10;

export const billTexts = {
  emptyBill: 'এই বিলটি খালি আছে।',
  tooMany: 'একসঙ্গে ১০টি বিল খোলা যায়। আগে একটি বিল শেষ করুন।',
} as const;

export interface Bills {
  /** Held bills by number, in the order they were held; never the active one. */
  held: ReadonlyMap<number, OpenBill>;
  /** The highest number given out in this page. */
  billNumber: number;
  activeBill: number;
  cart: CartLine[];
  sale: BillSaleInput;
}

export type SwitchResult = { bills: Bills; resumed: boolean } | { refused: string | null };

export const startingBills = (): Bills => ({ held: new Map(), billNumber: 1, activeBill: 1, cart: [], sale: {} });

/**
 * Resumes held bill `number`, or opens a new one for null. An active bill with lines is held after the others;
 * an empty one is dropped and its number never comes back.
 */
export function switchBills(bills: Bills, number: number | null): SwitchResult {
  if (number !== null && !bills.held.has(number)) return { refused: null };
  if (number === null) {
    if (bills.cart.length === 0) return { refused: billTexts.emptyBill };
    if (bills.held.size >= MAX_OPEN_BILLS - 1) return { refused: billTexts.tooMany };
  }
  const held = new Map(bills.held);
  const chosen = number === null ? undefined : held.get(number);
  if (number !== null) held.delete(number);
  if (bills.cart.length > 0) held.set(bills.activeBill, { cart: bills.cart, sale: bills.sale });
  if (chosen && number !== null) {
    return { bills: { ...bills, held, activeBill: number, cart: chosen.cart, sale: chosen.sale }, resumed: true };
  }
  const next = bills.billNumber + 1;
  return { bills: { held, billNumber: next, activeBill: next, cart: [], sale: {} }, resumed: false };
}

/** Drops every bill; a fresh number becomes active, so later sales keep their keys in page-scoped slots. */
export function clearedBills(bills: Bills): Bills {
  const next = bills.billNumber + 1;
  return { held: new Map(), billNumber: next, activeBill: next, cart: [], sale: {} };
}

/** The active bill emptied: a new cart and sale input under the same number. */
export function emptiedBill(bills: Bills): Bills {
  return { ...bills, cart: [], sale: {} };
}

/** The bill list's name of a held bill: its customer among the contacts, else its first product. */
export function billLabel(bill: OpenBill, contacts: readonly unknown[]): string {
  const id = bill.sale.contact_id;
  if (id !== undefined && id !== '') {
    const contact = contacts.find(
      (c): c is { id: unknown; name?: unknown } =>
        typeof c === 'object' && c !== null && String((c as { id?: unknown }).id) === id,
    );
    if (contact && typeof contact.name === 'string' && contact.name !== '') return contact.name;
  }
  const first = bill.cart[0]?.product.name;
  return typeof first === 'string' ? first : '';
}

/** True when the product has a line in any open bill, the active one included. */
export function productInBills(bills: Bills, productId: number): boolean {
  const has = (cart: readonly CartLine[]) => cart.some((line) => line.product.id === productId);
  if (has(bills.cart)) return true;
  for (const bill of bills.held.values()) if (has(bill.cart)) return true;
  return false;
}
