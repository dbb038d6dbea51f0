// Device copies of a phone shop for the warranty and unit-history tests.
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { product, productsCopy, queueRow, vaultWith } from '../test-fixtures';

/** Noon in Dhaka of a calendar date. */
export function clockAt(date: string): Clock {
  // 06:00 UTC is 12:00 at Dhaka's UTC+6, so the calendar date is the same in both zones.
  return { now: () => Date.parse(`${date}T06:00:00Z`) };
}

/**
 * The product's 24 months differ from the six on phoneSale's line, so a result shows which of the
 * two was used.
 */
export const phone = product({ id: 10, name: 'Phone X', barcode: 'PHX', serialized: true, warranty_months: 24 });

/**
 * The default time of 2000 is later than the 1000 given to the products copy in shopWith.
 */
export function copyOf(section: string, rows: JsonRecord[], at = 2000): SnapshotEntry {
  return { section, filters: {}, data: { rows }, at };
}

/** A queued sale of phone units 44 and 45 on 2026-01-31 with six months' warranty. */
export function phoneSale(fields: Partial<QueueRow> = {}): QueueRow {
  // The given fields are spread last and replace whole defaults such as saleSerials; they do not
  // merge into them.
  return queueRow(
    'sale.create',
    {
      date: '2026-01-31',
      contact_id: null,
      paid: '200.00',
      items: [
        {
          product_id: 10,
          quantity: 2,
          unit_price: '100.00',
          serial_ids: [44, 45],
          warranty_months: 6,
          warranty_until: '2026-07-31',
        },
      ],
    },
    {
      localId: -1,
      localItems: [-2],
      saleSerials: [
        [
          { id: 44, serial: 'IMEI-A', secondary_serial: 'IMEI-A2' },
          { id: 45, serial: 'IMEI-B', secondary_serial: null },
        ],
      ],
      lineNames: ['Phone X'],
      lineBarcodes: ['PHX'],
      ...fields,
    },
  );
}

export function returnOf(saleId: number, lines: JsonRecord[], fields: Partial<QueueRow> = {}): QueueRow {
  // The same lines array serves as the payload's items and as returnLines, so changing it alters
  // both.
  return queueRow(
    'return.create',
    { sale_id: saleId, date: '2026-02-10', items: lines },
    { returnLines: lines, returnAmount: 0, returnDebt: 0, returnRefund: 0, ...fields },
  );
}

export function shopWith(queue: QueueRow[], copies: SnapshotEntry[] = [], parts: Partial<VaultData> = {}): VaultData {
  const snapshots: Record<string, SnapshotEntry> = { 'products?': productsCopy([phone], 1000) };
  copies.forEach((entry, index) => {
    // The index in the key keeps two copies of one section from overwriting each other.
    snapshots[`${entry.section}?n=${index}`] = entry;
  });
  // As parts comes last, a snapshots or queue in it replaces the one built here.
  return vaultWith({ snapshots, queue, ...parts });
}
