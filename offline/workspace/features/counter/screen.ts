// The counter (`pos`): the catalogue and cart cards, their pane tabs and the dock of narrow screens, the
// catalogue search and the background refresh of the catalogue while the counter is shown.

import { decimal } from '../../../shared/numbers/money-text';
import { workspaceOffline } from '../../frame/connection';
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import type { Current } from '../../widgets/live-search';
import { addToCart, emptyActiveCart, renderCart } from './cart-actions';
import { carriesUnit, catalogQuery, imeiQuery } from './catalog';
import { createCatalogRefresh, posRefreshAllowed } from './catalog-refresh';
import { kit, useScreenContext } from './counter-kit';
import { counterTexts as t } from './counter-texts';
import { type DrawnCounter, drawnCounter, setDrawnCounter } from './drawn';
import { drawProducts } from './grid';
import { type PosReply, posReply } from './replies';
import { setVxRefreshPosCatalog } from './state';
import type { CartProduct } from './types';

/**
 * Kept in the workspace state as `posPane`, so the choice outlives a redraw: `renderPos` reads it
 * back, and anything but 'cart' becomes 'products'.
 */
export type PosPane = 'products' | 'cart';

/** Widths up to this are phones: one pane at a time, tabs and the dock. */
export const NARROW_MAX_WIDTH = 760;

/**
 * The id of the payment form. The form is looked up by it at each use, so no reference to a
 * replaced node is kept here.
 */
const PAYMENT_FORM = 'sm-pos-payment-form';

/**
 * Measured at each call, so a resized window counts at once; a document without a window has width
 * 0 and so counts as narrow.
 */
const narrow = () => (kit.doc().defaultView?.innerWidth ?? 0) <= NARROW_MAX_WIDTH;

const redrawGrid = () => drawProducts(addToCart);

/** Shows one pane (both stand side by side on wide screens). */
export function setPosPane(pane: PosPane, scroll = true): void {
  // The state is set before the drawn check: with no counter drawn, the choice is still kept for
  // the next `renderPos`. It must also precede `renderPosDock`, which reads `posPane` to pick its
  // main button.
  kit.state().posPane = pane;
  const drawn = drawnCounter();
  if (drawn) {
    drawn.root.dataset.pane = pane;
    drawn.tabs[0].setAttribute('aria-pressed', String(pane === 'products'));
    drawn.tabs[1].setAttribute('aria-pressed', String(pane === 'cart'));
  }
  renderPosDock();
  if (scroll && narrow()) kit.doc().defaultView?.scrollTo({ top: 0, behavior: 'smooth' });
}

/**
 * A form that is not in the document counts as not busy.
 */
function paymentFormBusy(): boolean {
  return kit.doc().getElementById(PAYMENT_FORM)?.hasAttribute('data-busy') === true;
}

/** The bottom dock: hidden while the cart counts nothing. */
export function renderPosDock(): void {
  const drawn = drawnCounter();
  if (!drawn) return;
  const totals = kit.cartTotals();
  if (totals.count === 0) {
    drawn.dock.hidden = true;
    drawn.dock.replaceChildren();
    return;
  }
  const onCart = kit.state().posPane === 'cart';
  // Worked out only when the dock is drawn, so a change of the right or of the form's busy mark
  // shows after the next `renderPosDock`.
  const blocked = !kit.ctx.can('sales', 'create', true) || paymentFormBusy();
  const discount = button(t.dockDiscount, () => kit.billDiscountDialog(), 'secondary');
  const main = onCart
    ? button(t.dockCheckout, () => {
        // The form is found and its busy mark checked at the click, since either may have changed
        // after the dock was drawn. `requestSubmit` runs the form's validation and submit
        // handlers, which `submit()` would skip.
        const form = kit.doc().getElementById(PAYMENT_FORM) as HTMLFormElement | null;
        if (form && !form.hasAttribute('data-busy')) form.requestSubmit();
      })
    : button(t.dockShowCart, () => setPosPane('cart'));
  discount.disabled = blocked;
  main.disabled = blocked;
  drawn.dock.hidden = false;
  drawn.dock.replaceChildren(
    E(
      'div',
      { class: 'sm-pos-dock-total' },
      E('span', {}, t.dockCount(kit.ctx.integer(totals.count))),
      E('strong', {}, kit.ctx.money(decimal(totals.total))),
    ),
    E('div', { class: 'sm-pos-dock-actions' }, discount, main),
  );
}

