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

/** The refusal of a write whose method the shop does not take. */
export const METHOD_TEXT = 'পেমেন্টের মাধ্যম বাছাই করুন।';

/** The refusal of an added or withdrawn fund whose kind or method does not hold. */
export const FUND_METHOD_TEXT = 'টাকা যোগের ধরন ও মাধ্যম বাছাই করুন।';

/** The kinds of money added to the shop: new capital, or an opening balance not recorded before. */
export const ADDED_FUND_KINDS: readonly string[] = Object.freeze(['capital', 'opening']);

/** A kind an added fund may name; any other (or none) is refused, never read as capital. */
export function addedFundKind(kind: unknown): kind is string {
  return typeof kind === 'string' && ADDED_FUND_KINDS.includes(kind);
}

/** A method the shop takes, from its list of methods (`shopPaymentMethods`); never one left out. */
export function methodTaken(methods: readonly string[], method: unknown): method is string {
  return typeof method === 'string' && methods.includes(method);
}
