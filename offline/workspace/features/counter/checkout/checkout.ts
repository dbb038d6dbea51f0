// The checkout of the payment form: the page's own field checks, then the bill's refusals in order, then
// `sale.create` through the write road under the bill's request key, and the result dialog. A refusal or a
// failed write leaves the bill and its key slot as they are, so the same bill sent again reuses the key.
import { RequestError } from '../../../../shared/request-error';
import type { JsonRecord } from '../../../../shared/types/json';
import type { SaleRecord } from '../../../../shared/types/sale';
import { paymentAccountsEnabled } from '../../../accounts';
import { moneyMaxMinor } from '../../../arithmetic/caps';
import { decimal, type MinorAmount, minor, money } from '../../../arithmetic/money';
import { frame } from '../../../frame/context';
import { typedNumber } from '../../../kit/typed-number';
import { services } from '../../../services/registry';
import { vxStockCount } from '../../../units';
import { cartLinePrice, lineAmountAt, validMinor } from '../../../units/line-price';
import { table } from '../../../widgets/blocks';
import { button } from '../../../widgets/buttons';
import { WIDE_DIALOG_MIN_WIDTH } from '../../../widgets/dialog';
import { E } from '../../../widgets/element';
import { invoiceLink } from '../../bills/invoice-link';
import { billSharePanel } from '../../bills/panel';
import { CUSTOMER_CHOICE_CLASS } from '../../customers/pos-panel';
import { billPanes, contactsOfRead } from '../bill-tasks';
import { emptiedBill } from '../bills';
import { kit } from '../counter-kit';
import { drawnCounter } from '../drawn';
import { keepBills, openBills } from '../state';
import type { CartLine } from '../types';
import { type CheckoutBill, checkoutRefusal, finalTotal, salePayload } from './checkout-rules';
import { checkoutTexts as t } from './checkout-texts';
import type { TenderControl } from './tender-control';

/** The drawn payment form's controls. */
export interface CartForm {
  form: HTMLFormElement;
  tender: TenderControl;
  /**
   * Hidden input with the amount that goes into the bill; it differs from the tender when change
   * is given.
   */
  posted: HTMLInputElement;
  discount: HTMLInputElement;
  method: HTMLSelectElement;
  customer: HTMLSelectElement;
  note: HTMLTextAreaElement;
  /**
   * `checkout` calls this before it reads the controls.
   */
  updateSummary(): void;
}

/**
 * One product row of the queued dialog. `quantity` is already display text, while `amount` stays
 * in paisa and may be invalid, in which case `moneyOf` shows a dash.
 */
interface PreviewRow {
  name: string;
  quantity: string;
  amount: MinorAmount;
}

/**
 * Reads the controls once, so the refusals, the sale body and the final total work from the same
 * values. The amount paid is taken from the hidden `posted`, not from what the seller typed as
 * tender.
 */
function billOf(cart: readonly CartLine[], parts: CartForm): CheckoutBill {
  return {
    lines: cart,
    discount: typedNumber(parts.discount.value),
    posted: parts.posted.value,
    contactId: parts.customer.value,
    contacts: contactsOfRead(),
    accountsOn: paymentAccountsEnabled(),
    method: parts.method.value,
    note: parts.note.value,
    moneyMax: moneyMaxMinor(frame().boot),
  };
}

/**
 * An unreadable price counts as 0, as in the subtotal. `checkoutRefusal` has turned such a bill
 * away by the time `checkout` calls this, so the 0 is a fallback.
 */
function previewRows(cart: readonly CartLine[], cap: number): PreviewRow[] {
  return cart.map((line) => {
    const price = cartLinePrice(line);
    return {
      name: line.product.name ?? '',
      quantity: vxStockCount(line.product, line.quantity),
      amount: lineAmountAt(line, validMinor(price) ? price : 0, cap),
    };
  });
}

/**
 * 85000 goes through `decimal` as 850.00 and then to `money`; an invalid amount such as NaN
 * becomes the dash.
 */
const moneyOf = (paisa: MinorAmount) => (validMinor(paisa) ? money(decimal(paisa)) : t.dash);

const box = (...rows: [string, string][]) =>
  E(
    'div',
    { class: 'sm-pos-result-box' },
    rows.map(([label, value]) => E('div', {}, E('span', {}, label), E('strong', {}, value))),
  );

