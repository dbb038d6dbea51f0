// The funds ledger (GET funds) with its filters and the account balances, and the balance sheet's read
// (GET balance-accounts) with the version an allocation must send back.
import { searchKey } from '../offline/shared/search-key';
import { accountBalances, accountPaisa, shopDate } from './ledger/balances';
import { balanceVersion, fundNumber } from './ledger/owner-funds';
import { fromPaisa, toPaisa } from './money';
import { fundFlows, live, total as sum } from './report-book';
import type { Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

const PER_PAGE = 50;
/**
 * Dates in this form sort as text in calendar order, so the filters compare strings. A filter
 * value of another form is ignored, not refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;

const all = (ctx: SectionContext, kind: string): StoredRecord[] =>
  ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });

/**
 * Whatever is not a drawing counts as an addition, including a record without a kind.
 */
const isDrawing = (fund: StoredRecord) => fund.kind === 'drawing';

/**
 * Adds every row it is given, with an unreadable amount as zero. It does not look at cancellation,
 * so callers filter with live first.
 */
function total(rows: StoredRecord[]): string {
  return fromPaisa(rows.reduce((sum, r) => sum + (toPaisa(r.amount) ?? 0n), 0n));
}

/** The completed withdrawals of a month: their total, count and split by method. */
function withdrawalsMonth(funds: StoredRecord[], month: string) {
  // The month must already have the form YYYY-MM, because it is used as a plain prefix of the
  // date.
  const done = funds.filter((fund) => isDrawing(fund) && live(fund) && String(fund.date).startsWith(`${month}-`));
  const byMethod: Record<string, bigint> = {};
  for (const fund of done) {
    // A record without a method is counted as cash.
    const key = String(fund.method ?? 'cash');
    byMethod[key] = (byMethod[key] ?? 0n) + (toPaisa(fund.amount) ?? 0n);
  }
  return {
    month,
    total: total(done),
    count: done.length,
    by_method: Object.fromEntries(Object.entries(byMethod).map(([key, paisa]) => [key, fromPaisa(paisa)])),
  };
}

/**
 * A fund must pass every filter given. No flow means additions, while a flow other than the two
 * known names lets both kinds through.
 */
function matches(ctx: SectionContext, fund: StoredRecord): boolean {
  const q = ctx.query;
  const flow = q.get('flow');
  if (flow === 'withdrawals' && !isDrawing(fund)) return false;
  if ((flow === 'additions' || flow === null) && isDrawing(fund)) return false;
  const date = String(fund.date ?? '');
  const month = q.get('month');
  // The month narrows the list for withdrawals alone. With additions it still sets the month of
  // the summary's withdrawals.
  if (flow === 'withdrawals' && month && MONTH.test(month) && !date.startsWith(month)) return false;
  const from = q.get('from');
  const to = q.get('to');
  if (from && DATE.test(from) && date < from) return false;
  if (to && DATE.test(to) && date > to) return false;
  const search = searchKey(q.get('q'));
  if (search !== '') {
    const haystack = searchKey(`${fundNumber(fund)} ${String(fund.notes ?? '')}`);
    if (!haystack.includes(search)) return false;
  }
  return true;
}

export const fundsRead: Section = {
  read: (ctx) => {
    const funds: StoredRecord[] = all(ctx, 'fund').map((fund) => ({ ...fund, number: fundNumber(fund) }));
    // Only the rows and their count follow the filters; the summary is worked out from all funds.
    // Cancelled entries stay listed, as matches does not test for them.
    const listed = funds.filter((fund) => matches(ctx, fund));
    // A missing, zero, negative or non-numeric page becomes 1, and 2.7 becomes 2. A page past the
    // end gives no rows.
    const page = Math.max(1, Math.floor(Number(ctx.query.get('page')) || 1));
    const today = shopDate(Date.now());
    const month = ctx.query.get('month');
    const thisMonth = month && MONTH.test(month) ? month : today.slice(0, 7);
    // The dashboard's and the report's figures of the day, by the same rule.
    const flows = fundFlows(funds);
    const day = { from: today, to: today };
    return {
      rows: listed.slice((page - 1) * PER_PAGE, page * PER_PAGE),
      total: listed.length,
      page,
      per_page: PER_PAGE,
      summary: {
        balances: accountBalances(ctx.store, ctx.shopId),
        balances_ready: true,
        today_added: fromPaisa(sum(flows.fundsAdded, day)),
        today_withdrawn: fromPaisa(sum(flows.fundsWithdrawn, day)),
        withdrawals_month: withdrawalsMonth(funds, thisMonth),
        // The shop's day these figures speak for: the device adds its queued entries of the same day to them.
        as_of: today,
      },
    };
  },
};

export const balanceAccountsRead: Section = {
  read: (ctx) => {
    // The version is made from the exact paisa amounts, not from the formatted balances sent
    // beside it.
    const paisa = accountPaisa(ctx.store, ctx.shopId);
    return {
      balances: accountBalances(ctx.store, ctx.shopId),
      balance_version: balanceVersion(paisa),
      transfers: all(ctx, 'balance_transfer'),
    };
  },
};
