// What the workspace calls on the vault object `VXOffline`. The workspace reaches the vault only
// through this shape, so a vault that lacks an optional member keeps working with the documented fallbacks.
import type { VXOfflineTyped } from '../contracts/vx-offline';
import type { OfflineStatus } from './offline-status';

export type { OfflineStatus };

/**
 * The status as the workspace reads it: any field may be missing, and with no vault loaded (or a status that
 * could not be read) it is an empty record.
 */
export type OfflineStatusReading = Partial<OfflineStatus>;

export type { CacheReadOptions, OfflineWriteResult, QueueRowView, SyncResult } from '../contracts/vx-offline';

/** Members an older vault may lack; the workspace has a fallback for each. */
type OptionalMember =
  | 'cacheConfirmedLedger'
  | 'pendingAffects'
  | 'workspaceConfirmed'
  | 'confirmWorkspace'
  | 'markCustomerDueCopies'
  | 'refreshCustomerDueCopies'
  | 'markSaleCustomerCopies'
  | 'refreshSaleCustomerCopies'
  | 'markBalanceCopies'
  | 'refreshBalanceCopies'
  | 'refreshContactDirectory'
  | 'prepareDueCollection'
  | 'refreshDueCollection'
  | 'sync'
  | 'refresh'
  | 'lock'
  | 'scan';

type Required = 'status' | 'read' | 'cacheRead' | 'write' | 'listQueue';

/** The workspace's view of `VXOffline` (declared in `shared/contracts/vx-offline.ts`). */
export type VXOfflineApi = Pick<VXOfflineTyped, Required> & Partial<Pick<VXOfflineTyped, OptionalMember>>;
