// The contact form: the customer form (wide, with the avatar choice and the live profile preview) or the
// supplier form, written through the write road as `contact.save`, queued on the device when the copy is open.
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { openFormDialog } from '../../kit/form-dialog';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { E } from '../../widgets/element';
import { contactAvatar, contactAvatarOptions, setAvatarKind } from './avatar';
import { type AvatarKind, avatarChange, avatarKind, type ContactRole, fullProfile } from './contact-rules';
import { contactTexts as t } from './contact-texts';
import { contactDisplayAmount } from './display';
import { contactProfilesEnabled } from './live';

export type AfterContactSave = (result: JsonRecord) => unknown;

export interface ContactFormOptions {
  /**
   * Decides between the customer and the supplier form, ahead of the record's own type. A contact
   * of type 'both' can thus open in the supplier form and still keep 'both' in its type field.
   */
  role?: ContactRole;
  focusPhone?: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether the user may edit this record: a full, live profile and the contacts update right. */
export function canEditDirectoryContact(ctx: ScreenContext, person: Contact | null | undefined): boolean {
  // The profile is tested first, so the right is asked for just when the record is complete enough
  // to edit. A partial record must not reach the form: its missing fields would show as blank and
  // be saved as empty texts.
  return fullProfile(person) && ctx.can('contacts', 'update', true);
}

/** The customer form's side: the chosen avatar, the typed name and phone, and the customer's due. */
export function customerProfilePreview(
  contact: Contact | null | undefined,
  form: HTMLFormElement,
  initialAvatar: AvatarKind,
): HTMLElement {
  const avatar = contactAvatar(initialAvatar);
  const name = E('strong', { class: 'sm-preview-name' });
  const phone = E('span', { class: 'sm-preview-phone', dir: 'auto' });
  // Read once from the record; typing in the form does not change the amount.
  const due = contact?.customer_due;
  const update = () => {
    const typedName = (form.elements.namedItem('name') as HTMLInputElement | null)?.value.trim() ?? '';
    const typedPhone = (form.elements.namedItem('phone') as HTMLInputElement | null)?.value.trim() ?? '';
    const chosen = form.querySelector<HTMLInputElement>('input[name="profile_avatar"]:checked');
    // Without a checked radio under the form the initial avatar stays. setAvatarKind redraws just
    // when the kind differs, so running this on every keystroke costs little.
    setAvatarKind(avatar, chosen ? chosen.value : initialAvatar);
    name.textContent = typedName === '' ? t.previewName : typedName;
    phone.textContent = typedPhone === '' ? t.previewNoPhone : typedPhone;
  };
  // Both events bubble up to the form, so one pair of listeners serves all its fields and goes on
  // working when they are moved into another container inside it.
  form.addEventListener('input', update);
  form.addEventListener('change', update);
  // The due line is left out when the amount is null or undefined; an amount of zero still gets
  // its line.
  const card = E(
    'aside',
    { class: 'sm-contact-preview', 'aria-label': t.preview },
    E('h3', {}, t.preview),
    E('div', { class: 'sm-preview-person' }, avatar, E('div', {}, name, phone)),
    due === null || due === undefined
      ? null
      : E('p', { class: 'sm-preview-due' }, E('span', {}, t.totalDue), E('strong', {}, contactDisplayAmount(due))),
    E('p', { class: 'sm-preview-note' }, t.previewNote),
  );
  update();
  return card;
}

function formTitle(customer: boolean, editing: boolean): string {
  // The two flags pick one of four titles. A contact of type 'both' gets a customer title unless
  // the supplier role was asked for.
  if (customer) return editing ? t.editCustomer : t.addCustomer;
  return editing ? t.editOther : t.addSupplier;
}

/** Opens the contact form, empty for a new contact or filled from `contact`; a non-editable record opens nothing. */
export function contactForm(
  ctx: ScreenContext,
  contact?: Contact | null,
  afterSave: AfterContactSave = () => reloadAfterSave(),
  initialType = 'customer',
  options: ContactFormOptions = {},
): boolean {
  // Applies to an existing record alone; for a new contact no right is checked here. The false
  // tells the caller that no dialog opened.
  if (contact && !canEditDirectoryContact(ctx, contact)) return false;
  const editing = Boolean(contact);
  // An empty or non-text type counts as missing and gives way to initialType.
  const type = textOf(contact?.type) || initialType;
  // Without a role, anything but 'supplier' gets the customer form, 'both' included.
  const customer = options.role ? options.role === 'customer' : type !== 'supplier';
  const boot = contactProfilesEnabled();
  // The 'in' test asks for the key, not its value: a record with profile_avatar null still shows
  // the choice, while one that lacks the key shows it just when profiles are enabled.
  const avatarShown = customer && (boot || (contact !== null && contact !== undefined && 'profile_avatar' in contact));
  // Serves three times: as the checked radio, as the preview's first drawing and as the value the
  // payload compares against.
  const initialAvatar = avatarKind(contact?.profile_avatar);
  const phoneAttrs: JsonRecord = { maxlength: 32, autocomplete: 'off' };
  if (customer) phoneAttrs.placeholder = t.phonePlaceholder;
  const { form } = openFormDialog(ctx, {
    title: formTitle(customer, editing),
    wide: customer,
    dialogClass: customer ? 'sm-contact-dialog' : undefined,
    fields: [
      customer && editing && textOf(contact?.phone).trim() === ''
        ? E('p', { class: 'sm-contact-notice full' }, t.noPhone)
        : null,
      { name: 'name', label: t.name, required: true, full: true, value: contact?.name, attrs: { maxlength: 120 } },
      {
        name: 'phone',
        label: t.phone,
        kind: 'tel',
        value: contact?.phone,
        help: customer ? t.phoneHelp : '',
        attrs: phoneAttrs,
      },
      {
        name: 'type',
        label: t.type,
        kind: 'select',
        value: type,
        options: [
          { value: 'customer', label: t.typeCustomer },
          { value: 'supplier', label: t.typeSupplier },
          { value: 'both', label: t.typeBoth },
        ],
      },
      avatarShown ? contactAvatarOptions(initialAvatar) : null,
      {
        name: 'address',
        label: t.address,
        kind: 'textarea',
        value: contact?.address,
        full: !customer,
        attrs: { maxlength: 500, rows: 2 },
      },
      {
        name: 'notes',
        label: t.notes,
        kind: 'textarea',
        value: contact?.notes,
        full: !customer,
        attrs: { maxlength: 1000, rows: 2 },
      },
    ],
    action: 'contact.save',
    // Builds the request from the submitted values. The ?? fallbacks act on a missing value, not
    // on an empty one, so a phone the user cleared is sent as '' and overwrites the old number.
    payload: (values) => {
      const payload: JsonRecord = {
        name: values.name ?? '',
        phone: values.phone ?? '',
        type: values.type ?? type,
        address: values.address ?? '',
        notes: values.notes ?? '',
      };
      // The id marks an edit; a new contact is sent without one.
      if (editing) payload.id = contact?.id;
      // Adds the key just for a real change: male to male adds nothing, male to neutral adds null,
      // neutral to female adds 'female'. When the choice was not shown, the avatar is not
      // mentioned at all.
      if (avatarShown) Object.assign(payload, avatarChange(initialAvatar, avatarKind(values.profile_avatar)));
      return payload;
    },
    onSaved: (data) => afterSave(data),
  });
  if (customer) {
    // The :scope selector limits the search to direct children, the same set the loop below walks
    // through.
    const footer = form.querySelector(':scope > .sm-form-footer');
    const fields = E('div', { class: 'sm-contact-fields' });
    // The spread takes a snapshot first. form.children is live, and moving elements out while
    // walking it would skip every second one.
    for (const child of [...form.children]) if (child !== footer) fields.append(child);
    // Placed before the footer so the buttons stay last; were there no footer, insertBefore with
    // null would append the columns at the end.
    form.insertBefore(
      E('div', { class: 'sm-contact-columns' }, fields, customerProfilePreview(contact, form, initialAvatar)),
      footer,
    );
  }
  // Runs after the fields were moved, since moving a focused element in the document can lose its
  // focus.
  const focus = form.elements.namedItem(options.focusPhone ? 'phone' : 'name') as HTMLInputElement | null;
  focus?.focus();
  return true;
}
