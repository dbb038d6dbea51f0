// The catalogue grid: one page of 9 product cards, the picked marks and the pager.

import { bengaliDigits } from '../../../shared/numbers/digits';
import { empty } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { catalogQuery, clampPage, matchProducts, pageCount, pagerItems, pagerStatus, pageSlice } from './catalog';
import { kit } from './counter-kit';
import { counterTexts as t } from './counter-texts';
import { type DrawnCounter, drawnCounter } from './drawn';
import type { CartProduct } from './types';

/**
 * A stock that is missing or not a number becomes NaN, which fails the comparison, so the card is
 * disabled just as for zero. Fractions pass: 0.5 in stock can still be picked.
 */
function mayPick(product: CartProduct): boolean {
  return kit.ctx.can('sales', 'create', true) && Number(product.stock) > 0;
}

/**
 * Takes the sku, then the category, and skips any value that is not a non-empty string, so a card
 * never shows a blank second line for want of these two.
 */
function secondLine(product: CartProduct): string {
  for (const value of [product.sku, product.category]) if (typeof value === 'string' && value !== '') return value;
  return t.productFallback;
}

/**
 * Builds the tile that adds the product and the price button as siblings, since a button may not
 * hold another button. Both follow the same permission and stock check. The id written to
 * `data-product-id` is what `vxMarkPosProducts` later matches against the cart.
 */
function productCard(product: CartProduct, add: (product: CartProduct) => void): HTMLElement {
  const allowed = mayPick(product);
  const stock = Number(product.stock);
  const tile = E(
    'button',
    { type: 'button', class: 'sm-product-tile', disabled: !allowed, on: { click: () => add(product) } },
    kit.productThumb(product),
    E('strong', { class: 'sm-product-name' }, product.name ?? ''),
    E('span', { class: 'sm-product-sub' }, secondLine(product)),
    E('span', { class: 'sm-product-price' }, kit.ctx.money(product.price)),
    kit.wholesaleNote(product),
    pill(t.stock(kit.ctx.integer(product.stock)), stock > 0 ? 'gray' : 'red'),
  );
  const price = button(t.priceButton, () => kit.priceDialog(product), 'secondary small sm-product-price-button');
  price.disabled = !allowed;
  return E('article', { class: 'sm-product-card', 'data-product-id': String(product.id) }, tile, price);
}

/** Highlights the cards whose product has a line in the active cart. */
export function vxMarkPosProducts(): void {
  // Ids are compared as strings because a data attribute gives back text: a cart id of 50 has to
  // match "50" on the card.
  const picked = new Set(
    (kit.state().cart as { product?: { id?: unknown } }[]).map((line) => String(line.product?.id)),
  );
  for (const card of kit.ctx.view().querySelectorAll<HTMLElement>('.sm-product-card[data-product-id]')) {
    // The second argument forces the class on or off, so a card loses its mark when its line
    // leaves the cart, without a redraw of the grid.
    card.classList.toggle('picked', picked.has(card.dataset.productId ?? ''));
  }
}

export interface DrawOptions {
  /** The drawing comes from a page button: its page's button takes the focus. */
  fromPager?: boolean;
}

/** Draws the grid for the search text kept in `posQuery`. */
export function drawProducts(add: (product: CartProduct) => void, options: DrawOptions = {}): void {
  const drawn = drawnCounter();
  if (!drawn) return;
  const query = catalogQuery(kit.state().posQuery ?? '');
  // A changed query starts again at page 1; the same query keeps its page, so a redraw after a
  // refresh does not throw the user back.
  if (query !== drawn.lastQuery) drawn.page = 1;
  drawn.lastQuery = query;
  const matches = matchProducts(drawn.products, query, drawn.imeiSearch);
  // The page is clamped after matching, because the list may have shrunk since the last drawing.
  drawn.page = clampPage(drawn.page, matches.length);
  // Has to be read before the pager is rebuilt: replacing its buttons drops the focused one from
  // the page, and the check would then find nothing.
  const focusPager = options.fromPager === true || drawn.pager.contains(kit.doc().activeElement);
  drawn.grid.replaceChildren(...pageSlice(matches, drawn.page).map((product) => productCard(product, add)));
  vxMarkPosProducts();
  if (matches.length === 0) {
    const placeholder = drawn.imeiSearch ? t.searchWithImei : t.searchPlain;
    drawn.grid.replaceChildren(empty(t.noMatchTitle, `${placeholder}।`));
  }
  drawPager(drawn, matches.length, add, focusPager);
}

/**
 * Rebuilds the pager for the current page. With a single page its buttons disappear, so focus that
 * was in the pager goes to the search field instead of being lost.
 */
function drawPager(drawn: DrawnCounter, matches: number, add: (product: CartProduct) => void, focus: boolean): void {
  const pages = pageCount(matches);
  if (pages === 1) {
    drawn.pager.hidden = true;
    drawn.pager.replaceChildren();
    if (focus) drawn.search.focus();
    return;
  }
  // The page number is fixed when the button is drawn, while the bounds and the current page are
  // checked on the click. On page 1 the previous button carries 0, which the guard refuses.
  const turn = (page: number) => () => {
    if (page < 1 || page > pages || page === drawn.page) return;
    drawn.page = page;
    drawProducts(add, { fromPager: true });
  };
  const previous = button(t.pagerPrevious, turn(drawn.page - 1), 'secondary small');
  previous.disabled = drawn.page <= 1;
  const next = button(t.pagerNext, turn(drawn.page + 1), 'secondary small');
  next.disabled = drawn.page >= pages;
  const numbers = pagerItems(pages, drawn.page).map((item) => {
    if (item === 'gap') return E('span', { class: 'sm-pager-gap', 'aria-hidden': 'true' }, '…');
    const label = bengaliDigits(String(item));
    const at = item === drawn.page;
    return E(
      'button',
      {
        type: 'button',
        class: at ? 'sm-button small sm-pager-page' : 'sm-button secondary small sm-pager-page',
        'aria-label': t.pageName(label),
        'aria-current': at ? 'page' : null,
        on: { click: turn(item) },
      },
      label,
    );
  });
  // The pager is shown and filled before the focus call below, as a hidden element cannot take
  // focus.
  drawn.pager.hidden = false;
  drawn.pager.replaceChildren(
    E('p', { class: 'sm-pager-status' }, pagerStatus(drawn.page, matches)),
    E('div', { class: 'sm-pager-buttons' }, previous, ...numbers, next),
  );
  if (focus) drawn.pager.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
}
