// The cart area of the active bill: one payment form with the lines, the customer, the totals and bill
// discount, the tender, the payment account and the bill note. Everything typed goes at once into the bill's
// sale input, so a redraw or a bill switch shows it again.
import { accountSelect, paymentAccountField, paymentAccountsEnabled } from '../../../accounts';
import { decimal, money } from '../../../arithmetic/money';
import { typedNumber } from '../../../kit/typed-number';
import { vxCartQuantityLine, vxMeasuredLine } from '../../../units';
import { empty } from '../../../widgets/blocks';
import { button } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { checksItself } from '../../../widgets/field-checks';
import { field, input, select } from '../../../widgets/form';
import { contactOptions } from '../../contacts/contact-options';
import { posCustomerPanel } from '../../customers/pos-panel';
import { billPanes, contactsOfRead } from '../bill-tasks';
import { cartFollowers, renderCart } from '../cart-actions';
import { kit } from '../counter-kit';
import type { BillSaleInput, CartLine } from '../types';
import { attachCheckout, type CartForm } from './checkout';
import { carriesWarranty } from './checkout-rules';
import { checkoutTexts as t } from './checkout-texts';
import { vxPosTenderControl } from './tender-control';

export const PAYMENT_FORM_ID = 'sm-pos-payment-form';

/** Splits the form into its items section and its payment section, from the tender field on. */
export function vxArrangePosCart(form: HTMLFormElement, tender: HTMLElement): void {
  const children = Array.from(form.children);
  const at = children.indexOf(tender);
  const items = E('section', { class: 'sm-pos-cart-items', 'aria-label': t.itemsSection });
  const payment = E('section', { class: 'sm-pos-cart-payment', 'aria-label': t.paymentSection });
  items.append(...children.slice(0, at < 0 ? children.length : at));
  if (at >= 0) payment.append(...children.slice(at));
  form.replaceChildren(items, payment);
}

function lineView(line: CartLine, updateSummary: () => void): HTMLElement | null {
  if (!line.daruUnit) return vxCartQuantityLine(line, updateSummary);
  const remove = button(
    t.remove,
    () => {
      const cart = kit.state().cart as CartLine[];
      const index = cart.indexOf(line);
      if (index >= 0) cart.splice(index, 1);
      renderCart();
    },
    'secondary small',
  );
  return vxMeasuredLine(line, false, updateSummary, remove);
}

const amountRow = (label: HTMLElement | string, value: HTMLElement) =>
  E('div', { class: 'sm-pos-total-row' }, typeof label === 'string' ? E('span', {}, label) : label, value);

/** Fills the counter's cart area for the active bill. */
export function renderCartContent(area: HTMLElement): void {
  const state = kit.state();
  const cart = state.cart as CartLine[];
  const sale = state.saleInput as BillSaleInput;
  if (cart.length === 0) {
    delete sale.receiptNote;
    area.replaceChildren(
      empty(
        t.emptyTitle,
        t.emptyText,
        button(t.emptyAction, () => billPanes.setPosPane('products'), 'secondary'),
      ),
    );
    return;
  }

  const form = E('form', { id: PAYMENT_FORM_ID, class: 'sm-pos-payment-form' });
  // The checkout's own checks speak, in Bengali and beside the field: the browser's would stop the submit
  // with a bubble of its own, on a control that may not even be in view.
  checksItself(form);
  let updateSummary = () => {};
  const summary = () => updateSummary();
  const lines = E(
    'div',
    { class: 'sm-cart-lines' },
    cart.map((line) => lineView(line, summary)),
  );

  const contacts = contactsOfRead();
  const customer = select('contact_id', contactOptions(contacts as never[]), sale.contact_id ?? '', { hidden: true });
  const warranty = carriesWarranty(cart);
  const panel = posCustomerPanel(kit.ctx, form, customer, warranty);

  const priceLabel = E('span', {});
  const regular = E('strong', {});
  const lineDiscounts = E('strong', {});
  const subtotal = E('strong', {});
  const grandTotal = E('strong', { class: 'sm-pos-grand-total' });
  // Text with a number keyboard: a number input drops Bengali digits.
  const discount = input('discount', sale.discount ?? '0.00', 'text', {
    required: true,
    inputmode: 'decimal',
    autocomplete: 'off',
  });
  const totals = E(
    'div',
    { class: 'sm-pos-totals' },
    amountRow(priceLabel, regular),
    amountRow(t.lineDiscounts, lineDiscounts),
    amountRow(t.subtotal, subtotal),
    field(t.billDiscount, discount),
    amountRow(t.grandTotal, grandTotal),
  );

  const posted = E('input', { type: 'hidden' });
  posted.value = sale.paidManual ? (sale.paid ?? '') : decimal(kit.cartTotals().total);
  const tender = vxPosTenderControl(posted, sale);
  const chosenMethod = sale.method ?? (paymentAccountsEnabled() ? '' : 'cash');
  const method = accountSelect(chosenMethod);
  const account = paymentAccountField(t.accountTitle, method, posted);
  const note = E('textarea', { name: 'receipt_note', rows: 2, maxlength: 1000 });
  note.value = sale.receiptNote ?? '';
  const submit = E('button', { type: 'submit', class: 'sm-button sm-pos-submit' }, t.submit);
  submit.disabled = !kit.ctx.can('sales', 'create', true);

  form.append(
    lines,
    panel,
    totals,
    tender.field,
    tender.figures,
    account.node,
    field(t.note, note, t.noteHelp, true),
    submit,
  );

  updateSummary = () => {
    sale.discount = typedNumber(discount.value);
    const sums = kit.cartTotals();
    if (!sale.paidManual) posted.value = decimal(sums.total);
    tender.update(sums.total, method.value);
    sale.paid = posted.value;
    priceLabel.textContent = cart.some((line) => line.wholesaleBasis != null) ? t.chosenTotal : t.regularTotal;
    regular.textContent = money(decimal(sums.original));
    lineDiscounts.textContent = money(decimal(sums.lineDiscount));
    subtotal.textContent = money(decimal(sums.subtotal));
    grandTotal.textContent = money(decimal(sums.total));
    account.update();
    cartFollowers.renderPosDock();
  };

  customer.addEventListener('change', () => {
    sale.contact_id = customer.value;
    customer.setCustomValidity('');
  });
  discount.addEventListener('input', summary);
  tender.input.addEventListener('input', () => {
    sale.paidManual = true;
    summary();
  });
  note.addEventListener('input', () => {
    sale.receiptNote = note.value;
  });
  method.addEventListener('change', () => {
    sale.method = method.value;
    summary();
  });

  vxArrangePosCart(form, tender.field);
  updateSummary();
  const cartForm: CartForm = { form, tender, posted, discount, method, customer, note, updateSummary: summary };
  attachCheckout(cartForm);
  area.replaceChildren(form);
  // Some engines choose the first option when a select without a choice enters the page.
  if (chosenMethod === '' && method.value !== '') {
    method.selectedIndex = -1;
    updateSummary();
  }
}
