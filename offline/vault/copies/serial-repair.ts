/*
 * Decides whether a return the server refused may have its restocked serials given again, and puts
 * it back in the queue with them. The repair works inside one vault change: it finds the row, asks
 * the same eligibility check that is exported here, matches the caller's changes to the allowed
 * lines, and writes the serials into both the prepared and the stored payload. The row then goes
 * back to pending and a sync is asked for. The vault must be unlocked and the device online first.
 */
import { RequestError } from '../../shared/request-error';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { type CopiesEnv, isRecord } from './env';

const OFFLINE = 'এই ফেরতের নম্বর যাচাই করতে অনলাইনে আসুন।';
const NOT_REPAIRABLE = 'এই ফেরতে নম্বর বদলানোর অনুমতি নেই। সর্বশেষ সিঙ্ক দেখুন।';
const COUNT = 'ফেরত আসা প্রতিটি পিসের নম্বর দিন।';
const BAD_SERIAL = 'পিসটির সঠিক নম্বর দিন।';
const RESENT = 'ফেরতের পিসের নম্বর দেওয়া হয়েছে। একই অনুরোধ সিঙ্ক হচ্ছে।';

/**
 * Takes the line index from an error key: "items.2.restock_serials.0.serial" gives 2, while
 * "items.02.restock_serials" does not match.
 */
const FIELD = /^items\.(0|[1-9]\d*)\.restock_serials(?:\..+)?$/s;
const SERIAL_MAX = 100;

function restocks(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function lines(payload: unknown): unknown[] | null {
  return isRecord(payload) && Array.isArray(payload.items) ? payload.items : null;
}

/** The lines of a refused return whose restocked serials may be given again, ascending; empty when none may. */
export function serialRepairLines(row: QueueRow | null | undefined): number[] {
  if (row?.action !== 'return.create' || row.status !== 'conflict' || row.httpStatus !== 422) return [];
  const prepared = row.preparedPayload;
  // The prepared payload must carry the row's own id as its request key, since the repaired row
  // goes out under that key.
  if (!isRecord(prepared) || prepared.request_key !== row.id) return [];
  const errors = row.errors;
  if (!isRecord(errors) || Object.keys(errors).length === 0 || Object.hasOwn(errors, 'request_key')) return [];
  const found = new Set<number>();
  for (const field of Object.keys(errors)) {
    const match = FIELD.exec(field);
    const index = match ? Number(match[1]) : Number.NaN;
    // One error about anything other than restocked serials makes the whole row unrepairable,
    // because new serials could not settle it.
    if (!Number.isSafeInteger(index)) return [];
    found.add(index);
  }
  const preparedLines = lines(prepared);
  const storedLines = lines(row.payload);
  for (const index of found) {
    const line = preparedLines?.[index];
    const stored = storedLines?.[index];
    if (!isRecord(line) || !isRecord(stored) || !restocks(line.restock) || !restocks(stored.restock)) return [];
    const quantity = line.quantity;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity <= 0) return [];
    // Number() lets a stored "2" agree with a prepared 2; any other difference refuses the row.
    if (Number(stored.quantity) !== quantity) return [];
  }
  return [...found].sort((a, b) => a - b);
}

function unitOf(value: unknown): JsonRecord {
  const record = isRecord(value) ? value : null;
  const serial = String((record ? record.serial : value) ?? '').trim();
  const second = record ? String(record.secondary_serial ?? '').trim() : '';
  // A bare number is refused even though it turned into text above; a unit is a string or a
  // record.
  if (typeof value !== 'string' && !record) throw new RequestError(BAD_SERIAL, { code: 'offline_validation' });
  if (serial === '' || serial.length > SERIAL_MAX || second.length > SERIAL_MAX) {
    throw new RequestError(BAD_SERIAL, { code: 'offline_validation' });
  }
  return second === '' ? { serial } : { serial, secondary_serial: second };
}

function changeList(changes: unknown): Map<number, unknown> | null {
  if (changes instanceof Map) return new Map([...changes].map(([key, value]) => [Number(key), value]));
  if (!isRecord(changes)) return null;
  return new Map(Object.entries(changes).map(([key, value]) => [Number(key), value]));
}

/** Gives a refused return new restocked serials and sends it again under the same request key. */
export async function repairReturnSerials(env: CopiesEnv, id: unknown, changes: unknown): Promise<unknown> {
  env.vault.ensureUnlocked();
  if (env.net.offline()) throw new RequestError(OFFLINE, { code: 'offline_validation' });
  await env.vault.mutate((data) => {
    const row = data.queue.find((candidate) => candidate.id === id);
    const repairable = row ? serialRepairLines(row) : [];
    const given = changeList(changes);
    if (!row || repairable.length === 0 || !given || given.size !== repairable.length) {
      throw new RequestError(NOT_REPAIRABLE, { code: 'offline_validation' });
    }
    const prepared = row.preparedPayload as JsonRecord;
    const preparedLines = lines(prepared) as JsonRecord[];
    const storedLines = lines(row.payload) as JsonRecord[];
    for (const index of repairable) {
      const units = given.get(index);
      const line = preparedLines[index] as JsonRecord;
      if (!Array.isArray(units) || units.length !== line.quantity)
        throw new RequestError(COUNT, { code: 'offline_validation' });
      const serials = units.map(unitOf);
      line.restock_serials = serials;
      (storedLines[index] as JsonRecord).restock_serials = env.copy(serials);
    }
    row.verifyRestockSerials = true;
    row.status = 'pending';
    row.errors = {};
    row.httpStatus = null;
    row.localSyncError = null;
    row.message = RESENT;
  });
  // Without a sync function the row simply stays pending.
  if (!env.sync) return { synced: 0 };
  return env.sync();
}
