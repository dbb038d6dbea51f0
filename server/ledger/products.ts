// Products, their serial units and stock corrections. A correction names the version it was planned on; a product
// that moved since is refused with `expected_version`, which the device may then discard.

import { type MeasuredProductFields, measuredProduct } from '../../offline/shared/numbers';
import type { Action } from '../actions';
import { type FieldErrors, refuse } from '../errors';
import { toPaisa } from '../money';
import type { Json, StoredRecord } from '../store';
import {
  answer,
  check,
  editedId,
  existing,
  invalid,
  type LedgerContext,
  milli,
  need,
  positiveId,
  quantity,
  stamp,
  text,
  withoutKey,
} from './common';
import { ledgerText } from './messages';

/**
 * The two numbers of one unit as read from a request. `serial` may still be empty here; addSerials
 * refuses that.
 */
export interface SerialEntry {
  serial: string;
  secondary_serial: string | null;
}

/**
 * An entry is either a plain string or an object with both numbers: " R-1 " becomes serial "R-1"
 * with no second number. Entries are not dropped, even empty ones, so the length can be compared
 * with a count of pieces. A value that is no array gives an empty list.
 */
export function serialEntries(value: unknown): SerialEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    if (typeof entry === 'string') return { serial: entry.trim(), secondary_serial: null };
    const record = (entry ?? {}) as Json;
    const secondary = text(record.secondary_serial);
    return { serial: text(record.serial), secondary_serial: secondary === '' ? null : secondary };
  });
}

/** Adds serial units to a product, refusing a serial the shop already holds. */
export function addSerials(
  ctx: LedgerContext,
  productId: number,
  entries: SerialEntry[],
  field: string,
): StoredRecord[] {
  // Numbers are compared without regard to letter case, first and second IMEIs alike.
  const held = new Set<string>();
  // The units of every product are read, since a number has to be unique across the shop's stock
  // and not just within one product. A unit that is no longer in stock frees its numbers, so a
  // sold phone can be taken in again.
  for (const unit of ctx.store.listRecords(ctx.shopId, 'serial', { offset: 0, limit: -1 })) {
    if (unit.status !== 'in_stock') continue;
    for (const number of [unit.serial, unit.secondary_serial]) {
      if (typeof number === 'string' && number !== '') held.add(number.toLowerCase());
    }
  }
  return entries.map((entry) => {
    if (entry.serial === '') invalid(field, ledgerText.quantityInvalid);
    // Each number joins `held` as soon as it passes, which also catches repeats inside the same
    // list: of "A1" and "a1" the second is refused, and so is a unit whose two numbers are equal.
    for (const number of entry.secondary_serial === null ? [entry.serial] : [entry.serial, entry.secondary_serial]) {
      const key = number.toLowerCase();
      if (held.has(key)) invalid(field, ledgerText.serialTaken);
      held.add(key);
    }
    return ctx.store.insertRecord(
      ctx.shopId,
      'serial',
      { ...entry, product_id: productId, status: 'in_stock' },
      ctx.now,
    );
  });
}

export function productOf(
  ctx: LedgerContext,
  id: unknown = ctx.payload.product_id,
  field = 'product_id',
): StoredRecord {
  // `field` names the control that the refusal is shown under, so a caller with several lines can
  // point at the right one.
  return existing(ctx, 'product', id, field, ledgerText.productMissing);
}

/**
 * Writes the stock in both forms from the same ticks, so `stock_milli` and `stock` cannot drift
 * apart, and raises the version that corrections are checked against. `ticks` is the new total,
 * not a change. The whole product is written back, so pass a fresh reading: an older copy would
 * undo whatever was stored in between.
 */
export function setStock(ctx: LedgerContext, product: StoredRecord, ticks: number, patch: Json = {}): StoredRecord {
  const version = Number(product.version ?? 1) + 1;
  return ctx.store.updateRecord(
    ctx.shopId,
    'product',
    product.id,
    { ...product, ...patch, stock_milli: ticks, stock: quantity(ticks), version },
    ctx.now,
  )!;
}

/**
 * The thousandths of a line's quantity, already read by the device's rule, or a 422 under `field`: fractions only
 * for a product sold by measure, as the device allows them.
 */
export function pieceTicks(product: StoredRecord, value: unknown, field: string, message: string): number {
  // For a product sold by the piece 2000 ticks pass as two pieces, while 2500 are refused. A
  // measured product may have both.
  const ticks = milli(value);
  if (ticks === null || (!measuredProduct(product as MeasuredProductFields) && ticks % 1000 !== 0))
    invalid(field, message);
  return ticks;
}

/**
 * `stock_milli` wins when it is a whole number; a record without it is converted from `stock`. The
 * rounding matters because 1.005 * 1000 gives 1004.9999999999999 in floating point, which has to
 * become 1005.
 */
