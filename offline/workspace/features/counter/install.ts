// Run in the start-up's features phase (`wiring.ts`): the counter's state behind the roads' and the router's
// slots, and its rules on the write road.
import { billSlots } from '../../roads/bill-slots';
import { writeHooks } from '../../roads/write-hooks';
import { fillRouterSlots } from '../../router/slots';
import { services } from '../../services/registry';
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
}
