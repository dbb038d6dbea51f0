// The vault as the other bundles see it: the frozen global `VXOffline`. Its member names and their order are
// part of the published object; a member's signature is written in `VXOfflineTyped` when the member lands, and
// until then it is any function (the vault answers it with `not_available`).
import type { Bootstrap } from '../types/bootstrap';
import type { JsonRecord } from '../types/json';
import type { OfflineStatus } from '../types/offline-status';
import type { QueueRowStatus } from '../types/queue-row';
import type { ScanMatch } from '../types/scan';
import type { OfflineReadResult } from '../types/snapshot';
import type {
  ArchiveEntry,
  DaruChoice,
  EnableResult,
  ExpenseScope,
  OpenedCopy,
  ProfileEntry,
  QueueImageResult,
  RestoreOptions,
  RestoreResult,
  SwitchProfile,
  SwitchProof,
} from './vx-offline-records';

/** The members of `VXOffline`, in their published order. */
export const VX_OFFLINE_MEMBERS = [
  'forgetRemovedExpense',
  'workspaceConfirmed',
  'confirmWorkspace',
  'pendingAffects',
  'markCustomerDueCopies',
  'refreshCustomerDueCopies',
  'markBalanceCopies',
  'refreshBalanceCopies',
  'markSupplierReceivableCopies',
  'refreshSupplierReceivableCopies',
  'markSaleCustomerCopies',
  'refreshSaleCustomerCopies',
  'refreshContactDirectory',
  'deviceMode',
  'deviceOpen',
  'deviceWarm',
  'deviceLegacyCopy',
  'deviceDaruChoices',
  'deviceSelectDaru',
  'refreshDaruFinance',
  'deviceForget',
  'verifyAppPin',
  'switchProfiles',
  'switchProof',
  'biometricDaruAllowed',
  'init',
  'setup',
  'unlock',
  'lock',
  'status',
  'prepareDueCollection',
  'refreshDueCollection',
  'resolveId',
  'listProfiles',
  'cacheRead',
  'cacheConfirmedLedger',
  'read',
  'write',
  'sync',
  'retry',
  'discardRejectedInventory',
  'refresh',
  'repairReturnSerials',
  'listQueue',
  'exportPending',
  'resetArchiveCount',
  'exportResetArchive',
  'scan',
  'queueImage',
  'imageUrl',
  'enableRecovery',
  'changePin',
  'recoverPin',
  'recoveryInfo',
  'backupFull',
  'restoreFull',
  'listArchives',
  'backupArchive',
  'biometricEnable',
  'biometricUnlock',
] as const;

export type VXOfflineMemberName = (typeof VX_OFFLINE_MEMBERS)[number];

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