/** A fifteen-digit query that no listed unit carries: the product whose unit it is, added at the end. */
async function withImeiHit(drawn: DrawnCounter, text: string, products: CartProduct[]): Promise<CartProduct[]> {
  // The lookup is skipped without IMEI search, for a query of another shape, or when a listed
  // product already carries the unit. Otherwise the found product is appended to a new array,
  // unless its id is already listed; when nothing is found the hits come back unchanged.
  const code = catalogQuery(text);
  if (!drawn.imeiSearch || !imeiQuery(code) || products.some((p) => carriesUnit(p, code))) return products;
  const found = await kit.resolveScan(text);
  return found && !products.some((p) => p.id === found.id) ? [...products, found] : products;
}

/** The toolbar's search: 250 ms after the last keystroke, or at once on Enter. */
async function updateProducts(value: string, current: Current): Promise<void> {
  const drawn = drawnCounter();
  if (!drawn) return;
  // Raised for an emptied search too, so the catalogue refresh, which is handed this number, can
  // tell that the query moved on while it was reading.
  drawn.revision += 1;
  kit.state().posQuery = value;
  const text = value.trim();
  // An empty query sends no request. The catalogue is put back only if a server search had
  // replaced it; otherwise the list is left as it is.
  if (text === '') {
    if (drawn.searched) {
      drawn.searched = false;
      drawn.products = drawn.catalog;
      redrawGrid();
    }
    return;
  }
  drawn.searched = true;
  // A count and not a flag, because a new search can start before the older one ends: two
  // overlapping searches take it from 0 to 2 and back to 0.
  drawn.inFlight += 1;
  redrawGrid();
  // A reply counts only while it answers the latest typing, the section is still `pos` and the
  // same drawing stands. Leaving and coming back makes a new `drawn`, which an old reply must not
  // fill.
  const stillWanted = () => current() && kit.state().section === 'pos' && drawnCounter() === drawn;
  try {
    const reply = await kit.ctx.get('pos', { q: text }, posReply);
    if (!stillWanted()) return;
    let products = reply.products;
    try {
      products = await withImeiHit(drawn, text, products);
    } catch {
      // The server's hits stand without the unit lookup.
    }
    // Asked again because the unit lookup is a second wait, during which the user may have typed
    // on or left.
    if (!stillWanted()) return;
    drawn.products = products;
    redrawGrid();
  } catch (error) {
    // A search that is no longer wanted fails silently; its error would not concern what is on
    // screen.
    if (stillWanted()) kit.ctx.toast(kit.ctx.errorText(error), true);
  } finally {
    // Runs on the early returns as well, and on the `drawn` taken at the start, so the count of a
    // newer drawing is never lowered by an old search.
    drawn.inFlight -= 1;
  }
}

function searchInput(drawn: Pick<DrawnCounter, 'imeiSearch' | 'scanning'>): HTMLInputElement {
  const placeholder = drawn.imeiSearch ? t.searchWithImei : t.searchPlain;
  const input = E('input', {
    type: 'search',
    name: 'q',
    placeholder,
    'aria-label': placeholder,
    autocomplete: 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
    enterkeyhint: drawn.scanning ? 'go' : 'search',
    'data-search': 'true',
  });
  // A redraw of the screen keeps what was typed before.
  input.value = kit.state().posQuery ?? '';
  return input;
}

