// The owner's report of a period: headline tiles, the day chart, profit and cash, the best sellers and the
// monthly profit matrix. Staff see their own report in this section.
import { signedMinorLenient } from '../../../shared/numbers';
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { exportLink } from '../../shared-features/export-link';
import { vxReportPaint } from '../../shared-features/profit';
import { stat, table } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { teamReport } from '../team/team-report';
import { part, type ReportReply, rowsOf } from './replies';
import { vxReportDayChart } from './report-chart';
import { vxReportMonth } from './report-month';
import { vxProductProfitTabs } from './report-tabs';
import { cashRows, reportTexts as t } from './report-texts';

const present = (value: unknown) => value !== null && value !== undefined;
/**
 * Absolute amount in paisa as BigInt; missing or unreadable values give 0n.
 */
const magnitude = (value: unknown) => {
  const paisa = signedMinorLenient(String(value ?? '')) ?? 0n;
  return paisa < 0n ? -paisa : paisa;
};

export function renderReports(data: ReportReply, ctx: ScreenContext): void {
  // Staff leave here, before any filter is filled or any owner card is built.
  if (!ctx.isOwner()) {
    teamReport(data, ctx);
    return;
  }
  const filters = ctx.filters();
  ctx.headingActions(ctx.can('reports', 'export') ? exportLink('reports', t.csv) : null);
  // The reply's period fills empty filters and leaves a chosen one alone. It has to happen before
  // vxReportDates runs, because the form takes its starting values from these filters.
  if (!filters.from && typeof data.from === 'string') filters.from = data.from;
  if (!filters.to && typeof data.to === 'string') filters.to = data.to;
  const summary = part(data, 'summary');
  const tiles = E(
    'div',
    { class: 'vx-rpt-tiles' },
    stat(t.tileSales, ctx.money(summary.sales), 'cart'),
    stat(t.tileCost, ctx.money(summary.cost), 'box'),
    stat(t.tileGross, ctx.money(summary.gross_profit), 'chart'),
    stat(t.tileExpenses, ctx.money(summary.expenses), 'wallet'),
  );
  const topCard = E('section', { class: 'sm-card vx-rpt-top' }, E('h2', {}, t.topTitle));
  const products = rowsOf(data, 'top_products');
  topCard.append(
    table(
      [t.topProduct, { label: t.topQuantity, class: 'num' }, { label: t.topSales, class: 'num' }],
      products.map((row) => [String(row.name ?? ''), ctx.integer(row.quantity), ctx.money(row.sales)]),
    ),
  );
  // Ranking rewrites cells that the table has already drawn, so it must follow the append; run
  // earlier, it would find no rows.
  vxReportRank(topCard, products);
  vxReportPaint(
    vxProductProfitTabs(true, () => ctx.reload()),
    vxReportMonth(part(data, 'monthly'), ctx),
    vxReportDates(ctx),
    tiles,
    E('div', { class: 'vx-rpt-pair' }, vxReportDayChart(data, ctx), cashCard(summary, ctx)),
    topCard,
    E('p', { class: 'vx-rpt-foot' }, t.footnote),
  );
}

function cashCard(summary: JsonRecord, ctx: ScreenContext): HTMLElement {
  // Optional rows vanish when the summary lacks their figure; the others stay, so the card keeps
  // its shape for an empty summary.
  const rows = cashRows
    .filter((row) => !row.optional || present(summary[row.key]))
    .map((row) => {
      // A row flagged zero shows a missing figure as 0.00; without the flag, undefined is passed
      // on and the formatter decides.
      const value = present(summary[row.key]) ? summary[row.key] : row.zero ? '0.00' : undefined;
      return E('div', { class: 'vx-rpt-line' }, E('dt', {}, row.label), E('dd', {}, ctx.money(value)));
    });
  return E('section', { class: 'sm-card vx-rpt-cash' }, E('h2', {}, t.cashTitle), E('dl', {}, rows));
}

/** Paints a bar under each row's sales, scaled by the largest absolute sale. */
export function vxReportRank(card: HTMLElement, products: readonly JsonRecord[]): void {
  // Starting at one paisa keeps the division below from hitting zero when there are no sales or
  // all are zero.
  let limit = 1n;
  for (const row of products) if (magnitude(row.sales) > limit) limit = magnitude(row.sales);
  const cells = card.querySelectorAll<HTMLTableRowElement>('tbody tr');
  cells.forEach((tr, at) => {
    // Rows and products are matched by position, and the sales amount is expected in the last
    // cell. Reordering the table's columns or rows means changing this too.
    const cell = tr.lastElementChild;
    const row = products[at];
    if (!cell || !row) return;
    const size = magnitude(row.sales);
    // Scaling by 10000 before the division keeps two decimals. With sales of -500.00 and 250.00
    // the limit is 50000 paisa, so the widths are 100 and 50.
    const width = Number(((size < limit ? size : limit) * 10000n) / limit) / 100;
    const negative = (signedMinorLenient(String(row.sales ?? '')) ?? 0n) < 0n;
    // Reuses the text the table has already formatted; the sign shows in the class, as the bar has
    // only a size.
    const amount = E('span', { class: negative ? 'vx-rpt-loss' : '' }, cell.textContent ?? '');
    cell.replaceChildren(
      E(
        'div',
        { class: 'vx-rpt-rank' },
        amount,
        E('span', { class: 'vx-rpt-rank-track', 'aria-hidden': 'true' }, E('span', { style: `width:${width}%` })),
      ),
    );
  });
}

/** The period form: the two dates keep each other's bounds, so the browser refuses a start after the end. */
export function vxReportDates(ctx: ScreenContext): HTMLElement {
  const filters = ctx.filters();
  const from = input('from', filters.from ?? '', 'date');
  const to = input('to', filters.to ?? '', 'date');
  // Picking 2026-05-03 as start sets the end field's minimum to that day; an empty field sets an
  // empty bound, which means no limit.
  const bound = () => {
    to.min = from.value;
    from.max = to.value;
  };
  from.addEventListener('change', bound);
  to.addEventListener('change', bound);
  // Applies the bounds to the prefilled dates too, before anyone changes a field.
  bound();
  const form = E(
    'form',
    {
      class: 'sm-card vx-rpt-dates',
      on: {
        submit: (event: Event) => {
          // Stops the browser from sending the form itself, which would load a new page.
          event.preventDefault();
          // Covers the min and max set above, so a period that ends before it starts leaves the
          // filters untouched.
          if (!form.checkValidity()) return;
          filters.from = from.value;
          filters.to = to.value;
          // A new period starts again at the first page, as the old page number belonged to
          // another result.
          filters.page = 1;
          void ctx.reload();
        },
      },
    },
    field(t.fromLabel, from),
    field(t.toLabel, to),
    E('button', { type: 'submit', class: 'sm-button' }, icon('calendar', 16), t.show),
  ) as HTMLFormElement;
  return form;
}
