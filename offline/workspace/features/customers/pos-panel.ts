// The counter's customer section: the chosen person's card over the hidden select `contact_id`, the sheet with
// the list, and the quick add that saves a new customer and chooses it. A choice lands only on the bill that
// was open when the sheet opened, and only while its cart form is still on the page.

import { customerPhone } from '../../../shared/customer-search';
import { RequestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { checkFields, checksItself } from '../../widgets/field-checks';
import { field, input } from '../../widgets/form';
import { showCustomerSearch } from './customer-list';
import { customerTexts as t } from './customer-texts';
import { customerIdentity } from './identity';
import { type CustomerSheet, customerSheet } from './sheet';

/** The class of the panel's choice button, which the checkout focuses when a customer is missing. */
export const CUSTOMER_CHOICE_CLASS = 'sm-customer-choice-button';

// The quick add's limits are those the contact form and the device's check of a saved contact allow.
const NAME_MAX = 120;
const PHONE_MAX = 32;

interface NewCustomerEntry {
  customerName?: string;
  customerPhone?: string;
}

/** The counter's customers (the `pos` read's), kept in the workspace state; made a list when missing. */
function counterContacts(): unknown[] {
  const pos = frame().state.pos as { contacts?: unknown };
  if (!Array.isArray(pos.contacts)) pos.contacts = [];
  return pos.contacts as unknown[];
}

function findContact(id: string): Contact | undefined {
  if (id === '') return undefined;
  return counterContacts().find(
    (c): c is Contact => typeof c === 'object' && c !== null && String((c as Contact).id) === id,
  );
}

export function posCustomerPanel(
  ctx: ScreenContext,
  form: HTMLFormElement,
  select: HTMLSelectElement,
  warrantyRequired: boolean,
): HTMLElement {
  const card = E('div', { class: 'sm-customer-card' });
  const chooseButton = E('button', { type: 'button', class: `sm-button secondary small ${CUSTOMER_CHOICE_CLASS}` });

  const redraw = () => {
    const person = findContact(select.value);
    chooseButton.textContent = select.value === '' ? t.choose : t.change;
    card.replaceChildren(customerIdentity(person, warrantyRequired ? t.needed : t.walkIn), chooseButton);
  };

  const openSheet = () => {
    // The bill whose input was open: a switch puts another input object in place.
    const bill = frame().state.saleInput as NewCustomerEntry;
    const view = customerSheet(t.pickTitle, chooseButton);
    const sameBill = () => form.isConnected && frame().state.saleInput === bill;

    const choose = (person: Contact | undefined) => {
      if (!sameBill()) {
        view.sheet.close();
        return;
      }
      if (person) {
        const contacts = counterContacts();
        const at = contacts.findIndex((c) => String((c as Contact | null)?.id) === String(person.id));
        if (at >= 0) contacts.splice(at, 1);
        contacts.push(person);
        const value = String(person.id);
        if (!Array.from(select.options).some((option) => option.value === value)) {
          select.append(E('option', { value }, typeof person.name === 'string' ? person.name : ''));
        }
        select.value = value;
      } else {
        select.value = '';
      }
      select.dispatchEvent(new Event('change', { bubbles: true }));
      ctx.formErrors.clear(form);
      redraw();
      view.sheet.close();
    };

    const showList = () =>
      showCustomerSearch(ctx, view, {
        contacts: counterContacts(),
        selected: select.value,
        initialName: bill.customerName ?? '',
        allowWalkIn: !warrantyRequired,
        onChoose: choose,
        onCreate: ctx.can('contacts', 'create', true)
          ? () => showQuickAdd(ctx, view, bill, showList, choose)
          : undefined,
      });
    showList();
  };
  chooseButton.addEventListener('click', openSheet);
  redraw();

  return E(
    'section',
    { class: 'sm-customer-panel' },
    E(
      'div',
      { class: 'sm-customer-panel-head' },
      E('h3', {}, t.panelTitle),
      warrantyRequired ? pill(t.nameNeeded, 'amber') : pill(t.optional, 'gray'),
    ),
    card,
    E('small', { class: 'sm-customer-help' }, warrantyRequired ? t.warrantyHelp : t.dueHelp),
    select,
  );
}

function showQuickAdd(
  ctx: ScreenContext,
  view: CustomerSheet,
  bill: NewCustomerEntry,
  back: () => void,
  choose: (person: Contact) => void,
): void {
  const name = input('name', bill.customerName ?? '', 'text', {
    required: true,
    maxlength: NAME_MAX,
    autocomplete: 'off',
  });
  const phone = input('phone', bill.customerPhone ?? '', 'tel', { maxlength: PHONE_MAX, autocomplete: 'off' });
  name.addEventListener('input', () => {
    bill.customerName = name.value;
  });
  phone.addEventListener('input', () => {
    bill.customerPhone = phone.value;
  });
  const form = E(
    'form',
    { class: 'sm-customer-add' },
    field(t.nameField, name),
    field(t.phoneField, phone),
    E(
      'div',
      { class: 'sm-form-footer' },
      E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary',
          on: { click: () => (form.hasAttribute('data-busy') ? undefined : back()) },
        },
        t.backToList,
      ),
      E('button', { type: 'submit', class: 'sm-button' }, t.addSubmit),
    ),
  );
  // Its own refusal of a missing name comes first, then the fields' checks.
  checksItself(form);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const typedName = name.value.trim();
    if (typedName === '') {
      ctx.formErrors.show(form, new RequestError(t.nameMissing));
      name.focus();
      return;
    }
    if (!checkFields(form)) return;
    const typedPhone = customerPhone(phone.value.trim());
    const payload: JsonRecord = { type: 'customer', name: typedName, phone: typedPhone, address: '', notes: '' };
    void ctx.submit(
      form,
      'contact.save',
      payload,
      (result) => {
        const saved = result.contact as Contact | undefined;
        const id = saved?.id ?? result.id;
        if (typeof id !== 'number' || !Number.isFinite(id)) {
          ctx.formErrors.show(form, new RequestError(t.addedMissing));
          return;
        }
        const person: Contact = saved ?? { id, name: typedName, phone: typedPhone, type: 'customer' };
        delete bill.customerName;
        delete bill.customerPhone;
        frame().state.lookups = null;
        choose(person);
      },
      t.added,
    );
  });
  view.heading.textContent = t.addTitle;
  view.body.replaceChildren(form);
  name.focus();
}
