/*
 * Gives each customer's present due from their own account copy rather than from the bills. The
 * last usable copy per customer is chosen first; the queue is then grouped by customer once, and
 * each group's movements are added to that copy's figure.
 */
import type { SnapshotEntry, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { isRecord, num, time } from '../records';
import { snapshots } from '../snapshots';
import type { TransactionRow } from '../transactions/row-types';
import { type DueReferences, dueMovesOf, queueByContact } from './movement';
import { accountContact, statedAccountDue } from './stated-due';

/**
 * Keys such as "sale:12" let a queued collection or return that names only its bill find its
 * customer.
 */
export function dueReferences(rows: readonly TransactionRow[]): DueReferences {
  const references: DueReferences = new Map();
  for (const row of rows) {
    if (!isRecord(row) || (row.source !== 'sale' && row.source !== 'manual')) continue;
    references.set(`${row.source}:${num(row.id)}`, num(row.contact_id));
  }
  return references;
}

// Each customer whose account copy states an exact due, with the queue's movements of that customer laid over it.
export function knownProfileDues(
  vault: VaultData,
  afterAt: number,
  rows: readonly TransactionRow[],
): Map<number, bigint> {
  const newest = new Map<number, { entry: SnapshotEntry; due: bigint }>();
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'contact-account' || time(entry.at) < afterAt) continue;
    const contact = accountContact(vault, entry);
    const due = statedAccountDue(entry);
    // A later entry replaces an earlier one, so the order of the list decides and not a comparison
    // of times.
    if (contact !== null && due !== null) newest.set(contact, { entry, due });
  }
  const dues = new Map<number, bigint>();
  if (newest.size === 0) return dues;
  const byContact = queueByContact(vault, dueReferences(rows));
  for (const [contact, { entry, due }] of newest) {
    // Movements are filtered by this customer's own copy, as account copies differ in age. A
    // stated 5000 with a receipt of 2000 still to be laid over gives 3000.
    const moves = dueMovesOf(vault, byContact.get(mapped(vault, contact)) ?? [], entry);
    dues.set(
      contact,
      moves.reduce((sum, move) => sum + BigInt(move.balance), due),
    );
  }
  return dues;
}
