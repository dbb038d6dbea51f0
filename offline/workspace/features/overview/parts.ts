// The home screens' building blocks: metrics, the headline, the stock alert, recent sales, the chart and the
// best sellers. Each takes what it shows; none reads the page.

import { accountMoney } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import {
  type OverviewRange,
  vxOverviewDates,
  vxOverviewMoney,
  vxOverviewNumber,
} from '../../shared-features/overview-period';
import { vxOverviewToken } from '../../shared-features/overview-tiles';
import { empty, table } from '../../widgets/blocks';
import { pill } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { chartDays, overviewChart, overviewPaisa } from './figures';
import { recentHeaders, overviewTexts as t } from './overview-texts';

/**
 * Field values stay `unknown`, so each use below checks or converts what it reads from a reply.
 */
export type Rec = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty record, so reading a field of a malformed reply
 * gives undefined instead of throwing.
 */
export const asRecord = (value: unknown): Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {};

/**
 * Gives back the same array, not a copy, so callers here slice or map it and leave it unchanged.
 */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A metric: badge, label and amount; a button when it has an action, which gets the metric itself. */
export function vxOverviewMetric(
  label: string,
  value: unknown,
  symbol: string,
  tone = '',
  action?: (self: HTMLElement) => void,
): HTMLElement {
  // Built once for both shapes, so a metric reads the same whether or not it can be pressed.
  const parts = [
    vxOverviewToken(symbol, tone),
    E('span', { class: 'sm-overview-metric-label' }, label),
    E('strong', {}, vxOverviewMoney(value)),
  ];
  // Without an action it stays a plain block, so the keyboard has no stop on something that does
  // nothing.
  if (!action) return E('div', { class: 'sm-overview-metric' }, ...parts);
  const metric = E('button', { type: 'button', class: 'sm-overview-metric', 'aria-haspopup': 'dialog' }, ...parts);
  metric.addEventListener('click', () => action(metric));
  return metric;
}

/**
 * The headline amount with its label above and the notes below; `notes` takes ready-made children,
 * such as those from `overviewNote`.
 */
export function vxOverviewHero(label: string, value: unknown, symbol: string, notes: Child[] = []): HTMLElement {
  return E(
    'div',
    { class: 'sm-overview-hero' },
    E('div', { class: 'sm-overview-hero-top' }, vxOverviewToken(symbol), E('span', {}, label)),
    E('strong', { class: 'sm-overview-hero-amount' }, vxOverviewMoney(value)),
    // The notes line is kept when empty, so the headline keeps its height when they arrive.
    E('div', { class: 'sm-overview-notes' }, ...notes),
  );
}

export const overviewNote = (symbol: string, text: string): HTMLElement =>
  E('span', { class: 'sm-overview-note' }, icon(symbol, 14), E('span', {}, text));

/** A whole count above zero, else null. */
function lowCount(value: unknown): number | null {
  // The blank check matters because `Number('')` is 0, not NaN. Text such as "12" becomes 12;
  // other types become NaN and fall out on the next line.
  const count =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // NaN, fractions, zero and negatives all end as null: "12" gives 12, while "3.5" and 0 give
  // null.
  return Number.isSafeInteger(count) && count > 0 ? count : null;
}

export interface StockAlertDeps {
  available(section: string): boolean;
  /** Opens the products list on its low-stock filter. */
  openLowStock(): void;
}

/**
 * Returns null when there is no usable count or the products section is not available, so a caller
 * must be ready to place nothing. The button opens the products list, which is why that section
 * has to be available.
 */
export function vxOverviewStockAlert(summary: unknown, deps: StockAlertDeps): HTMLElement | null {
  const count = lowCount(asRecord(summary).low_stock);
  if (count === null || !deps.available('products')) return null;
  return E(
    'button',
    { type: 'button', class: 'sm-overview-alert', on: { click: () => deps.openLowStock() } },
    vxOverviewToken('box', 'warning'),
    E(
      'span',
      { class: 'sm-overview-alert-text' },
      E('strong', {}, `${vxOverviewNumber(count)}${t.lowStock}`),
      E('small', {}, t.lowStockList),
    ),
    icon('arrow', 18),
  );
}

/**
 * Only a missing value becomes a dash. Zero is a real amount and goes through `ctx.money`.
 */
const moneyOrDash = (ctx: ScreenContext, value: unknown): string =>
  value === null || value === undefined || value === '' ? '—' : ctx.money(value);

