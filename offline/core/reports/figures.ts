import type { JsonRecord } from '../../shared/types';
import { signedDecimal } from '../money';
import { isRecord, num } from '../records';

// A saved figure in paisa: its decimal value times 100, to the nearest integer; what does not read counts as 0.
export function figure(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const paisa = Math.round(num(value) * 100);
  return Number.isSafeInteger(paisa) ? paisa : 0;
}

// Moves a saved figure by a change in paisa and writes it back as signed two-decimal text.
export function move(record: JsonRecord, key: string, change: number): void {
  record[key] = signedDecimal(figure(record[key]) + change);
}

export function zero(record: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) record[key] = '0.00';
}

// A nested record of the reply, created when the copy lacks it.
export function child(reply: JsonRecord, key: string): JsonRecord {
  const value = reply[key];
  if (isRecord(value)) return value;
  const made: JsonRecord = {};
  reply[key] = made;
  return made;
}
