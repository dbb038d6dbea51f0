// The products page: stock figures, the toolbar with search, filters and the view switch, the products as
// cards or as a table with their actions, and the pager. The view switch redraws from the same data.
import type { Product } from '../../../../shared/types/product';
import { frame } from '../../../frame/context';
import { hooks } from '../../../frame/hooks';
import type { ScreenContext } from '../../../kit/context';
import { type ListFilter, listScreen } from '../../../kit/list-screen';
import { vxOpenDamage } from '../../../shared-features/damage';
import { vxStockCount, vxWholesaleMinor, vxWholesaleNote } from '../../../units';
import { card, cellTitle, stat } from '../../../widgets/blocks';
import { button } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { productThumb } from '../photos';
import { productForm } from '../product-form';
import { productActions } from './actions';
import { isArchived, isInactive, stockBadge } from './badges';
import { pageTexts as t } from './page-texts';
import type { ProductsReply } from './replies';

export type ProductView = 'cards' | 'list';

/**
 * Any stored value other than 'list' falls back to cards. The choice lives in the frame's state,
 * so it outlasts a redraw of the page.
 */
export const productView = (): ProductView => (frame().state.productView === 'list' ? 'list' : 'cards');

/**
 * Lets a value of 0 through but treats blank text as missing, so the cards can put a placeholder
 * in its place.
 */
const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/**
 * The three buttons have separate conditions. Warranty shows unless its module is exactly false,
 * so a configuration without modules still offers it.
 */
function headingButtons(ctx: ScreenContext): void {
  const modules = frame().config.modules ?? {};
  ctx.headingActions(
    hooks.current.available('damage-replacements')
      ? button(t.damage, () => vxOpenDamage(null), 'secondary', 'return')
      : null,
    modules.warranty !== false ? button(t.warranty, () => ctx.go('warranty'), 'secondary', 'shield') : null,
    ctx.can('products', 'create', true) ? button(t.add, () => productForm(ctx), '', 'plus') : null,
  );
}

/**
 * Returns the tiles, followed by the archive note when there are archived products; the caller
 * spreads the array into the view.
 */
function figures(ctx: ScreenContext, data: ProductsReply): HTMLElement[] {
  // A reply without a summary still draws the tiles: the counts show 0, and the product total
  // comes from the reply's own total if it has one.
  const summary = data.summary ?? {};
  const count = (value: unknown) => ctx.integer(value ?? 0);
  const tiles = E(
    'div',
    { class: 'sm-stats sm-product-stats' },
    stat(t.totalProducts, count(summary.products ?? data.total), 'box'),
    stat(t.inStockUnits, count(summary.units) + t.countSuffix, 'grid', 'blue'),
    stat(
      t.lowOut,
      count(summary.low_stock),
      'chart',
      'amber',
      t.outNoteStart + count(summary.out_of_stock) + t.outNoteEnd,
    ),
    stat(t.stockValue, ctx.money(summary.stock_value ?? '0'), 'wallet', 'mint'),
  );
  // A count that is not a number fails the comparison below, and the note is left out.
  const archived = Number(summary.archived_products ?? 0);
  const note =
    archived > 0
      ? E(
          'p',
          { class: 'sm-product-archived-note' },
          t.archivedStart +
            count(summary.archived_products) +
            t.archivedMiddle +
            count(summary.archived_units) +
            t.archivedEnd,
        )
      : null;
  return note ? [tiles, note] : [tiles];
}

/**
 * Holds on to the reply it was drawn with, so switching the view redraws the same rows and asks
 * the server for nothing.
 */
function viewSwitch(ctx: ScreenContext, data: ProductsReply): HTMLElement {
  const current = productView();
  const choice = (view: ProductView, label: string) =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary small',
        'aria-pressed': String(current === view),
        on: {
          click: () => {
            // Reads the state at the moment of the click, while `current` above is the view at
            // drawing time.
            if (productView() === view) return;
            // Must be stored before the redraw, since renderProducts reads the view from this
            // state to choose between columns and cards.
            frame().state.productView = view;
            renderProducts(data, ctx);
          },
        },
      },
      label,
    );
  return E(
    'div',
    { class: 'sm-view-switch', role: 'group', 'aria-label': t.viewSwitch },
    choice('cards', t.cards),
    choice('list', t.list),
  );
}

function priceBlock(ctx: ScreenContext, product: Product): HTMLElement {
  // The plain price label becomes "retail" once there is a wholesale price to tell it from. A null
  // wholesale price means there is none.
  const wholesale = vxWholesaleMinor(product) !== null;
  return E(
    'div',
    { class: 'sm-product-price' },
    E('span', { class: 'sm-product-label' }, wholesale ? t.retailPrice : t.price),
    E('strong', {}, ctx.money(product.price)),
    vxWholesaleNote(product),
  );
}

/**
 * One product as a card, with its stock badge on the picture and again beside the count in the
 * footer.
 */
