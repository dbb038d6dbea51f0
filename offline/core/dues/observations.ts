/*
 * Compares what was known at a baseline time with what newer copies show. Bills are matched by
 * source and id first; then each newer account copy's stated due is checked against the sum of
 * that customer's baseline bills. Both passes feed one changed flag and one set of customers.
 */
import type { VaultData } from '../../shared/types';
import { isRecord, present, time } from '../records';
import { snapshots } from '../snapshots';
import type { TransactionRow } from '../transactions/row-types';
import { rowKey } from '../transactions/row-types';
import { accountContact, statedAccountDue } from './stated-due';
import { dueTotals } from './totals';

/**
 * The set can be empty while changed is true, when the differing bill names no customer.
 */
export interface DueObservations {
  changed: boolean;
  affected: Set<number>;
}

function contactNumber(row: TransactionRow): number {
  const id = Number(row.contact_id ?? 0);
  return Number.isFinite(id) ? id : 0;
}

function addContact(affected: Set<number>, row: TransactionRow): void {
  const id = contactNumber(row);
  if (present(row.contact_id) && id !== 0) affected.add(id);
}

// Whether copies newer than a baseline show its bills, or a customer's due, differently.
export function newerDueObservations(
  before: readonly TransactionRow[],
  afterRows: readonly TransactionRow[],
  at: number,
  vault: VaultData,
): DueObservations {
  const affected = new Set<number>();
  let changed = false;
  const known = new Map<string, TransactionRow>();
  for (const row of before) if (isRecord(row)) known.set(rowKey(row.source, Number(row.id)), row);
  for (const row of afterRows) {
    if (!isRecord(row) || !(time(row._at) > at)) continue;
    const old = known.get(rowKey(row.source, Number(row.id)));
    // A bill the baseline does not hold is new, not different, so it is no change.
    if (!old) continue;
    // Balances are compared as text, so "5" and "5.00" count as different. When a bill moves
    // between customers, both are marked.
    if (String(old.balance) !== String(row.balance) || contactNumber(old) !== contactNumber(row)) {
      changed = true;
      addContact(affected, old);
      addContact(affected, row);
    }
  }
  const totals = dueTotals(before);
  // Without exact baseline totals the account copies have nothing to be compared with, so only the
  // bill findings are returned.
  if (!totals) return { changed, affected };
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'contact-account' || !(time(entry.at) > at)) continue;
    const stated = statedAccountDue(entry);
    const contact = accountContact(vault, entry);
    if (stated === null || contact === null) continue;
    // A customer the baseline has no open bill of cannot show a shop-wide change.
    const sum = totals.parties.get(contact);
    if (sum !== undefined && sum !== stated) {
      changed = true;
      affected.add(contact);
    }
  }
  return { changed, affected };
}
