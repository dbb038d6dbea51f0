// GET <apiBase>/damage-replacements?page&per_page&status[&product_id]: the chosen product with its stock and
// units, the damage figures, one page of the open claims and one page of the history, newest first. The
// claims are the open ones whatever `status` says; the status narrows the history rows only.
import { pageRows } from './downloads';
import { claimView, pendingTicks } from './ledger/damage';
import { fromPaisa, toPaisa } from './money';
import { productRow } from './product-rows';
import type { Section, SectionContext } from './sections';
import { stockValueMinor } from './stock-value';
import type { Json, StoredRecord } from './store';

/**
 * A limit of -1 asks for the whole kind rather than a page. The summary sums over full lists, and
 * pageRows cuts the pages only afterwards.
 */
const all = (ctx: SectionContext, kind: string): StoredRecord[] =>
  ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });

/**
 * A missing, null or non-numeric count adds 0. A single NaN would otherwise turn the whole sum
 * into NaN.
 */
const ticks = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * 'loss' also takes in the legacy_loss rows. A null or unrecognised status narrows nothing, so
 * every row passes.
 */
function historyStatus(row: StoredRecord, status: string | null): boolean {
  if (status === 'pending' || status === 'received') return row.event === status;
  if (status === 'loss') return row.event === 'loss' || row.event === 'legacy_loss';
  return true;
}

function productView(ctx: SectionContext, product: StoredRecord): Json {
  const units = all(ctx, 'serial')
    .filter((unit) => unit.product_id === product.id && unit.status === 'in_stock')
    .sort((a, b) => a.id - b.id)
    .map((unit) => ({ id: unit.id, serial: unit.serial, secondary_serial: unit.secondary_serial ?? null }));
  // The product row is built with an empty map and its serials are dropped; the in-stock units
  // gathered above go out as available_serials instead.
  const { serials: _serials, ...row } = productRow(product, new Map());
  return {
    ...row,
    unit: typeof product.unit === 'string' && product.unit !== '' ? product.unit : (product.quantity_unit ?? null),
    stock_value: fromPaisa(BigInt(stockValueMinor(product))),
    archived: Boolean(product.archived_at),
    allow_fractional:
      product.serialized !== true && (product.allow_fractional === true || product.decimal_quantity === true),
    available_serials: units,
  };
}

function damageRead(ctx: SectionContext): Json {
  // An absent product_id becomes Number(null), which is 0, and fails the > 0 test; "abc" and "2.5"
  // fail isSafeInteger. All of these give null, which means the whole shop.
  const wanted = Number(ctx.query.get('product_id'));
  const productId = Number.isSafeInteger(wanted) && wanted > 0 ? wanted : null;
  // An id without a record leaves product undefined and the reply's product null, yet claims and
  // events are still narrowed to that id.
  const product = productId === null ? undefined : ctx.store.record(ctx.shopId, 'product', productId);
  const mine = (row: StoredRecord) => productId === null || Number(row.product_id) === productId;
  const claims = all(ctx, 'damage_claim').filter(mine);
  const events = all(ctx, 'damage_event').filter(mine);
  const open = claims.filter((claim) => pendingTicks(claim) > 0);
  // Ticks are thousandths of a unit. They are added first and divided once at the end, so 1500 and
  // 500 ticks give 2.
  const sum = (rows: StoredRecord[], of: (row: StoredRecord) => number) =>
    rows.reduce((total, row) => total + of(row), 0) / 1000;
  // Expenses are added as BigInt paisa; one that toPaisa gives no value for counts as 0n.
  const lossPaisa = events.reduce((total, row) => total + (toPaisa(row.expense) ?? 0n), 0n);
  const claimPage = pageRows(ctx, open);
  // The status filter runs before paging, so total counts the narrowed rows. The summary reads the
  // unfiltered events and stays the same whichever status is chosen.
  const history = pageRows(
    ctx,
    events.filter((row) => historyStatus(row, ctx.query.get('status'))),
  );
  return {
    product: product ? productView(ctx, product) : null,
    summary: {
      pending_quantity: sum(open, pendingTicks),
      received_quantity: sum(claims, (claim) => ticks(claim.received_ticks)),
      loss_quantity: sum(events, (row) => ticks(row.loss_ticks)),
      pending_claims: open.length,
      loss_amount: fromPaisa(lossPaisa),
    },
    claims: claimPage.rows.map(claimView),
    claims_total: open.length,
    rows: history.rows.map(({ loss_ticks: _loss, serial_ids: _units, ...row }) => row),
    total: history.total,
    page: history.page,
    per_page: history.per_page,
  };
}

export const damageReadSection: Section = { ownerOnly: true, read: damageRead };
