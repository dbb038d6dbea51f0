// The payment method selects of the money forms.
import { getBoot } from '../frame/context';
import { select } from '../widgets/form';
import { accountOptions, legacyMethodOptions, paymentAccountsOn } from './tables';

/** True when the shop books payments to the six payment accounts. */
export function paymentAccountsEnabled(): boolean {
  return paymentAccountsOn(getBoot());
}

/** The select `method` of the four older methods; an empty value chooses cash. */
export function paymentSelect(value: unknown = 'cash'): HTMLSelectElement {
  return select(
    'method',
    legacyMethodOptions(),
    value === '' || value === null || value === undefined ? 'cash' : value,
  );
}

/** The select `method` of the six accounts while they are on (a value without an option chooses none), else the
 * older methods. */
export function accountSelect(value: unknown = 'cash'): HTMLSelectElement {
  if (!paymentAccountsEnabled()) return paymentSelect(value);
  return select('method', accountOptions(), value);
}
