import type { VaultData } from '../../shared/types';
import { completeDueSnapshot, dueTotals, knownProfileDues, newerDueObservations } from '../dues';
import { time } from '../records';
import { snapshots } from '../snapshots';
import { sharedTransactionRows } from '../transactions';
import type { DirectoryState } from './directory-base';

const BILL_COPIES = new Set(['sales', 'receivables']);

// Only account copies from the directory's time on, and bill copies after it, can say anything newer.
function newerDueCopies(vault: VaultData, at: number): boolean {
  return snapshots(vault).some(
    (entry) =>
      (entry.section === 'contact-account' && time(entry.at) >= at) ||
      (BILL_COPIES.has(entry.section) && time(entry.at) > at),
  );
}

// Brings each customer's due in line with due rows newer than the directory copy. Returns whether every customer
// due is still known.
export function correctCustomerDues(vault: VaultData, state: DirectoryState, at: number): boolean {
  if (!newerDueCopies(vault, at)) return true;
  // Only read here, so the rows may share the saved fields.
  const current = sharedTransactionRows(vault, 'receivables').rows;
  const exact = knownProfileDues(vault, at, current);
  const complete = completeDueSnapshot(snapshots(vault));
  const before = sharedTransactionRows(vault, 'receivables', at, false).rows;
  const afterRows = sharedTransactionRows(vault, 'receivables', null, false).rows;
  const beforeTotals = dueTotals(before);
  const currentTotals = dueTotals(current);
  const { affected } = newerDueObservations(before, afterRows, at, vault);
  const newerComplete = complete !== null && time(complete.at) > at;
  let known = true;
  for (const record of state.records.values()) {
    const due = exact.get(record.id);
    if (due !== undefined && due >= 0n) {
      record.customer = due;
      continue;
    }
    const touched = affected.has(record.id);
    const consistent =
      touched && beforeTotals !== null && record.savedCustomer === (beforeTotals.parties.get(record.id) ?? 0n);
    if (currentTotals !== null && (newerComplete || consistent)) {
      record.customer = currentTotals.parties.get(record.id) ?? 0n;
    } else if (touched) {
      record.customer = null;
      known = false;
    }
  }
  return known;
}
