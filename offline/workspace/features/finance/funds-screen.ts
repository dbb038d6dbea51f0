// The funds section: the balance overview, the history of additions and withdrawals with its tabs, search and
// period, and the buttons that open the forms.
import type { FundRecord, FundsPage } from '../../../shared/types/records';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { listScreen } from '../../kit/list-screen';
import { stamp } from '../../services/pos';
import { services } from '../../services/registry';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { cancelFundForm } from './fund-cancel';
import { fundForm, withdrawFundForm } from './fund-forms';
import { methodName, shownAccounts } from './funds-accounts';
import { fundsPage } from './funds-live';
import { vxFundsOverview } from './funds-overview';
import { fundsTexts as t } from './funds-texts';
import { renderWithdrawalHistory } from './withdrawal-history';
import { canWithdrawFunds } from './withdrawals';

/**
 * A drawing is money going out; every other kind is treated as money coming in. The sign, the
 * colour class and the settled state text all hang on this test.
 */
const isDrawing = (row: FundRecord) => row.kind === 'drawing';

/**
 * Any kind other than drawing and opening, a missing one included, is named as capital.
 */
function kindText(row: FundRecord): string {
  if (isDrawing(row)) return t.kindDrawing;
  return row.kind === 'opening' ? t.kindOpening : t.kindCapital;
}

/**
 * The order decides: a cancelled row says so even if it is also pending, and a pending row is
 * never shown as added or withdrawn.
 */
function stateText(row: FundRecord): string {
  if (row.cancelled === true) return t.stateCancelled;
  if (pendingRecord(row)) return t.statePending;
  return isDrawing(row) ? t.stateWithdrawn : t.stateAdded;
}

/** The tab group, or null while owner withdrawals are off. */
export function fundsHistoryTabs(ctx: ScreenContext): HTMLElement | null {
  if (!fundsPage.fundWithdrawals()) return null;
  // Before any flow is chosen the additions tab counts as the active one.
  const active = String(ctx.filters().flow ?? 'additions');
  const tabs: [string, string][] = [
    ['additions', t.tabAdditions],
    ['withdrawals', t.tabWithdrawals],
    ['all', t.tabAll],
  ];
  return E(
    'div',
    { class: 'sm-funds-tabs', role: 'group', 'aria-label': t.tabsLabel },
    tabs.map(([flow, label]) =>
      E(
        'button',
        {
          type: 'button',
          class: 'sm-funds-tab',
          'aria-pressed': String(flow === active),
          on: {
            click: () => {
              // Pressing the active tab does nothing, and neither does a press after the user has
              // left this view, so no needless reload starts.
              if (flow === active || !ctx.onView()) return;
              const filters = ctx.filters();
              // The filters object is changed in place and must be complete before the reload. The
              // page goes back to 1, since the other list may have fewer pages. Withdrawals start
              // at the current month, so 2027-01-15 gives 2027-01; the other tabs drop the month
              // so that it doesn't linger in their query.
              filters.flow = flow;
              filters.page = 1;
              if (flow === 'withdrawals') filters.month = ctx.today().slice(0, 7);
              else delete filters.month;
              void ctx.reload();
            },
          },
        },
        label,
      ),
    ),
  );
}

/**
 * The open tab decides which button stands out: on the withdrawals tab the add button turns
 * secondary, elsewhere the withdrawal button does. Each is null when its action isn't allowed.
 */
function headingActions(ctx: ScreenContext): void {
  const withdrawalsTab = fundsPage.fundWithdrawals() && ctx.filters().flow === 'withdrawals';
  const add = ctx.can('expenses', 'create', true)
    ? button(t.addFunds, () => fundForm(ctx), withdrawalsTab ? 'secondary' : '', 'plus')
    : null;
  const withdraw = canWithdrawFunds()
    ? button(t.newWithdrawal, () => void withdrawFundForm(ctx), withdrawalsTab ? '' : 'secondary', 'cash')
    : null;
  ctx.headingActions(add, withdraw, services.current.loanLink('action'));
}

