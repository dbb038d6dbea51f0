// Run in the start-up's features phase (`wiring.ts`): the counter's state behind the roads' and the router's
// slots, its rules on the write road, its slots, and the listeners for what drops its bills: the vault's lock
// and the page being hidden.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { billSlots } from '../../roads/bill-slots';
import { writeHooks } from '../../roads/write-hooks';
import { fillRouterSlots } from '../../router/slots';
import { services } from '../../services/registry';
import { canCloseCustomerDialog } from '../customers/sheet';
import { billPanes, clearBillTasks, renderBillTasks } from './bill-tasks';
import { addToCart, cartFollowers, chooseSerials, renderCart } from './cart-actions';
import { renderCartContent } from './checkout/cart-form';
import { installLeaveGuard } from './leave-guard';
import { renderPosDock, setPosPane } from './screen';
import {
  activeBill,
  billSessionId,
  checkoutBusy,
  setCheckoutBusy,
  setVxRefreshPosCatalog,
  vxHistoryTab,
  vxRefreshPosCatalog,
} from './state';
import { checkoutWriteHook, serialRestockWriteHook } from './write-hooks';

let stopListening: (() => void) | null = null;

export function installCounter(): void {
  billSlots.fill({ activeBill, billSessionId: () => billSessionId });
  fillRouterSlots({
    unitHistory: vxHistoryTab,
    posCatalogRefresher: vxRefreshPosCatalog,
    forgetPosCatalogRefresher: () => setVxRefreshPosCatalog(null),
  });
  writeHooks.register(
    'sale.create',
    checkoutWriteHook({ checkoutBusy, setCheckoutBusy, scanBusy: () => services.current.vxPosScanBusy() }),
  );
  writeHooks.register('return.create', serialRestockWriteHook);
  cartFollowers.renderBillTasks = renderBillTasks;
  cartFollowers.renderPosDock = renderPosDock;
  billPanes.setPosPane = setPosPane;
  services.fill({ renderPosDock, renderCart, addToCart, chooseSerials, renderCartContent, canCloseCustomerDialog });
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
