// The plan cards of the installments screen from installment rows: one card per bill with its open balance,
// what is due on and before the shop's date, the next due date and how far it is paid through; filtered by
// status, sorted by next due date, 50 a page. The device's projection and the stand-in server both list them.
import { decimal } from '../numbers/money-text';

export const PLANS_PER_PAGE = 50;
const NO_DUE = '9999-12-31';

/** An installment row: a card reads its `sale_id`, `number`, `contact_name`, `sequence` and `due_date`. */
export type PlanRowInput = Readonly<Record<string, unknown>>;

export interface PlanCardOutput {
  sale_id: number;
  number: unknown;
  contact_name: unknown;
  count: number;
  cleared: number;
  balance: string;
  due_today: string;
  overdue: string;
  next_due: string | null;
  /** The due date of the last installment of the settled run from the first one, or null. */
  paid_through: string | null;
}

export interface PlanCardsPage {
  plans: PlanCardOutput[];
  today: string;
  page: number;
  per_page: number;
  total: number;
  summary: { due_today: string; overdue: string };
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
  paidThrough: string | null;
  settledRun: boolean;
}

function cardsOf<T extends PlanRowInput>(rows: readonly T[], open: (row: T) => number, today: string): Card[] {
  const bySale = new Map<number, Card>();
  const ordered = [...rows].sort((a, b) => Number(a.sequence) - Number(b.sequence));
  for (const row of ordered) {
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
        paidThrough: null,
        settledRun: true,
      };
      bySale.set(saleId, card);
    }
    card.count += 1;
    const left = open(row);
    const due = typeof row.due_date === 'string' ? row.due_date : '';
    if (!(left > 0)) {
      card.cleared += 1;
      if (card.settledRun) card.paidThrough = due;
      continue;
    }
    card.settledRun = false;
    card.balance += left;
    if (card.nextDue === null || due < card.nextDue) card.nextDue = due;
    if (due === today) card.dueToday += left;
    if (due < today) card.overdue += left;
  }
  return [...bySale.values()];
}

function pageOf(value: unknown): number {
  const page = Math.floor(Number(value));
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

/** One page of plan cards over `rows` (already searched); `open` gives a row's open paisa. */
export function planCardsPage<T extends PlanRowInput>(
  rows: readonly T[],
  open: (row: T) => number,
  today: string,
  filters: { status?: unknown; page?: unknown },
): PlanCardsPage {
  const all = cardsOf(rows, open, today);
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
    paid_through: card.paidThrough,
  }));
  return { plans, today, page, per_page: PLANS_PER_PAGE, total: kept.length, summary };
}
