// A bill plan's schedule: read as settings, rescheduled (next date, frequency, interval) or split into daily
// installments, always against the version the form was opened with, so a resent post never applies twice.
import { createHash } from 'node:crypto';
import { calendarDay, installmentDateAt } from '../offline/shared/installments/schedule';
import { type FieldErrors, HttpError, refuse } from './errors';
import { billInstallmentRows } from './installments';
import { fromPaisa, toPaisa } from './money';
import type { Json, Store, StoredRecord } from './store';

/**
 * Also sent to the dialog as `max_daily_days`, so the form and the save share one limit.
 */
export const MAX_DAILY_DAYS = 730;
const MAX_INTERVAL = 65_535;
const FREQUENCIES = new Set(['daily', 'weekly', 'monthly']);

export const scheduleText = {
  saved: 'কিস্তির সময়সূচি সেভ হয়েছে।',
  dailySaved: 'দৈনিক কিস্তি তৈরি হয়েছে।',
  changed: 'কিস্তির হিসাব বদলেছে। আবার খুলে দেখুন।',
  date: 'সঠিক তারিখ দিন।',
  interval: 'ব্যবধান ১ থেকে ৬৫৫৩৫ দিন।',
  frequency: 'কিস্তির ধরন বাছাই করুন।',
  days: 'দিনের সংখ্যা সঠিক নয়।',
  past: 'শেষ কিস্তির তারিখ ৯৯৯৯ সালের পরে পড়ছে।',
  noBill: 'বিলটি পাওয়া যায়নি।',
  noBalance: 'এই বিলে বাকি নেই।',
} as const;

interface Ctx {
  store: Store;
  shopId: number;
  now: number;
  today: string;
}

/**
 * A missing or unreadable amount counts as zero, so a row without `credited` still adds up.
 */
const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
/**
 * What is still owed on a row, never below zero. An amount of 1,000.00 with 400.00 paid and 100.00
 * credited leaves 500.00; an overpaid row gives 0 and does not lower the sum of the others.
 */
const openOf = (row: Json): bigint => {
  const left = paisa(row.amount) - paisa(row.paid) - paisa(row.credited);
  return left > 0n ? left : 0n;
};

/**
 * Ordered by sequence because the callers depend on it: the version digest joins rows in this
 * order, the last row gives the frequency, and rescheduling hands out dates from first to last.
 */
function storedRows(ctx: Ctx, saleId: number): StoredRecord[] {
  return ctx.store
    .listRecords(ctx.shopId, 'installment', { offset: 0, limit: -1 })
    .filter((row) => Number(row.sale_id) === saleId)
    .sort((a, b) => Number(a.sequence) - Number(b.sequence));
}

