/*
 * Pairs the negative ids the device gave an offline write with the positive ids the server's reply
 * names for the same records. acknowledge settles the row's own id first, then sale items or
 * installments depending on the action, then serial units, with each helper adding to one
 * temporary map. A local id that finds no valid server id ends the run with an offline_ack
 * failure.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { mapped } from '../identity';
import { isRecord, list } from '../records';

// Where each record-making action's reply names what it made. The top-level `id` comes after it; a return's reply
// also carries its bill under `sale`, which must never be taken for the return.
const REPLY_RECORD: Readonly<Record<string, string>> = {
  'product.save': 'product',
  'contact.save': 'contact',
  'sale.create': 'sale',
  'purchase.create': 'purchase',
  'manual-due.create': 'manual_due',
  'expense.create': 'expense',
  'fund.create': 'fund',
  'fund.withdraw': 'fund',
  'return.create': 'return',
};

/**
 * A string such as "12", a zero or a negative number gives null, which the callers turn into a
 * failure.
 */
function serverId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * The mirror of serverId: an edited server record keeps its positive id, gives null here and so
 * needs no mapping.
 */
function localNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value < 0 ? value : null;
}

function recordId(row: QueueRow, result: JsonRecord): number | null {
  const name = Object.hasOwn(REPLY_RECORD, row.action) ? REPLY_RECORD[row.action] : undefined;
  const nested = name === undefined ? undefined : result[name];
  // A nested record that carries an id decides alone. If that id is malformed the answer is null,
  // without falling back to the top-level one.
  if (isRecord(nested) && nested.id !== undefined && nested.id !== null) return serverId(nested.id);
  return serverId(result.id);
}

function saleItems(vault: VaultData, row: QueueRow, result: JsonRecord, ids: Map<number, number>): void {
  const sale = isRecord(result.sale) ? result.sale : {};
  const items = list(sale.items).filter(isRecord);
  list(row.payload?.items).forEach((line, index) => {
    // Local item ids run parallel to the payload's lines, so the index joins the two.
    const local = localNumber(row.localItems?.[index]);
    if (local === null) return;
    // A line that is not a record becomes NaN, which equals nothing, so its lookup fails instead
    // of matching by accident.
    const productId = isRecord(line) ? mapped(vault, line.product_id) : Number.NaN;
    // Matching goes by product, not position, so the reply may list its items in another order.
    const item = items.find((entry) => Number(entry.product_id) === productId);
    const id = serverId(item?.id);
    if (id === null) fail('সার্ভারের বিলের পণ্যের পরিচয় নিশ্চিত নয়।', 'offline_ack');
    ids.set(local, id);
  });
}

function installmentRows(row: QueueRow, result: JsonRecord, ids: Map<number, number>): void {
  const replied = list(result.rows).filter(isRecord);
  for (const planned of list(row.installmentRows).filter(isRecord)) {
    const local = localNumber(planned.id);
    if (local === null) continue;
    // The sequence number is what both sides share for an installment; the planned row has only a
    // local id.
    const match = replied.find((entry) => entry.sequence === planned.sequence);
    const id = serverId(match?.id);
    if (id === null) fail('সার্ভারের কিস্তির পরিচয় নিশ্চিত নয়।', 'offline_ack');
    ids.set(local, id);
  }
}

/**
 * Makes undefined, null and '' equal, so a unit sent with a null second serial matches a reply
 * that omits it.
 */
function secondary(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

function serials(row: QueueRow, result: JsonRecord, ids: Map<number, number>): void {
  const product = isRecord(result.product) ? result.product : {};
  const purchase = isRecord(result.purchase) ? result.purchase : {};
  // New units may come back under the product or inside the purchase's items, so both places are
  // pooled before matching.
  const candidates = [
    ...list(product.serials),
    ...list(purchase.items).flatMap((item) => (isRecord(item) ? list(item.serials) : [])),
  ].filter(isRecord);
  for (const unit of list(row.localSerials).filter(isRecord)) {
    const local = localNumber(unit.id);
    if (local === null) continue;
    // Case matters: a unit echoed back in other letters is not the unit that was sent.
    const match = candidates.find(
      (entry) =>
        typeof entry.serial === 'string' &&
        entry.serial === unit.serial &&
        secondary(entry.secondary_serial) === secondary(unit.secondary_serial),
    );
    const id = serverId(match?.id);
    if (id === null) fail('সার্ভারের সিরিয়াল পরিচয় নিশ্চিত নয়।', 'offline_ack');
    ids.set(local, id);
  }
}

// Records in localIds the server ids of what an accepted row made. Everything is worked out before anything is
// stored, so a reply that fails part-way leaves the map as it was.
export function acknowledge(vault: VaultData, row: QueueRow, result: unknown): void {
  const reply = isRecord(result) ? result : {};
  const ids = new Map<number, number>();
  const own = localNumber(row.localId);
  if (own !== null) {
    const id = recordId(row, reply);
    if (id === null) fail('সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।', 'offline_ack');
    ids.set(own, id);
  }
  if (row.action === 'sale.create') saleItems(vault, row, reply, ids);
  if (row.action === 'installment.create') installmentRows(row, reply, ids);
  serials(row, reply, ids);
  if (!isRecord(vault.localIds)) vault.localIds = {};
  // A sale -1 with item -2, answered as 90 and 91, is stored as "-1": 90 and "-2": 91.
  for (const [local, id] of ids) vault.localIds[String(local)] = id;
}
