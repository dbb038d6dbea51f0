// The owner's home: the period's headline, metrics, chart and best sellers over the home figures, and the
// "সব হিসাব" view of every balance and period figure. The period overview is read per period; a ticket per
// drawn screen lets only the newest read draw.
import { combinePaymentBalances } from '../../accounts/balances';
import { paymentAccounts } from '../../accounts/tables';
import { accountMoney } from '../../arithmetic';
import { dateIn } from '../../frame/format-slot';
import type { ScreenContext } from '../../kit/context';
import { anyReply } from '../../kit/reply';
import {
  type OverviewPeriod,
  type OverviewRange,
  type OverviewState,
  overviewStateFor,
  vxOverviewDates,
  vxOverviewDay,
  vxOverviewLabels,
  vxOverviewLongDay,
  vxOverviewNumber,
  vxOverviewRange,
  vxOverviewShift,
} from '../../shared-features/overview-period';
import { vxOverviewDaruLinks, vxOverviewToken } from '../../shared-features/overview-tiles';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { customerReceiptCopyMessage } from '../dues/receipt-status';
import { balanceSheets } from '../finance/on-demand';
import { openLowStock, vxOverviewQuick } from './actions';
import { overviewPaisa, vxOverviewDelta } from './figures';
import { overviewTexts as t } from './overview-texts';
import type { OverviewPage } from './owner-page';
import {
  asRecord,
  listOf,
  noSalesLine,
  overviewNote,
  type Rec,
  recentSalesCard,
  vxOverviewChart,
  vxOverviewHero,
  vxOverviewMetric,
  vxOverviewStockAlert,
  vxOverviewTopProducts,
} from './parts';
import { type OverviewResult, vxOverviewRead } from './read';

/**
 * Tests the shape alone: 2026-13-45 matches too, so the calendar handler also sends the value
 * through vxOverviewShift.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The shop's day of a moment; empty without one. */
export function vxOverviewSnapshotDay(time: number | null | undefined, zone: string): string {
  // The empty day matters to the caller: it equals neither today nor, cut to seven characters,
  // this month, so a saved copy without a usable time never supplies fallback figures.
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  // The zone decides the day: 20:00 UTC on 4 January is already 02:00 on 5 January in Dhaka.
  return dateIn(zone || 'Asia/Dhaka', new Date(time));
}

/**
 * The returned object is shared and changed in place: period, anchor and expanded are written to
 * it by the screen and read back when the screen is drawn again for the same shop, actor and
 * generation.
 */
export const vxOverviewUi = (page: OverviewPage): OverviewState => overviewStateFor(page.stateScope());

const heroLabels: Record<OverviewPeriod, string> = { day: t.heroDay, week: t.heroWeek, month: t.heroMonth };
const periodTitles: Record<OverviewPeriod, string> = { day: t.periodDay, week: t.periodWeek, month: t.periodMonth };

/** The accounts record of the home figures: their balances, else only the cash. */
const accountsOf = (base: Rec): Rec =>
  Object.keys(asRecord(base.account_balances)).length ? asRecord(base.account_balances) : { cash: base.cash_balance };

/**
 * Zero and empty text count as present, so a stock value of 0 still gets its tile; a plain truth
 * test would drop it.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** The full-width link to the reports of the period. */
export function vxOverviewReportLink(ctx: ScreenContext, page: OverviewPage, range: OverviewRange): HTMLElement | null {
  if (!page.available('reports')) return null;
  return E(
    'button',
    {
      type: 'button',
      class: 'sm-overview-report-link',
      on: {
        click: () => {
          // The profit view and the date range are set before the move, so the reports section
          // finds them in place when it opens. Object.assign changes the section's own filter
          // record and leaves its other filters as they were.
          page.productProfitOff();
          Object.assign(page.filtersOf('reports'), { from: range.from, to: range.to });
          ctx.go('reports');
        },
      },
    },
    vxOverviewToken('chart'),
    E('strong', {}, t.reportLink),
    icon('arrow', 18),
  );
}

function section(title: string, ...children: Child[]): HTMLElement {
  return E('section', { class: 'sm-overview-section' }, E('h2', {}, title), ...children);
}

const grid = (...children: Child[]) => E('div', { class: 'sm-overview-metrics' }, ...children);

/**
 * Two sources meet here: `base` holds the balances as they stand now, `data` the figures of the
 * chosen period. They can describe different days, so they must not be swapped.
 */
interface DetailsInput {
  base: Rec;
  period: OverviewPeriod;
  data: Rec;
  range: OverviewRange;
  reports: boolean;
}

