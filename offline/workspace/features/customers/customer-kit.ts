// What the customer picker uses of the workspace beyond a screen context: the plain request (its server search
// is never cached nor answered from the saved copy) and whether the server is out of reach.
import { networkUnavailable } from '../../gates/live';
import { request } from '../../roads/live';
import { queryText } from '../../roads/query-text';
import { WIDE_DIALOG_MIN_WIDTH } from '../../widgets/dialog';

export const customerKit = {
  /** GET `sale-customers` with the query; no cache. */
  searchCustomers: (query: Record<string, string | number>): Promise<unknown> =>
    request(`sale-customers?${queryText(query)}`, { cache: 'no-store' }),
  networkUnavailable: (): boolean => networkUnavailable(),
  /** Phones and wide screens: on a phone a focused field would open the keyboard over the list. */
  wide: (): boolean => (document.defaultView?.innerWidth ?? 0) >= WIDE_DIALOG_MIN_WIDTH,
};
