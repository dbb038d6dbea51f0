// Small blocks and fields of the damage screens.
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { type DamageProduct, damageQty, damageUnit } from './texts';

/**
 * Trimming removes the space left behind when `tone` is empty.
 */
export function damageIcon(name: string, tone: string, size = 19): HTMLElement {
  return E('span', { class: `vx-damage-icon ${tone}`.trim() }, icon(name, size));
}

export function damageStat(title: Child, value: Child, glyph: string, tone: string, sub: Child): HTMLElement {
  return E(
    'div',
    { class: `vx-damage-stat ${tone}`.trim() },
    E('div', { class: 'vx-damage-stat-head' }, E('span', {}, title), damageIcon(glyph, tone)),
    E('strong', {}, value),
    E('small', {}, sub),
  );
}

/**
 * The input mode only suggests a keyboard and checks nothing, so the entered text still has to be
 * validated. `qty` appears as the placeholder, never as the value.
 */
export function damageQuantityField(
  qty: unknown,
  product: DamageProduct | null | undefined,
  initial = '',
): HTMLInputElement {
  // Serialized wins over fractional, since such units are counted whole; a missing product also
  // gets the numeric keyboard.
  const fractional = product?.allow_fractional === true && product?.serialized !== true;
  return E('input', {
    name: 'quantity',
    type: 'text',
    required: true,
    maxlength: '16',
    inputmode: fractional ? 'decimal' : 'numeric',
    placeholder: damageQty(qty, damageUnit(product)),
    value: initial,
  }) as HTMLInputElement;
}

export function damageReason(required: boolean, placeholder: string): HTMLTextAreaElement {
  const area = E('textarea', { name: 'reason', rows: '3', maxlength: '500', placeholder }) as HTMLTextAreaElement;
  if (required) {
    // Both are needed: browsers let an empty field pass a minimum length, so `required` catches
    // the empty reason and 3 the too short one.
    area.required = true;
    area.minLength = 3;
  }
  return area;
}
