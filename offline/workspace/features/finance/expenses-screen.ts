// The expenses section: one month at a time, its total and split by method, a searchable list filtered by
// method, an export link, and the new-expense form.

import { paymentAccountField } from '../../accounts/account-field';
import {
  accountOptions,
  legacyMethodOptions,
  legacyPaymentMethods,
  paymentAccountFor,
  paymentAccountKeys,
} from '../../accounts/tables';
import { moneyMaxMinor } from '../../arithmetic';
import { frame, getBoot } from '../../frame/context';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { openFormDialog } from '../../kit/form-dialog';
import { services } from '../../services/registry';
import {
  expenseDayText,
  expenseNumberFormat,
  installExpenseIcons,
  vxExpenseAmount,
  vxExpenseMethodLabel,
} from '../../shared-features/expense';
import { exportLink } from '../../shared-features/export-link';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { select } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { paginate } from '../../widgets/pager';
import { searchBox } from '../../widgets/search-box';
import { vxExpenseCategory } from './expense-category';
import { typedPaisa } from './funds-rules';
import { ledgerMonthChange, ledgerMonthControls } from './ledger-month-controls';
import { ledgerTexts as t } from './ledger-texts';

type Row = Record<string, unknown>;

/**
 * Total and count stay `unknown` because the reply is not checked field by field; whoever shows
 * them has to convert them. Only `month` and `by_method` are settled by `expenseSummaryOf`.
 */
export interface ExpenseSummary {
  month: string;
  total: unknown;
  count: unknown;
  by_method: Record<string, unknown>;
  provisional?: boolean;
}

/**
 * Turns null, arrays and plain values into an empty object, so nested reads of a reply can be
 * chained without a check at each level.
 */
const recordOf = (value: unknown): Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};

const paymentAccountsOn = () => frame().boot.paymentAccountsEnabled === true;

/** The summary of the shown month, or null when the reply holds none for it. */
export function expenseSummaryOf(data: unknown, month: string): ExpenseSummary | null {
  // A gap at any level ends as an empty object, whose `month` is undefined and so fails the
  // comparison below.
  const summary = recordOf(recordOf(recordOf(data).summary).expenses_month);
  if (summary.month !== month) return null;
  // `by_method` is forced to an object after the spread, so callers may list its keys even when
  // the reply left it out.
  return { ...summary, month, by_method: recordOf(summary.by_method) } as ExpenseSummary;
}

/** The month group of the heading. */
export function vxExpenseMonthControls(month: string, ctx: ScreenContext): HTMLElement {
  return ledgerMonthControls(month, ctx.today(), true, t.expenseMonthGroup, ledgerMonthChange(ctx, month, true));
}

/**
 * Known accounts come first in the order of `paymentAccountKeys`, then the other keys in the order
 * they arrived, so no stored method drops out of the split. If only cash is a known key, `{ old:
 * …, cash: … }` gives cash, then old.
 */
const methodOrder = (byMethod: Record<string, unknown>) => {
  const keys = Object.keys(byMethod);
  const accounts = paymentAccountKeys.filter((key) => keys.includes(key));
  return [...accounts, ...keys.filter((key) => !(paymentAccountKeys as readonly string[]).includes(key))];
};

/**
 * Keeps "not known" apart from "nothing spent". A null summary shows a dash and the unchecked
 * text; a summary without methods shows its own total and the no-expenses text. A count that is
 * not a number is shown as 0.
 */
export function vxExpenseSummary(summary: ExpenseSummary | null): HTMLElement {
  const lines = summary ? methodOrder(summary.by_method) : [];
  return E(
    'section',
    { class: 'sm-card vx-expense-summary', 'aria-label': t.summaryName },
    E(
      'div',
      { class: 'vx-expense-total' },
      E('span', {}, t.monthTotal),
      E('strong', {}, summary ? vxExpenseAmount(summary.total) : '—'),
      E(
        'span',
        {},
        summary ? `${expenseNumberFormat.format(Number(summary.count) || 0)}${t.countSuffix}` : t.totalUnchecked,
      ),
    ),
    E(
      'div',
      { class: 'vx-expense-methods' },
      E('h2', {}, t.byMethod),
      lines.length === 0
        ? E('p', {}, summary ? t.noExpenses : t.laterLines)
        : E(
            'ul',
            {},
            lines.map((key) =>
              E(
                'li',
                { 'data-method': key },
                icon(paymentAccountFor(key)?.icon ?? 'wallet', 16),
                E('span', {}, vxExpenseMethodLabel(key)),
                E('strong', {}, vxExpenseAmount(summary?.by_method[key])),
              ),
            ),
          ),
    ),
  );
}

