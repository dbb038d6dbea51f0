// The home dashboard: today's and the month's figures from the report, the balances and dues as they stand,
// and the latest sales.
import { accountPaisa } from './ledger/balances';
import { fromPaisa } from './money';
import { lowStockProduct } from './product-rows';
import { cashReceipts } from './report-book';
import { reportBasis, reportSummary, shopToday } from './reports-read';
import { saleRowsOf } from './sales-list';
import type { SectionContext } from './sections';

const RECENT_SALES = 5;

export function dashboardRead(ctx: SectionContext, now: number = Date.now()) {
  const today = shopToday(now);
  const monthFrom = `${today.slice(0, 7)}-01`;
  const basis = reportBasis(ctx);
  const day = reportSummary(ctx, { from: today, to: today }, basis.trade, basis.book);
  const month = reportSummary(ctx, { from: monthFrom, to: today }, basis.trade, basis.book);
  const held = accountPaisa(ctx.store, ctx.shopId);
  const balances = Object.fromEntries(Object.entries(held).map(([key, paisa]) => [key, fromPaisa(paisa)]));
  const total = Object.values(held).reduce((sum, paisa) => sum + paisa, 0n);
  const newest = [...basis.trade.sales.values()].sort((a, b) => {
    const at = String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));
    return at !== 0 ? at : b.id - a.id;
  });
  return {
    today: {
      sales: day.sales,
      gross_profit: day.gross_profit,
      net_profit: day.net_profit,
      expenses: day.expenses,
      inventory_loss: day.inventory_loss,
      sale_due_discounts: day.sale_due_discounts,
      // Cash taken in today less cash paid back on returns, as the device moves it.
      receipts: fromPaisa(cashReceipts(basis.book, { from: today, to: today })),
      cash_balance: balances.cash,
      account_balances: balances,
      total_balance: fromPaisa(total),
      balance_as_of: today,
      receivables: day.receivables,
      funds_added: day.funds_added,
      funds_withdrawn: day.funds_withdrawn,
      stock_value: day.stock_value,
      low_stock: [...basis.trade.products.values()].filter(lowStockProduct).length,
    },
    month: {
      from: monthFrom,
      to: today,
      sales: month.sales,
      gross_profit: month.gross_profit,
      net_profit: month.net_profit,
      expenses: month.expenses,
      inventory_loss: month.inventory_loss,
      sale_due_discounts: month.sale_due_discounts,
    },
    // As the sales list gives them: lines with names, the buyer, the date and what is left due.
    recent_sales: saleRowsOf(ctx, newest.slice(0, RECENT_SALES)),
  };
}
