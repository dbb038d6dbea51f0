// The contact directory: customers or suppliers one page at a time with what each owes or is owed, the two
// totals, the search, the due filter and the order, and the contact's menu of edit and removal.
import type { Contact, ContactDirectoryPage } from '../../../shared/types/records';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { paginate } from '../../widgets/pager';
import { searchBox } from '../../widgets/search-box';
import { listAvatar } from './avatar';
import { canEditDirectoryContact, contactForm } from './contact-form';
import { type ContactRole, directoryRole, dueColumn, SEARCH_MAX } from './contact-rules';
import { contactTexts as t } from './contact-texts';
import { contactDisplayAmount } from './display';
import { browserOnline, liveRemoval } from './live';
import { vxBuildContactDirectory } from './master-detail';
import { openDirectoryPerson, phoneLink } from './profile';
import { archiveDirectoryContact } from './removal';

export const roleName = (role: ContactRole): string => (role === 'supplier' ? t.typeSupplier : t.typeCustomer);

/**
 * A missing or non-string field becomes an empty string, so callers can trim it or put it in a
 * label without printing 'undefined'.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const removedMark = (person: Contact) =>
  person.archived_at ? E('span', { class: 'sm-contact-removed' }, t.removedMark) : null;

/** The section's title bar: back, the heading, and the add button for a user who may create contacts. */
export function contactDirectoryTitle(ctx: ScreenContext, role: ContactRole): HTMLElement {
  // Goes to the 'more' section if the user may open it, otherwise to the dashboard.
  const back = button('', () => ctx.go(ctx.can('more') ? 'more' : 'dashboard'), 'ghost icon', 'arrow');
  // The button holds an icon and no text, so this label is its accessible name.
  back.setAttribute('aria-label', t.back);
  back.classList.add('sm-directory-back');
  const add = ctx.can('contacts', 'create', true)
    ? button(
        E('span', { class: 'sm-directory-add-label' }, role === 'supplier' ? t.addSupplier : t.addCustomer),
        () => contactForm(ctx, null, () => reloadAfterSave(), role, { role }),
        'small',
        'plus',
      )
    : null;
  // vxBuildContactDirectory finds the add button by this attribute to change its wording. The
  // button is null for a user who may not create contacts.
  add?.setAttribute('data-directory-add', '');
  return E('div', { class: 'sm-directory-title' }, back, E('h2', {}, t.title), add);
}

/** The row's options: edit and, for the owner online, removal; null when neither is offered. */
export function contactActionMenu(ctx: ScreenContext, person: Contact, role: ContactRole): HTMLElement | null {
  if (person.archived_at) return null;
  const editable = canEditDirectoryContact(ctx, person);
  // Removal needs all five conditions: the owner, the update permission, a positive id, no pending
  // write on the record and a connection. They are checked when the row is drawn, and the menu
  // opened later uses that result.
  const removable =
    ctx.isOwner() &&
    ctx.can('contacts', 'update', true, false) &&
    person.id > 0 &&
    !pendingRecord(person) &&
    browserOnline();
  if (!editable && !removable) return null;
  const name = textOf(person.name);
  const open = () => {
    const body = E(
      'div',
      { class: 'sm-contact-actions' },
      editable
        ? button(t.edit, () => contactForm(ctx, person, () => reloadAfterSave(), role, { role }), 'secondary', 'edit')
        : null,
      removable ? button(t.remove, () => void archiveDirectoryContact(ctx, person, liveRemoval), 'danger') : null,
    );
    ctx.dialog.open(name, body);
  };
  const more = button('⋮', open, 'ghost icon sm-contact-more');
  // Adds the contact's name, since '⋮' alone would sound the same on each row.
  more.setAttribute('aria-label', `${name}${t.moreOptions}`);
  return more;
}

/**
 * Prints what dueColumn decided. A customer due of 1200.00 gives the amount with the 'owed' label;
 * a supplier due of 0.00 with 150.00 receivable gives the receivable span alone.
 */
function dueCell(person: Contact, role: ContactRole): HTMLElement {
  const due = dueColumn(person, role);
  // Both 'unknown' and a null label end up null here, so the cell tests due.label again: 'unknown'
  // draws a dash, while null draws nothing.
  const label =
    due.label === 'owe' ? t.owe : due.label === 'owed' ? t.owed : due.label === 'settled' ? t.settled : null;
  return E(
    'div',
    { class: due.owed ? 'sm-contact-due owed' : 'sm-contact-due' },
    due.owed ? E('strong', {}, contactDisplayAmount(due.owed)) : null,
    due.label === 'unknown' ? E('span', {}, '—') : label ? E('span', {}, label) : null,
    due.receivable
      ? E('span', { class: 'sm-contact-receivable' }, `${contactDisplayAmount(due.receivable)} ${t.owed}`)
      : null,
  );
}

function contactRow(ctx: ScreenContext, person: Contact, role: ContactRole, press: (p: Contact) => void) {
  const phone = textOf(person.phone).trim();
  // The click listener sits on this button and not on the row, so the phone link and the options
  // menu beside it do not also choose the contact.
  const personButton = E(
    'button',
    {
      type: 'button',
      class: 'sm-contact-person',
      'data-contact-id': String(person.id),
      on: { click: () => press(person) },
    },
    listAvatar(person, role),
    E('span', { class: 'sm-contact-text' }, E('strong', {}, textOf(person.name)), removedMark(person)),
  );
  // vxBuildContactDirectory pairs these items with the data by position, so each contact must
  // yield exactly one sm-contact-row.
  return E(
    'li',
    { class: 'sm-contact-row' },
    personButton,
    phone === '' ? null : phoneLink(phone),
    dueCell(person, role),
    contactActionMenu(ctx, person, role),
  );
}

