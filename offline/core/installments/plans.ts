import type { VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { cents } from '../money';
import { decimal } from '../quantities';
import { searchRows } from '../search-rows';
import { installmentRows, type ProjectedInstallment } from './rows';

export const PLANS_PER_PAGE = 50;
const NO_DUE = '9999-12-31';

export interface InstallmentPlanCard {
  sale_id: number;
  number: unknown;
  contact_name: unknown;
  count: number;
  cleared: number;
  balance: string;
  due_today: string;
  overdue: string;
  next_due: string | null;
}

export interface InstallmentPlanPage {
  plans: InstallmentPlanCard[];
  today: string;
  page: number;
  per_page: number;
  total: number;
  summary: { due_today: string; overdue: string };
  offline_snapshot: true;
}

interface Card {
  sale_id: number;
  number: unknown;
  contact_name: unknown;
  count: number;
  cleared: number;
  balance: number;
  dueToday: number;
  overdue: number;
  nextDue: string | null;
}

function cards(rows: ProjectedInstallment[], today: string): Card[] {
  const bySale = new Map<number, Card>();
  for (const row of rows) {
    const saleId = Number(row.sale_id);
    let card = bySale.get(saleId);
    if (!card) {
      card = {
        sale_id: saleId,
        number: row.number,
        contact_name: row.contact_name,
        count: 0,
        cleared: 0,
        balance: 0,
        dueToday: 0,
        overdue: 0,
        nextDue: null,
      };
      bySale.set(saleId, card);
    }
    card.count += 1;
    const open = cents(row.balance);
    if (!(open > 0)) {
      card.cleared += 1;
      continue;
    }
    const due = String(row.due_date ?? '');
    card.balance += open;
    if (card.nextDue === null || due < card.nextDue) card.nextDue = due;
    if (due === today) card.dueToday += open;
    if (due < today) card.overdue += open;
  }
  return [...bySale.values()];
}

function pageOf(value: unknown): number {
  const page = Math.floor(Number(value));
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

/** The plan cards of the installments screen: one per bill, filtered, sorted by next due date, 50 a page. */
export function installmentPlans(
  vault: VaultData,
  filters: Readonly<Record<string, unknown>> = {},
  clock: Clock = deviceClock,
): InstallmentPlanPage {
  const today = daruDate(vault, undefined, clock);
  const all = cards(searchRows(installmentRows(vault, clock), { q: filters.q }), today);
  const summary = {
    due_today: decimal(all.reduce((sum, card) => sum + card.dueToday, 0)),
    overdue: decimal(all.reduce((sum, card) => sum + card.overdue, 0)),
  };
  let kept = all;
  if (filters.status === 'today') kept = all.filter((card) => card.dueToday > 0);
  else if (filters.status === 'overdue') kept = all.filter((card) => card.overdue > 0);
  kept.sort((a, b) => {
    const left = a.nextDue ?? NO_DUE;
    const right = b.nextDue ?? NO_DUE;
    if (left !== right) return left < right ? -1 : 1;
    return a.sale_id - b.sale_id;
  });
  const page = pageOf(filters.page);
  const plans = kept.slice((page - 1) * PLANS_PER_PAGE, page * PLANS_PER_PAGE).map((card) => ({
    sale_id: card.sale_id,
    number: card.number,
    contact_name: card.contact_name,
    count: card.count,
    cleared: card.cleared,
    balance: decimal(card.balance),
    due_today: decimal(card.dueToday),
    overdue: decimal(card.overdue),
    next_due: card.nextDue,
  }));
  return { plans, today, page, per_page: PLANS_PER_PAGE, total: kept.length, summary, offline_snapshot: true };
}
