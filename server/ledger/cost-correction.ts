// Cost correction: the preview of its effect and the write that must match a preview the owner saw. The hash
// ties the write to the product's state and the values previewed; anything that moved since refuses it.
import { createHash } from 'node:crypto';
import { canonicalJson } from '../../offline/shared/canonical-json';
import { priceForQuantity } from '../../offline/shared/numbers/price-for-quantity';
import { share } from '../../offline/shared/numbers/stock-snapshot';
import type { Action } from '../actions';
import { refuse } from '../errors';
import { fromPaisa, toPaisa } from '../money';
import { keptValue, stockValueMinor } from '../stock-value';
import type { Json, Store, StoredRecord } from '../store';
import { answer, invalid, type LedgerContext, need, positiveId } from './common';
import { ledgerText } from './messages';
import { serialsOf, setStock, stockTicks } from './products';
import { reasonOf } from './stock-controls';
import { addHistory } from './stock-history';

/**
 * Keyed to the fields that costImpact refuses, except stale, which the write gives when its hash
 * no longer matches.
 */
export const costText = {
  mode: 'সংশোধনের ধরন বাছুন।',
  cost: 'সঠিক ক্রয়মূল্য দিন।',
  source: 'যে ক্রয়ের ভুল সংশোধন করবেন তা বাছাই করুন।',
  units: 'সংশোধনের জন্য অন্তত একটি IMEI বাছুন।',
  stale: 'হিসাবের প্রভাব বদলেছে। আবার প্রভাব দেখে নিশ্চিত করুন।',
} as const;

/**
 * In paisa, so the highest unit cost accepted is 99,999,999.99.
 */
const MONEY_CAP = 9_999_999_999n;

/**
 * Just what the reads need, so the preview, which has no actor or body, and the write's full
 * LedgerContext can both be passed to costImpact.
 */
interface Scope {
  store: Store;
  shopId: number;
}

/** The correction as sent, from a query or a body. */
export interface CostInput {
  /**
   * The members stay unknown because a query brings them as text and a body as any JSON;
   * costImpact turns both into the same ids and paisa.
   */
  product_id: unknown;
  cost_mode: unknown;
  new_cost: unknown;
  purchase_item_id?: unknown;
  serial_ids?: unknown;
}

/**
 * Reads the shop's whole purchase_item list and filters it in memory, then looks up the purchase
 * behind each matching line.
 */
function sourcesOf(scope: Scope, productId: number): Json[] {
  return scope.store
    .listRecords(scope.shopId, 'purchase_item', { offset: 0, limit: -1 })
    .filter((line) => Number(line.product_id) === productId)
    .map((line) => {
      // A line whose purchase is not found still gets listed: purchase 7 shows as P-0007 with an
      // empty date.
      const purchase = scope.store.record(scope.shopId, 'purchase', Number(line.purchase_id));
      return {
        id: line.id,
        number:
          typeof purchase?.number === 'string' ? purchase.number : `P-${String(line.purchase_id).padStart(4, '0')}`,
        date: String(purchase?.created_at ?? '').slice(0, 10),
        quantity: Number(line.quantity),
        unit_cost: fromPaisa(toPaisa(line.unit_cost ?? line.cost ?? '0') ?? 0n),
      };
    });
}

/**
 * serialsOf takes a full ledger context, so a read fills in the actor, payload and time with
 * neutral values.
 */
export function costContext(scope: Scope, product: StoredRecord): Json {
  return {
    product: {
      id: product.id,
      name: product.name,
      stock: stockTicks(product) / 1000,
      cost: fromPaisa(toPaisa(product.cost ?? '0') ?? 0n),
      serialized: product.serialized === true,
      serials: serialsOf({ ...scope, actorId: 0, payload: {}, now: 0 }, product.id).map((unit) => ({
        id: unit.id,
        serial: unit.serial,
        secondary_serial: unit.secondary_serial ?? null,
      })),
    },
    sources: sourcesOf(scope, product.id),
  };
}

/**
 * stock is in units, the two values are whole paisa as numbers, and the changes are signed paisa
 * as bigints. line is set in purchase mode only, which is how the write knows to touch a purchase
 * line.
 */
