import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { projectedGlobalDue } from '../dues';
import type { StockMap } from '../inventory';
import { accountMinor, contactDueDecimal, contactDueMinor } from '../money';
import { safeTime } from '../projection/safe';
import { isRecord } from '../records';
import { snapshots } from '../snapshots';
import { sharedTransactionRows } from '../transactions';

function savedToday(entry: SnapshotEntry): JsonRecord {
  const today = entry.data.today;
  return isRecord(today) ? today : {};
}

function outstandingOf(entry: SnapshotEntry): bigint | null {
  const summary = isRecord(entry.data) && isRecord(entry.data.summary) ? entry.data.summary : {};
  return contactDueMinor(summary.outstanding);
}

// The dashboard's own statement of the shop's due: its customer due, else its receivables when the newest
// receivables copy read no later states exactly the same outstanding.
function statedDue(vault: VaultData, entry: SnapshotEntry): bigint | null {
  const saved = savedToday(entry);
  const own = contactDueMinor(saved.customer_due);
  if (own !== null) return own;
  const receivables = contactDueMinor(saved.receivables);
  if (receivables === null) return null;
  const at = safeTime(entry.at);
  const copies = snapshots(vault).filter((copy) => copy.section === 'receivables' && safeTime(copy.at) <= at);
  const newest = copies[copies.length - 1];
  return newest && outstandingOf(newest) === receivables ? receivables : null;
}

/** The shop's customer due on the dashboard, from its saved figure moved by the projected receivables. */
export function writeCustomerDue(
  vault: VaultData,
  today: JsonRecord,
  entry: SnapshotEntry,
  products?: () => StockMap,
): void {
  const stated = statedDue(vault, entry);
  // Only summed here, so the rows may share the saved fields.
  const { rows, savedDue } = sharedTransactionRows(vault, 'receivables', undefined, true, products);
  const candidate =
    stated === null ? null : { ...entry, data: { summary: { outstanding: contactDueDecimal(stated) } } };
  const due = projectedGlobalDue(vault, rows, candidate, savedDue);
  if (stated !== null || due.outstanding !== null) {
    today.customer_due = due.outstanding === null ? null : contactDueDecimal(due.outstanding);
  }
  const savedReceivables = accountMinor(savedToday(entry).receivables);
  if (stated !== null && savedReceivables !== null) {
    today.receivables =
      due.outstanding === null ? null : contactDueDecimal(savedReceivables - stated + due.outstanding);
  }
  today.receipt_status = due.receipt_status;
}
