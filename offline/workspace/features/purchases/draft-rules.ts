// The purchase draft's pure rules: adding an entry, the totals, and the submit checks that turn a draft into
// the body of `purchase.create` (or the first message that stops it). No DOM, no network, no clock.
import { asciiDigits } from '../../../shared/numbers/digits';
import { measuredProduct, serializedProduct } from '../../../shared/numbers/measured-units';
import { decimal } from '../../../shared/numbers/money-text';
import { priceForQuantity } from '../../../shared/numbers/price-for-quantity';
import { quantityTicks, readQuantity } from '../../../shared/numbers/quantity';
import { parseSerialEntries, type UnitEntry } from '../../../shared/serials/entries';
import type { SerialEntryInput } from '../../../shared/types/product';
import { minor } from '../../arithmetic/money';
import { type PurchaseTotals, purchaseTotals } from '../../units/totals';
import type { PricedLine } from '../../units/types';
import { vxUnitPayload } from '../../units/unit-payload';
import type { PurchaseDraft, PurchaseDraftLine, PurchaseEntryInput } from './draft';
import { purchaseTexts as t } from './purchase-texts';

/** The product id as the payload must carry it (a synced offline product gets its server id). */
export type CanonicalId = (id: unknown) => number;

/** A pair's two codes joined by " | " (an empty second dropped), one unit a line. */
export function serialLines(entries: readonly SerialEntryInput[] | null | undefined): string {
  return (entries ?? [])
    .map((entry) => {
      if (typeof entry === 'string') return entry;
      const first = String(entry?.serial ?? '').trim();
      const second = String(entry?.secondary_serial ?? '').trim();
      return second === '' ? first : `${first} | ${second}`;
    })
    .filter((line) => line !== '')
    .join('\n');
}

const ticksOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(asciiDigits(String(value ?? '').trim()));
  return Number.isFinite(n) ? quantityTicks(n) : 0;
};

/** Adds an entry: a product already in the draft gets the quantity added (in thousandths) and the serials below. */
export function addEntry(draft: PurchaseDraft, entry: PurchaseEntryInput, canonical: CanonicalId): PurchaseDraftLine {
  const id = canonical(entry.product.id);
  const product = id === entry.product.id ? entry.product : { ...entry.product, id };
  const serials = serialLines(entry.serials);
  const added = entry.quantity ?? 1;
  const line = draft.items.find((item) => canonical(item.product.id) === id);
  if (line) {
    line.product = product;
    line.quantity = (ticksOf(line.quantity) + ticksOf(added)) / 1000;
    if (serials !== '')
      line.serials = line.serials.trim() === '' ? serials : `${line.serials.replace(/\s+$/, '')}\n${serials}`;
    return line;
  }
  const cost = entry.unit_cost ?? product.cost;
  const fresh: PurchaseDraftLine = {
    product,
    quantity: added,
    unit_cost: cost === null || cost === undefined || String(cost) === '' ? '0.00' : String(cost),
    serials,
  };
  draft.items.push(fresh);
  return fresh;
}

/** The line as pricing reads it. */
export function pricedLine(line: PurchaseDraftLine): PricedLine {
  const n = typeof line.quantity === 'number' ? line.quantity : Number(asciiDigits(String(line.quantity).trim()));
  return {
    product: line.product,
    quantity: Number.isFinite(n) ? n : null,
    unit_cost: line.unit_cost,
    daruUnit: line.daruUnit ?? null,
  };
}

export function draftTotals(draft: PurchaseDraft, moneyCap: number): PurchaseTotals {
  return purchaseTotals(
    { lines: draft.items.map(pricedLine), paymentMode: draft.paymentMode, paid: draft.paid },
    moneyCap,
  );
}

