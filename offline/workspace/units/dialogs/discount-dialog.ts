/*
 * Asks for one discount on the whole cart and shows the final total as the user types. The
 * subtotal is worked out once when the dialog opens, and both the live total and the check on save
 * are measured against it. An accepted discount is written to the kit's sale input and the cart is
 * drawn again.
 */
import { decimal, money } from '../../arithmetic/money';
import { E } from '../../widgets/element';
import { field, formFooter, input } from '../../widgets/form';
import { billFinalTotal, typedBillDiscount } from '../dialog-rules';
import { capsOf, onSave, type UnitScreenKit } from '../kit';
import { unitTexts } from '../texts';
import { cartTotals } from '../totals';

/** The bill discount dialog; does nothing while the cart is empty. */
export function billDiscountDialog(kit: UnitScreenKit): HTMLFormElement | null {
  const cart = kit.cart();
  if (cart.length === 0) return null;
  const saleInput = kit.saleInput();
  const { subtotal } = cartTotals(cart, saleInput, capsOf(kit).money);

  // Text with a number keyboard: a number input drops Bengali digits.
  const discountInput = input('discount', saleInput.discount || '0.00', 'text', {
    inputmode: 'decimal',
    autocomplete: 'off',
    required: true,
  });
  const finalLine = E('p', { class: 'vx-discount-total', 'aria-live': 'polite' });
  const update = () => {
    finalLine.textContent = unitTexts.finalTotalPrefix + money(decimal(billFinalTotal(discountInput.value, subtotal)));
  };
  discountInput.addEventListener('input', update);

  const form = E(
    'form',
    { class: 'sm-form vx-discount-form' },
    E('p', { class: 'vx-discount-subtotal' }, unitTexts.subtotalPrefix + money(decimal(subtotal))),
    field(unitTexts.discountFieldLabel, discountInput),
    finalLine,
  );
  formFooter(form, unitTexts.discountSave);
  onSave(
    kit,
    form,
    () => {
      const discount = typedBillDiscount(discountInput.value, subtotal);
      if (discount === null) return unitTexts.discountRefusal;
      // Reached only after the check, so a refused value never replaces the old discount. The
      // amount is stored as decimal text, and the object from `kit.saleInput()` is changed in
      // place.
      saleInput.discount = decimal(discount);
      return null;
    },
    () => kit.renderCart(),
  );

  // Fills in the total for the starting discount; without it the line would stay empty until the
  // first keystroke.
  update();
  kit.openDialog(unitTexts.discountDialogTitle, form);
  return form;
}
