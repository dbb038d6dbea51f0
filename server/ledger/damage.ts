// Damaged stock: recorded against a product (set aside for a replacement claim, or a loss at once), a claim's
// replacement received back into stock, and a claim closed as a loss. Owner only and online only.
import { type MeasuredProductFields, measuredProduct } from '../../offline/shared/numbers';
import type { Action } from '../actions';
import { type FieldErrors, HttpError } from '../errors';
import { fromPaisa, toPaisa } from '../money';
import type { Json, StoredRecord } from '../store';
import { existing, invalid, type LedgerContext, positiveId, quantity, shopToday, stamp, text } from './common';
import { ledgerText } from './messages';
import { addSerials, productOf, serialEntries, setStock, stockTicks } from './products';

/**
 * Turns three owner requests into changes of stock, claims and damage events. Recording damage
 * lowers the product's stock at once, then writes either a loss event or a claim with a pending
 * event. Receiving and writing off draw on that claim's pending balance, which is claimed minus
 * received minus lost. Quantities are reckoned in ticks, thousandths of a unit, and turned back by
 * quantity() for events and answers. Each apply makes this module's own checks before its first
 * write.
 */
export const damageText = {
  quantity: 'মজুদ বা বাকি পরিমাণের মধ্যে সঠিক পরিমাণ লিখুন।',
  mode: 'রিপ্লেসমেন্ট হবে কি না বাছুন।',
  reason: 'কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।',
  detail: 'বিবরণ ৫০০ অক্ষরের মধ্যে লিখুন।',
  date: 'সঠিক তারিখ দিন।',
  future: 'আজকের পরের তারিখ দেওয়া যাবে না।',
  beforeClaim: 'দাবির তারিখের আগের তারিখ দেওয়া যাবে না।',
  notInStock: 'এই পণ্যটি এখন বিক্রিযোগ্য স্টকে নেই।',
  serialCount: 'ড্যামেজের পরিমাণের সঙ্গে বাছাই করা IMEI / সিরিয়ালের সংখ্যা মিলিয়ে দিন।',
  unitMissing: 'বাছাই করা একটি ইউনিট এই পণ্যের স্টকে নেই।',
  newSerialCount: 'প্রাপ্ত ইউনিটের সঙ্গে নতুন IMEI / সিরিয়ালের সংখ্যা মিলিয়ে দিন।',
  claimMissing: 'দাবিটি পাওয়া যায়নি।',
  supplierMissing: 'সাপ্লায়ার পাওয়া যায়নি।',
} as const;

/**
 * Fixes the shape only: 2024-02-31 matches. The fixed width is what lets checkDay compare days as
 * plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A day such as 2024-02-30 either fails to parse or rolls over into March. The NaN test catches
 * the first and must run before toISOString, which throws on an invalid date; the comparison with
 * the input catches the second.
 */
function validDate(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE.test(value)) return false;
  const at = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === value;
}

/** Thousandths of a unit above zero from a JSON number (never text), up to three decimals; else null. */
function ticksOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  // Floating point can miss a whole tick: 1.005 * 1000 gives 1004.9999999999999, which rounds to
  // 1005 and is within the tolerance. A fourth decimal is not: 1.2345 gives about 1234.5, half a
  // tick from a whole number, so the answer is null.
  const ticks = Math.round(value * 1000);
  return Math.abs(ticks - value * 1000) < 1e-6 && Number.isSafeInteger(ticks) ? ticks : null;
}

// A product takes a fraction of damage as it takes one on a sale: sold by measure (its `decimal_quantity`, else
// its unit). A claim keeps the answer its product gave when the damage was recorded.
const fractionalProduct = (product: Json): boolean => measuredProduct(product as MeasuredProductFields);
/**
 * Serialized units are counted whole whatever the flag says, and a claim without the flag counts
 * as whole too.
 */
const fractionalClaim = (claim: Json): boolean => claim.serialized !== true && claim.allow_fractional === true;

/** The quantity's ticks within `limit`, whole unless fractions are taken; a 422 on `quantity` else. */
function checkedTicks(value: unknown, limit: number, fractional: boolean): number {
  // With whole units, 2.5 becomes 2500 ticks and leaves 500 over, so it is refused, while 2
  // becomes 2000 and passes. A quantity equal to the limit is allowed.
  const ticks = ticksOf(value);
  if (ticks === null || ticks > limit || (!fractional && ticks % 1000 !== 0)) {
    invalid('quantity', damageText.quantity);
  }
  return ticks;
}

/**
 * Lengths are measured on what text() returns. An optional note may be empty or shorter than three
 * characters; a required one may not. The flag also picks the message.
 */
