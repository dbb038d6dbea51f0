// What the workspace core calls of the purchasing and supplier screens.
import type { UnitEntry } from '../../shared/serials/entries';
import type { Product } from '../../shared/types/product';
import { NOT_AVAILABLE } from '../frame/not-available';
import { toast } from '../widgets/toast';

/** A new product handed to the purchase form: the saved record, the bought quantity, its cost and units. */
export interface PurchaseEntry {
  product: Product;
  quantity: number;
  unit_cost: string;
  serials: UnitEntry[];
}

export interface PurchasingServices {
  /**
   * Opens the new-purchase dialog on the saved draft; an entry (a product just saved, its quantity, cost and
   * serial entries) is added to it as a line. Default: the "not available" error toast.
   */
  purchaseForm(entry?: PurchaseEntry | null): void;
  /** Opens a purchase's details dialog. Default: the "not available" error toast. */
  purchaseDetails(purchase: unknown): void;
}

export const purchasingDefaults = (): PurchasingServices => ({
  purchaseForm: () => toast(NOT_AVAILABLE, true),
  purchaseDetails: () => toast(NOT_AVAILABLE, true),
});
