// Fills what the rest of the workspace calls of the supplier screens: the contact directory's supplier account,
// and the purchases list's cancellation and supplier payment.
import { supplierPaymentForm } from '../../shared-features/supplier/payment-form';
import { contactSlots } from '../contacts/slots';
import { purchaseSlots } from '../purchases/slots';
import { cancelPurchaseForm } from './cancel-purchase';
import { supplierReceivableProfile } from './receivable-sheet';

export function installSuppliers(): void {
  contactSlots.fill({
    supplierAccount: (person) => {
      supplierReceivableProfile(person);
      return true;
    },
  });
  purchaseSlots.fill({ cancelPurchaseForm, supplierPaymentForm });
}
