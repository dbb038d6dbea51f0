import type { SnapshotEntry, VaultData } from '../../shared/types';
import { mapped } from '../identity';
import { contactDueMinor } from '../money';
import { isRecord } from '../records';

// The customer an account copy is of, when its filter names one.
export function accountContact(vault: VaultData, entry: SnapshotEntry): number | null {
  const filters = isRecord(entry.filters) ? entry.filters : {};
  const id = mapped(vault, filters.contact_id);
  return Number.isSafeInteger(id) && id !== 0 ? id : null;
}

// The due an account copy states for its customer, when it is exact.
export function statedAccountDue(entry: SnapshotEntry): bigint | null {
  const data = isRecord(entry.data) ? entry.data : {};
  const contact = isRecord(data.contact) ? data.contact : {};
  const stated = data.customer_due ?? contact.customer_due;
  return contactDueMinor(stated);
}
