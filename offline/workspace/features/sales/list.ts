// The sales section's list: summary, tools, the bills as a table (wide) and as cards (narrow), and the pager.
import type { ListPage } from '../../../shared/types/records';
import type { SaleRecord } from '../../../shared/types/sale';
import { saleNetTotal } from '../../../shared/types/sale';
import type { ScreenContext } from '../../kit/context';
import { isRecord } from '../../kit/reply';
import { empty, stat, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { searchBox } from '../../widgets/search-box';
import { vxUnitTabs } from '../unit-history/screen';
import { vxSalesOpenDates } from './dates-dialog';
import { saleDetails } from './details';
import { liveSalesPage, type SalesPage } from './page';
import { vxSalesListQuery, vxSalesListRange } from './range';
import { vxSalesAmount, vxSalesCustomerName, vxSalesNumber } from './sales-format';
import {
  aboveZero,
  STATUS_FILTERS,
  type StatusFilter,
  salesAvatar,
  salesEntryDate,
  salesExportAddress,
  salesPager,
  statusFilter,
  vxSalesStatus,
} from './sales-rules';
import { salesStatusLabels as labels, salesTexts as t } from './sales-texts';
import { salesSlots } from './slots';

/**
 * Only `count` and the presence of the other fields are checked before a reply is treated as this
 * type. The money fields and the entries of `counts` stay `unknown`, so whoever reads them has to
 * test or format them first.
 */
export interface SalesSummary {
  count: number;
  total: unknown;
  paid: unknown;
  balance: unknown;
  counts: Partial<Record<StatusFilter, unknown>>;
}

/**
 * Both extra fields are `unknown` because the reply may lack them or carry another shape. The rows
 * can be drawn without either.
 */
export type SalesListReply = ListPage<SaleRecord> & { summary?: unknown; offline_snapshot?: unknown };

/**
 * Zero, an empty string and `false` count as present. A shop with a paid total of 0 therefore
 * keeps its summary, while a missing total drops it.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The reply's summary, only when confirmed online, not from the copy, and whole. */
export function vxSalesListSummary(data: SalesListReply, page: SalesPage): SalesSummary | null {
  // Each of these conditions alone gives up the summary. The metrics then show a note in place of
  // the figures, and the status buttons lose their counts, but the rows are still drawn.
  if (!page.online() || page.fromCopy(data) || data.offline_snapshot) return null;
  const summary = data.summary as Partial<SalesSummary> | null | undefined;
  if (typeof summary !== 'object' || summary === null) return null;
  if (typeof summary.counts !== 'object' || summary.counts === null) return null;
  // A count of "12" or 12.5 rejects the whole summary, not just that figure.
  if (typeof summary.count !== 'number' || !Number.isSafeInteger(summary.count)) return null;
  if (!present(summary.total) || !present(summary.paid) || !present(summary.balance)) return null;
  // The cast promises more than was tested: `total`, `paid` and `balance` may still be text that
  // is not money, which `vxSalesAmount` prints as a dash.
  return summary as SalesSummary;
}

/**
 * Takes whole numbers only, so the text "12" and the number 1.5 both give a dash.
 */
const countText = (ctx: ScreenContext, value: unknown): string =>
  typeof value === 'number' && Number.isSafeInteger(value) ? vxSalesNumber(ctx.integer(value)) : '—';

function vxSalesListMetrics(ctx: ScreenContext, summary: SalesSummary | null, page: SalesPage): HTMLElement {
  // The note differs by connection, because a summary can be absent while online as well as when
  // the list is drawn from the device copy.
  if (!summary) {
    return E('p', { class: 'vx-sales-summary-note' }, page.online() ? t.noSummaryOnline : t.noSummaryCopy);
  }
  const { partial, due } = summary.counts;
  // Bills still owing are the partly paid and the unpaid ones together: partial 3 and due 4 show
  // 7. Both must be numbers, since adding two texts would join them, and a sum with one part
  // missing would understate the count. `countText` still refuses a sum that is not a whole
  // number.
  const owing = typeof partial === 'number' && typeof due === 'number' ? countText(ctx, partial + due) : '—';
  return E(
    'div',
    { class: 'sm-stats vx-sales-summary', role: 'group', 'aria-label': t.summary },
    stat(t.totalSales, vxSalesAmount(summary.total), 'cart', '', t.bills(countText(ctx, summary.count))),
    stat(t.paidLabel, vxSalesAmount(summary.paid), 'wallet', '', t.paidNote),
    stat(t.dueLabel, vxSalesAmount(summary.balance), 'calendar', '', t.dueBills(owing)),
  );
}

function statusButtons(ctx: ScreenContext, summary: SalesSummary | null): HTMLElement {
  // Passing the stored value through `statusFilter` means an unset or unknown status selects the
  // "all" button, so one button is selected whatever the filter holds.
  const chosen = statusFilter(ctx.filters().status);
  return E(
    'div',
    { class: 'vx-sales-status-filter', role: 'group', 'aria-label': t.statusGroup },
    STATUS_FILTERS.map((key) => {
      // Without a summary this is undefined and the button shows its label alone. A dash is not
      // used here, unlike in the metrics.
      const count = summary?.counts[key];
      const shown = typeof count === 'number' && Number.isSafeInteger(count) ? countText(ctx, count) : null;
      // The partial label is put in the page twice, long and short, under separate classes so that
      // styling can choose between them.
      const label =
        key === 'partial'
          ? [
              E('span', { class: 'vx-label-long' }, labels.partial),
              E('span', { class: 'vx-label-short' }, t.partialShort),
            ]
          : labels[key];
      const press = E(
        'button',
        {
          type: 'button',
          class: key === chosen ? 'vx-sales-status is-selected' : 'vx-sales-status',
          'aria-pressed': String(key === chosen),
          on: {
            // The filters are read again at the click, not taken from `chosen`, which holds the
            // status at drawing time. Pressing the status already in force does nothing and costs
            // no read.
            click: () => {
              if (key === statusFilter(ctx.filters().status)) return;
              const filter = ctx.filters();
              filter.status = key;
              // A narrower status can have fewer pages. Staying on page 3 of all bills could ask
              // for a page that the due bills do not have.
              filter.page = 1;
              void ctx.reload();
            },
          },
        },
        label,
        // Named by its text: the label, a blank and the count.
        shown === null ? null : [' ', E('span', { class: 'vx-sales-count' }, shown)],
      );
      return press;
    }),
  );
}

function vxSalesListTools(ctx: ScreenContext, summary: SalesSummary | null, page: SalesPage): HTMLElement {
  const today = ctx.today();
  const range = vxSalesListRange(today);
  const filter = ctx.filters();
  // The CSV link needs all three: the owner, a confirmed connection and the export right on
  // reports. Losing any one removes the link and leaves the other tools in place.
  const exportShown = ctx.isOwner() && page.online() && ctx.can('reports', 'export');
  // The list query also carries `mode`, which `salesExportAddress` leaves out because it copies
  // just the search, status and dates. The file thus covers the same filters as the list, without
  // its page number.
  const address = salesExportAddress(page.base(), { q: filter.q, ...vxSalesListQuery(filter, today) });
  return E(
    'div',
    { class: 'vx-sales-tools' },
    searchBox(t.search, {
      // Functions are handed over in place of values, so the box can ask for the filters and the
      // view as they stand when it needs them.
      filter: () => ctx.filters(),
      onView: () => ctx.onView(),
      search: (field, current) => ctx.reload({ searchInput: field, current }),
    }),
    button(range.label, () => vxSalesOpenDates(ctx), 'secondary vx-sales-range', 'calendar'),
    exportShown ? E('a', { class: 'sm-button secondary', href: address }, icon('download', 16), t.csv) : null,
    statusButtons(ctx, summary),
  );
}

/** The buyer's avatar: the name's first letter in one of four tones, or the people icon for a walk-in. */
export function vxSalesCustomerAvatar(sale: SaleRecord): HTMLElement {
  // Hidden from assistive technology because the buyer's name is printed beside it in both
  // layouts. A sale with contact id 6 gets `tone-2`, as 6 % 4 is 2.
  const { letter, tone } = salesAvatar(sale);
  return E(
    'span',
    { class: `vx-sales-avatar tone-${tone}`, 'aria-hidden': 'true' },
    letter === null ? icon('users', 16) : letter,
  );
}

function statusBadge(sale: SaleRecord): HTMLElement {
  // One status picks both the colour class and the wording. It can be "pending", which has no
  // filter button of its own.
  const status = vxSalesStatus(sale);
  return E('span', { class: `vx-sales-badge is-${status}` }, E('span', { class: 'vx-sales-dot' }), labels[status]);
}

function balanceCell(sale: SaleRecord): HTMLElement {
  // Zero, negative and unreadable balances are printed without the owed class.
  return E('span', { class: aboveZero(sale.balance) ? 'vx-sales-owed' : '' }, vxSalesAmount(sale.balance));
}

const billNumber = (sale: SaleRecord): string =>
  typeof sale.number === 'string' && sale.number !== '' ? sale.number : '—';

/** Opens the share panel of a bill in the shared modal. */
export function vxSalesOpenShare(ctx: ScreenContext, sale: SaleRecord): void {
  // The slot may supply no panel for a bill, and then no dialog opens.
  const panel = salesSlots.current.billSharePanel(sale);
  if (!panel) return;
  ctx.dialog.open(t.share, panel, { description: billNumber(sale) });
  // A panel that is a `details` element would otherwise appear folded, asking for a second press
  // inside the dialog.
  if (panel instanceof HTMLDetailsElement) panel.open = true;
}

/**
 * Collects what does not fit in the row. An empty result tells `vxSalesRowActions` to leave out
 * the "more" button.
 */
function moreActions(ctx: ScreenContext, sale: SaleRecord, page: SalesPage): Child[] {
  const link = salesSlots.current.invoiceLink(sale);
  // The invoice slot may return a wrapper holding a button as well as a link. The button goes to
  // the dialog, while the link stays in the row.
  const bluetooth = link?.querySelector('button') ?? null;
  // Sharing needs an invoice link, a confirmed connection and a sale whose source is not "manual".
  const share =
    link !== null && page.online() && sale.source !== 'manual'
      ? button(t.share, () => vxSalesOpenShare(ctx, sale), 'secondary', 'receipt')
      : null;
  return [bluetooth, share].filter((part) => part !== null);
}

function vxSalesRowActions(ctx: ScreenContext, sale: SaleRecord, page: SalesPage): HTMLElement {
  const link = salesSlots.current.invoiceLink(sale);
  // The slot's element can be the anchor itself or a wrapper around it, so both shapes are
  // handled.
  const billLink = link ? (link instanceof HTMLAnchorElement ? link : link.querySelector('a')) : null;
  // Empty here, not a dash as in `billNumber`, so the button's spoken name is just the "more" text
  // when a bill has no number.
  const number = typeof sale.number === 'string' && sale.number !== '' ? sale.number : '';
  // This first call only tests whether there is anything to show. The click calls `moreActions`
  // again, so the connection is judged at that moment.
  const more =
    moreActions(ctx, sale, page).length > 0
      ? E(
          'button',
          {
            type: 'button',
            class: 'sm-button secondary small icon-only',
            'aria-label': number ? `${number} · ${t.more}` : t.more,
            'aria-haspopup': 'dialog',
            on: {
              click: () =>
                ctx.dialog.open(t.more, E('div', { class: 'vx-sales-more' }, moreActions(ctx, sale, page)), {
                  description: billNumber(sale),
                }),
            },
          },
          icon('more', 16),
        )
      : null;
  return E(
    'div',
    { class: 'vx-sales-actions' },
    button(t.details, () => saleDetails(ctx, sale), 'secondary small'),
    billLink,
    salesSlots.current.salesRowPdf(sale),
    more,
  );
}

function vxSalesTable(ctx: ScreenContext, rows: readonly SaleRecord[], page: SalesPage): HTMLElement {
  // The headings are taken by position, so the order of `t.columns` must match the order of the
  // seven cells built for each row.
  const [bill, customer, total, paid, due, status, work] = t.columns;
  const num = 'vx-sales-num';
  return E(
    'div',
    { class: 'vx-sales-table' },
    table(
      [
        bill,
        customer,
        { label: total, class: num },
        { label: paid, class: num },
        { label: due, class: num },
        status,
        work,
      ],
      rows.map((sale) => [
        E(
          'div',
          { class: 'vx-sales-bill' },
          icon('receipt', 16),
          E(
            'div',
            { class: 'sm-cell' },
            E('span', { class: 'sm-cell-title' }, billNumber(sale)),
            E('span', { class: 'sm-cell-sub' }, salesEntryDate(sale, page.zone())),
          ),
        ),
        E('div', { class: 'vx-sales-person' }, vxSalesCustomerAvatar(sale), E('span', {}, vxSalesCustomerName(sale))),
        vxSalesAmount(saleNetTotal(sale)),
        vxSalesAmount(sale.paid),
        balanceCell(sale),
        statusBadge(sale),
        vxSalesRowActions(ctx, sale, page),
      ]),
      rows.map((sale) => String(sale.id)),
    ),
  );
}

/**
 * Draws the same rows as the table, and both layouts are in the page together. A change to a
 * figure or action usually belongs in both.
 */
function vxSalesCards(ctx: ScreenContext, rows: readonly SaleRecord[], page: SalesPage): HTMLElement {
  const figure = (label: string, value: Child) =>
    E('div', { class: 'vx-sales-figure' }, E('small', {}, label), E('b', {}, value));
  return E(
    'div',
    { class: 'vx-sales-cards' },
    rows.map((sale) =>
      E(
        'article',
        {
          class: 'vx-sales-card',
          'aria-label': typeof sale.number === 'string' && sale.number !== '' ? sale.number : t.saleBill,
          'data-row-key': String(sale.id),
        },
        E(
          'div',
          { class: 'vx-sales-card-head' },
          vxSalesCustomerAvatar(sale),
          E(
            'div',
            { class: 'vx-sales-card-who' },
            E('h2', {}, vxSalesCustomerName(sale)),
            E('small', {}, billNumber(sale)),
          ),
          E(
            'div',
            { class: 'vx-sales-card-state' },
            statusBadge(sale),
            E('small', {}, salesEntryDate(sale, page.zone())),
          ),
        ),
        E(
          'div',
          { class: 'vx-sales-figures' },
          figure(t.total, vxSalesAmount(saleNetTotal(sale))),
          figure(t.paidLabel, vxSalesAmount(sale.paid)),
          figure(t.dueLabel, balanceCell(sale)),
        ),
        vxSalesRowActions(ctx, sale, page),
      ),
    ),
  );
}

function vxSalesPage(ctx: ScreenContext, data: SalesListReply): HTMLElement | null {
  const pager = salesPager(data);
  if (!pager) return null;
  // Builds the handler for a page fixed at drawing time: on page 2 the buttons lead to 1 and 3.
  const turn = (to: number) => () => {
    ctx.filters().page = to;
    void ctx.reload();
  };
  const previous = button(t.previous, turn(pager.page - 1), 'secondary small');
  const next = button(t.next, turn(pager.page + 1), 'secondary small');
  // Disabling at the ends is what keeps the handlers from asking for page 0 or a page past the
  // last.
  previous.disabled = pager.firstPage;
  next.disabled = pager.lastPage;
  return E(
    'div',
    { class: 'sm-pagination vx-sales-pager' },
    E('span', {}, pager.line),
    E(
      'div',
      { class: 'sm-pagination-actions', role: 'group', 'aria-label': t.pages },
      previous,
      E('span', { class: 'vx-sales-page', 'aria-current': 'page' }, vxSalesNumber(pager.page)),
      next,
    ),
  );
}

/** Draws the sales list from a list reply. */
export function renderSales(data: SalesListReply, ctx: ScreenContext, page: SalesPage = liveSalesPage): void {
  // A reply without a row array draws the empty state, and entries that are not records are
  // dropped before any cell reads them.
  const rows = (Array.isArray(data.rows) ? data.rows : []).filter(isRecord);
  // Worked out once and passed to both the metrics and the tools, so the two agree on whether the
  // figures may be shown.
  const summary = vxSalesListSummary(data, page);
  ctx.headingActions(ctx.can('sales', 'create', true) ? button(t.newSale, () => ctx.go('pos'), '', 'plus') : null);
  const view = ctx.view();
  // Replaces the whole view, so the controls and handlers of the previous drawing go with it.
  view.replaceChildren(
    E(
      'div',
      { class: 'vx-sales' },
      ctx.can('sales') ? E('div', { class: 'vx-unit-track' }, vxUnitTabs(false)) : null,
      vxSalesListMetrics(ctx, summary, page),
      E(
        'section',
        { class: 'sm-card vx-sales-results', 'aria-label': t.results },
        vxSalesListTools(ctx, summary, page),
        rows.length > 0
          ? [vxSalesTable(ctx, rows, page), vxSalesCards(ctx, rows, page)]
          : empty(t.emptyTitle, t.emptyText),
        vxSalesPage(ctx, data),
      ),
    ),
  );
}
