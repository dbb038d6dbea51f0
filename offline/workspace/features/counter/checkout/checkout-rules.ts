// The checkout's own checks of a bill, in the order the seller meets them, and the sale body built from it.
// Pure: the cart form hands in what it shows.
import { measuredProduct } from '../../../../shared/numbers/measured-units';
import { readQuantity } from '../../../../shared/numbers/quantity';
import type { JsonRecord } from '../../../../shared/types/json';
import { decimal, type MinorAmount, minor } from '../../../arithmetic/money';
import { cartLinePrice, lineAmountAt, validMinor } from '../../../units/line-price';
import { vxUnitPayload } from '../../../units/unit-payload';
import type { CartLine } from '../types';
import { refusalTexts } from './checkout-texts';

/** The bill as the cart form holds it at the submit. */
export interface CheckoutBill {
  lines: readonly CartLine[];
  /** The discount field's text as typed. */
  discount: string;
  /** The hidden amount paid into the bill, two decimals or empty. */
  posted: string;
  /** The customer select's value; empty for a walk-in buyer. */
  contactId: string;
  /** The customers of the counter's read, to find the chosen one's name. */
  contacts: readonly unknown[];
  accountsOn: boolean;
  /** The chosen payment account; empty when none is. */
  method: string;
  note: string;
  /** The shop's money limit in paisa. */
  moneyMax: number;
}

/** Where a refusal is shown besides the form's banner. */
export type RefusalPlace = 'form' | 'customer' | 'account';

export interface Refusal {
  text: string;
  place: RefusalPlace;
}

const stockOf = (line: CartLine): number => {
  const stock = Number(line.product.stock);
  return Number.isFinite(stock) ? stock : 0;
};

export const carriesWarranty = (lines: readonly CartLine[]): boolean =>
  lines.some((line) => Number(line.product.warranty_months) > 0);

/** The chosen customer's trimmed name among `contacts`, or '' when none is chosen or it has none. */
export function chosenName(contactId: string, contacts: readonly unknown[]): string {
  if (contactId === '') return '';
  const found = contacts.find(
    (c) => typeof c === 'object' && c !== null && String((c as { id?: unknown }).id) === contactId,
  ) as { name?: unknown } | undefined;
  return typeof found?.name === 'string' ? found.name.trim() : '';
}

/** The subtotal in paisa at the lines' agreed prices (an unreadable price counts 0), or null past the limit. */
function subtotalOf(lines: readonly CartLine[], moneyMax: number): bigint | null {
  let sum = 0n;
  for (const line of lines) {
    const price = cartLinePrice(line);
    const amount = lineAmountAt(line, validMinor(price) ? price : 0, Number.MAX_SAFE_INTEGER);
    if (!validMinor(amount)) return null;
    sum += BigInt(amount);
  }
  return sum > BigInt(Number.MAX_SAFE_INTEGER) || sum > BigInt(moneyMax) ? null : sum;
}

/** The first reason this bill cannot be saved, or null. */
export function checkoutRefusal(bill: CheckoutBill): Refusal | null {
  const form = (text: string): Refusal => ({ text, place: 'form' });
  for (const line of bill.lines) {
    const quantity = readQuantity(line.quantity, stockOf(line), measuredProduct(line.product));
    if (quantity === null) return form(refusalTexts.quantity);
  }
  const sub = subtotalOf(bill.lines, bill.moneyMax);
  if (sub === null) return form(refusalTexts.overLimit);
  const subtotal = Number(sub);
  const discount = minor(bill.discount);
  const pricesBad = bill.lines.some((line) => !validMinor(cartLinePrice(line)));
  if (pricesBad || !validMinor(discount) || discount > subtotal) return form(refusalTexts.prices);
  const total = subtotal - discount;
  const paid = bill.posted === '' ? Number.NaN : minor(bill.posted);
  if (!validMinor(paid) || paid > total) return form(refusalTexts.paid);
  if (carriesWarranty(bill.lines) && chosenName(bill.contactId, bill.contacts) === '') {
    return { text: refusalTexts.warrantyCustomer, place: 'customer' };
  }
  if (paid < total && bill.contactId === '') return { text: refusalTexts.dueCustomer, place: 'customer' };
  if (bill.accountsOn && paid > 0 && bill.method === '') return { text: refusalTexts.account, place: 'account' };
  return null;
}

/** The final total in paisa (subtotal less the bill discount), for the result dialogs. */
export function finalTotal(bill: Pick<CheckoutBill, 'lines' | 'discount' | 'moneyMax'>): MinorAmount {
  const sub = subtotalOf(bill.lines, bill.moneyMax);
  const discount = minor(bill.discount);
  if (sub === null || !validMinor(discount)) return Number.NaN;
  return Math.max(0, Number(sub) - discount);
}

/** The body of `sale.create`; the write road adds the request key and normalises discount and paid. */
export function salePayload(bill: CheckoutBill): JsonRecord {
  const items = bill.lines.map((line) => {
    const item: JsonRecord = {
      product_id: Number(line.product.id),
      quantity: line.quantity ?? 0,
      unit_price: decimal(cartLinePrice(line)),
      ...vxUnitPayload(line),
    };
    if (line.serial_ids.length > 0) item.serial_ids = [...line.serial_ids];
    return item;
  });
  const payload: JsonRecord = {
    contact_id: bill.contactId === '' ? null : Number(bill.contactId),
    items,
    discount: bill.discount,
    paid: bill.posted,
    method: bill.method === '' ? 'cash' : bill.method,
  };
  const note = bill.note.trim();
  if (note !== '') payload.receipt_note = note;
  return payload;
}
