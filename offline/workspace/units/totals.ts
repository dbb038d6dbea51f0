import type { MinorAmount } from '../../shared/numbers/money-text';
import { priceForQuantity } from '../../shared/numbers/price-for-quantity';
import { quantitySum } from '../../shared/numbers/quantity';
import { minor } from '../arithmetic/money';
import { cartLinePrice, lineAmountAt, validMinor, vxLineAmount, vxPriceBasis } from './line-price';
import type { PricedLine, PurchaseDraft, SaleInput } from './types';

export interface CartTotals {
  original: MinorAmount;
  subtotal: MinorAmount;
  lineDiscount: MinorAmount;
  discount: MinorAmount;
  total: MinorAmount;
  count: number;
}

export interface PurchaseTotals {
  total: MinorAmount;
  paid: MinorAmount;
  due: MinorAmount;
  units: number;
}

// An invalid amount (a typed price that does not parse, a line past the money cap) counts as 0 in the totals;
// the line itself shows "—" and the counter refuses checkout until it is corrected.
function counted(value: MinorAmount): bigint {
  return validMinor(value) ? BigInt(value) : 0n;
}

function quantityOf(line: PricedLine): number {
  return typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0;
}

/** Totals of the counter's cart; `moneyCap` is the ledger money cap in paisa. */
export function cartTotals(cart: readonly PricedLine[], saleInput: SaleInput, moneyCap: number): CartTotals {
  let original = 0n;
  let subtotal = 0n;
  let lineDiscount = 0n;
  let count = 0;
  for (const line of cart) {
    const price = cartLinePrice(line);
    const amount = counted(lineAmountAt(line, validMinor(price) ? price : 0, moneyCap));
    const regular = counted(priceForQuantity(vxPriceBasis(line), quantityOf(line), moneyCap));
    count = line.daruUnit ? quantitySum(count, 1) : quantitySum(count, quantityOf(line));
    original += regular;
    subtotal += amount;
    if (regular > amount) lineDiscount += regular - amount;
  }
  const typed = saleInput.discount;
  const discount = counted(minor(typed === null || typed === undefined || typed === '' ? '0' : typed));
  const total = subtotal > discount ? subtotal - discount : 0n;
  return {
    original: Number(original),
    subtotal: Number(subtotal),
    lineDiscount: Number(lineDiscount),
    discount: Number(discount),
    total: Number(total),
    count,
  };
}

/** Totals of a purchase draft; `due` may come out negative (the purchase form refuses that). */
export function purchaseTotals(draft: PurchaseDraft, moneyCap: number): PurchaseTotals {
  let total = 0n;
  let units = 0;
  for (const line of draft.lines ?? []) {
    total += counted(vxLineAmount(line, line.unit_cost, moneyCap));
    units = quantitySum(units, quantityOf(line));
  }
  let paid: bigint;
  if (draft.paymentMode === 'full') paid = total;
  else if (draft.paymentMode === 'credit') paid = 0n;
  else paid = counted(minor(draft.paid));
  return { total: Number(total), paid: Number(paid), due: Number(total - paid), units };
}
