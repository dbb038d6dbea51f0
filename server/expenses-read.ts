// The expenses list of one month: searched by category and notes, filtered by method, newest first, with the
// month's total and its split by method over every expense of the month (not just the page).

import { searchKey } from '../offline/shared/search-key';
import { csvText } from './csv';
import { pageRows } from './downloads';
import { fromPaisa, toPaisa } from './money';
import type { Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

/**
 * Takes years 1000 to 9999 and months 01 to 12. Anything else, such as 2024-13 or an empty value,
 * makes the read fall back to the current month.
 */
const MONTH = /^[1-9]\d{3}-(0[1-9]|1[0-2])$/;

/**
 * The en-CA format gives YYYY-MM-DD, so the first seven characters are the month. At 20:00 UTC on
 * 29 February 2024 it is already 1 March in Dhaka, and the result is 2024-03.
 */
function dhakaMonth(now: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(now)).slice(0, 7);
}

/**
 * A row with neither date gives an empty string, which matches no month.
 */
const dayOf = (row: StoredRecord) => String(row.date ?? row.created_at ?? '').slice(0, 10);

/** The month's expenses as searched and filtered, every page. */
export function expensesCsv(ctx: SectionContext, now: number): string {
  // A copy, so that setting the page leaves the caller's query as it was.
  const all = new URLSearchParams(ctx.query);
  all.delete('page');
  const rows: StoredRecord[] = [];
  for (let page = 1; ; page += 1) {
    all.set('page', String(page));
    all.set('per_page', '100');
    // Each page is read with the same fixed time, so the fallback month can't change between two
    // pages.
    const reply = expensesRead(() => now).read({ ...ctx, query: all }) as { rows: StoredRecord[]; total: number };
    rows.push(...reply.rows);
    // The empty page ends the loop even if the total is never reached.
    if (reply.rows.length === 0 || rows.length >= reply.total) break;
  }
  return csvText([
    ['date', 'category', 'notes', 'method', 'amount'],
    ...rows.map((row) => [dayOf(row), row.category ?? '', row.notes ?? '', row.method ?? 'cash', row.amount ?? '']),
  ]);
}

export function expensesRead(now: () => number = Date.now): Section {
  return {
    read: (ctx: SectionContext) => {
      const asked = ctx.query.get('month') ?? '';
      const month = MONTH.test(asked) ? asked : dhakaMonth(now());
      const q = searchKey(ctx.query.get('q'));
      const method = ctx.query.get('method') ?? '';
      // Cut by month only. The summary is built from this list, before the method and search
      // filters, so it stays the same whatever is searched.
      const inMonth = ctx.store
        .listRecords(ctx.shopId, 'expense', { offset: 0, limit: -1 })
        .filter((row) => dayOf(row).startsWith(`${month}-`));
      const byMethod: Record<string, bigint> = {};
      let total = 0n;
      for (const row of inMonth) {
        // An amount that can't be read adds nothing to the sums, but its row still counts. The
        // sums are bigint, so no rounding creeps in.
        const paisa = toPaisa(row.amount) ?? 0n;
        total += paisa;
        const key = String(row.method ?? 'cash') || 'cash';
        byMethod[key] = (byMethod[key] ?? 0n) + paisa;
      }
      // Both sides of the search go through searchKey, so they are compared in the same form.
      // Expenses of the same day are ordered by id, the higher first.
      const rows = inMonth
        .filter((row) => method === '' || String(row.method ?? 'cash') === method)
        .filter((row) => q === '' || searchKey(`${row.category ?? ''} ${row.notes ?? ''}`).includes(q))
        .sort((a, b) => (dayOf(a) === dayOf(b) ? Number(b.id) - Number(a.id) : dayOf(a) < dayOf(b) ? 1 : -1));
      return {
        ...pageRows(ctx, rows),
        summary: {
          expenses_month: {
            month,
            total: fromPaisa(total),
            count: inMonth.length,
            by_method: Object.fromEntries(Object.entries(byMethod).map(([key, paisa]) => [key, fromPaisa(paisa)])),
          },
        },
      };
    },
  };
}
