// Run in the start-up's features phase (`wiring.ts`): the counter's state behind the roads' and the router's
// slots, its rules on the write road, its slots, and the listeners for what drops its bills: the vault's lock
// and the page being hidden.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { billSlots } from '../../roads/bill-slots';
import { writeHooks } from '../../roads/write-hooks';
import { fillRouterSlots } from '../../router/slots';
import { services } from '../../services/registry';
import { installLeaveGuard } from './leave-guard';
import { counterScreens } from './on-demand';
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
  // The counter's own parts load on first use; a bill or a customer sheet exists only once they have.
  services.fill({
    renderPosDock: () => counterScreens.run((m) => m.renderPosDock()),
    renderCart: () => counterScreens.run((m) => m.renderCart()),
    addToCart: (product) => counterScreens.run((m) => m.addToCart(product)),
    chooseSerials: (product, onSaved) => counterScreens.run((m) => m.chooseSerials(product, onSaved)),
    renderCartContent: (area) => counterScreens.run((m) => m.renderCartContent(area)),
    canCloseCustomerDialog: (sheet) => counterScreens.loaded()?.canCloseCustomerDialog(sheet) ?? true,
  });
  const win = frame().doc.defaultView;
  if (!win) return;
  // A new start (tests start many) replaces the listeners of the one before.
  stopListening?.();
  const clearBillTasks = () => counterScreens.loaded()?.clearBillTasks();
  const stopLock = onPageEvent(win, PAGE_EVENTS.offlineLocked, clearBillTasks);
  const onHide = () => clearBillTasks();
  win.addEventListener('pagehide', onHide);
  stopListening = () => {
    stopLock();
    win.removeEventListener('pagehide', onHide);
  };
  installLeaveGuard(win, () => frame().state.cart.length);
}
