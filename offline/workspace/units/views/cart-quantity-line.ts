/*
 * Builds the counter's element for a cart line sold by plain quantity and keeps the line object in
 * step with its controls. Typing, stepping and the wholesale choice all end in `readInputs`, which
 * writes the fields into the line, redraws its amounts and then has the caller refresh the
 * summary. The line is changed in place and shared with the cart, so that order matters: both the
 * redraw and the summary read what was just stored. Removing the line or choosing a unit redraws
 * the whole cart instead.
 */
import { measuredProduct, serializedProduct } from '../../../shared/numbers/measured-units';
import { priceForQuantity } from '../../../shared/numbers/price-for-quantity';
import { quantitySum, readQuantity } from '../../../shared/numbers/quantity';
import { vxUnitDigits } from '../../arithmetic/caps';
import { decimal, integer, money } from '../../arithmetic/money';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { vxPriceChoice } from '../dialogs/price-choice';
import { vxChooseUnit } from '../dialogs/unit-dialog';
import { capsOf, type UnitScreenKit } from '../kit';
import { cartLinePrice, retailMinor, vxPriceBasis, vxWholesaleMinor } from '../line-price';
import { vxStockUnit, vxUnitOptions } from '../stock-unit';
import { unitTexts } from '../texts';
import type { PricedLine } from '../types';

