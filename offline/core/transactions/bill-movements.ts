/*
 * Replays queue rows over one saved bill to bring its paid, balance, returned and due discount
 * figures forward. The saved text is read into one Amounts object, apply routes each queue row
 * that still counts to a payment or return handler, and the result is written back as two-decimal
 * text. The handlers change that shared object in queue order, so a figure from a server reply
 * replaces what earlier rows worked out and later rows build on it. A bill with no entry in the
 * index skips the replay.
 */
import { splitReturn } from '../../shared/bills/return-split';
import type { JsonRecord, QueueRow, ReturnLine, SerialUnit, VaultData } from '../../shared/types';
import { copy, mapped, same } from '../identity';
import { cents, signedCents } from '../money';
import { decimal, quantitySum } from '../quantities';
import { isRecord, list, num, present, str } from '../records';
import { afterBalanceSnapshot } from '../snapshots';
import { currentDueDiscount } from './due-discount';
import type { QueueIndex } from './queue-index';
import { type HeldRow, rowKey, type TransactionRow } from './row-types';
import { allocationLines, supplierBillShare } from './supplier-share';

// A bill's running amounts in paisa; NaN marks a figure the copy does not give, which then stays as saved.
interface Amounts {
  total: number;
  paid: number;
  balance: number;
  returned: number;
  discount: number;
}

const DUE_SOURCES = new Set(['sale', 'manual']);

function amount(value: unknown): number {
  return present(value) ? signedCents(str(value)) : Number.NaN;
}

function readAmounts(row: TransactionRow): Amounts {
  // An absent returned figure starts at zero, so a queued return can still be added; paid and
  // balance have no such default.
  const returned = present(row.returned) ? amount(row.returned) : 0;
  return {
    total: amount(row.total),
    paid: amount(row.paid),
    balance: amount(row.balance),
    returned,
    discount: DUE_SOURCES.has(row.source) ? currentDueDiscount(row) : 0,
  };
}

/**
 * Turns NaN into null so that callers can pick a fallback with ??, which would let NaN through.
 */
function valid(value: unknown): number | null {
  const parsed = present(value) ? cents(value) : Number.NaN;
  return Number.isNaN(parsed) ? null : parsed;
}

function synced(row: QueueRow): JsonRecord | null {
  return row.status === 'synced' && isRecord(row.result) ? row.result : null;
}

function supplierShare(vault: VaultData, queued: QueueRow, bill: TransactionRow, sums: Amounts): void {
  const part = supplierBillShare(vault, queued, bill.id);
  if (!part) return;
  const balance = synced(queued) ? valid(part.balance) : null;
  // The server's balance already includes this payment, so it replaces the running one and paid is
  // derived from it: total 50000 with balance 30000 gives paid 20000.
  if (balance !== null) {
    sums.balance = balance;
    sums.paid = sums.total - balance;
    return;
  }
  // Without a server balance the share simply moves across: paid 0 and balance 50000 with a share
  // of 20000 become 20000 and 30000.
  const paid = valid(part.amount) ?? 0;
  sums.paid += paid;
  sums.balance -= paid;
}

function receipt(queued: QueueRow, sums: Amounts): void {
  const payload = isRecord(queued.payload) ? queued.payload : {};
  const paid = valid(payload.amount) ?? 0;
  // The queued amount is applied first and stands as the result unless a synced reply with a
  // readable balance follows.
  sums.paid += paid;
  sums.balance -= paid;
  const reply = synced(queued);
  const balance = reply ? valid(reply.balance) : null;
  if (!reply || balance === null) return;
  sums.balance = balance;
  sums.discount = currentDueDiscount(reply, sums.discount);
  sums.returned = valid(reply.returned) ?? sums.returned;
  // Must come after the other three figures, since the fallback is what they leave of the total:
  // 10000 less 1000 returned, 500 discount and 2000 balance gives 6500 paid.
  sums.paid = valid(reply.paid) ?? sums.total - sums.returned - sums.discount - sums.balance;
}

function returnedLines(vault: VaultData, bill: TransactionRow, lines: ReturnLine[]): void {
  if (lines.length === 0 || !Array.isArray(bill.items)) return;
  // The bill's lines may still be shared with an answer given earlier; change a copy.
  const items = copy(bill.items).filter(isRecord);
  for (const line of lines.filter(isRecord)) {
    // The comparison goes through the vault, so a line still named by its local id can match; a
    // return line without a match is skipped.
    const item = items.find((entry) => same(vault, entry.id, line.sale_item_id));
    if (!item) continue;
    const credited = typeof line.amount === 'number' && Number.isSafeInteger(line.amount) ? line.amount : 0;
    // The whole-number field wins over the text; when neither can be read, the earlier returned
    // amount counts as zero.
    const before = typeof item.returned_minor === 'number' ? item.returned_minor : cents(item.returned_amount);
    const minor = (Number.isNaN(before) ? 0 : before) + credited;
    item.returned_quantity = quantitySum(num(item.returned_quantity) || 0, num(line.quantity) || 0);
    item.returned_minor = minor;
    item.returned_amount = decimal(minor);
    if (typeof line.cost === 'number' && Number.isSafeInteger(line.cost)) {
      item.returned_cost_minor = (num(item.returned_cost_minor) || 0) + line.cost;
    }
    // Serials may be unit records or bare ids, so both are reduced to mapped ids before the units
    // are marked as returned.
    const gone = new Set(list<SerialUnit>(line.serials).map((unit) => mapped(vault, isRecord(unit) ? unit.id : unit)));
    if (gone.size > 0) {
      item.serials = list<SerialUnit>(item.serials).map((unit) =>
        isRecord(unit) && gone.has(mapped(vault, unit.id)) ? { ...unit, returned: true } : unit,
      );
    }
  }
  bill.items = items;
}

