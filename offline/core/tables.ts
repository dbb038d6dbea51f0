import { legacyPaymentMethods, shopPaymentMethods } from '../shared/payment-methods';
import { balanceSections, sectionSet } from '../shared/section-keys';
import type { VaultData } from '../shared/types';

// The queueable actions and the module switch that governs each. Frozen and without a prototype, so an action
// name taken from outside can only ever hit one of these keys.
export const ALLOWED: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'product.save': 'products',
    'product.archive': 'products',
    'product.restore': 'products',
    'stock.adjust': 'products',
    'contact.save': 'contacts',
    'purchase.create': 'purchases',
    'supplier-payment.create': 'purchases',
    'sale.create': 'sales',
    'manual-due.create': 'receivables',
    'receipt.create': 'receivables',
    'manual-due.collect': 'receivables',
    'expense.create': 'expenses',
    'fund.create': 'expenses',
    'fund.withdraw': 'expenses',
    'return.create': 'returns',
    'installment.create': 'installments',
  }),
);

export function allowedAction(action: unknown): action is string {
  return typeof action === 'string' && Object.hasOwn(ALLOWED, action);
}

export const independentActions: ReadonlySet<string> = new Set([
  'sale.create',
  'receipt.create',
  'manual-due.create',
  'manual-due.collect',
  'expense.create',
  'fund.create',
]);

export const inventoryActions: ReadonlySet<string> = new Set(['product.archive', 'product.restore', 'stock.adjust']);

// While one of these is unsynced the contact directory is answered from the projected copy.
export const contactDirectoryActions: ReadonlySet<string> = new Set([
  'contact.save',
  'sale.create',
  'manual-due.create',
  'receipt.create',
  'manual-due.collect',
  'return.create',
  'purchase.create',
  'supplier-payment.create',
]);

export const customerDueSections: ReadonlySet<string> = sectionSet(
  'sales',
  'receivables',
  'dashboard',
  'reports',
  'funds',
  'contact-directory',
  'contact-account',
  'installments',
);

export const dueRefreshSections: ReadonlySet<string> = sectionSet(
  'sales',
  'receivables',
  'reports',
  'dashboard',
  'funds',
  'contact-directory',
  'contact-account',
);

export const saleCustomerSections: ReadonlySet<string> = sectionSet(
  'sales',
  'receivables',
  'installments',
  'warranty',
  'contact-directory',
);

export const supplierHistoryCopies: ReadonlySet<string> = sectionSet(
  'contact-directory',
  'supplier-receivable-profile',
);

// The copies that hold the payment accounts' balances: a supplier payment made in cash changes them too.
export const supplierCashCopies: ReadonlySet<string> = balanceSections;

export const paymentBalanceSections: ReadonlySet<string> = balanceSections;

export { legacyPaymentMethods };

export function paymentMethods(vault: VaultData): readonly string[] {
  return shopPaymentMethods(vault.bootstrap?.paymentAccountsEnabled);
}
