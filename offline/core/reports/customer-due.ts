import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import { type GlobalDue, projectedGlobalDue } from '../dues';
import type { StockMap } from '../inventory';
import { accountMinor, contactDueDecimal, contactDueMinor, signedDecimal } from '../money';
import { safeTime } from '../projection/safe';
import { isRecord, time } from '../records';
import { snapshots } from '../snapshots';
import { sharedTransactionRows } from '../transactions';
import { windows } from './windows';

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

interface CustomerDue {
  stated: bigint | null;
  due: GlobalDue;
}

// A dashboard copy's customer due: what it states, and that moved by the projected receivables.
function customerDue(vault: VaultData, entry: SnapshotEntry, products?: () => StockMap): CustomerDue {
  const stated = statedDue(vault, entry);
  // Only summed here, so the rows may share the saved fields.
  const { rows, savedDue } = sharedTransactionRows(vault, 'receivables', undefined, true, products);
  const candidate =
    stated === null ? null : { ...entry, data: { summary: { outstanding: contactDueDecimal(stated) } } };
  return { stated, due: projectedGlobalDue(vault, rows, candidate, savedDue) };
}

// What a dashboard or a report copy states of what is owed now; null when it states nothing.
function statedReceivables(entry: SnapshotEntry): bigint | null {
  const data = isRecord(entry.data) ? entry.data : {};
  const holder = entry.section === 'dashboard' ? data.today : entry.section === 'reports' ? data.summary : null;
  return isRecord(holder) ? accountMinor(holder.receivables) : null;
}

// The receivables are one figure as of now, stated by every saved dashboard and report whatever its period: the
// newest of them speaks, with the queued writes it does not hold; a dashboard that states the customer due is
// moved by the projected due instead. Undefined when no copy states it.
function receivablesOf(
  vault: VaultData,
  entry: SnapshotEntry,
  clock: Clock,
  dueOf: (base: SnapshotEntry) => CustomerDue,
): string | null | undefined {
  let base = statedReceivables(entry) === null ? null : entry;
  for (const copy of snapshots(vault)) {
    if (statedReceivables(copy) !== null && (base === null || time(copy.at) >= time(base.at))) base = copy;
  }
  const saved = base === null ? null : statedReceivables(base);
  if (base === null || saved === null) return undefined;
  if (base.section === 'dashboard') {
    const { stated, due } = dueOf(base);
    if (stated !== null) return due.outstanding === null ? null : contactDueDecimal(saved - stated + due.outstanding);
  }
  const moved = windows(vault, base, daruDate(vault, undefined, clock), () => false, clock);
  return signedDecimal(Number(saved) + moved.receivableChange);
}

/** What customers owe now, one figure on the dashboard and the report; undefined when no copy states it. */
export function receivablesFigure(
  vault: VaultData,
  entry: SnapshotEntry,
  clock: Clock,
  products?: () => StockMap,
): string | null | undefined {
  return receivablesOf(vault, entry, clock, (base) => customerDue(vault, base, products));
}

/** The shop's customer due on the dashboard, from its saved figure moved by the projected receivables. */
export function writeCustomerDue(
  vault: VaultData,
  today: JsonRecord,
  entry: SnapshotEntry,
  clock: Clock,
  products?: () => StockMap,
): void {
  const own = customerDue(vault, entry, products);
  const { stated, due } = own;
  if (stated !== null || due.outstanding !== null) {
    today.customer_due = due.outstanding === null ? null : contactDueDecimal(due.outstanding);
  }
  const receivables = receivablesOf(vault, entry, clock, (base) =>
    base === entry ? own : customerDue(vault, base, products),
  );
  if (receivables !== undefined) today.receivables = receivables;
  today.receipt_status = due.receipt_status;
}
