// Switching, listing and clearing the open bills at the counter.
import { E } from '../../widgets/element';
import { billLabel, clearedBills, switchBills } from './bills';
import { renderCart } from './cart-actions';
import { kit } from './counter-kit';
import { counterTexts as t } from './counter-texts';
import { drawnCounter } from './drawn';
import { activeBill, checkoutBusy, heldBills, keepBills, openBills } from './state';

/** Filled by the screen, which owns the panes. */
export const billPanes = { setPosPane: (_pane: 'products' | 'cart', _scroll?: boolean) => {} };

/** False, with the reason, while a sale saves, a scan is on its way or a form is busy. */
export function canChangeBill(): boolean {
  if (checkoutBusy() || kit.scanBusy() || kit.doc().querySelector('form[data-busy]') !== null) {
    kit.ctx.toast(t.billBusy, true);
    return false;
  }
  return kit.ctx.can('sales', 'create', true);
}

/** Resumes held bill `number`, or opens a new bill for null. */
export function switchBill(number: number | null): void {
  if (!canChangeBill()) return;
  const state = kit.state();
  const result = switchBills(openBills(state), number);
  if ('refused' in result) {
    if (result.refused !== null) kit.ctx.toast(result.refused, true);
    return;
  }
  keepBills(result.bills, state);
  if (kit.doc().querySelector('dialog[open]')) kit.ctx.dialog.close();
  renderCart();
  billPanes.setPosPane(result.resumed ? 'cart' : 'products', false);
}

/** The customers of the counter's read. */
export function contactsOfRead(): unknown[] {
  const contacts = (kit.state().pos as { contacts?: unknown }).contacts;
  return Array.isArray(contacts) ? contacts : [];
}

/** The dialog of the held bills, each resumable, and a new bill. */
export function openBillTasks(): void {
  if (!canChangeBill()) return;
  const contacts = contactsOfRead();
  const list = E(
    'div',
    { class: 'sm-bill-list' },
    Array.from(heldBills(), ([number, bill]) =>
      E(
        'button',
        { type: 'button', class: 'sm-button secondary sm-bill-resume', on: { click: () => switchBill(number) } },
        t.heldBill(number, billLabel(bill, contacts)),
      ),
    ),
    E('button', { type: 'button', class: 'sm-button sm-bill-new', on: { click: () => switchBill(null) } }, t.newBill),
  );
  kit.ctx.dialog.open(t.billsTitle, list, { description: t.billsDescription });
}

/** The bill strip of the cart card. */
export function renderBillTasks(): void {
  const strip = drawnCounter()?.billTasks;
  if (!strip) return;
  strip.replaceChildren(
    E('span', { class: 'sm-bill-active' }, t.activeBill(activeBill())),
    E(
      'button',
      { type: 'button', class: 'sm-button secondary small', on: { click: () => openBillTasks() } },
      t.openBills(heldBills().size + 1),
    ),
  );
}

/** Drops every open bill (lock, page hide). */
export function clearBillTasks(): void {
  keepBills(clearedBills(openBills(kit.state())), kit.state());
  if (drawnCounter()) renderCart();
}