/** After a result dialog closes, a wide screen's search box takes the focus so the next scan lands there. */
function focusSearchOnClose(): void {
  const dialog = frame().dialog;
  dialog.addEventListener(
    'close',
    () => {
      // The search box is looked up at closing time, because the counter may have been redrawn
      // since the dialog opened, and an element no longer in the document cannot take the focus.
      const search = drawnCounter()?.search;
      if ((frame().doc.defaultView?.innerWidth ?? 0) >= WIDE_DIALOG_MIN_WIDTH && search?.isConnected) search.focus();
    },
    { once: true },
  );
}

/**
 * What the result dialogs show of the bill. It is gathered before the write, since `onSaved`
 * empties the bill before a dialog opens. `receipt` is null when there is no change block.
 */
interface SaleOutcome {
  rows: PreviewRow[];
  receipt: HTMLElement | null;
  total: MinorAmount;
  paid: MinorAmount;
  note: string;
}

/**
 * Shows the bill from `outcome`, with the due worked out as total less paid: 85000 less 50000
 * gives 35000. The total is labelled provisional.
 */
function queuedDialog(result: JsonRecord, outcome: SaleOutcome): void {
  const ctx = kit.ctx;
  const sale = (result.sale ?? null) as SaleRecord | null;
  const number =
    typeof sale?.number === 'string' ? sale.number : typeof result.number === 'string' ? result.number : '';
  // A number starting with OFF- serves as the reference. Otherwise the request key is shown, and
  // the plain number, possibly empty, is the last resort.
  const reference = number.startsWith('OFF-') ? number : String(result.request_key ?? number);
  const body = E(
    'div',
    { class: 'sm-pos-result' },
    outcome.receipt,
    E('p', { class: 'sm-pos-result-note' }, t.queuedNote),
    E('p', { class: 'sm-pos-reference' }, t.reference, E('span', { dir: 'ltr' }, reference)),
    table(
      [t.columnProduct, t.columnQuantity, t.columnTotal],
      outcome.rows.map((row) => [row.name, row.quantity, moneyOf(row.amount)]),
    ),
    box(
      [t.provisionalTotal, moneyOf(outcome.total)],
      [t.received, moneyOf(outcome.paid)],
      [t.due, moneyOf(outcome.total - outcome.paid)],
    ),
    outcome.note === '' ? null : E('p', {}, t.notePrefix, outcome.note),
    E(
      'div',
      { class: 'sm-form-footer' },
      button(
        t.syncStatus,
        () => {
          // The dialog is closed first so that it does not stay open over the sync screen.
          ctx.dialog.close();
          ctx.go('offline');
        },
        'secondary',
      ),
      button(t.anotherSale, () => ctx.dialog.close()),
    ),
  );
  ctx.dialog.open(t.queuedTitle, body);
  focusSearchOnClose();
}

/**
 * Prefers the total of the returned record and falls back to the one computed before the write.
 * Without a sale record the share panel, invoice link and details button are left out, and the
 * number is taken from the result itself or stays empty.
 */
function savedDialog(result: JsonRecord, outcome: SaleOutcome): void {
  const ctx = kit.ctx;
  const sale = (result.sale ?? null) as SaleRecord | null;
  const number = sale?.number ?? (typeof result.number === 'string' ? result.number : '');
  const total = typeof sale?.total === 'string' ? money(sale.total) : moneyOf(outcome.total);
  const body = E(
    'div',
    { class: 'sm-pos-result' },
    outcome.receipt,
    box([t.billNumber, String(number)], [t.total, total]),
    sale ? billSharePanel(sale, true) : null,
    sale ? invoiceLink(sale) : null,
    E(
      'div',
      { class: 'sm-form-footer' },
      // Only a full record can be shown; the details read nothing themselves.
      sale ? button(t.saleDetails, () => services.current.saleDetails(sale), 'secondary') : null,
      button(t.anotherSale, () => ctx.dialog.close()),
    ),
  );
  ctx.dialog.open(t.savedTitle, body);
  focusSearchOnClose();
}

/**
 * With a field name the text is filed under that field, so it shows beside the control as well as
 * in the banner. Without one it is a message for the form as a whole.
 */
function refuse(parts: CartForm, text: string, field?: string): void {
  const errors = field ? { [field]: [text] } : undefined;
  kit.ctx.formErrors.show(parts.form, new RequestError(text, { errors }));
}

/**
 * The fixed id that links the customer choice to its reason through `aria-describedby`.
 */
