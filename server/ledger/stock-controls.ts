// The owner's stock controls: archive, restore and stock adjustment. Each quotes the product's version, stock
// and value as the owner saw them; any that no longer matches is a 422, so a stale view never moves stock.

import { DAY_TEXT } from '../../offline/shared/dates/write-days';
import { type MeasuredProductFields, measuredProduct } from '../../offline/shared/numbers';
import { priceForQuantity } from '../../offline/shared/numbers/price-for-quantity';
import { share } from '../../offline/shared/numbers/stock-snapshot';
import type { Action } from '../actions';
import { toPaisa } from '../money';
import { keptValue, stockValueMinor } from '../stock-value';
import type { Json, StoredRecord } from '../store';
import { answer, invalid, type LedgerContext, need, positiveId } from './common';
import { ledgerText } from './messages';
import { addSerials, productOf, serialEntries, serialsOf, setStock, stockTicks } from './products';
import { addHistory } from './stock-history';
import { writeDay } from './write-day';

export const stockControlText = {
  reason: 'পরিবর্তনের কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।',
  archived: 'পণ্যটি আগেই সরানো হয়েছে।',
  notArchived: 'পণ্যটি সরানো তালিকায় নেই।',
  restoreFirst: 'পণ্যটি আগে ফিরিয়ে আনুন।',
  kind: 'নতুন স্টক ও সংশোধনের ধরন ঠিক করুন।',
  unitCost: 'যোগ হওয়া ইউনিটের ক্রয়মূল্য লিখুন।',
  removed: 'কমিয়ে দেওয়া প্রতিটি IMEI / সিরিয়াল বাছাই করুন।',
  added: 'যোগ হওয়া প্রতিটি ইউনিটের নতুন IMEI / সিরিয়াল দিন।',
  plain: 'এই পণ্যে IMEI / সিরিয়াল প্রযোজ্য নয়।',
  date: DAY_TEXT.upToToday,
} as const;

const KINDS = new Set(['correction', 'damage', 'loss']);

/**
 * Restore writes null here, so null, a missing field and an empty text all mean the product is not
 * archived.
 */
const archivedNow = (product: StoredRecord): boolean =>
  typeof product.archived_at === 'string' && product.archived_at !== '';

/**
 * Text is not converted: '2' gives null, which equals no quoted value and so ends in a refusal.
 */
const exactNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A quoted field that is sent must equal the product now; the device always sends all three. */
export function checkExpected(ctx: LedgerContext, product: StoredRecord): void {
  // Stock is compared in thousandths and value in paisa, both whole numbers. A product stored
  // without a version counts as version 1.
  const quoted: [string, number][] = [
    ['expected_version', Number(product.version ?? 1)],
    ['expected_stock', stockTicks(product)],
    ['expected_value_minor', stockValueMinor(product)],
  ];
  for (const [field, now] of quoted) {
    const sent = ctx.payload[field];
    // A field left out is skipped, but a null counts as sent and is refused.
    if (sent === undefined) continue;
    const number = exactNumber(sent);
    // Rounding clears floating point noise: 1.005 * 1000 gives 1004.9999999999999, which must
    // match 1005 ticks.
    const value = field === 'expected_stock' && number !== null ? Math.round(number * 1000) : number;
    if (value !== now) invalid(field, ledgerText.versionChanged);
  }
}

/**
 * Trims before measuring, so spaces can't fill up a short reason, and the trimmed text is what
 * history keeps. Lengths of exactly 3 and 500 pass; a value that is not text counts as empty and
 * is refused.
 */
export function reasonOf(payload: Json): string {
  const reason = typeof payload.reason === 'string' ? payload.reason.trim() : '';
  if (reason.length < 3 || reason.length > 500) invalid('reason', stockControlText.reason);
  return reason;
}

const productIdNeeded = (payload: Json) =>
  need(positiveId(payload.product_id), 'product_id', ledgerText.productMissing);

/** An owner's write on one product's stock, applied only on the product the owner saw. */
const stockWrite = (apply: Action['apply']): Action => ({
  right: () => ['products', 'update'],
  ownerOnly: true,
  validate: productIdNeeded,
  apply,
});

/**
 * Builds both actions, since they differ only in the state they demand and the patch they write.
 * Stock and value stay as they were, so history gets the same state before and after and an
 * expense of 0.
 */
function archiveAction(archive: boolean): Action {
  return stockWrite((ctx) => {
    const product = productOf(ctx);
    checkExpected(ctx, product);
    const reason = reasonOf(ctx.payload);
    if (archive && archivedNow(product)) invalid('product_id', stockControlText.archived);
    if (!archive && !archivedNow(product)) invalid('product_id', stockControlText.notArchived);
    const ticks = stockTicks(product);
    const value = stockValueMinor(product);
    // Archiving switches the product off and keeps its earlier state in archive_active, so
    // restoring can return an inactive product as inactive. A missing flag counts as active in
    // both directions.
    const patch: Json = archive
      ? { archived_at: new Date(ctx.now).toISOString(), archive_active: product.active !== false, active: false }
      : { archived_at: null, active: product.archive_active !== false, archive_active: null };
    const saved = setStock(ctx, product, ticks, { ...patch, ...keptValue(value, ticks) });
    const state = { ticks, value };
    const event = addHistory(ctx, saved, {
      kind: archive ? 'archive' : 'restore',
      before: state,
      after: state,
      expense: 0,
      reason,
    });
    return answer('product', saved, { serials: serialsOf(ctx, product.id), inventory_event: event });
  });
}

