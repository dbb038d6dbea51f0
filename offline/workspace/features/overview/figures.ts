// Pure figures of the owner's home: the change against yesterday and the sales chart's bars and scale.
import { accountMinor } from '../../arithmetic';
import { vxOverviewNumber, vxOverviewShift } from '../../shared-features/overview-period';

/** Paisa of a decimal amount, or null when it is not one. */
export function overviewPaisa(value: unknown): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return accountMinor(value);
}

/** "গতকালের চেয়ে ৩৩.৩% বেশি" and the like; null when there is nothing to compare with. */
export function vxOverviewDelta(current: bigint | null, prior: bigint | null): string | null {
  if (current === null || prior === null || prior <= 0n) return null;
  const difference = current - prior;
  const magnitude = difference < 0n ? -difference : difference;
  const change = (1000n * magnitude + prior / 2n) / prior;
  if (change === 0n) return 'গতকালের সমান';
  const whole = vxOverviewNumber(Number(change / 10n));
  const tenths = change % 10n === 0n ? '' : `.${vxOverviewNumber(Number(change % 10n))}`;
  return `গতকালের চেয়ে ${whole}${tenths}% ${difference < 0n ? 'কম' : 'বেশি'}`;
}

export const CHART_MAX_DAYS = 31;
const DAILY_BARS_UP_TO = 9;
const WEEK = 7;

export interface OverviewBar {
  first: string;
  last: string;
  amount: bigint;
  /** Per cent of the plot, two decimals, truncated. */
  foot: number;
  height: number;
  loss: boolean;
}

export interface OverviewChartModel {
  bars: OverviewBar[];
  total: bigint;
  low: bigint;
  high: bigint;
  /** Where the zero line lies, per cent from the bottom. */
  zero: number;
}

/** The days from `first` to `to`, one calendar day at a time, at most 31. */
export function chartDays(first: string, to: string): string[] {
  const days: string[] = [];
  for (let day = first; day !== '' && day <= to && days.length < CHART_MAX_DAYS; day = vxOverviewShift(day, 1)) {
    days.push(day);
  }
  return days;
}

/** Bars of the days (weeks of seven from the first day when there are more than nine) on a scale through zero. */
export function overviewChart(days: readonly string[], daily: readonly unknown[]): OverviewChartModel {
  const byDay = new Map<string, bigint>();
  for (const row of daily) {
    if (typeof row !== 'object' || row === null) continue;
    const { date, sales } = row as { date?: unknown; sales?: unknown };
    if (typeof date === 'string') byDay.set(date, overviewPaisa(sales) ?? 0n);
  }
  const size = days.length > DAILY_BARS_UP_TO ? WEEK : 1;
  const groups: { first: string; last: string; amount: bigint }[] = [];
  for (let at = 0; at < days.length; at += size) {
    const part = days.slice(at, at + size);
    const amount = part.reduce((sum, day) => sum + (byDay.get(day) ?? 0n), 0n);
    groups.push({ first: part[0] ?? '', last: part.at(-1) ?? '', amount });
  }
  let low = 0n;
  let high = 0n;
  for (const { amount } of groups) {
    if (amount < low) low = amount;
    if (amount > high) high = amount;
  }
  const span = high - low === 0n ? 1n : high - low;
  // Hundredths of a per cent, whole until printed, so a foot and height add up exactly.
  const position = (value: bigint) => Number((10000n * (value - low)) / span);
  const zero = position(0n);
  const bars = groups.map((group) => {
    const own = position(group.amount);
    const foot = Math.min(own, zero);
    return { ...group, foot: foot / 100, height: Math.abs(own - zero) / 100, loss: group.amount < 0n };
  });
  const total = groups.reduce((sum, bar) => sum + bar.amount, 0n);
  return { bars, total, low, high, zero: zero / 100 };
}
