// The owner's decoration of the More page: the new-sale shortcut, groups opened, the customer, supplier and
// IMEI / SN rows, and the low-stock alert from the dashboard state or a guarded dashboard read.
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import type { MorePorts } from './more-page';
import { moreRow } from './more-screen';
import { moreTexts as t } from './more-texts';

/**
 * Gives null when the group was not drawn, so each use checks for it first. The name goes straight
 * into the selector, which suits the fixed keys passed in this module.
 */
const groupItems = (page: Element, group: string): HTMLElement | null =>
  page.querySelector<HTMLElement>(`[data-menu-group="${group}"] .sm-more-group-items`);

/** The large new-sale button. */
export function vxOverviewMenuShortcut(ports: MorePorts): HTMLElement {
  // The badge, texts and arrow sit in one button, so a press anywhere on it goes to the sale
  // section.
  return E(
    'button',
    { type: 'button', class: 'sm-more-shortcut', 'data-section': 'pos', on: { click: () => ports.go('pos') } },
    E('span', { class: 'sm-more-shortcut-badge', 'aria-hidden': 'true' }, icon('cart', 22)),
    E('span', { class: 'sm-more-shortcut-text' }, E('strong', {}, t.newSale), E('small', {}, t.newSaleLine)),
    icon('arrow', 18),
  );
}

/** The IMEI / SN row in sales and the supplier row in stock. */
export function vxOverviewMenuGroups(ports: MorePorts, page: Element): void {
  const sales = groupItems(page, 'sales');
  // Both conditions are needed: the row leads into the sales section, yet the history it opens
  // belongs to the IMEI feature.
  if (sales && ports.available('sales') && ports.featureEnabled('imei')) {
    sales.append(moreRow(t.units, 'scan', () => ports.openUnitHistory(), '', { 'data-more-extra': 'units' }));
  }
  const stock = groupItems(page, 'stock');
  if (stock && ports.available('contacts')) {
    stock.append(
      moreRow(
        t.suppliers,
        'users',
        () => {
          // The filter is set before the move, so the contacts section already finds the supplier
          // type when it opens.
          ports.setContactsType('supplier');
          ports.go('contacts');
        },
        '',
        { 'data-more-extra': 'suppliers' },
      ),
    );
  }
}

/** The low-stock alert: at once from the dashboard state, else from a dashboard read into a hidden placeholder. */
export function vxOverviewMenuStock(ports: MorePorts): HTMLElement | null {
  const summary = ports.overviewSummary();
  // A summary already in the state is used directly, and no dashboard read is started.
  if (summary) return ports.stockAlert(summary);
  if (!ports.available('dashboard') || !ports.available('products')) return null;
  const holder = E('div', { class: 'sm-more-stock', hidden: true });
  // The holder is returned before the read answers. The caller must put it on the page in the same
  // turn, or the connection check below drops the answer. A failed read leaves the holder hidden
  // and empty.
  void ports
    .readDashboard()
    .then(({ data, sameScope }) => {
      // The answer may come late: the page may have been redrawn, another section opened, or the
      // read scope changed. In each case it is dropped.
      if (!holder.isConnected || ports.section() !== 'more' || !sameScope()) return;
      const today = data && typeof data === 'object' ? (data as { today?: unknown }).today : undefined;
      const alert = ports.stockAlert(today);
      if (!alert) return;
      holder.replaceChildren(alert);
      holder.hidden = false;
    })
    .catch(() => undefined);
  return holder;
}

/**
 * Works on the page already in the view and does nothing without one. It needs a freshly drawn
 * page, since a second run on the same page would append the extra rows again.
 */
export function vxEnhanceDaruMenu(ports: MorePorts): void {
  const page = ports.view().querySelector<HTMLElement>('[data-more-page]');
  if (!page) return;
  page.classList.add('sm-more-owner');
  const title = page.querySelector('.sm-more-title');
  if (title) title.textContent = t.ownerTitle;

  for (const block of page.querySelectorAll<HTMLElement>('[data-menu-group]')) {
    const group = block.dataset.menuGroup ?? '';
    // The security group keeps its drawn state, and so does a group the user has opened or closed.
    // The rest are opened without recording a choice.
    if (group === 'security' || ports.groupChosen(group)) continue;
    const items = block.querySelector<HTMLElement>('.sm-more-group-items');
    if (items) items.hidden = false;
    block.querySelector('.sm-more-group-toggle')?.setAttribute('aria-expanded', 'true');
  }

  const contacts = groupItems(page, 'sales')?.querySelector<HTMLElement>('[data-section="contacts"]');
  if (contacts) {
    const info = ports.sectionInfo('contacts');
    // The drawn row is replaced, not relabelled, because its click only moves to contacts and
    // would leave the last type filter in place. The new row keeps its data-section mark.
    contacts.replaceWith(
      moreRow(
        t.customers,
        info?.icon ?? 'users',
        () => {
          ports.setContactsType('customer');
          ports.go('contacts');
        },
        '',
        { 'data-section': 'contacts' },
      ),
    );
  }

  // The shortcut takes the place of the sale entries in the sales group and the quick buttons, so
  // both are removed once it is in.
  if (ports.available('pos') && ports.can('sales', 'create', true)) {
    page.querySelector('.sm-more-identity')?.after(vxOverviewMenuShortcut(ports));
    groupItems(page, 'sales')?.querySelector('[data-section="pos"]')?.remove();
    page.querySelector('.sm-more-quick [data-section="pos"]')?.remove();
  }

  vxOverviewMenuGroups(ports, page);
  const alert = vxOverviewMenuStock(ports);
  // If no groups were drawn there is no such block. The holder then stays detached and its read
  // fills nothing.
  if (alert) page.querySelector('.sm-more-all')?.after(alert);
}
