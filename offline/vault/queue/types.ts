import type { JsonRecord } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';

/** The answer of `sync` and `retry`; the early endings (a shop data reset, a stopping conflict) carry no warnings. */
export interface SyncResult {
  synced: number;
  conflict: boolean;
  status: OfflineStatus;
  warnings?: string[];
}

/** One row of `listQueue`: a detached copy for the queue screens. */
export type { QueueRowView } from '../../shared/contracts/vx-offline';
