// Fills the purchase services the rest of the workspace calls, and keeps a changed draft from being lost to a
// reload or a leave without the browser's warning. The screens load on first call.
import { services } from '../../services/registry';
import { supplierSlots } from '../suppliers/slots';
import { keptDraft } from './draft';
import { installDraftLeaveGuard } from './leave-guard';
import { purchaseScreens } from './on-demand';

export function installPurchases(win: Window): void {
  services.fill({
    purchaseForm: (entry) => purchaseScreens.run((m) => m.purchaseForm(entry ?? null)),
    purchaseDetails: (purchase) => purchaseScreens.run((m) => m.purchaseDetails(purchase as never)),
  });
  // A cancellation's fresh read of the list is drawn as the section draws it.
  supplierSlots.fill({ renderPurchases: (data, ctx) => purchaseScreens.run((m) => m.renderPurchases(data, ctx)) });
  installDraftLeaveGuard(win, keptDraft);
}