/**
 * Builds the whole view from its input and reads nothing itself; drawDetails calls it again when
 * the period's read changes state. Without the reports right, the payment section is left out and
 * one period tile remains.
 */
export function vxOverviewDetails(ctx: ScreenContext, page: OverviewPage, input: DetailsInput): HTMLElement {
  const { base, period, data, range, reports } = input;
  const accounts = accountsOf(base);
  const withAccounts = page.paymentAccounts();
  // Left undefined when payment accounts are off, so the account tiles get no sheet to open.
  const openSheet = withAccounts
    ? (trigger: HTMLElement) => balanceSheets.run((m) => m.paymentBalanceSheet(ctx, accounts, trigger))
    : undefined;
  // A total sent with the home figures wins, even when it is zero; the accounts are combined only
  // if it is missing or not an amount. With payment accounts off, the total is the cash alone.
  const totalValue = overviewPaisa(base.total_balance);
  const total = withAccounts ? (totalValue ?? combinePaymentBalances(accounts)) : overviewPaisa(accounts.cash);
  const asOf = typeof base.balance_as_of === 'string' && base.balance_as_of !== '' ? base.balance_as_of : '';
  // The mobile tile is hidden for an amount of exactly zero. A missing or unreadable amount gives
  // null, not 0n, so that tile stays.
  const shownAccounts = withAccounts
    ? paymentAccounts.filter((account) => !(account.key === 'mobile' && overviewPaisa(accounts.mobile) === 0n))
    : paymentAccounts.filter((account) => account.key === 'cash');
  const summary = asRecord(data.summary);
  const payment = asRecord(data.initial_payment);
  // The order is relied on below: slice(2, 3) picks the shop expenses for someone without the
  // reports right. A row added or moved ahead of it would show them another figure.
  const periodMetrics: [string, unknown, string][] = [
    [t.soldCost, summary.cost, 'box'],
    [t.grossProfit, summary.gross_profit, 'chart'],
    [t.shopExpenses, summary.expenses, 'receipt'],
    [t.netProfit, summary.net_profit, 'chart'],
    [t.purchases, data.purchases, 'truck'],
    [t.dueCollected, data.due_collected, 'book'],
  ];
  // The current stock value comes first, and the period summary's value stands in only when that
  // is null or undefined.
  const stock = present(base.stock_value) ? base.stock_value : summary.stock_value;
  const dues = (
    [
      [t.receivables, base.receivables, 'users'],
      [t.lenders, base.owner_loan_outstanding, 'wallet'],
      [t.stockValue, stock, 'box'],
    ] as [string, unknown, string][]
  ).filter(([, value]) => present(value));
  const receiptNote = customerReceiptCopyMessage(base.receipt_status);
  return E(
    'div',
    { class: 'sm-overview-details-body' },
    E(
      'section',
      { class: 'sm-overview-section' },
      E(
        'div',
        { class: 'sm-overview-hero' },
        E('div', { class: 'sm-overview-hero-top' }, vxOverviewToken('wallet'), E('span', {}, t.balanceNow)),
        E('strong', { class: 'sm-overview-hero-amount' }, accountMoney(total)),
        asOf
          ? E('div', { class: 'sm-overview-notes' }, overviewNote('calendar', `${vxOverviewDay(asOf)}${t.until}`))
          : null,
      ),
      grid(
        shownAccounts.map((account) =>
          vxOverviewMetric(
            account.key === 'cash' ? t.handCash : account.label,
            accounts[account.key],
            account.icon,
            '',
            openSheet,
          ),
        ),
      ),
    ),
    reports
      ? section(
          t.paymentTitle,
          E('p', { class: 'sm-overview-muted' }, t.paymentLine),
          grid(
            vxOverviewMetric(t.cash, payment.cash, 'cash'),
            vxOverviewMetric(t.digital, payment.digital, 'phone'),
            vxOverviewMetric(t.onDue, payment.due, 'book'),
          ),
        )
      : null,
    section(
      periodTitles[period],
      grid(
        (reports ? periodMetrics : periodMetrics.slice(2, 3)).map(([label, value, symbol]) =>
          vxOverviewMetric(label, value, symbol),
        ),
      ),
    ),
    dues.length
      ? section(
          t.duesAndStock,
          grid(dues.map(([label, value, symbol]) => vxOverviewMetric(label, value, symbol))),
          receiptNote ? E('p', { class: 'sm-overview-muted' }, receiptNote) : null,
        )
      : null,
    vxOverviewReportLink(ctx, page, range),
    page.offlineEntry(),
  );
}

/**
 * One value describes the latest read and is replaced whole, so its range and figures stay
 * together. While pending, `result` is null and `fallback` may supply figures; after settling,
 * either `result` is set or `failed` is true.
 */