/** Thousandths of the counted stock; zero allowed. */
function countOf(value: unknown): number | null {
  // Numbers and text go through one pattern, which refuses signs, exponents, NaN and more than
  // three decimals instead of rounding them.
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(?:\.\d{1,3})?$/.test(raw)) return null;
  const [whole = '0', part = ''] = raw.split('.');
  // Padding gives the decimals their place: '2.5' is 2000 + 500 = 2500 ticks, where an unpadded 5
  // would give 2005.
  const ticks = Number(whole) * 1000 + Number(part.padEnd(3, '0'));
  return Number.isSafeInteger(ticks) ? ticks : null;
}

/**
 * Takes out exactly the units named. The count must match, no id may repeat and each must be among
 * the product's units; this is settled before the first update, so a refusal leaves every unit in
 * place. A fractional count can't equal a list length and is refused too.
 */
function removeUnits(ctx: LedgerContext, product: StoredRecord, count: number): Json[] {
  const ids = Array.isArray(ctx.payload.serial_ids) ? ctx.payload.serial_ids.map(Number) : [];
  const held = new Map(serialsOf(ctx, product.id).map((unit) => [unit.id, unit]));
  if (ids.length !== count || new Set(ids).size !== count || ids.some((id) => !held.has(id))) {
    invalid('serial_ids', stockControlText.removed);
  }
  // The unit's row is kept with a new status, and the returned copies let the history entry name
  // what left.
  return ids.map((id) => {
    const unit = held.get(id)!;
    ctx.store.updateRecord(ctx.shopId, 'serial', id, { ...unit, status: 'adjusted_out' }, ctx.now);
    return { id, serial: unit.serial, secondary_serial: unit.secondary_serial ?? null };
  });
}

/**
 * Checks the quotes, the count, the reason and the day first, then works out the new value and
 * units for a rise or a fall. The product, the adjustment record and the history entry are written
 * after that, from the same before and after figures.
 */
const stockAdjust: Action = stockWrite((ctx) => {
  const product = productOf(ctx);
  checkExpected(ctx, product);
  if (archivedNow(product)) invalid('product_id', stockControlText.restoreFirst);
  const kind = ctx.payload.kind ?? 'correction';
  const before = stockTicks(product);
  // The first field that is present wins. With ?? a new_stock of 0 is a real count and does not
  // fall through to the next name.
  const after = countOf(ctx.payload.new_stock ?? ctx.payload.quantity_after ?? ctx.payload.quantity);
  // A piece is counted whole, as the device counts it; only a product sold by measure takes a fraction.
  const whole = after !== null && (after % 1000 === 0 || measuredProduct(product as MeasuredProductFields));
  // An unchanged count is refused here, so below this point the change is never 0 and the else
  // branch is always a fall.
  if (typeof kind !== 'string' || !KINDS.has(kind) || after === null || after === before || !whole) {
    invalid('new_stock', stockControlText.kind);
  }
  const change = after - before;
  // Damage and loss can only lower stock; a rise has to be a correction.
  if (kind !== 'correction' && change > 0) invalid('new_stock', stockControlText.kind);
  const reason = reasonOf(ctx.payload);
  // A loss counts on the day it was found, however late it syncs.
  const date = writeDay(ctx, stockControlText.date);
  // Read before setStock, because both the fall's share and the expense are worked out from the
  // old value.
  const value = stockValueMinor(product);
  const serialized = product.serialized === true;
  const sentSerials = Array.isArray(ctx.payload.serials) && ctx.payload.serials.length > 0;
  const sentIds = Array.isArray(ctx.payload.serial_ids) && ctx.payload.serial_ids.length > 0;
  if (!serialized && (sentSerials || sentIds)) invalid('serials', stockControlText.plain);
  let valueAfter: number;
  let units: Json[] = [];
  if (change > 0) {
    // Without a unit_cost the added pieces are priced at the product's own cost, or at 0 if it has
    // none.
    const cost = toPaisa(ctx.payload.unit_cost ?? product.cost ?? '0');
    if (cost === null) invalid('unit_cost', stockControlText.unitCost);
    valueAfter = value + priceForQuantity(Number(cost), change / 1000);
    if (serialized) {
      const entries = serialEntries(ctx.payload.serials);
      // Compared in thousandths: two entries need a change of exactly 2000, so a serialized
      // product can't rise by a fraction.
      if (entries.length * 1000 !== change) invalid('serials', stockControlText.added);
      units = addSerials(ctx, product.id, entries, 'serials').map((unit) => ({
        id: unit.id,
        serial: unit.serial,
        secondary_serial: unit.secondary_serial ?? null,
      }));
    }
  } else {
    // The fall takes its part of the value: 3000 of 10,000 ticks worth 1000 paisa removes 300 and
    // leaves 700. The count before is above 0 here, since a fall ends at 0 or more.
    valueAfter = value - share(value, -change, before);
    if (serialized) units = removeUnits(ctx, product, -change / 1000);
  }
  const saved = setStock(ctx, product, after, keptValue(valueAfter, after));
  ctx.store.insertRecord(ctx.shopId, 'stock_adjustment', { product_id: product.id, kind, reason, date }, ctx.now);
  // Only damage and loss book an expense, equal to the value removed. A correction changes the
  // stock value but books 0.
  const event = addHistory(ctx, saved, {
    kind,
    before: { ticks: before, value },
    after: { ticks: after, value: valueAfter },
    expense: kind === 'correction' || change > 0 ? 0 : value - valueAfter,
    reason,
    serials: units,
    extra: { date },
  });
  return answer('product', saved, { serials: serialsOf(ctx, product.id), inventory_event: event });
});

export const stockControlActions: Record<string, Action> = {
  'product.archive': archiveAction(true),
  'product.restore': archiveAction(false),
  'stock.adjust': stockAdjust,
};