interface Impact {
  stock: number;
  oldValue: number;
  newValue: number;
  profit: bigint;
  supplierDue: bigint;
  cash: bigint;
  cost: bigint;
  units: number[];
  line: StoredRecord | null;
}

/** The effect of a correction on the product as it is now; a 422 on the field that breaks it. */
export function costImpact(scope: Scope, product: StoredRecord, input: CostInput): Impact {
  // Checked before the mode, so a bad cost is reported first whichever kind of correction was
  // asked.
  const cost = toPaisa(input.new_cost);
  if (cost === null || cost > MONEY_CAP) invalid('new_cost', costText.cost);
  const ticks = stockTicks(product);
  const value = stockValueMinor(product);
  const base = { stock: ticks / 1000, oldValue: value, cash: 0n, cost, line: null };
  // Revalues goods on hand only: profit, supplier due and cash stay at zero.
  if (input.cost_mode === 'stock') {
    let units: number[] = [];
    let part = ticks;
    if (product.serialized === true) {
      // Ids picked on the form must be among the product's own units as they are now, and a
      // repeated id is refused: [4, 4] makes a set of 1 against a list of 2.
      const held = new Set(serialsOf({ ...scope, actorId: 0, payload: {}, now: 0 }, product.id).map((u) => u.id));
      units = (Array.isArray(input.serial_ids) ? input.serial_ids : []).map(Number);
      if (units.some((id) => !held.has(id)) || new Set(units).size !== units.length)
        invalid('serial_ids', costText.units);
      if (held.size > 0 && units.length === 0) invalid('serial_ids', costText.units);
      part = units.length * 1000;
    }
    // The corrected part's share of the present value is taken out and the same quantity put back
    // at the new cost; units that were not picked keep their value.
    const newValue = value - share(value, part, ticks) + priceForQuantity(Number(cost), part / 1000);
    // Sorted so that the order in which units were ticked cannot change the hash between preview
    // and write.
    return { ...base, newValue, profit: 0n, supplierDue: 0n, units: units.sort((a, b) => a - b) };
  }
  if (input.cost_mode !== 'purchase') invalid('cost_mode', costText.mode);
  const line = positiveId(input.purchase_item_id)
    ? scope.store.record(scope.shopId, 'purchase_item', Number(input.purchase_item_id))
    : undefined;
  // The product check stops a line bought for another product from being corrected through this
  // one.
  if (!line || Number(line.product_id) !== product.id) invalid('purchase_item_id', costText.source);
  // Rounding repairs floating point: 1.005 * 1000 gives 1004.9999999999999, which must count as
  // 1005 thousandths.
  const bought = Math.round(Number(line.quantity) * 1000);
  const was = toPaisa(line.unit_cost ?? line.cost ?? '0') ?? 0n;
  const perPiece = cost - was;
  // Stock now on hand is counted as coming from this purchase first, and the rest of the line as
  // already gone. With 10 bought, 4 in stock and the cost going from 100.00 to 120.00, stock value
  // rises 80.00, profit falls 120.00 and the supplier's due rises 200.00.
  const onHand = Math.min(bought, ticks);
  const stockChange = (perPiece * BigInt(onHand)) / 1000n;
  const soldChange = (perPiece * BigInt(bought - onHand)) / 1000n;
  // A correction downwards can exceed the value the stock still carries, so the new value stops at
  // zero.
  return {
    ...base,
    newValue: Math.max(0, value + Number(stockChange)),
    profit: -soldChange,
    supplierDue: (perPiece * BigInt(bought)) / 1000n,
    units: [],
    line,
  };
}

/**
 * Takes the parsed cost, line id and sorted units from the impact rather than the raw input, so a
 * preview sent as query text and a write sent as JSON hash alike. A new version, stock or value of
 * the product gives another hash.
 */