/** The schedule's version: a digest of its rows, so any change to them changes it. */
export function scheduleVersion(rows: readonly Json[]): string {
  // A bill without installments has no rows to digest and gets this fixed version instead.
  if (rows.length === 0) return '';
  const text = rows.map((row) => `${row.id}:${row.sequence}:${row.due_date}:${row.amount}:${row.paid}`).join('|');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

function saleOf(ctx: Ctx, saleId: number): StoredRecord {
  const sale = ctx.store.record(ctx.shopId, 'sale', saleId);
  if (!sale) throw new HttpError(404, scheduleText.noBill, 'not_found');
  return sale;
}

/** GET: the settings the schedule dialog opens with. */
export function billScheduleSettings(ctx: Ctx, saleId: number): Json {
  const sale = saleOf(ctx, saleId);
  const shown = billInstallmentRows(ctx.store, ctx.shopId, saleId).rows;
  const open = shown.filter((row) => paisa(row.balance) > 0n);
  // With installments the balance is the sum of the open ones; the sale's own due is used only
  // when the bill has none. `saveBillSchedule` chooses the same way.
  const balance = shown.length > 0 ? open.reduce((sum, row) => sum + paisa(row.balance), 0n) : paisa(sale.due);
  // The last installment's frequency stands for the whole plan. A value outside the known set is
  // shown as monthly below.
  const frequency = String(storedRows(ctx, saleId).at(-1)?.frequency ?? 'monthly');
  return {
    version: scheduleVersion(storedRows(ctx, saleId)),
    date: String(open[0]?.due_date ?? ctx.today),
    earliest_date: String(sale.date ?? String(sale.created_at ?? '').slice(0, 10)),
    frequency: FREQUENCIES.has(frequency) ? frequency : 'monthly',
    interval: 1,
    count: open.length,
    balance: fromPaisa(balance),
    max_daily_days: MAX_DAILY_DAYS,
  };
}

/**
 * Form fields arrive as text: only one to six plain digits are read, so "12" gives 12, while
 * "1.5", "-3" and an actual number give null. The callers check the range.
 */
function whole(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** POST: reschedules the open installments, or spreads the bill's open balance over `daily_days` days. */
export function saveBillSchedule(ctx: Ctx, saleId: number, form: Json): Json {
  const sale = saleOf(ctx, saleId);
  const rows = storedRows(ctx, saleId);
  // Checked before anything is validated or written, since all that follows works on the rows just
  // read.
  if (String(form.expected_version ?? '') !== scheduleVersion(rows))
    throw new HttpError(409, scheduleText.changed, 'version_changed');
  const start = String(form.next_due_date ?? '');
  const errors: FieldErrors = {};
  if (!calendarDay(start)) errors.next_due_date = [scheduleText.date];
  const open = rows.filter((row) => openOf(row) > 0n);
  if (form.daily_days !== undefined) {
    // Summed before any row changes; the shares written below must add up to this figure.
    const balance = rows.length > 0 ? open.reduce((sum, row) => sum + openOf(row), 0n) : paisa(sale.due);
    if (balance <= 0n) throw refuse.invalid({ daily_days: [scheduleText.noBalance] });
    // No more days than there are paisa, so each day gets at least one. A balance of 5 paisa
    // allows 5 days at most.
    const max = Math.max(1, Math.min(MAX_DAILY_DAYS, Number(balance)));
    const days = whole(form.daily_days);
    // The final date lies `days - 1` steps after the start, as the start itself is the first day.
    // It is only worked out when the start date and the day count are valid.
    if (days === null || days < 1 || days > max) errors.daily_days = [scheduleText.days];
    else if (!errors.next_due_date && installmentDateAt(start, 'daily', days - 1) === null) {
      errors.daily_days = [scheduleText.past];
    }
    // Last stop before the writes; a refused form leaves the schedule untouched.
    if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
    const count = days as number;
    // The open installments give way to one a day; what was paid stays on the rows that hold it.
    for (const row of open) {
      // A partly settled row shrinks to what was settled: 1,000.00 with 400.00 paid becomes
      // 400.00, with nothing open. A row with nothing settled is deleted.
      const paid = paisa(row.paid) + paisa(row.credited);
      if (paid > 0n)
        ctx.store.updateRecord(ctx.shopId, 'installment', row.id, { ...row, amount: fromPaisa(paid) }, ctx.now);
      else ctx.store.deleteRecord(ctx.shopId, 'installment', row.id);
    }
    // Read again after the deletions, so new rows number on from the highest sequence still there.
    // If 1 and 2 remain, the first new day is 3.
    const kept = storedRows(ctx, saleId);
    const first = kept.reduce((top, row) => Math.max(top, Number(row.sequence) || 0), 0);
    // BigInt division drops the remainder, which `extra` holds. 1,000 paisa over 3 days gives 333
    // each and 1 extra, so the days get 333, 333 and 334.
    const each = balance / BigInt(count);
    const extra = Number(balance - each * BigInt(count));
    for (let day = 0; day < count; day += 1) {
      // The last days carry the paisa the even split leaves over.
      const amount = each + (day >= count - extra ? 1n : 0n);
      const row = {
        sale_id: saleId,
        sequence: first + day + 1,
        due_date: installmentDateAt(start, 'daily', day),
        amount: fromPaisa(amount),
        paid: '0.00',
        frequency: 'daily',
      };
      ctx.store.insertRecord(ctx.shopId, 'installment', row, ctx.now);
    }
    return { message: scheduleText.dailySaved };
  }
  const frequency = String(form.frequency ?? '');
  if (!FREQUENCIES.has(frequency)) errors.frequency = [scheduleText.frequency];
  const interval = whole(form.interval);
  // The last open installment gets the largest offset, so testing that one covers them all. With 4
  // open rows and an interval of 7 it is 3 × 7 = 21; `Math.max` keeps it at 0 when no row is open.
  if (interval === null || interval < 1 || interval > MAX_INTERVAL) errors.interval = [scheduleText.interval];
  else if (
    !errors.next_due_date &&
    installmentDateAt(start, frequency, Math.max(0, open.length - 1) * interval) === null
  ) {
    errors.interval = [scheduleText.past];
  }
  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  // The first open row takes the start date itself and each next one moves on by `interval` steps.
  // Amounts, payments and settled rows stay as they are.
  open.forEach((row, index) => {
    const due = installmentDateAt(start, frequency, index * (interval as number));
    ctx.store.updateRecord(ctx.shopId, 'installment', row.id, { ...row, due_date: due, frequency }, ctx.now);
  });
  return { message: scheduleText.saved };
}