function productCard(ctx: ScreenContext, product: Product): HTMLElement {
  // Archived is tested first, so a product that is both archived and inactive is labelled
  // archived. The stock badge appears in all three cases.
  const badge = isArchived(product)
    ? stockBadgePair(product, t.archived)
    : isInactive(product)
      ? stockBadgePair(product, t.inactive)
      : E('div', { class: 'sm-product-badges' }, stockBadge(product));
  return E(
    'article',
    { class: 'sm-product-card' },
    E('div', { class: 'sm-product-card-media' }, productThumb(product), badge),
    E(
      'div',
      { class: 'sm-product-card-body' },
      E('span', { class: 'sm-product-category' }, filled(product.category) ? product.category : t.noCategory),
      E('h2', { class: 'sm-product-name' }, product.name ?? ''),
      E('span', { class: 'sm-product-sku', dir: 'auto' }, t.skuStart + (filled(product.sku) ? product.sku : '—')),
      E(
        'div',
        { class: 'sm-product-prices-row' },
        priceBlock(ctx, product),
        E(
          'div',
          { class: 'sm-product-price' },
          E('span', { class: 'sm-product-label' }, t.cost),
          E('strong', {}, ctx.money(product.cost)),
        ),
      ),
    ),
    E(
      'footer',
      { class: 'sm-product-card-footer' },
      E(
        'div',
        { class: 'sm-product-stock-line' },
        E('strong', {}, vxStockCount(product)),
        stockBadge(product),
        E('small', {}, t.minimumStart + vxStockCount(product, product.min_stock ?? 0)),
      ),
      productActions(ctx, product),
    ),
  );
}

/**
 * Adds a gray pill for the product's status next to its stock badge, so one does not replace the
 * other.
 */
function stockBadgePair(product: Product, label: string): HTMLElement {
  return E('div', { class: 'sm-product-badges' }, stockBadge(product), E('span', { class: 'sm-pill gray' }, label));
}

/**
 * The columns for the table view. Their cells use the same thumbnail, badge and action helpers as
 * the cards, so a change in those helpers shows in both views.
 */
function listColumns(ctx: ScreenContext) {
  return [
    {
      label: t.columnProduct,
      // Blank parts are removed before joining, so a product with a SKU and no category shows the
      // SKU without a stray separator.
      cell: (product: Product) =>
        E(
          'div',
          { class: 'sm-product-cell' },
          productThumb(product),
          cellTitle(product.name ?? '', [product.category, product.sku].filter(filled).join(' · ')),
        ),
    },
    { label: t.columnCost, class: 'num', cell: (product: Product) => ctx.money(product.cost) },
    {
      label: t.columnPrice,
      class: 'num',
      // The wholesale note shares the price cell, as the table has no column of its own for it.
      cell: (product: Product) => E('div', {}, ctx.money(product.price), vxWholesaleNote(product)),
    },
    {
      label: t.columnStock,
      class: 'num',
      // Pairs the count with the badge, so low stock is visible without comparing it with the
      // minimum.
      cell: (product: Product) =>
        E('div', { class: 'sm-product-stock-cell' }, E('strong', {}, vxStockCount(product)), stockBadge(product)),
    },
    { label: '', class: 'sm-actions-cell', cell: (product: Product) => productActions(ctx, product) },
  ];
}

// The defaults other screens may preset by name; the filters show them as their "all" choice.
const DEFAULT_FILTERS: Readonly<Record<string, string>> = { stock: 'all', archive: 'active' };

/**
 * Draws the whole page from one reply: it tidies the filters, sets the heading buttons, builds the
 * list and then replaces the view. The view switch calls it again with the same reply, so it must
 * be able to run repeatedly.
 */
export function renderProducts(data: ProductsReply, ctx: ScreenContext): void {
  const held = ctx.filters();
  // A held value equal to its default matches no option in the select, as the "all" choice stands
  // for it. Stock 'all' is therefore removed, but archive 'all' stays: the archive default is
  // 'active', and 'all' is a real option there. This has to happen before the list screen is
  // built.
  for (const [name, value] of Object.entries(DEFAULT_FILTERS)) if (held[name] === value) delete held[name];
  headingButtons(ctx);
  // A reply whose rows are not an array gives an empty list instead of an error.
  const rows = Array.isArray(data.rows) ? data.rows : [];
  // Drops empty and non-text categories, which would otherwise make blank options in the filter.
  const categories = (data.categories ?? []).filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  // Read once for this drawing, to choose between columns and cards.
  const view = productView();
  const filters: ListFilter[] = [
    {
      name: 'category',
      label: t.categoryFilter,
      all: t.allCategories,
      options: categories.map((value) => ({ value, label: value })),
    },
    {
      name: 'stock',
      label: t.stockFilter,
      all: t.allStock,
      options: [
        { value: 'in', label: t.stockIn },
        { value: 'low', label: t.stockLow },
        { value: 'out', label: t.stockOut },
      ],
    },
  ];
  // Without the inventory tools the page has no archive filter at all.
  if (frame().boot.inventoryTools === true) {
    filters.push({
      name: 'archive',
      label: t.archiveFilter,
      all: t.archiveActive,
      options: [
        { value: 'archived', label: t.archiveArchived },
        { value: 'all', label: t.archiveAll },
      ],
    });
  }
  // Passes either columns or a card builder with its empty message, never both; which of them is
  // present sets how the rows are drawn.
  const list = listScreen<Product>(ctx, {
    rows,
    search: t.search,
    filters,
    paging: data,
    label: t.productList,
    // Turned into text, so a numeric id and the same id as text give one key.
    key: (product) => String(product.id),
    ...(view === 'list'
      ? { columns: listColumns(ctx) }
      : {
          card: (product: Product) => productCard(ctx, product),
          empty: { title: t.emptyTitle, description: t.emptyText },
        }),
  });
  // The toolbar exists only after the list is built, so the switch is added afterwards. If no
  // toolbar is found, the list stands without a switch.
  list.querySelector('.sm-list-toolbar')?.append(viewSwitch(ctx, data));
  // Replaces everything in the view in one step, so a redraw leaves no earlier figures or list
  // behind.
  ctx
    .view()
    .replaceChildren(...figures(ctx, data), card(list), E('p', { class: 'sm-product-footnote sm-muted' }, t.footnote));
}
