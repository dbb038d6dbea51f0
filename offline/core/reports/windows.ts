import type { QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { isRecord, list } from '../records';
import { afterBalanceSnapshot } from '../snapshots';
import { DELTA_KEYS, type Delta, emptyDelta, MONTH_KEYS, type RowEffect, rowEffect } from './delta';

export interface Windows {
  receivableChange: number;
  monthChange: Delta;
  periodTotal: Delta;
  costEstimated: boolean;
}

function add(total: Delta, delta: Delta, keys: readonly (keyof Delta)[] = DELTA_KEYS): void {
  for (const key of keys) total[key] += delta[key];
}

/**
 * Sums the effect of every queued write the copy does not hold yet: the receivable change whatever its date, the
 * month change over the current month up to today, and the period total over the rows `inRange` accepts. `each`
 * sees every counted row, for the report's month rows and day rows.
 */
export function windows(
  vault: VaultData,
  entry: SnapshotEntry,
  today: string,
  inRange: (date: string) => boolean,
  clock: Clock,
  each?: (effect: RowEffect, inRange: boolean) => void,
): Windows {
  const month = today.slice(0, 7);
  const result: Windows = {
    receivableChange: 0,
    monthChange: emptyDelta(),
    periodTotal: emptyDelta(),
    costEstimated: false,
  };
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || !afterBalanceSnapshot(row, entry.at, entry.receiptsChecked)) continue;
    const effect = rowEffect(vault, row, clock);
    if (effect.uncertain) result.costEstimated = true;
    result.receivableChange += effect.delta.receivables;
    if (effect.date <= today && effect.date.slice(0, 7) === month) add(result.monthChange, effect.delta, MONTH_KEYS);
    const counted = inRange(effect.date);
    if (counted) add(result.periodTotal, effect.delta);
    each?.(effect, counted);
  }
  return result;
}
