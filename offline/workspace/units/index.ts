// Sale units and line pricing with the signatures the screens call, bound to the live workspace.
import { frame } from '../frame/context';
import type { Child } from '../widgets/element';
import { bindPricing } from './bind';
import { billDiscountDialog as discountDialogFor } from './dialogs/discount-dialog';
import {
  vxMeasuredPriceChoice as measuredPriceChoiceFor,
  vxWholesaleNote as wholesaleNoteFor,
} from './dialogs/price-choice';
import { salePriceDialog as priceDialogFor } from './dialogs/price-dialog';
import { vxChooseUnit as chooseUnitFor } from './dialogs/unit-dialog';
import type { PricedLine, SaleInput, UnitProduct } from './types';
import { vxCartQuantityLine as cartQuantityLineFor } from './views/cart-quantity-line';
import { vxProductUnitForm as productUnitFormFor, vxDaruSetupLinks as setupLinksFor } from './views/daru-setup';
import { vxMeasuredLine as measuredLineFor } from './views/measured-line';
import { frameUnitKit as kit } from './wire';

export { vxPriceChoice } from './dialogs/price-choice';
export { cartLinePrice, vxPriceBasis } from './line-price';
export {
  vxInvoiceQuantity,
  vxInvoiceStockCount,
  vxStockCount,
  vxStockUnit,
  vxUnitOptions,
} from './stock-unit';
export type { CartTotals, PurchaseTotals } from './totals';
export type { ChosenUnit, PricedLine, PurchaseDraft, SaleInput, SaleUnit, UnitProduct } from './types';
export { vxUnitOnline, vxUnitPayload } from './unit-payload';
export { type FormErrorSlots, formErrorSlots, frameUnitKit } from './wire';

/**
 * The boot data, cart and sale input are passed as functions rather than values, so they can be
 * read from the frame at the time of a call, even after the state has been replaced.
 */
export const pricing = bindPricing({
  boot: () => frame().boot,
  cart: () => frame().state.cart as PricedLine[],
  saleInput: () => frame().state.saleInput as SaleInput,
});
/**
 * These are called without `pricing` in front, so they must not rely on `this`.
 */
export const { vxUnitCount, vxUnitAmount, vxLineAmount, vxWholesaleMinor, cartTotals, purchaseTotals } = pricing;

/**
 * Drops the kit from the signature and keeps the other arguments in order. The dialogs import each
 * other's kit-taking versions instead of these, which is what lets a test pass its own kit all the
 * way through.
 */
export const vxChooseUnit = (line: PricedLine, purchasing: boolean, afterSave?: () => void) =>
  chooseUnitFor(kit, line, purchasing, afterSave);
export const vxMeasuredLine = (line: PricedLine, purchasing: boolean, change: () => void, remove: Child) =>
  measuredLineFor(kit, line, purchasing, change, remove);
export const vxCartQuantityLine = (line: PricedLine, updateSummary: () => void) =>
  cartQuantityLineFor(kit, line, updateSummary);
/**
 * Gives null for a line without an alias unit, or when either side has no usable price.
 */
export const vxMeasuredPriceChoice = (line: PricedLine, change: () => void) =>
  measuredPriceChoiceFor(kit, line, change);
/**
 * Takes the product alone, so a wholesale basis kept on a cart line has no effect on the note.
 */
export const vxWholesaleNote = (product: UnitProduct) => wholesaleNoteFor(kit, product);
/**
 * A null result means no form was opened by this call: either serials were asked for first, or
 * adding the product gave no cart line.
 */
export const salePriceDialog = (product: UnitProduct) => priceDialogFor(kit, product);
/**
 * Gives null on an empty cart, so callers must not count on a form.
 */
export const billDiscountDialog = () => discountDialogFor(kit);
export const vxDaruSetupLinks = () => setupLinksFor(kit);
/**
 * The product may be null or undefined and is handed on as it is, so the view has to deal with a
 * form that has no product.
 */
export const vxProductUnitForm = (
  form: HTMLFormElement,
  product: UnitProduct | null | undefined,
  quantityField: HTMLElement,
  quantity: HTMLInputElement,
) => productUnitFormFor(kit, form, product, quantityField, quantity);
