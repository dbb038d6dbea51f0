import { type PlanCardOutput, type PlanCardsPage, planCardsPage } from '../../shared/installments/plan-cards';
import type { VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { cents } from '../money';
import { searchRows } from '../search-rows';
import { installmentRows } from './rows';

export { PLANS_PER_PAGE } from '../../shared/installments/plan-cards';

export type InstallmentPlanCard = Omit<PlanCardOutput, 'paid_through'>;

export interface InstallmentPlanPage extends Omit<PlanCardsPage, 'plans'> {
  plans: InstallmentPlanCard[];
  offline_snapshot: true;
}

/** The plan cards of the installments screen: one per bill, filtered, sorted by next due date, 50 a page. */
export function installmentPlans(
  vault: VaultData,
  filters: Readonly<Record<string, unknown>> = {},
  clock: Clock = deviceClock,
): InstallmentPlanPage {
  const today = daruDate(vault, undefined, clock);
  const rows = searchRows(installmentRows(vault, clock), { q: filters.q });
  const page = planCardsPage(rows, (row) => cents(row.balance), today, filters);
  // How far a plan is paid through is the server's to say; the phone's cards leave it out.
  const plans = page.plans.map(({ paid_through: _through, ...card }) => card);
  return { ...page, plans, offline_snapshot: true };
}
