// What the workspace core calls of the purchasing and supplier screens.
import type { ListPage, PurchaseRecord } from '../../shared/types/records';
import { NOT_AVAILABLE } from '../frame/not-available';
import { toast } from '../widgets/toast';
import { placeholderRenderer } from './draw';

export interface PurchasingServices {
  /** Applies a section's default filters before every read. Default: nothing (filters stay as they are). */
  vxLockedQueryDefaults(section: string): void;
  /** The renderer of `purchases`. Default: placeholder. */
  renderPurchases(data: ListPage<PurchaseRecord>): void;
  /** Opens the new-purchase dialog on the saved draft. Default: the "not available" error toast. */
  purchaseForm(): void;
}

export const purchasingDefaults = (): PurchasingServices => ({
  vxLockedQueryDefaults: () => {},
  renderPurchases: placeholderRenderer('purchases'),
  purchaseForm: () => toast(NOT_AVAILABLE, true),
});
