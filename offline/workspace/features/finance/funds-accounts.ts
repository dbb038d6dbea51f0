// The accounts the funds screens list, their labels and icons.
import { legacyPaymentMethods, methodLabel, paymentAccounts } from '../../accounts';
import { fundsTexts as t } from './funds-texts';

export interface ShownAccount {
  readonly key: string;
  readonly label: string;
}

/** The six accounts while payment accounts are on, else the older methods; hand cash is always "হাতে নগদ". */
export function shownAccounts(accountsOn: boolean): ShownAccount[] {
  const list = accountsOn ? paymentAccounts : legacyPaymentMethods;
  return list.map((account) => ({ key: account.key, label: account.key === 'cash' ? t.cashLabel : account.label }));
}

/** A stored method's label, else the key itself. */
export const methodName = (key: unknown): string => methodLabel(key) ?? String(key ?? '');

export function accountIcon(key: string): string {
  if (key === 'bank') return 'home';
  if (key === 'bkash' || key === 'nagad' || key === 'mobile') return 'phone';
  if (key === 'card') return 'receipt';
  return 'wallet';
}
