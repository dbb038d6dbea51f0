// What every implementation of `VXOffline` must do that the workspace relies on, run against the vault and
// against the workspace's in-memory stand-in, so the stand-in cannot drift from the vault. A member that lands
// gets its cases here.
import { describe, expect, it } from 'vitest';
import type { VXOffline, VXOfflineTyped } from '../../offline/shared/contracts/vx-offline';
import { isRequestError } from '../../offline/shared/request-error';
import type { OfflineStatus } from '../../offline/shared/types/offline-status';

/**
 * A nullable kind covers both states of its field, so text-or-null accepts a string as well as
 * null. Numbers have a strict and a nullable kind, which keeps a counter such as pending from
 * being reported as null.
 */
type Kind = 'boolean' | 'number' | 'text-or-null' | 'number-or-null' | 'list' | 'record-or-null';

/** Every status field with the kind of its value; the compiler keeps the list complete. */
export const STATUS_FIELDS = {
  offlineShell: 'boolean',
  configured: 'boolean',
  unlocked: 'boolean',
  profileId: 'text-or-null',
  tenantId: 'number-or-null',
  actorId: 'number-or-null',
  leaseValid: 'boolean',
  expired: 'boolean',
  reason: 'text-or-null',
  pending: 'number',
  queuedCount: 'number',
  conflicts: 'list',
  conflictCount: 'number',
  syncReady: 'boolean',
  snapshotAt: 'number-or-null',
  lastSyncAt: 'number-or-null',
  cacheLimited: 'boolean',
  dueCollectionNeedsRefresh: 'boolean',
  mediaBytes: 'number',
  mediaLimit: 'number',
  mediaPendingConversion: 'number',
  mediaConverting: 'number',
  mediaPendingUpload: 'number',
  mediaUploading: 'number',
  mediaFailed: 'number',
  coldStartReady: 'boolean',
  coldStartError: 'record-or-null',
  leaseExpiresAt: 'number-or-null',
  syncing: 'boolean',
} as const satisfies Record<keyof OfflineStatus, Kind>;

/**
 * Gives each kind the value could stand for, since one value may fit several: 0 fits number and
 * number-or-null, while null fits the three nullable kinds. The status test asks only that the
 * declared kind is among them. An undefined value gets an empty list, so a field left unset fails.
 */
function kindOf(value: unknown): Kind[] {
  if (typeof value === 'boolean') return ['boolean'];
  if (typeof value === 'number') return ['number', 'number-or-null'];
  if (typeof value === 'string') return ['text-or-null'];
  // Lists are told apart before the typeof test at the end, because typeof also answers 'object'
  // for an array and would make it a record.
  if (Array.isArray(value)) return ['list'];
  if (value === null) return ['text-or-null', 'number-or-null', 'record-or-null'];
  return typeof value === 'object' ? ['record-or-null'] : [];
}

/** Resolves to the outcome of a call that may throw, reject or answer. */
async function outcome(run: () => unknown): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // The call is made inside the try and awaited there, so a member that throws at once and one
    // whose promise rejects both end up as error. Tests can then check the failure without knowing
    // which way it came.
    return { value: await run() };
  } catch (error) {
    return { error };
  }
}

/** The members the suite runs; every implementation has them. */
type Landed = 'status' | 'read' | 'write' | 'listQueue' | 'cacheRead' | 'sync' | 'retry' | 'refresh';
/**
 * CALLS leaves status out because its entries return promises, while the tests read status
 * directly and synchronously.
 */
type LandedName = Exclude<Landed, 'status'>;

/**
 * The landed members are required and the rest of the interface is optional. A test of a member
 * outside Landed must first check that it exists, as the workspaceConfirmed test does.
 */
export type ContractApi = Partial<VXOffline> & Pick<VXOfflineTyped, Landed>;

/**
 * Each test takes its own subject from make, which starts with no open copy. Tests that need one
 * await open before they call the api; the locked cases leave it out on purpose.
 */
export interface ContractSubject {
  api: ContractApi;
  /** Opens an owner copy of shop 42 with an empty queue and no saved sections. */
  open(): Promise<void>;
}

/**
 * The first eight characters also make the provisional number the write test expects,
 * OFF-11111111, so changing this key means changing that number too.
 */
const KEY = '11111111-1111-4111-8111-111111111111';
const LOCKED = 'অফলাইন PIN দিয়ে আনলক করুন।';

// Each landed member with arguments a caller would pass.
const CALLS: Record<LandedName, (api: ContractApi) => Promise<unknown>> = {
  read: (api) => api.read('products', {}),
  // The key is fixed, so running this entry twice repeats one write instead of making two. The
  // queue test depends on that.
  write: (api) => api.write('expense.create', { amount: '1.00' }, { requestKey: KEY }),
  listQueue: (api) => api.listQueue(),
  cacheRead: (api) => api.cacheRead('products', {}, { rows: [] }, { requestedAt: 0 }),
  sync: (api) => api.sync(),
  retry: (api) => api.retry(KEY),
  refresh: (api) => api.refresh(),
};