/** One queue row as the offline screens show it. */
export interface QueueRowView extends JsonRecord {
  id: string;
  action: string;
  status: QueueRowStatus | 'discarded';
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

/** The answer of `sync` and `retry`: rows sent in this run, whether a conflict stopped it, the status after it. */
export interface SyncResult {
  synced: number;
  conflict: boolean;
  status: OfflineStatus;
  warnings?: string[];
}

/** The answer of `refresh` and `discardRejectedInventory`: the copy may be partly updated. */
export interface RefreshResult {
  status: OfflineStatus;
  warnings: string[];
}

/** The answer of `setup` (with the copy refresh's warnings) and of `unlock`. */
export interface OpenResult {
  bootstrap?: Bootstrap;
  status: OfflineStatus;
  warnings?: string[];
}

/** The members whose signatures are settled. Add a member here when it lands. */
export interface VXOfflineTyped {
  deviceMode(): boolean;
  init(bootstrap?: Bootstrap | null): Promise<unknown>;
  lock(broadcast?: boolean, reason?: string): unknown;
  status(): OfflineStatus;
  read(section: string, filters?: JsonRecord): Promise<OfflineReadResult>;
  cacheRead(section: string, filters: JsonRecord, data: unknown, options: CacheReadOptions): Promise<boolean>;
  cacheConfirmedLedger(section: string, query: JsonRecord, data: unknown, options: CacheReadOptions): Promise<unknown>;
  /** False only when no unsynced row can change the section. */
  pendingAffects(section: string): boolean;
  write(action: string, payload: JsonRecord, options: { requestKey: string }): Promise<OfflineWriteResult>;
  listQueue(): Promise<QueueRowView[]>;
  /** Sends the queued rows one by one while online and unlocked. */
  sync(): Promise<SyncResult>;
  /** Fresh copies of the saved sections. */
  refresh(): Promise<RefreshResult>;
  workspaceConfirmed(shop: number, actor: number, maxAge?: number): boolean;
  confirmWorkspace(shop: number, actor: number, maxAge?: number): Promise<true>;
  markCustomerDueCopies(): Promise<void>;
  refreshCustomerDueCopies(): Promise<void>;
  markBalanceCopies(): Promise<void>;
  refreshBalanceCopies(): Promise<void>;
  setup(pin: string): Promise<OpenResult>;
  unlock(pin: string, profileId?: string | null, options?: { expectedDaru?: number }): Promise<OpenResult>;
  retry(id: string): Promise<SyncResult>;
  discardRejectedInventory(id: string): Promise<RefreshResult>;
  /** A `SyncResult` of the resend. */
  repairReturnSerials(id: string, changes: Record<number, unknown[]>): Promise<unknown>;
  /** The encrypted file of the pending queue. */
  exportPending(profileId?: string | null): Promise<Blob>;
  resetArchiveCount(): number;
  exportResetArchive(): Promise<Blob>;
  imageUrl(kind: 'product' | 'logo', productId?: unknown): Promise<string | null>;
  /** In device mode: a PIN copy of an older app version is kept on this phone. */
  deviceLegacyCopy(): boolean;
  /** The server id recorded for a local id, else the id itself. */
  resolveId(id: unknown): number;
  /** Hides an expense removed online from the copy of the given scope; false when nothing changed. */
  forgetRemovedExpense(id: number, scope?: ExpenseScope): Promise<boolean>;
  markSupplierReceivableCopies(cashChanged?: boolean): Promise<void>;
  refreshSupplierReceivableCopies(cashChanged?: boolean): Promise<void>;
  markSaleCustomerCopies(before?: boolean): Promise<void>;
  refreshSaleCustomerCopies(): Promise<void>;
  /** True when the contact directory's copy was fetched again. */
  refreshContactDirectory(force?: boolean): Promise<boolean>;
  deviceOpen(expectedDaru?: number): Promise<OpenedCopy>;
  deviceWarm(): void;
  deviceDaruChoices(selected?: number | null): Promise<DaruChoice[]>;
  /** The chosen shop's profile id. */
  deviceSelectDaru(shop: number): Promise<string>;
  refreshDaruFinance(): Promise<void>;
  deviceForget(): void;
  verifyAppPin(pin: string, actorId: number, tenantId: number, profileId: string): Promise<true>;
  switchProfiles(actorId: number, shops: number[]): Promise<SwitchProfile[]>;
  switchProof(
    pin: string,
    shop: number,
    actorId: number,
    profileId: string,
    challenge?: { ticket?: unknown; enroll?: boolean },
  ): Promise<SwitchProof>;
  biometricDaruAllowed(profileId: string): boolean;
  prepareDueCollection(): Promise<void>;
  refreshDueCollection(): Promise<RefreshResult>;
  listProfiles(): Promise<ProfileEntry[]>;
  scan(code: string): Promise<ScanMatch>;
  queueImage(
    kind: 'product' | 'logo',
    productId: number | null,
    file: Blob,
    options?: { requestKey?: string },
  ): Promise<QueueImageResult>;
  enableRecovery(pin: string): Promise<EnableResult>;
  changePin(currentPin: string, newPin: string): Promise<{ saved: true }>;
  recoverPin(profileId: string, code: string, newPin: string, base: string, grant: unknown): Promise<{ saved: true }>;
  recoveryInfo(profileId?: string | null): Promise<{ available: boolean; keyVersion: number }>;
  backupFull(onProgress?: (bytes: number) => void): Promise<{ bytes: number }>;
  restoreFull(file: Blob, secret: string, options?: RestoreOptions): Promise<RestoreResult>;
  listArchives(): Promise<ArchiveEntry[]>;
  backupArchive(archiveId: string): Promise<{ bytes: number }>;
  biometricEnable(pin: string): Promise<{ saved: true }>;
  biometricUnlock(profileId: string, options?: { expectedDaru?: number }): Promise<OpenedCopy>;
}

/** Any member not typed yet. */
export type UntypedMember = (...args: never[]) => unknown;

export type VXOffline = {
  [K in VXOfflineMemberName]: K extends keyof VXOfflineTyped ? VXOfflineTyped[K] : UntypedMember;
};
