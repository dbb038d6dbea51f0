// What every implementation of `VXOffline` must do that the workspace relies on, run against the vault and
// against the workspace's in-memory stand-in, so the stand-in cannot drift from the vault. A member that is not
// built yet must fail with the code `not_available`; when it lands, its cases go here.
import { describe, expect, it } from 'vitest';
import type { VXOffline } from '../../offline/shared/contracts/vx-offline';
import { isRequestError } from '../../offline/shared/request-error';
import type { OfflineStatus } from '../../offline/shared/types/offline-status';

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

function kindOf(value: unknown): Kind[] {
  if (typeof value === 'boolean') return ['boolean'];
  if (typeof value === 'number') return ['number', 'number-or-null'];
  if (typeof value === 'string') return ['text-or-null'];
  if (Array.isArray(value)) return ['list'];
  if (value === null) return ['text-or-null', 'number-or-null', 'record-or-null'];
  return typeof value === 'object' ? ['record-or-null'] : [];
}

/** Resolves to the outcome of a call that may throw, reject or answer. */
async function outcome(run: () => unknown): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error };
  }
}

/** The workspace's members of the vault: each either works or fails `not_available`. */
export type ContractSubject = Partial<VXOffline> & Pick<VXOffline, 'status'>;

export function describeOfflineContract(name: string, make: () => Promise<ContractSubject> | ContractSubject): void {
  describe(`VXOffline contract: ${name}`, () => {
    it('reports every status field with its kind, and a fresh device is neither set up nor open', async () => {
      const api = await make();
      const status = api.status();
      expect(Object.keys(status).sort()).toEqual(Object.keys(STATUS_FIELDS).sort());
      for (const [field, kind] of Object.entries(STATUS_FIELDS)) {
        expect({ field, kinds: kindOf((status as unknown as Record<string, unknown>)[field]) }).toEqual({
          field,
          kinds: expect.arrayContaining([kind]),
        });
      }
      expect(status).toMatchObject({ configured: false, unlocked: false, pending: 0, conflictCount: 0 });
    });

    it('does not call a fresh device confirmed for a shop', async () => {
      const api = await make();
      if (api.workspaceConfirmed) expect(api.workspaceConfirmed(42, 7)).toBe(false);
    });

    it.each(['read', 'write', 'listQueue', 'cacheRead'] as const)(
      '%s answers, or fails with not_available while it is not built',
      async (member) => {
        const api = await make();
        const call = api[member] as ((...args: unknown[]) => unknown) | undefined;
        expect(typeof call).toBe('function');
        const args: Record<typeof member, unknown[]> = {
          read: ['products', {}],
          write: ['expense.create', { amount: '1.00' }, { requestKey: 'k-1' }],
          listQueue: [],
          cacheRead: ['products', {}, { rows: [] }, { requestedAt: 0 }],
        };
        const result = await outcome(() => (call ? Reflect.apply(call, api, args[member]) : undefined));
        if ('error' in result && result.error !== undefined) {
          expect(isRequestError(result.error)).toBe(true);
          const code = (result.error as { code?: unknown }).code;
          // A built member may refuse a fresh device (no copy, locked); it never fails without a code.
          expect(typeof code).toBe('string');
        } else if (member === 'listQueue') expect(Array.isArray(result.value)).toBe(true);
      },
    );
  });
}
