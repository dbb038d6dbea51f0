// The withdrawals tab of the funds page: the balances, the month's completed withdrawals by method, and the
// month's list with its cancel buttons. A month total comes only from the server; the device's copy has none.

import type { FundRecord, FundsPage, WithdrawalMonthTotal } from '../../../shared/types/records';
import { methodLabel, paymentAccountFor } from '../../accounts';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { expenseDayText, expenseNumberFormat } from '../../shared-features/expense';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { paginate } from '../../widgets/pager';
import { searchBox } from '../../widgets/search-box';
import { cancelFundForm } from './fund-cancel';
import { accountIcon, type ShownAccount } from './funds-accounts';
import { fundsPage } from './funds-live';
import { ledgerMonthChange, ledgerMonthControls } from './ledger-month-controls';
import { withdrawalTexts as t } from './ledger-texts';

type Accounts = readonly ShownAccount[];

/**
 * Tries the shown accounts first, then the payment accounts, then the general method labels. A key
 * that none of them knows is shown as it is, and a method that is not a string counts as an empty
 * key, which ends as a dash if no lookup names it.
 */
export function withdrawalMethodLabel(accounts: Accounts, method: unknown): string {
  const key = typeof method === 'string' ? method : '';
  return (
    accounts.find((account) => account.key === key)?.label ??
    paymentAccountFor(key)?.label ??
    methodLabel(key) ??
    (key === '' ? '—' : key)
  );
}

/**
 * A method without a payment account gets the wallet icon, so old or unknown methods still have
 * one.
 */
export const withdrawalMethodIcon = (method: unknown): string =>
  paymentAccountFor(method) ? accountIcon(String(method)) : 'wallet';

/**
 * Either mark is enough: `cancelled` being exactly true, or a non-empty `cancelled_at`. The
 * table's state, strike-through and cancel button all rest on this one test.
 */
const cancelledRow = (row: FundRecord) => row.cancelled === true || Boolean(row.cancelled_at);

const dayText = (date: unknown): string => expenseDayText(date) ?? '—';

/** The month total when it is the shown month's. */
export function shownMonthTotal(data: FundsPage, month: string): WithdrawalMonthTotal | null {
  // A missing total, a null one and one for another month all give null. With 2024-03 shown, a
  // total marked 2024-02 is dropped, so its sum never stands above March's rows.
  const total = data.summary?.withdrawals_month;
  return total && typeof total === 'object' && total.month === month ? total : null;
}

export function withdrawalMonthControls(month: string, ctx: ScreenContext): HTMLElement {
  return ledgerMonthControls(month, ctx.today(), false, t.monthGroup, ledgerMonthChange(ctx, month, false));
}

export function withdrawalBalances(
  data: FundsPage,
  balances: Record<string, string | null>,
  accounts: Accounts,
  ctx: ScreenContext,
): HTMLElement {
  return E(
    'section',
    { class: 'sm-card vx-withdrawal-balances', 'aria-label': t.balancesTitle },
    E('h2', {}, t.balancesTitle),
    E(
      'ul',
      {},
      accounts.map((account) => {
        const value = balances[account.key];
        // A null, missing or empty balance is unknown and gets the "copy needed" text, not a zero.
        // The string "0.00" is known and is shown as money.
        const known = typeof value === 'string' && value !== '';
        // The sign is read from the text, so "-250.00" is marked negative without being converted
        // to a number.
        return E(
          'li',
          { 'data-account': account.key, class: known && value.trim().startsWith('-') ? 'negative' : '' },
          icon(withdrawalMethodIcon(account.key), 16),
          E('span', {}, account.label),
          E('strong', {}, known ? ctx.money(value) : t.copyNeeded),
        );
      }),
    ),
    data.summary?.balances_ready === true ? null : E('p', { class: 'sm-note' }, t.balancesNotReady),
  );
}

/**
 * Draws the month's sum, its count and one line per method. The lines start from the shown
 * accounts, so an account with no withdrawals still appears with zero.
 */
export function withdrawalSummary(summary: WithdrawalMonthTotal, accounts: Accounts, ctx: ScreenContext): HTMLElement {
  const byMethod = summary.by_method ?? {};
  // With payment accounts, card and other digital show only when the month holds them.
  const quiet = fundsPage.paymentAccounts() ? ['card', 'mobile'] : [];
  // The test is for the key, not its amount. With `by_method` holding only bkash, card and mobile
  // are dropped; if it held card at "0.00", card would stay.
  const keys = accounts.map((account) => account.key).filter((key) => !quiet.includes(key) || key in byMethod);
  // Methods the month holds but no shown account covers are added at the end. Without them the
  // lines could add up to less than the total above.
  for (const key of Object.keys(byMethod)) if (!keys.includes(key)) keys.push(key);
  return E(
    'div',
    { class: 'vx-withdrawal-summary' },
    E(
      'div',
      { class: 'vx-withdrawal-total' },
      E('span', {}, t.monthTotal),
      E('strong', {}, ctx.money(summary.total)),
      E('span', {}, `${expenseNumberFormat.format(Number(summary.count) || 0)}${t.countSuffix}`),
    ),
    E('h3', {}, t.byMethod),
    E(
      'ul',
      {},
      keys.map((key) =>
        E(
          'li',
          { 'data-method': key },
          icon(withdrawalMethodIcon(key), 16),
          E('span', {}, withdrawalMethodLabel(accounts, key)),
          E('strong', {}, ctx.money(byMethod[key] ?? '0')),
        ),
      ),
    ),
  );
}

/**
 * `monthKnown` only picks the wording of an empty list: with a total the month itself is empty,
 * without one only the saved entries are known to be.
 */
