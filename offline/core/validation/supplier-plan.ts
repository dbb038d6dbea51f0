/*
 * Works out how one payment to a supplier is spread over that supplier's bills, and refuses when
 * the bills cannot absorb it. The payload's amount, contact and date are settled first, then the
 * bills are mapped to id, day and balance, filtered, sorted and paid off in turn. Either the whole
 * amount is placed or the call fails, so the lines that come back add up to the payment.
 */
import type { JsonRecord, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { fail } from '../fail';
import { mapped } from '../identity';
import { cents } from '../money';
import { decimal } from '../quantities';
import { isRecord, present } from '../records';
import { snapshots } from '../snapshots';
import { supplierBills } from '../transactions';
import { given } from './common';
import { Checks } from './context';

export interface SupplierLine extends JsonRecord {
  purchase_id: number;
  amount: string;
}

/**
 * Stands in for the contact record when the saved copy has none: a supplier-profile snapshot
 * filtered on this contact is enough. Both ids are compared after mapping.
 */
function profileCopyAbout(vault: VaultData, contactId: number): boolean {
  return snapshots(vault).some(
    (entry) =>
      entry.section === 'supplier-profile' &&
      present(entry.filters?.contact_id) &&
      mapped(vault, entry.filters.contact_id) === contactId,
  );
}

function billDay(bill: JsonRecord): string {
  // A bill without a text date gets '', which sorts before every real day and passes the "up to
  // the payment date" filter.
  return typeof bill.date === 'string' ? bill.date.slice(0, 10) : '';
}

// Oldest first; on one day server bills (ascending) before device bills, which go in the order they were made.
function oldestFirst(a: { id: number; day: string }, b: { id: number; day: string }): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  if (a.id > 0 !== b.id > 0) return a.id > 0 ? -1 : 1;
  // Device ids are negative and count downwards, so -1 comes before -2, while server ids 5 and 9
  // keep rising order.
  return a.id > 0 ? a.id - b.id : b.id - a.id;
}

export function planSupplierPayment(checks: Checks, payload: JsonRecord): SupplierLine[] {
  const { vault } = checks;
  const amount = cents(payload.amount);
  // Written as a negated test so that NaN is refused along with zero and negative amounts.
  if (!(amount > 0)) fail('পরিশোধের পরিমাণ সঠিকভাবে দিন।');
  const contactId = mapped(vault, payload.contact_id);
  const supplier = checks.contact(contactId);
  const supplierType = supplier ? supplier.type === 'supplier' || supplier.type === 'both' : false;
  if (supplier ? !supplierType : !profileCopyAbout(vault, contactId)) fail('সাপ্লায়ার বাছুন।');
  // A payment without a date is made today; dated otherwise it would match no bill at all.
  const date = given(payload.date) ? String(payload.date) : checks.today();
  const only = given(payload.purchase_id) ? mapped(vault, payload.purchase_id) : null;
  const bills = supplierBills(vault, contactId)
    .filter(isRecord)
    .map((bill) => ({ id: mapped(vault, bill.id), day: billDay(bill), balance: cents(bill.balance) }))
    .filter((bill) => (only === null || bill.id === only) && bill.day <= date)
    .sort(oldestFirst);
  // With 500 to place and balances of 300 and 400, the lines take 300 and 200. Bills with a zero,
  // negative or unreadable balance get no line.
  let left = amount;
  const lines: SupplierLine[] = [];
  for (const bill of bills) {
    if (left <= 0) break;
    const take = Math.min(left, Number.isNaN(bill.balance) ? 0 : bill.balance);
    if (take <= 0) continue;
    lines.push({ purchase_id: bill.id, amount: decimal(take) });
    left -= take;
  }
  if (left > 0) fail('অপেক্ষমাণ পরিশোধ বাদ দিয়ে এই সাপ্লায়ারের এত বাকি নেই।', 'offline_balance');
  return lines;
}

// The split of a payment to a supplier over the supplier's open bills, oldest first.
export function supplierPlan(vault: VaultData, payload: JsonRecord, clock: Clock = deviceClock): SupplierLine[] {
  return planSupplierPayment(new Checks(vault, clock), payload);
}
