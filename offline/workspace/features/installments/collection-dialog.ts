// The collection dialog of a manual plan: the server's "pay" form with method buttons, quick amounts and a
// preview of how the amount settles the open installments oldest first. The form keeps its hidden fields.

import { decimal } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { typedNumber } from '../../kit/typed-number';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { type CollectionRow, collectionAllocation, realDay } from './collection-rules';
import { collectionTexts as t } from './collection-texts';
import { vxInstallmentRemovalButton } from './correction';
import { dayElement } from './days';
import { installmentPaymentHistory } from './history';
import { paisa } from './paisa';

/**
 * What openInstallmentCollection needs to rebuild the form. The controls are the live elements,
 * not copies: they are moved into the new layout and keep their names and typed values.
 */
export interface CollectionDialogInput {
  form: HTMLFormElement;
  /** The plan's balance, decimal taka. */
  balance: string;
  /**
   * May come in any order; the dialog sorts a copy by sequence.
   */
  rows: readonly CollectionRow[];
  description: string;
  amount: HTMLInputElement;
  paidOn: HTMLInputElement | null;
  method: HTMLSelectElement | null;
  note: HTMLInputElement | HTMLTextAreaElement | null;
  historyUrl: string | null;
  /**
   * Called from the form's submit handler, once the form is valid and the button enabled. It
   * receives that button.
   */
  save(button: HTMLButtonElement): void;
}

/**
 * Icon names by option value. A value without an entry still gets its button, just without an
 * icon.
 */
const METHOD_ICONS: Record<string, string> = {
  cash: 'wallet',
  mobile: 'phone',
  digital: 'phone',
  card: 'receipt',
  bank: 'wallet',
};

/** The method select as a group of pressed-state buttons; the hidden select stays the posted field. */
export function methodButtons(select: HTMLSelectElement): HTMLElement {
  select.hidden = true;
  const buttons: HTMLButtonElement[] = [];
  // Reads the pressed state back from the select, so the buttons can't disagree with the value
  // that will be posted.
  const press = () => {
    for (const button of buttons) button.setAttribute('aria-pressed', String(button.value === select.value));
  };
  for (const option of select.options) {
    const name = METHOD_ICONS[option.value];
    const button = E(
      'button',
      { type: 'button', class: 'ki-method', value: option.value },
      name ? icon(name, 18) : null,
      E('span', {}, option.value === 'mobile' ? t.mobile : option.text),
    );
    button.addEventListener('click', () => {
      select.value = option.value;
      // Setting a select's value from script fires no event, so change is sent by hand for
      // listeners on the select or above it.
      select.dispatchEvent(new Event('change', { bubbles: true }));
      press();
    });
    buttons.push(button);
  }
  // Marks the option that was already selected when the form arrived.
  press();
  return E(
    'div',
    { class: 'ki-methods', role: 'group', 'aria-label': t.methods },
    E('span', {}, t.methods),
    ...buttons,
  );
}

function labelled(text: string, control: HTMLElement, prefix: string | null = null): HTMLElement {
  return E(
    'label',
    { class: 'sm-field' },
    E('span', {}, text),
    prefix ? E('span', { class: 'ki-prefix' }, prefix) : null,
    control,
  );
}

/**
 * Takes the form apart and puts it back as fields plus a live summary. The hidden inputs are
 * gathered first, the pieces are built around redraw, the form's children are replaced, and the
 * first redraw runs before the dialog opens. Amounts are compared in whole paisa and turned back
 * into decimal text for display.
 */
