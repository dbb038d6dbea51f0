// The monthly profit card: a year and a month select, the matrix of months, and the chosen month's summary.
import { signedMinorLenient } from '../../../shared/numbers';
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { monthName, rememberMonth, selectedMonth } from '../../shared-features/month-name';
import { vxReportMoney } from '../../shared-features/profit';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { field, select } from '../../widgets/form';
import { rowsOf } from './replies';
import { monthColumns, reportTexts as t } from './report-texts';

/**
 * A key without a column gives an empty label instead of throwing.
 */
const labelOf = (key: string) => monthColumns.find((c) => c.key === key)?.label ?? '';
const present = (value: unknown) => value !== null && value !== undefined;
/**
 * Missing or unreadable values count as zero and are therefore not styled as a loss.
 */
const below = (value: unknown) => (signedMinorLenient(String(value ?? '')) ?? 0n) < 0n;

/** The year choices: this year and the ten before it, newest first; a chosen year outside them comes last. */
export function yearChoices(thisYear: number, chosen: number): number[] {
  // For 2026 this gives 2026 down to 2016; a chosen 2014 is pushed as a twelfth entry, so the
  // select can show it as its value.
  const years = Array.from({ length: 11 }, (_, at) => thisYear - at);
  if (!years.includes(chosen)) years.push(chosen);
  return years;
}

/** The month to show: the one kept for this year, else the as-of month; the last row when the table lacks it. */
export function chosenMonth(rows: readonly JsonRecord[], kept: string | undefined, asOf: string): string {
  // An as-of date of 2026-05-20 gives 2026-05. A kept month that this table lacks does not fall
  // back to the as-of month but goes straight to the last row, or to empty text without rows.
  const wanted = kept ?? asOf.slice(0, 7);
  if (rows.some((row) => row.month === wanted)) return wanted;
  return String(rows.at(-1)?.month ?? '');
}

export function vxReportMonth(monthly: JsonRecord, ctx: ScreenContext): HTMLElement {
  const asOf = typeof monthly.as_of === 'string' && monthly.as_of !== '' ? monthly.as_of : ctx.today();
  const filterYear = Number(ctx.filters().year);
  // The reply's year wins over the filter, and the filter over the as-of date. A missing or
  // non-numeric value turns into NaN or 0, which the || skips.
  const year = Number(monthly.year) || filterYear || Number(asOf.slice(0, 4));
  const years = select(
    'year',
    yearChoices(Number(asOf.slice(0, 4)), year).map((value) => ({ value, label: String(value) })),
    year,
    { 'aria-label': t.yearName },
  );
  // The choice goes into the shared filters before the reload, since the next read takes its year
  // from there.
  years.addEventListener('change', () => {
    ctx.filters().year = years.value;
    void ctx.reload();
  });
  const rows = rowsOf(monthly, 'months');
  const heading = E(
    'div',
    { class: 'sm-card-heading vx-rpt-month-head' },
    E(
      'div',
      {},
      E('h2', {}, t.monthTitle),
      present(monthly.as_of) ? E('p', { class: 'vx-rpt-muted' }, `${t.monthScope}${asOf}${t.monthUntil}`) : null,
    ),
    E('div', { class: 'vx-rpt-selects' }, field(t.year, years)),
  );
  const card = E('section', { class: 'sm-card vx-rpt-month' }, heading);
  // The year select is already in the heading at this point, so a year without rows can still be
  // left for another one.
  if (rows.length === 0) {
    card.append(empty(t.monthEmptyTitle, t.monthEmptyText));
    return card;
  }
  // An optional column stays as soon as one row has a value for it, and "0.00" counts as a value.
  // The matrix and the list both use this set, so they show the same columns.
  const columns = monthColumns.filter((column) => !column.optional || rows.some((row) => present(row[column.key])));
  // The year is part of the key, so a month picked in one year does not override the choice in
  // another.
  const key = `reports-${year}`;
  // Shared state of the card: the change listener sets it, and show() reads it for the strip, the
  // list and the marked row.
  let shown = chosenMonth(rows, selectedMonth(key), asOf);
  const months = select(
    'month',
    rows.map((row) => ({ value: String(row.month ?? ''), label: monthName(row.month) })),
    shown,
    { 'aria-label': t.monthSelectName },
  );
  heading.querySelector('.vx-rpt-selects')?.prepend(field(t.month, months));

  // A negative amount gets the loss class, bold or not; the profit class goes to bold amounts of
  // zero or more.
  const money = (value: unknown, bold = false) =>
    E(
      bold ? 'strong' : 'span',
      { class: below(value) ? 'vx-rpt-loss' : bold ? 'vx-rpt-profit' : '' },
      vxReportMoney(value),
    );
  const body = rows.map((row) =>
    E(
      'tr',
      { 'data-month': String(row.month ?? '') },
      E('th', { scope: 'row' }, monthName(row.month)),
      columns.map((column) =>
        E('td', { class: 'num', 'data-label': column.label }, money(row[column.key], column.key === 'net_profit')),
      ),
    ),
  );
  // The matrix scrolls sideways inside its card when its columns are wider: a keyboard must reach it too.
  const matrix = E(
    'div',
    { class: 'sm-table-wrap vx-rpt-matrix', role: 'region', 'aria-label': t.monthTitle, tabindex: '0' },
    E(
      'table',
      { class: 'sm-table' },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          E('th', {}, t.month),
          columns.map((c) => E('th', { class: 'num' }, c.label)),
        ),
      ),
      E('tbody', {}, body),
    ),
  );
  const strip = E('div', { class: 'vx-rpt-strip' });
  const list = E('dl', { class: 'vx-rpt-dl' });
  // Redraws what depends on the chosen month. The matrix rows stay in place and just have their
  // class toggled, so the scroll position of the table is kept.
  const show = () => {
    // This also runs on the first draw, so a month reached by fallback is remembered like a picked
    // one.
    rememberMonth(key, shown);
    // If no row matches, the empty record leaves the figures undefined and the formatter handles
    // them as missing.
    const row = rows.find((candidate) => candidate.month === shown) ?? {};
    const figure = (label: string, value: unknown, loss = false) =>
      E(
        'div',
        { class: loss && below(value) ? 'vx-rpt-fig loss' : 'vx-rpt-fig' },
        E('span', {}, label),
        money(value, true),
      );
    strip.replaceChildren(
      figure(`${monthName(shown)}${t.monthNetSuffix}`, row.net_profit, true),
      figure(labelOf('gross_profit'), row.gross_profit),
      figure(labelOf('expenses'), row.expenses),
      figure(labelOf('sale_due_discounts'), row.sale_due_discounts),
    );
    list.replaceChildren(...columns.flatMap((c) => [E('dt', {}, c.label), E('dd', {}, money(row[c.key]))]));
    for (const tr of body) tr.classList.toggle('selected', tr.dataset.month === shown);
  };
  months.addEventListener('change', () => {
    shown = months.value;
    show();
  });
  // The strip and the list are empty until this first call.
  show();
  // The note names finance charges just when their column survived the filter above, so text and
  // table agree.
  const finance = columns.some((c) => c.key === 'finance_charges');
  card.append(
    strip,
    list,
    matrix,
    E('p', { class: 'vx-rpt-note' }, t.monthNote, finance ? t.monthNoteFinance : '', t.monthNoteEnd),
  );
  return card;
}
