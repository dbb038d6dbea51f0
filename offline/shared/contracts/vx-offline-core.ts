// The local operation core as the other bundles see it: the global `VXOfflineCore`. Declared here once, every
// published member in the core's published order; the core's entry is checked against it by the compiler and
// the vault's ports are picks of it, so a changed signature fails on both sides. The records other bundles
// take from the core that no shared type describes yet are declared beside it.
import type { MinorAmount } from '../numbers/money-text';
import type {
  JsonRecord,
  Product,
  QueueRow,
  ReturnLine,
  ScanLookup,
  ScanMatch,
  SnapshotEntry,
  VaultData,
} from '../types';

/** The injected wall clock of the core's rules. */
export interface CoreClock {
  now(): number;
}

/** The core's ordering of the sync queue: the row to send next, or none. */
export type NextSyncRow = (data: VaultData, sessionId: string, now: number) => QueueRow | null | undefined;

/** The lists whose transaction rows the core rebuilds from saved and queued records. */
export type TransactionSection = 'sales' | 'receivables' | 'purchases' | 'expenses' | 'returns';

/** A return checked against the copy; amounts in paisa. */
export interface ReturnPlan {
  lines: ReturnLine[];
  amount: number;
  debt: number;
  discountReversed: number;
  refund: number;
}

/** Fund balances projected from the copy and the waiting rows; amounts are two-decimal taka text. */
export interface AccountBalances {
  balances: Record<string, string | null>;
  balances_ready: boolean;
  as_of: unknown;
  total_balance: string | null;
}

/** What a payment does to one open row, in paisa. */
export interface AllocationShare<T> {
  row: T;
  /** Paisa applied to the row. */
  applied: number;
  /** Paisa still open on the row afterwards. */
  balance: number;
}

/** How many times in a row the server gave one reply that acknowledge could not read, kept on the row. */
export interface UnidentifiedReplies {
  /** A short fingerprint of the reply's canonical JSON. */
  reply: string;
  count: number;
}

/** The fields the vault sets on a row whose accepted reply could not be acknowledged. */
export interface UnidentifiedReplyUpdate {
  status: 'pending' | 'conflict';
  unidentifiedReplies: UnidentifiedReplies;
  /** Set only when the row turns into a conflict. */
  localSyncError?: 'offline_ack';
  message?: string;
  httpStatus?: null;
  errors?: Record<string, never>;
}

type Allocated = { amount?: unknown; paid?: unknown; credited?: unknown };

export interface VXOfflineCore {
  /** Queueable actions, each with its permission code. */
  readonly ALLOWED: Readonly<Record<string, string>>;
  /** Split payments of a purchase are checked on the device as well. */
  readonly purchaseSplitPayments: true;
  readonly nextSyncRow: NextSyncRow;
  readonly customerDueSections: ReadonlySet<string>;
  readonly customerDueSnapshotUsable: (vault: VaultData, section: string, at: unknown) => boolean;
  readonly paymentBalanceSections: ReadonlySet<string>;
  /** A waiting row may or may not be inside a balance read taken at `at`. */
  readonly balanceWriteAmbiguous: (row: QueueRow, at: unknown) => boolean;
  readonly supplierSnapshotUsable: (vault: VaultData, section: string, at: unknown) => boolean;
  readonly contactDirectoryActions: ReadonlySet<string>;
  readonly saleCustomerSections: ReadonlySet<string>;
  readonly copy: <T>(value: T) => T;
  readonly canonical: (value: unknown) => string;
  readonly cents: (value: unknown) => number;
  readonly decimal: (value: MinorAmount | null | undefined) => string;
  readonly queryKey: (section: string, filters?: Record<string, unknown> | null) => string;
  readonly usableDueSnapshot: (vault: VaultData, entry: Pick<SnapshotEntry, 'section' | 'at'>) => boolean;
  readonly inventory: (vault: VaultData) => Map<number, Product>;
  readonly inventorySnapshotReady: (product: Product | null | undefined) => boolean;
  readonly contacts: (vault: VaultData) => JsonRecord[];
  /** The paisa still owed on a sale, manual due or purchase; null when the copy cannot tell. */
  readonly dueBalance: (vault: VaultData, source: string, id: unknown) => number | null;
  /** A write checked against the copy: its payload as it will be queued, or a `RequestError`. */
  readonly validate: (vault: VaultData, action: unknown, payload: unknown, clock?: CoreClock) => JsonRecord;
  /** A row's request body, with the server ids of the records it names. */
  readonly prepare: (vault: VaultData, row: QueueRow) => JsonRecord;
  /** The provisional record a queued write shows until it syncs. */
  readonly provisional: (row: QueueRow) => JsonRecord;
  /** A screen read answered from the copy, with the waiting rows laid over the chosen saved reply. */
  readonly projected: (
    vault: VaultData,
    section: string,
    filters?: Readonly<Record<string, unknown>>,
    snapshot?: SnapshotEntry | null,
    clock?: CoreClock,
  ) => unknown;
  readonly scan: (vault: VaultData, code: unknown) => ScanMatch;
  readonly prepareScan: (vault: VaultData) => ScanLookup;
  readonly createRow: (vault: VaultData, action: string, payload: JsonRecord, id: string, at: number) => QueueRow;
  /** Applies the server's reply to a synced row: its ids replace the local ones everywhere. */
  readonly acknowledge: (vault: VaultData, row: QueueRow, result: unknown) => void;
  readonly mapped: (vault: VaultData, id: unknown) => number;
  readonly transactionRows: (
    vault: VaultData,
    section: TransactionSection,
    through?: number | null,
    overlay?: boolean,
  ) => JsonRecord[];
  readonly returnPlan: (vault: VaultData, payload: JsonRecord, clock?: CoreClock) => ReturnPlan;
  readonly installmentPlan: (vault: VaultData, payload: JsonRecord, clock?: CoreClock) => JsonRecord[];
  readonly installmentRows: (vault: VaultData, clock?: CoreClock) => JsonRecord[];
  readonly installmentSchedule: (balance: number, count: number, firstDate: string) => JsonRecord[];
  readonly installmentAllocation: <T extends Allocated>(rows: readonly T[], amount: number) => AllocationShare<T>[];
  readonly share: (amount: number, part: number, whole: number) => number;
  readonly daruTimezone: (vault: VaultData) => string;
  readonly daruDate: (vault: VaultData, at?: number | null, clock?: CoreClock) => string;
  readonly warrantyUntil: (date: unknown, months: unknown) => string | null;
  readonly warrantyRows: (vault: VaultData, extraSnapshot?: SnapshotEntry, clock?: CoreClock) => JsonRecord[];
  readonly fundRows: (vault: VaultData) => JsonRecord[];
  readonly projectedBalances: (vault: VaultData, extra?: SnapshotEntry | null, clock?: CoreClock) => AccountBalances;
  /** The vault's own: counts unidentifiable replies to one row. */
  readonly unidentifiedReply: (row: QueueRow, result: unknown, message: string) => UnidentifiedReplyUpdate;
}
