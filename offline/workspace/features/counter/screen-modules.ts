// What the counter's slots call, in one module that loads on first use (`on-demand.ts`).
import type { PosServices } from '../../services/pos';
import { billPanes, renderBillTasks } from './bill-tasks';
import { addToCart as addProduct, cartFollowers, chooseSerials as choose } from './cart-actions';
import { renderPosDock, setPosPane } from './screen';

export { canCloseCustomerDialog } from '../customers/sheet';
export { clearBillTasks } from './bill-tasks';
export { renderCart } from './cart-actions';
export { renderCartContent } from './checkout/cart-form';
export { renderPos, renderPosDock } from './screen';

// The counter's slots as the services declare them.
export const addToCart: PosServices['addToCart'] = addProduct;
export const chooseSerials: PosServices['chooseSerials'] = choose;

/** The counter's modules call one another through these, so none imports the screen back. */
export function joinCounterScreens(): void {
  cartFollowers.renderBillTasks = renderBillTasks;
  cartFollowers.renderPosDock = renderPosDock;
  billPanes.setPosPane = setPosPane;
}
