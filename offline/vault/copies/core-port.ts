import type { JsonRecord, QueueRow, ScanLookup, ScanMatch, SnapshotEntry, VaultData } from '../../shared/types';

/** The members of the local operation core that the saved copies and the scan index call. */
export interface CopiesCore {
  queryKey(section: string, filters?: Record<string, unknown> | null): string;
  usableDueSnapshot(vault: VaultData, entry: Pick<SnapshotEntry, 'section' | 'at'>): boolean;
  balanceWriteAmbiguous(row: QueueRow, at: unknown): boolean;
  contactDirectoryActions: ReadonlySet<string>;
  saleCustomerSections: ReadonlySet<string>;
  customerDueSections: ReadonlySet<string>;
  mapped(vault: VaultData, id: unknown): number;
  /** The section's data in the server's shape: the chosen copy with the waiting rows laid over it. */
  projected?(vault: VaultData, section: string, filters: JsonRecord, snapshot: SnapshotEntry | null): unknown;
  prepareScan?(vault: VaultData): ScanLookup;
  scan?(vault: VaultData, code: unknown): ScanMatch;
  daruDate?(vault: VaultData, at?: number | null): string;
}

const REQUIRED = ['queryKey', 'usableDueSnapshot', 'balanceWriteAmbiguous', 'mapped'] as const;
const OPTIONAL = ['projected', 'prepareScan', 'scan', 'daruDate'] as const;
const SETS = ['contactDirectoryActions', 'saleCustomerSections', 'customerDueSections'] as const;

/** The loaded core bound as the copies need it; null when it lacks a required member. */
export function copiesCore(core: unknown): CopiesCore | null {
  if (typeof core !== 'object' || core === null) return null;
  const members = core as Record<string, unknown>;
  if (!REQUIRED.every((name) => typeof members[name] === 'function')) return null;
  if (!SETS.every((name) => members[name] instanceof Set)) return null;
  const bound: Record<string, unknown> = {};
  for (const name of [...REQUIRED, ...OPTIONAL]) {
    const member = members[name];
    if (typeof member === 'function') bound[name] = (member as (...args: unknown[]) => unknown).bind(core);
  }
  for (const name of SETS) bound[name] = members[name];
  return bound as unknown as CopiesCore;
}
