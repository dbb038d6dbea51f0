import type { Bootstrap } from './bootstrap';
import type { QueueRow } from './queue-row';
import type { SnapshotEntry } from './snapshot';

export interface ResetQueueArchive {
  generation: string | number;
  archivedAt: number;
  pending: QueueRow[];
}

// The decrypted copy of one shop on the device. Times are server-clock milliseconds unless marked otherwise.
export interface VaultData {
  format: string;
  actorId: number;
  tenantId: number;
  bootstrap: Bootstrap;
  leaseExpiresAt?: number;
  clockOffset?: number;
  lastSeenAt?: number;
  snapshots: Record<string, SnapshotEntry>;
  queue: QueueRow[];
  /** Text of a negative local id ("-3") to the server id. */
  localIds: Record<string, number>;
  nextLocalId: number;
  lastSyncAt?: number | null;
  snapshotAt?: number | null;
  cacheLimited?: boolean;
  scanConflicts?: string[];
  removedExpenseIds?: Record<string, true>;
  resetQueueArchive?: ResetQueueArchive[];
  dueCollectionNeedsRefresh?: boolean;
  dueCollectionSnapshotFloor?: number;
  customerDueSnapshotFloor?: number;
  saleCustomerSnapshotFloor?: number;
  supplierReceivableSnapshotFloor?: number;
  supplierCashSnapshotFloor?: number;
  paymentBalanceSnapshotFloor?: number;
  restoreNeedsRefresh?: boolean;
  restoreStartedAt?: number;
  coldStartReady?: boolean;
  coldStartError?: { code: string; message: string } | null;
  nativeBundleReady?: boolean;
  /** Device clock. */
  mobilePreparedAt?: number;
  legacyPinCopy?: boolean;
  /** 64 lowercase hexadecimal characters. */
  switchSigningSecret?: string;
}
