// The create dialog's arrangement: the name, a stock section (origin toggles, quantity with its unit picker,
// the origin note), a price block under a per-unit line, and the rest behind the disclosure "আরও তথ্য".
import { randomUuid } from '../../../../shared/bytes';
import { E } from '../../../widgets/element';
import { formTexts as t } from './form-texts';

/** The product form's fields by role; absent ones were not built for this dialog. */
export interface ProductFields {
  name: HTMLElement;
  category: HTMLElement;
  sku: HTMLElement;
  barcode: HTMLElement;
  minStock: HTMLElement;
  cost: HTMLElement;
  price: HTMLElement;
  wholesale: HTMLElement;
  warranty: HTMLElement;
  active: HTMLElement;
  serial: HTMLElement;
  /** Creating: the serial tracking box. */
  serialBox?: HTMLElement | null;
  /** Editing: the stock note. */
  stockNote?: HTMLElement | null;
}

export const DETAILS_CLASS = 'vx-product-add-details';

/**
 * The select remains the one holder of the choice. The buttons write to it and redraw from it, so
 * code that reads the select needs no knowledge of them.
 */
function originToggles(origin: HTMLSelectElement): HTMLElement {
  const labelId = `sm-origin-${randomUuid()}`;
  const labels: Record<string, string> = { purchase: t.originPurchaseButton, opening: t.originOpeningButton };
  // Fixes the order, purchase first, and drops a value the select does not offer.
  const values = ['purchase', 'opening'].filter((value) =>
    Array.from(origin.options).some((option) => option.value === value),
  );
  const buttons = values.map((value) =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary sm-origin-toggle',
        'data-origin': value,
        on: {
          click: () => {
            // Pressing the active button again sends no change event.
            if (origin.value === value) return;
            origin.value = value;
            // Setting a select from script fires nothing by itself. This event reaches `mark`
            // below and the form's own listener, which updates the quantity label, note and submit
            // button.
            origin.dispatchEvent(new Event('change', { bubbles: true }));
          },
        },
      },
      labels[value],
    ),
  );
  const mark = () => {
    // Compares with the select rather than the clicked button, so a change made directly on the
    // select is shown as well.
    for (const button of buttons) button.setAttribute('aria-pressed', String(button.dataset.origin === origin.value));
  };
  origin.addEventListener('change', mark);
  mark();
  return E(
    'div',
    { class: 'sm-origin-choice' },
    E('span', { id: labelId, class: 'sm-origin-label' }, t.originGroup),
    E('div', { class: 'sm-origin-toggles', role: 'group', 'aria-labelledby': labelId }, buttons),
  );
}

/** Moves the stock-unit chooser of the quantity field into a picker labelled "একক" beside the quantity. */
function unitPicker(qtyField: HTMLElement): HTMLElement | null {
  // Without a chooser there is nothing to move, and the quantity row holds the quantity alone.
  const choice = qtyField.querySelector('.vx-unit-choice');
  if (!choice) return null;
  // The nodes are gathered before any is moved, because the chooser's next sibling would be a
  // different one once it left the field. They are moved, not copied, so their listeners and typed
  // values stay with them.
  const moved = [
    choice,
    qtyField.querySelector('input[name="quantity_unit"]'),
    choice.nextElementSibling?.classList.contains('sm-field') ? choice.nextElementSibling : null,
    qtyField.querySelector('.vx-opening-stock'),
  ].filter((node): node is Element => node !== null);
  choice.setAttribute('aria-label', t.unit);
  return E('div', { class: 'sm-unit-picker' }, E('span', { class: 'sm-unit-picker-label' }, t.unit), moved);
}

/**
 * Keeps a line naming the unit the prices are for, redrawn from the form's current unit.
 */
function priceLine(form: HTMLFormElement): HTMLElement {
  const line = E('p', { class: 'sm-price-line' });
  const update = () => {
    // Looked up again on each update, so the line follows an input that joined the form later.
    // With no such input the unit is the piece.
    const unit = form.querySelector<HTMLInputElement>('input[name="quantity_unit"]');
    const text = unit ? unit.value.trim() : t.piece;
    // An input holding just blanks trims to '' and gives the wording without a unit.
    line.textContent = text === '' ? t.priceLineNoUnit : t.priceLineStart + text;
  };
  // Input events bubble, so one listener on the form serves the unit input wherever the layout
  // puts it.
  form.addEventListener('input', update);
  // A unit set from script fires no input event, so clicks in the chooser refresh the line too.
  // The click bubbles up here after handlers on the chooser itself have run.
  form.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest?.('.vx-unit-choice')) update();
  });
  update();
  return line;
}

/**
 * Moves the given fields into their sections and returns the disclosure, which the form opens when
 * an error concerns something inside it.
 */
export function vxLayoutProductAdd(
  form: HTMLFormElement,
  fields: ProductFields,
  qtyField: HTMLElement,
  origin: { field: HTMLElement | null; select: HTMLSelectElement },
  originNote: HTMLElement,
  photo: HTMLElement | null,
): HTMLDetailsElement {
  const stock = E('div', { class: 'sm-product-stock' });
  // The original field is hidden but stays in the form, so its select still carries the value
  // while the toggles are what the user sees.
  if (origin.field) {
    origin.field.hidden = true;
    stock.append(origin.field, originToggles(origin.select));
  } else {
    // No toggles here: the caller has already hidden this select and fixed its value.
    stock.append(origin.select);
  }
  const picker = unitPicker(qtyField);
  stock.append(E('div', { class: 'sm-quantity-row' }, qtyField, picker), originNote);

  // Swaps the longer help text for the short "optional" wording in this narrow row of prices.
  const wholesaleHelp = fields.wholesale.querySelector('small');
  if (wholesaleHelp) wholesaleHelp.textContent = t.optional;
  const prices = E(
    'div',
    { class: 'sm-product-prices' },
    priceLine(form),
    E('div', { class: 'sm-product-price-fields' }, fields.cost, fields.price, fields.wholesale),
  );

  // Names what the closed disclosure holds, leaving out what this user will not find there.
  // Without a photo picker and with barcode and warranty hidden, the summary lists category and
  // SKU. It relies on the form having set `hidden` before calling.
  const held: (string | null)[] = [
    photo ? t.morePhoto : null,
    t.category,
    t.sku,
    fields.barcode.hidden ? null : t.barcode,
    fields.warranty.hidden ? null : t.moreWarranty,
  ];
  const listed = held.filter((text): text is string => text !== null);
  const details = E(
    'details',
    { class: DETAILS_CLASS },
    E('summary', {}, E('span', { class: 'sm-details-title' }, t.more), E('small', {}, listed.join(', '))),
    E(
      'div',
      { class: 'sm-product-more' },
      photo,
      fields.category,
      fields.sku,
      fields.barcode,
      fields.minStock,
      fields.warranty,
      fields.serialBox,
      fields.active,
      fields.serial,
    ),
  );
  // The page's own checks of a control inside the closed disclosure open it.
  form.addEventListener(
    'invalid',
    (event) => {
      // A browser cannot focus a control inside closed details. The listener is registered for the
      // capture phase because invalid events do not bubble.
      if (details.contains(event.target as Node)) details.open = true;
    },
    true,
  );
  // Prepended, so the sections stand ahead of whatever the form already contains; the caller
  // appends the footer afterwards.
  form.prepend(fields.name, stock, prices, details);
  return details;
}
