import type { UnidentifiedReplies, UnidentifiedReplyUpdate } from '../../shared/contracts/vx-offline-core';
import type { QueueRow } from '../../shared/types';
import { canonical } from '../identity';
import { isRecord, num } from '../records';

// After this many identical replies that never name what the row made, resending cannot help: the server's
// idempotency keeps giving the same answer, and every later row would wait behind it for good.
export const UNIDENTIFIED_REPLY_LIMIT = 3;

export type { UnidentifiedReplies, UnidentifiedReplyUpdate };

// 53-bit string hash: enough to tell replies apart without storing whole server records on the row.
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function earlier(row: QueueRow): UnidentifiedReplies | null {
  const seen = row.unidentifiedReplies;
  if (!isRecord(seen) || typeof seen.reply !== 'string' || !Number.isSafeInteger(seen.count)) return null;
  return { reply: seen.reply, count: num(seen.count) };
}

// What to record after acknowledge refused the reply `result` with `message`. Below the limit the row goes back to
// pending and is resent as before; at the limit it becomes a conflict the owner can see and retry, which counts as
// settled, so rows that do not depend on it go on.
export function unidentifiedReply(row: QueueRow, result: unknown, message: string): UnidentifiedReplyUpdate {
  const reply = fingerprint(canonical(result ?? null));
  const before = earlier(row);
  const count = before !== null && before.reply === reply ? before.count + 1 : 1;
  const tally = { reply, count };
  if (count < UNIDENTIFIED_REPLY_LIMIT) return { status: 'pending', unidentifiedReplies: tally };
  return {
    status: 'conflict',
    unidentifiedReplies: tally,
    localSyncError: 'offline_ack',
    message,
    httpStatus: null,
    errors: {},
  };
}
