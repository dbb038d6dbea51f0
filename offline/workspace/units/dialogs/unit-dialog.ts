/*
 * Lets the user enter a cart or purchase line in a chosen unit. The selected index and the text of
 * the two fields are the only state, and one calculation built from them feeds both the live
 * status and the save. Changing the unit resets the quantity and the price, and the line itself is
 * written only once a save is accepted.
 */
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, formFooter, input, select } from '../../widgets/form';
import {
  applyUnitChoice,
  currentChoice,
  priceForChoice,
  startingPrice,
  startingQuantity,
  unitCalculation,
  unitChoiceLabel,
  unitChoices,
  unitSaveRefusal,
  unitStatusText,
} from '../dialog-rules';
import { capsOf, onSave, type UnitScreenKit } from '../kit';
import { vxStockUnit } from '../stock-unit';
import { unitTexts } from '../texts';
import type { PricedLine } from '../types';

/** The unit dialog: choose the unit, type the quantity in it and the price per chosen unit. */
export function vxChooseUnit(
  kit: UnitScreenKit,
  line: PricedLine,
  purchasing: boolean,
  afterSave?: () => void,
): HTMLFormElement {
  const { product } = line;
  const stockUnit = vxStockUnit(product);
  const choices = unitChoices(product);
  let chosen = currentChoice(line, choices);
  // Falls back to the first choice when the index matches none.
  const choice = () => choices[chosen] ?? choices[0];

  // The option values are indexes into `choices`, so two units with the same name stay distinct.
  const unitSelect = select(
    'unit_name',
    choices.map((choice, index) => ({ value: index, label: unitChoiceLabel(choice, stockUnit) })),
    chosen,
  );
  const quantityInput = input('unit_quantity', startingQuantity(line), 'text', {
    inputmode: 'decimal',
    maxlength: 17,
    required: true,
  });
  const priceInput = input(purchasing ? 'unit_cost' : 'unit_price', startingPrice(line, purchasing), 'text', {
    inputmode: 'decimal',
    maxlength: 13,
    required: true,
  });
  const status = E('p', { class: 'vx-unit-status', 'aria-live': 'polite' });

  // Reads the fields afresh on each call, so a save works from the same values the status last
  // showed.
  const calculate = () => unitCalculation(product, choice(), quantityInput.value, priceInput.value, capsOf(kit));
  const update = () => {
    status.textContent = unitStatusText(calculate(), stockUnit);
  };

  unitSelect.addEventListener('change', () => {
    // The index is set before the price is looked up, because `choice()` depends on it. The
    // explicit `update()` is needed since values set from script fire no `input` event.
    chosen = Number(unitSelect.value) || 0;
    quantityInput.value = '1';
    priceInput.value = priceForChoice(line, choice(), purchasing, capsOf(kit));
    update();
  });
  quantityInput.addEventListener('input', update);
  priceInput.addEventListener('input', update);

  const form = E(
    'form',
    { class: 'sm-form vx-unit-form' },
    field(unitTexts.unitLabel, unitSelect),
    field(unitTexts.quantityLabel, quantityInput),
    field(purchasing ? unitTexts.purchasePriceLabel : unitTexts.salePriceLabel, priceInput),
    status,
  );
  formFooter(form, unitTexts.unitSave);
  if (purchasing) {
    const back = button(
      unitTexts.backToPurchase,
      () => {
        kit.closeDialog();
        kit.purchaseForm();
      },
      'secondary',
    );
    // Placed ahead of the other footer buttons, so it has to come after `formFooter`.
    form.querySelector('.sm-form-footer')?.prepend(back);
  }

  onSave(
    kit,
    form,
    () => {
      const calculation = calculate();
      // The purchasing flag matters for stock: 3 dozen is 36 pieces, refused against a stock of 30
      // when selling but accepted when buying.
      const refusal = unitSaveRefusal(calculation, product, purchasing);
      // Half a dozen is stored as a quantity of 6 pieces, with the unit, its factor and the typed
      // 0.5 kept in `daruUnit`.
      if (refusal === null) applyUnitChoice(line, choice(), quantityInput.value, calculation, purchasing);
      return refusal;
    },
    afterSave,
  );

  update();
  kit.openDialog(`${product.name ?? ''}${unitTexts.unitDialogTitleSuffix}`, form);
  return form;
}
