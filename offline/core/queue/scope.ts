/*
 * Names the records a queued row touches as text keys such as product:20, so that rows can be
 * compared through sets. One rule per action fills the sets with the help of small key builders. A
 * builder that cannot form a needed key throws, which abandons the half-filled sets and comes out
 * of queueScope as null. Ids are mapped first, so a local id and the server id learnt for it lead
 * to the same key.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { isRecord, present } from '../records';

// What a row changes and relies on, so later rows can tell whether they may overtake it.
export interface QueueScope {
  writes: Set<string>;
  /**
   * Holds at most the contact of a sale, a purchase or a manual due; every other key goes to
   * writes.
   */
  reads: Set<string>;
  funds: boolean;
  /**
   * True for withdrawals and dps deposits, which may be refused for lack of money; such a row also
   * has funds set.
   */
  conditional: boolean;
}

export type RecordKind = 'product' | 'contact' | 'serial' | 'sale' | 'purchase' | 'manual';

// Thrown inside scope building only; turns into a null scope.
const NO_KEY = Symbol('no key');

export function recordKey(vault: VaultData, kind: RecordKind, id: unknown): string | null {
  const value = mapped(vault, id);
  // Negative ids are accepted, so a record made offline has a key such as sale:-3 before its
  // server id is known. Zero, fractions and NaN name no record.
  if (!Number.isInteger(value) || value === 0) return null;
  return `${kind}:${value}`;
}

function key(vault: VaultData, kind: RecordKind, id: unknown): string {
  const made = recordKey(vault, kind, id);
  if (made === null) throw NO_KEY;
  return made;
}

function lines(value: unknown): JsonRecord[] {
  // The length test is needed because every() is true for an empty array, which would give a sale
  // without lines a scope.
  if (!Array.isArray(value) || value.length === 0 || !value.every(isRecord)) throw NO_KEY;
  return value;
}

function lineKeys(vault: VaultData, items: unknown, writes: Set<string>): void {
  for (const line of lines(items)) {
    writes.add(key(vault, 'product', line.product_id));
    // A line without serial ids is normal and adds its product alone, but a value that is not a
    // list voids the whole scope, since units could go unnoticed.
    if (!present(line.serial_ids)) continue;
    if (!Array.isArray(line.serial_ids)) throw NO_KEY;
    for (const serial of line.serial_ids) writes.add(key(vault, 'serial', serial));
  }
}

function contactRead(vault: VaultData, contactId: unknown, reads: Set<string>): void {
  // No customer is a valid state and adds no key. Any other value must form one, so a contact_id
  // of 'x' ends in a null scope instead of being ignored.
  if (contactId === undefined || contactId === null || contactId === '') return;
  reads.add(key(vault, 'contact', contactId));
}

function build(vault: VaultData, row: QueueRow): QueueScope | null {
  const payload = isRecord(row.payload) ? row.payload : {};
  const writes = new Set<string>();
  const reads = new Set<string>();
  const scope = (funds: boolean, conditional = false): QueueScope => ({ writes, reads, funds, conditional });
  switch (row.action) {
    case 'product.save':
      // An edit is keyed by the id in its payload, a new record by the row's local id.
      writes.add(key(vault, 'product', present(payload.id) ? payload.id : row.localId));
      return scope(false);
    case 'product.archive':
    case 'product.restore':
    case 'stock.adjust':
      writes.add(key(vault, 'product', payload.product_id));
      return scope(false);
    case 'contact.save':
      writes.add(key(vault, 'contact', present(payload.id) ? payload.id : row.localId));
      return scope(false);
    case 'sale.create':
      lineKeys(vault, payload.items, writes);
      writes.add(key(vault, 'sale', row.localId));
      contactRead(vault, payload.contact_id, reads);
      return scope(true);
    case 'purchase.create':
      lineKeys(vault, payload.items, writes);
      writes.add(key(vault, 'purchase', row.localId));
      contactRead(vault, payload.contact_id, reads);
      return scope(true);
    case 'manual-due.create':
      writes.add(key(vault, 'manual', row.localId));
      contactRead(vault, payload.contact_id, reads);
      return scope(false);
    case 'receipt.create':
      writes.add(key(vault, 'sale', payload.sale_id));
      return scope(true);
    case 'manual-due.collect':
      writes.add(key(vault, 'manual', payload.manual_due_id));
      return scope(true);
    case 'return.create':
      writes.add(key(vault, 'sale', payload.sale_id));
      // The products come from the row's returnLines, not from the payload, so a return without
      // that list has no scope.
      for (const line of lines(row.returnLines)) writes.add(key(vault, 'product', line.product_id));
      return scope(true);
    case 'installment.create':
      writes.add(key(vault, 'sale', payload.sale_id));
      return scope(false);
    case 'expense.create':
    case 'fund.create':
      return scope(true);
    case 'fund.withdraw':
    case 'dps.deposit':
    case 'dps.withdraw':
      return scope(true, true);
    default:
      // Null and not an empty scope, because empty sets would say that the row touches nothing.
      return null;
  }
}

// The row's scope, or null when its action has no rule or a key it needs cannot be formed.
export function queueScope(vault: VaultData, row: QueueRow): QueueScope | null {
  try {
    return build(vault, row);
  } catch (error) {
    // Matched by identity, so any other error still reaches the caller.
    if (error === NO_KEY) return null;
    throw error;
  }
}
