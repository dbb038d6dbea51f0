// The accounts a directory press opens, filled by the features that own them; until then the directory shows
// its own small dialog (`openDirectoryPerson`).
import type { Contact } from '../../../shared/types/records';
import { slotTable } from '../../frame/slots';

export interface ContactSlots {
  /** Opens the customer's due account; false when none is built yet. */
  customerAccount(person: Contact): boolean;
  /** Opens the supplier's receivable account; false when none is built yet. */
  supplierAccount(person: Contact): boolean;
}

export const contactSlots = slotTable<ContactSlots>(
  () => ({ customerAccount: () => false, supplierAccount: () => false }),
  'contacts',
);
