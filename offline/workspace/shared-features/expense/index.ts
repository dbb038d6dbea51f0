export { installExpenseIcons, vxExpenseLastMonth, vxExpenseMethodLabel } from './live';
export { expenseMethodLabel } from './method-label';
export {
  bengaliDigits,
  expenseDayFormat,
  expenseDayText,
  expenseLastMonth,
  expenseMonthFormat,
  expenseNumberFormat,
  vxExpenseAmount,
  vxExpenseMonthLabel,
  vxExpenseMonthOptions,
} from './months';
