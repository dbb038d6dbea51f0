// The day a dated write counts on: the day it names (the device dates a queued write when it is made, so a write
// synced days later keeps its own day), a real calendar day not after the shop's today.
import { calendarDay, DAY_FORM } from '../../offline/shared/dates/calendar-days';
import { DATE_FORM_TEXT } from '../../offline/shared/dates/write-days';
import type { Json } from '../store';
import { invalid, type LedgerContext, shopToday } from './common';

/**
 * The payload's `date`, else the shop's today. As on the device, a date not written as a day is refused in the
 * device's words for any write; one that is no real day, lies ahead, or falls before `since` (a day) with
 * `message`.
 */
export function writeDay(ctx: LedgerContext, message: string, since = ''): string {
  const today = shopToday(ctx);
  const value = ctx.payload.date;
  if (value === undefined || value === null || value === '') return today;
  if (typeof value !== 'string' || !DAY_FORM.test(value)) invalid('date', DATE_FORM_TEXT);
  if (!calendarDay(value) || value > today || value < since) invalid('date', message);
  return value;
}

/** The day a stored record counts on: its own date, else the day it was made. */
export function recordDay(record: Json): string {
  const day = typeof record.date === 'string' && record.date !== '' ? record.date : record.created_at;
  return typeof day === 'string' ? day.slice(0, 10) : '';
}
