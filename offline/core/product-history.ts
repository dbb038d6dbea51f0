/*
 * Builds the offline answer for one product's history by laying the device's queued work over the
 * saved page. Rows gather in a single map keyed by entry id, so a later write under a known id
 * replaces the earlier row. Saved rows go in first, then the queue's own inventory events, then
 * the movements that other queued operations imply. The order matters, because the last step drops
 * lines whose kind and number the first two already brought. The result is sorted and wrapped in
 * the saved page's fields.
 */
import { provisionalNumber } from '../shared/provisional-number';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../shared/types';
import { isoTime } from './dates';
import { fail } from './fail';
import { copy, mapped, pending, same } from './identity';
import { inventory } from './inventory';
import { inventoryToolsGranted } from './owner';
import { decimal } from './quantities';
import { isRecord, list, num, present, str } from './records';
import { after } from './snapshots';
import { operationInventoryHistory } from './stock-history';
import { inventoryActions } from './tables';

const DEVICE_ACTOR = 'এই ফোনের মালিক';
const MONEY_FIELDS: [string, string][] = [
  ['value_before', 'value_before_minor'],
  ['value_after', 'value_after_minor'],
  ['expense', 'expense_minor'],
];

/**
 * The first number that is neither missing nor empty wins, with the reply's own number tried
 * before the nested ones: { number: '', sale: { number: 'S7' } } gives 'S7'.
 */
function replyNumber(result: unknown): string | null {
  if (!isRecord(result)) return null;
  for (const value of [
    result.number,
    (result.sale as JsonRecord | undefined)?.number,
    (result.purchase as JsonRecord | undefined)?.number,
    (result.return as JsonRecord | undefined)?.number,
  ]) {
    if (present(value) && value !== '') return str(value);
  }
  return null;
}

/**
 * A synced row prefers the event in its reply, which keeps its own entry id and so lands on the
 * same key as a saved copy of it. Otherwise the locally written event is used under an id made
 * from the queue row.
 */
function eventEntry(row: QueueRow): JsonRecord | null {
  const result = isRecord(row.result) ? row.result : null;
  if (row.status === 'synced' && isRecord(result?.inventory_event)) return copy(result.inventory_event);
  if (!isRecord(row.inventoryEvent)) return null;
  return {
    ...copy(row.inventoryEvent),
    entry_id: `pending:${row.id}`,
    created_at: isoTime(row.createdAt),
    actor: DEVICE_ACTOR,
    pending: true,
  };
}

/**
 * Times are compared as text, and a row without one counts as '' and sorts last.
 */
function byCreatedNewestFirst(a: JsonRecord, b: JsonRecord): number {
  const left = str(a.created_at ?? '');
  const right = str(b.created_at ?? '');
  return left < right ? 1 : left > right ? -1 : 0;
}

// The product-history page: the saved page of one product with the device's pending movements merged in.
export function productHistory(vault: VaultData, filters: JsonRecord, entry: SnapshotEntry): JsonRecord {
  if (!inventoryToolsGranted(vault)) fail('পণ্যের হিস্ট্রি শুধু মালিক দেখতে পারবেন।', 'offline_permission');
  const stock = inventory(vault);
  const product = stock.get(mapped(vault, filters.product_id));
  if (!product) fail('পণ্যটির অফলাইন কপি নেই।');
  const data = isRecord(entry?.data) ? entry.data : {};
  const at = entry?.at;
  const held = new Map<unknown, JsonRecord>();
  const savedProduct = isRecord(data.product) ? data.product : null;
  if (savedProduct && same(vault, savedProduct.id, product.id)) {
    for (const row of list(data.rows)) {
      // A row without an entry id gets a fresh object as its key, so two such rows never overwrite
      // each other.
      if (isRecord(row)) held.set(present(row.entry_id) ? str(row.entry_id) : {}, copy(row));
    }
  }
  const queue = list<QueueRow>(vault.queue).filter((row) => isRecord(row) && after(row, at));
  for (const row of queue) {
    if (!inventoryActions.has(row.action) || !same(vault, row.payload?.product_id, product.id)) continue;
    const event = eventEntry(row);
    if (!event || !present(event.entry_id)) continue;
    event.product_id = product.id;
    for (const [text, minor] of MONEY_FIELDS) {
      if (!present(event[text])) event[text] = decimal(num(event[minor] ?? 0));
    }
    held.set(str(event.entry_id), event);
  }
  // Filled before the next loop and not changed by it, so several lines of one operation sharing a
  // number all stay.
  const numbered = new Set<string>();
  for (const row of held.values()) {
    if (present(row.number)) numbered.add(`${row.kind}\u0000${row.number}`);
  }
  for (const row of queue) {
    const lines = Array.isArray(row.inventoryHistory) ? row.inventoryHistory : operationInventoryHistory(vault, row);
    const known = replyNumber(row.result);
    lines.forEach((line, position) => {
      if (!isRecord(line) || !same(vault, line.product_id, product.id)) return;
      if (known !== null && numbered.has(`${line.kind}\u0000${known}`)) return;
      // The position counts all lines of the operation, not just this product's, so each line
      // keeps a distinct id.
      const entryId = `pending:${row.id}:${position}`;
      held.set(entryId, {
        ...copy(line),
        entry_id: entryId,
        product_id: product.id,
        created_at: isoTime(row.createdAt),
        actor: DEVICE_ACTOR,
        pending: pending(row),
        number: known ?? provisionalNumber(row.id),
      });
    });
  }
  const rows = [...held.values()].sort(byCreatedNewestFirst);
  const page = copy(data);
  return {
    ...page,
    product: copy(product),
    rows,
    total: Math.max(num(data.total) || 0, rows.length),
    page: present(data.page) ? data.page : 1,
    per_page: present(data.per_page) ? data.per_page : Math.max(1, rows.length),
    cached_history_only: true,
    offline_snapshot: true,
  };
}
