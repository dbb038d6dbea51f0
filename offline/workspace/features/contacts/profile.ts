// A customer's profile header and the profile editor, and what a press on a directory contact opens.
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { forgetLookups } from '../../shared-features/reload-after-save';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { contactAvatar } from './avatar';
import { canEditDirectoryContact, contactForm } from './contact-form';
import type { ContactRole } from './contact-rules';
import { contactTexts as t } from './contact-texts';
import { contactDisplayAmount } from './display';
import { copyReadable, refreshDirectoryCopy } from './live';
import { contactSlots } from './slots';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A phone number as a link the phone can call. */
export function phoneLink(phone: string): HTMLElement {
  return E('a', { href: `tel:${phone.replace(/[^\d+]/g, '')}`, dir: 'ltr', class: 'sm-contact-phone' }, phone);
}

export interface ProfileOptions {
  focusPhone?: boolean;
  afterSave?: (saved: Contact) => unknown;
}

/** Opens the customer form for a saved customer; after the save the screens that show the customer follow. */
export function editCustomerProfile(ctx: ScreenContext, person: Contact, options: ProfileOptions = {}): void {
  if (!canEditDirectoryContact(ctx, person)) {
    ctx.toast(t.notEditable, true);
    return;
  }
  contactForm(
    ctx,
    person,
    async (result: JsonRecord) => {
      const reply = (result.contact ?? {}) as JsonRecord;
      const id = typeof result.id === 'number' ? result.id : person.id;
      const saved = { ...person, ...reply, id } as Contact;
      forgetLookups();
      if (result.__offlineQueued !== true && copyReadable()) refreshDirectoryCopy(true);
      if (ctx.onView() && ctx.section === 'contacts') await ctx.reload();
      if (options.afterSave) await options.afterSave(saved);
      else openDirectoryPerson(ctx, saved, 'customer');
    },
    'customer',
    { role: 'customer', focusPhone: options.focusPhone },
  );
}

/** The header of a customer's profile: the avatar, the phone, and the editor's button when it may be edited. */
export function customerProfileHeader(
  ctx: ScreenContext,
  person: Contact,
  afterSave?: (saved: Contact) => unknown,
): HTMLElement {
  const phone = textOf(person.phone).trim();
  const editable = canEditDirectoryContact(ctx, person);
  return E(
    'div',
    { class: 'sm-profile-header' },
    contactAvatar(person.profile_avatar),
    E(
      'div',
      { class: 'sm-profile-phone' },
      E('small', {}, t.phone),
      phone === '' ? E('span', {}, t.headerNoPhone) : phoneLink(phone),
    ),
    editable
      ? button(
          phone === '' ? t.addPhone : t.editInfo,
          () => editCustomerProfile(ctx, person, { focusPhone: phone === '', afterSave }),
          'secondary small',
          'edit',
        )
      : null,
  );
}

/** Opens a contact: the supplier's or customer's account where built and allowed, else a small dialog. */
export function openDirectoryPerson(ctx: ScreenContext, person: Contact, role: ContactRole): void {
  if (role === 'supplier' && (ctx.can('purchases') || ctx.can('purchases', 'create'))) {
    if (contactSlots.current.supplierAccount(person)) return;
  }
  if (role === 'customer' && ctx.can('receivables')) {
    if (contactSlots.current.customerAccount(person)) return;
  }
  const phone = textOf(person.phone).trim();
  const due = role === 'supplier' ? person.supplier_due : person.customer_due;
  const body = E(
    'div',
    { class: 'sm-contact-person' },
    role === 'customer' ? customerProfileHeader(ctx, person) : phone === '' ? null : E('p', {}, phoneLink(phone)),
    E(
      'p',
      { class: 'sm-contact-balance' },
      E('span', {}, role === 'supplier' ? t.owe : t.owed),
      ' ',
      E('strong', {}, contactDisplayAmount(due)),
    ),
  );
  ctx.dialog.open(textOf(person.name), body);
}
