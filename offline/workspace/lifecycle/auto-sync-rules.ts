// The pure rules of auto-sync: whether the queue holds rows a sync would send, and the wait before the next run.
import type { OfflineStatusReading } from '../../shared/types/offline-api';

export const AUTO_SYNC_DELAY_MS = 800;
export const AUTO_SYNC_AFTER_WRITE_MS = 1200;
export const AUTO_SYNC_INTERVAL_MS = 15_000;
export const MAX_AUTO_SYNC_FAILURES = 5;
const BACKOFF_BASE_MS = 1500;
const BACKOFF_CAP_MS = 30_000;

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Rows not synced, conflicts included. */
export function queuedRows(status: OfflineStatusReading): number {
  return count(status.queuedCount ?? status.pending);
}

/** True when the vault's queue holds rows that a sync would send. */
export function hasAutoSyncWork(status: OfflineStatusReading | null | undefined): boolean {
  if (!status) return false;
  if (typeof status.syncReady === 'boolean') return status.syncReady;
  const conflicts = count(status.conflictCount ?? (Array.isArray(status.conflicts) ? status.conflicts.length : 0));
  const rows = Array.isArray(status.conflicts) && status.conflicts.length > 0 ? status.conflicts : null;
  // A photo upload's conflict does not hold up the other rows; any other conflict (or an unlisted one) does.
  const blocks =
    conflicts > 0 &&
    (rows === null ||
      rows.some((row) => !String((row as { action?: unknown } | null)?.action ?? '').startsWith('media.')));
  return !blocks && queuedRows(status) > conflicts;
}

/** The wait before the next run after `failures` failed runs in a row: 1.5 s, then 3, 6, 12, 24 and 30 s. */
export function autoSyncBackoff(failures: number): number {
  const f = Math.min(Math.max(0, Math.floor(failures)), MAX_AUTO_SYNC_FAILURES);
  return Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** f);
}
