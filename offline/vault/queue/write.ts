import { canonicalUuid } from '../../shared/bytes';
import type { OfflineWriteResult } from '../../shared/contracts/vx-offline';
import { PAYLOAD_UNREADABLE_TEXT, withinDepth } from '../../shared/payload-depth';
import { RequestError } from '../../shared/request-error';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { readingShared } from '../lazy-copy';
import { currentOpenCopy } from '../open-copy';
import type { QueueEnv } from './env';
import { QUEUE_TEXT } from './messages';

// Writes that settle dues against the saved due copies: refused while those copies await their refresh.
const DUE_COPY_WRITES = new Set(['receipt.create', 'manual-due.collect', 'return.create', 'installment.create']);

export function checkRequestKey(key: unknown): string {
  if (typeof key !== 'string' || canonicalUuid(key) === null) throw new RequestError(QUEUE_TEXT.badKey);
  return key;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The row under this key in the open copy when that copy is the stored record: a repeated write is then answered
// from it without sealing, storing or announcing anything.
async function storedRow(env: QueueEnv, id: string): Promise<QueueRow | undefined> {
  if (env.vault.state.premiumBusy) return undefined;
  const open = await currentOpenCopy(env.vault);
  return open?.queue.find((item) => item.id === id);
}

/** Queues one write under its request key; the same key with the same payload stores nothing. */
export async function queueWrite(
  env: QueueEnv,
  action: string,
  payload: unknown,
  options?: { requestKey?: unknown },
): Promise<OfflineWriteResult> {
  const { vault, core } = env;
  vault.ensureUnlocked();
  env.ops.ensureLease();
  const id = checkRequestKey(options?.requestKey ?? vault.randomId());
  // Refused before the copy and the canonical text walk it, as the core refuses it.
  if (!withinDepth(payload)) throw new RequestError(PAYLOAD_UNREADABLE_TEXT, { code: 'offline_validation' });
  const form = env.copy(isRecord(payload) ? payload : {});
  delete form.request_key;
  const wanted = core.canonical(form);
  const same = (found: QueueRow) =>
    found.action === action && core.canonical(found.requestPayload ?? found.payload) === wanted;
  const answer = (row: QueueRow): OfflineWriteResult =>
    row.status === 'synced'
      ? { data: env.copy(row.result ?? {}), queued: false, request_key: id }
      : { data: core.provisional(row), queued: true, request_key: id };
  const held = await storedRow(env, id);
  if (held && same(held)) return answer(env.copy(held));
  const row = await vault.mutate((data): QueueRow => {
    const found = data.queue.find((item) => item.id === id);
    if (found) {
      if (!same(found)) throw new RequestError(QUEUE_TEXT.immutable, { code: 'immutable_payload' });
      return env.copy(found);
    }
    if (data.dueCollectionNeedsRefresh === true && DUE_COPY_WRITES.has(action)) {
      throw new RequestError(QUEUE_TEXT.staleDues, { code: 'snapshot_missing' });
    }
    const created = readingShared(data, (view) => core.createRow(view, action, form, id, vault.effectiveNow(data)));
    data.queue.push(created);
    return env.copy(created);
  });
  return answer(row);
}
