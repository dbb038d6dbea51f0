import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { contacts } from '../contacts';
import { mapped } from '../identity';
import { contactDueMinor } from '../money';
import { isRecord, list, num } from '../records';

// One contact while the directory is projected: its fields (never written to) and its dues in paisa.
export interface DirectoryRecord {
  id: number;
  contact: JsonRecord;
  customer: bigint | null;
  supplier: bigint | null;
  receivable: bigint | null;
  /** The customer due the directory copy stated, before the queue moved it. */
  savedCustomer: bigint | null;
}

export interface DirectoryState {
  records: Map<number, DirectoryRecord>;
  complete: boolean;
}

function copyData(entry: SnapshotEntry | null | undefined): JsonRecord {
  return entry && isRecord(entry.data) ? entry.data : {};
}

// The server's directory counts as the base only when it says it is complete and holds every row it counts.
export function completeDirectoryCopy(entry: SnapshotEntry | null | undefined): boolean {
  const data = copyData(entry);
  return data.complete === true && Array.isArray(data.rows) && data.rows.length === num(data.total);
}

export function directoryBase(vault: VaultData, entry: SnapshotEntry | null | undefined): DirectoryState {
  const fromCopy = completeDirectoryCopy(entry);
  const rows = fromCopy ? list(copyData(entry).rows) : contacts(vault);
  const state: DirectoryState = { records: new Map(), complete: fromCopy };
  for (const raw of rows) {
    if (!isRecord(raw)) continue;
    const id = mapped(vault, raw.id);
    if (!Number.isFinite(id)) continue;
    const customer = contactDueMinor(raw.customer_due);
    const supplier = contactDueMinor(raw.supplier_due);
    const receivable = contactDueMinor(raw.supplier_receivable ?? '0.00');
    if (customer === null || supplier === null || receivable === null) state.complete = false;
    state.records.set(id, { id, contact: raw, customer, supplier, receivable, savedCustomer: customer });
  }
  return state;
}