/** The seven cells of one recent sale. */
export function recentSaleRow(
  ctx: ScreenContext,
  sale: unknown,
  deps: { available(section: string): boolean; saleDetails(sale: unknown): void },
): Child[] {
  // Each field is checked on its own, so one bad value costs its own cell and not the whole row.
  const row = asRecord(sale);
  // Keeps the day part of a timestamp: "2026-03-15T09:30" becomes "2026-03-15". Without a text
  // date the line under the number is left out.
  const date = typeof row.date === 'string' ? row.date.slice(0, 10) : '';
  const items = listOf(row.items);
  // With no items, `items[0]` is undefined and `asRecord` turns it into an empty record, so the
  // name falls to the dash. With three items the cell shows the first name and a count of 2 more.
  const first = asRecord(items[0]).name;
  const firstName = typeof first === 'string' && first !== '' ? first : '—';
  const name = typeof row.contact_name === 'string' && row.contact_name !== '' ? row.contact_name : t.walkIn;
  const balance = row.balance;
  // A missing balance is kept apart from a zero one: missing shows a dash and no pill, while zero
  // shows the amount with the settled pill.
  const hasBalance = balance !== null && balance !== undefined && balance !== '';
  // Compared in paisa as a bigint, so the sign is decided without rounding. Only an amount above
  // zero counts as due.
  const owing = hasBalance && (overviewPaisa(balance) ?? 0n) > 0n;
  return [
    E(
      'div',
      { class: 'sm-cell' },
      E('span', { class: 'sm-cell-title' }, String(row.number ?? '—')),
      date ? E('span', { class: 'sm-cell-sub' }, date) : null,
    ),
    name,
    E(
      'div',
      { class: 'sm-cell' },
      E('span', { class: 'sm-cell-title' }, firstName),
      items.length > 1
        ? E('span', { class: 'sm-cell-sub' }, `${t.more}${ctx.integer(items.length - 1)}${t.items}`)
        : null,
    ),
    moneyOrDash(ctx, row.total),
    moneyOrDash(ctx, row.paid),
    E(
      'span',
      { class: 'sm-overview-balance' },
      moneyOrDash(ctx, balance),
      hasBalance ? pill(owing ? t.due : t.settled, owing ? 'warning' : 'success') : null,
    ),
    deps.available('sales')
      ? E(
          'button',
          { type: 'button', class: 'sm-button small secondary', on: { click: () => deps.saleDetails(sale) } },
          t.view,
        )
      : '',
  ];
}

const NUMBER_CLASS = 'sm-overview-number';

export function recentSalesTable(ctx: ScreenContext, sales: unknown[], deps: Parameters<typeof recentSaleRow>[2]) {
  // Positions 3 and up are total, paid and balance, in the order `recentSaleRow` returns them.
  // Moving a cell there means moving its heading and this bound too.
  const headers = recentHeaders.map((label, at) => (at >= 3 ? { label, class: NUMBER_CLASS } : label));
  // The extra empty heading belongs to the action column, which keeps its place even when the
  // sales section is not available and its cells are empty.
  const box = table(
    [...headers, ''],
    sales.slice(0, 5).map((sale) => recentSaleRow(ctx, sale, deps)),
  );
  // The action column has no visible heading; screen readers still hear one.
  box.querySelector('th:last-child')?.append(E('span', { class: 'sm-visually-hidden' }, t.actions));
  return box;
}

/** The recent-sales card: heading, the link to all sales, the first five or `none`. */
export function recentSalesCard(
  ctx: ScreenContext,
  sales: unknown[],
  deps: Parameters<typeof recentSaleRow>[2],
  none: Child,
): HTMLElement {
  // The link to all sales depends on the sales section being available, as the view button of each
  // row does. `none` is the caller's choice of empty state and is placed only when the list is
  // empty.
  return E(
    'section',
    { class: 'sm-card sm-overview-recent' },
    E(
      'div',
      { class: 'sm-overview-card-head' },
      E('h2', {}, t.recentTitle),
      deps.available('sales')
        ? E(
            'button',
            { type: 'button', class: 'sm-button small secondary', on: { click: () => ctx.go('sales') } },
            t.seeAll,
          )
        : null,
    ),
    sales.length ? recentSalesTable(ctx, sales, deps) : none,
  );
}

/**
 * Two ways to say there are no sales: this single muted line, and below it the fuller state with a
 * title. Either fits the `none` of `recentSalesCard`.
 */
export const noSalesLine = (): HTMLElement => E('p', { class: 'sm-overview-muted' }, t.noSales);
export const noSalesState = (): HTMLElement => empty(t.noSalesTitle, t.noSalesLine);

function cardHead(title: string, extra: Child = null): HTMLElement {
  return E('div', { class: 'sm-overview-card-head' }, E('h2', {}, title), extra);
}

