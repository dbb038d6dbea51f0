// The monthly due table of one year: the year and month selects, the chosen month's detail, the table.
import type { ReceivablesMonth } from '../../../shared/types/records';
import { date } from '../../arithmetic/shop-date';
import type { ScreenContext } from '../../kit';
import { monthName, rememberMonth, selectedMonth } from '../../shared-features/month-name';
import { empty, table } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { field, select } from '../../widgets/form';
import { monthTexts as t } from './due-texts';

/**
 * The reply guard only checks that the table is a record, so the fields are unknown or optional
 * here and the card tests them before use.
 */
export interface MonthlyTable {
  year?: unknown;
  as_of?: unknown;
  months?: readonly ReceivablesMonth[] | null;
}

/** The current year and the ten before it, newest first. */
export function yearChoices(today: string): string[] {
  // From '2025-06-01' the list runs from '2025' down to '2015'.
  const year = Number(today.slice(0, 4));
  return Array.from({ length: 11 }, (_, i) => String(year - i));
}

/**
 * Drawn with and without a table, so a reader who picked a year that the copy lacks can still move
 * to another one.
 */
function yearSelect(ctx: ScreenContext, shown: string): HTMLElement {
  const years = yearChoices(ctx.today());
  const control = select(
    'year',
    years.map((y) => ({ value: y, label: y })),
    shown,
    { 'aria-label': t.yearSelect },
  );
  control.addEventListener('change', () => {
    const filters = ctx.filters();
    filters.year = control.value;
    // The entry list shares these filters, and a page number from the old selection need not exist
    // in the new one.
    filters.page = 1;
    void ctx.reload();
  });
  return field(t.year, control);
}

/**
 * Label and row key of each detail line, in display order. The closing due is left out because
 * monthDetail draws it separately above the list.
 */
const DETAIL: readonly [string, keyof ReceivablesMonth][] = [
  ['শুরুর বাকি', 'opening_due'],
  ['বিক্রির নতুন বাকি', 'sales_due'],
  ['হাতে যোগ', 'manual_due'],
  ['আদায়', 'collected'],
  ['ছাড় ও রিটার্ন সমন্বয়', 'credits'],
];

function monthDetail(ctx: ScreenContext, row: ReceivablesMonth | undefined): HTMLElement {
  if (!row) return empty(t.noMonth);
  return E(
    'div',
    { class: 'sm-month-detail' },
    E('div', { class: 'sm-highlight' }, E('span', {}, t.closing), E('strong', {}, ctx.money(row.closing_due))),
    E(
      'dl',
      {},
      DETAIL.map(([label, key]) => E('div', {}, E('dt', {}, label), E('dd', {}, ctx.money(row[key])))),
    ),
  );
}

/**
 * Judged by the sign in the text, so a value that is not a string counts as not negative.
 */
const negative = (value: unknown) => typeof value === 'string' && value.trim().startsWith('-');

/** The card for `monthly`; without a table, the note that the copy lacks `missingYear`; else nothing. */
export function monthlyCard(
  ctx: ScreenContext,
  monthly: MonthlyTable | null | undefined,
  missingYear?: string | null,
): HTMLElement | null {
  if (!monthly) {
    // Nothing is known to be missing, so the caller gets null and must handle it.
    if (!missingYear) return null;
    return E(
      'section',
      { class: 'sm-card sm-monthly-card' },
      E('h2', {}, t.title),
      yearSelect(ctx, missingYear),
      E('p', { class: 'sm-note' }, t.missing),
    );
  }
  // The reply's own year comes first, then the year asked for, then the current one.
  const year = String(monthly.year ?? missingYear ?? ctx.today().slice(0, 4));
  const months = Array.isArray(monthly.months) ? monthly.months : [];
  // Section and year are both in the key, so a month remembered for one year is not applied to
  // another.
  const key = `${ctx.section}-${year}`;
  const asOf = typeof monthly.as_of === 'string' ? monthly.as_of : '';
  // The remembered month wins, then the month of as_of ('2025-06-30' gives '2025-06'), then the
  // last row. An empty as_of must become undefined here, because ?? would accept an empty string
  // and never reach the last row.
  const chosen = selectedMonth(key) ?? (asOf ? asOf.slice(0, 7) : undefined) ?? months.at(-1)?.month ?? '';
  const monthControl = select(
    'month',
    months.map((row) => ({ value: String(row.month ?? ''), label: monthName(row.month) })),
    chosen,
    { 'aria-label': t.monthSelect },
  );
  const detail = E('div', { class: 'sm-month-detail-host' });
  const drawMonth = (month: string) => {
    // The first draw passes through here too, so the default month is remembered as well; an empty
    // one is not stored.
    if (month) rememberMonth(key, month);
    detail.replaceChildren(
      monthDetail(
        ctx,
        months.find((row) => row.month === month),
      ),
    );
  };
  monthControl.addEventListener('change', () => drawMonth(monthControl.value));
  // Building the select fires no change event, so the first detail is drawn by hand.
  drawMonth(chosen);
  const money = (value: unknown) => ctx.money(value);
  const rows = months.map((row) => [
    monthName(row.month),
    money(row.opening_due),
    money(row.sales_due),
    money(row.manual_due),
    money(row.collected),
    money(row.credits),
    E('strong', { class: negative(row.closing_due) ? 'loss' : 'profit' }, money(row.closing_due)),
  ]);
  // The first column holds month names; the others are amounts and get the numeric class.
  const headers = t.columns.map((label, i) => (i === 0 ? label : { label, class: 'num' }));
  return E(
    'section',
    { class: 'sm-card sm-monthly-card' },
    E(
      'div',
      { class: 'sm-card-head' },
      E('div', {}, E('h2', {}, t.title), E('p', {}, t.subtitleStart + date(asOf) + t.subtitleEnd)),
      yearSelect(ctx, year),
    ),
    field(t.month, monthControl),
    detail,
    table(headers, rows),
    E('p', { class: 'sm-note' }, t.footnote),
  );
}
