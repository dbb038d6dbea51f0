/*
 * Works out the shop-wide outstanding, manual and collected dues, in paisa. projectedGlobalDue
 * picks a baseline copy, compares its stated figures with the rows saved by that time, and then
 * takes one of two routes. If summable accepts the saved total, outstanding and manual come from
 * the rows passed in. Otherwise moved shifts the stated figures by the queue. Collected is stated
 * plus queue on both routes, and null stands for an unknown figure, not for zero.
 */
import type { SnapshotEntry, VaultData } from '../../shared/types';
import { contactDueMinor } from '../money';
import { isRecord, time } from '../records';
import { snapshots } from '../snapshots';
import type { TransactionRow } from '../transactions/row-types';
import { savedRows } from '../transactions/saved-rows';
import { sharedTransactionRows } from '../transactions/transaction-rows';
import { completeDueSnapshot } from './complete-copy';
import { type DueMovement, dueMoves } from './movement';
import { newerDueObservations } from './observations';
import { pendingReceiptStatus, type ReceiptStatus } from './receipt-status';
import { type DueTotals, dueTotals } from './totals';

export interface GlobalDue {
  outstanding: bigint | null;
  manual: bigint | null;
  collected: bigint | null;
  receipt_status: ReceiptStatus;
}

/**
 * A missing copy or a part that is not a record gives an empty record, so callers can read fields
 * without checks.
 */
function summary(entry: SnapshotEntry | null): Record<string, unknown> {
  const data = entry && isRecord(entry.data) ? entry.data : {};
  return isRecord(data.summary) ? data.summary : {};
}

/**
 * Walks from the end of the list, so the last receivables copy with a readable outstanding wins;
 * one whose outstanding does not read is passed over for an earlier one.
 */
function authorityOf(copies: readonly SnapshotEntry[]): SnapshotEntry | null {
  for (let index = copies.length - 1; index >= 0; index -= 1) {
    const entry = copies[index];
    if (entry?.section === 'receivables' && contactDueMinor(summary(entry).outstanding) !== null) return entry;
  }
  return null;
}

function moved(
  stated: bigint | null,
  moves: readonly DueMovement[],
  part: (move: DueMovement) => number,
): bigint | null {
  // An unknown figure stays unknown: adding movements to zero would pass off a partial sum as the
  // whole due.
  if (stated === null) return null;
  return moves.reduce((sum, move) => sum + BigInt(part(move)), stated);
}

function summable(
  totals: DueTotals | null,
  covered: boolean,
  outstanding: bigint | null,
  manual: bigint | null,
): totals is DueTotals {
  if (!totals) return false;
  // Without a complete copy by the baseline's time, the stated outstanding must be present and
  // equal the saved sum. With one, absent figures are accepted, but a stated figure that differs
  // still refuses. Stated 1000 against saved rows of 700 is refused, and a queued receipt of 300
  // then gives 1000 - 300 = 700.
  if (!covered && outstanding !== totals.outstanding) return false;
  return (outstanding === null || outstanding === totals.outstanding) && (manual === null || manual === totals.manual);
}

function savedBaseline(vault: VaultData, at: number): TransactionRow[] {
  return [...savedRows(vault, 'receivables', at).held.values()].map((held) => held.row);
}

// The shop-wide customer due: the saved rows summed when they are known to be every open bill, else the server's
// stated figures moved by the queue, else null when newer copies show the baseline no longer holds.
export function projectedGlobalDue(
  vault: VaultData,
  rows: readonly TransactionRow[],
  extra: SnapshotEntry | null = null,
  savedDue?: DueTotals | null,
): GlobalDue {
  const copies = snapshots(vault);
  const complete = completeDueSnapshot(copies);
  const authority = authorityOf(copies);
  // On equal times the extra copy wins over the saved one.
  const baseline = extra && (!authority || time(extra.at) >= time(authority.at)) ? extra : authority;
  const stated = summary(baseline);
  const outstanding = contactDueMinor(stated.outstanding);
  const manual = contactDueMinor(stated.manual_outstanding);
  const collected = contactDueMinor(stated.collected);
  const baselineAt = baseline && time(baseline.at) !== 0 ? time(baseline.at) : complete ? time(complete.at) : 0;
  // Without a copy newer than the baseline nothing can have been observed since, and the baseline is every saved row.
  const newer = copies.some((entry) => time(entry.at) > baselineAt);
  // Read here and let go, so the saved fields need no copy; only the newer rows are compared by their marks.
  const baselineRows = newer || savedDue === undefined ? savedBaseline(vault, baselineAt) : [];
  const baselineTotals = !newer && savedDue !== undefined ? savedDue : dueTotals(baselineRows);
  const covered = complete !== null && time(complete.at) <= baselineAt;
  const canSum = summable(baselineTotals, covered, outstanding, manual);
  const sums = canSum ? dueTotals(rows) : null;
  const unsafe =
    baseline !== null &&
    !canSum &&
    newer &&
    newerDueObservations(baselineRows, sharedTransactionRows(vault, 'receivables', null, false).rows, baselineAt, vault)
      .changed;
  const moves = baseline ? dueMoves(vault, baseline) : [];
  const receipt_status = pendingReceiptStatus(vault);
  const collectedNow = moved(collected, moves, (move) => (move.key === 'collected' ? move.amount : 0));
  // The queue is not added to outstanding and manual here, since they are read from the rows
  // passed in. One inexact balance among those rows makes both null.
  if (canSum) {
    return {
      outstanding: sums?.outstanding ?? null,
      manual: sums?.manual ?? null,
      collected: collectedNow,
      receipt_status,
    };
  }
  return {
    outstanding: unsafe ? null : moved(outstanding, moves, (move) => move.balance),
    manual: unsafe ? null : moved(manual, moves, (move) => move.manual),
    collected: collectedNow,
    receipt_status,
  };
}
