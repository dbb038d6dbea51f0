// What the workspace core calls of the purchasing, supplier and damage screens.
import type { ListPage, PurchaseRecord } from '../../shared/types/records';
import { NOT_AVAILABLE } from '../frame/not-available';
import { toast } from '../widgets/toast';
import { placeholderRenderer } from './draw';

export interface PurchasingServices {
  /** Applies a section's default filters before every read. Default: nothing (filters stay as they are). */
  vxLockedQueryDefaults(section: string): void;
  /** The damage history read of `damage-replacements`. Default: an empty history, so the placeholder is drawn. */
  vxReadDamageHistory(query: Record<string, unknown>): Promise<unknown>;
  /** Renderers of `damage-replacements` and `purchases`. Default: placeholder. */
  renderDamageReplacements(data: unknown): void;
  renderPurchases(data: ListPage<PurchaseRecord>): void;
  /** Opens the new-purchase dialog on the saved draft. Default: the "not available" error toast. */
  purchaseForm(): void;
  /** Opens a purchase's details dialog. Default: the "not available" error toast. */
  purchaseDetails(purchase: unknown): void;
}

export const purchasingDefaults = (): PurchasingServices => ({
  vxLockedQueryDefaults: () => {},
  vxReadDamageHistory: async () => ({ rows: [], total: 0, page: 1 }),
  renderDamageReplacements: placeholderRenderer('damage-replacements'),
  renderPurchases: placeholderRenderer('purchases'),
  purchaseForm: () => toast(NOT_AVAILABLE, true),
  purchaseDetails: () => toast(NOT_AVAILABLE, true),
});