/** Each keystroke goes back to the full catalogue, filtered at once; the server's answer follows. */
function bindQuickFilter(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    const drawn = drawnCounter();
    if (!drawn) return;
    kit.state().posQuery = input.value;
    // Compared in the form `catalogQuery` gives, so an edit that leaves the query the same does
    // not redraw the grid or throw away the server's hits.
    if (catalogQuery(input.value) === drawn.lastQuery) return;
    drawn.searched = false;
    drawn.products = drawn.catalog;
    redrawGrid();
  });
  // While an input method is composing, the text is unfinished; the refresh reads this flag
  // through `installRefresh`.
  input.addEventListener('compositionstart', () => {
    const drawn = drawnCounter();
    if (drawn) drawn.composing = true;
  });
  input.addEventListener('compositionend', () => {
    const drawn = drawnCounter();
    if (drawn) drawn.composing = false;
  });
}

/** Draws the list again, the same control of the card that had the focus taking it back. */
function showKeepingFocus(drawn: DrawnCounter, products: CartProduct[]): void {
  // Focus is read before the redraw, since replacing the focused card would lose it. The product
  // id is remembered instead of the node, because the new card is another element.
  const active = kit.doc().activeElement;
  const card = active instanceof Element ? active.closest<HTMLElement>('.sm-product-card') : null;
  const focusedId = card && drawn.grid.contains(card) ? card.dataset.productId : undefined;
  const onPrice = active instanceof Element && active.classList.contains('sm-product-price-button');
  drawn.products = products;
  redrawGrid();
  // Nothing to restore when the focus was outside the grid, and focus that has meanwhile reached
  // the search box stays there.
  if (focusedId === undefined || kit.doc().activeElement === drawn.search) return;
  const again = Array.from(drawn.grid.querySelectorAll<HTMLElement>('.sm-product-card')).find(
    (c) => c.dataset.productId === focusedId,
  );
  // Focus returns to the same kind of control, price button or tile. If the product is gone or its
  // control is disabled, which cannot take focus, the search box gets it.
  const control = again?.querySelector<HTMLButtonElement>(onPrice ? '.sm-product-price-button' : '.sm-product-tile');
  if (control && !control.disabled) control.focus();
  else drawn.search.focus();
}

export const vxPosRefreshAllowed = (): boolean => posRefreshAllowed(kit.refreshConditions());

/**
 * Ties the refresher to this one drawing. Most values are passed as functions, so each check sees
 * the present query, revision and searches in flight and not those of the moment of drawing.
 */
function installRefresh(drawn: DrawnCounter): void {
  const refresh = createCatalogRefresh(
    {
      gridConnected: () => drawn.grid.isConnected,
      composing: () => drawn.composing,
      searchesInFlight: () => drawn.inFlight,
      revision: () => drawn.revision,
      query: () => kit.state().posQuery ?? '',
      imeiSearch: () => drawn.imeiSearch,
      shown: () => drawn.products,
      // Replaces the full catalogue in the drawing and in the workspace state and updates the
      // count, but not the cards: `show` does that separately, so a list of search hits can stay
      // in place.
      setCatalog: (products) => {
        drawn.catalog = products;
        (kit.state().pos as { products?: unknown }).products = products;
        drawn.count.textContent = t.productCount(products.length);
      },
      show: (products) => showKeepingFocus(drawn, products),
    },
    {
      allowed: vxPosRefreshAllowed,
      read: (query) => kit.ctx.get('pos', query, posReply),
      fromCopy: (data) => kit.fromCopy(data),
      scope: () => kit.scope(),
      checkScope: (scope) => kit.checkScope(scope),
      resolveScan: (code) => kit.resolveScan(code),
    },
  );
  setVxRefreshPosCatalog(refresh);
}

