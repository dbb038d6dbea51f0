// What the purchases chunk gives the rest of the workspace.
export { renderPurchases } from './list';
export { purchaseDetails, purchaseForm } from './live';