export function describeOfflineContract(name: string, make: () => Promise<ContractSubject> | ContractSubject): void {
  describe(`VXOffline contract: ${name}`, () => {
    it('reports every status field with its kind, and a fresh device is neither set up nor open', async () => {
      const { api } = await make();
      const status = api.status();
      // Both key lists are sorted and compared whole, so a missing field fails and so does an
      // extra one that STATUS_FIELDS does not name.
      expect(Object.keys(status).sort()).toEqual(Object.keys(STATUS_FIELDS).sort());
      for (const [field, kind] of Object.entries(STATUS_FIELDS)) {
        // The field name sits on both sides of the comparison only so that a failure shows which
        // field had the wrong kind.
        expect({ field, kinds: kindOf((status as unknown as Record<string, unknown>)[field]) }).toEqual({
          field,
          kinds: expect.arrayContaining([kind]),
        });
      }
      expect(status).toMatchObject({ configured: false, unlocked: false, pending: 0, conflictCount: 0 });
    });

    it('does not call a fresh device confirmed for a shop', async () => {
      const { api } = await make();
      // An implementation without this optional member passes with nothing checked; one that has
      // it must answer false before any copy was opened.
      if (api.workspaceConfirmed) expect(api.workspaceConfirmed(42, 7)).toBe(false);
    });

    // cacheRead is missing from this list because it answers false on a locked device instead of
    // failing; the next test covers it.
    it.each(['read', 'write', 'listQueue', 'sync', 'retry', 'refresh'] as const)(
      '%s on a device with no open copy fails with offline_locked and the unlock message',
      async (member) => {
        const { api } = await make();
        const result = await outcome(() => CALLS[member](api));
        expect(isRequestError(result.error)).toBe(true);
        const error = result.error as { code?: unknown; message?: unknown };
        // Only code and message are copied out and compared, so an implementation may carry
        // further details on its error without failing.
        expect({ code: error.code, message: error.message }).toEqual({ code: 'offline_locked', message: LOCKED });
      },
    );

    it('cacheRead saves nothing while no copy is open', async () => {
      const { api } = await make();
      expect(await CALLS.cacheRead(api)).toBe(false);
    });

    it('reading a section never saved fails with snapshot_missing', async () => {
      const subject = await make();
      // The copy has to be open first, otherwise the read would fail with offline_locked and the
      // missing section would not be reached.
      await subject.open();
      const result = await outcome(() => subject.api.read('products', {}));
      expect(isRequestError(result.error)).toBe(true);
      expect(result.error).toMatchObject({ code: 'snapshot_missing' });
    });

    it('a write is queued under its request key, answered with a provisional record, and counted', async () => {
      const subject = await make();
      await subject.open();
      const { api } = subject;
      const first = await CALLS.write(api);
      expect(first).toEqual({
        queued: true,
        request_key: KEY,
        data: expect.objectContaining({ offline: true, provisional: true, request_key: KEY, number: 'OFF-11111111' }),
      });
      // The match above does not look at the id, so its sign is checked here: a provisional record
      // must have an id below zero.
      expect((first as { data: { id: unknown } }).data.id).toBeLessThan(0);
      // The same key again is the same write: the same answer, still one row.
      expect(await CALLS.write(api)).toEqual(first);
      expect(api.status()).toMatchObject({ pending: 1, queuedCount: 1 });
      const rows = await api.listQueue();
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        id: KEY,
        action: 'expense.create',
        status: 'pending',
        payload: { amount: '1.00' },
        provisionalNumber: 'OFF-11111111',
        syncedAt: null,
        result: null,
      });
      // Only the row's keys are sorted here, so QUEUE_VIEW_FIELDS must itself stay in alphabetical
      // order. It is declared further down, which works because this line runs when the test does,
      // after the module has loaded.
      expect(Object.keys(rows[0] ?? {}).sort()).toEqual(QUEUE_VIEW_FIELDS);
    });

    it('cacheRead saves a reply into an open copy', async () => {
      const subject = await make();
      await subject.open();
      expect(await CALLS.cacheRead(subject.api)).toBe(true);
    });
  });
}

/** Every field of a `listQueue` row. */
const QUEUE_VIEW_FIELDS = [
  'action',
  'createdAt',
  'errors',
  'httpStatus',
  'id',
  'inventoryEvent',
  'inventoryRejected',
  'mediaStage',
  'message',
  'payload',
  'provisionalNumber',
  'result',
  'serialRepairLines',
  'status',
  'syncedAt',
];
