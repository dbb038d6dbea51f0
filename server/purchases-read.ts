// The purchases of a date range: searched by number, supplier and reference, newest first, one page at a time,
// with the summary of the month when the range is one whole month.
import { searchKey } from '../offline/shared/search-key';
import { csvText } from './csv';
import { pageRows } from './downloads';
import { fromPaisa, toPaisa } from './money';
import type { SectionContext } from './sections';
import type { StoredRecord } from './store';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const dayOf = (row: StoredRecord) => String(row.date ?? row.created_at ?? '').slice(0, 10);

/** The month a range covers exactly (its first to its last day), or null. */
export function wholeMonth(from: string, to: string): string | null {
  if (!DATE.test(from) || !DATE.test(to) || from.slice(0, 7) !== to.slice(0, 7) || !from.endsWith('-01')) return null;
  const last = new Date(Date.UTC(Number(from.slice(0, 4)), Number(from.slice(5, 7)), 0)).getUTCDate();
  return Number(to.slice(8, 10)) === last ? from.slice(0, 7) : null;
}

function matches(ctx: SectionContext): StoredRecord[] {
  const from = ctx.query.get('from') ?? '';
  const to = ctx.query.get('to') ?? '';
  const q = searchKey(ctx.query.get('q'));
  return ctx.store
    .listRecords(ctx.shopId, 'purchase', { offset: 0, limit: -1 })
    .filter((row) => (from === '' || dayOf(row) >= from) && (to === '' || dayOf(row) <= to))
    .filter(
      (row) => q === '' || [row.number, row.contact_name, row.reference].some((value) => searchKey(value).includes(q)),
    )
    .sort((a, b) => (dayOf(a) === dayOf(b) ? Number(b.id) - Number(a.id) : dayOf(a) < dayOf(b) ? 1 : -1));
}

const paisa = (value: unknown) => toPaisa(value) ?? 0n;

function monthSummary(ctx: SectionContext, month: string) {
  const rows = ctx.store
    .listRecords(ctx.shopId, 'purchase', { offset: 0, limit: -1 })
    .filter((row) => dayOf(row).startsWith(`${month}-`) && row.cancelled !== true);
  const days = new Map<string, bigint>();
  let total = 0n;
  let paid = 0n;
  let due = 0n;
  for (const row of rows) {
    total += paisa(row.total);
    paid += paisa(row.paid);
    due += paisa(row.balance);
    days.set(dayOf(row), (days.get(dayOf(row)) ?? 0n) + paisa(row.total));
  }
  return {
    month,
    count: rows.length,
    total: fromPaisa(total),
    paid: fromPaisa(paid),
    due: fromPaisa(due),
    days: [...days.entries()]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, sum]) => ({ date, total: fromPaisa(sum) })),
  };
}

/** A page of the range's purchases, with the month's summary for a whole month. */
export function purchasesRead(ctx: SectionContext) {
  const month = wholeMonth(ctx.query.get('from') ?? '', ctx.query.get('to') ?? '');
  return { ...pageRows(ctx, matches(ctx)), purchase_month: month ? monthSummary(ctx, month) : null };
}

/** The filtered purchases, every page, as CSV. */
export function purchasesCsv(ctx: SectionContext): string {
  return csvText([
    ['number', 'date', 'supplier', 'reference', 'total', 'paid', 'balance', 'cancelled'],
    ...matches(ctx).map((row) => [
      row.number ?? '',
      dayOf(row),
      row.contact_name ?? '',
      row.reference ?? '',
      row.total ?? '',
      row.paid ?? '',
      row.balance ?? '',
      row.cancelled === true ? 'yes' : '',
    ]),
  ]);
}
