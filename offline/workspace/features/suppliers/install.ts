// Fills what the rest of the workspace calls of the supplier screens: the contact directory's supplier account,
// and the purchases list's cancellation and supplier payment. The screens load on first call.
import { contactSlots } from '../contacts/slots';
import { purchaseSlots } from '../purchases/slots';
import { supplierScreens } from './on-demand';

export function installSuppliers(): void {
  contactSlots.fill({
    supplierAccount: (person) => {
      supplierScreens.run((m) => m.supplierReceivableProfile(person));
      return true;
    },
  });
  purchaseSlots.fill({
    cancelPurchaseForm: (p) => supplierScreens.run((m) => m.cancelPurchaseForm(p)),
    supplierPaymentForm: (p) => supplierScreens.run((m) => m.supplierPaymentForm(p)),
  });
}