/** The draft's total in paisa without any cap (null when a line cannot be priced). */
function exactTotal(draft: PurchaseDraft): bigint | null {
  let total = 0n;
  for (const line of draft.items) {
    const unit = line.daruUnit;
    const amount = unit ? unit.total : priceForQuantity(minor(line.unit_cost), pricedLine(line).quantity ?? Number.NaN);
    if (!Number.isSafeInteger(amount)) return null;
    total += BigInt(amount);
  }
  return total;
}

/** What the split payment adds to the body: nothing for one method. */
export interface SplitPayload {
  method?: string;
  paid?: string;
  payment_allocations?: { method: string; amount: string }[];
}

export interface SubmitLimits {
  quantityCap: number;
  moneyCap: number;
  canonical: CanonicalId;
}

export type Submission =
  { ok: true; payload: Record<string, unknown> } | { ok: false; message: string; supplier?: boolean };

const PAID_TEXT = /^\d+(?:\.\d{1,2})?$/;

function refusal(message: string, supplier = false): Submission {
  return supplier ? { ok: false, message, supplier } : { ok: false, message };
}

const codesOf = (entries: readonly UnitEntry[]): string[] =>
  entries.flatMap((entry) => (typeof entry === 'string' ? [entry] : [entry.serial, entry.secondary_serial]));

/**
 * The submit checks in their order; the first failing one is the answer. `split` gives the split payment's
 * part (it may throw its own refusal, which the caller shows the same way).
 */
export function purchaseSubmission(draft: PurchaseDraft, limits: SubmitLimits, split: () => SplitPayload): Submission {
  if (draft.items.length === 0) return refusal(t.noLines);
  const items: Record<string, unknown>[] = [];
  const seen = new Set<string>();
  let repeated = false;
  for (const line of draft.items) {
    const quantity = readQuantity(line.quantity, limits.quantityCap, measuredProduct(line.product));
    const cost = minor(line.unit_cost);
    if (quantity === null || !Number.isSafeInteger(cost) || cost < 0) return refusal(t.badLine);
    const item: Record<string, unknown> = {
      product_id: limits.canonical(line.product.id),
      quantity,
      unit_cost: decimal(cost),
      ...vxUnitPayload(pricedLine(line)),
    };
    if (serializedProduct(line.product)) {
      let entries: UnitEntry[];
      try {
        entries = parseSerialEntries(line.serials);
      } catch (error) {
        return refusal(error instanceof Error ? error.message : String(error));
      }
      if (entries.length !== quantity) return refusal(t.serialCount);
      for (const code of codesOf(entries)) {
        const key = code.toLowerCase();
        if (seen.has(key)) repeated = true;
        seen.add(key);
      }
      item.serials = entries;
    }
    items.push(item);
  }
  if (repeated) return refusal(t.serialTwice);
  const total = exactTotal(draft);
  if (total === null || total > BigInt(limits.moneyCap)) return refusal(t.overCap);
  const totals = { total: Number(total) };
  let paid = totals.total;
  if (draft.paymentMode === 'partial') {
    const typed = asciiDigits(String(draft.paid ?? '').trim());
    paid = PAID_TEXT.test(typed) ? minor(typed) : Number.NaN;
  }
  if (!Number.isSafeInteger(paid) || paid < 0 || paid > totals.total) return refusal(t.badPaid);
  const contact = String(draft.contact_id ?? '').trim();
  if (totals.total - paid > 0 && contact === '') return refusal(t.needSupplier, true);
  let part: SplitPayload;
  try {
    part = split();
  } catch (error) {
    return refusal(error instanceof Error ? error.message : String(error));
  }
  const payload: Record<string, unknown> = {
    contact_id: contact === '' ? null : Number(contact),
    date: draft.date,
    reference: draft.reference,
    method: part.method ?? draft.method,
    paid: part.paid ?? decimal(paid),
  };
  if (part.payment_allocations) payload.payment_allocations = part.payment_allocations;
  payload.notes = draft.notes;
  payload.items = items;
  return { ok: true, payload };
}
