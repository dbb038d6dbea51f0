// The home dashboard: today's and the month's figures from the report, the balances and dues as they stand,
// and the latest sales.
import { accountBalances, accountPaisa } from './ledger/balances';
import { fromPaisa } from './money';
import { lowStockProduct } from './product-rows';
import { reportsRead, shopToday } from './reports-read';
import { saleRowsOf } from './sales-list';
import type { SectionContext } from './sections';

const RECENT_SALES = 5;

type Summary = Record<string, string>;

function periodSummary(ctx: SectionContext, from: string, to: string, now: number): Summary {
  const report = reportsRead({ ...ctx, query: new URLSearchParams({ from, to }) }, now) as { summary: Summary };
  return report.summary;
}

export function dashboardRead(ctx: SectionContext, now: number = Date.now()) {
  const today = shopToday(now);
  const monthFrom = `${today.slice(0, 7)}-01`;
  const day = periodSummary(ctx, today, today, now);
  const month = periodSummary(ctx, monthFrom, today, now);
  const balances = accountBalances(ctx.store, ctx.shopId);
  const total = Object.values(accountPaisa(ctx.store, ctx.shopId)).reduce((sum, paisa) => sum + paisa, 0n);
  const products = ctx.store.listRecords(ctx.shopId, 'product', { offset: 0, limit: -1 });
  const sales = ctx.store.listRecords(ctx.shopId, 'sale', { offset: 0, limit: -1 });
  const newest = [...sales].sort((a, b) => {
    const at = String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));
    return at !== 0 ? at : b.id - a.id;
  });
  return {
    today: {
      sales: day.sales,
      net_profit: day.net_profit,
      expenses: day.expenses,
      receipts: day.cash_in,
      cash_balance: balances.cash,
      account_balances: balances,
      total_balance: fromPaisa(total),
      balance_as_of: today,
      receivables: day.receivables,
      stock_value: day.stock_value,
      low_stock: products.filter(lowStockProduct).length,
    },
    month: { from: monthFrom, to: today, sales: month.sales, net_profit: month.net_profit, expenses: month.expenses },
    // As the sales list gives them: lines with names, the buyer, the date and what is left due.
    recent_sales: saleRowsOf(ctx, newest.slice(0, RECENT_SALES)),
  };
}