const CUSTOMER_REASON_ID = 'sm-pos-customer-reason';

/** The focus on the customer choice, which names the reason beside it, in view below the sticky bar. */
function pointAtCustomer(form: HTMLFormElement): void {
  // Has to run after `refuse`, because it looks for the error element beside the hidden-away
  // select and gives it the id. The visible choice button takes the focus in place of the select.
  const choice = form.querySelector<HTMLElement>(`.${CUSTOMER_CHOICE_CLASS}`);
  const reason = form
    .querySelector<HTMLElement>('select[name="contact_id"]')
    ?.parentElement?.querySelector('.sm-field-error');
  if (reason) reason.id = CUSTOMER_REASON_ID;
  if (choice && reason) choice.setAttribute('aria-describedby', CUSTOMER_REASON_ID);
  // The focus must not scroll by itself; the next statement centres the whole customer panel.
  // `scrollIntoView` is called optionally because some DOM implementations lack it.
  choice?.focus({ preventScroll: true });
  (choice?.closest('.sm-customer-panel') ?? choice)?.scrollIntoView?.({ block: 'center' });
}

/**
 * Works in a fixed order: clear the old errors, refresh the summary, judge the tender, judge the
 * bill, then write. The first refusal ends the attempt before anything is sent.
 */
async function checkout(parts: CartForm): Promise<void> {
  const { form, tender } = parts;
  // A form marked busy ignores the press before its messages are cleared or its values read.
  if (form.hasAttribute('data-busy')) return;
  kit.ctx.formErrors.clear(form);
  // The described-by link goes together with the reason it names, so the choice does not point at
  // a message that was cleared.
  form.querySelector(`.${CUSTOMER_CHOICE_CLASS}`)?.removeAttribute('aria-describedby');
  parts.updateSummary();
  // The form's own words under the tender: the browser's bubble would speak its own language.
  const tenderRefusal = tender.refusal();
  // Checked ahead of the bill because a tender over the total without cash leaves `posted` empty.
  // `checkoutRefusal` would then report the general paid message instead of the tender's own
  // reason.
  if (tenderRefusal !== '') {
    refuse(parts, tenderRefusal, 'paid');
    tender.input.focus();
    return;
  }
  const cart = kit.state().cart as CartLine[];
  const bill = billOf(cart, parts);
  const refusal = checkoutRefusal(bill);
  if (refusal) {
    if (refusal.place === 'customer') {
      refuse(parts, refusal.text, 'contact_id');
      pointAtCustomer(form);
    } else {
      refuse(parts, refusal.text);
      // An account refusal goes in the banner, and the focus moves to the account choice. Other
      // form refusals leave the focus where it is.
      if (refusal.place === 'account') form.querySelector<HTMLElement>('.sm-account-choice')?.focus();
    }
    return;
  }
  const payload = salePayload(bill);
  const total = finalTotal(bill);
  // Built before the write, while the cart and the tender still describe this bill. With a
  // subtotal of 85000 and a discount of 5000, `total` is 80000.
  const outcome: SaleOutcome = {
    rows: previewRows(cart, bill.moneyMax),
    receipt: tender.receipt(),
    total,
    paid: minor(bill.posted),
    note: bill.note.trim(),
  };
  await kit.ctx.submit(form, 'sale.create', payload, (result) => onSaved(result, outcome), t.saleSaved);
}

async function onSaved(result: JsonRecord, outcome: SaleOutcome): Promise<void> {
  const state = kit.state();
  // The sold bill is emptied before the reload, so the redrawn counter starts without its lines.
  keepBills(emptiedBill(openBills(state)), state);
  // Cleared ahead of the reload, so that it does not start with lookups held from before the sale.
  state.lookups = null;
  billPanes.setPosPane('products', false);
  try {
    // The write has already succeeded here, so the result dialog opens even if the reload fails;
    // `finally` then lets that failure carry on to the caller.
    await kit.ctx.reload();
  } finally {
    // Strictly true is required, so a result without the flag is shown as a saved sale.
    if (result.__offlineQueued === true) queuedDialog(result, outcome);
    else savedDialog(result, outcome);
  }
}

/** The form's submit handler. */
export function attachCheckout(parts: CartForm): void {
  parts.form.addEventListener('submit', (event) => {
    // Stops the browser's own form submission, which would leave the page; the checkout then runs
    // on without being awaited.
    event.preventDefault();
    void checkout(parts);
  });
}
