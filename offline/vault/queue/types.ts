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
export interface QueueRowView extends JsonRecord {
  id: string;
  action: string;
  status: string;
  mediaStage: string | null;
  message: string;
  createdAt: number;
  syncedAt: number | null;
  httpStatus: number | null;
  errors: JsonRecord;
  serialRepairLines: number[];
  inventoryRejected: boolean;
  inventoryEvent: JsonRecord | null;
  provisionalNumber: string;
  payload: JsonRecord;
  result: JsonRecord | null;
}