/** The sales chart of a period; `data` is the overview or report reply, or null while none is there. */
export function vxOverviewChart(data: Rec | null, range: OverviewRange, pending: boolean): HTMLElement {
  const box = E('section', { class: 'sm-card sm-overview-chart' });
  // A reply without a daily list is treated like no reply. `pending` then decides whether the card
  // says the chart is coming or that it failed.
  if (!data || !Array.isArray(data.daily)) {
    box.append(cardHead(t.chartTitle), E('p', { class: 'sm-overview-muted' }, pending ? t.chartComing : t.chartFailed));
    return box;
  }
  // Only an overview reply may move the start of the chart with its own `chart_from`; an ordinary
  // report is drawn from the start of the chosen period.
  const first = data.overview === true && typeof data.chart_from === 'string' ? data.chart_from : range.from;
  const days = chartDays(first, range.to);
  // With no days to draw, the card keeps its heading and stops before the axis and the selection
  // are built.
  if (!days.length) {
    box.append(cardHead(t.chartTitle));
    return box;
  }
  const model = overviewChart(days, data.daily);
  const caption = E('p', { class: 'sm-overview-caption', 'aria-live': 'polite' });
  // One text serves the accessible name, the tooltip and the caption, so they cannot disagree. A
  // bar has a first and a last day because it may cover more than one.
  const label = (bar: (typeof model.bars)[number]) =>
    `${vxOverviewDates({ from: bar.first, to: bar.last })} · ${accountMoney(bar.amount)}`;
  // `foot` and `height` are percentages of the plot, so the bars scale with the card. The small
  // number is the bar's first day of the month: "2026-03-05" gives "05", shown as 5.
  const buttons = model.bars.map((bar) =>
    E(
      'button',
      {
        type: 'button',
        class: bar.loss ? 'sm-overview-bar loss' : 'sm-overview-bar',
        'aria-label': label(bar),
        title: label(bar),
        'aria-pressed': 'false',
      },
      E('span', {
        class: 'sm-overview-bar-fill',
        style: `bottom:${bar.foot}%;height:${bar.height}%`,
      }),
      E('span', { class: 'sm-overview-bar-day' }, vxOverviewNumber(Number(bar.first.slice(8, 10)))),
    ),
  );
  // Rewrites the pressed state of every bar, so one at most is pressed, and puts that bar's text
  // in the caption. An index without a bar clears the caption.
  const select = (at: number) => {
    buttons.forEach((button, index) => {
      button.setAttribute('aria-pressed', String(index === at));
    });
    const bar = model.bars[at];
    caption.textContent = bar ? label(bar) : '';
  };
  buttons.forEach((button, at) => {
    button.addEventListener('click', () => select(at));
  });
  // Starts on the last bar, so the caption has text before any press. With no bars the index is -1
  // and the caption stays empty.
  select(buttons.length - 1);
  // The note gives the dates really drawn, from the first charted day, which can differ from the
  // start of the range when the reply set `chart_from`. The axis is hidden from screen readers
  // because each bar already speaks its amount.
  box.append(
    cardHead(t.chartTitle, E('strong', { class: 'sm-overview-chart-total' }, accountMoney(model.total))),
    overviewNote('calendar', vxOverviewDates({ from: days[0] ?? range.from, to: range.to })),
    E(
      'div',
      { class: 'sm-overview-plot-wrap' },
      E(
        'div',
        { class: 'sm-overview-axis', 'aria-hidden': 'true' },
        E('span', {}, accountMoney(model.high)),
        E('span', {}, accountMoney(model.low)),
      ),
      E(
        'div',
        { class: 'sm-overview-plot' },
        E('span', { class: 'sm-overview-zero', style: `bottom:${model.zero}%`, 'aria-hidden': 'true' }),
        ...buttons,
      ),
    ),
    caption,
  );
  return box;
}

/** The best sellers of the period: rows with sales above zero, at most five. */
export function vxOverviewTopProducts(ctx: ScreenContext, data: Rec | null, pending: boolean): HTMLElement {
  const box = E('section', { class: 'sm-card sm-overview-top' }, cardHead(t.topTitle));
  // Null means there is no list to read, which differs from an empty list, a real answer that
  // nothing was sold.
  const rows = data && Array.isArray(data.top_products) ? data.top_products : null;
  // The filter runs before the cut, so rows without sales take none of the five places. The
  // reply's order is kept: sales of 0, 50 and 30 leave the rows of 50 and 30.
  const kept = (rows ?? [])
    .map(asRecord)
    .filter((row) => (overviewPaisa(row.sales) ?? 0n) > 0n)
    .slice(0, 5);
  if (!kept.length) {
    const line = rows === null ? (pending ? t.topComing : t.topFailed) : t.topNone;
    box.append(E('p', { class: 'sm-overview-muted' }, line));
    return box;
  }
  box.append(
    E(
      'ul',
      { class: 'sm-overview-top-list' },
      kept.map((row) =>
        E(
          'li',
          {},
          vxOverviewToken('box'),
          E(
            'span',
            { class: 'sm-overview-top-name' },
            E('strong', {}, String(row.name ?? '')),
            E('small', {}, `${t.quantity}${ctx.integer(row.quantity)}`),
          ),
          E('span', { class: 'sm-overview-top-amount' }, vxOverviewMoney(row.sales)),
        ),
      ),
    ),
  );
  return box;
}
