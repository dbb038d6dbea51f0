// What the installments chunk gives the rest of the workspace, and the fill of the feature's own slots.
import { fillInstallmentActions } from './actions';
import { fillInstallmentCollection } from './collect';
import { fillInstallmentPlans } from './plans';
import { installmentSlots } from './slots';

export { installmentBillCards } from './bill-cards';
export { rememberReportContext, renderInstallmentDateList } from './date-list-tab';
export { installmentTabs, renderInstallments } from './hub';
export { renderManualInstallments } from './manual';
export { installmentForm } from './new-plan';
export { rememberManualContext } from './plans';
export { kistiRefresh } from './refresh';

/** Fills the feature's slots once per start (a new start resets the tables and fills them again). */
export function fillInstallmentSlots(): void {
  if (!installmentSlots.defaultKeys().includes('bindManualInstallments')) return;
  fillInstallmentPlans();
  fillInstallmentCollection();
  fillInstallmentActions();
}
