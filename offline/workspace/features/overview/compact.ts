// The compact home: today's tiles, quick actions, recent sales, the low-stock link and a closed block of the
// remaining figures with the offline card. It keeps no state; the router draws it anew on every load.
import type { ScreenContext } from '../../kit/context';
import { stat } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { contactDisplayAmount } from '../contacts/display';
import { customerReceiptCopyMessage } from '../dues/receipt-status';
import { dashboardPaymentBalance } from '../finance/balance-tile';
import { fundForms } from '../finance/on-demand';
import { productForms } from '../stock/product-form/on-demand';
import { openLowStock, quickBlock } from './actions';
import { overviewTexts as t } from './overview-texts';
import type { OverviewPage } from './owner-page';
import { asRecord, listOf, noSalesState, recentSalesCard } from './parts';

/**
 * Adds the one question the compact home asks beyond the owner's page: whether to show the stock
 * value tile.
 */
export interface CompactPage extends OverviewPage {
  mobileMode(): boolean;
}

/**
 * Zero and the empty string count as present, so a profit of 0 still gets its tile; a plain truth
 * test would drop it.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/**
 * Replaces the heading actions and the view's whole content from one reply. Missing parts of the
 * reply do not stop it: amounts then print as zero, and optional tiles stay out.
 */
export function renderCompactDashboard(data: unknown, ctx: ScreenContext, page: CompactPage): void {
  const reply = asRecord(data);
  const today = asRecord(reply.today);
  const month = asRecord(reply.month);
  const view = ctx.view();
  // Null, undefined and '' all print as 0, so without `today` the sales tile reads ৳0.
  const money = (value: unknown) => ctx.money(present(value) && value !== '' ? value : 0);

  // The date is drawn for everyone, the sell button only with the right to create sales.
  ctx.headingActions(
    E('span', { class: 'sm-chip sm-overview-date' }, ctx.today()),
    ctx.can('sales', 'create', true)
      ? E(
          'button',
          { type: 'button', class: 'sm-button', on: { click: () => ctx.go('pos') } },
          icon('plus', 18),
          t.sell,
        )
      : null,
  );

  // Tiles come in three kinds: sales stand in every drawing, net profit needs the reports right as
  // well as a value, and loans and stock value need a value. Dues go through
  // `contactDisplayAmount` instead of `money`, so a missing figure shows "—" and is not mistaken
  // for a zero debt.
  const tiles = E(
    'div',
    { class: 'sm-stats sm-overview-compact-stats' },
    stat(t.todaySales, money(today.sales), 'cart'),
    ctx.can('reports') && present(today.net_profit) ? stat(t.netProfit, money(today.net_profit), 'chart') : null,
    dashboardPaymentBalance(ctx, today),
    stat(
      t.customersOwe,
      contactDisplayAmount(today.receivables),
      'users',
      '',
      customerReceiptCopyMessage(today.receipt_status),
    ),
    present(today.owner_loan_outstanding) ? stat(t.lenders, money(today.owner_loan_outstanding), 'wallet') : null,
    page.mobileMode() && present(today.stock_value) ? stat(t.stockValue, money(today.stock_value), 'box') : null,
  );

  // The second argument replaces the default class, so `sm-overview-quick` is repeated beside the
  // class of this home. The result is null when no tile may be shown, and the end of this function
  // depends on that.
  const quick = quickBlock(
    [
      {
        label: t.addProduct,
        symbol: 'plus',
        shown: ctx.can('products', 'create', true),
        action: () => productForms.run((m) => m.productForm(ctx)),
      },
      {
        label: t.buyStock,
        symbol: 'cart',
        shown: ctx.can('purchases', 'create', true),
        action: () => page.purchaseForm(),
      },
      {
        label: t.addFunds,
        symbol: 'wallet',
        shown: page.available('funds') && ctx.can('expenses', 'create', true),
        action: () => fundForms.run((m) => m.fundForm(ctx)),
      },
      {
        label: t.withdraw,
        symbol: 'arrow',
        shown: page.canWithdrawFunds(),
        action: () => fundForms.run((m) => m.withdrawFundForm(ctx)),
      },
      { label: t.scan, symbol: 'scan', shown: page.available('scanner'), action: () => ctx.go('scanner') },
    ],
    'sm-overview-quick sm-home-shortcuts',
  );

  const sales = listOf(reply.recent_sales);
  // The link needs the products section, not a shortage: a missing `low_stock` still draws it with
  // 0.
  const lowStock = page.available('products')
    ? E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary sm-overview-low-link',
          on: { click: () => openLowStock(ctx, page) },
        },
        icon('box', 18),
        `${t.stockLowPrefix}${ctx.integer(today.low_stock ?? 0)}${t.items}`,
      )
    : null;

  // Stays closed on each drawing, as no `open` attribute is set. The month's profit needs the
  // reports right, but unlike today's profit tile it prints 0 when the figure is missing.
  const more = E(
    'details',
    { class: 'sm-card sm-overview-compact-more' },
    E('summary', {}, t.moreFigures),
    E(
      'div',
      { class: 'sm-stats' },
      stat(t.todayExpenses, money(today.expenses), 'wallet'),
      stat(t.todayReceipts, money(today.receipts), 'wallet'),
      ctx.can('reports') ? stat(t.monthProfit, money(month.net_profit), 'calendar') : null,
    ),
    page.offlineEntry(),
  );

  // Swaps the old drawing for the new one in a single call, after all parts are built, so an
  // exception while building leaves the earlier content standing.
  view.replaceChildren(
    E(
      'div',
      { class: 'sm-overview sm-overview-compact' },
      tiles,
      page.appHeader(),
      quick,
      recentSalesCard(ctx, sales, { available: page.available, saleDetails: page.saleDetails }, noSalesState()),
      lowStock,
      more,
    ),
  );
  // The view element outlives its content, so the mark needs the explicit flag: it is also removed
  // when a later drawing has no quick actions.
  view.toggleAttribute('data-home-shortcuts', quick !== null);
}
