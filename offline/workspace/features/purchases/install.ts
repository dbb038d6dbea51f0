// Fills the purchase services the rest of the workspace calls, and keeps a changed draft from being lost to a
// reload or a leave without the browser's warning.
import { services } from '../../services/registry';
import { keptDraft } from './draft';
import { installDraftLeaveGuard } from './leave-guard';
import { purchaseDetails, purchaseForm } from './live';

export function installPurchases(win: Window): void {
  services.fill({
    purchaseForm: (entry) => purchaseForm(entry ?? null),
    purchaseDetails: (purchase) => purchaseDetails(purchase as never),
  });
  installDraftLeaveGuard(win, keptDraft);
}
