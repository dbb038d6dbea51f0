// A write's request key is applied once. The first request applies the write and records the key with the
// payload's fingerprint and the answer, in one transaction; a repeat with the same payload gets the recorded
// answer; a repeat with another payload (or another action) is refused. The UNIQUE constraint on (shop, key)
// backs this up across connections.

import { createHash } from 'node:crypto';
import { canonicalUuid } from '../offline/shared/bytes';
import { canonicalJson } from '../offline/shared/canonical-json';
import { refuse } from './errors';
import type { Store } from './store';

export interface WriteAnswer {
  status: number;
  body: unknown;
}

export interface AppliedWrite extends WriteAnswer {
  // True when the answer is the one recorded for an earlier request with this key.
  replayed: boolean;
}

// JSON with object keys sorted at every depth, so the order of keys never changes a fingerprint.
export { canonicalJson } from '../offline/shared/canonical-json';

// The payload's fingerprint: the action and the payload without its request_key (or CSRF field).
export function payloadFingerprint(action: string, payload: Record<string, unknown>): string {
  const { request_key: _key, _token: _csrf, ...rest } = payload;
  // The canonical text of {action, payload} written around the payload's own, so the wrapper adds no depth.
  const text = `{"action":${JSON.stringify(action)},"payload":${canonicalJson(rest)}}`;
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The key a write is applied once under: a UUID as the device makes one, in lower case, so one key written in
 * capitals is still the same key. Null for any other text (a space or a no-break space beside it included),
 * which the routes refuse as a missing key.
 */
export function requestKeyOf(value: unknown): string | null {
  return canonicalUuid(value);
}

export interface ApplyOnceInput {
  shopId: number;
  /** The key as `requestKeyOf` gives it. */
  requestKey: string;
  action: string;
  payload: Record<string, unknown>;
  // Applies the write; runs inside the transaction, so a failure (thrown) records nothing and changes nothing.
  apply: () => WriteAnswer;
  now?: number;
}

function recorded(store: Store, input: ApplyOnceInput, fingerprint: string): AppliedWrite | undefined {
  const row = store.requestKey(input.shopId, input.requestKey);
  if (!row) return undefined;
  if (row.action !== input.action || row.fingerprint !== fingerprint) throw refuse.immutablePayload();
  return { status: row.status, body: row.response, replayed: true };
}

export function applyOnce(store: Store, input: ApplyOnceInput): AppliedWrite {
  const fingerprint = payloadFingerprint(input.action, input.payload);
  try {
    return store.transaction(() => {
      const earlier = recorded(store, input, fingerprint);
      if (earlier) return earlier;
      const answer = input.apply();
      store.insertRequestKey({
        shop_id: input.shopId,
        request_key: input.requestKey,
        action: input.action,
        fingerprint,
        status: answer.status,
        response: answer.body,
        created_at: input.now ?? Date.now(),
      });
      return { ...answer, replayed: false };
    });
  } catch (error) {
    // Another connection recorded the key between our read and our insert: its answer stands, ours rolled back.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      const earlier = recorded(store, input, fingerprint);
      if (earlier) return earlier;
    }
    throw error;
  }
}