/** The renderer of `pos`. */
export function renderPos(data: PosReply, ctx: ScreenContext): void {
  // Stands before the uses of `kit.ctx` below, so that they work with the context of this showing.
  useScreenContext(ctx);
  const state = kit.state();
  state.pos = data;
  // The same reply also serves `lookups`, which can then answer offline once the counter has been
  // opened.
  state.lookups = data;
  kit.ctx.headingActions(
    // The sales list is open to whoever may view sales.
    kit.ctx.can('sales') ? button(t.salesList, () => kit.ctx.go('sales'), 'secondary small', 'receipt') : null,
  );
  const catalog = data.products;
  // Needs the right to create sales and at least one of the two features. `imeiSearch` builds on
  // it, so IMEI search is never on without scanning.
  const scanning =
    kit.ctx.can('sales', 'create', true) && (kit.featureEnabled('barcode') || kit.featureEnabled('imei'));
  const imeiSearch = scanning && kit.featureEnabled('imei');
  const search = searchInput({ scanning, imeiSearch });
  bindQuickFilter(search);

  const count = E('span', { class: 'sm-pos-count' }, t.productCount(catalog.length));
  const pager = E('nav', { class: 'sm-pos-pager', 'aria-label': t.pagerLabel, hidden: true });
  const grid = E('div', { class: 'sm-product-grid' });
  const productsPane = E(
    'section',
    { class: 'sm-card sm-pos-pane sm-pos-products', id: 'sm-pos-products' },
    E('div', { class: 'sm-card-heading' }, E('h2', {}, t.catalogTitle), count),
    kit.posSearchForm(search, updateProducts, scanning),
    pager,
    grid,
  );
  const billTasks = E('div', { class: 'sm-bill-tasks' });
  const cartContent = E('div', { class: 'sm-cart-content' });
  const cartPane = E(
    'section',
    { class: 'sm-card sm-pos-pane sm-pos-cart', id: 'sm-pos-cart' },
    E(
      'div',
      { class: 'sm-card-heading' },
      E('h2', {}, t.cartTitle),
      button(t.emptyCart, emptyActiveCart, 'secondary small'),
    ),
    billTasks,
    cartContent,
  );
  const tab = (label: string, pane: PosPane, controls: string) =>
    E(
      'button',
      { type: 'button', class: 'sm-pos-tab', 'aria-controls': controls, on: { click: () => setPosPane(pane) } },
      label,
    );
  const tabs = [tab(t.paneProducts, 'products', 'sm-pos-products'), tab(t.paneCart, 'cart', 'sm-pos-cart')] as const;
  const dock = E('div', { class: 'sm-pos-dock', hidden: true });
  const root = E(
    'div',
    { class: 'sm-pos' },
    E('div', { class: 'sm-pos-tabs', role: 'group', 'aria-label': t.panesLabel }, ...tabs),
    E('div', { class: 'sm-pos-panes' }, productsPane, cartPane),
    dock,
  );
  // `catalog` and `products` start as the same array; a search later replaces only `products`, and
  // clearing it points back to `catalog`. `lastQuery` starts from the kept query, matching the
  // text already put in the box.
  const drawn: DrawnCounter = {
    root,
    productsPane,
    cartPane,
    tabs,
    dock,
    count,
    search,
    pager,
    grid,
    billTasks,
    cartContent,
    catalog,
    products: catalog,
    page: 1,
    lastQuery: catalogQuery(state.posQuery ?? ''),
    revision: 0,
    inFlight: 0,
    composing: false,
    searched: false,
    scanning,
    imeiSearch,
  };
  kit.ctx.view().replaceChildren(root);
  // Must come before the pane is set: `setPosPane` and `renderPosDock` reach the nodes through
  // `drawnCounter()`, and would miss this drawing if it were registered later.
  setDrawnCounter(drawn);
  redrawGrid();
  renderCart();
  // Also gives the root its `data-pane` and the tabs their `aria-pressed`, which the markup above
  // leaves out, and draws the dock. No scrolling, as the user did not switch panes.
  setPosPane(state.posPane === 'cart' ? 'cart' : 'products', false);
  installRefresh(drawn);
  // A hand-held scanner types into the focused box; on a phone the keyboard stays closed.
  if (!narrow()) {
    search.autofocus = true;
    search.focus({ preventScroll: true });
  }
}

/** The `pos` read for pickers elsewhere; offline, a kept read is used as it is. */
export async function lookups(ctx: ScreenContext = kit.ctx): Promise<unknown> {
  // Online, each call reads afresh and replaces the kept reply. Offline with nothing kept, the
  // read is still tried; if it fails, the caller gets the error and `state.lookups` is unchanged.
  const state = kit.state();
  if (workspaceOffline() && state.lookups) return state.lookups;
  const data = await ctx.get('pos', {}, posReply);
  state.lookups = data;
  return data;
}
