/*
 * Binds the pricing functions to a live source, so that callers need not pass the caps themselves.
 * Each bound call asks the source for the current Bootstrap, derives the money or quantity cap
 * from it and hands that to the pure function of the same name. Nothing is cached between calls,
 * so a replaced Bootstrap or an edited cart counts from the next call on.
 */
import type { LedgerFlags } from '../../shared/numbers/limits';
import type { MinorAmount } from '../../shared/numbers/money-text';
import { moneyMaxMinor, quantityMax } from '../arithmetic/caps';
import { vxLineAmount, vxWholesaleMinor } from './line-price';
import { type CartTotals, cartTotals, type PurchaseTotals, purchaseTotals } from './totals';
import type { PricedLine, PurchaseDraft, SaleInput, UnitProduct } from './types';
import { vxUnitAmount, vxUnitCount } from './unit-count';

/** What line pricing reads of the workspace: the current `Bootstrap` and the open bill of `WorkspaceState`. */
export interface PricingSource {
  boot(): LedgerFlags | null | undefined;
  cart(): readonly PricedLine[];
  saleInput(): SaleInput;
}

/** The cap-dependent pricing functions, with the signatures the screens call. */
export interface BoundPricing {
  vxUnitCount(quantity: string | number | null | undefined, factor: number): number | null;
  vxUnitAmount(rate: MinorAmount, count: number | null | undefined, factor: number): MinorAmount | null;
  vxLineAmount(line: PricedLine, price: string | null | undefined): MinorAmount;
  vxWholesaleMinor(product: UnitProduct): MinorAmount | null;
  cartTotals(): CartTotals;
  purchaseTotals(draft: PurchaseDraft): PurchaseTotals;
}

export function bindPricing(source: PricingSource): BoundPricing {
  // Kept as a function: a value computed here would freeze the cap at the moment of binding.
  const money = () => moneyMaxMinor(source.boot());
  return {
    // The one member limited by the quantity cap; the others limit an amount in paisa.
    vxUnitCount: (quantity, factor) => vxUnitCount(quantity, factor, quantityMax(source.boot())),
    vxUnitAmount: (rate, count, factor) => vxUnitAmount(rate, count, factor, money()),
    vxLineAmount: (line, price) => vxLineAmount(line, price, money()),
    vxWholesaleMinor: (product) => vxWholesaleMinor(product, money()),
    cartTotals: () => cartTotals(source.cart(), source.saleInput(), money()),
    purchaseTotals: (draft) => purchaseTotals(draft, money()),
  };
}
