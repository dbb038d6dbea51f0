// Saved copies of bill lists for the transaction and due tests.
import type { JsonRecord, SnapshotEntry } from '../../shared/types';

export function listCopy(
  section: string,
  rows: JsonRecord[],
  at: number,
  fields: Partial<SnapshotEntry> & { data?: JsonRecord } = {},
): SnapshotEntry {
  const { data, ...rest } = fields;
  return { section, filters: {}, at, receiptsChecked: true, ...rest, data: { rows, ...data } };
}

export function saleRow(id: number, balance: string, fields: JsonRecord = {}): JsonRecord {
  return { id, source: 'sale', contact_id: 9, total: balance, paid: '0.00', returned: '0.00', balance, ...fields };
}

// A receivables list that holds every open bill: page 1 and a total equal to its rows.
export function completeCopy(rows: JsonRecord[], at: number, summary: JsonRecord | null = null): SnapshotEntry {
  return listCopy('receivables', rows, at, {
    filters: { source: 'all' },
    data: { total: rows.length, page: 1, ...(summary ? { summary } : {}) },
  });
}

export function snapshotsOf(...copies: SnapshotEntry[]): Record<string, SnapshotEntry> {
  return Object.fromEntries(copies.map((entry, index) => [`${entry.section}?n=${index}`, entry]));
}
