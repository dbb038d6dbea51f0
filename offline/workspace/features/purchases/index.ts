// What other features use of purchases.
export { openPurchaseDetails, purchaseDetailsBody } from './details';
export type { PurchaseDraft, PurchaseDraftLine, PurchaseEntryInput } from './draft';
export { renderPurchases, vxOriginalPurchases } from './list';
export { purchaseDetails, purchaseForm } from './live';
export { vxPurchaseChooser, vxPurchaseOverview } from './overview';
export { vxLockedQueryDefaults } from './query-defaults';
export { type PurchaseSlots, purchaseSlots } from './slots';