function reasonErrors(value: unknown, required: boolean): FieldErrors {
  const reason = text(value);
  if (reason === '' && !required) return {};
  if (reason.length > 500 || (required && reason.length < 3)) {
    return { reason: [required ? damageText.reason : damageText.detail] };
  }
  return {};
}

function dateErrors(value: unknown): FieldErrors {
  return validDate(value) ? {} : { date: [damageText.date] };
}

/**
 * Expects a day that validate has already passed, since text order equals date order only in that
 * format. Today and the claim's own day are both accepted. A lower bound that is missing or
 * malformed is not applied.
 */
function checkDay(ctx: LedgerContext, day: string, notBefore?: unknown): void {
  if (day > shopToday(ctx)) invalid('date', damageText.future);
  if (typeof notBefore === 'string' && validDate(notBefore) && day < notBefore) invalid('date', damageText.beforeClaim);
}

/** The purchase value of `ticks` units at the product's cost, in paisa, half a paisa up. */
function lossPaisa(product: Json | undefined, ticks: number): bigint {
  // BigInt division drops the remainder, so 500 is added first. A cost of 99.99 is 9999 paisa;
  // 1500 ticks make 14998500, plus 500 is 14999000, and the result is 14999 paisa. With no product
  // or no usable cost the loss is zero.
  const cost = toPaisa(product?.cost) ?? 0n;
  return (cost * BigInt(ticks) + 500n) / 1000n;
}

const unitOf = (product: Json): string => text(product.unit) || text(product.quantity_unit) || 'পিস';

/**
 * Counts every damage event, including those of receipts and write-offs, which reuse their claim's
 * number; so the series can skip. With four events stored the next number is DMG-00005. It must be
 * taken before the new event is inserted.
 */
function nextNumber(ctx: LedgerContext): string {
  const count = ctx.store.countRecords(ctx.shopId, 'damage_event') + 1;
  return `DMG-${String(count).padStart(5, '0')}`;
}

/**
 * The stamp is spread last, so it wins over a field of the same name.
 */
function event(ctx: LedgerContext, fields: Json): StoredRecord {
  return ctx.store.insertRecord(ctx.shopId, 'damage_event', { ...fields, ...stamp(ctx) }, ctx.now);
}

function staleVersion(): never {
  throw new HttpError(409, ledgerText.versionChanged, 'stale_version', {
    expected_version: [ledgerText.versionChanged],
  });
}

/**
 * Gives no units for a product that is not serialized, whatever ids were sent. Otherwise the ids
 * must name exactly the damaged units, and one bad id refuses the whole request before any unit is
 * changed.
 */
function damagedUnits(ctx: LedgerContext, product: StoredRecord, ticks: number): StoredRecord[] {
  if (product.serialized !== true) return [];
  const ids = ctx.payload.serial_ids;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) {
    invalid('serial_ids', damageText.serialCount);
  }
  // Three ids need 3000 ticks. Without the duplicate test, the same id sent twice would pass for
  // two units while only one was marked damaged.
  if (new Set(ids).size !== ids.length || ids.length * 1000 !== ticks) invalid('serial_ids', damageText.serialCount);
  return ids.map((id: number) => {
    const unit = ctx.store.record(ctx.shopId, 'serial', id);
    if (!unit || unit.product_id !== product.id || unit.status !== 'in_stock') {
      invalid('serial_ids', damageText.unitMissing);
    }
    return unit;
  });
}

/**
 * A supplier is optional and matters only for a replacement, so a loss ignores the field. A
 * contact of type both also serves as a supplier.
 */
function supplierOf(ctx: LedgerContext): StoredRecord | null {
  if (ctx.payload.mode !== 'replacement' || ctx.payload.supplier_id === undefined) return null;
  const found = existing(ctx, 'contact', ctx.payload.supplier_id, 'supplier_id', damageText.supplierMissing);
  if (found.type !== 'supplier' && found.type !== 'both') invalid('supplier_id', damageText.supplierMissing);
  return found;
}

