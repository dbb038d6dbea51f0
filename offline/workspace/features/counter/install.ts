// Fills the counter's slots and listens for what drops its bills: the vault's lock and the page being hidden.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { services } from '../../services/registry';
import { billPanes, clearBillTasks, renderBillTasks } from './bill-tasks';
import { addToCart, cartFollowers, chooseSerials, renderCart } from './cart-actions';
import { installLeaveGuard } from './leave-guard';
import { renderPosDock, setPosPane } from './screen';

let stopListening: (() => void) | null = null;

export function installCounter(): void {
  cartFollowers.renderBillTasks = renderBillTasks;
  cartFollowers.renderPosDock = renderPosDock;
  billPanes.setPosPane = setPosPane;
  services.fill({ renderPosDock, renderCart, addToCart, chooseSerials });
  const win = frame().doc.defaultView;
  if (!win) return;
  // A new start (tests start many) replaces the listeners of the one before.
  stopListening?.();
  const stopLock = onPageEvent(win, PAGE_EVENTS.offlineLocked, () => clearBillTasks());
  const onHide = () => clearBillTasks();
  win.addEventListener('pagehide', onHide);
  stopListening = () => {
    stopLock();
    win.removeEventListener('pagehide', onHide);
  };
  installLeaveGuard(win, () => frame().state.cart.length);
}