export const stockTicks = (product: StoredRecord): number =>
  Number.isSafeInteger(product.stock_milli)
    ? Number(product.stock_milli)
    : Math.round(Number(product.stock ?? 0) * 1000);

/**
 * Only units still in stock are listed, so the sold ones of a product do not appear in the replies
 * built from this.
 */
export function serialsOf(ctx: LedgerContext, productId: number): StoredRecord[] {
  return ctx.store
    .listRecords(ctx.shopId, 'serial', { offset: 0, limit: -1 })
    .filter((unit) => unit.product_id === productId && unit.status === 'in_stock');
}

/**
 * Takes a number or its text, so 12 and "12" both pass. Blank text is left as a string and fails,
 * where `Number('')` would have turned it into 0.
 */
const wholeIn = (value: unknown, max: number): boolean => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 && number <= max;
};
/**
 * Zero and the cap itself are both allowed. MONEY_CAP is declared below, which works because it is
 * read when the function is called, not when the module loads.
 */
const moneyText = (value: unknown): boolean => {
  const paisa = toPaisa(value);
  return paisa !== null && paisa >= 0n && paisa <= MONEY_CAP;
};
/**
 * In paisa, a hundredth of a taka, so the highest price is 99,999,999.99.
 */
const MONEY_CAP = 9_999_999_999n;
/**
 * The largest unsigned 32-bit number. Multiplied by 1000 for ticks it is still far inside the safe
 * integers.
 */
const QUANTITY_CAP = 4_294_967_295;

/** The field errors of a product's body, by control name, before anything is stored. */
function productErrors(payload: Json): FieldErrors {
  const errors: FieldErrors = {};
  const name = text(payload.name);
  check(errors, name !== '' && name.length <= 160, 'name', ledgerText.productName);
  // A valid id means an edit, and several checks below depend on it.
  const id = positiveId(payload.id);
  // Cost and price are checked when sent; the stand-in's older callers leave them out.
  if (id === null && payload.cost !== undefined)
    check(errors, moneyText(payload.cost), 'cost', ledgerText.productPrice);
  if (payload.price !== undefined) check(errors, moneyText(payload.price), 'price', ledgerText.productPrice);
  const wholesale = payload.wholesale_price;
  // An empty string or null means the product has no wholesale price, so neither is checked as an
  // amount.
  if (wholesale !== undefined && wholesale !== null && wholesale !== '') {
    check(errors, moneyText(wholesale), 'wholesale_price', ledgerText.wholesalePrice);
  }
  check(errors, wholeIn(payload.min_stock ?? 0, QUANTITY_CAP), 'min_stock', ledgerText.minStock);
  check(errors, wholeIn(payload.warranty_months ?? 0, 120), 'warranty_months', ledgerText.warrantyMonths);
  // A flag, or null to let the unit decide; anything else would be read as one by chance.
  const decimal = payload.decimal_quantity;
  check(
    errors,
    decimal === undefined || decimal === null || typeof decimal === 'boolean',
    'decimal_quantity',
    ledgerText.decimalQuantity,
  );
  // Opening stock and serials belong to a new product only; productSave leaves them out of an
  // edit.
  if (id !== null) return errors;
  check(errors, wholeIn(payload.opening_stock ?? 0, QUANTITY_CAP), 'opening_stock', ledgerText.openingStock);
  const serials = Array.isArray(payload.serials) ? payload.serials : [];
  // A product kept by serial needs one entry per piece: an opening stock of 3 needs 3 serials, and
  // 2 serials without an opening stock are refused. It may also start with neither. When
  // `serialized` is left out, the two are not compared.
  if (payload.serialized === true) {
    if (serials.length > 0 || Number(payload.opening_stock ?? 0) > 0) {
      check(errors, serials.length === Number(payload.opening_stock ?? 0), 'serials', ledgerText.serialsPerPiece);
    }
  } else if (payload.serialized === false) {
    check(errors, serials.length === 0, 'serials', ledgerText.plainSerials);
  }
  return errors;
}

