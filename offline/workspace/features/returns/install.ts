// Fills the services the rest of the workspace calls: the bill chooser, the return flow and the change of a
// saved bill's customer.
import type { SaleRecord } from '../../../shared/types/sale';
import { isRecord } from '../../kit/reply';
import { services } from '../../services/registry';
import { liveContext } from '../sales/install';
import { salesSlots } from '../sales/slots';
import { chooseSale } from './chooser';
import { editBillCustomer } from './customer-change';
import { vxHistoryOpenReturn } from './open-return';

export function installReturns(): void {
  services.fill({
    chooseSale: (mode) => chooseSale(liveContext(), mode),
    vxHistoryOpenReturn: (sale) => {
      if (isRecord(sale)) void vxHistoryOpenReturn(liveContext(), sale as SaleRecord);
    },
  });
  salesSlots.fill({ editBillCustomer: (saleId, trigger) => editBillCustomer(liveContext(), saleId, trigger) });
}
