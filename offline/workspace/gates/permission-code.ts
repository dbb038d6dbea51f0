// Staff rights and the action tables the gates decide by.

export type PermissionModule =
  | 'dashboard'
  | 'sales'
  | 'products'
  | 'purchases'
  | 'contacts'
  | 'receivables'
  | 'installments'
  | 'expenses'
  | 'returns'
  | 'reports'
  | 'settings'
  | 'staff'
  | 'app';

export type PermissionAction = 'view' | 'create' | 'update' | 'print' | 'export' | 'monthly' | 'monthly_export';

/** `daru.<module>.<action>`, or `*` for every right. */
export type PermissionCode = `daru.${PermissionModule}.${PermissionAction}` | '*';

export function permissionCode(module: string, action: string): string {
  return `daru.${module}.${action}`;
}

/** Write rights that still hold offline, provided the owner's copy is open for queued writes. */
export const OFFLINE_WRITE_RIGHTS: ReadonlySet<string> = new Set([
  'sales.create',
  'receivables.create',
  'expenses.create',
  'contacts.create',
  'contacts.update',
  'products.create',
  'products.update',
  'purchases.create',
  'returns.create',
  'installments.create',
]);

/** Actions that may be queued when the local operation core is not loaded (its own table wins when it is). */
export const offlineActions: ReadonlySet<string> = new Set([
  'product.save',
  'contact.save',
  'purchase.create',
  'supplier-payment.create',
  'sale.create',
  'manual-due.create',
  'manual-due.collect',
  'receipt.create',
  'expense.create',
  'fund.create',
  'fund.withdraw',
  'return.create',
  'installment.create',
]);