const productSave: Action = {
  right: (payload) => ['products', positiveId(payload.id) ? 'update' : 'create'],
  validate: productErrors,
  apply: (ctx) => {
    const id = editedId(ctx.payload.id, ledgerText.productMissing);
    // Both are taken out of the fields so that they are not stored on the product: the stock goes
    // into `stock_milli` and `stock`, the serials into records of their own.
    const { opening_stock: opening, serials, ...fields } = withoutKey(ctx.payload);
    if (id !== null) {
      const current = productOf(ctx, id, 'id');
      if (typeof current.archived_at === 'string' && current.archived_at !== '')
        invalid('name', ledgerText.restoreFirst);
      // Compared as flags, so a stored product without `serialized` counts as a plain one and
      // sending false for it is no change. Moving a plain product to serials goes through
      // serialEnroll, which also asks for the numbers.
      if (fields.serialized !== undefined && (fields.serialized === true) !== (current.serialized === true)) {
        invalid('serialized', ledgerText.serialKindFixed);
      }
      // The cost can be edited only at zero stock. Sending the same cost again is no change, so a
      // form that posts all its fields still passes with stock on hand.
      const stocked = stockTicks(current) > 0;
      if (fields.cost !== undefined && toPaisa(fields.cost) !== toPaisa(current.cost ?? '0') && stocked) {
        invalid('cost', ledgerText.costByPurchase);
      }
      // An edit raises the stock record's version, as the device copy does for a queued edit.
      const saved = ctx.store.updateRecord(
        ctx.shopId,
        'product',
        id,
        { ...current, ...fields, name: text(fields.name), version: Number(current.version ?? 1) + 1 },
        ctx.now,
      )!;
      return answer('product', saved, { inventory_version: Number(saved.version), serials: serialsOf(ctx, id) });
    }
    const entries = serialEntries(serials);
    // Serials decide the stock when there are any: three entries give 3000 ticks. Otherwise the
    // opening stock is used, and a product sent with neither starts at 0.
    const ticks = entries.length > 0 ? entries.length * 1000 : opening === undefined ? 0 : (milli(opening) ?? 0);
    const created = ctx.store.insertRecord(
      ctx.shopId,
      'product',
      { ...fields, name: text(fields.name), stock_milli: ticks, stock: quantity(ticks), version: 1, ...stamp(ctx) },
      ctx.now,
    );
    // The product is inserted first because each unit stores its id.
    const units = addSerials(ctx, created.id, entries, 'serials');
    return answer('product', created, { inventory_version: 1, serials: units });
  },
};

const mediaProduct: Action = {
  right: () => ['products', 'update'],
  validate: (payload) => need(Number(payload.image_size) > 0, 'image', ledgerText.imageMissing),
  apply: (ctx) => {
    const product = productOf(ctx);
    // The time in the query gives each upload a different URL, so a browser does not go on showing
    // the cached earlier image.
    const url = `/daru-management/stores/${ctx.shopId}/products/${product.id}/image?v=${ctx.now}`;
    // This writes the product directly and not through setStock, so its version stays the same and
    // a correction planned before the new image still matches.
    const saved = ctx.store.updateRecord(ctx.shopId, 'product', product.id, { ...product, image_url: url }, ctx.now);
    if (!saved) throw refuse.notFound();
    return answer('product', saved, { image_url: url });
  },
};

const mediaLogo: Action = {
  right: () => ['settings', 'update'],
  validate: (payload) => need(Number(payload.image_size) > 0, 'logo', ledgerText.imageMissing),
  apply: (ctx) => {
    // Each upload adds a record, and its id in the URL does what the time does for a product
    // image.
    const logo = ctx.store.insertRecord(
      ctx.shopId,
      'logo',
      { size: Number(ctx.payload.image_size), ...stamp(ctx) },
      ctx.now,
    );
    return answer('logo', logo, { logo_url: `/daru-management/stores/${ctx.shopId}/logo?v=${logo.id}` });
  },
};

/**
 * Stricter than wholeIn: the text "5" gives null here, so the expected stock and version have to
 * be sent as numbers.
 */
const exactWhole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

// Numbers for the stock on hand of a product kept without them; the stock itself does not change.
const serialEnroll: Action = {
  right: () => ['products', 'update'],
  validate: (payload) => need(positiveId(payload.product_id), 'product_id', ledgerText.productMissing),
  apply: (ctx) => {
    const product = productOf(ctx);
    if (product.serialized === true) invalid('product_id', ledgerText.alreadySerialized);
    const ticks = stockTicks(product);
    // An expected stock of 3 matches 3000 ticks; a stock of 2500 can match no whole number and is
    // refused. The null test is needed because `Number(null)` and `Number('')` are 0 and would
    // match a product with no stock.
    if (exactWhole(ctx.payload.expected_stock) === null || Number(ctx.payload.expected_stock) * 1000 !== ticks) {
      invalid('expected_stock', ledgerText.stockChanged);
    }
    if (exactWhole(ctx.payload.expected_version) !== Number(product.version ?? 1)) {
      invalid('expected_version', ledgerText.versionChanged);
    }
    const entries = serialEntries(ctx.payload.serials);
    // With a stock of 0 a missing list would also count as zero entries, so the array is asked for
    // separately.
    if (!Array.isArray(ctx.payload.serials) || entries.length * 1000 !== ticks) {
      invalid('serials', ledgerText.serialsPerPiece);
    }
    addSerials(ctx, product.id, entries, 'serials');
    // The ticks are written back unchanged; the call is made for the flag and the raised version.
    const saved = setStock(ctx, product, ticks, { serialized: true });
    return answer('product', saved, { serials: serialsOf(ctx, product.id) });
  },
};

export const productActions: Record<string, Action> = {
  'product.save': productSave,
  'product.serial-enroll': serialEnroll,
  'media.product': mediaProduct,
  'media.logo': mediaLogo,
};
