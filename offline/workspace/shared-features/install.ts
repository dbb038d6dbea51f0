// Fills the slots that the shared feature functions own: the damage write rule, the installments tab, the
// product-profit view, and the expense icons.
import { installDamageRules } from './damage/live';
import { installExpenseIcons } from './expense/live';
import { installInstallmentTabs } from './installment/tabs';
import { installProductProfit } from './profit/live';

export function installSharedFeatures(): void {
  installDamageRules();
  installInstallmentTabs();
  installProductProfit();
  installExpenseIcons();
}
