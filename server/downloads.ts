// The sections the workspace downloads into its device copy besides the plain lists: customers with dues, the
// warranty list, the month report and the complete contact directory. Lists page with page, per_page and total.
import { reportsAction, reportsRead } from './reports-read';
import type { Page, Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

const MAX_PER_PAGE = 100;

function positive(text: string | null, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

/** One page of records already chosen in memory. */
export function pageRows<T>(ctx: SectionContext, rows: T[]): Page<T> {
  const perPage = positive(ctx.query.get('per_page'), 25, MAX_PER_PAGE);
  const page = positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const start = (page - 1) * perPage;
  return { rows: rows.slice(start, start + perPage), total: rows.length, page, per_page: perPage };
}

function all(ctx: SectionContext, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
}

function owes(contact: StoredRecord): boolean {
  return Number(contact.due) > 0;
}

export function downloadSections(now: () => number = Date.now): Record<string, Section> {
  return {
    'due-contacts': { read: (ctx) => pageRows(ctx, all(ctx, 'contact').filter(owes)) },
    warranty: { read: (ctx) => pageRows(ctx, all(ctx, 'warranty')) },
    reports: { actionFor: reportsAction, read: (ctx) => reportsRead(ctx, now()) },
    // The whole directory in one reply; `complete` tells the device the copy may stand for every contact.
    'contact-directory': {
      read: (ctx) => {
        const rows = all(ctx, 'contact');
        return { rows, total: rows.length, complete: true };
      },
    },
  };
}
