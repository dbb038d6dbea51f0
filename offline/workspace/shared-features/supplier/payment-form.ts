// The one-bill supplier payment: the shared payment form on a purchase, and the live method options.
import { frame } from '../../frame/context';
import { services } from '../../services/registry';
import type { SelectOption } from '../../widgets/form';
import { supplierMethodOptions } from './methods';

/**
 * Only `id` is required; a missing name or number is replaced when the form text is built.
 */
export interface SupplierPurchase {
  id: number;
  number?: unknown;
  contact_name?: unknown;
  balance?: unknown;
}

/**
 * Just a strict true adds the two wallets, so an unset flag leaves four methods.
 */
export function supplierAccountOptions(): SelectOption[] {
  return supplierMethodOptions(frame().boot.paymentAccountsEnabled === true);
}

/**
 * A purchase numbered 'P-7' without a contact name is described as "সাপ্লায়ার · P-7"; the balance
 * is handed on as it came.
 */
export function supplierPaymentForm(purchase: SupplierPurchase): void {
  const name =
    typeof purchase.contact_name === 'string' && purchase.contact_name !== '' ? purchase.contact_name : 'সাপ্লায়ার';
  services.current.paymentForm({
    title: 'সাপ্লায়ারকে পেমেন্ট',
    description: `${name} · ${String(purchase.number ?? '')}`,
    action: 'supplier-payment.create',
    key: 'purchase_id',
    id: purchase.id,
    balance: purchase.balance,
  });
}
