// Dashboard periods: calendar arithmetic and Bengali labels on year-month-day text. Everything is read and
// formatted in universal time, so the shop's or the device's time zone never shifts a day.
import { accountMinor, accountMoney } from '../arithmetic';
import { vxFPDate as longDay, vxFPNum as plainNumber } from './bn-formats';

export type OverviewPeriod = 'day' | 'week' | 'month';

export interface OverviewRange {
  from: string;
  to: string;
}

export const vxOverviewLabels: Readonly<Record<OverviewPeriod, string>> = Object.freeze({
  day: 'আজ',
  week: 'এই সপ্তাহ',
  month: 'এই মাস',
});

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Milliseconds of the calendar day at 00:00 UTC, or NaN for text that is not a real date. */
function utcDay(date: string): number {
  const m = dayPattern.exec(String(date ?? ''));
  if (!m) return Number.NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return Number.NaN;
  return t;
}

function ymd(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

/** The date moved by whole calendar days; empty text for a date that is not one. */
export function vxOverviewShift(date: string, days: number): string {
  const t = utcDay(date);
  if (Number.isNaN(t) || !Number.isInteger(days)) return '';
  return ymd(t + days * 86_400_000);
}

/** The period that ends on `to`: the day, its week from Monday, or its month from the 1st. */
export function vxOverviewRange(period: string, to: string): OverviewRange {
  if (period === 'day') return { from: to, to };
  if (period === 'week') {
    const t = utcDay(to);
    if (Number.isNaN(t)) return { from: to, to };
    const mondayBased = (new Date(t).getUTCDay() + 6) % 7;
    return { from: ymd(t - mondayBased * 86_400_000), to };
  }
  return { from: `${String(to).slice(0, 7)}-01`, to };
}

const shortDay = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'short', timeZone: 'UTC' });

function formatDay(f: Intl.DateTimeFormat, date: string): string {
  const t = utcDay(date);
  return Number.isNaN(t) ? '' : f.format(t);
}

/** The day number and short month name, in Bengali. */
export function vxOverviewDay(date: string): string {
  return formatDay(shortDay, date);
}

/** The day number and full month name, for the dashboard's long dates. */
export function vxOverviewLongDay(date: string): string {
  return formatDay(longDay, date);
}

/** Counts and day numbers in Bengali digits. */
export function vxOverviewNumber(value: number): string {
  return plainNumber.format(value);
}

export function vxOverviewDates(range: OverviewRange): string {
  const { from, to } = range;
  if (from === to) return vxOverviewDay(to);
  if (String(from).slice(0, 7) === String(to).slice(0, 7)) {
    return `${vxOverviewNumber(Number(String(from).slice(8, 10)))}–${vxOverviewDay(to)}`;
  }
  return `${vxOverviewDay(from)} – ${vxOverviewDay(to)}`;
}

export interface OverviewState {
  key: string;
  period: OverviewPeriod;
  anchor: string;
  expanded: boolean;
  summary: unknown;
}

export interface OverviewScope {
  daru: unknown;
  actor: unknown;
  generation: unknown;
}

let overviewState: OverviewState | null = null;

/** The period state of this read scope; a new shop, user or data generation starts again on "day". */
export function overviewStateFor(scope: OverviewScope): OverviewState {
  const key = [scope.daru, scope.actor, scope.generation].map((v) => String(v ?? '')).join(':');
  if (!overviewState || overviewState.key !== key) {
    overviewState = { key, period: 'day', anchor: '', expanded: false, summary: null };
  }
  return overviewState;
}

/** Dropped when the vault locks, so the next dashboard starts on "day". */
export function forgetOverviewState(): void {
  overviewState = null;
}

/** A signed decimal balance as money text; "—" when it is not one. */
export function vxOverviewMoney(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return accountMoney(null);
  return accountMoney(accountMinor(value));
}