export function impactHash(product: StoredRecord, input: CostInput, impact: Impact): string {
  const basis = {
    product: product.id,
    version: Number(product.version ?? 1),
    stock: stockTicks(product),
    value: impact.oldValue,
    mode: input.cost_mode,
    cost: String(impact.cost),
    line: impact.line?.id ?? null,
    units: impact.units,
  };
  // Canonical JSON makes equal facts give equal text, which the digest depends on.
  return createHash('sha256').update(canonicalJson(basis)).digest('hex');
}

/**
 * BigInt throws on a fraction, so both stock values must arrive here as whole paisa. The client
 * sends expected_hash back with the write.
 */
export function impactReply(product: StoredRecord, input: CostInput, impact: Impact): Json {
  return {
    stock: impact.stock,
    old_stock_value: fromPaisa(BigInt(impact.oldValue)),
    new_stock_value: fromPaisa(BigInt(impact.newValue)),
    profit_change: fromPaisa(impact.profit),
    supplier_due_change: fromPaisa(impact.supplierDue),
    cash_change: fromPaisa(impact.cash),
    expected_hash: impactHash(product, input, impact),
  };
}

/** GET cost-preview: the form's context with `product_id` alone, else the impact of the correction asked. */
export function costPreviewRead(ctx: Scope & { query: URLSearchParams }): Json {
  const id = positiveId(ctx.query.get('product_id'));
  const product = id === null ? undefined : ctx.store.record(ctx.shopId, 'product', id);
  if (!product) throw refuse.invalid({ product_id: [ledgerText.productMissing] });
  // Tests for presence, not content: an empty cost_mode counts as a correction asked for and is
  // refused by costImpact.
  if (!ctx.query.has('cost_mode')) return costContext(ctx, product);
  const input: CostInput = {
    product_id: id,
    cost_mode: ctx.query.get('cost_mode'),
    new_cost: ctx.query.get('new_cost'),
    purchase_item_id: ctx.query.get('purchase_item_id'),
    serial_ids: ctx.query.getAll('serial_ids[]'),
  };
  return impactReply(product, input, costImpact(ctx, product, input));
}

const costCorrect: Action = {
  right: () => ['products', 'update'],
  ownerOnly: true,
  // Only the id can be judged from the payload alone; the other members are checked in apply
  // against the stored product.
  validate: (payload) => need(positiveId(payload.product_id), 'product_id', ledgerText.productMissing),
  apply: (ctx: LedgerContext) => {
    const product = ctx.store.record(ctx.shopId, 'product', Number(ctx.payload.product_id));
    if (!product) invalid('product_id', ledgerText.productMissing);
    const reason = reasonOf(ctx.payload);
    const input = ctx.payload as unknown as CostInput;
    const impact = costImpact(ctx, product, input);
    // The impact is worked out afresh from the stored product and compared before the first write,
    // so a stale or absent hash leaves everything as it was.
    if (ctx.payload.expected_hash !== impactHash(product, input, impact)) invalid('expected_hash', costText.stale);
    const ticks = stockTicks(product);
    // The product's own cost changes only when the correction covers all its stock: 2 of 3
    // serialized units is 2000 against 3000 thousandths, so the cost stays and only the value
    // moves.
    const whole = input.cost_mode === 'stock' && (product.serialized !== true || impact.units.length * 1000 === ticks);
    const patch: Json = { ...keptValue(impact.newValue, ticks) };
    if (whole) patch.cost = fromPaisa(impact.cost);
    // The line takes the new cost, so a later correction of the same purchase measures its
    // difference from this one.
    if (impact.line) {
      ctx.store.updateRecord(
        ctx.shopId,
        'purchase_item',
        impact.line.id,
        { ...impact.line, unit_cost: fromPaisa(impact.cost) },
        ctx.now,
      );
    }
    // The quantity goes in unchanged; the patch carries the new value and perhaps the new cost.
    const saved = setStock(ctx, product, ticks, patch);
    const event = addHistory(ctx, saved, {
      kind: input.cost_mode === 'stock' ? 'cost_revaluation' : 'purchase_cost',
      before: { ticks, value: impact.oldValue },
      after: { ticks, value: impact.newValue },
      expense: 0,
      reason,
    });
    return answer('product', saved, { inventory_event: event });
  },
};

export const costActions: Record<string, Action> = { 'cost.correct': costCorrect };
