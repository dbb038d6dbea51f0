// The payment accounts a payment is booked to, and the older methods used while accounts are off.
// Table order is the order every picker and balance list shows.

export type PaymentAccountKey = 'cash' | 'bank' | 'bkash' | 'nagad' | 'card' | 'mobile';
export type LegacyMethodKey = 'cash' | 'mobile' | 'card' | 'bank';

export interface PaymentAccount {
  readonly key: PaymentAccountKey;
  readonly label: string;
  readonly icon: string;
}

export interface MethodOption {
  readonly value: string;
  readonly label: string;
}

export const paymentAccounts: readonly PaymentAccount[] = Object.freeze([
  { key: 'cash', label: 'হাতে নগদ', icon: 'wallet' },
  { key: 'bank', label: 'ব্যাংক', icon: 'home' },
  { key: 'bkash', label: 'বিকাশ', icon: 'phone' },
  { key: 'nagad', label: 'নগদ ওয়ালেট', icon: 'phone' },
  { key: 'card', label: 'কার্ড', icon: 'receipt' },
  { key: 'mobile', label: 'অন্যান্য ডিজিটাল', icon: 'phone' },
]);

export const paymentAccountKeys: readonly PaymentAccountKey[] = Object.freeze(paymentAccounts.map((a) => a.key));

/** The digital group that the balance screens gather. */
export const digitalAccountKeys: readonly PaymentAccountKey[] = Object.freeze(['bkash', 'nagad', 'mobile']);

export const legacyPaymentMethods: readonly { readonly key: LegacyMethodKey; readonly label: string }[] = Object.freeze(
  [
    { key: 'cash', label: 'নগদ' },
    { key: 'mobile', label: 'মোবাইল পেমেন্ট' },
    { key: 'card', label: 'কার্ড' },
    { key: 'bank', label: 'ব্যাংক' },
  ],
);

/** Labels of every method key that saved records may carry. */
export const methods: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(legacyPaymentMethods.map((m) => [m.key, m.label])),
  bkash: 'বিকাশ',
  nagad: 'নগদ ওয়ালেট',
});

export function paymentAccountFor(key: unknown): PaymentAccount | undefined {
  return paymentAccounts.find((a) => a.key === key);
}

/** The label of a stored method key, or undefined when the table lacks it. */
export function methodLabel(key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(methods, key) ? methods[key] : undefined;
}

export function accountOptions(): MethodOption[] {
  return paymentAccounts.map((a) => ({ value: a.key, label: a.label }));
}

export function legacyMethodOptions(): MethodOption[] {
  return legacyPaymentMethods.map((m) => ({ value: m.key, label: m.label }));
}

/** True only when the shop's record says exactly true. */
export function paymentAccountsOn(boot: { paymentAccountsEnabled?: unknown } | null | undefined): boolean {
  return boot?.paymentAccountsEnabled === true;
}