export function vxExpenseMethodFilter(
  rows: readonly Row[],
  summary: ExpenseSummary | null,
  current: string,
): HTMLSelectElement {
  const base = paymentAccountsOn()
    ? [...paymentAccountKeys]
    : legacyPaymentMethods.map((method) => method.key as string);
  // The order matters because the Set below keeps the first occurrence: the standard methods lead,
  // then methods found only in the summary or the rows. `current` is added so that the active
  // filter stays selectable when nothing in the month uses it. Base cash and bkash, a summary with
  // cash and card, and current card give cash, bkash, card.
  const keys = [
    ...base,
    ...Object.keys(summary?.by_method ?? {}),
    ...rows.map((row) => String(row.method ?? '')),
    current,
  ];
  // The empty key is removed because the empty value is reserved for the all-methods option.
  const unique = [...new Set(keys.filter((key) => key !== ''))];
  const options = [
    { value: '', label: t.allMethods },
    ...unique.map((key) => ({ value: key, label: vxExpenseMethodLabel(key) })),
  ];
  const field = select('method', options, current) as HTMLSelectElement;
  field.setAttribute('aria-label', t.methodFilter);
  return field;
}

function dayText(date: unknown): HTMLElement {
  const text = String(date ?? '');
  // The attribute keeps the raw date; the visible text falls back to it when `expenseDayText`
  // gives no result.
  return E('time', { datetime: text }, expenseDayText(text) ?? text);
}

/**
 * `filtered` only picks the message for an empty list: nothing matches the search or method, or
 * the month has no entries.
 */
export function vxExpenseTable(rows: readonly Row[], filtered: boolean): HTMLElement {
  if (rows.length === 0) {
    return filtered ? empty(t.filteredEmptyTitle, t.filteredEmptyText) : empty(t.emptyTitle, t.emptyText);
  }
  const columns = [t.colDate, t.colCategory, t.colNotes, t.colMethod, t.colAmount];
  // `at` ties a cell to its heading: the label is taken from `columns`, and index 4 is the amount.
  // A reordered column needs the same change in the cells below and in both checks for 4.
  const cell = (at: number, ...children: (Node | string)[]) =>
    E('td', { 'data-label': columns[at] ?? '', class: at === 4 ? 'num' : undefined }, ...children);
  return E(
    'div',
    { class: 'sm-table-wrap' },
    E(
      'table',
      { class: 'sm-table vx-expense-table', 'aria-label': t.listTitle },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          columns.map((label, at) => E('th', { class: at === 4 ? 'num' : undefined }, label)),
        ),
      ),
      E(
        'tbody',
        {},
        rows.map((row) =>
          E(
            'tr',
            { 'data-row-key': String(row.id ?? '') },
            cell(0, dayText(row.date)),
            cell(
              1,
              vxExpenseCategory(row.category),
              ...(pendingRecord(row) ? [E('span', { class: 'sm-pill warn vx-expense-pending' }, t.pending)] : []),
            ),
            cell(2, String(row.notes ?? '').trim() || '—'),
            cell(
              3,
              E(
                'span',
                { class: 'sm-pill', 'data-method': String(row.method ?? '') },
                vxExpenseMethodLabel(row.method),
              ),
            ),
            cell(4, vxExpenseAmount(row.amount)),
          ),
        ),
      ),
    ),
  );
}

/** The new-expense dialog; after a save the section reads again. */
export function expenseForm(ctx: ScreenContext): void {
  const accountsOn = paymentAccountsOn();
  // The select is built here and not listed among the dialog's fields, so the payload reads
  // `method.value` directly.
  const method = select('method', accountsOn ? accountOptions() : legacyMethodOptions(), 'cash');
  // Holds the place of the account field, which needs the amount input and can be built only after
  // the dialog exists.
  const chooser = E('div', { class: 'sm-field full' });
  const purchase =
    ctx.can('purchases', 'create', true) &&
    E('button', { type: 'button', class: 'sm-button secondary small' }, t.newPurchase);
  if (purchase) purchase.addEventListener('click', () => services.current.purchaseForm());
  const dialog = openFormDialog(ctx, {
    title: t.formTitle,
    wide: true,
    submitLabel: t.save,
    action: 'expense.create',
    fields: [
      E('div', { class: 'sm-funds-note full' }, E('p', {}, t.formNote), purchase || null),
      {
        name: 'category',
        label: t.categoryLabel,
        kind: 'text',
        required: true,
        attrs: { maxlength: 80, list: 'vx-expense-suggestions' },
      },
      E(
        'datalist',
        { id: 'vx-expense-suggestions' },
        t.suggestions.map((text) => E('option', { value: text })),
      ),
      {
        name: 'amount',
        label: t.amountLabel,
        kind: 'money',
        required: true,
        attrs: { inputmode: 'decimal', step: '0.01', min: '0.01' },
      },
      { name: 'date', label: t.dateLabel, kind: 'date', value: ctx.today(), required: true },
      chooser,
      { name: 'notes', label: t.notesLabel, kind: 'textarea', full: true, attrs: { maxlength: 1000 } },
    ],
    validate: (values) => {
      const problems: Record<string, string> = {};
      const category = (values.category ?? '').trim();
      if (category === '' || category.length > 80) problems.category = t.categoryInvalid;
      // The device refuses a queued amount over the ledger limit; the form says so before either road.
      const paisa = typedPaisa(values.amount ?? '');
      // The comparison is between bigints. An amount equal to the limit passes; text that
      // `typedPaisa` cannot read gets the same message as one over the limit.
      if (paisa === null || paisa > BigInt(moneyMaxMinor(getBoot()))) problems.amount = t.amountInvalid;
      return problems;
    },
    payload: (values) => ({
      category: values.category ?? '',
      amount: values.amount ?? '',
      date: values.date ?? ctx.today(),
      method: method.value || 'cash',
      notes: values.notes ?? '',
    }),
    // The cached lookups are dropped before the reload, so nothing that runs during it can pick up
    // the data from before the save.
    onSaved: async () => {
      frame().state.lookups = null;
      await ctx.reload();
    },
  });
  const amount = dialog.form.elements.namedItem('amount') as HTMLInputElement;
  const field = paymentAccountField(t.methodLabel, method, amount);
  // The finished field takes the placeholder's position, between date and notes; `update` runs
  // once it is in the form.
  chooser.replaceWith(field.node);
  field.update();
}

