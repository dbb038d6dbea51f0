// How the withdrawal history names and marks a payment account.
import { methodLabel, paymentAccountFor } from '../accounts/tables';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';

/** The caller's label for the key, else the account's, else the older method's, else the key, else "—". */
export function withdrawalMethodLabel(accounts: Readonly<Record<string, unknown>> | null | undefined, method: unknown) {
  const key = typeof method === 'string' ? method : '';
  const own = key !== '' && accounts && Object.hasOwn(accounts, key) ? accounts[key] : undefined;
  if (typeof own === 'string' && own !== '') return own;
  return paymentAccountFor(key)?.label ?? methodLabel(key) ?? (key === '' ? '—' : key);
}

/** A chip with the account's icon; the wallet for a key that is no payment account. */
export function withdrawalMethodIcon(method: unknown): HTMLElement {
  const key = typeof method === 'string' ? method : '';
  return E(
    'span',
    { class: 'sm-method-icon', 'data-method': key, 'aria-hidden': 'true' },
    icon(paymentAccountFor(key)?.icon ?? 'wallet', 15),
  );
}
