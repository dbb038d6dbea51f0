// What the home screens' buttons open, and their quick-action blocks.
import type { ScreenContext } from '../../kit/context';
import { vxOverviewTile } from '../../shared-features/overview-tiles';
import { E } from '../../widgets/element';
import { collectionScreens } from '../dues/on-demand';
import { expenseScreens, fundForms } from '../finance/on-demand';
import { productForms } from '../stock/product-form/on-demand';
import { overviewTexts as t } from './overview-texts';
import type { OverviewPage } from './owner-page';

/** The products list on its low-stock filter, other filters kept. */
export function openLowStock(ctx: ScreenContext, page: OverviewPage): void {
  // The filters are changed in place and not handed back, so this relies on `filtersOf` returning
  // the object the products list reads.
  const filters = page.filtersOf('products');
  filters.stock = 'low';
  // The narrower list may have fewer pages, so a page number kept from before could point past its
  // end.
  filters.page = 1;
  // Goes last, so that the list opens with the new filter already set.
  ctx.go('products');
}

/**
 * `shown` is settled while the tiles are built, so a right that changes later shows only after a
 * new drawing; `action` runs at the press.
 */
export interface QuickTile {
  label: string;
  symbol: string;
  shown: boolean;
  action(): void;
}

/** The "দ্রুত কাজ" block of the tiles that are shown; null when none is. */
export function quickBlock(tiles: readonly QuickTile[], className = 'sm-overview-quick'): HTMLElement | null {
  // Returning null rather than an empty section also lets the caller learn that no tile is left,
  // which the compact home uses to mark its view.
  const shown = tiles.filter((tile) => tile.shown);
  if (!shown.length) return null;
  return E(
    'section',
    { class: className },
    E('h2', {}, t.quickTitle),
    E(
      'div',
      { class: 'sm-overview-quick-grid' },
      shown.map((tile) => vxOverviewTile(tile.label, tile.symbol, tile.action)),
    ),
  );
}

/** The owner's quick actions. */
export function vxOverviewQuick(ctx: ScreenContext, page: OverviewPage): HTMLElement | null {
  // The array order is the order on screen. Hidden tiles leave no gap, as `quickBlock` filters
  // them out before it draws.
  return quickBlock([
    {
      label: t.sell,
      symbol: 'cart',
      shown: page.available('pos') && ctx.can('sales', 'create', true),
      action: () => ctx.go('pos'),
    },
    {
      label: t.newPurchase,
      symbol: 'truck',
      shown: ctx.can('purchases', 'create', true),
      action: () => page.purchaseForm(),
    },
    {
      label: t.writeExpense,
      symbol: 'receipt',
      shown: ctx.can('expenses', 'create', true),
      // The form's module is reached through its on-demand loader, which hands it to the callback
      // as `m`; nothing of it is needed to draw the tile.
      action: () => expenseScreens.run((m) => m.expenseForm(ctx)),
    },
    {
      label: t.collectDue,
      symbol: 'book',
      shown: page.available('receivables'),
      // The collection over several bills; without the right to write it, the due book.
      action: () =>
        ctx.can('receivables', 'create', true, false)
          ? collectionScreens.run((m) => m.dueCollectionForm(ctx))
          : ctx.go('receivables'),
    },
    {
      label: t.addProduct,
      symbol: 'plus',
      shown: ctx.can('products', 'create', true),
      action: () => productForms.run((m) => m.productForm(ctx)),
    },
    { label: t.scanner, symbol: 'scan', shown: page.available('scanner'), action: () => ctx.go('scanner') },
    {
      label: t.addFunds,
      symbol: 'wallet',
      shown: page.available('funds') && page.actionAllowed('fund.create'),
      // The tile needs both the funds section and the `fund.create` action, while the compact home
      // tests the right to create expenses instead.
      action: () => fundForms.run((m) => m.fundForm(ctx)),
    },
    {
      label: t.withdraw,
      symbol: 'arrow',
      shown: page.canWithdrawFunds(),
      action: () => fundForms.run((m) => m.withdrawFundForm(ctx)),
    },
  ]);
}
