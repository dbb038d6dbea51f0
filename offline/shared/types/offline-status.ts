// The vault's status of this moment: the answer of `status()` and the detail of every `vx-offline-change` event.

export type OfflineLeaseReason = 'locked' | 'restore_refresh' | 'clock_changed' | 'lease_expired';

export interface OfflineConflict {
  id: string;
  action: string;
  message: string;
}

export interface OfflineStatus {
  /** The page is the PIN gate page. */
  offlineShell: boolean;
  configured: boolean;
  unlocked: boolean;
  profileId: string | null;
  tenantId: number | null;
  actorId: number | null;
  leaseValid: boolean;
  expired: boolean;
  reason: OfflineLeaseReason | null;
  /** Queue rows not synced, conflicts included. */
  pending: number;
  queuedCount: number;
  conflicts: OfflineConflict[];
  conflictCount: number;
  syncReady: boolean;
  snapshotAt: number | null;
  lastSyncAt: number | null;
  cacheLimited: boolean;
  dueCollectionNeedsRefresh: boolean;
  mediaBytes: number;
  mediaLimit: number;
  mediaPendingConversion: number;
  mediaConverting: number;
  mediaPendingUpload: number;
  mediaUploading: number;
  mediaFailed: number;
  coldStartReady: boolean;
  coldStartError: { code: string; message: string } | null;
  leaseExpiresAt: number | null;
  /** A sync is running in this page. */
  syncing: boolean;
}
