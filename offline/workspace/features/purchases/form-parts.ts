// What the pieces of one opened purchase form share: the draft, the catalogue, the caps and the redraws.
import type { ScreenContext } from '../../kit/context';
import type { Catalog } from './catalog';
import type { PurchaseDraft, PurchaseEntryInput } from './draft';
import type { CanonicalId } from './draft-rules';

export interface PurchaseFormPieces {
  ctx: ScreenContext;
  draft: PurchaseDraft;
  catalog: Catalog;
  canonical: CanonicalId;
  imei: boolean;
  quantityCap: number;
  moneyCap: number;
  /** Re-opens the form over the draft (after the unit chooser, the product form or the quick supplier). */
  reopen(entry?: PurchaseEntryInput | null): void;
  update(): void;
  drawLines(): void;
  drawCatalog(): void;
}
