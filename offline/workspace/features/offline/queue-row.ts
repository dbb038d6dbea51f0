// One queued write as the offline screens show it: its total, its status and action labels, its refusal.
import { priceForQuantity } from '../../../shared/numbers/price-for-quantity';
import type { JsonRecord } from '../../../shared/types/json';
import { minor } from '../../arithmetic/money';
import { mediaStageLabel, offlineActionLabels } from '../../services/labels';
import { E } from '../../widgets/element';
import { cardTexts } from './entry-texts';

/**
 * The fields are unknown because rows are only checked to be records; readers narrow them with the
 * helpers below.
 */
export type QueueRowLike = JsonRecord & { id?: unknown; status?: unknown; payload?: unknown };

export const record = (value: unknown): JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null for other types lets each caller choose its own default: NaN for an amount or a rate, zero
 * for a discount.
 */
const moneyText = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/** The total of a queued write in paisa, or NaN when the payload cannot give one exactly. */
export function offlineEntryTotal(payload: unknown): number {
  const p = record(payload);
  // An own `amount` settles the total alone, even when it is unusable; the items are then not
  // read. "1250.5" gives 125050.
  if (Object.hasOwn(p, 'amount')) return minor(moneyText(p.amount) ?? Number.NaN);
  const items = Array.isArray(p.items) ? p.items : [];
  if (items.length === 0) return Number.NaN;
  let subtotal = 0;
  for (const raw of items) {
    const item = record(raw);
    const rate = item.unit_price ?? item.unit_cost;
    // One item without a price voids the whole total, since a partial sum would pass for the real
    // one.
    if (rate === undefined || rate === null) return Number.NaN;
    const quantity =
      typeof item.quantity === 'number' || typeof item.quantity === 'string' ? Number(item.quantity) : Number.NaN;
    // Two at "100" add 20000 and 1.5 at "0.5" add 75; with a discount of "10" the result is 20075
    // - 1000 = 19075.
    subtotal += priceForQuantity(minor(moneyText(rate) ?? Number.NaN), quantity);
  }
  const discount = minor(moneyText(p.discount) ?? '0');
  // Catches NaN carried through the sum as well as values too large to be exact integers.
  if (!Number.isSafeInteger(subtotal) || !Number.isSafeInteger(discount)) return Number.NaN;
  return Math.max(0, subtotal - discount);
}

/** The field errors of a conflict: every text, trimmed, once, without the message itself. */
export function conflictErrors(errors: unknown, message: string): string[] {
  const seen: string[] = [];
  for (const value of Object.values(record(errors))) {
    for (const entry of Array.isArray(value) ? value : [value]) {
      const line = typeof entry === 'string' ? entry.trim() : '';
      // Lines are trimmed before the comparison, so `message` must arrive trimmed too, as
      // `offlineEntryNotice` passes it.
      if (line !== '' && line !== message && !seen.includes(line)) seen.push(line);
    }
  }
  return seen;
}

/**
 * A conflict always gets a block, with a standard text when the message is blank. Other rows get a
 * muted line only if they carry a message and aren't synced.
 */
export function offlineEntryNotice(row: QueueRowLike): HTMLElement | null {
  const message = text(row.message).trim();
  if (row.status !== 'conflict') {
    return row.status !== 'synced' && message !== '' ? E('p', { class: 'sm-muted' }, text(row.message)) : null;
  }
  const lines = conflictErrors(row.errors, message);
  return E(
    'div',
    { class: 'sm-queue-error' },
    E('p', {}, message || cardTexts.checkReply),
    lines.length > 0
      ? E(
          'ul',
          {},
          lines.map((line) => E('li', {}, line)),
        )
      : null,
  );
}

/**
 * The order decides: a rejected correction is named before a plain conflict, and a media stage
 * before the synced state, so a synced row with a stage still shows that stage.
 */
export function statusLabel(row: QueueRowLike): string {
  if (row.inventoryRejected === true) return cardTexts.rejected;
  if (row.status === 'conflict') return cardTexts.conflict;
  const stage = text(row.mediaStage);
  if (stage !== '')
    return Object.hasOwn(mediaStageLabel, stage) ? (mediaStageLabel[stage] ?? '') : cardTexts.mediaPending;
  if (row.status === 'synced') return cardTexts.synced;
  if (row.status === 'syncing') return cardTexts.syncing;
  return cardTexts.pending;
}

/**
 * An action without a label shows its raw name; a missing or non-text one shows the fallback.
 */
export function actionLabel(action: unknown): string {
  const name = text(action);
  if (name !== '' && Object.hasOwn(offlineActionLabels, name)) return offlineActionLabels[name] ?? name;
  return name || cardTexts.fallbackAction;
}