export function withdrawalHistoryTable(
  data: FundsPage,
  accounts: Accounts,
  ctx: ScreenContext,
  monthKnown: boolean,
): HTMLElement {
  const rows = data.rows ?? [];
  const q = typeof ctx.filters().q === 'string' ? String(ctx.filters().q) : '';
  if (rows.length === 0) {
    // Tested before the month texts, because a search without a match says nothing about whether
    // the month has entries.
    if (q !== '') return empty(t.searchEmptyTitle, t.searchEmptyText);
    return monthKnown ? empty(t.monthEmptyTitle, t.monthEmptyText) : empty(t.savedEmptyTitle, t.savedEmptyText);
  }
  const writable = ctx.can('expenses', 'create', true);
  // A button needs the create permission, a row that is not cancelled and a record that is not
  // pending. The same test decides whether the action column exists at all.
  const cancellable = (row: FundRecord) => writable && !cancelledRow(row) && !pendingRecord(row);
  const withAction = rows.some(cancellable);
  // The action column is added only when at least one row can be cancelled. The other rows then
  // get an empty sixth cell, which keeps cells and headings aligned.
  const columns = [t.colDate, t.colMethod, t.colNotes, t.colAmount, t.colState, ...(withAction ? [t.colAction] : [])];
  // `at` is the position in `columns` and supplies the cell's label. Position 3 is the amount and
  // gets the number style; the header row uses the same index, so a column placed before it means
  // changing both.
  const cell = (at: number, ...children: (Node | string | null)[]) =>
    E('td', { 'data-label': columns[at] ?? '', class: at === 3 ? 'num' : undefined }, ...children);
  // Cancelled is tested first, so a row that is both cancelled and pending reads as cancelled.
  const stateOf = (row: FundRecord) =>
    cancelledRow(row)
      ? E('span', { class: 'sm-funds-state', 'data-state': 'cancelled' }, t.cancelled)
      : pendingRecord(row)
        ? E('span', { class: 'sm-funds-state', 'data-state': 'pending' }, t.pending)
        : E('span', { class: 'sm-funds-state', 'data-state': 'done' }, icon('check', 14), t.withdrawn);
  return E(
    'div',
    { class: 'sm-table-wrap' },
    E(
      'table',
      { class: 'sm-table vx-withdrawal-table', 'aria-label': t.listTitle },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          columns.map((label, at) => E('th', { class: at === 3 ? 'num' : undefined }, label)),
        ),
      ),
      E(
        'tbody',
        {},
        rows.map((row) => {
          const cancelled = cancelledRow(row);
          const notes = String(row.notes ?? '').trim() || '—';
          // A cancelled row with amount "0.00" and original "80.00" shows 80.00, struck through
          // below. A row without an original amount shows its own amount.
          const amount = ctx.money(row.original_amount ?? row.amount);
          const cancel = cancellable(row)
            ? E('button', { type: 'button', class: 'sm-button secondary small' }, t.cancelButton)
            : null;
          // Each listener holds its own row, so the form opens for the entry whose button was
          // pressed. `cancel` is null for rows that cannot be cancelled.
          cancel?.addEventListener('click', () => cancelFundForm(ctx, row));
          return E(
            'tr',
            { 'data-row-key': String(row.id), class: cancelled ? 'void' : undefined },
            cell(
              0,
              E('div', { class: 'sm-cell' }, E('span', {}, dayText(row.date)), E('small', {}, row.number || '—')),
            ),
            cell(1, icon(withdrawalMethodIcon(row.method), 16), withdrawalMethodLabel(accounts, row.method)),
            cell(2, cancelled ? `${notes} ${t.cancelReason}${row.cancel_reason || '—'}` : notes),
            cell(3, cancelled ? E('s', {}, amount) : amount),
            cell(4, stateOf(row)),
            ...(withAction ? [cell(5, cancel)] : []),
          );
        }),
      ),
    ),
  );
}

/** The whole tab; `tabs` is the funds page's tab group. */
export function renderWithdrawalHistory(
  data: FundsPage,
  balances: Record<string, string | null>,
  accounts: Accounts,
  tabs: HTMLElement | null,
  ctx: ScreenContext,
): HTMLElement[] {
  // Without a month in the filter, the first seven characters of today are used: 2024-03-15 gives
  // 2024-03. The controls and the total check share this value.
  const month = String(ctx.filters().month ?? ctx.today().slice(0, 7));
  const total = shownMonthTotal(data, month);
  // The reply's total is preferred because the rows are one page: 120 entries at 50 a page should
  // read 120, not 50. The row count is used when no number came.
  const found = typeof data.total === 'number' ? data.total : (data.rows ?? []).length;
  return [
    withdrawalBalances(data, balances, accounts, ctx),
    E(
      'section',
      { class: 'sm-card vx-withdrawal-history', 'aria-label': t.historyName },
      tabs,
      E(
        'div',
        { class: 'vx-withdrawal-head' },
        E('div', {}, E('h2', {}, t.heading), E('p', {}, t.headingText)),
        withdrawalMonthControls(month, ctx),
      ),
      total
        ? withdrawalSummary(total, accounts, ctx)
        : E('p', { class: 'sm-note vx-withdrawal-note', role: 'note' }, t.savedOnly),
      E(
        'div',
        { class: 'vx-withdrawal-list-head' },
        E('h3', {}, t.listTitle, ' ', E('span', {}, `${expenseNumberFormat.format(found)}${t.foundSuffix}`)),
        searchBox(t.searchHint),
      ),
      withdrawalHistoryTable(data, accounts, ctx, total !== null),
      paginate(data),
      E('p', { class: 'sm-funds-foot' }, t.foot),
    ),
  ];
}