/**
 * Draws the whole section from one reply. The filters decide the month and method, the month
 * decides whether the summary counts, and the summary together with the offline flag decides the
 * export link, the note and the pager. It runs again after each reload and replaces everything in
 * the view.
 */
export function renderExpenses(data: unknown, ctx: ScreenContext): void {
  installExpenseIcons();
  const filters = ctx.filters();
  const today = ctx.today();
  // Without a chosen month the current one is used: 2024-03-15 gives 2024-03.
  const month = String(filters.month ?? today.slice(0, 7));
  const reply = recordOf(data);
  const summary = expenseSummaryOf(data, month);
  const offline = reply.offline_snapshot === true;
  const method = typeof filters.method === 'string' ? filters.method : '';
  const q = typeof filters.q === 'string' ? filters.q : '';
  // The rows are narrowed here whatever the reply holds: for 2024-03 the prefix is "2024-03-", so
  // a row of 2024-02-28 is dropped. The search text is not applied here; `q` only affects the
  // message for an empty list.
  const rows = (Array.isArray(reply.rows) ? reply.rows : [])
    .map(recordOf)
    .filter((row) => String(row.date ?? '').startsWith(`${month}-`))
    .filter((row) => method === '' || row.method === method);

  const add = ctx.can('expenses', 'create', true)
    ? E('button', { type: 'button', class: 'sm-button' }, icon('plus', 16), t.addExpense)
    : null;
  add?.addEventListener('click', () => expenseForm(ctx));
  ctx.headingActions(vxExpenseMonthControls(month, ctx), add);

  // The link needs all of these: the owner, the export right, a summary for this month, and a
  // reply that is not an offline snapshot.
  const link =
    ctx.isOwner() && ctx.can('reports', 'export') && summary && !offline ? exportLink('expenses', t.csv) : null;
  if (link) {
    // A search typed while the list has not reloaded yet goes into the download too.
    const refresh = () => {
      const now = ctx.filters();
      const query = new URLSearchParams();
      // Filters that are not set are left out of the query instead of being sent as the text
      // "undefined".
      for (const key of ['page', 'month', 'q', 'method']) {
        const value = now[key];
        if (typeof value === 'string' || typeof value === 'number') query.set(key, String(value));
      }
      // The old query is cut off first, so repeated clicks replace it instead of adding a second
      // one to the address.
      link.href = `${link.href.split('?')[0]}?${query.toString()}`;
    };
    // The address has to be current before the browser uses it, whether by a plain click, a middle
    // click or the link's context menu.
    for (const name of ['click', 'auxclick', 'contextmenu']) link.addEventListener(name, refresh);
  }
  // The order of the cases matters: both missing-summary cases come first, so
  // `summary.provisional` is read only when there is a summary. A summary from an online reply
  // that is not provisional gives no note.
  const note =
    !summary && offline
      ? t.noteOfflineNoSummary
      : !summary
        ? t.noteOnlineNoSummary
        : offline || summary.provisional === true
          ? t.noteProvisional
          : null;
  const filter = vxExpenseMethodFilter(rows, summary, method);
  filter.addEventListener('change', async () => {
    // Choosing all methods removes the key, so the filter is absent and not stored as an empty
    // value.
    if (filter.value === '') delete filters.method;
    else filters.method = filter.value;
    // The current page may not exist in the narrower list, so the reading starts from the first.
    filters.page = 1;
    await ctx.reload();
    // The reload has replaced the view and this select with it, so the focus goes to the new one,
    // and only if the section is still showing.
    if (ctx.onView()) ctx.view().querySelector<HTMLSelectElement>('select[name="method"]')?.focus();
  });
  const view = ctx.view();
  view.replaceChildren(
    vxExpenseSummary(summary),
    ...(note ? [E('p', { class: 'sm-note vx-expense-note', role: 'note' }, note)] : []),
    E(
      'section',
      { class: 'sm-card vx-expense-list' },
      E('div', { class: 'vx-expense-list-head' }, E('h2', {}, t.listTitle), link),
      E('div', { class: 'vx-expense-filters' }, searchBox(t.searchHint), filter),
      vxExpenseTable(rows, q !== '' || method !== ''),
      summary || offline ? paginate(reply) : null,
    ),
  );
}
