import { balanceSections, confirmedLedgerSections, neverSavedSections } from '../../shared/section-keys';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import type { CacheReadOptions } from '../../shared/types/offline-api';
import { daruDataGeneration } from '../boot';
import { isOpen } from '../state';
import { type CopiesEnv, decide, isRecord } from './env';
import {
  dueLedgerWrites,
  dueSnapshotBlocked,
  isMediaRow,
  receiptSnapshots,
  rowAffects,
  submitted,
  touchesCustomerBalance,
  unsettledAt,
} from './sections';

export type SaveOptions = Partial<CacheReadOptions>;

const SECTION_NAME = /^[a-z]+(?:-[a-z]+)*$/;
const UNDATED_AGE_MS = 300000;

/** Server-clock time at which a read began: the caller's device time moved by the copy's offset. */
export function readAt(env: CopiesEnv, data: VaultData, requestedAt: unknown): number {
  const offset = Number(data.clockOffset) || 0;
  const given = Number(requestedAt);
  if (requestedAt !== undefined && requestedAt !== null && Number.isFinite(given)) return given + offset;
  return env.clock.now() + offset - UNDATED_AGE_MS;
}

function receiptAmbiguous(section: string, at: number, rows: QueueRow[], options: SaveOptions): boolean {
  const dueRefresh = options.dueCollectionRefresh === true && dueSnapshotBlocked.has(section);
  return rows.some((row) => {
    if (options.workspaceRead === true && !rowAffects(row, section)) return false;
    if (row.inventoryRejected === true || isMediaRow(row)) return false;
    if (dueRefresh && !dueLedgerWrites.has(row.action)) return false;
    if (!unsettledAt(row, at)) return false;
    return confirmedLedgerSections.has(section) || touchesCustomerBalance(row, section);
  });
}

/** Why a copy of `section` taken at `at` may not be saved on this copy; null when it may. */
function refusal(env: CopiesEnv, data: VaultData, section: string, key: string, at: number, options: SaveOptions) {
  const { core } = env;
  const rows = Array.isArray(data.queue) ? data.queue : [];
  if (options.dataGeneration !== undefined && String(options.dataGeneration) !== daruDataGeneration(data.bootstrap)) {
    return 'generation';
  }
  if (options.workspaceRead === true && rows.some((row) => rowAffects(row, section) && unsettledAt(row, at))) {
    return 'pending';
  }
  // A reply requested before the server acknowledged a write of its section may or may not hold it: the
  // projection would lay that write over it a second time.
  if (rows.some((row) => rowAffects(row, section) && submitted(row) && unsettledAt(row, at))) return 'acknowledged';
  if (!core.usableDueSnapshot(data, { section, at })) return 'floor';
  if (
    section === 'contact-directory' &&
    rows.some(
      (row) => core.contactDirectoryActions.has(row.action) && row.inventoryRejected !== true && unsettledAt(row, at),
    )
  ) {
    return 'directory';
  }
  const saleFloor = Number(data.saleCustomerSnapshotFloor) || 0;
  if (saleFloor > 0 && core.saleCustomerSections.has(section) && !(at > saleFloor)) return 'sale-customer';
  if (balanceSections.has(section) && rows.some((row) => core.balanceWriteAmbiguous(row, at))) return 'balance';
  if (receiptSnapshots.has(section) && receiptAmbiguous(section, at, rows, options)) return 'receipt';
  const held = data.snapshots?.[key];
  if (held && Number(held.at) > at) return 'newer';
  return null;
}

function store(env: CopiesEnv, data: VaultData, section: string, filters: JsonRecord, reply: unknown, at: number) {
  const entry: SnapshotEntry = {
    section,
    filters: env.copy(filters),
    data: env.copy(reply) as JsonRecord,
    at,
    receiptsChecked: receiptSnapshots.has(section),
    balanceWritesChecked: balanceSections.has(section),
  };
  if (!isRecord(data.snapshots)) data.snapshots = {};
  data.snapshots[env.core.queryKey(section, filters)] = entry;
  if (!(Number(data.snapshotAt) >= at)) data.snapshotAt = at;
}

/** One server reply to keep as the saved copy of its read. */
export interface CopyToSave {
  section: string;
  filters: JsonRecord;
  reply: JsonRecord;
  options: SaveOptions;
}

/** The checks of `cacheRead` past the open vault: the reply as a copy to save, or null when it is not kept. */
export function copyToSave(
  env: CopiesEnv,
  section: unknown,
  filters: unknown,
  reply: unknown,
  options: SaveOptions = {},
): CopyToSave | null {
  const { state } = env.vault;
  if (typeof section !== 'string' || !SECTION_NAME.test(section) || neverSavedSections.has(section)) return null;
  if (options.profileId !== undefined && options.profileId !== null && options.profileId !== state.profile?.id) {
    return null;
  }
  // A saved copy is always a record; a reply of another shape is the server's fault and is not kept.
  if (!isRecord(reply)) return null;
  const query: JsonRecord = isRecord(filters) ? (filters as JsonRecord) : {};
  return { section, filters: query, reply: reply as JsonRecord, options };
}

/** Inside a change: saves the copy unless the copy as it now stands refuses it; null when saved, else why not. */
export function saveReason(env: CopiesEnv, data: VaultData, item: CopyToSave): string | null {
  const key = env.core.queryKey(item.section, item.filters);
  const at = readAt(env, data, item.options.requestedAt);
  const reason = refusal(env, data, item.section, key, at, item.options);
  if (reason !== null) return reason;
  store(env, data, item.section, item.filters, item.reply, at);
  return null;
}

/** Inside a change: saves the copy unless the copy as it now stands refuses it; whether it was saved. */
export function saveInto(env: CopiesEnv, data: VaultData, item: CopyToSave): boolean {
  return saveReason(env, data, item) === null;
}

/** Saves a server reply as the copy of its read, unless it could count a waiting write twice or miss one. */
export async function cacheRead(
  env: CopiesEnv,
  section: unknown,
  filters: unknown,
  reply: unknown,
  options: SaveOptions = {},
): Promise<boolean> {
  if (!isOpen(env.vault.state)) return false;
  const item = copyToSave(env, section, filters, reply, options);
  if (!item) return false;
  return decide(env, (data, keep) => (saveInto(env, data, item) ? true : keep()), false);
}

/**
 * The read road's save of a ledger reply read online while rows may wait. Such a reply is confirmed by the
 * server but may already hold a waiting write, so it is kept only where `cacheRead` itself would keep it.
 */
export function cacheConfirmedLedger(
  env: CopiesEnv,
  section: unknown,
  query: unknown,
  reply: unknown,
  options: SaveOptions = {},
): Promise<boolean> {
  if (typeof section !== 'string' || !confirmedLedgerSections.has(section)) return Promise.resolve(false);
  return cacheRead(env, section, query, reply, { ...options, workspaceRead: true });
}
