export { calendarDay, monthsAfter } from './months';
export {
  installmentPlan,
  PLAN_BILL_MESSAGE,
  PLAN_COUNT_MESSAGE,
  PLAN_DATE_MESSAGE,
  type PlannedInstallment,
} from './plan';
export { type InstallmentPlanCard, type InstallmentPlanPage, installmentPlans, PLANS_PER_PAGE } from './plans';
export { installmentRows, type ProjectedInstallment } from './rows';
export {
  type AllocationShare,
  INSTALLMENTS_MAX,
  installmentAllocation,
  installmentCount,
  installmentSchedule,
  openBalance,
  type ScheduledInstallment,
} from './schedule';
