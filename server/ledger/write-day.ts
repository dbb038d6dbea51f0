// The day a dated write counts on: the day it names (the device dates a queued write when it is made, so a write
// synced days later keeps its own day), a real calendar day not after the shop's today.
import { invalid, type LedgerContext, shopToday, text } from './common';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function calendarDay(value: string): boolean {
  if (!DAY.test(value)) return false;
  const at = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === value;
}

/** The payload's `date`, else the shop's today; a day that is not real or lies ahead is refused under `date`. */
export function writeDay(ctx: LedgerContext, message: string): string {
  const today = shopToday(ctx);
  const day = text(ctx.payload.date);
  if (day === '') return today;
  if (!calendarDay(day) || day > today) invalid('date', message);
  return day;
}
