// An in-memory stand-in for the vault object, for tests of the workspace roads: a settable status, saved
// copies per section, a queue, and a log of every call.

import type { RefreshResult } from '../../shared/contracts/vx-offline';
import { provisionalNumber } from '../../shared/provisional-number';
import { requestError } from '../../shared/request-error';
import type { JsonRecord } from '../../shared/types/json';
import type {
  CacheReadOptions,
  OfflineStatus,
  OfflineStatusReading,
  OfflineWriteResult,
  QueueRowView,
  SyncResult,
  VXOfflineApi,
} from '../../shared/types/offline-api';
import type { OfflineReadResult } from '../../shared/types/snapshot';

export type FakeQueueRow = Pick<QueueRowView, 'id' | 'action' | 'status'> & Partial<QueueRowView>;

function queueView(row: FakeQueueRow): QueueRowView {
  return {
    mediaStage: null,
    message: '',
    createdAt: 0,
    syncedAt: null,
    httpStatus: null,
    errors: {},
    serialRepairLines: [],
    inventoryRejected: false,
    inventoryEvent: null,
    provisionalNumber: provisionalNumber(row.id),
    payload: {},
    result: null,
    ...row,
  };
}

export interface FakeCall {
  name: string;
  args: unknown[];
}

export interface FakeOfflineOptions {
  status?: OfflineStatusReading;
  /** Sections whose saved copy may change; absent: every section. */
  affected?: string[];
  /** Leave out optional members, as an older vault would. */
  without?: (keyof VXOfflineApi)[];
}

/** No copy on the device: every field at its resting value. */
export const NOT_CONFIGURED: OfflineStatus = {
  offlineShell: false,
  configured: false,
  unlocked: false,
  profileId: null,
  tenantId: null,
  actorId: null,
  leaseValid: false,
  expired: false,
  reason: null,
  pending: 0,
  queuedCount: 0,
  conflicts: [],
  conflictCount: 0,
  syncReady: false,
  snapshotAt: null,
  lastSyncAt: null,
  cacheLimited: false,
  dueCollectionNeedsRefresh: false,
  mediaBytes: 0,
  mediaLimit: 0,
  mediaPendingConversion: 0,
  mediaConverting: 0,
  mediaPendingUpload: 0,
  mediaUploading: 0,
  mediaFailed: 0,
  coldStartReady: false,
  coldStartError: null,
  leaseExpiresAt: null,
  syncing: false,
};

/** The vault's refusal while no copy is open, with its code. */
export const LOCKED_MESSAGE = 'অফলাইন PIN দিয়ে আনলক করুন।';

/** An open owner copy with a valid lease and an empty queue. */
export const UNLOCKED: OfflineStatusReading = {
  configured: true,
  unlocked: true,
  profileId: 'profile-1',
  leaseValid: true,
};

export class FakeOffline implements VXOfflineApi {
  state: OfflineStatus;
  readonly calls: FakeCall[] = [];
  readonly snapshots = new Map<string, { data: unknown; snapshotAt: number | null }>();
  readonly saved: { section: string; query: JsonRecord; data: unknown; options: CacheReadOptions; ledger: boolean }[] =
    [];
  // Rows as tests write them; `listQueue` fills in the rest of each view.
  queue: FakeQueueRow[] = [];
  // The provisional record of each queued request key, answered again for a repeated key.
  private readonly provisional = new Map<string, JsonRecord>();
  affected: Set<string> | null;
  /** Make the next call of a member fail with this error. */
  failing = new Map<string, unknown>();
  /** Runs inside `read` and the saves, so a test can change the world mid-call. */
  during?: (name: string) => void;
  private localId = 0;

  constructor(options: FakeOfflineOptions = {}) {
    this.state = { ...NOT_CONFIGURED, ...(options.status ?? UNLOCKED) };
    this.affected = options.affected ? new Set(options.affected) : null;
    for (const name of options.without ?? []) {
      Object.defineProperty(this, name, { value: undefined });
    }
  }

  private note(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
    const failure = this.failing.get(name);
    if (failure !== undefined) {
      this.failing.delete(name);
      throw failure;
    }
    this.during?.(name);
  }

  // Like the vault: the copy's members refuse while no copy is open.
  private ensureUnlocked(): void {
    if (this.state.unlocked !== true) throw requestError(LOCKED_MESSAGE, { code: 'offline_locked' });
  }