function historyCard(ctx: ScreenContext, data: FundsPage): HTMLElement {
  const summary = data.summary ?? {};
  const writable = ctx.can('expenses', 'create', true);
  // The page size of 50 is only a fallback: the reply is spread after it, so a per_page of its own
  // wins.
  const list = listScreen<FundRecord>(ctx, {
    rows: data.rows ?? [],
    search: t.searchHint,
    filters: [
      {
        name: 'vxFundPeriod',
        label: t.periodLabel,
        all: false,
        options: [
          { value: 'all', label: t.periodAll },
          { value: 'today', label: t.periodToday },
        ],
      },
    ],
    paging: { per_page: 50, ...data },
    key: (row) => String(row.id),
    empty: { title: t.emptyTitle, description: t.emptyText },
    columns: [
      {
        label: t.colDate,
        cell: (row) => E('div', { class: 'sm-cell' }, E('span', {}, row.date ?? ''), E('small', {}, row.number ?? '')),
      },
      { label: t.colMethod, cell: (row) => methodName(row.method) },
      { label: t.colKind, cell: (row) => kindText(row) },
      {
        label: t.colAmount,
        class: 'num',
        // A cancelled entry can have the amount 0.00, so the original amount comes first: 0.00
        // with an original of 500.00 shows as + ৳500.
        cell: (row) =>
          E(
            'span',
            { class: isDrawing(row) ? 'sm-funds-out' : 'sm-funds-in' },
            `${isDrawing(row) ? '\u2212 ' : '+ '}${ctx.money(row.original_amount ?? row.amount)}`,
          ),
      },
      {
        label: t.colState,
        // The attribute holds the displayed wording itself, so a change to a state text also
        // changes what a selector on data-state must match.
        cell: (row) => E('span', { class: 'sm-funds-state', 'data-state': stateText(row) }, stateText(row)),
      },
      {
        label: t.colNotes,
        cell: (row) =>
          E(
            'div',
            { class: 'sm-cell' },
            E('span', {}, row.notes ?? ''),
            row.cancelled === true
              ? E('small', {}, `${t.cancelReasonLead}${row.cancel_reason ?? ''} · ${stamp(row.cancelled_at)}`)
              : null,
          ),
      },
      {
        label: t.colAction,
        // Cancelling needs all three: a row not yet cancelled, no longer pending, and a user who
        // may create expenses.
        cell: (row) =>
          row.cancelled !== true && !pendingRecord(row) && writable
            ? button(t.cancelButton, () => cancelFundForm(ctx, row), 'secondary small')
            : '',
      },
    ],
  });
  const today = E(
    'p',
    { class: 'sm-funds-today-line' },
    `${t.todayAdded}${ctx.money(summary.today_added ?? '0')}${t.todayWithdrawn}${ctx.money(summary.today_withdrawn ?? '0')}`,
  );
  return E(
    'section',
    { class: 'sm-card sm-funds-history' },
    E('h2', { class: 'sm-card-heading' }, t.historyTitle),
    today,
    fundsHistoryTabs(ctx),
    list,
  );
}

function guideNote(): HTMLElement {
  return E('aside', { class: 'sm-funds-guide' }, E('strong', {}, t.guideTitle), E('p', {}, t.guideText));
}

/**
 * Draws one of two layouts and replaces the whole view each time. The withdrawals layout needs
 * both the feature and the flow, so a flow left in the filters while withdrawals are off still
 * gets the overview and the history card.
 */
export function renderFunds(data: FundsPage, ctx: ScreenContext): void {
  const shown = shownAccounts(fundsPage.paymentAccounts());
  headingActions(ctx);
  const summary = data.summary ?? {};
  // Only an exact true counts as ready here; a reply without a summary gets the other text.
  const foot = E('p', { class: 'sm-funds-foot' }, summary.balances_ready === true ? t.footReady : t.footNotReady);
  if (fundsPage.fundWithdrawals() && ctx.filters().flow === 'withdrawals') {
    const tab = renderWithdrawalHistory(data, summary.balances ?? {}, shown, fundsHistoryTabs(ctx), ctx);
    ctx.view().replaceChildren(...tab, foot, guideNote());
    return;
  }
  ctx.view().replaceChildren(vxFundsOverview(data, shown), historyCard(ctx, data), foot, guideNote());
}