function saleReturn(held: HeldRow, queued: QueueRow, sums: Amounts, vault: VaultData): void {
  const reply = synced(queued);
  if (reply && isRecord(reply.sale)) {
    // The id and source are put back last so the row keeps its key, and later queue rows still
    // match it.
    held.row = { ...held.row, ...copy(reply.sale), id: held.row.id, source: 'sale' } as TransactionRow;
    // Fills the same object instead of making a new one, because applyBillMovements keeps its
    // reference to it.
    Object.assign(sums, readAmounts(held.row));
    return;
  }
  const credited = typeof queued.returnAmount === 'number' ? queued.returnAmount : 0;
  const { debt, discountReversed, refund } = splitReturn(credited, sums.balance, sums.discount);
  // Returned rises by the whole credit while each part lowers its own figure; if 5000 splits into
  // 3000 debt, 500 discount and 1500 refund, those come off balance, discount and paid.
  sums.returned += credited;
  sums.balance -= debt;
  sums.discount -= discountReversed;
  sums.paid -= refund;
  returnedLines(vault, held.row, list<ReturnLine>(queued.returnLines));
}

function apply(vault: VaultData, held: HeldRow, queued: QueueRow, sums: Amounts): void {
  const { row } = held;
  const payload = isRecord(queued.payload) ? queued.payload : {};
  if (row.source === 'purchase' && queued.action === 'supplier-payment.create') {
    // A payment with allocation lines is matched through them, and only one without them is
    // matched by the payload's purchase id.
    if (allocationLines(queued)) supplierShare(vault, queued, row, sums);
    else if (same(vault, payload.purchase_id, row.id)) receipt(queued, sums);
  } else if (row.source === 'sale' && same(vault, payload.sale_id, row.id)) {
    if (queued.action === 'receipt.create') receipt(queued, sums);
    else if (queued.action === 'return.create') saleReturn(held, queued, sums, vault);
  } else if (row.source === 'manual' && queued.action === 'manual-due.collect') {
    if (same(vault, payload.manual_due_id, row.id)) receipt(queued, sums);
  }
}

function write(row: TransactionRow, field: string, value: number): void {
  if (Number.isFinite(value)) row[field] = decimal(value);
}

// Two-decimal text that reads and writes back the same, so a bill no queue row moves keeps it as it is.
const CANONICAL = /^(?:0|[1-9][0-9]{0,12})\.[0-9]{2}$/;

function canonical(value: unknown): boolean {
  return typeof value === 'string' && CANONICAL.test(value);
}

// A bill without queue rows: its amounts written back as read, the due discount checked and restated.
function unmoved(row: TransactionRow): TransactionRow {
  // One figure in another form sends all of them through a rewrite; an absent returned, for
  // example, is then written as zero.
  if (!canonical(row.paid) || !canonical(row.balance) || !canonical(row.returned)) {
    return writeAmounts(row, readAmounts(row));
  }
  if (DUE_SOURCES.has(row.source)) {
    const discount = currentDueDiscount(row);
    row.due_discount = decimal(discount);
    row.due_discount_minor = Math.max(0, Math.round(discount));
  }
  return row;
}

// Lays every counting receipt, supplier payment and return of the queue over one bill.
export function applyBillMovements(vault: VaultData, held: HeldRow, index: QueueIndex): TransactionRow {
  const queued = index.get(rowKey(held.row.source, held.row.id));
  if (!queued) return unmoved(held.row);
  const sums = readAmounts(held.row);
  for (const entry of queued) {
    // A queue row that the saved balance already includes would otherwise be counted twice.
    if (afterBalanceSnapshot(entry, held.at, held.receiptsChecked)) apply(vault, held, entry, sums);
  }
  // Reads held.row again, since a synced return may have replaced the row object during the loop.
  return writeAmounts(held.row, sums);
}

function writeAmounts(row: TransactionRow, sums: Amounts): TransactionRow {
  write(row, 'paid', sums.paid);
  write(row, 'balance', sums.balance);
  write(row, 'returned', sums.returned);
  if (DUE_SOURCES.has(row.source)) {
    row.due_discount = decimal(sums.discount);
    row.due_discount_minor = Math.max(0, Math.round(sums.discount));
  }
  return row;
}