const record: Action = {
  right: () => ['products', 'update'],
  ownerOnly: true,
  // Sees the payload alone. Limits that depend on stored records, such as stock on hand and the
  // shop's current day, are checked in apply.
  validate: (payload) => ({
    ...(positiveId(payload.product_id) ? {} : { product_id: [ledgerText.productMissing] }),
    ...(ticksOf(payload.quantity) === null ? { quantity: [damageText.quantity] } : {}),
    ...(payload.mode === 'replacement' || payload.mode === 'loss' ? {} : { mode: [damageText.mode] }),
    ...dateErrors(payload.date),
    ...reasonErrors(payload.reason, true),
  }),
  apply: (ctx) => {
    const product = productOf(ctx);
    const expected = ctx.payload.expected_version;
    // The version check is optional: a request without expected_version skips it. A product with
    // no stored version counts as version 1.
    if (expected !== undefined && expected !== Number(product.version ?? 1)) staleVersion();
    if (product.archived_at) invalid('product_id', damageText.notInStock);
    // The stock on hand is the limit, so the subtraction below cannot take it under zero.
    const ticks = checkedTicks(ctx.payload.quantity, stockTicks(product), fractionalProduct(product));
    const day = String(ctx.payload.date);
    checkDay(ctx, day);
    const units = damagedUnits(ctx, product, ticks);
    const supplier = supplierOf(ctx);
    // The new status also makes damagedUnits refuse the same unit in a later request.
    for (const unit of units) {
      ctx.store.updateRecord(ctx.shopId, 'serial', unit.id, { ...unit, status: 'damaged' }, ctx.now);
    }
    // Stock falls in both modes. That is why a later write-off of the claim carries a stock_delta
    // of 0.
    const saved = setStock(ctx, product, stockTicks(product) - ticks);
    const amount = quantity(ticks);
    // Built once so that the claim and its first event share one number.
    const common = {
      number: nextNumber(ctx),
      product_id: product.id,
      product_name: product.name,
      unit: unitOf(product),
      quantity: amount,
      stock_delta: -amount,
      reason: text(ctx.payload.reason),
      date: day,
    };
    // A loss ends here: its expense is booked immediately and there is no claim to settle later.
    if (ctx.payload.mode === 'loss') {
      const loss = event(ctx, {
        ...common,
        event: 'loss',
        status: 'loss',
        loss_ticks: ticks,
        expense: fromPaisa(lossPaisa(product, ticks)),
        serial_ids: units.map((unit) => unit.id),
      });
      return { product_id: saved.id, event: loss, inventory_version: saved.version };
    }
    // Inserted before the pending event, which needs the claim's id. Name, unit, supplier name and
    // the fraction rule are copied in, so settling later does not depend on the product still
    // saying the same.
    const claim = ctx.store.insertRecord(
      ctx.shopId,
      'damage_claim',
      {
        number: common.number,
        product_id: product.id,
        product_name: product.name,
        unit: common.unit,
        quantity: amount,
        quantity_ticks: ticks,
        received_ticks: 0,
        loss_ticks: 0,
        supplier_id: supplier?.id ?? null,
        supplier_name: supplier ? text(supplier.name) : null,
        date: day,
        serialized: product.serialized === true,
        allow_fractional: fractionalProduct(product),
        serial_ids: units.map((unit) => unit.id),
        ...stamp(ctx),
      },
      ctx.now,
    );
    // Nothing is lost yet, so the expense is zero; any cost is booked by writeoff when the claim
    // is given up.
    const pending = event(ctx, {
      ...common,
      event: 'pending',
      status: 'pending',
      claim_id: claim.id,
      supplier_name: claim.supplier_name,
      expense: '0.00',
    });
    return { product_id: saved.id, claim: claimView(claim), event: pending, inventory_version: saved.version };
  },
};

/**
 * Replaces the tick counters with quantities. A claim of 5000 ticks with 2000 received and 1000
 * lost shows 2 units pending.
 */
export function claimView(claim: StoredRecord): Json {
  const claimed = Number(claim.quantity_ticks);
  const received = Number(claim.received_ticks ?? 0);
  const lost = Number(claim.loss_ticks ?? 0);
  const { quantity_ticks: _q, received_ticks: _r, loss_ticks: _l, ...rest } = claim;
  return {
    ...rest,
    quantity: quantity(claimed),
    received_quantity: quantity(received),
    loss_quantity: quantity(lost),
    pending_quantity: quantity(claimed - received - lost),
  };
}

/**
 * Upper limit for both receive and writeoff. Once it reaches 0, checkedTicks refuses any further
 * quantity, so a settled claim needs no closed flag.
 */
export const pendingTicks = (claim: Json): number =>
  Number(claim.quantity_ticks) - Number(claim.received_ticks ?? 0) - Number(claim.loss_ticks ?? 0);

function claimOf(ctx: LedgerContext): StoredRecord {
  return existing(ctx, 'damage_claim', ctx.payload.claim_id, 'claim_id', damageText.claimMissing);
}

/**
 * Builds the check shared by both settling actions: the reason is optional when goods arrive and
 * required when they are written off.
 */
const settleValidation = (reasonRequired: boolean) => (payload: Json) => ({
  ...(positiveId(payload.claim_id) ? {} : { claim_id: [damageText.claimMissing] }),
  ...(ticksOf(payload.quantity) === null ? { quantity: [damageText.quantity] } : {}),
  ...dateErrors(payload.date),
  ...reasonErrors(payload.reason, reasonRequired),
});

