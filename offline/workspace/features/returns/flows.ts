// What the returns chunk gives the rest of the workspace.
export { chooseSale } from './chooser';
export { editBillCustomer } from './customer-change';
export { vxHistoryOpenReturn } from './open-return';
