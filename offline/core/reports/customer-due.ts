import { signedMinorText } from '../../shared/numbers/money-text';
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { daruDate } from '../dates';
import { type GlobalDue, projectedGlobalDue } from '../dues';
import type { StockMap } from '../inventory';
import { accountMinor, contactDueDecimal, contactDueMinor } from '../money';
import { safeTime } from '../projection/safe';
import { isRecord } from '../records';
import { newestStating, snapshots } from '../snapshots';
import { sharedTransactionRows } from '../transactions';
import { move } from './figures';
import { statedIn } from './stated';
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
function statedDue(copies: readonly SnapshotEntry[], entry: SnapshotEntry): bigint | null {
  const saved = savedToday(entry);
  const own = contactDueMinor(saved.customer_due);
  if (own !== null) return own;
  const receivables = contactDueMinor(saved.receivables);
  if (receivables === null) return null;
  const at = safeTime(entry.at);
  const read = copies.filter((copy) => copy.section === 'receivables' && safeTime(copy.at) <= at);
  const newest = read[read.length - 1];
  return newest && outstandingOf(newest) === receivables ? receivables : null;
}

interface CustomerDue {
  stated: bigint | null;
  due: GlobalDue;
}

// A dashboard copy's customer due: what it states, and that moved by the projected receivables.
function customerDue(
  vault: VaultData,
  entry: SnapshotEntry,
  copies: readonly SnapshotEntry[],
  products?: () => StockMap,
): CustomerDue {
  const stated = statedDue(copies, entry);
  // Only summed here, so the rows may share the saved fields.
  const { rows, savedDue } = sharedTransactionRows(vault, 'receivables', undefined, true, products);
  const candidate =
    stated === null ? null : { ...entry, data: { summary: { outstanding: contactDueDecimal(stated) } } };
  return { stated, due: projectedGlobalDue(vault, rows, candidate, savedDue) };
}

// What a dashboard or a report copy states of what is owed now; null when it states nothing.
function statedReceivables(entry: SnapshotEntry): bigint | null {
  return accountMinor(statedIn(entry, 'receivables'));
}

// The receivables are one figure as of now, stated by every saved dashboard and report whatever its period: the
// newest of them speaks, with the queued writes it does not hold (`change` for `entry`, already summed by the
// caller); a dashboard that states the customer due is moved by the projected due instead. Undefined when no copy
// states it.
function receivablesOf(
  vault: VaultData,
  entry: SnapshotEntry,
  change: number,
  clock: Clock,
  copies: readonly SnapshotEntry[],
  dueOf: (base: SnapshotEntry) => CustomerDue,
): string | null | undefined {
  const newest = newestStating(copies, statedReceivables, entry);
  if (newest === null) return undefined;
  const { copy: base, value: saved } = newest;
  if (base.section === 'dashboard') {
    const { stated, due } = dueOf(base);
    if (stated !== null) return due.outstanding === null ? null : contactDueDecimal(saved - stated + due.outstanding);
  }
  const moved =
    base === entry
      ? change
      : windows(vault, base, daruDate(vault, undefined, clock), () => false, clock).receivableChange;
  // Summed in paisa as BigInt, so a saved figure past 2^53 keeps its last digits.
  return Number.isFinite(moved) ? signedMinorText(saved + BigInt(Math.round(moved))) : '0.00';
}

/** What customers owe now, one figure on the dashboard and the report; undefined when no copy states it. */
export function receivablesFigure(
  vault: VaultData,
  entry: SnapshotEntry,
  change: number,
  clock: Clock,
  products?: () => StockMap,
  copies: readonly SnapshotEntry[] = snapshots(vault),
): string | null | undefined {
  return receivablesOf(vault, entry, change, clock, copies, (base) => customerDue(vault, base, copies, products));
}

/** The shop's customer due on the dashboard, from its saved figure moved by the projected receivables. */
export function writeCustomerDue(
  vault: VaultData,
  today: JsonRecord,
  entry: SnapshotEntry,
  change: number,
  clock: Clock,
  products?: () => StockMap,
  copies: readonly SnapshotEntry[] = snapshots(vault),
): void {
  const own = customerDue(vault, entry, copies, products);
  const { stated, due } = own;
  if (stated !== null || due.outstanding !== null) {
    today.customer_due = due.outstanding === null ? null : contactDueDecimal(due.outstanding);
  }
  const receivables = receivablesOf(vault, entry, change, clock, copies, (base) =>
    base === entry ? own : customerDue(vault, base, copies, products),
  );
  // No copy states it: the copy's own field, moved.
  if (receivables === undefined) move(today, 'receivables', change);
  else today.receivables = receivables;
  today.receipt_status = due.receipt_status;
}