/** The counter's view of a line without an alias unit, with its quantity and price controls. */
export function vxCartQuantityLine(kit: UnitScreenKit, line: PricedLine, updateSummary: () => void): HTMLElement {
  const { product } = line;
  const name = product.name ?? '';
  const stockUnit = vxStockUnit(product);
  const measured = measuredProduct(product);
  const serialized = serializedProduct(product);
  // Unreadable stock (missing, text, an object) counts as none: nothing can be checked against it.
  const stockNumber = Number(product.stock);
  const stock = Number.isFinite(stockNumber) ? stockNumber : 0;
  // A function rather than a value, so a redraw or read uses the limits `kit.boot()` gives at that
  // moment.
  const caps = () => capsOf(kit);

  // An invalid quantity is held as null, so a rebuilt line starts with an empty field rather than
  // the text "null".
  const quantityText = line.quantity === null || line.quantity === undefined ? '' : String(line.quantity);
  const quantityInput = measured
    ? input('quantity', quantityText, 'text', { inputmode: 'decimal', required: true })
    : input('quantity', quantityText, 'text', { inputmode: 'numeric', required: true });
  quantityInput.setAttribute('aria-label', name + unitTexts.quantitySuffix);
  const quantityError = E('span', { class: 'sm-field-error', hidden: true });

  // Text with a number keyboard: a number input drops Bengali digits.
  const priceInput = input('unit_price', line.unit_price ?? product.price, 'text', {
    inputmode: 'decimal',
    autocomplete: 'off',
    required: true,
    'aria-label': name + unitTexts.perJoin + stockUnit + unitTexts.salePriceSuffix,
  });

  const amount = E('strong', { class: 'sm-cart-line-amount' });
  const discount = E('small', { class: 'sm-cart-line-discount' });
  const redraw = () => {
    const cap = caps().money;
    const quantity = line.quantity;
    // A null quantity becomes NaN, not 0, so the line shows a dash instead of looking free.
    const lineAmount = quantity === null ? Number.NaN : priceForQuantity(cartLinePrice(line), quantity, cap);
    const regular = quantity === null ? Number.NaN : priceForQuantity(vxPriceBasis(line), quantity, cap);
    amount.textContent = Number.isNaN(lineAmount) ? unitTexts.dash : money(decimal(lineAmount));
    // The same rule as in `cartTotals`: a price above the reference shows a discount of 0. For 1.5
    // kg at 55.00 against 60.00 it is 9000 - 8250 = 750 paisa.
    discount.textContent =
      unitTexts.lineDiscountPrefix +
      (Number.isNaN(lineAmount) || Number.isNaN(regular)
        ? unitTexts.dash
        : money(decimal(Math.max(0, regular - lineAmount))));
  };

  const readInputs = () => {
    // Bengali digits are converted before storing, since the price parser reads this text later. A
    // cleared field is stored as empty text, which counts as an invalid price and does not fall
    // back to the product's own.
    line.unit_price = vxUnitDigits(priceInput.value);
    // A serialized line counts its chosen units; it has no typed quantity to read.
    if (!serialized) {
      // The tighter limit wins: 500 in stock under a cap of 100,000 allows 500.
      const bound = Math.min(stock, caps().quantity);
      line.quantity = readQuantity(quantityInput.value, bound, measured);
      const invalid = line.quantity === null;
      // The empty message is needed once the quantity is valid again, because a custom validity
      // message stays on the field until cleared.
      quantityInput.setCustomValidity?.(invalid ? unitTexts.quantityInvalid : '');
      if (invalid) quantityInput.setAttribute('aria-invalid', 'true');
      else quantityInput.removeAttribute('aria-invalid');
      quantityError.textContent = invalid ? unitTexts.quantityInvalid : '';
      quantityError.hidden = !invalid;
    }
    redraw();
    updateSummary();
  };
  quantityInput.addEventListener('input', readInputs);
  priceInput.addEventListener('input', readInputs);

  const step = (direction: 1 | -1) => () => {
    const increment = measured ? 0.1 : 1;
    const lowest = measured ? 0.001 : 1;
    // With less in stock than the lowest step there is nothing to step to; the read marks the field.
    if (stock >= lowest) {
      // `quantitySum` keeps tenths exact over repeated steps. The result is held between the
      // lowest step and the stock: 2.3 + 0.1 with 2.35 in stock gives 2.35, and stepping down from
      // 1 piece stays at 1, so a line leaves the cart through its remove button.
      const next = quantitySum(line.quantity ?? 0, direction * increment);
      quantityInput.value = String(Math.min(Math.max(next, lowest), stock));
    }
    // Setting `value` from code fires no input event, so the read must be called here.
    readInputs();
  };

  const quantityControls = serialized
    ? [
        button(
          `${integer((line.serial_ids ?? []).length)}${unitTexts.serialButtonSuffix}`,
          () => kit.chooseSerials(product, () => {}),
          'secondary small',
        ),
        kit.serialLabels(line),
      ]
    : [
        E(
          'div',
          { class: 'sm-cart-stepper' },
          withLabel(button(unitTexts.minus, step(-1), 'secondary small'), unitTexts.decrease),
          quantityInput,
          withLabel(button(unitTexts.plus, step(1), 'secondary small'), unitTexts.increase),
        ),
        quantityError,
      ];

  // The product's current wholesale price comes first. The line's own basis is the fallback, so a
  // line already priced wholesale keeps its choice when the product has no valid wholesale price.
  const wholesale = vxWholesaleMinor(product, caps().money) ?? line.wholesaleBasis ?? null;
  const toggle =
    wholesale === null
      ? null
      : vxPriceChoice(retailMinor(product), wholesale, line.wholesaleBasis != null, (w) => {
          // The basis and the price field must both change before the read. For a pen at 10.00
          // retail and 8.00 wholesale, the basis becomes 800 and the discount shows 0; with the
          // old basis it would show 2.00 per piece.
          line.wholesaleBasis = w ? wholesale : null;
          priceInput.value = decimal(w ? wholesale : retailMinor(product));
          readInputs();
          return true;
        });

  const remove = withLabel(
    button(
      unitTexts.removeMark,
      () => {
        const cart = kit.cart();
        // Looked up by identity at click time, as other lines may have come or gone. Without the
        // check, an index of -1 would make `splice` drop the last line of the cart.
        const index = cart.indexOf(line);
        if (index >= 0) cart.splice(index, 1);
        kit.renderCart();
      },
      'secondary small',
    ),
    name + unitTexts.removeSuffix,
  );

  const heading = E(
    'div',
    { class: 'sm-cart-line-head' },
    E(
      'div',
      {},
      E('strong', {}, name),
      E('small', {}, `${unitTexts.regularPricePrefix}${money(product.price ?? '')}${unitTexts.slash}${stockUnit}`),
    ),
    remove,
  );

  // The first drawing shows the amounts without reading the inputs, so building the element
  // neither changes the line nor calls `updateSummary`.
  redraw();
  return E(
    'div',
    { class: 'sm-cart-line' },
    heading,
    quantityControls,
    toggle,
    field(`${unitTexts.priceFieldPrefix}${stockUnit}${unitTexts.closeParen}`, priceInput, discount),
    amount,
    vxUnitOptions(product).length > 0
      ? button(unitTexts.unitButton, () => vxChooseUnit(kit, line, false, () => kit.renderCart()), 'secondary small')
      : null,
  );
}

/**
 * Gives buttons that show just a sign a spoken name, and returns the same element so the call can
 * wrap it in place.
 */
function withLabel<T extends HTMLElement>(element: T, label: string): T {
  element.setAttribute('aria-label', label);
  return element;
}
