/*
 * Draws one cart line whose quantity was entered in an alias unit, and returns null for other
 * lines so that the caller can draw those differently. The price choice and the unit dialog
 * receive the line itself and the change callback.
 */
import { decimal, integer, money } from '../../arithmetic/money';
import { button } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { vxMeasuredPriceChoice } from '../dialogs/price-choice';
import { vxChooseUnit } from '../dialogs/unit-dialog';
import type { UnitScreenKit } from '../kit';
import { vxStockUnit } from '../stock-unit';
import { unitTexts } from '../texts';
import type { PricedLine } from '../types';

/** The view of a line sold or bought in an alias unit. */
export function vxMeasuredLine(
  kit: UnitScreenKit,
  line: PricedLine,
  purchasing: boolean,
  change: () => void,
  remove: Child,
): HTMLElement | null {
  const unit = line.daruUnit;
  if (!unit) return null;
  // Two dozen eggs read as 2 of the alias unit, then 24 stock units, the count kept in
  // line.quantity.
  const note = `${unit.quantity} ${unit.name}${unitTexts.dot}${integer(line.quantity)} ${vxStockUnit(line.product)}`;
  // The total is held in hundredths: 230000 stands for 2300.00.
  return E(
    'div',
    { class: 'sm-cart-line vx-unit-cart-line' },
    E('div', { class: 'sm-cart-line-head' }, E('strong', {}, line.product.name ?? ''), remove),
    purchasing ? null : vxMeasuredPriceChoice(kit, line, change),
    E('small', { class: 'vx-unit-note' }, note),
    E('strong', { class: 'vx-unit-total' }, money(decimal(unit.total))),
    button(unitTexts.unitButton, () => vxChooseUnit(kit, line, purchasing, change), 'secondary small'),
  );
}
