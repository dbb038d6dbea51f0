// The bill tab: the plan cards of the shop's bills with their amounts due, progress and actions.
import type { InstallmentPlan, InstallmentPlansPage } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { listScreen } from '../../kit/list-screen';
import { canCollectInstallment } from '../../shared-features/installment';
import { empty, stat } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { dayOf, paisa } from './paisa';
import { openInstallmentPlan } from './plan-dialog';
import { planTexts as t } from './plan-texts';
import { installmentSlots } from './slots';

/**
 * Both filter tabs and card wording depend on this value; 'all' doubles as the fallback for a
 * filter that holds neither of the other two.
 */
type Status = 'today' | 'overdue' | 'all';

const STATUSES: readonly { status: Status; label: string }[] = [
  { status: 'today', label: t.statusToday },
  { status: 'overdue', label: t.statusOverdue },
  { status: 'all', label: t.statusAll },
];

/**
 * The held filter is untyped from this code's view, so a missing or unknown value such as 'paid'
 * becomes 'all' instead of leaving the tabs with none pressed.
 */
function activeStatus(ctx: ScreenContext): Status {
  const held = ctx.filters().status;
  return held === 'today' || held === 'overdue' ? held : 'all';
}

function statusTabs(ctx: ScreenContext, active: Status): HTMLElement {
  return E(
    'div',
    { class: 'ki-hub-status', role: 'group', 'aria-label': t.statusLabel },
    STATUSES.map(({ status, label }) => {
      const on = status === active;
      const node = button(
        label,
        () => {
          // A click that lands after the user has left the screen must not change the filters or
          // start a reload.
          if (!ctx.onView()) return;
          // The record is changed in place and then read back by activeStatus on the next draw, so
          // this relies on ctx.filters() handing out the live record.
          const record = ctx.filters();
          record.status = status;
          // Page numbers belong to the old status: page 4 of all plans may not exist among the
          // overdue ones, so the new tab starts from its first page.
          record.page = 1;
          void ctx.reload();
        },
        on ? 'small active' : 'small secondary',
      );
      node.setAttribute('aria-pressed', String(on));
      return node;
    }),
  );
}

/** What a card shows of a plan under the status tab on view. */
export function planCardFacts(plan: InstallmentPlan, active: Status, listToday: unknown) {
  // Late outranks due today, except on the today tab, where arrears are ignored. A plan with 500
  // overdue and 200 due today shows the late pill with 500 under 'all', but the today pill with
  // 200 under 'today'.
  const late = active !== 'today' && paisa(plan.overdue) > 0;
  const due = paisa(plan.due_today) > 0;
  const open = paisa(plan.balance) > 0;
  const pillFacts = late
    ? { text: t.pillLate, colour: 'amber' }
    : due
      ? { text: t.pillToday, colour: 'blue' }
      : open
        ? { text: t.pillNext, colour: 'blue' }
        : { text: t.pillDone, colour: '' };
  // Follows the same order of cases as the pill, so wording and figure agree. Plans neither late
  // nor due today show the balance, whether still open or finished.
  const amount = late
    ? { label: t.amountLate, value: plan.overdue }
    : due
      ? { label: t.amountToday, value: plan.due_today }
      : { label: t.amountLeft, value: plan.balance };
  const nextDue = dayOf(plan.next_due);
  // The today tab prints the list's own day, or nothing when that cannot be read; the other tabs
  // print the plan's next due day, with the finished wording when there is none.
  const date = active === 'today' ? (dayOf(listToday) ?? '') : nextDue === null ? t.allDone : nextDue;
  return { pill: pillFacts, amount, date, open };
}

