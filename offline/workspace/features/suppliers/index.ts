// What other features use of the supplier screens.
export { supplierProfile } from './account-dialog';
export { cancelPurchaseForm } from './cancel-purchase';
export { supplierLocalReceipt, supplierReceiptLink } from './receipt';
export { supplierReceivableProfile } from './receivable-sheet';
export { supplierSlots } from './slots';
