// The sections the workspace downloads into its device copy besides the plain lists: customers with dues,
// the month report and the complete contact directory (the warranty register is `warranty-read.ts`). Lists page with page, per_page and total.
import { searchKey } from '../offline/shared/search-key';
import { contactDirectorySection } from './contact-directory';
import type { Page, Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

const MAX_PER_PAGE = 100;

function positive(text: string | null, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

/** The page a read asks for, and its size. */
export function pageSpan(ctx: SectionContext): { page: number; perPage: number } {
  const perPage = positive(ctx.query.get('per_page'), 25, MAX_PER_PAGE);
  return { page: positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER), perPage };
}

/** One page of records already chosen in memory. */
export function pageRows<T>(ctx: SectionContext, rows: T[]): Page<T> {
  const { page, perPage } = pageSpan(ctx);
  const start = (page - 1) * perPage;
  return { rows: rows.slice(start, start + perPage), total: rows.length, page, per_page: perPage };
}

function all(ctx: SectionContext, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function dhakaToday(now: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(now));
}

function dateParam(ctx: SectionContext, name: string, fallback: string): string {
  const value = ctx.query.get(name);
  return value !== null && DATE.test(value) ? value : fallback;
}

function owes(contact: StoredRecord): boolean {
  return Number(contact.due) > 0;
}

export function downloadSections(now: () => number = Date.now): Record<string, Section> {
  return {
    'due-contacts': {
      read: (ctx) => {
        const q = searchKey(ctx.query.get('q'));
        const found = (c: StoredRecord) => !q || [c.name, c.phone].some((v) => searchKey(v).includes(q));
        return pageRows(
          ctx,
          all(ctx, 'contact').filter((c) => owes(c) && found(c)),
        );
      },
    },
    reports: {
      read: (ctx) => {
        const today = dhakaToday(now());
        const from = dateParam(ctx, 'from', `${today.slice(0, 7)}-01`);
        const to = dateParam(ctx, 'to', today);
        const inPeriod = (record: StoredRecord) => {
          const day = String(record.created_at ?? '').slice(0, 10);
          return day >= from && day <= to;
        };
        const sales = all(ctx, 'sale').filter(inPeriod);
        return {
          from,
          to,
          summary: { sales_count: sales.length },
          monthly: { year: Number(ctx.query.get('year')) || Number(from.slice(0, 4)), months: [] },
        };
      },
    },
    // The whole directory for the device copy, or one page of it (`contact-directory.ts`).
    'contact-directory': contactDirectorySection,
  };
}