function planCard(ctx: ScreenContext, plan: InstallmentPlan, active: Status, listToday: unknown): HTMLElement {
  const facts = planCardFacts(plan, active, listToday);
  const name = typeof plan.contact_name === 'string' && plan.contact_name !== '' ? plan.contact_name : t.walkIn;
  const count = Number(plan.count) || 0;
  // Capped at the count so the bar and its text cannot pass the end: 15 cleared of 12 shows 12.
  // Unreadable numbers count as 0, and the bar's max below stays at least 1 even then.
  const cleared = Math.min(Number(plan.cleared) || 0, count);
  // Read while drawing each card, not once at load, so the card uses whichever slots are set at
  // that moment.
  const slots = installmentSlots.current;
  return E(
    'article',
    { class: 'sm-card sm-installment-card', 'data-sale-id': String(plan.sale_id ?? '') },
    E(
      'div',
      { class: 'ki-card-head' },
      E('span', { class: 'ki-card-initial', 'aria-hidden': 'true' }, Array.from(name)[0] ?? ''),
      E('div', { class: 'ki-card-name' }, E('strong', {}, name), E('small', {}, String(plan.number ?? ''))),
      pill(facts.pill.text, facts.pill.colour),
    ),
    E(
      'div',
      { class: 'ki-card-amount' },
      E('span', {}, E('small', {}, facts.amount.label), E('strong', {}, ctx.money(facts.amount.value))),
      E('span', { class: 'ki-card-date' }, facts.date),
    ),
    E('progress', { class: 'ki-progress', max: Math.max(count, 1), value: cleared, 'aria-label': t.progressLabel }),
    E('p', { class: 'ki-card-progress' }, t.ofCount(ctx.integer(count), ctx.integer(cleared))),
    dayOf(plan.paid_through) ? slots.billAdvancePaidThrough(plan.paid_through) : null,
    E(
      'div',
      { class: 'ki-card-actions' },
      button(t.schedule, () => void openInstallmentPlan(ctx, plan), 'secondary', 'calendar'),
      facts.open && canCollectInstallment()
        ? button(t.collect, () => void openInstallmentPlan(ctx, plan, true), '', 'wallet')
        : null,
    ),
    slots.billInstallmentActions(ctx, plan),
  );
}

/** Draws the bill tab into the view. */
export function renderBillInstallments(data: InstallmentPlansPage, ctx: ScreenContext): void {
  const view = ctx.view();
  // A reply without a list is different from an empty list: it replaces the whole view with a
  // notice and draws no totals or tabs, while an empty array goes on to the list's own empty text.
  if (!Array.isArray(data.plans)) {
    view.replaceChildren(empty(t.noList, t.noListLine, undefined, 2));
    return;
  }
  const active = activeStatus(ctx);
  // The total is drawn as a dash under a data attribute by which it can be found; the other two
  // figures come from the summary and fall back to 0 without one.
  const stats = E(
    'div',
    { class: 'sm-stats ki-hub-stats' },
    stat(t.statTotal, E('span', { 'data-ki-bill-summary-total': '' }, '—'), 'wallet'),
    stat(t.statToday, ctx.money(data.summary?.due_today ?? 0), 'calendar'),
    stat(t.statOverdue, ctx.money(data.summary?.overdue ?? 0), 'wallet', 'amber'),
  );
  const note = data.offline_snapshot ? E('p', { class: 'sm-notice ki-hub-device' }, t.deviceNote) : null;
  const list = listScreen(ctx, {
    rows: data.plans,
    card: (plan) => planCard(ctx, plan, active, data.today),
    search: t.searchPlaceholder,
    paging: data,
    empty: { title: t.emptyTitle, description: t.emptyLine, level: 2 },
  });
  // The tabs go inside the toolbar that listScreen built, so this has to follow that call; with no
  // toolbar they are left out without an error.
  list.querySelector('.sm-list-toolbar')?.append(statusTabs(ctx, active));
  // Clears the previous draw first; the offline note and the list are then appended, which fixes
  // the order as totals, note, list.
  view.replaceChildren(stats);
  if (note) view.append(note);
  view.append(list);
}
