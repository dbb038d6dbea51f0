// The purchase pieces the supplier screens build: the cancellation dialog and the supplier payment on a bill.
// Until they land, each refuses as not available yet.
import type { PurchaseRecord } from '../../../shared/types/records';
import { NOT_AVAILABLE } from '../../frame/not-available';
import { slotTable } from '../../frame/slots';
import { toast } from '../../widgets/toast';

export interface PurchaseSlots {
  /** The cancellation of a wrong purchase. Default: not available yet. */
  cancelPurchaseForm(p: PurchaseRecord): void;
  /** The payment to the supplier of one purchase with a balance. Default: not available yet. */
  supplierPaymentForm(p: PurchaseRecord): void;
}

export const purchaseSlots = slotTable<PurchaseSlots>(
  () => ({
    cancelPurchaseForm: () => toast(NOT_AVAILABLE, true),
    supplierPaymentForm: () => toast(NOT_AVAILABLE, true),
  }),
  'purchases',
);
