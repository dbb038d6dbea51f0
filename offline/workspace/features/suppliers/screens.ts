// What the suppliers chunk gives the rest of the workspace.
export { supplierPaymentForm } from '../../shared-features/supplier/payment-form';
export { cancelPurchaseForm } from './cancel-purchase';
export { supplierReceivableProfile } from './receivable-sheet';