  called(name: string): FakeCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  setStatus(patch: OfflineStatusReading): void {
    this.state = { ...this.state, ...patch };
  }

  status(): OfflineStatus {
    this.note('status', []);
    return { ...this.state };
  }

  async read(section: string, filters: JsonRecord = {}): Promise<OfflineReadResult> {
    this.note('read', [section, filters]);
    this.ensureUnlocked();
    const copy = this.snapshots.get(section);
    if (!copy)
      throw requestError('এই অংশের অফলাইন তথ্য সংরক্ষিত নেই। অনলাইনে তথ্য আপডেট করুন।', { code: 'snapshot_missing' });
    return { data: structuredClone(copy.data), snapshotAt: copy.snapshotAt, offline: true };
  }

  async cacheRead(section: string, query: JsonRecord, data: unknown, options: CacheReadOptions): Promise<boolean> {
    this.note('cacheRead', [section, query, data, options]);
    // Nothing is saved without an open copy.
    if (this.state.unlocked !== true) return false;
    this.saved.push({ section, query, data, options, ledger: false });
    return true;
  }

  async cacheConfirmedLedger(section: string, query: JsonRecord, data: unknown, options: CacheReadOptions) {
    this.note('cacheConfirmedLedger', [section, query, data, options]);
    this.saved.push({ section, query, data, options, ledger: true });
    return true;
  }

  pendingAffects(section: string): boolean {
    this.note('pendingAffects', [section]);
    return this.state.unlocked !== true || this.affected === null || this.affected.has(section);
  }

  async write(action: string, payload: JsonRecord, options: { requestKey: string }): Promise<OfflineWriteResult> {
    this.note('write', [action, payload, options]);
    this.ensureUnlocked();
    const existing = this.queue.find((row) => row.id === options.requestKey);
    if (existing?.status === 'synced') {
      return { data: (existing.result as JsonRecord) ?? {}, queued: false, request_key: existing.id };
    }
    const kept = this.provisional.get(options.requestKey);
    if (!kept) this.localId -= 1;
    const data: JsonRecord = kept ?? {
      id: this.localId,
      offline: true,
      provisional: true,
      request_key: options.requestKey,
      number: provisionalNumber(options.requestKey),
    };
    this.provisional.set(options.requestKey, data);
    if (!existing) this.queue.push({ id: options.requestKey, action, status: 'pending', payload });
    const count = this.queue.filter((row) => row.status !== 'synced' && row.status !== 'discarded').length;
    this.setStatus({ pending: count, queuedCount: count });
    return { data, queued: true, request_key: options.requestKey };
  }

  async listQueue(): Promise<QueueRowView[]> {
    this.note('listQueue', []);
    this.ensureUnlocked();
    return this.queue.map((row) => queueView(row));
  }

  /** Sends nothing: a test that needs rows sent overrides it. */
  async sync(): Promise<SyncResult> {
    this.note('sync', []);
    this.ensureUnlocked();
    return { synced: 0, conflict: false, status: this.status() };
  }

  async retry(id: string): Promise<SyncResult> {
    this.note('retry', [id]);
    this.ensureUnlocked();
    const row = this.queue.find((item) => item.id === id);
    if (row && row.status !== 'synced') row.status = 'pending';
    return this.sync();
  }

  async refresh(): Promise<RefreshResult> {
    this.note('refresh', []);
    this.ensureUnlocked();
    return { status: this.status(), warnings: [] };
  }

  workspaceConfirmed(shop: number, actor: number): boolean {
    this.note('workspaceConfirmed', [shop, actor]);
    return this.state.unlocked === true;
  }

  async confirmWorkspace(shop: number, actor: number): Promise<true> {
    this.note('confirmWorkspace', [shop, actor]);
    return true;
  }

  async markCustomerDueCopies(): Promise<void> {
    this.note('markCustomerDueCopies', []);
  }

  async refreshCustomerDueCopies(): Promise<void> {
    this.note('refreshCustomerDueCopies', []);
  }

  async markBalanceCopies(): Promise<void> {
    this.note('markBalanceCopies', []);
  }

  async refreshBalanceCopies(): Promise<void> {
    this.note('refreshBalanceCopies', []);
  }
}
