/*
 * Binds the queue operations to one env and returns them as a single object. The sync function is
 * made once and handed to retry as well, so a retried row goes out through the same function that
 * callers reach as sync.
 */
import type { JsonRecord } from '../../shared/types';
import type { QueueEnv } from './env';
import { exportPending } from './export';
import { discardRejectedInventory, listQueue, retryRow } from './ops';
import { createSync } from './sync';
import { queueWrite } from './write';

/** The write-queue members of `VXOffline`. */
export function createQueueMembers(env: QueueEnv) {
  const sync = createSync(env);
  return {
    write: (action: string, payload: JsonRecord, options?: { requestKey?: unknown }) =>
      queueWrite(env, action, payload, options),
    sync,
    retry: (id: unknown) => retryRow(env, sync, id),
    listQueue: () => listQueue(env),
    discardRejectedInventory: (id: unknown) => discardRejectedInventory(env, id),
    exportPending: (profileId?: unknown) => exportPending(env, profileId),
  };
}
