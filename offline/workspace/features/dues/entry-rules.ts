// How one due entry reads: its balance's state and its kind.
import type { DueEntry } from '../../../shared/types/records';
import { pendingRecord } from '../../gates/pending-record';
import { bookTexts as t } from './due-texts';

/** Above zero / exactly zero / unknown, read from decimal text without floats. */
export function balanceState(value: unknown): 'open' | 'paid' | 'unknown' {
  if (value === null || value === undefined || value === '') return 'unknown';
  const body = String(value).trim();
  if (!/^-?\d+(\.\d+)?$/.test(body)) return 'unknown';
  if (/^-?0+(\.0+)?$/.test(body)) return 'paid';
  return body.startsWith('-') ? 'paid' : 'open';
}

export const above = (value: unknown) => balanceState(value) === 'open';

export function entryKind(row: DueEntry): string {
  if (pendingRecord(row)) return t.pillPending;
  return row.source === 'manual' ? t.pillManual : t.pillSale;
}
