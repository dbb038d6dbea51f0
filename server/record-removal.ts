// The version-checked removal of saved records: GET `records/<kind>/<id>` names the record's present state,
// DELETE with that version, a reason and a request key archives it once. A record changed since the
// version was read is refused, so a removal never lands on a state the user did not see.
import { createHash } from 'node:crypto';
import { canonicalJson } from '../offline/shared/canonical-json';
import { HttpError, refuse } from './errors';
import {
  applyCorrection,
  correctionPreview,
  INSTALLMENT_CORRECTIONS,
  isInstallmentCorrection,
} from './installment-removal';
import type { Json, Store, StoredRecord } from './store';

const RECORD_PATH = /^records\/([a-z-]+)\/([1-9]\d{0,15})$/;

export const removalText = {
  stale: 'এন্ট্রিটি এর মধ্যে বদলেছে। আবার খুলে চেষ্টা করুন।',
  reason: 'ডিলিটের কারণ ৩ থেকে ৫০০ অক্ষরের মধ্যে লিখুন।',
  version: 'এন্ট্রির সংস্করণ পাওয়া যায়নি। আবার খুলে চেষ্টা করুন।',
  removed: 'এই এন্ট্রি আগেই সরানো হয়েছে।',
};

/** The kinds this stand-in removes, with the right each needs. */
const KINDS: Record<string, { module: string; right: string }> = {
  contact: { module: 'contacts', right: 'update' },
  ...INSTALLMENT_CORRECTIONS,
};

export interface RecordTarget {
  kind: string;
  id: number;
  module: string;
  right: string;
}

export function recordTarget(path: string): RecordTarget | null {
  const match = RECORD_PATH.exec(path);
  const kind = match?.[1] ?? '';
  const found = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  if (!match || !found) return null;
  return { kind, id: Number(match[2]), ...found };
}

export function recordVersion(record: StoredRecord): string {
  return createHash('sha256').update(canonicalJson(record)).digest('hex').slice(0, 24);
}

function existing(store: Store, shopId: number, target: RecordTarget): StoredRecord {
  const record = store.record(shopId, target.kind, target.id);
  if (!record) throw refuse.notFound();
  return record;
}

export function readVersion(store: Store, shopId: number, target: RecordTarget): Json {
  if (isInstallmentCorrection(target.kind)) return correctionPreview(store, shopId, target.kind, target.id);
  return { version: recordVersion(existing(store, shopId, target)) };
}

/** The body's checks, before anything is applied. */
export function removalErrors(body: Json): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (reason.length < 3 || reason.length > 500) errors.reason = [removalText.reason];
  if (typeof body.expected_version !== 'string' || body.expected_version === '') {
    errors.expected_version = [removalText.version];
  }
  return errors;
}

/** Archives the record when it is still at the expected version; runs inside the request key's transaction. */
export function applyRemoval(store: Store, shopId: number, target: RecordTarget, body: Json, at: number): unknown {
  if (isInstallmentCorrection(target.kind)) return applyCorrection(store, shopId, target.kind, target.id, body, at);
  const record = existing(store, shopId, target);
  if (record.archived_at) throw new HttpError(409, removalText.removed, 'already_removed');
  if (recordVersion(record) !== body.expected_version) {
    throw new HttpError(409, removalText.stale, 'stale_version', { expected_version: [removalText.stale] });
  }
  const reason = String(body.reason).trim();
  const saved = store.updateRecord(
    shopId,
    target.kind,
    target.id,
    { ...record, archived_at: new Date(at).toISOString(), archive_reason: reason },
    at,
  );
  return { [target.kind]: saved, id: target.id, archived: true };
}
