// What the workspace core calls of the purchasing, supplier and damage screens.
import type { UnitEntry } from '../../shared/serials/entries';
import type { Product } from '../../shared/types/product';
import type { ListPage, PurchaseRecord } from '../../shared/types/records';
import { NOT_AVAILABLE } from '../frame/not-available';
import { toast } from '../widgets/toast';
import { placeholderRenderer } from './draw';

/** A new product handed to the purchase form: the saved record, the bought quantity, its cost and units. */
export interface PurchaseEntry {
  product: Product;
  quantity: number;
  unit_cost: string;
  serials: UnitEntry[];
}

export interface PurchasingServices {
  /** Applies a section's default filters before every read. Default: nothing (filters stay as they are). */
  vxLockedQueryDefaults(section: string): void;
  /** The damage history read of `damage-replacements`. Default: an empty history, so the placeholder is drawn. */
  vxReadDamageHistory(query: Record<string, unknown>): Promise<unknown>;
  /** Renderers of `damage-replacements` and `purchases`. Default: placeholder. */
  renderDamageReplacements(data: unknown): void;
  renderPurchases(data: ListPage<PurchaseRecord>): void;
  /**
   * Opens the new-purchase dialog on the saved draft; an entry (a product just saved, its quantity, cost and
   * serial entries) is added to it as a line. Default: the "not available" error toast.
   */
  purchaseForm(entry?: PurchaseEntry | null): void;
}

export const purchasingDefaults = (): PurchasingServices => ({
  vxLockedQueryDefaults: () => {},
  vxReadDamageHistory: async () => ({ rows: [], total: 0, page: 1 }),
  renderDamageReplacements: placeholderRenderer('damage-replacements'),
  renderPurchases: placeholderRenderer('purchases'),
  purchaseForm: () => toast(NOT_AVAILABLE, true),
});