export function openInstallmentCollection(ctx: ScreenContext, input: CollectionDialogInput): void {
  const { form, amount } = input;
  const outstanding = paisa(input.balance);
  // collectionAllocation expects oldest first and doesn't sort, so the order is made here, on a
  // copy because the input is readonly.
  const rows = [...input.rows].sort((a, b) => a.sequence - b.sequence);
  // The oldest row with something due. When no row has any, this is null and the "this
  // installment" button is left out.
  const current = rows.find((row) => paisa(row.balance) > 0) ?? null;
  // Must be read before replaceChildren empties the form. It looks at direct children, so a hidden
  // input has to sit right under the form to be carried over.
  const kept = [...form.children].filter((node) => node instanceof HTMLInputElement && node.type === 'hidden');
  const submit = E('button', { type: 'submit', class: 'sm-button primary', disabled: true }, t.save);
  // The input event is what makes redraw run; a value set from script would leave the summary and
  // the submit button unchanged.
  const fill = (value: number) => {
    amount.value = decimal(value);
    amount.dispatchEvent(new Event('input', { bubbles: true }));
    amount.focus();
  };
  // Both buttons go through fill. The first is capped at the plan's balance, so a row larger than
  // that can't propose an amount redraw would refuse.
  const quick = E(
    'div',
    { class: 'ki-quick' },
    current
      ? E(
          'button',
          {
            type: 'button',
            class: 'sm-button',
            on: { click: () => fill(Math.min(paisa(current.balance), outstanding)) },
          },
          t.thisInstallment + ctx.money(current.balance),
        )
      : null,
    E(
      'button',
      { type: 'button', class: 'sm-button', on: { click: () => fill(outstanding) } },
      t.wholeDue + ctx.money(input.balance),
    ),
  );
  const thisLine = E('p', { hidden: true });
  const lines = E('ul', { class: 'ki-allocation' });
  const after = E('strong', {});
  const summary = E(
    'aside',
    { class: 'ki-collect-summary', 'aria-live': 'polite' },
    E('p', {}, E('span', {}, t.currentDue), ' ', E('strong', {}, ctx.money(input.balance))),
    thisLine,
    lines,
    E('p', {}, E('span', {}, t.dueAfter), ' ', after),
    E('p', { class: 'ki-hint' }, t.oldestFirst),
  );
  // Recomputes the whole summary from the amount field. With 2000.00 outstanding and rows of
  // 500.00 and 1500.00, typing 700.00 gives 70000 paisa: the first row is left with 0, the second
  // with 1300.00, and 1300.00 remains due.
  const redraw = () => {
    const value = paisa(typedNumber(amount.value));
    // The upper limit is the plan's balance, so 2500.00 on a balance of 2000.00 keeps the submit
    // disabled. checkValidity adds the field's own constraints, such as required.
    const valid = value > 0 && value <= outstanding && amount.checkValidity();
    submit.disabled = !valid;
    submit.textContent = valid ? ctx.money(decimal(value)) + t.collect : t.save;
    thisLine.hidden = !valid;
    thisLine.replaceChildren(
      E('span', {}, t.thisCollection),
      ' ',
      E('strong', {}, `\u2212${ctx.money(decimal(value))}`),
    );
    // An invalid amount subtracts nothing, so the full balance is shown as still due.
    after.textContent = ctx.money(decimal(outstanding - (valid ? value : 0)));
    lines.replaceChildren(
      ...(valid ? collectionAllocation(rows, value) : []).map((entry) =>
        E(
          'li',
          {},
          (entry.row.label ?? t.installment + ctx.integer(entry.row.sequence)) + t.left,
          ' ',
          E('strong', {}, ctx.money(decimal(entry.left))),
        ),
      ),
    );
  };
  amount.addEventListener('input', redraw);
  const fields = E(
    'div',
    { class: 'ki-collect-fields' },
    labelled(t.amount, amount, '৳'),
    quick,
    input.method ? input.method : null,
    input.method ? methodButtons(input.method) : null,
    input.paidOn ? labelled(t.paidOn, input.paidOn) : null,
    input.note ? E('details', {}, E('summary', {}, t.addNote), labelled(t.note, input.note)) : null,
  );
  // Replaces the server's layout in one go. A control passed in as null, such as a missing date or
  // note, simply has no place in the fields.
  form.replaceChildren(
    ...kept,
    E('div', { class: 'ki-collect' }, fields, summary),
    installmentPaymentHistory(ctx, input.historyUrl, false, vxInstallmentRemovalButton),
    E(
      'footer',
      { class: 'sm-dialog-actions' },
      E('button', { type: 'button', class: 'sm-button', on: { click: () => ctx.dialog.close() } }, t.cancel),
      submit,
    ),
  );
  // The browser's own post is stopped because input.save does the sending. The disabled check is
  // repeated since a scripted submit can arrive while the button is disabled.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.checkValidity() && !submit.disabled) input.save(submit);
  });
  // Brings the button and summary in line with an amount the form already holds.
  redraw();
  ctx.dialog.open(t.title, form, { wide: true, description: input.description });
}

/** The card line "<date> পর্যন্ত পরিশোধিত", or nothing for anything but a real year-month-day. */
export function billAdvancePaidThrough(value: unknown): HTMLElement | null {
  // realDay also refuses well-formed but impossible dates such as 2027-13-01, so dayElement gets a
  // real day.
  const day = realDay(value);
  return day ? E('p', { 'data-ki-bill-paid-through': '' }, dayElement(day), t.paidThrough) : null;
}
