// The counter's cart actions: one more unit of a product, the serial dialog, emptying the bill, and the
// redraw of everything that follows the active cart (cart area, bill strip, picked marks, dock).
import { RequestError } from '../../../shared/request-error';
import { E } from '../../widgets/element';
import { formFooter } from '../../widgets/form';
import { emptiedBill } from './bills';
import { addOne, applySerialChoice, chosenUnits } from './cart-rules';
import { kit } from './counter-kit';
import { counterTexts as t } from './counter-texts';
import { drawnCounter } from './drawn';
import { vxMarkPosProducts } from './grid';
import { keepBills, openBills } from './state';
import type { CartLine, CartProduct } from './types';

/** Filled by the screen: the strip and the dock are drawn there. */
export const cartFollowers = { renderBillTasks: () => {}, renderPosDock: () => {} };

const activeCart = (): CartLine[] => kit.state().cart as CartLine[];

/** Redraws the cart area and what follows the active cart. */
export function renderCart(): void {
  const drawn = drawnCounter();
  if (drawn) kit.renderCartContent(drawn.cartContent);
  cartFollowers.renderBillTasks();
  vxMarkPosProducts();
  cartFollowers.renderPosDock();
}

export function addToCart(product: CartProduct): void {
  if (!kit.ctx.can('sales', 'create', true)) return;
  const outcome = addOne(activeCart(), product);
  if (outcome.kind === 'serials') chooseSerials(product);
  else if (outcome.kind === 'unit') kit.chooseUnit(outcome.line, renderCart);
  else if (outcome.kind === 'refused') kit.ctx.toast(outcome.message, true);
  else renderCart();
}

const unitLabel = (unit: { serial?: unknown; secondary_serial?: unknown }) =>
  unit.secondary_serial ? `${String(unit.serial ?? '')} / ${String(unit.secondary_serial)}` : String(unit.serial ?? '');

/** The dialog in which the seller ticks the units of a serialized product. */
export function chooseSerials(product: CartProduct, onSaved: (() => void) | null = null): void {
  // The cart of the bill the dialog was opened for; a switch or a lock puts another one in place.
  const cart = activeCart();
  const ticked = chosenUnits(cart, product);
  const units = Array.isArray(product.serials) ? product.serials : [];
  const form = E(
    'form',
    { class: 'sm-serial-choice', novalidate: true },
    E(
      'fieldset',
      { class: 'sm-serial-list', 'aria-label': t.serialTitle },
      units.map((unit) =>
        E(
          'label',
          { class: 'sm-serial-option' },
          E('input', {
            type: 'checkbox',
            name: 'serial_ids',
            value: String(unit.id),
            checked: ticked.has(Number(unit.id)),
          }),
          E('span', { dir: 'ltr' }, unitLabel(unit)),
        ),
      ),
    ),
  );
  formFooter(form, t.serialSubmit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    kit.ctx.formErrors.clear(form);
    const ids = Array.from(form.querySelectorAll<HTMLInputElement>('input[name="serial_ids"]:checked'), (box) =>
      Number(box.value),
    );
    const refusal = applySerialChoice(cart, product, ids);
    if (refusal !== null) {
      kit.ctx.formErrors.show(form, new RequestError(refusal));
      return;
    }
    kit.ctx.dialog.close();
    renderCart();
    if (ids.length > 0) onSaved?.();
  });
  kit.ctx.dialog.open(t.serialTitle, form, { description: product.name ?? '' });
}

/** "খালি করুন": after the browser's confirmation, the active bill keeps its number with a new, empty cart. */
export function emptyActiveCart(): void {
  if (activeCart().length === 0) return;
  if (!kit.ctx.confirm(t.emptyCartAsk)) return;
  keepBills(emptiedBill(openBills(kit.state())), kit.state());
  renderCart();
}
