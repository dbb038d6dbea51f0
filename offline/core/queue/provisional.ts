/*
 * Builds a reply for a queued write from the row alone, without the vault. The row's id gives the
 * request key and the number, and the payload supplies the contact or product record; other
 * actions get just the common fields.
 */
import { provisionalNumber } from '../../shared/provisional-number';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { copy } from '../identity';
import { isRecord, list, num } from '../records';

export interface ProvisionalReply extends JsonRecord {
  id: number | null;
  offline: true;
  provisional: true;
  request_key: string;
  number: string;
  contact?: JsonRecord;
  product?: JsonRecord;
}

function openingStock(value: unknown): number {
  // A missing or null value counts as 0 and so does text that is no number: '5' gives 5, 'abc'
  // gives 0.
  const number = num(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

// What the workspace shows for a write that waits in the queue.
export function provisional(row: QueueRow): ProvisionalReply {
  const id = typeof row.localId === 'number' ? row.localId : null;
  const reply: ProvisionalReply = {
    id,
    offline: true,
    provisional: true,
    request_key: row.id,
    number: provisionalNumber(row.id),
  };
  const payload = isRecord(row.payload) ? copy(row.payload) : {};
  // The payload is spread first, so the row's id and the two flags win over its fields of the same
  // name.
  if (row.action === 'contact.save') reply.contact = { ...payload, id, offline: true, provisional: true };
  if (row.action === 'product.save') {
    reply.product = {
      ...payload,
      id,
      stock: openingStock(payload.opening_stock),
      serials: copy(list(row.localSerials)),
      offline: true,
      provisional: true,
    };
  }
  return reply;
}
