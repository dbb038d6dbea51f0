// Fills what the rest of the workspace calls of the supplier screens: the contact directory's supplier account.
import { contactSlots } from '../contacts/slots';
import { supplierReceivableProfile } from './receivable-sheet';

export function installSuppliers(): void {
  contactSlots.fill({
    supplierAccount: (person) => {
      supplierReceivableProfile(person);
      return true;
    },
  });
}