interface ReadState {
  ticket: number;
  range: OverviewRange;
  fallback: Rec | null;
  result: OverviewResult | null;
  pending: boolean;
  failed: boolean;
}

/**
 * Builds the frame once, then changes only the contents of its boxes. Control runs from a button
 * or the calendar to refresh, which draws at once with any fallback, and then to settle, which
 * draws again with the answer. Switching to the full view goes through mode and starts no read.
 */
export function vxRenderDaruDashboard(data: unknown, ctx: ScreenContext, page: OverviewPage): void {
  const state = vxOverviewUi(page);
  const scope = page.scope();
  const today = ctx.today();
  const reply = asRecord(data);
  const base = asRecord(reply.today);
  const month = asRecord(reply.month);
  const reports = ctx.can('reports');
  const meta = page.readMeta(data);
  const savedCopy = meta?.offline === true;
  const snapshotDay = savedCopy ? vxOverviewSnapshotDay(meta.snapshotAt, page.timeZone()) : '';
  // Live figures are usable as they come. A saved copy must be from the same day to pass as
  // today's, and from the same month to pass as this month's: a copy of 4 January seen on 5
  // January fails the first test and passes the second.
  const todayUsable = !savedCopy || snapshotDay === today;
  const monthUsable = !savedCopy || snapshotDay.slice(0, 7) === today.slice(0, 7);
  state.summary = base;
  // The remembered state may hold a week or an earlier day, which someone without this right has
  // no period read to fill, so it is put back to today.
  if (!reports) {
    state.period = 'day';
    state.anchor = '';
  }

  // Zero means that no refresh has run yet; drawDetails tests for it. Real reads count from 1.
  let ticket = 0;
  let drawnDetails = '';
  let read: ReadState = {
    ticket,
    range: { from: today, to: today },
    fallback: null,
    result: null,
    pending: false,
    failed: false,
  };

  const view = ctx.view();
  const root = E('div', { class: 'sm-overview' });
  const status = E('p', { class: 'sm-overview-status', role: 'status', hidden: true });
  const rangeLabel = E('span', { class: 'sm-overview-range' });
  const calendarLabel = E('span', { class: 'sm-overview-calendar-label' });
  // Without the reports right there is no input, and the wrapper becomes a span, since a label
  // would have nothing to activate.
  const calendarInput = reports
    ? E('input', { type: 'date', class: 'sm-overview-calendar-input', 'aria-label': t.calendarLabel, max: today })
    : null;
  const calendar = E(
    reports ? 'label' : 'span',
    { class: 'sm-overview-calendar' },
    icon('calendar', 18),
    calendarLabel,
    calendarInput,
  );
  const periodButtons = (Object.keys(vxOverviewLabels) as OverviewPeriod[]).map((period) =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-overview-period',
        'data-period': period,
        'aria-pressed': 'false',
        disabled: !reports && period !== 'day',
        on: {
          click: () => {
            // Pressing the chosen period again starts no second read.
            if (state.period === period) return;
            state.period = period;
            refresh();
          },
        },
      },
      vxOverviewLabels[period],
    ),
  );
  const heroBox = E('div', { class: 'sm-overview-hero-box' });
  const metricsBox = E('div', { class: 'sm-overview-metrics' });
  const chartBox = E('div', { class: 'sm-overview-chart-box' });
  const topBox = E('div', { class: 'sm-overview-top-box' });
  const showAll = E(
    'button',
    {
      type: 'button',
      class: 'sm-button secondary sm-overview-more',
      'aria-expanded': 'false',
      on: { click: () => mode(true, true) },
    },
    icon('down', 18),
    t.showAll,
  );
  const showLess = E(
    'button',
    { type: 'button', class: 'sm-button secondary sm-overview-less', on: { click: () => mode(false, true) } },
    E('span', { class: 'sm-overview-up', 'aria-hidden': 'true' }, icon('down', 18)),
    t.showLess,
  );
  const details = E('div', { class: 'sm-overview-details', id: 'sm-overview-details', hidden: true });
  showAll.setAttribute('aria-controls', details.id);
  const sales = listOf(reply.recent_sales);
  const home = E(
    'div',
    { class: 'sm-overview-home' },
    heroBox,
    metricsBox,
    showAll,
    reports ? chartBox : null,
    vxOverviewQuick(ctx, page),
    reports ? topBox : null,
    vxOverviewStockAlert(base, { available: page.available, openLowStock: () => openLowStock(ctx, page) }),
    recentSalesCard(ctx, sales, { available: page.available, saleDetails: page.saleDetails }, noSalesLine()),
    vxOverviewDaruLinks(),
  );
  root.append(
    E(
      'div',
      { class: 'sm-overview-periodbar' },
      E('div', { class: 'sm-overview-periods', role: 'group', 'aria-label': t.periodGroup }, periodButtons),
      rangeLabel,
    ),
    status,
    home,
    details,
  );

  calendarInput?.addEventListener('change', () => {
    const value = calendarInput.value;
    // A cleared field fails the pattern, and a date that a shift of zero days does not return
    // unchanged is refused. Days in this form sort as text in calendar order, so `>` finds future
    // ones. A refused value is replaced by the day in use, with no read.
    if (!DAY.test(value) || vxOverviewShift(value, 0) !== value || value > ctx.today()) {
      calendarInput.value = state.anchor || ctx.today();
      return;
    }
    // Today is stored as an empty anchor. The remembered choice then keeps meaning the current day
    // when the screen is drawn later, and the headline keeps its period label instead of the one
    // for a chosen day.
    state.anchor = value === ctx.today() ? '' : value;
    refresh();
  });

  // An answer may draw only while this screen is still attached, the dashboard is on view, no
  // newer refresh has begun and the read scope still holds. Without the ticket test, a slow answer
  // for a week could overwrite the month chosen after it.
  const wanted = (own: number): boolean =>
    root.isConnected && page.section() === 'dashboard' && own === ticket && page.scopeHolds(scope);

  // A result takes precedence over the fallback. After a failed read the result is null, so the
  // fallback figures stay on view beside the failure line.
  function figures(): Rec {
    return read.result ? asRecord(read.result.data.summary) : (read.fallback ?? {});
  }

  function drawHome(): void {
    const shown = figures();
    const result = read.result?.data ?? null;
    const notes: Child[] = [];
    const bills = result?.bill_count;
    if (typeof bills === 'number' && Number.isSafeInteger(bills)) {
      notes.push(overviewNote('receipt', `${vxOverviewNumber(bills)}${t.bills}`));
    }
    // The comparison is made only for today's own figures. Sales of 400.00 against 300.00
    // yesterday give the note ৩৩.৩% বেশি. A missing row for yesterday counts as '0', for which
    // vxOverviewDelta returns null, so no note appears.
    if (state.period === 'day' && read.range.to === today && result?.overview === true) {
      const yesterday = vxOverviewShift(today, -1);
      const row = listOf(result.daily)
        .map(asRecord)
        .find((day) => day.date === yesterday);
      const change = vxOverviewDelta(overviewPaisa(shown.sales), overviewPaisa(row?.sales ?? '0'));
      if (change) notes.push(overviewNote('chart', change));
    }
    heroBox.replaceChildren(
      vxOverviewHero(state.anchor ? t.heroChosen : heroLabels[state.period], shown.sales, 'chart', notes),
    );
    // Tests the cash entry itself, so a balances record that lacks cash still falls back to
    // cash_balance. accountsOf would take that record as it is.
    const cash = present(asRecord(base.account_balances).cash)
      ? asRecord(base.account_balances).cash
      : base.cash_balance;
    metricsBox.replaceChildren(
      ...(reports ? [vxOverviewMetric(t.netProfit, shown.net_profit, 'chart', 'success')] : []),
      vxOverviewMetric(t.shopExpenses, shown.expenses, 'receipt', 'warning'),
      vxOverviewMetric(
        t.handCash,
        cash,
        'wallet',
        '',
        page.paymentAccounts()
          ? (trigger) => balanceSheets.run((m) => m.paymentBalanceSheet(ctx, accountsOf(base), trigger))
          : undefined,
      ),
    );
    if (reports) {
      chartBox.replaceChildren(vxOverviewChart(result, read.range, read.pending));
      topBox.replaceChildren(vxOverviewTopProducts(ctx, result, read.pending));
    }
    const syncPending = result?.overview === true && page.pendingFor('dashboard');
    // The first matching state wins: failure, then saved copy, then unsent changes. An empty line
    // hides the status.
    const line = read.failed
      ? t.statusFailed
      : read.result?.fromCopy
        ? t.statusCopy
        : syncPending
          ? t.statusPending
          : '';
    status.hidden = line === '';
    status.replaceChildren(line);
    // Offline the failure line stands without a retry button. replaceChildren above has already
    // removed the button of an earlier draw.
    if (read.failed && !page.offline()) {
      status.append(
        ' ',
        E('button', { type: 'button', class: 'sm-button small secondary', on: { click: () => refresh() } }, t.retry),
      );
    }
  }

  function drawDetails(): void {
    // Nothing to build before the first refresh has set the period's range.
    if (!state.expanded || read.ticket === 0) return;
    // For ticket 3 the key goes from 3:true:false to 3:false:false when the read succeeds, which
    // rebuilds the view once. Opening and closing it in between keeps the elements already built.
    const key = `${read.ticket}:${read.pending}:${read.failed}`;
    if (key === drawnDetails) return;
    drawnDetails = key;
    // Before a result there is only a summary, so purchases, dues collected and the payment split
    // have no values yet.
    const source = read.result?.data ?? { summary: read.fallback ?? {} };
    details.replaceChildren(
      vxOverviewDetails(ctx, page, { base, period: state.period, data: source, range: read.range, reports }),
    );
  }

  function draw(homeToo: boolean): void {
    if (homeToo) drawHome();
    drawDetails();
  }

  function refresh(): void {
    // Raising the ticket first makes each earlier read stale, whether or not it has answered.
    ticket += 1;
    const own = ticket;
    const range = vxOverviewRange(state.period, state.anchor || today);
    let fallback: Rec | null = null;
    // The home figures can stand in only for the exact range they cover: today for the day, and
    // for the month a record whose from and to both match. A week, or an earlier day, starts
    // without figures.
    if (state.period === 'day' && range.from === today && todayUsable) fallback = base;
    if (
      state.period === 'month' &&
      range.to === today &&
      monthUsable &&
      month.from === range.from &&
      month.to === range.to
    ) {
      fallback = month;
    }
    calendarLabel.textContent = vxOverviewLongDay(range.to);
    if (calendarInput) calendarInput.value = state.anchor || today;
    rangeLabel.textContent = vxOverviewDates(range);
    rangeLabel.hidden = range.from === range.to;
    for (const button of periodButtons) {
      button.setAttribute('aria-pressed', String(button.dataset.period === state.period));
    }
    drawnDetails = '';
    // Without the reports right nothing is pending, and the draw below is the final one for this
    // refresh.
    read = { ticket: own, range, fallback, result: null, pending: reports, failed: false };
    draw(true);
    if (!reports) return;
    // Both outcomes go to settle, a rejection as null. As the two handlers share one then, an
    // error thrown while drawing a good result is not taken for a failed read.
    vxOverviewRead(range, scope, {
      offline: page.offline,
      featureRead: page.featureRead,
      get: (name, query) => ctx.get(name, query, anyReply),
      checkScope: page.checkScope,
      fromCopy: (reportData) => page.readMeta(reportData)?.offline === true,
    }).then(
      (result) => settle(own, result),
      () => settle(own, null),
    );
  }

  function settle(own: number, result: OverviewResult | null): void {
    if (!wanted(own)) return;
    // wanted has just confirmed the ticket, so the range and fallback kept by the spread belong to
    // this same read.
    read = { ...read, result, failed: result === null, pending: false };
    // Offline the period's figures are missing or saved ones, while the home read may answer the same once back
    // online: that re-read must repaint, so the figures come.
    if (page.offline() && (result === null || result.fromCopy)) page.forgetShownView();
    draw(true);
  }

  // Also runs once while the screen is being set up, which must come after `title` and `homeTitle`
  // are assigned: both are constants declared further down, and reading them earlier would throw.
  function mode(expanded: boolean, focus: boolean): void {
    state.expanded = expanded;
    home.hidden = expanded;
    details.hidden = !expanded;
    showAll.setAttribute('aria-expanded', String(expanded));
    if (title) title.textContent = expanded ? t.detailsTitle : homeTitle;
    ctx.headingActions(calendar, expanded ? showLess : null);
    // Home figures do not change with the view, so only the details are drawn.
    draw(false);
    // The button just pressed is hidden or leaves the heading, so focus moves to its counterpart;
    // preventScroll keeps the page at the top. The set-up call passes false and leaves focus
    // alone.
    if (focus) {
      view.ownerDocument.defaultView?.scrollTo?.(0, 0);
      (expanded ? showLess : showAll).focus({ preventScroll: true });
    }
  }

  // The home view keeps the heading the router gave the section.
  const title = view.ownerDocument.getElementById('sm-page-title');
  // A heading that still reads as the details title would otherwise be taken for the home title
  // and stay after closing the full view.
  const homeTitle = title?.textContent === t.detailsTitle ? t.title : (title?.textContent ?? t.title);
  view.removeAttribute('data-home-shortcuts');
  // The root is attached before refresh starts, because wanted rejects answers for a detached one.
  view.replaceChildren(root);
  // Restores the remembered view first. With the ticket still 0 it builds no details; the refresh
  // that follows sets the range and draws them.
  mode(state.expanded, false);
  refresh();
}
