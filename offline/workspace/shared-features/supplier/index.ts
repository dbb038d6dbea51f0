export { type SupplierAmount, supplierDecimal, supplierValue } from './amounts';
export { calendarDay, supplierFieldValue, supplierLedgerDate, vxLockedLedgerMoney } from './ledger';
export { supplierMethodLabel, supplierMethodOptions, supplierMethods } from './methods';
export { type SupplierPurchase, supplierAccountOptions, supplierPaymentForm } from './payment-form';
