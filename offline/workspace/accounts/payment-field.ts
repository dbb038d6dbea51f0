// The payment account choice of a money form: with payment accounts on, one toggle per account over the
// hidden select `method` and a note of the balance it adds to; with them off, the plain select.
import { minor, money } from '../arithmetic/money';
import { E } from '../widgets/element';
import { field } from '../widgets/form';
import { icon } from '../widgets/icons';
import { paymentAccountsEnabled } from './pickers';
import { paymentAccountFor, paymentAccounts } from './tables';

export interface PaymentAccountField {
  node: HTMLElement;
  /** Redraws the pressed states and the note. */
  update(): void;
}

const noteText = (amount: string, label: string) => `${money(amount)} ${label} ব্যালেন্সে যোগ হবে`;

/** `amount` holds decimal text: the sum the chosen account receives. */
export function paymentAccountField(
  title: string,
  control: HTMLSelectElement,
  amount: HTMLInputElement,
): PaymentAccountField {
  if (!paymentAccountsEnabled()) return { node: field(title, control), update: () => {} };
  control.hidden = true;
  const note = E('small', { class: 'sm-account-note', 'aria-live': 'polite' });
  const buttons = paymentAccounts.map((account) =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-account-toggle',
        'data-account': account.key,
        on: {
          click: () => {
            if (control.form?.hasAttribute('data-busy')) return;
            control.value = account.key;
            control.dispatchEvent(new Event('change', { bubbles: true }));
          },
        },
      },
      icon(account.icon, 18),
      account.label,
    ),
  );
  const update = () => {
    for (const button of buttons) button.setAttribute('aria-pressed', String(button.dataset.account === control.value));
    const chosen = paymentAccountFor(control.value);
    const paisa = minor(amount.value === '' ? Number.NaN : amount.value);
    note.textContent = chosen && paisa > 0 ? noteText(amount.value, chosen.label) : '';
    note.hidden = note.textContent === '';
  };
  control.addEventListener('change', update);
  update();
  const node = E(
    'div',
    { class: 'sm-field full sm-account-field' },
    E('span', { class: 'sm-field-label', id: `${control.name}-accounts-label` }, title),
    E('div', { class: 'sm-account-toggles', role: 'group', 'aria-label': title }, ...buttons),
    note,
    control,
  );
  return { node, update };
}
