// The label of an expense's payment method.
import { methodLabel, paymentAccountFor } from '../../accounts/tables';

export function expenseMethodLabel(key: unknown, paymentAccountsEnabled: boolean): string {
  const text = typeof key === 'string' ? key : key === null || key === undefined ? '' : String(key);
  // Cash is settled before the account lookup, so the flag cannot change its label.
  if (text === 'cash') return 'নগদ';
  if (paymentAccountsEnabled) {
    const account = paymentAccountFor(text);
    // A key without an account falls through to the plain method labels.
    if (account) return account.label;
  }
  return methodLabel(text) ?? (text === '' ? '—' : text);
}