/**
 * Adds to the total found in the claim passed in, so that must be the current record. If the store
 * returns nothing, the merged copy is answered instead.
 */
function addToClaim(ctx: LedgerContext, claim: StoredRecord, field: string, ticks: number): StoredRecord {
  const next = { ...claim, [field]: Number(claim[field] ?? 0) + ticks };
  return ctx.store.updateRecord(ctx.shopId, 'damage_claim', claim.id, next, ctx.now) ?? { ...next, id: claim.id };
}

/**
 * Keeps the claim's number, which ties the event to the original damage. The caller's fields are
 * spread last and override the shared ones.
 */
function settleEvent(ctx: LedgerContext, claim: StoredRecord, ticks: number, fields: Json): StoredRecord {
  return event(ctx, {
    number: claim.number,
    claim_id: claim.id,
    product_id: claim.product_id,
    product_name: claim.product_name,
    supplier_name: claim.supplier_name,
    unit: claim.unit,
    quantity: quantity(ticks),
    reason: text(ctx.payload.reason),
    date: String(ctx.payload.date),
    ...fields,
  });
}

/** New units must be numbers the shop has never held, whatever became of them. */
function refuseKnownSerials(ctx: LedgerContext, entries: { serial: string; secondary_serial: string | null }[]) {
  // Main and secondary numbers share one set in lower case, so a new main number equal to an old
  // secondary one is refused as well.
  const known = new Set<string>();
  for (const unit of ctx.store.listRecords(ctx.shopId, 'serial', { offset: 0, limit: -1 })) {
    for (const number of [unit.serial, unit.secondary_serial]) {
      if (typeof number === 'string' && number !== '') known.add(number.toLowerCase());
    }
  }
  for (const entry of entries) {
    for (const number of [entry.serial, entry.secondary_serial]) {
      if (number !== null && known.has(number.toLowerCase())) invalid('serials', ledgerText.serialTaken);
    }
  }
}

const receive: Action = {
  right: () => ['products', 'update'],
  ownerOnly: true,
  validate: settleValidation(false),
  apply: (ctx) => {
    const claim = claimOf(ctx);
    // The product is taken from the claim, not the payload, so a replacement cannot be put into
    // another product's stock.
    const product = productOf(ctx, claim.product_id, 'claim_id');
    const ticks = checkedTicks(ctx.payload.quantity, pendingTicks(claim), fractionalClaim(claim));
    checkDay(ctx, String(ctx.payload.date), claim.date);
    if (claim.serialized === true) {
      const entries = serialEntries(ctx.payload.serials);
      if (!Array.isArray(ctx.payload.serials) || entries.length * 1000 !== ticks) {
        invalid('serials', damageText.newSerialCount);
      }
      // Must run before addSerials: afterwards the new units would be in the list and their
      // numbers would clash with themselves.
      refuseKnownSerials(ctx, entries);
      addSerials(ctx, product.id, entries, 'serials');
    }
    // The same ticks raise the stock and the claim's received total, which keeps the two in step.
    const saved = setStock(ctx, product, stockTicks(product) + ticks);
    const updated = addToClaim(ctx, claim, 'received_ticks', ticks);
    const received = settleEvent(ctx, claim, ticks, {
      event: 'received',
      status: 'received',
      stock_delta: quantity(ticks),
      expense: '0.00',
    });
    return { product_id: saved.id, claim: claimView(updated), event: received, inventory_version: saved.version };
  },
};

const writeoff: Action = {
  right: () => ['products', 'update'],
  ownerOnly: true,
  validate: settleValidation(true),
  apply: (ctx) => {
    const claim = claimOf(ctx);
    // Read without demanding that it exists: a claim can still be closed when its product is gone,
    // at an expense of zero.
    const product = ctx.store.record(ctx.shopId, 'product', Number(claim.product_id));
    const ticks = checkedTicks(ctx.payload.quantity, pendingTicks(claim), fractionalClaim(claim));
    checkDay(ctx, String(ctx.payload.date), claim.date);
    const updated = addToClaim(ctx, claim, 'loss_ticks', ticks);
    // Valued at the product's cost now, not at the time of the claim: 2000 ticks at 50.00 book
    // 100.00. Serialized units keep the status damaged.
    const loss = settleEvent(ctx, claim, ticks, {
      event: 'loss',
      status: 'loss',
      stock_delta: 0,
      loss_ticks: ticks,
      expense: fromPaisa(lossPaisa(product, ticks)),
    });
    return { product_id: claim.product_id, claim: claimView(updated), event: loss };
  },
};

export const damageActions: Record<string, Action> = {
  'damage.record': record,
  'damage.receive': receive,
  'damage.writeoff': writeoff,
};