function totals(data: ContactDirectoryPage): HTMLElement {
  // Without a summary both totals receive undefined and print the dash, because a zero would state
  // a balance nobody has read.
  const summary = data.summary ?? null;
  return E(
    'div',
    { class: 'sm-directory-totals' },
    E(
      'div',
      { class: 'sm-directory-total owed' },
      // The amount carries its own taka sign.
      E('span', {}, `${t.totalOwed} → `),
      E('strong', {}, contactDisplayAmount(summary?.customer)),
    ),
    E(
      'div',
      { class: 'sm-directory-total owing' },
      E('span', {}, `${t.totalOwing} ← `),
      E('strong', {}, contactDisplayAmount(summary?.supplier)),
    ),
  );
}

/** Draws the section from a directory page. */
export function renderContacts(data: ContactDirectoryPage, ctx: ScreenContext): void {
  // This object is changed in place by the controls below, and the next load reads the choices
  // from it.
  const filter = ctx.filters();
  const role = directoryRole(filter);
  // A page that leaves out the complete flag is treated as complete; it takes an explicit false to
  // lock the due filter.
  const incomplete = data.complete === false;
  const rows = (data.rows ?? []) as Contact[];
  // Returns to page 1 with each change, since the old page number may lie past the end of the new
  // result.
  const change = (key: string, value: string) => {
    filter[key] = value;
    filter.page = 1;
    void ctx.reload();
  };
  // Pressing the tab already shown does nothing, which avoids a needless reload and keeps the
  // current page.
  const tab = (value: ContactRole) => {
    const pressed = value === role;
    return E(
      'button',
      {
        type: 'button',
        class: pressed ? 'sm-tab active' : 'sm-tab',
        'aria-pressed': String(pressed),
        on: { click: () => (pressed ? undefined : change('type', value)) },
      },
      roleName(value),
    );
  };
  const search = searchBox(t.searchPlaceholder);
  // The same limit is applied by directoryQuery, which cuts longer text, so the user cannot type
  // characters that the search would drop.
  search.querySelector('input')?.setAttribute('maxlength', String(SEARCH_MAX));
  // Unticking stores an empty string, which directoryQuery sends as '0'. On an incomplete page the
  // box is shown unticked and disabled even if the filter still holds '1'.
  const dueBox = E('input', {
    type: 'checkbox',
    name: 'due',
    checked: !incomplete && (filter.due === '1' || filter.due === 1),
    disabled: incomplete,
    on: { change: (event: Event) => change('due', (event.target as HTMLInputElement).checked ? '1' : '') },
  });
  // Any value other than 'name' shows as the due order, the same fallback directoryQuery uses.
  const order = E(
    'select',
    {
      name: 'sort',
      'aria-label': t.order,
      on: { change: (event: Event) => change('sort', (event.target as HTMLSelectElement).value) },
    },
    E('option', { value: 'due', selected: filter.sort !== 'name' }, t.byDue),
    E('option', { value: 'name', selected: filter.sort === 'name' }, t.byName),
  );
  // The rows are built before the master-detail view exists, so they call this variable through an
  // arrow function and pick up the handler assigned at the end. Passing its value directly would
  // tie them to the opening handler for good.
  let press: (person: Contact) => void = (person) => openDirectoryPerson(ctx, person, role);
  // The no-dues heading needs a complete page with the due filter on; in other cases an empty list
  // names the role that was not found.
  const list =
    rows.length > 0
      ? E(
          'ul',
          { class: 'sm-contact-list', 'aria-label': `${roleName(role)}${t.list}` },
          rows.map((person) => contactRow(ctx, person, role, (p) => press(p))),
        )
      : E(
          'div',
          { class: 'sm-directory-empty sm-empty' },
          E('h3', {}, !incomplete && filter.due === '1' ? t.noDue : `${roleName(role)}${t.notFound}`),
        );
  // The tabs, search, controls, note, list and pager must stay direct children of this root,
  // because vxBuildContactDirectory looks them up that way. The pager appears when the total
  // exceeds one page: 26 contacts at 25 per page get it, 25 do not.
  const root = E(
    'div',
    { class: 'sm-directory', 'data-role': role },
    contactDirectoryTitle(ctx, role),
    totals(data),
    E(
      'div',
      { class: 'sm-directory-tabs', role: 'group', 'aria-label': t.roleGroup },
      tab('customer'),
      tab('supplier'),
    ),
    search,
    E(
      'div',
      { class: 'sm-directory-controls' },
      E('label', { class: 'sm-check' }, dueBox, E('span', {}, t.dueOnly)),
      order,
    ),
    incomplete ? E('p', { class: 'sm-directory-note', role: 'note' }, t.incomplete) : null,
    list,
    Number(data.total) > Number(data.per_page) ? paginate(data) : null,
  );
  ctx.view().replaceChildren(root);
  // Rearranges the root already on view and replaces the press handler that the rows read at click
  // time.
  press = vxBuildContactDirectory(ctx, root, data, role);
}
