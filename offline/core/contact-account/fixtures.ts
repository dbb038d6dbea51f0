// Directory copies and contacts for the directory and account tests.
import type { JsonRecord, SnapshotEntry } from '../../shared/types';

/**
 * The given fields come last and override any default, even the id. The id is padded to four
 * digits, so 7 gets the phone 01700000007.
 */
export function person(id: number, fields: JsonRecord = {}): JsonRecord {
  return {
    id,
    type: 'customer',
    name: `Customer ${id}`,
    phone: `0170000${String(id).padStart(4, '0')}`,
    archived_at: null,
    customer_due: '0.00',
    supplier_due: '0.00',
    supplier_receivable: '0.00',
    ...fields,
  };
}

/**
 * Since data is spread last, a test can break the copy on purpose, for example with a total above
 * the number of rows.
 */
export function directoryCopy(rows: JsonRecord[], at = 1000, data: JsonRecord = {}): SnapshotEntry {
  return {
    section: 'contact-directory',
    filters: {},
    at,
    receiptsChecked: true,
    data: { rows, total: rows.length, complete: true, ...data },
  };
}

/**
 * Extra filters are added beside contact_id.
 */
export function accountCopy(contactId: number, data: JsonRecord, at = 1000, filters: JsonRecord = {}): SnapshotEntry {
  return {
    section: 'contact-account',
    filters: { contact_id: contactId, ...filters },
    at,
    receiptsChecked: true,
    data,
  };
}
