// The sales list's pure rules: date ranges on the UTC calendar, the list query, the payment state of a bill,
// the entry time in the shop's zone, the avatar and the pager line. No DOM, no clock: today comes in.
import { signedMinorLenient } from '../../../shared/numbers/money-text';
import type { JsonRecord } from '../../../shared/types/json';
import type { SaleRecord } from '../../../shared/types/sale';
import { pendingRecord } from '../../gates/pending-record';
import { queryText } from '../../roads/query-text';
import { vxSalesNumber, WALK_IN_CUSTOMER } from './sales-format';
import { salesTexts as t } from './sales-texts';

export type SalesRange = 'today' | 'yesterday' | 'month' | 'custom' | 'all';
export type SalesStatus = 'paid' | 'partial' | 'due' | 'pending';
export const STATUS_FILTERS = ['all', 'paid', 'partial', 'due'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

export interface RangeState {
  range: SalesRange;
  from: string;
  to: string;
}

export interface RangeView {
  from: string;
  to: string;
  label: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DASH = '—';

/** Midnight UTC of a year-month-day, or null when it is not one or names no real day. */
function utcDay(value: unknown): Date | null {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  if (!match) return null;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const at = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC also takes years below 100 as 19xx; set the year itself.
  at.setUTCFullYear(y);
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d ? at : null;
}

const isoDay = (at: Date): string => at.toISOString().slice(0, 10);

const dayLabel = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** Day number and short month name in bn-BD, read as a UTC calendar date; "—" for anything else. */
export function vxSalesDateLabel(value: unknown): string {
  const at = utcDay(value);
  return at ? dayLabel.format(at) : DASH;
}

/** The calendar day before, or '' when the value is no date. */
export function vxSalesPreviousDay(value: unknown): string {
  const at = utcDay(value);
  if (!at) return '';
  at.setUTCDate(at.getUTCDate() - 1);
  return isoDay(at);
}

/** The range's dates and label, with `today` the shop's date. */
export function salesRange(state: RangeState, today: string): RangeView {
  switch (state.range) {
    case 'today':
      return { from: today, to: today, label: `${t.today} · ${vxSalesDateLabel(today)}` };
    case 'yesterday': {
      const day = vxSalesPreviousDay(today);
      return { from: day, to: day, label: `${t.yesterday} · ${vxSalesDateLabel(day)}` };
    }
    case 'month':
      return { from: `${today.slice(0, 7)}-01`, to: today, label: t.month };
    case 'custom': {
      const { from, to } = state;
      const label =
        from && to
          ? `${vxSalesDateLabel(from)} – ${vxSalesDateLabel(to)}`
          : from
            ? `${vxSalesDateLabel(from)}${t.since}`
            : `${t.until}${vxSalesDateLabel(to)}`;
      return { from, to, label };
    }
    default:
      return { from: '', to: '', label: t.allDates };
  }
}

/** The status filter a query holds: one of the three states, else "all". */
export function statusFilter(value: unknown): StatusFilter {
  return value === 'paid' || value === 'partial' || value === 'due' ? value : 'all';
}

/** The list part of the sales read. */
export function salesListQuery(query: Readonly<Record<string, unknown>>, range: RangeView): JsonRecord {
  return { mode: 'sales-list', status: statusFilter(query.status), from: range.from, to: range.to };
}

/** The owner's CSV address: the list query's keys, encoded, empty ones left out. */
export function salesExportAddress(base: string, query: Readonly<Record<string, unknown>>): string {
  const keys: JsonRecord = {};
  for (const key of ['q', 'status', 'from', 'to']) {
    const value = query[key];
    if (typeof value === 'string' || typeof value === 'number') keys[key] = value;
  }
  return `${base}/export/sales?${queryText(keys)}`;
}

const paisa = (value: unknown): bigint =>
  (typeof value === 'string' || typeof value === 'number' ? signedMinorLenient(String(value)) : null) ?? 0n;

/** A money field above zero. */
export const aboveZero = (value: unknown): boolean => paisa(value) > 0n;

/** The bill's payment state: pending first, then the server's own, else worked out from balance and paid. */
export function vxSalesStatus(sale: SaleRecord): SalesStatus {
  if (pendingRecord(sale)) return 'pending';
  const own = sale.payment_status;
  if (own === 'paid' || own === 'partial' || own === 'due') return own;
  if (!aboveZero(sale.balance)) return 'paid';
  return aboveZero(sale.paid) ? 'partial' : 'due';
}

const MOMENT = /T\d{2}:\d{2}.*(?:Z|[+-]\d{2}:?\d{2})$/;
const clocks = new Map<string, Intl.DateTimeFormat | null>();

function clockIn(zone: string): Intl.DateTimeFormat | null {
  let clock = clocks.get(zone);
  if (clock === undefined) {
    try {
      clock = new Intl.DateTimeFormat('bn-BD', { hour: 'numeric', minute: '2-digit', timeZone: zone });
    } catch {
      clock = null;
    }
    clocks.set(zone, clock);
  }
  return clock;
}

/** The sale's date label and, when `created_at` is a zoned moment, its hour and minute in `zone`. */
export function salesEntryDate(sale: SaleRecord, zone: string): string {
  const day = typeof sale.date === 'string' && sale.date !== '' ? sale.date : String(sale.created_at ?? '');
  const label = vxSalesDateLabel(day.slice(0, 10));
  const created = typeof sale.created_at === 'string' ? sale.created_at : '';
  if (!MOMENT.test(created)) return label;
  const at = Date.parse(created);
  const clock = clockIn(zone);
  if (Number.isNaN(at) || !clock) return label;
  return `${label} · ${clock.format(at)}`;
}

/** The avatar: the name's first letter (with its signs) in upper case and a tone 0–3; no letter for a walk-in. */
export function salesAvatar(sale: Pick<SaleRecord, 'contact_name' | 'contact_id'>): {
  letter: string | null;
  tone: number;
} {
  const name = typeof sale.contact_name === 'string' ? sale.contact_name.trim() : '';
  const walkIn = name === '' || name === WALK_IN_CUSTOMER || /^walk-?in$/i.test(name);
  const first = walkIn ? '' : firstGrapheme(name);
  const id = Number(sale.contact_id);
  const seed =
    sale.contact_id !== null && sale.contact_id !== undefined && Number.isSafeInteger(id)
      ? Math.abs(id)
      : (name.codePointAt(0) ?? 0);
  return { letter: walkIn ? null : first.toUpperCase(), tone: seed % 4 };
}

function firstGrapheme(text: string): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    for (const part of new Segmenter('bn', { granularity: 'grapheme' }).segment(text)) return part.segment;
  }
  return String.fromCodePoint(text.codePointAt(0) ?? 32);
}

export interface PagerView {
  line: string;
  page: number;
  firstPage: boolean;
  lastPage: boolean;
}

const grouped = new Intl.NumberFormat('en-IN');
const count = (value: number): string => vxSalesNumber(grouped.format(value));

/** The pager of a list reply, or null without a usable total and page size. */
export function salesPager(reply: { total?: unknown; per_page?: unknown; page?: unknown }): PagerView | null {
  const total = reply.total;
  const size = reply.per_page === undefined || reply.per_page === null ? 50 : reply.per_page;
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 1) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 1) return null;
  const page = typeof reply.page === 'number' && Number.isSafeInteger(reply.page) ? reply.page : 1;
  const first = (page - 1) * size + 1;
  const last = Math.min(total, page * size);
  return {
    line: t.pagerLine(count(total), count(first), count(last)),
    page,
    firstPage: page <= 1,
    lastPage: last >= total,
  };
}
