// The local operation core as the other bundles see it: the global `VXOfflineCore`. Declared here once; the
// core's entry is checked against it by the compiler. A member that lands in the core is added here, in the
// core's published order.
import type { MinorAmount } from '../numbers/money-text';
import type { JsonRecord, Product, QueueRow, SnapshotEntry, VaultData } from '../types';

/** The core's ordering of the sync queue: the row to send next, or none. */
export type NextSyncRow = (data: VaultData, sessionId: string, now: number) => QueueRow | null | undefined;

export interface VXOfflineCore {
  /** Queueable actions, each with its permission code. */
  readonly ALLOWED: Readonly<Record<string, string>>;
  /** Split payments of a purchase are checked on the device as well. */
  readonly purchaseSplitPayments: true;
  readonly customerDueSections: ReadonlySet<string>;
  customerDueSnapshotUsable(vault: VaultData, section: string, at: unknown): boolean;
  readonly paymentBalanceSections: ReadonlySet<string>;
  supplierSnapshotUsable(vault: VaultData, section: string, at: unknown): boolean;
  readonly contactDirectoryActions: ReadonlySet<string>;
  readonly saleCustomerSections: ReadonlySet<string>;
  copy<T>(value: T): T;
  canonical(value: unknown): string;
  cents(value: unknown): number;
  decimal(value: MinorAmount | null | undefined): string;
  queryKey(section: string, filters?: Record<string, unknown> | null): string;
  usableDueSnapshot(vault: VaultData, entry: Pick<SnapshotEntry, 'section' | 'at'>): boolean;
  inventory(vault: VaultData): Map<number, Product>;
  inventorySnapshotReady(product: Product | null | undefined): boolean;
  contacts(vault: VaultData): JsonRecord[];
  mapped(vault: VaultData, id: unknown): number;
  share(amount: number, part: number, whole: number): number;
  daruTimezone(vault: VaultData): string;
  daruDate(vault: VaultData, at?: number | null, clock?: { now(): number }): string;
  warrantyUntil(date: unknown, months: unknown): string | null;
  /** Not in every build yet: the vault orders the queue itself without it. */
  nextSyncRow?: NextSyncRow;
}
