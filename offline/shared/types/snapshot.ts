import type { JsonRecord } from './json';

// One saved server read, stored in the device copy under its query key.
export interface SnapshotEntry {
  section: string;
  filters: JsonRecord;
  data: JsonRecord;
  /** Server-clock milliseconds at which the read began. */
  at: number;
  receiptsChecked?: boolean;
  balanceWritesChecked?: boolean;
}

// The vault's answer to a read served from the device copy.
export interface OfflineReadResult {
  data: unknown;
  /** The copy's `at`; 0 for an empty placeholder copy; null when projected without a copy. */
  snapshotAt: number | null;
  offline: true;
  limited?: boolean;
}
