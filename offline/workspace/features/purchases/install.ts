// Fills the purchase services the rest of the workspace calls, and keeps a changed draft from being lost to a
// reload or a leave without the browser's warning.
import { services } from '../../services/registry';
import { supplierSlots } from '../suppliers/slots';
import { keptDraft } from './draft';
import { installDraftLeaveGuard } from './leave-guard';
import { renderPurchases } from './list';
import { purchaseDetails, purchaseForm } from './live';

export function installPurchases(win: Window): void {
  services.fill({
    purchaseForm: (entry) => purchaseForm(entry ?? null),
    purchaseDetails: (purchase) => purchaseDetails(purchase as never),
  });
  // A cancellation's fresh read of the list is drawn as the section draws it.
  supplierSlots.fill({ renderPurchases });
  installDraftLeaveGuard(win, keptDraft);
}
