// A serialized product's units in stock, in the shared dialog, and the chosen units under a cart line.

import { serializedProduct } from '../../../../shared/numbers/measured-units';
import { serialUnitLabel } from '../../../../shared/serials/display';
import type { Product, SerialUnit } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import { empty } from '../../../widgets/blocks';
import { E } from '../../../widgets/element';
import { detailTexts as t } from './unit-texts';

/**
 * A product without a serial list, or with something else in its place, counts as having no units.
 */
const unitsOf = (product: Pick<Product, 'serials'> | null | undefined): SerialUnit[] =>
  Array.isArray(product?.serials) ? product.serials : [];

const chip = (unit: SerialUnit) => E('span', { class: 'sm-serial-chip', dir: 'ltr' }, serialUnitLabel(unit));

/**
 * An empty list still opens the dialog, with a notice in place of the chips.
 */
export function serialDetails(ctx: ScreenContext, product: Product): void {
  const units = unitsOf(product);
  const body =
    units.length === 0
      ? empty(t.emptyTitle, t.emptyText)
      : E(
          'div',
          { class: 'sm-serial-details' },
          E('p', { class: 'sm-muted' }, t.note),
          E('div', { class: 'sm-serial-chips' }, units.map(chip)),
        );
  ctx.dialog.open(`${product.name ?? ''}${t.titleEnd}`, body);
}

export interface CartLineUnits {
  product?: Product | null;
  serial_ids?: unknown;
}

/** The tags of a cart line's chosen units; null when the line has none that the product still lists. */
export function vxSerialCartLabels(line: CartLineUnits | null | undefined): HTMLElement | null {
  const product = line?.product;
  // `serial_ids` is of unknown type, so anything but an array is read as no choice.
  const ids = Array.isArray(line?.serial_ids) ? line.serial_ids : [];
  if (!product || !serializedProduct(product) || ids.length === 0) return null;
  // Ids are turned into numbers on both sides, so a line that stores "10" finds unit 10.
  const byId = new Map(unitsOf(product).map((unit) => [Number(unit.id), unit]));
  // The tags follow the order of the line, not of the product: ids 11, 10 show unit 11 first. An
  // id the product no longer lists is dropped.
  const found = ids.map((id) => byId.get(Number(id))).filter((unit): unit is SerialUnit => unit !== undefined);
  // When every id was dropped, null spares the caller a labelled group with nothing in it.
  if (found.length === 0) return null;
  return E(
    'div',
    { class: 'vx-pos-serial-tags', role: 'group', 'aria-label': t.cartTags },
    found.map((unit) => E('span', { class: 'sm-pill gray', dir: 'ltr' }, serialUnitLabel(unit))),
  );
}
