// The chosen products of the purchase form: one card a line with its quantity stepper, cost, serial list and
// alias-unit button.

import { asciiDigits } from '../../../shared/numbers/digits';
import { measuredProduct, serializedProduct } from '../../../shared/numbers/measured-units';
import { priceForQuantity } from '../../../shared/numbers/price-for-quantity';
import { quantityTicks } from '../../../shared/numbers/quantity';
import { decimal, minor } from '../../arithmetic/money';
import { typedNumber } from '../../kit/typed-number';
import { type PricedLine, vxChooseUnit, vxMeasuredLine, vxStockUnit, vxUnitOptions } from '../../units';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { productThumb } from '../stock/photos';
import { serialEntryEditor } from '../stock/units';
import type { PurchaseDraftLine } from './draft';
import type { PurchaseFormPieces } from './form-parts';
import { purchaseTexts as t } from './purchase-texts';

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(asciiDigits(String(value ?? '').trim()));
  return Number.isFinite(n) ? n : Number.NaN;
};

/** The stepper's next quantity: down to the minimum, up to the cap, counted in thousandths. */
export function steppedQuantity(value: unknown, measured: boolean, up: boolean, cap: number): number {
  const step = measured ? 0.1 : 1;
  const min = measured ? 0.001 : 1;
  const typed = numberOf(value);
  if (up) return Math.min(cap, (quantityTicks(Number.isNaN(typed) ? 0 : typed) + quantityTicks(step)) / 1000);
  return Math.max(min, (quantityTicks(Number.isNaN(typed) ? 1 : typed) - quantityTicks(step)) / 1000);
}

function lineTotal(parts: PurchaseFormPieces, line: PurchaseDraftLine): string {
  const cost = minor(line.unit_cost);
  const quantity = numberOf(line.quantity);
  const amount = priceForQuantity(Number.isNaN(cost) ? 0 : cost, Number.isNaN(quantity) ? 0 : quantity);
  return parts.ctx.money(decimal(Number.isNaN(amount) ? 0 : amount));
}

function removeLine(parts: PurchaseFormPieces, line: PurchaseDraftLine): void {
  const at = parts.draft.items.indexOf(line);
  if (at >= 0) parts.draft.items.splice(at, 1);
  parts.drawLines();
  parts.drawCatalog();
}

function lineCard(parts: PurchaseFormPieces, line: PurchaseDraftLine): HTMLElement {
  const product = line.product;
  const name = product.name ?? '';
  const measured = measuredProduct(product);
  const remove = E(
    'button',
    {
      type: 'button',
      class: 'sm-icon-button vx-purchase-remove',
      'aria-label': name + t.removeFrom,
      on: { click: () => removeLine(parts, line) },
    },
    '×',
  );
  if (line.daruUnit) {
    const measuredView = vxMeasuredLine(
      line as unknown as PricedLine,
      true,
      () => parts.update(),
      button(t.remove, () => removeLine(parts, line), 'secondary small'),
    );
    if (measuredView) return measuredView;
  }
  // Text with a number keyboard: a number input drops Bengali digits.
  const quantity = input('quantity', line.quantity, 'text', {
    required: true,
    inputmode: measured ? 'decimal' : 'numeric',
    autocomplete: 'off',
    'aria-label': name + t.quantityName,
  });
  const cost = input('unit_cost', line.unit_cost, 'text', {
    required: true,
    inputmode: 'decimal',
    autocomplete: 'off',
    'aria-label': name + t.costName,
  });
  const total = E('strong', { class: 'vx-purchase-line-total' }, lineTotal(parts, line));
  const changed = () => {
    line.quantity = typedNumber(quantity.value);
    line.unit_cost = typedNumber(cost.value);
    total.textContent = lineTotal(parts, line);
    parts.update();
  };
  quantity.addEventListener('input', changed);
  cost.addEventListener('input', changed);
  const step = (up: boolean) => () => {
    quantity.value = String(steppedQuantity(quantity.value, measured, up, parts.quantityCap));
    changed();
  };
  const stepper = E(
    'div',
    { class: 'vx-purchase-stepper' },
    E(
      'button',
      { type: 'button', class: 'sm-button secondary small', 'aria-label': '−', on: { click: step(false) } },
      '−',
    ),
    quantity,
    E(
      'button',
      { type: 'button', class: 'sm-button secondary small', 'aria-label': '+', on: { click: step(true) } },
      '+',
    ),
  );
  let serials: HTMLElement | null = null;
  if (serializedProduct(product)) {
    const editor = serialEntryEditor((count) => {
      line.quantity = count;
      quantity.value = String(count);
      line.serials = editor.textarea.value;
      changed();
    });
    editor.textarea.value = line.serials;
    editor.textarea.addEventListener('input', () => {
      line.serials = editor.textarea.value;
    });
    serials = field(t.serials, editor.node, t.serialsHelp, true);
    serials.classList.add('vx-purchase-serials');
  }
  const units =
    !serializedProduct(product) && vxUnitOptions(product).length > 0
      ? button(
          t.unitButton,
          () => vxChooseUnit(line as unknown as PricedLine, true, () => parts.reopen()),
          'secondary small',
        )
      : null;
  return E(
    'article',
    { class: 'vx-purchase-line', 'data-product-id': String(product.id) },
    E(
      'div',
      { class: 'vx-purchase-line-head' },
      productThumb(product),
      E(
        'div',
        { class: 'vx-purchase-line-name' },
        E('strong', {}, name),
        product.sku ? E('small', {}, product.sku) : null,
      ),
      remove,
    ),
    E(
      'div',
      { class: 'vx-purchase-line-fields' },
      field(t.quantity, stepper),
      field(t.costLabel(vxStockUnit(product)), cost),
      E('div', { class: 'sm-field vx-purchase-line-sum' }, E('span', {}, t.lineTotal), total),
    ),
    serials,
    units,
  );
}

/** Draws every line of the draft into `box` (the empty state without lines). */
export function drawLinesInto(parts: PurchaseFormPieces, box: HTMLElement): void {
  if (parts.draft.items.length === 0) {
    box.replaceChildren(empty(t.emptyTitle, t.emptyText));
    return;
  }
  box.replaceChildren(...parts.draft.items.map((line) => lineCard(parts, line)));
}
