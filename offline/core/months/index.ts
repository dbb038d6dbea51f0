export { type ExpenseMonthPage, expenseMonthProjection } from './expense-month';
export { type PurchaseMonthPage, vxOfflinePurchaseMonth } from './purchase-month';
