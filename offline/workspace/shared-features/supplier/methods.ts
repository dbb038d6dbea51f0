// The payment methods of supplier payments, with this screen's own labels.
import type { SelectOption } from '../../widgets/form';

export const supplierMethods: ReadonlyArray<Readonly<{ value: string; label: string }>> = Object.freeze([
  { value: 'cash', label: 'দোকানের নগদ' },
  { value: 'bank', label: 'ব্যাংক' },
  { value: 'mobile', label: 'মোবাইল ব্যাংকিং' },
  { value: 'card', label: 'কার্ড' },
  { value: 'bkash', label: 'বিকাশ' },
  { value: 'nagad', label: 'নগদ ওয়ালেট' },
]);

const walletKeys = new Set(['bkash', 'nagad']);

/** The offered methods in table order; the two wallets only while payment accounts are enabled. */
export function supplierMethodOptions(paymentAccountsEnabled: boolean): SelectOption[] {
  return supplierMethods
    .filter((method) => paymentAccountsEnabled || !walletKeys.has(method.value))
    .map((method) => ({ ...method }));
}

/** The label of a stored method; a key outside the table shows as itself. */
export function supplierMethodLabel(key: unknown): string {
  const text = String(key ?? '');
  return supplierMethods.find((method) => method.value === text)?.label ?? text;
}
