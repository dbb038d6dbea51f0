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

/** Saves a server reply as the copy of its read; answers null when saved, else why it was not. */
export async function saveRead(
  env: CopiesEnv,
  section: unknown,
  filters: unknown,
  reply: unknown,
  options: SaveOptions = {},
): Promise<string | null> {
  const { state } = env.vault;
  if (!isOpen(state)) return 'closed';
  if (typeof section !== 'string' || !SECTION_NAME.test(section) || neverSavedSections.has(section)) return 'section';
  if (options.profileId !== undefined && options.profileId !== null && options.profileId !== state.profile?.id) {
    return 'profile';
  }
  // A saved copy is always a record; a reply of another shape is the server's fault and is not kept.
  if (!isRecord(reply)) return 'reply';
  const query: JsonRecord = isRecord(filters) ? (filters as JsonRecord) : {};
  const key = env.core.queryKey(section, query);
  let reason: string | null = null;
  await decide(
    env,
    (data, keep) => {
      const at = readAt(env, data, options.requestedAt);
      reason = refusal(env, data, section, key, at, options);
      if (reason !== null) return keep();
      store(env, data, section, query, reply, at);
    },
    undefined,
  );
  return reason;
}

/** Saves a server reply as the copy of its read, unless it could count a waiting write twice or miss one. */
export async function cacheRead(
  env: CopiesEnv,
  section: unknown,
  filters: unknown,
  reply: unknown,
  options: SaveOptions = {},
): Promise<boolean> {
  return (await saveRead(env, section, filters, reply, options)) === null;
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
