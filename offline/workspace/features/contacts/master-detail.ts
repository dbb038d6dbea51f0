// The directory's master-detail view: the drawn list gathered into one sheet with a profile panel beside it.
// Where the panel shows (wide screens), a press chooses the contact; where the style sheet hides it, it opens.
import type { Contact, ContactDirectoryPage } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { vxDirectoryAvatar } from './avatar';
import { canEditDirectoryContact, contactForm } from './contact-form';
import type { ContactRole } from './contact-rules';
import { contactTexts as t } from './contact-texts';
import { contactDisplayAmount } from './display';
import { directoryScope } from './live';
import { openDirectoryPerson, phoneLink } from './profile';
import { contactsState } from './state';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const roleName = (role: ContactRole): string => (role === 'supplier' ? t.typeSupplier : t.typeCustomer);

/**
 * Builds the panel for one contact from scratch, so nothing of the previously chosen contact
 * remains.
 */
function panelBody(ctx: ScreenContext, person: Contact, role: ContactRole): Node[] {
  const name = textOf(person.name);
  const phone = textOf(person.phone).trim();
  const edit = canEditDirectoryContact(ctx, person)
    ? button('', () => contactForm(ctx, person, () => reloadAfterSave(), role, { role }), 'ghost icon', 'edit')
    : null;
  edit?.setAttribute('aria-label', `${name} · ${t.editInfo}`);
  edit?.setAttribute('title', t.editInfo);
  // A missing amount becomes NaN, which is not above 0, so the receivable line is left out;
  // '150.00' becomes 150 and is shown. For customers it is fixed at 0.
  const receivable = role === 'supplier' ? Number(person.supplier_receivable) : 0;
  const nodes: (Node | null)[] = [
    E('div', { class: 'sm-panel-top' }, vxDirectoryAvatar(person, role), edit),
    E('h3', {}, name),
    E('p', { class: 'sm-panel-role' }, roleName(role)),
    phone === '' ? null : E('p', {}, phoneLink(phone)),
    person.archived_at ? E('p', { class: 'sm-contact-removed' }, t.removedMark) : null,
    E(
      'p',
      { class: 'sm-panel-balance' },
      E('span', {}, role === 'supplier' ? t.oweSupplier : t.owedByCustomer),
      E('strong', {}, contactDisplayAmount(role === 'supplier' ? person.supplier_due : person.customer_due)),
    ),
    receivable > 0
      ? E(
          'p',
          { class: 'sm-panel-balance' },
          E('span', {}, t.owedBySupplier),
          E('strong', {}, contactDisplayAmount(person.supplier_receivable)),
        )
      : null,
    button(t.account, () => openDirectoryPerson(ctx, person, role), '', 'arrow'),
  ];
  // The nulls must go before the nodes reach replaceChildren, which would print each one as the
  // text 'null'.
  return nodes.filter((node): node is Node => node !== null);
}

/** Turns the drawn list into the master-detail view; returns what a press on a contact runs. */
export function vxBuildContactDirectory(
  ctx: ScreenContext,
  root: HTMLElement,
  data: ContactDirectoryPage,
  role: ContactRole,
): (person: Contact) => void {
  // Serves as the press handler whenever no panel can be built, so a press still leads to the
  // contact.
  const open = (person: Contact) => openDirectoryPerson(ctx, person, role);
  const tabs = root.querySelector(':scope > .sm-directory-tabs');
  const search = root.querySelector(':scope > .sm-search');
  const controls = root.querySelector(':scope > .sm-directory-controls');
  const list = root.querySelector(':scope > .sm-contact-list, :scope > .sm-directory-empty');
  // All four parts are checked before anything is moved, so if one is absent the list stays as it
  // was drawn.
  if (!tabs || !search || !controls || !list) return open;
  const addLabel = root.querySelector('[data-directory-add] .sm-directory-add-label');
  if (addLabel) addLabel.textContent = role === 'supplier' ? t.newSupplier : t.newCustomer;
  // Pager and note are optional: renderContacts draws the first for more than one page and the
  // second for an incomplete one.
  const pager = root.querySelector(':scope > .sm-pagination');
  const note = root.querySelector(':scope > .sm-directory-note');
  const column = E('div', { class: 'sm-directory-column' });
  const grid = E('div', { class: 'sm-directory-grid' }, column);
  // Existing elements are moved into the sheet, not copied, so their listeners and current values
  // go with them.
  const sheet = E(
    'div',
    { class: 'sm-directory-sheet' },
    tabs,
    E('div', { class: 'sm-directory-toolbar' }, search, controls),
    note,
    grid,
  );
  root.append(sheet);
  const rows = (data.rows ?? []) as Contact[];
  // An empty result gets the sheet but no column heads or panel, as there is no contact to select.
  if (rows.length === 0 || !list.matches('.sm-contact-list')) {
    // The empty string stands in for an absent pager because append would write null as text.
    column.append(list, pager ?? '');
    return open;
  }
  const items = [...list.querySelectorAll<HTMLElement>(':scope > .sm-contact-row')];
  column.append(
    E(
      'div',
      { class: 'sm-contact-head', 'aria-hidden': 'true' },
      E('span', {}, t.nameColumn),
      E('span', {}, role === 'supplier' ? t.supplierColumn : t.customerColumn),
    ),
    list,
    pager ?? '',
  );
  // From here items and rows are matched by index, so unequal counts would attach a contact to the
  // wrong row. In that case the list stays without a panel and a press opens the contact.
  if (items.length !== rows.length) return open;
  const panel = E('aside', { class: 'sm-directory-panel', 'aria-label': `${t.selected}${roleName(role)}` });
  grid.append(panel);
  // Swaps the avatar drawn for the plain list for the directory's own, using the contact at the
  // same position.
  items.forEach((item, index) => {
    const avatar = item.querySelector('.sm-contact-person > .sm-contact-avatar');
    avatar?.replaceWith(vxDirectoryAvatar(rows[index]!, role));
  });
  // Shop, user and role are part of the scope, so a customer chosen earlier is not looked up among
  // suppliers.
  const scope = directoryScope(role);
  // Remembers the contact, marks its row and fills the panel in one step, keeping the three in
  // agreement. The id is stored as text because a reload brings new objects.
  const choose = (person: Contact) => {
    contactsState().vxDirectorySelection = { scope, id: String(person.id) };
    items.forEach((item, index) => {
      // Compares object identity, which works because the rows hand back the same objects that
      // data.rows holds.
      const active = rows[index] === person;
      item.classList.toggle('active', active);
      const personButton = item.querySelector('.sm-contact-person');
      if (active) personButton?.setAttribute('aria-current', 'true');
      else personButton?.removeAttribute('aria-current');
    });
    panel.replaceChildren(...panelBody(ctx, person, role));
  };
  // The remembered id counts if its scope matches and the contact is on this page; otherwise the
  // first row is taken. Choosing it also overwrites the memory, so moving to a page without the
  // remembered contact replaces the choice.
  const remembered = contactsState().vxDirectorySelection;
  const first =
    (remembered?.scope === scope ? rows.find((person) => String(person.id) === remembered.id) : undefined) ?? rows[0]!;
  choose(first);
  // Evaluated at each press, so after a resize the press follows the style sheet's current
  // decision: choose beside a visible panel, open when it is hidden.
  const shown = () => panel.isConnected && getComputedStyle(panel).display !== 'none';
  return (person) => (shown() ? choose(person) : open(person));
}
