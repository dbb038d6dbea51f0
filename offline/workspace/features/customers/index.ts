// The customer picker's pieces for the screens that put them together.

export { customerPhone } from '../../../shared/customer-search';
export { billCustomerRow } from './bill-row';
export { type CustomerSearchOptions, showCustomerSearch } from './customer-list';
export { customerIdentity, type Person } from './identity';
export { CUSTOMER_CHOICE_CLASS, posCustomerPanel } from './pos-panel';
export { type CustomerSheet, canCloseCustomerDialog, customerSheet } from './sheet';
