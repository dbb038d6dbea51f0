import { canonicalJson } from '../shared/canonical-json';
import { PAYLOAD_UNREADABLE_TEXT, withinDepth } from '../shared/payload-depth';
import type { JsonRecord, QueueRow, VaultData } from '../shared/types';
import { fail } from './fail';
import { jsonCopy } from './json-copy';
import { num, str } from './records';

// Every id passes through the copy's map of local to server ids before it is compared or sent. The map is read
// under the id's number, as the body sent to the server is, so "-01" and -1 name one record.
export function mapped(vault: VaultData, id: unknown): number {
  const ids = vault.localIds;
  const key = str(num(id));
  if (ids && typeof ids === 'object' && Object.hasOwn(ids, key)) return num(ids[key]);
  return num(id);
}

export function same(vault: VaultData, a: unknown, b: unknown): boolean {
  return mapped(vault, a) === mapped(vault, b);
}

export function pending(row: Pick<QueueRow, 'status'>): boolean {
  return row.status !== 'synced';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// The record a row made or names: its local id, else the payload's id, else the id the server answered with.
export function rowId(vault: VaultData, row: QueueRow): number | null {
  if (present(row.localId)) return mapped(vault, row.localId);
  if (present(row.payload?.id)) return mapped(vault, row.payload.id);
  const result = row.result as JsonRecord | null | undefined;
  if (present(result?.id)) return mapped(vault, result?.id);
  return null;
}

export function sourceFor(section: string): 'purchase' | 'expense' | 'return' | 'sale' {
  if (section === 'purchases') return 'purchase';
  if (section === 'expenses') return 'expense';
  if (section === 'returns') return 'return';
  return 'sale';
}

// A deep copy as through JSON text: only JSON values survive.
export function copy<T>(value: T): T {
  return jsonCopy(value);
}

// Two payloads are the same request when these texts are equal (the shared canonical writer).
export function canonical(value: unknown): string {
  if (!withinDepth(value)) fail(PAYLOAD_UNREADABLE_TEXT);
  if (JSON.stringify(value) === undefined) return undefined as unknown as string;
  return canonicalJson(value);
}
