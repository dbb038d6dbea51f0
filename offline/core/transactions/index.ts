export { currentDueDiscount, DUE_DISCOUNT_MISMATCH } from './due-discount';
export type { RowSource, TransactionRow, TransactionSection } from './row-types';
export { supplierBills, supplierProfile } from './supplier-bills';
export { supplierBillShare } from './supplier-share';
export { detach, type SharedRows, sharedTransactionRows, transactionRows } from './transaction-rows';
