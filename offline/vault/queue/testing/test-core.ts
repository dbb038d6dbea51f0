// A small stand-in for the local operation core's queue members, so the queue's tests do not hang on its rules.

import { canonical } from '../../../core/identity';
import { unidentifiedReply } from '../../../core/queue';
import { provisionalNumber } from '../../../shared/provisional-number';
import { RequestError } from '../../../shared/request-error';
import type { JsonRecord, QueueRow, VaultData } from '../../../shared/types';
import type { QueueCore } from '../core-port';

const CREATING = new Set(['sale.create', 'contact.save', 'product.save', 'expense.create']);
const CLAIM_MS = 120000;

/**
 * Negative integers are local ids and must have a server id in `localIds`; with `{'-1': 900}`, -1
 * becomes 900. Anything else, such as 5 or a text that is no number, comes back unchanged.
 */
function mapId(vault: VaultData, value: unknown): unknown {
  const id = Number(value);
  if (!Number.isInteger(id) || id >= 0) return value;
  const server = vault.localIds[String(id)];
  if (!server) {
    throw new RequestError('এই হিসাবের আগের পণ্য, কাস্টমার বা বিল আগে সিঙ্ক হতে হবে।', { code: 'offline_dependency' });
  }
  return server;
}

export const testCore: QueueCore = {
  canonical,
  unidentifiedReply,
  // The invalid payload is refused before the counter moves, so a failed write uses up no local
  // id. Creations count downwards: with `nextLocalId` at -1 the row takes -1 and leaves -2. A
  // payload that carries its own `id` gets none.
  createRow(vault, action, payload, id, at) {
    if (payload.invalid) throw new RequestError('তথ্য সঠিক নয়।', { code: 'offline_validation' });
    const creates = CREATING.has(action) && payload.id === undefined;
    const localId = creates ? vault.nextLocalId : null;
    if (creates) vault.nextLocalId -= 1;
    return {
      id,
      action,
      payload: structuredClone(payload),
      requestPayload: structuredClone(payload),
      status: 'pending',
      createdAt: at,
      preparedPayload: null,
      localId,
      localSerials: [],
      localItems: [],
      message: 'অফলাইনে সেভ হয়েছে',
    };
  },
  // Picks rows in queue order, and media rows once the others have all synced. Null means that
  // nothing may be sent now, even if rows are waiting.
  nextSyncRow(vault, sessionId, now) {
    const waiting = (row: QueueRow) => row.status !== 'synced';
    for (const row of vault.queue) {
      if (row.status === 'synced' || row.action.startsWith('media.')) continue;
      if (row.status === 'conflict') {
        // These conflicts let later rows pass; any other conflict ends the search, so nothing
        // behind it is sent.
        if (row.localSyncError === 'offline_dependency' || row.localSyncError === 'offline_ack') continue;
        if (row.httpStatus === 422) continue;
        return null;
      }
      // Another page's claim holds the row for less than 120000 ms: at 119999 it blocks, at 120000
      // the row can be taken over.
      const elsewhere =
        row.status === 'syncing' && row.claimedBy !== sessionId && now - Number(row.claimedAt) < CLAIM_MS;
      return elsewhere ? null : row;
    }
    // Conflicts skipped in the loop are still unsynced, so they hold media back here.
    if (vault.queue.some((row) => waiting(row) && !row.action.startsWith('media.'))) return null;
    return (
      vault.queue.find(
        (row) => row.action.startsWith('media.') && row.status !== 'synced' && row.status !== 'conflict',
      ) ?? null
    );
  },
  prepare(vault, row) {
    // A payload prepared earlier is reused, so a resend carries the same ids and fields as the
    // first attempt.
    if (row.preparedPayload) return structuredClone(row.preparedPayload);
    const out: JsonRecord = structuredClone(row.payload);
    for (const name of ['id', 'contact_id', 'product_id', 'sale_id']) {
      if (out[name] !== undefined) out[name] = mapId(vault, out[name]) as number;
    }
    out.request_key = row.id;
    return out;
  },
  acknowledge(vault, row, result) {
    // Rows without a local id have nothing to map; for the others, later rows resolve their
    // references through the entry written below.
    if (row.localId === null || row.localId >= 0) return;
    const id = Number((result as JsonRecord | null)?.id);
    if (!Number.isInteger(id) || id <= 0) {
      throw new RequestError('সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।', { code: 'offline_ack' });
    }
    vault.localIds[String(row.localId)] = id;
  },
  provisional(row) {
    return {
      id: row.localId,
      offline: true,
      provisional: true,
      request_key: row.id,
      number: provisionalNumber(row.id),
    };
  },
};
