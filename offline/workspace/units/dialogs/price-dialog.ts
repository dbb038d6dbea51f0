/*
 * Changes the price at which a product is sold in the current cart. It first makes sure that a
 * cart line exists, then hands alias-unit lines to the unit dialog and handles the others in its
 * own form. The chosen side and the typed price live in the form until the save, which writes both
 * to the line together.
 */
import { serializedProduct } from '../../../shared/numbers/measured-units';
import { decimal, money } from '../../arithmetic/money';
import { E } from '../../widgets/element';
import { field, formFooter, input } from '../../widgets/form';
import { salePriceStatus, typedSalePrice } from '../dialog-rules';
import { capsOf, onSave, type UnitScreenKit } from '../kit';
import { retailMinor, vxWholesaleMinor } from '../line-price';
import { vxStockUnit } from '../stock-unit';
import { unitTexts } from '../texts';
import type { PricedLine, UnitProduct } from '../types';
import { vxPriceChoice } from './price-choice';
import { vxChooseUnit } from './unit-dialog';

function sameProduct(a: UnitProduct, b: UnitProduct): boolean {
  // Ids are compared as numbers, so 7 and '7' match. A product without an id matches only itself.
  return a === b || (a.id !== undefined && a.id !== null && Number(a.id) === Number(b.id));
}

function cartLineOf(kit: UnitScreenKit, product: UnitProduct): PricedLine | undefined {
  return kit.cart().find((line) => sameProduct(line.product, product));
}

/** The price dialog of a product's cart line: this sale's price only, the product's own price stays. */
export function salePriceDialog(kit: UnitScreenKit, product: UnitProduct): HTMLFormElement | null {
  let line = cartLineOf(kit, product);
  if (!line) {
    // No form can be given yet, so the caller gets null; the callback opens the dialog again after
    // the serials step.
    if (serializedProduct(product)) {
      kit.chooseSerials(product, () => salePriceDialog(kit, product));
      return null;
    }
    kit.addToCart(product);
    // Looked up again because adding may not have produced a line.
    line = cartLineOf(kit, product);
    if (!line) return null;
  }
  if (line.daruUnit) return vxChooseUnit(kit, line, false, () => kit.renderCart());

  // TypeScript does not keep the narrowing of a reassigned `let` inside closures, so the handlers
  // below use this constant.
  const cartLine = line;
  const caps = capsOf(kit);
  const retail = retailMinor(product);
  const wholesale = vxWholesaleMinor(product, caps.money) ?? cartLine.wholesaleBasis ?? null;
  let wholesaleChosen = cartLine.wholesaleBasis !== null && cartLine.wholesaleBasis !== undefined;
  const stockUnit = vxStockUnit(product);

  // Text with a number keyboard: a number input drops Bengali digits.
  const priceInput = input('unit_price', cartLine.unit_price ?? product.price, 'text', {
    inputmode: 'decimal',
    autocomplete: 'off',
    required: true,
  });
  const status = E('p', { class: 'vx-price-status', 'aria-live': 'polite' });
  // The reference price for the chosen side, used by both the status text and the toggle.
  const basis = () => (wholesaleChosen && wholesale !== null ? wholesale : retail);
  const update = () => {
    status.textContent = salePriceStatus(cartLine, basis(), priceInput.value, caps);
  };
  priceInput.addEventListener('input', update);

  const toggle =
    wholesale === null
      ? null
      : vxPriceChoice(retail, wholesale, wholesaleChosen, (w) => {
          // The side must change before `basis()` is read, or the field would get the old side's
          // price. Whatever was typed is replaced, but the cart line is untouched until the save.
          wholesaleChosen = w;
          priceInput.value = decimal(basis());
          update();
          return true;
        });

  const form = E(
    'form',
    { class: 'sm-form vx-price-form' },
    E(
      'p',
      { class: 'vx-price-product' },
      E('strong', {}, product.name ?? ''),
      E('small', {}, `${unitTexts.regularPricePrefix}${money(decimal(retail))}${unitTexts.slash}${stockUnit}`),
    ),
    toggle,
    field(unitTexts.priceFieldLabel, priceInput),
    status,
  );
  formFooter(form, unitTexts.priceSave);
  onSave(
    kit,
    form,
    () => {
      const price = typedSalePrice(priceInput.value, caps);
      if (price === null) return unitTexts.priceRefusal;
      // A typed 90 on the wholesale side stores 9500 and '90.00'. Retail stores null, so the next
      // opening starts with retail pressed.
      cartLine.wholesaleBasis = wholesaleChosen ? wholesale : null;
      cartLine.unit_price = decimal(price);
      return null;
    },
    () => kit.renderCart(),
  );

  update();
  kit.openDialog(unitTexts.priceDialogTitle, form, unitTexts.priceDialogDescription);
  return form;
}
