// The product picker of the purchase form: the matches of the search text, drawn from the catalogue at once
// and again when the server's search answers.
import type { Product } from '../../../shared/types/product';
import { decimal, minor } from '../../arithmetic/money';
import type { ScreenContext } from '../../kit/context';
import { type PricedLine, vxChooseUnit } from '../../units';
import { E } from '../../widgets/element';
import { bindLiveSearch } from '../../widgets/live-search';
import { posReply } from '../counter/replies';
import { productThumb } from '../stock/photos';
import { catalogMatches, mergeProducts } from './catalog';
import { addEntry } from './draft-rules';
import type { PurchaseFormPieces } from './form-parts';
import { purchaseTexts as t } from './purchase-texts';

function costText(ctx: ScreenContext, product: Product): string {
  const cost = product.cost === null || product.cost === undefined || product.cost === '' ? '0.00' : product.cost;
  const paisa = minor(cost);
  return ctx.money(Number.isNaN(paisa) ? cost : decimal(paisa));
}

function resultRow(parts: PurchaseFormPieces, product: Product): HTMLElement {
  const { ctx, draft, canonical } = parts;
  const id = canonical(product.id);
  const line = draft.items.find((item) => canonical(item.product.id) === id);
  const label = line ? `${t.addMore}${ctx.integer(line.quantity)}${t.pieces}` : t.add;
  const press = () => {
    const current = draft.items.find((item) => canonical(item.product.id) === id);
    if (current?.daruUnit) {
      vxChooseUnit(current as unknown as PricedLine, true, () => parts.reopen());
      return;
    }
    addEntry(draft, { product }, canonical);
    parts.drawLines();
    parts.drawCatalog();
  };
  return E(
    'div',
    { class: line ? 'vx-purchase-result selected' : 'vx-purchase-result', 'data-product-id': String(id) },
    productThumb(product),
    E(
      'div',
      { class: 'vx-purchase-result-text' },
      E('strong', {}, product.name ?? ''),
      E('small', {}, `${t.stock}${ctx.integer(product.stock ?? 0)}${t.pieces}${t.costPrefix}${costText(ctx, product)}`),
    ),
    E('button', { type: 'button', class: 'sm-button secondary small', on: { click: press } }, label),
  );
}

/** Fills the results and the status line from the catalogue. */
export function drawCatalogInto(parts: PurchaseFormPieces, results: HTMLElement, status: HTMLElement): void {
  const found = catalogMatches(parts.catalog, parts.draft.query);
  results.replaceChildren(
    ...(found.length === 0
      ? [E('p', { class: 'sm-note vx-purchase-no-match' }, t.noMatch)]
      : found.map((product) => resultRow(parts, product))),
  );
  status.textContent = `${parts.ctx.integer(found.length)}${t.matches}`;
  parts.update();
}

/** Binds the live search: the text goes into the draft, the catalogue is drawn, then the server's matches merge. */
export function bindProductSearch(parts: PurchaseFormPieces, search: HTMLInputElement, status: HTMLElement): void {
  const { ctx } = parts;
  search.addEventListener('input', () => {
    parts.draft.query = search.value;
  });
  bindLiveSearch(search, async (value, current) => {
    parts.draft.query = value;
    parts.drawCatalog();
    try {
      const reply = await ctx.get('pos', { q: value }, posReply);
      if (!current()) return;
      mergeProducts(parts.catalog, reply.products as Product[], parts.canonical, parts.imei);
      parts.drawCatalog();
    } catch (error) {
      if (current()) status.textContent = ctx.errorText(error);
    }
  });
}
