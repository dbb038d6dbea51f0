// What the supplier screens call of the purchases screens, filled by the feature that owns them. Until then the
// list stays as it was drawn.
import type { ListPage, PurchaseRecord } from '../../../shared/types/records';
import { slotTable } from '../../frame/slots';
import type { ScreenContext } from '../../kit/context';

export interface SupplierSlots {
  /** Draws the purchases list from a fresh server reply. Default: nothing. */
  renderPurchases(data: ListPage<PurchaseRecord>, ctx: ScreenContext): void;
}

export const supplierSlots = slotTable<SupplierSlots>(() => ({ renderPurchases: () => {} }), 'suppliers');
