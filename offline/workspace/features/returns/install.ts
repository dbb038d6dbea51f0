// Fills the services the rest of the workspace calls: the bill chooser, the return flow and the change of a
// saved bill's customer, each loaded on its first call.
import type { SaleRecord } from '../../../shared/types/sale';
import { isRecord } from '../../kit/reply';
import { services } from '../../services/registry';
import { liveContext } from '../sales/install';
import { salesSlots } from '../sales/slots';
import { returnFlows } from './on-demand';

export function installReturns(): void {
  services.fill({
    chooseSale: (mode) => returnFlows.run((m) => m.chooseSale(liveContext(), mode)),
    vxHistoryOpenReturn: (sale) => {
      if (isRecord(sale)) returnFlows.run((m) => m.vxHistoryOpenReturn(liveContext(), sale as SaleRecord));
    },
  });
  salesSlots.fill({
    editBillCustomer: (saleId, trigger) => returnFlows.run((m) => m.editBillCustomer(liveContext(), saleId, trigger)),
  });
}
