// The counter's customer search: the shop's customers (not removed) whose name or phone matches `q`, by
// pages of 20, with `script=bn` keeping Bengali names only. Matching is the device's own.
import { localMatches } from '../offline/shared/customer-search';
import type { SectionContext } from './sections';

const PER_PAGE = 20;

export function saleCustomersRead(ctx: SectionContext): unknown {
  const term = ctx.query.get('q') ?? '';
  const asked = Number(ctx.query.get('page'));
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
  const script = ctx.query.get('script') === 'bn' ? 'bn' : '';
  const all = ctx.store.listRecords(ctx.shopId, 'contact', { offset: 0, limit: -1 });
  const found = localMatches(term, all, { confirmed: true, script });
  const start = (page - 1) * PER_PAGE;
  return { contacts: found.slice(start, start + PER_PAGE), page, has_more: found.length > start + PER_PAGE };
}
