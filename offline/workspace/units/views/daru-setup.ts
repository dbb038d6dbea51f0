/*
 * Builds two pieces of interface from the shop setup in the boot data: the owner's card of setup
 * links, and the unit controls added to a product form's quantity field. Both read the setup
 * through one helper and show nothing when it is absent, and server addresses pass one filter
 * before they become links. For a new product, the button handlers and listeners share two
 * variables, the chosen unit and whether it is a typed one, and a single update step copies them
 * into the hidden input, the name check and the opening-stock note.
 */
import { quantityMax, vxOpeningStock } from '../../arithmetic/caps';
import { integer } from '../../arithmetic/money';
import { card } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import type { StoreSetupFields, UnitScreenKit } from '../kit';
import { vxStockUnit } from '../stock-unit';
import { unitTexts } from '../texts';
import type { UnitProduct } from '../types';

const GROCERY = 'grocery';

// Addresses come from the server's record; only web and same-site addresses become links.
function safeHref(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^(?:https?:)?\/\//i.test(text) || text.startsWith('/')) return text;
  // Whatever reaches this line has no leading slash and no web scheme with slashes, so a scheme
  // here means another kind of address: "javascript:x" gives null, while "setup/units" stays as a
  // relative address.
  return /^[a-z][a-z0-9+.-]*:/i.test(text) ? null : text;
}

function setupOf(kit: UnitScreenKit): StoreSetupFields | null {
  const setup = kit.boot().storeSetup;
  return setup && typeof setup === 'object' ? setup : null;
}

function link(label: string, href: string | null): HTMLElement | null {
  return href ? E('a', { class: 'sm-button secondary small', href }, label) : null;
}

/** The owner's card of the shop type and its unit setup; nothing for staff or without a setup. */
export function vxDaruSetupLinks(kit: UnitScreenKit): HTMLElement | null {
  const setup = setupOf(kit);
  if (kit.boot().isOwner !== true || !setup) return null;
  return card(
    E('h3', {}, unitTexts.shopType),
    setup.label ? E('p', {}, setup.label) : null,
    E(
      'div',
      { class: 'vx-daru-setup-links' },
      link(unitTexts.shopType, safeHref(setup.url)),
      link(unitTexts.setUnits, safeHref(setup.unitsUrl)),
    ),
  );
}

/**
 * Trims the names and drops non-text, blank and repeated ones, keeping first-seen order: [" kg ",
 * "kg", 3] gives ["kg"].
 */
function unitNames(setup: StoreSetupFields): string[] {
  const names = Array.isArray(setup.units) ? setup.units : [];
  const unique: string[] = [];
  for (const name of names) {
    const text = typeof name === 'string' ? name.trim() : '';
    if (text && !unique.includes(text)) unique.push(text);
  }
  return unique;
}

/** The stock-unit controls of the product form. */
export function vxProductUnitForm(
  kit: UnitScreenKit,
  _form: HTMLFormElement,
  product: UnitProduct | null | undefined,
  quantityField: HTMLElement,
  quantity: HTMLInputElement,
): void {
  const setup = setupOf(kit);
  if (!setup) return;

  if (product) {
    const id = Number(product.id);
    const href = safeHref(setup.productUrl);
    // Number() also accepts an id sent as text, so "42" works; a missing, zero or fractional id
    // adds no link. With id 42, "/products/0/units" becomes "/products/42/units".
    if (kit.boot().isOwner === true && Number.isInteger(id) && id > 0 && href) {
      const target = href.replace('/0/units', `/${id}/units`);
      quantityField.append(link(unitTexts.setProductUnitPrefix + vxStockUnit(product), target)!);
    }
    return;
  }

  const choices = unitNames(setup);
  // A grocery starts on the kilogram only if its own list has it; otherwise the first listed unit
  // wins, and an empty list falls back to the piece.
  const first =
    setup.category === GROCERY && choices.includes(unitTexts.kilogram)
      ? unitTexts.kilogram
      : (choices[0] ?? unitTexts.piece);
  let unit = first;
  let custom = false;

  const hidden = input('quantity_unit', unit, 'hidden');
  // This input has no name of its own, so its text reaches the submitted form only through the
  // hidden quantity_unit input.
  const nameInput = E('input', { type: 'text', maxlength: 48, placeholder: unitTexts.unitNamePlaceholder });
  const nameField = field(unitTexts.unitNameLabel, nameInput);
  nameField.hidden = true;
  const status = E('small', { class: 'vx-opening-stock', hidden: true });

  const buttons: HTMLButtonElement[] = [];
  const mark = (pressed: HTMLButtonElement) => {
    for (const each of buttons) each.setAttribute('aria-pressed', String(each === pressed));
  };
  const update = () => {
    hidden.value = unit;
    const invalid = custom && unit === '';
    // Picking a listed unit must clear this message, or the name field, hidden by then, would keep
    // blocking the form.
    nameInput.setCustomValidity?.(invalid ? unitTexts.unitNameRequired : '');
    if (invalid) nameInput.setAttribute('aria-invalid', 'true');
    else nameInput.removeAttribute('aria-invalid');
    const count = vxOpeningStock(quantity.value, quantityMax(kit.boot()));
    status.hidden = count === null || unit === '';
    status.textContent = status.hidden ? '' : `${integer(count)} ${unit}`;
  };

  for (const choice of choices.length ? choices : [first]) {
    const choiceButton = button(
      choice,
      () => {
        unit = choice;
        custom = false;
        nameField.hidden = true;
        mark(choiceButton);
        update();
      },
      'secondary small',
    );
    buttons.push(choiceButton);
  }
  const other = button(
    unitTexts.otherUnit,
    () => {
      // The mode is set before update() runs, because an empty unit counts as invalid only in
      // custom mode. A name typed earlier is still in the input and is taken up again.
      custom = true;
      nameField.hidden = false;
      nameInput.focus();
      unit = nameInput.value.trim();
      mark(other);
      update();
    },
    'secondary small',
  );
  buttons.push(other);
  nameInput.addEventListener('input', () => {
    unit = nameInput.value.trim();
    update();
  });
  quantity.addEventListener('input', update);

  // Buttons stand in the order of the choices, so the indexes match; with no choices indexOf gives
  // -1, raised to 0 for the lone fallback button.
  const firstButton = buttons[Math.max(0, choices.indexOf(first))];
  if (firstButton) mark(firstButton);
  quantityField.classList.add('full');
  quantityField.append(
    E('div', { class: 'vx-unit-choice', role: 'group', 'aria-label': unitTexts.stockUnitGroup }, buttons),
    hidden,
    nameField,
    status,
  );
  update();
}
