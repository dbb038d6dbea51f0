/*
 * Works out which purchase bills of a supplier are still owed from data held on the device, and
 * wraps them with their sum and a history page. Bills come from two sides, the purchase rows and
 * the saved supplier profile, and a purchase's last known time set against the profile's time
 * decides which side speaks for it. Profile bills are then carried forward with queued payments,
 * while purchase rows arrive from transactionRows with those payments already laid over them.
 */
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { copy, mapped, rowId, same } from '../identity';
import { cents, contactDueDecimal } from '../money';
import { decimal } from '../quantities';
import { isRecord, list, present, time } from '../records';
import { after, snapshots } from '../snapshots';
import type { TransactionRow } from './row-types';
import { sharedPurchases, supplierBillShare } from './supplier-share';
import { transactionRows } from './transaction-rows';

/**
 * NaN compares false here, so a bill whose balance cannot be read is left out and does not reach
 * the BigInt sum in supplierProfile, which would throw on NaN.
 */
function positive(bill: JsonRecord): boolean {
  return cents(bill.balance) > 0;
}

function profileCopy(vault: VaultData, contactId: unknown): SnapshotEntry | null {
  let found: SnapshotEntry | null = null;
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'supplier-profile') continue;
    const filters = isRecord(entry.filters) ? entry.filters : {};
    // A later match replaces an earlier one, so the last matching entry in snapshots order is
    // used.
    if (present(filters.contact_id) && same(vault, filters.contact_id, contactId)) found = entry;
  }
  return found;
}

// When each purchase was last known to the server: its newest purchases copy, or the sync of the row that made it.
function purchaseTimes(vault: VaultData): Map<number, number> {
  const times = new Map<number, number>();
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'purchases' || !isRecord(entry.data)) continue;
    for (const row of list(entry.data.rows)) {
      if (isRecord(row)) times.set(mapped(vault, row.id), time(entry.at));
    }
  }
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== 'purchase.create') continue;
    const id = rowId(vault, row);
    if (id === null) continue;
    const made = time(row.syncedAt ?? row.createdAt);
    // The queue can raise a time but not lower it; a row not yet synced counts from its creation.
    if (made > (times.get(id) ?? 0)) times.set(id, made);
  }
  return times;
}

function paymentsByBill(vault: VaultData, at: number): Map<number, QueueRow[]> {
  const byBill = new Map<number, QueueRow[]>();
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== 'supplier-payment.create' || !after(row, at)) continue;
    // The Set keeps a payment that names one bill on two lines from being listed, and so
    // subtracted, twice.
    for (const id of new Set(sharedPurchases(vault, row))) {
      const rows = byBill.get(id) ?? [];
      rows.push(row);
      byBill.set(id, rows);
    }
  }
  return byBill;
}

// A saved profile bill with the payments made since the profile was read.
function broughtForward(vault: VaultData, bill: JsonRecord, payments: QueueRow[]): JsonRecord {
  let balance = cents(bill.balance);
  for (const row of payments) {
    const part = supplierBillShare(vault, row, bill.id);
    if (!part) continue;
    // Payments apply in queue order: 100.00 less a pending 40.00 gives 60.00, but a synced payment
    // answering 55.00 sets 55.00 outright, and later payments subtract from that.
    const server = row.status === 'synced' && present(part.balance) ? cents(part.balance) : Number.NaN;
    if (!Number.isNaN(server)) balance = server;
    else balance -= Number.isNaN(cents(part.amount)) ? 0 : cents(part.amount);
  }
  return { ...copy(bill), balance: Number.isNaN(balance) ? bill.balance : decimal(balance) };
}

// The purchase bills of one supplier that are still owed, fallback (newer) bills first.
export function supplierBills(vault: VaultData, contactId: unknown): JsonRecord[] {
  const fallback = transactionRows(vault, 'purchases').filter(
    (row: TransactionRow) => present(row.contact_id) && same(vault, row.contact_id, contactId) && !row.cancelled,
  );
  const profile = profileCopy(vault, contactId);
  if (!profile) return fallback.filter(positive);
  const profileAt = time(profile.at);
  const times = purchaseTimes(vault);
  // Strictly later here, at or before the profile's time below, so one purchase id cannot come
  // from both sides. An id with no known time counts as 0.
  const newer = fallback.filter((row) => (times.get(mapped(vault, row.id)) ?? 0) > profileAt);
  const payments = paymentsByBill(vault, profileAt);
  const saved = list(isRecord(profile.data) ? profile.data.bills : null)
    .filter(isRecord)
    .filter((bill) => (times.get(mapped(vault, bill.id)) ?? 0) <= profileAt)
    .map((bill) => broughtForward(vault, bill, payments.get(mapped(vault, bill.id)) ?? []));
  return [...newer, ...saved].filter(positive);
}

function pageOf(value: unknown): number {
  // Zero, negatives, fractions and empty text fall back to page 1, while '3' gives 3.
  const page = Number(value);
  return present(value) && value !== '' && Number.isSafeInteger(page) && page > 0 ? page : 1;
}

// The supplier profile drawn from the device: open bills, their sum and the saved history page when it matches.
export function supplierProfile(vault: VaultData, filters: JsonRecord, entry: SnapshotEntry | null = null): JsonRecord {
  const contactId = Number(filters.contact_id);
  const bills = supplierBills(vault, contactId);
  const total = bills.reduce((sum, bill) => sum + BigInt(cents(bill.balance)), 0n);
  const page = pageOf(filters.page);
  const saved = entry && isRecord(entry.filters) ? entry.filters : null;
  // A saved entry without a page counts as page 1. On a mismatch the history is an empty page with
  // more set to false.
  const matches =
    saved !== null &&
    present(saved.contact_id) &&
    same(vault, saved.contact_id, contactId) &&
    pageOf(saved.page) === page &&
    isRecord(entry?.data) &&
    present(entry.data.history);
  const history = matches ? copy(entry?.data.history) : { rows: [], page, more: false };
  return { contact: { id: contactId }, bills, balance: contactDueDecimal(total), history };
}
