/*
 * Joins the shop-wide due and the monthly table into one reply. The two parts may start from
 * different copies: the table takes the movements after the entry passed in, while the summary
 * uses the baseline that projectedGlobalDue picks itself.
 */
import type { SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { contactDueDecimal } from '../money';
import { isRecord } from '../records';
import type { TransactionRow } from '../transactions/row-types';
import { projectedGlobalDue } from './global-due';
import { rebuildMonthlyTable } from './monthly-table';
import { dueMoves } from './movement';
import type { DueTotals } from './totals';

/**
 * Null is kept, so an unknown due does not show as a zero one.
 */
function dueText(value: bigint | null): string | null {
  return value === null ? null : contactDueDecimal(value);
}

// Rewrites a receivables reply's summary and monthly table, in place, from the copy and the queue.
export function projectDues(
  vault: VaultData,
  data: Record<string, unknown>,
  entry: SnapshotEntry | null,
  rows: readonly TransactionRow[],
  clock: Clock = deviceClock,
  savedDue?: DueTotals | null,
): void {
  const moves = dueMoves(vault, entry);
  const due = projectedGlobalDue(vault, rows, null, savedDue);
  const summary = isRecord(data.summary) ? data.summary : {};
  // The summary is replaced by a new object that keeps its other fields, whereas the monthly table
  // is changed within its own object.
  data.summary = {
    ...summary,
    outstanding: dueText(due.outstanding),
    manual_outstanding: dueText(due.manual),
    collected: dueText(due.collected),
    receipt_status: due.receipt_status,
  };
  rebuildMonthlyTable(data.monthly, moves, daruDate(vault, undefined, clock));
}
