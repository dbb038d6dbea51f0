/*
 * Brings the customer and supplier balances of a directory state up to date with writes queued on
 * the device. replayDirectory walks the queue in its stored order and gives each relevant row to
 * one Replay, whose apply turns it into a saved contact or a signed paisa amount for move.
 * Unusable amounts travel as NaN until move refuses them, so bad data surfaces as a false that
 * ends the replay. The state is changed in place: moves made before the failing row stay, and only
 * the complete flag tells callers not to use them.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { mapped, pending, rowId } from '../identity';
import { cents } from '../money';
import { priceForQuantity } from '../quantities';
import { isRecord, list, num, present } from '../records';
import { after } from '../snapshots';
import { contactDirectoryActions } from '../tables';
import { type BillOwners, billKey } from './bill-owners';
import type { DirectoryState } from './directory-base';

type DueField = 'customer' | 'supplier';

// Money text in paisa; absent counts as 0, unreadable text as not a number.
function amountOr0(value: unknown): number {
  return !present(value) || value === '' ? 0 : cents(value);
}

/**
 * One line that is not an object makes the whole sum NaN, because a partial total would look like
 * a valid due. Two units at 30.00 add 6000 paisa.
 */
function linesTotal(items: unknown, rateField: 'unit_price' | 'unit_cost'): number {
  let sum = 0;
  for (const line of list(items)) {
    if (!isRecord(line)) return Number.NaN;
    sum += priceForQuantity(cents(line[rateField]), num(line.quantity));
  }
  return sum;
}

/**
 * Null stands for no contact: an absent or empty value, one that reads as 0, or an id that does
 * not map to a finite number.
 */
function contactOf(vault: VaultData, value: unknown): number | null {
  if (!present(value) || value === '' || num(value) === 0) return null;
  const id = mapped(vault, value);
  return Number.isFinite(id) ? id : null;
}

// The contact a collection or payment falls on: the payload's, else the owner of the bill it names.
function payer(vault: VaultData, payload: JsonRecord, owners: BillOwners, source: string, bill: unknown) {
  const own = contactOf(vault, payload.contact_id);
  if (own !== null) return own;
  return owners.get(billKey(vault, source, bill)) ?? null;
}

/**
 * A contact in the row's result wins over the one in the queued payload.
 */
function savedContact(row: QueueRow): JsonRecord {
  const result = isRecord(row.result) ? row.result : {};
  if (isRecord(result.contact)) return result.contact;
  return isRecord(row.payload) ? row.payload : {};
}

/**
 * A return in the result decides alone, even when returnDebt differs: returnDebt 5000 with a
 * debt_reduction of '20.00' gives 2000. With neither, NaN makes the move fail instead of passing
 * for no reduction.
 */
function returnReduction(row: QueueRow): number {
  const result = isRecord(row.result) ? row.result : null;
  if (result && isRecord(result.return)) return cents(result.return.debt_reduction);
  return typeof row.returnDebt === 'number' ? row.returnDebt : Number.NaN;
}

class Replay {
  constructor(
    readonly vault: VaultData,
    readonly state: DirectoryState,
    readonly owners: BillOwners,
  ) {}

  // False when the change cannot be placed exactly; the directory is then incomplete.
  move(contact: number | null, field: DueField, delta: number): boolean {
    const record = contact === null ? undefined : this.state.records.get(contact);
    const due = record?.[field];
    // The safe integer test also stops NaN, on which BigInt would throw.
    if (!record || due === null || due === undefined || !Number.isSafeInteger(delta)) return false;
    const next = due + BigInt(delta);
    // A reduction may bring a due to zero but not below it: taking 20000 from 15000 is refused.
    if (delta < 0 && next < 0n) return false;
    record[field] = next;
    return true;
  }

  saveContact(row: QueueRow): boolean {
    const id = rowId(this.vault, row);
    if (id === null || !Number.isFinite(id)) return false;
    const old = this.state.records.get(id);
    const open = pending(row);
    // The saved fields lie over the old contact, so fields the save omits survive. The id and the
    // two flags come last so that saved data cannot replace them.
    const contact = { ...old?.contact, ...savedContact(row), id, offline: open, provisional: open };
    // Balances carry over unchanged, an unknown null included. A new contact starts at 0n, which
    // lets a later sale in the same queue move its due.
    this.state.records.set(id, {
      id,
      contact,
      customer: old ? old.customer : 0n,
      supplier: old ? old.supplier : 0n,
      receivable: old ? old.receivable : 0n,
      savedCustomer: old ? old.savedCustomer : null,
    });
    return true;
  }

  apply(row: QueueRow): boolean {
    const { vault, owners } = this;
    const payload = isRecord(row.payload) ? row.payload : {};
    switch (row.action) {
      case 'contact.save':
        return this.saveContact(row);
      case 'sale.create': {
        const customer = contactOf(vault, payload.contact_id);
        if (customer === null) return true;
        // Two units at 30.00 with 10.00 paid and a 5.00 discount add 6000 - 1000 - 500 = 4500
        // paisa.
        const due = linesTotal(payload.items, 'unit_price') - amountOr0(payload.paid) - amountOr0(payload.discount);
        return this.move(customer, 'customer', due);
      }
      case 'purchase.create': {
        const supplier = contactOf(vault, payload.contact_id);
        if (supplier === null) return true;
        return this.move(supplier, 'supplier', linesTotal(payload.items, 'unit_cost') - amountOr0(payload.paid));
      }
      case 'manual-due.create':
        // Unlike a sale, a manual due without a contact fails, since move refuses a null contact.
        return this.move(contactOf(vault, payload.contact_id), 'customer', cents(payload.amount));
      case 'return.create': {
        const reduction = returnReduction(row);
        // Leaving before the owner lookup keeps a return that reduces no debt from failing on a
        // bill whose owner is unknown.
        if (reduction === 0) return true;
        return this.move(owners.get(billKey(vault, 'sale', payload.sale_id)) ?? null, 'customer', -reduction);
      }
      case 'receipt.create':
        return this.move(payer(vault, payload, owners, 'sale', payload.sale_id), 'customer', -cents(payload.amount));
      case 'manual-due.collect': {
        const customer = payer(vault, payload, owners, 'manual', payload.manual_due_id);
        return this.move(customer, 'customer', -cents(payload.amount));
      }
      case 'supplier-payment.create': {
        const supplier = payer(vault, payload, owners, 'purchase', payload.purchase_id);
        return this.move(supplier, 'supplier', -cents(payload.amount));
      }
      default:
        return true;
    }
  }
}

// Lays every directory-changing write newer than the copy over the records; the first change that cannot be
// placed exactly ends the replay and leaves the directory incomplete.
export function replayDirectory(vault: VaultData, state: DirectoryState, owners: BillOwners, at: number): void {
  const replay = new Replay(vault, state, owners);
  for (const row of list<QueueRow>(vault.queue)) {
    // These skips come before the conflict test below, so a conflict in an unrelated write does
    // not spoil the directory.
    if (!isRecord(row) || !contactDirectoryActions.has(row.action) || !after(row, at)) continue;
    if (row.status === 'conflict' || !replay.apply(row)) {
      state.complete = false;
      return;
    }
  }
}
