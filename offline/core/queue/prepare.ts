/*
 * Rewrites a queued row's payload into a request body by swapping ids. The fields of the payload,
 * the fields of every item line and both kinds of serial lists go through the same lookup, which
 * reads the vault's localIds and calls fail when a negative id has no usable entry. A row that
 * already holds a prepared payload skips all of this.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { copy } from '../identity';
import { isRecord } from '../records';
import { prerequisiteMessage } from './messages';

const RECORD_FIELDS = ['id', 'contact_id', 'product_id', 'sale_id', 'manual_due_id', 'purchase_id'] as const;
const LINE_FIELDS = ['product_id', 'sale_item_id'] as const;

// A local id goes out only as the server id learnt for it; anything else passes as written.
function serverId(vault: VaultData, value: unknown): unknown {
  const number = Number(value);
  // Number(null) is 0 and Number(true) is 1, so without this test a null or a flag would go out as
  // a number. Text such as 'abc' gives NaN and is returned as it was.
  if (typeof value === 'boolean' || value === null || Number.isNaN(number)) return value;
  if (number >= 0) return number;
  const ids = vault.localIds ?? {};
  const key = String(number);
  // With localIds of {'-2': 20}, both -2 and '-2' give 20.
  const learnt = Object.hasOwn(ids, key) ? ids[key] : undefined;
  if (typeof learnt !== 'number' || !Number.isSafeInteger(learnt) || learnt <= 0) {
    fail(prerequisiteMessage, 'offline_dependency');
  }
  return learnt;
}

function mapFields(vault: VaultData, record: JsonRecord, fields: readonly string[]): void {
  for (const field of fields) {
    if (!Object.hasOwn(record, field)) continue;
    const value = record[field];
    // Number('') is 0, so an empty field would go out as id 0 if it reached serverId.
    if (value === undefined || value === '') continue;
    record[field] = serverId(vault, value);
  }
}

function mapList(vault: VaultData, value: unknown): unknown {
  return Array.isArray(value) ? value.map((id) => serverId(vault, id)) : value;
}

// The body to send: server ids in place of local ones and the row's request key. Once prepared, always the same.
export function prepare(vault: VaultData, row: QueueRow): JsonRecord {
  if (isRecord(row.preparedPayload)) return copy(row.preparedPayload);
  const payload: JsonRecord = isRecord(row.payload) ? copy(row.payload) : {};
  mapFields(vault, payload, RECORD_FIELDS);
  if (Array.isArray(payload.items)) {
    for (const line of payload.items) {
      if (!isRecord(line)) continue;
      mapFields(vault, line, LINE_FIELDS);
      if (Object.hasOwn(line, 'serial_ids')) line.serial_ids = mapList(vault, line.serial_ids);
    }
  }
  if (Object.hasOwn(payload, 'serial_ids')) payload.serial_ids = mapList(vault, payload.serial_ids);
  // Set last, so a request_key already in the payload cannot replace the row's own id.
  payload.request_key = row.id;
  return payload;
}
