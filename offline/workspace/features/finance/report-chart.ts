// The day chart of the report: net sales per day, refund days hanging below a zero line.
import { signedMinorLenient } from '../../../shared/numbers';
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { vxReportMoney } from '../../shared-features/profit';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { part, rowsOf } from './replies';
import { reportTexts as t } from './report-texts';

/**
 * Upper limit on the bars drawn. Longer lists lose rows from the front, so the newest days survive
 * only if the reply lists days oldest first; nothing here sorts them.
 */
export const CHART_DAYS = 31;

export interface ChartBar {
  date: string;
  sales: unknown;
  negative: boolean;
  /** Bar height and bottom edge, per cent of the plot. */
  height: number;
  /**
   * Distance from the foot of the plot to the lower edge of the bar: the zero line for a sale or
   * zero day, and the zero line less the height for a refund day.
   */
  bottom: number;
  tick: string | null;
}

export interface ChartModel {
  bars: ChartBar[];
  trimmed: boolean;
  baseline: number;
  columnWidth: number;
  labels: boolean;
}

/** Paisa of a day's value; text that does not parse counts as zero. */
function paisa(value: unknown): bigint {
  // A number goes through two fixed decimals first, because the parser takes text; null, objects
  // and the like become empty text.
  const text = typeof value === 'number' ? value.toFixed(2) : typeof value === 'string' ? value : '';
  return signedMinorLenient(text) ?? 0n;
}

// Shares of the span in per cent; paisa stay BigInt until the one division.
const percent = (part: bigint, span: bigint) => Number((part * 1000000n) / span) / 10000;

export function chartModel(daily: readonly JsonRecord[]): ChartModel {
  const rows = daily.slice(-CHART_DAYS);
  const values = rows.map((row) => paisa(row.sales));
  // Both extremes start at zero, so the zero line stays inside the plot even when all days share
  // one sign. The lower one is held as a positive amount.
  let top = 0n;
  let bottom = 0n;
  for (const value of values) {
    if (value > top) top = value;
    if (-value > bottom) bottom = -value;
  }
  // With no rows or only zero days the span would be 0n, and a BigInt division by zero throws.
  const span = top + bottom === 0n ? 1n : top + bottom;
  const baseline = percent(bottom, span);
  // Up to 15 bars all carry a tick; beyond that those at 0, 3, 6 and so on do, and the rest get
  // null.
  const everyTick = rows.length <= 15;
  const bars = rows.map((row, at) => {
    const value = values[at] ?? 0n;
    const magnitude = value < 0n ? -value : value;
    const height = percent(magnitude, span);
    const date = String(row.date ?? '');
    return {
      date,
      sales: row.sales,
      negative: value < 0n,
      height,
      bottom: value < 0n ? baseline - height : baseline,
      tick: everyTick || at % 3 === 0 ? date.slice(5) : null,
    };
  });
  return {
    bars,
    trimmed: daily.length > CHART_DAYS,
    baseline,
    columnWidth: rows.length <= 10 ? 62 : 30,
    labels: rows.length <= 10,
  };
}

const day = (value: unknown) => (typeof value === 'string' && value !== '' ? value.slice(0, 10) : '—');

export function vxReportDayChart(data: JsonRecord, ctx: ScreenContext): HTMLElement {
  const daily = rowsOf(data, 'daily');
  const model = chartModel(daily);
  const head = E(
    'div',
    { class: 'sm-card-heading' },
    E('h2', {}, t.chartTitle),
    E('span', { class: 'vx-rpt-period' }, `${day(data.from)} — ${day(data.to)}`),
  );
  const total = E(
    'p',
    { class: 'vx-rpt-total' },
    E('span', {}, t.chartTotal),
    E('strong', {}, vxReportMoney(part(data, 'summary').sales)),
  );
  // Without bars the card keeps its heading and total, so the period and the summary figure still
  // show.
  if (model.bars.length === 0)
    return E('section', { class: 'sm-card vx-rpt-chart' }, head, empty(t.chartEmptyTitle, t.chartEmptyText), total);
  const columns = model.bars.map((bar) => {
    const name = `${bar.date} · ${ctx.money(bar.sales)}`;
    // The value stands on top of a sale bar, but just above the zero line for a refund, whose bar
    // hangs below it.
    const label = model.labels
      ? E(
          'span',
          {
            class: 'vx-rpt-value',
            style: `bottom:${bar.negative ? model.baseline : bar.bottom + bar.height}%`,
            'aria-hidden': 'true',
          },
          ctx.money(bar.sales),
        )
      : null;
    return E(
      'div',
      { class: 'vx-rpt-col', role: 'listitem', title: name, 'aria-label': name },
      E(
        'div',
        { class: 'vx-rpt-plot' },
        E('span', {
          class: bar.negative ? 'vx-rpt-bar refund' : 'vx-rpt-bar',
          style: `bottom:${bar.bottom}%;height:${bar.height}%`,
        }),
        label,
      ),
      E('span', { class: 'vx-rpt-tick', 'aria-hidden': 'true' }, bar.tick ?? ''),
    );
  });
  // The minimum width makes a long period scroll instead of squeezing its columns: 31 bars at 30
  // give 930px.
  const grid = E(
    'div',
    {
      class: 'vx-rpt-grid',
      role: 'list',
      // Each plot draws its piece of the zero line at --zero, so the line meets the bars whatever the tick row takes.
      style: `--zero:${model.baseline}%;min-width:${model.bars.length * model.columnWidth}px;grid-template-columns:repeat(${model.bars.length},1fr)`,
    },
    columns,
  );
  return E(
    'section',
    { class: 'sm-card vx-rpt-chart' },
    head,
    model.trimmed ? E('p', { class: 'vx-rpt-note' }, t.chartWindow) : null,
    E('div', { class: 'vx-rpt-scroll', role: 'region', 'aria-label': t.chartRegion, tabindex: '0' }, grid),
    total,
  );
}
