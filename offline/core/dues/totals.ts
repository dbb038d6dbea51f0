import { contactDueMinor } from '../money';
import { isRecord } from '../records';

// Open customer dues in paisa: the whole shop, its manual part and each customer's.
export interface DueTotals {
  outstanding: bigint;
  manual: bigint;
  parties: Map<number, bigint>;
}

// Null as soon as one balance is not exact: a partial sum would be a wrong total.
export function dueTotals(rows: readonly unknown[]): DueTotals | null {
  const totals: DueTotals = { outstanding: 0n, manual: 0n, parties: new Map() };
  for (const row of rows) {
    if (!isRecord(row)) return null;
    const balance = contactDueMinor(row.balance);
    if (balance === null) return null;
    if (balance <= 0n) continue;
    totals.outstanding += balance;
    if (row.source === 'manual') totals.manual += balance;
    const contact = Number(row.contact_id);
    if (Number.isFinite(contact) && contact !== 0) {
      totals.parties.set(contact, (totals.parties.get(contact) ?? 0n) + balance);
    }
  }
  return totals;
}
