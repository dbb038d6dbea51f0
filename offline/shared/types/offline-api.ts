// What the workspace calls on the vault object `VXOffline`, in one place. The workspace reaches the vault only
// through this shape, so a vault that lacks an optional member keeps working with the documented fallbacks.
import type { JsonRecord } from './json';
import type { OfflineStatus } from './offline-status';
import type { QueueRowStatus } from './queue-row';
import type { OfflineReadResult } from './snapshot';

export type { OfflineStatus };

/**
 * The status as the workspace reads it: any field may be missing, and with no vault loaded (or a status that
 * could not be read) it is an empty record.
 */
export type OfflineStatusReading = Partial<OfflineStatus>;

/** Options of a save of a server reply into the device copy. */
export interface CacheReadOptions {
  /** Device-clock milliseconds when the read began. */
  requestedAt: number;
  profileId?: string | null;
  dataGeneration?: string;
  workspaceRead?: boolean;
  dueCollectionRefresh?: boolean;
}

/** The vault's answer to a queued write. */
export interface OfflineWriteResult {
  /** The provisional record, or the server's stored result when the same key had already synced. */
  data: JsonRecord;
  queued: boolean;
  request_key: string;
}

/** One row of `listQueue`, as far as the workspace core reads it. */
export interface QueueRowView extends JsonRecord {
  id: string;
  action: string;
  status: QueueRowStatus | 'discarded';
}

export interface VXOfflineApi {
  status(): OfflineStatus;
  read(section: string, filters?: JsonRecord): Promise<OfflineReadResult>;
  cacheRead(section: string, filters: JsonRecord, data: unknown, options: CacheReadOptions): Promise<boolean>;
  cacheConfirmedLedger?(section: string, query: JsonRecord, data: unknown, options: CacheReadOptions): Promise<unknown>;
  /** False only when no unsynced row can change the section. */
  pendingAffects?(section: string): boolean;
  write(action: string, payload: JsonRecord, options: { requestKey: string }): Promise<OfflineWriteResult>;
  listQueue(): Promise<QueueRowView[]>;
  workspaceConfirmed?(shop: number, actor: number, maxAge?: number): boolean;
  confirmWorkspace?(shop: number, actor: number, maxAge?: number): Promise<true>;
  markCustomerDueCopies?(): Promise<void>;
  refreshCustomerDueCopies?(): Promise<void>;
  markBalanceCopies?(): Promise<void>;
  refreshBalanceCopies?(): Promise<void>;
}
