/*
 * Offers the choice between a retail and a wholesale price. One function builds the bare toggle
 * and leaves the effect of a choice to its caller; another uses it to reprice a cart line sold in
 * an alias unit. Amounts stay in minor units while they are computed and become text only for
 * labels and for the line's price.
 */
import type { MinorAmount } from '../../../shared/numbers/money-text';
import { decimal, minor, money } from '../../arithmetic/money';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { capsOf, type UnitScreenKit } from '../kit';
import { retailMinor, validMinor, vxWholesaleMinor } from '../line-price';
import { vxUnitOptions } from '../stock-unit';
import { unitTexts } from '../texts';
import type { PricedLine, UnitProduct } from '../types';
import { vxUnitAmount } from '../unit-count';

/**
 * The retail and wholesale toggle. `choose(wholesale)` applies the side; returning false refuses it and the
 * marks stay as they were.
 */
export function vxPriceChoice(
  retail: MinorAmount,
  wholesale: MinorAmount,
  selected: boolean,
  choose: (wholesale: boolean) => boolean | undefined,
): HTMLElement {
  // The click handler refers to both buttons before they are declared. That works because it runs
  // only on a click, when both exist.
  const side = (label: string, price: MinorAmount, isWholesale: boolean) =>
    button(
      `${label} ${money(decimal(price))}`,
      () => {
        // Only an exact false refuses; a callback that returns nothing counts as accepted.
        if (choose(isWholesale) === false) return;
        retailButton.setAttribute('aria-pressed', String(!isWholesale));
        wholesaleButton.setAttribute('aria-pressed', String(isWholesale));
      },
      'secondary small',
    );
  const retailButton = side(unitTexts.retail, retail, false);
  const wholesaleButton = side(unitTexts.wholesale, wholesale, true);
  retailButton.setAttribute('aria-pressed', String(!selected));
  wholesaleButton.setAttribute('aria-pressed', String(selected));
  return E(
    'div',
    { class: 'vx-wholesale-choice', role: 'group', 'aria-label': unitTexts.priceChoiceLabel },
    retailButton,
    wholesaleButton,
  );
}

export function vxWholesaleNote(kit: UnitScreenKit, product: UnitProduct): HTMLElement | null {
  const wholesale = vxWholesaleMinor(product, capsOf(kit).money);
  if (wholesale === null) return null;
  return E('small', { class: 'vx-wholesale-note' }, unitTexts.wholesale, ' ', money(decimal(wholesale)));
}

/** The toggle of an alias-unit line, priced per alias unit; nothing when a side has no price. */
export function vxMeasuredPriceChoice(kit: UnitScreenKit, line: PricedLine, change: () => void): HTMLElement | null {
  const unit = line.daruUnit;
  if (!unit) return null;
  const caps = capsOf(kit);
  // The product's own wholesale price comes first, then the basis kept on the line, so a line
  // already on wholesale can still be switched when the product gives no such price.
  const basis = vxWholesaleMinor(line.product, caps.money) ?? line.wholesaleBasis ?? null;
  if (basis === null) return null;
  const saleUnit = vxUnitOptions(line.product).find(
    (option) => option.name === unit.name && Number(option.factor) === unit.factor,
  );
  const fixed = saleUnit?.price;
  const hasFixed = fixed !== null && fixed !== undefined && String(fixed).trim() !== '';
  const fixedMinor = hasFixed ? minor(fixed) : Number.NaN;
  // A fixed price that is invalid or above the cap gives null, which drops the toggle instead of
  // falling back to the computed price. Without a fixed price, 100.00 per piece and a factor of 12
  // give 1200.00.
  const retail = hasFixed
    ? validMinor(fixedMinor) && fixedMinor <= caps.money
      ? fixedMinor
      : null
    : vxUnitAmount(retailMinor(line.product), unit.factor, 1, caps.money);
  const wholesale = vxUnitAmount(basis, unit.factor, 1, caps.money);
  if (retail === null || wholesale === null) return null;
  return vxPriceChoice(retail, wholesale, line.wholesaleBasis !== null && line.wholesaleBasis !== undefined, (w) => {
    const price = w ? wholesale : retail;
    // The price is per alias unit but the line's quantity is in stock units, hence the division by
    // the factor: 115000 × 6 / 12 = 57500.
    const total = vxUnitAmount(price, line.quantity, unit.factor, caps.money);
    // Nothing has been written yet, so a refusal leaves the line and the marks in agreement.
    if (total === null) return false;
    // The basis is kept per stock unit and the price per alias unit, for example 9500 beside
    // '1140.00' for a dozen.
    line.wholesaleBasis = w ? basis : null;
    line.unit_price = decimal(price);
    unit.total = total;
    change();
    return true;
  });
}
