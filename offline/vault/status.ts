/*
 * Turns the vault's in-memory state into the flat status object the interface reads. The queue is
 * reduced to counts and a conflict list, remembered per queue list, and joined with the lease,
 * identity and cold-start fields. A locked vault still gives a full answer, with zero counts and
 * the shop and actor taken from the boot data.
 */
import type { Bootstrap, QueueRow, VaultData } from '../shared/types';
import type { OfflineLeaseReason, OfflineStatus } from '../shared/types/offline-status';
import { identity } from './boot';
import { MEDIA_TOTAL_LIMIT } from './constants';
import { mediaStage } from './media-stage';
import { MESSAGES } from './messages';

export interface LeaseState {
  valid: boolean;
  reason: OfflineLeaseReason | null;
}

/** What `status()` reads; all of it is in memory. */
export interface StatusInput {
  offlineShell: boolean;
  configured: boolean;
  /** The open copy, or nothing when locked. */
  vault: VaultData | null;
  profileId: string | null;
  boot: Bootstrap | null;
  lease: LeaseState;
  syncRow: QueueRow | undefined;
  mediaBytes: number;
  syncing: boolean;
}

/**
 * Both failure stages share one counter, so one failed conversion and one failed upload give
 * mediaFailed 2.
 */
const MEDIA_COUNTERS = {
  pending_conversion: 'mediaPendingConversion',
  converting: 'mediaConverting',
  pending_upload: 'mediaPendingUpload',
  uploading: 'mediaUploading',
  conversion_failed: 'mediaFailed',
  upload_failed: 'mediaFailed',
} as const;

/**
 * Reads an id as a number, with null for anything unusable: '12' gives 12, while 0, an empty
 * string, null and 'abc' give null. The null lets the caller fall back to the next source.
 */
function known(value: unknown): number | null {
  const number = Number(value);
  return value !== undefined && value !== null && Number.isFinite(number) && number !== 0 ? number : null;
}

interface QueueCounts {
  unsynced: number;
  conflicts: OfflineStatus['conflicts'];
  media: Record<(typeof MEDIA_COUNTERS)[keyof typeof MEDIA_COUNTERS], number>;
}

// A committed queue is never changed in place (a commit that touches it gives a new list), so its counts are
// worked out once per list rather than on every change event and screen draw.
const counted = new WeakMap<readonly QueueRow[], QueueCounts>();

function queueCounts(queue: readonly QueueRow[]): QueueCounts {
  const known = counted.get(queue);
  if (known) return known;
  // Everything not yet synced counts, conflicts included: one synced, one conflicting and one
  // waiting row give 2 unsynced and 1 conflict.
  const unsynced = queue.filter((row) => row.status !== 'synced');
  const conflicts = unsynced
    .filter((row) => row.status === 'conflict')
    .map((row) => ({ id: row.id, action: row.action, message: row.message || MESSAGES.conflictDefault }));
  const media = {
    mediaPendingConversion: 0,
    mediaConverting: 0,
    mediaPendingUpload: 0,
    mediaUploading: 0,
    mediaFailed: 0,
  };
  for (const row of unsynced) {
    // A row whose stage has no entry in the table yields undefined and adds to no media counter.
    const counter = MEDIA_COUNTERS[mediaStage(row) as keyof typeof MEDIA_COUNTERS];
    if (counter) media[counter] += 1;
  }
  const counts = { unsynced: unsynced.length, conflicts, media };
  counted.set(queue, counts);
  return counts;
}

export function offlineStatus(input: StatusInput): OfflineStatus {
  const data = input.vault;
  // A locked vault or a malformed queue gets a new empty list, which yields zero counts.
  const counts = queueCounts(Array.isArray(data?.queue) ? data.queue : []);
  // The counts are shared by later calls for the same queue, so each conflict is copied; a caller
  // that edits its status object then leaves the remembered entries alone.
  const conflicts = counts.conflicts.map((conflict) => ({ ...conflict }));
  const media = counts.media;
  const boot = identity(input.boot);
  const coldStartReady = Boolean(data?.coldStartReady);
  // While locked, leaseValid and expired are both false, though an invalid lease still shows its
  // reason. The cold-start error is hidden once the copy is ready, even if an old error text is
  // still stored.
  return {
    offlineShell: input.offlineShell,
    configured: input.configured,
    unlocked: data !== null,
    profileId: input.profileId,
    tenantId: known(data?.tenantId) ?? known(boot.shop),
    actorId: known(data?.actorId) ?? known(boot.actor),
    leaseValid: data !== null && input.lease.valid,
    expired: data !== null && !input.lease.valid,
    reason: input.lease.valid ? null : input.lease.reason,
    pending: counts.unsynced,
    queuedCount: counts.unsynced,
    conflicts,
    conflictCount: conflicts.length,
    syncReady: data !== null && input.syncRow !== undefined,
    snapshotAt: data?.snapshotAt ?? null,
    lastSyncAt: data?.lastSyncAt ?? null,
    cacheLimited: Boolean(data?.cacheLimited),
    dueCollectionNeedsRefresh: Boolean(data?.dueCollectionNeedsRefresh),
    mediaBytes: input.mediaBytes,
    mediaLimit: MEDIA_TOTAL_LIMIT,
    ...media,
    coldStartReady,
    coldStartError: coldStartReady ? null : (data?.coldStartError ?? null),
    leaseExpiresAt: data?.leaseExpiresAt ?? null,
    syncing: input.syncing,
  };
}
