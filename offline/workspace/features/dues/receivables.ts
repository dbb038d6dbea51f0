// The due book: totals, the filtered entry list with its chosen entry beside it, and the monthly table.
import type { DueEntry, ReceivablesPage } from '../../../shared/types/records';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit';
import { empty, stat } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, select } from '../../widgets/form';
import { paginate } from '../../widgets/pager';
import { searchBox } from '../../widgets/search-box';
import { contactDisplayAmount } from '../contacts/display';
import { dueCollectionActions } from './collection-actions';
import { dueEntries } from './due-entries';
import { bookTexts as t } from './due-texts';
import { above, balanceState, entryKind } from './entry-rules';
import { manualDueForm } from './manual-due';
import { monthlyCard } from './monthly-card';
import { receiptForm } from './receipt-form';
import { customerReceiptCopyMessage } from './receipt-status';
import { reloadAfter } from './reload';

/**
 * Turns anything that is not a string into '', so callers can use || for their fallback.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The fallback is only displayed: it is not written into the filters, which change when the user
 * picks something.
 */
function filterSelect(ctx: ScreenContext, key: string, label: string, options: typeof t.sources, fallback: string) {
  const shown = text(ctx.filters()[key]) || fallback;
  const control = select(key, options, shown, { 'aria-label': label });
  control.addEventListener('change', () => {
    const filters = ctx.filters();
    filters[key] = control.value;
    // A narrower filter may have fewer pages, so the list starts again from the first.
    filters.page = 1;
    void ctx.reload();
  });
  return field(label, control);
}

/**
 * One entry as a card. It offers collection through receiptForm, with reloadAfter closing the
 * dialog and redrawing the book after the save.
 */
function entryArticle(ctx: ScreenContext, row: DueEntry): HTMLElement {
  const name = text(row.contact_name);
  // Pending comes first, so a manual due that is still waiting shows amber, not blue.
  const pill = pendingRecord(row) ? 'amber' : row.source === 'manual' ? 'blue' : '';
  // Total and paid are shown in every case; returned and discount add an empty string, and so no
  // text, unless above() accepts them.
  const footerText = [
    t.total + ctx.money(row.total),
    above(row.returned) ? t.returned + ctx.money(row.returned) : '',
    t.paid + ctx.money(row.paid),
    above(row.due_discount) ? t.discount + ctx.money(row.due_discount) : '',
  ].join('');
  const state = balanceState(row.balance);
  // The button needs both an open balance and the permission. A paid entry gets a pill instead,
  // and an open entry without the permission, or one in another state, gets nothing.
  const action =
    state === 'open' && ctx.can('receivables', 'create', true, true)
      ? button(t.collect, () => receiptForm(ctx, row, null, reloadAfter(ctx)), 'small', 'wallet')
      : state === 'paid'
        ? E('span', { class: 'sm-pill' }, t.pillPaid)
        : null;
  return E(
    'article',
    { class: 'sm-due-entry' },
    E(
      'div',
      { class: 'sm-due-head' },
      E('span', { class: 'sm-avatar', 'aria-hidden': 'true' }, name.charAt(0) || 'ক'),
      E('div', {}, E('strong', {}, name || '—'), row.contact_phone ? E('small', {}, row.contact_phone) : null),
      E('strong', { class: 'sm-due-balance' }, contactDisplayAmount(row.balance)),
    ),
    E(
      'div',
      { class: 'sm-due-meta' },
      E('div', {}, E('span', {}, text(row.number) || '—'), E('small', {}, text(row.date).slice(0, 10) || '—')),
      E('span', { class: pill ? `sm-pill ${pill}` : 'sm-pill' }, entryKind(row)),
    ),
    row.notes ? E('p', {}, String(row.notes)) : null,
    E('footer', { class: 'sm-due-footer' }, E('span', {}, footerText), action),
  );
}

/**
 * Draws the whole section from one reply: heading buttons, totals, filtered list and monthly card.
 * The controls change the shared filters and then ask for a reload, so they never edit the drawn
 * list themselves.
 */
export function renderReceivables(data: ReceivablesPage, ctx: ScreenContext): void {
  const canAdd = ctx.can('receivables', 'create', true, true);
  ctx.headingActions(
    ...dueCollectionActions(ctx),
    canAdd ? button(t.addManual, () => void manualDueForm(ctx), '', 'plus') : null,
  );
  // The guard lets a reply through without a summary; the empty object keeps the tiles' lookups
  // from throwing.
  const summary = data.summary ?? {};
  const rows = Array.isArray(data.rows) ? data.rows : [];
  const list = E(
    'div',
    { class: 'sm-due-list' },
    rows.map((row) => entryArticle(ctx, row)),
  );
  const filters = ctx.filters();
  // Filters are handed over as a function, so the search box gets the object current at the time
  // of use. Its reload passes on the input and a callback that tells whether the search is still
  // current.
  const port = {
    filter: () => ctx.filters(),
    onView: () => ctx.onView(),
    search: (input: HTMLInputElement, current: () => boolean) => ctx.reload({ searchInput: input, current }),
  };
  const body = rows.length > 0 ? dueEntries(ctx, rows, list) : empty(t.emptyTitle, t.emptyText);
  // Set only when the reply says outright that the copy lacks the monthly table. The year is the
  // filtered one, or the current year when no filter is set, and monthlyCard uses it for its note.
  const missingYear = data.monthly_copy_missing === true ? text(filters.year) || ctx.today().slice(0, 4) : null;
  // The old content goes in a single step. replaceChildren would print null as the word 'null',
  // which is why an absent monthly card is passed as an empty string.
  ctx.view().replaceChildren(
    E(
      'div',
      { class: 'sm-due-tiles' },
      stat(
        t.outstanding,
        contactDisplayAmount(summary.outstanding),
        'users',
        'amber',
        customerReceiptCopyMessage(summary.receipt_status),
      ),
      stat(t.manual, contactDisplayAmount(summary.manual_outstanding), 'receipt', 'blue', t.manualNote),
      stat(t.collected, contactDisplayAmount(summary.collected), 'wallet', '', t.collectedNote),
    ),
    E(
      'section',
      { class: 'sm-card sm-due-book' },
      E('h2', {}, t.listTitle),
      E(
        'div',
        { class: 'sm-toolbar' },
        searchBox(t.search, port),
        filterSelect(ctx, 'source', t.sourceLabel, t.sources, 'all'),
        filterSelect(ctx, 'status', t.statusLabel, t.statuses, 'open'),
      ),
      body,
      paginate(data, (page) => {
        // The page must be in the filters before the reload; the other filters stay as they are.
        ctx.filters().page = page;
        void ctx.reload();
      }),
    ),
    monthlyCard(ctx, data.monthly, missingYear) ?? '',
  );
}
