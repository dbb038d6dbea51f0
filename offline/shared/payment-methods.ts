// The payment methods a shop takes: the four older ones, and with payment accounts on also bKash and Nagad.
// The device core and the stand-in refuse the same methods.

export const legacyPaymentMethods: readonly string[] = Object.freeze(['cash', 'mobile', 'card', 'bank']);

export const accountPaymentMethods: readonly string[] = Object.freeze([...legacyPaymentMethods, 'bkash', 'nagad']);

/** The methods of a shop whose setting `paymentAccountsEnabled` is as given (on only when exactly true). */
export const shopPaymentMethods = (paymentAccountsEnabled: unknown): readonly string[] =>
  paymentAccountsEnabled === true ? accountPaymentMethods : legacyPaymentMethods;

/**
 * The payment account a method books to: an account's own key, and `digital` (a choice of the manual installment
 * pay form) the other-digital account; null for a method that names no account, which no balance may take in.
 */
export function paymentAccountOf(method: unknown): string | null {
  if (method === 'digital') return 'mobile';
  return typeof method === 'string' && accountPaymentMethods.includes(method) ? method : null;
}
