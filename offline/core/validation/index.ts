export { payloadCopy } from './common';
export { vxCustomerNameKey, vxGuardCustomerName } from './customer-name';
export { validatePurchasePayments } from './payments';
export { type ReturnPlan, returnPlan, splitReturn } from './return-plan';
export { type SupplierLine, supplierPlan } from './supplier-plan';
export { validate } from './validate';
