// The option list of a contact select: the empty choice first, then each contact by name and phone.
import type { Contact } from '../../../shared/types/records';
import type { SelectOption } from '../../widgets/form';

export const WALK_IN_OPTION = 'সাধারণ ক্রেতা / নির্বাচন করুন';

export function contactOptions(contacts: readonly Contact[], emptyLabel: string = WALK_IN_OPTION): SelectOption[] {
  return [
    { value: '', label: emptyLabel },
    ...contacts.map((contact) => {
      const name = typeof contact.name === 'string' ? contact.name : '';
      const phone = typeof contact.phone === 'string' ? contact.phone : '';
      return { value: String(contact.id), label: phone === '' ? name : `${name} · ${phone}` };
    }),
  ];
}
