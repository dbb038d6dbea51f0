// The payment account chooser: one toggle button per account over the form's hidden `method` select, and a
// line telling how much the chosen account receives.
import { decimal, minor, money } from '../arithmetic';
import { E } from '../widgets/element';
import { field } from '../widgets/form';
import { icon } from '../widgets/icons';
import { accountFieldTexts as t } from './account-field-texts';
import { paymentAccountsEnabled } from './pickers';
import { paymentAccountFor, paymentAccounts } from './tables';

export interface AccountField {
  node: HTMLElement;
  /** Redraws the chooser after the caller changed the select or the amount by code. */
  update(): void;
}

/** The status line's text for an amount input value and a chosen account key, or null when it is hidden. */
export function receivesLine(amount: string, key: string): string | null {
  const account = paymentAccountFor(key);
  const paisa = minor(amount.trim());
  if (!account || !Number.isFinite(paisa) || paisa <= 0) return null;
  return `${money(decimal(paisa))} ${account.label}${t.receives}`;
}

export function paymentAccountField(title: string, control: HTMLSelectElement, amount: HTMLInputElement): AccountField {
  if (!paymentAccountsEnabled()) return { node: field(title, control), update: () => {} };

  const offered = new Set(Array.from(control.options, (option) => option.value));
  const accounts = paymentAccounts.filter((account) => offered.has(account.key));
  const titleId = `${control.id || control.name}-accounts-title`;
  const buttons = accounts.map((account) => {
    const pressed = E(
      'button',
      { type: 'button', class: 'sm-account-choice', 'data-account': account.key, 'aria-pressed': 'false' },
      icon(account.icon, 18),
      E('span', {}, account.label),
      E('span', { class: 'sm-account-check', 'aria-hidden': 'true' }, icon('check', 16)),
    );
    pressed.addEventListener('click', () => {
      // A form being saved keeps the account it sent.
      if (control.form?.getAttribute('data-busy') === '1') return;
      control.value = account.key;
      control.dispatchEvent(new Event('change', { bubbles: true }));
    });
    return pressed;
  });
  const status = E('p', { class: 'sm-account-receives', role: 'status', hidden: true });

  function update(): void {
    for (const button of buttons) {
      button.setAttribute('aria-pressed', String(button.dataset.account === control.value));
    }
    const line = receivesLine(amount.value, control.value);
    status.replaceChildren(...(line === null ? [] : [icon('check', 16), line]));
    status.hidden = line === null;
  }

  control.hidden = true;
  control.addEventListener('change', update);
  amount.addEventListener('input', update);
  const node = E(
    'div',
    { class: 'sm-field full sm-account-field' },
    E('span', { id: titleId, class: 'sm-account-title' }, title),
    E('div', { class: 'sm-account-choices', role: 'group', 'aria-labelledby': titleId }, buttons),
    control,
    status,
  );
  update();
  return { node, update };
}
