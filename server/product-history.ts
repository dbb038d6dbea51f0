// The product-history read: one product's stock and record changes, newest first, 30 a page.
import { historyRow } from './ledger/stock-history';
import { productRow } from './product-rows';
import type { SectionContext } from './sections';
import type { Json } from './store';

const PER_PAGE = 30;

export function productHistoryRead(ctx: SectionContext): Json {
  // A missing product_id reads as Number(null), which is 0, so the id > 0 test below turns it away
  // and the answer has a null product and no rows.
  const id = Number(ctx.query.get('product_id'));
  const requested = Number(ctx.query.get('page'));
  const page = Number.isSafeInteger(requested) && requested >= 1 ? requested : 1;
  const product = Number.isSafeInteger(id) && id > 0 ? ctx.store.record(ctx.shopId, 'product', id) : undefined;
  const entries = product
    ? ctx.store
        .listRecords(ctx.shopId, 'stock_history', { offset: 0, limit: -1 })
        .filter((entry) => Number(entry.product_id) === id)
        .sort((a, b) => b.id - a.id)
    : [];
  // Page 2 takes entries 30 to 59; a page past the end gives no rows, while total still counts the
  // product's whole history.
  const rows = entries.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(historyRow);
  return {
    product: product ? productRow(product, new Map()) : null,
    rows,
    total: entries.length,
    page,
    per_page: PER_PAGE,
  };
}
