import type { ExpenseScope } from '../../shared/contracts/vx-offline-records';
import { balanceSections } from '../../shared/section-keys';
import type { QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { daruDataGeneration } from '../boot';
import { peekEntries, peekList } from '../lazy-copy';
import { isOpen } from '../state';
import { type CopiesEnv, decide, fail, isRecord, moduleOff } from './env';
import {
  dueLedgerWrites,
  receiptSnapshots,
  rowAffects,
  submitted,
  touchesCustomerBalance,
  unsettledAt,
} from './sections';

const BAD_PRODUCT_ID = 'পণ্যের পরিচয় সঠিক নয়।';
const DUE_PENDING = 'ফোনে সেভ করা বাকি, বিক্রি বা ফেরতের হিসাব আগে সিঙ্ক করুন।';

function rows(data: VaultData): QueueRow[] {
  return Array.isArray(data.queue) ? data.queue : [];
}

/** True when the vault is locked or a row not yet synced can change the section. */
export function pendingAffects(env: CopiesEnv, section: unknown): boolean {
  const { state } = env.vault;
  if (!isOpen(state) || !state.vault) return true;
  const name = String(section);
  return rows(state.vault).some((row) => row.status !== 'synced' && rowAffects(row, name));
}

/** The server id recorded for a local product id, else the id itself. */
export function resolveId(env: CopiesEnv, id: unknown): number {
  env.vault.ensureUnlocked();
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number === 0)
    throw fail(BAD_PRODUCT_ID, 'offline_validation');
  return env.core.mapped(env.vault.state.vault as VaultData, number);
}

// These run in the sync claim of every row: they look at the saved copies and the queue without copying them, and
// reach (copy) only an entry they mark.

/** Marks receipt copies that no submitted receipt can be inside unnoticed. */
export function verifySavedReceiptBases(copy: VaultData): void {
  if (!isRecord(copy.snapshots)) return;
  const handed = peekList(rows(copy)).filter((row) => row.inventoryRejected !== true && submitted(row));
  for (const [key, entry] of peekEntries(copy.snapshots)) {
    if (!isRecord(entry) || !receiptSnapshots.has(entry.section) || entry.receiptsChecked === true) continue;
    const at = Number(entry.at) || 0;
    if (!handed.some((row) => touchesCustomerBalance(row, entry.section) && unsettledAt(row, at))) {
      (copy.snapshots[key] as SnapshotEntry).receiptsChecked = true;
    }
  }
}

export function verifyBalanceBases(ambiguous: (row: QueueRow, at: unknown) => boolean) {
  return (copy: VaultData): void => {
    if (!isRecord(copy.snapshots)) return;
    for (const [key, entry] of peekEntries(copy.snapshots)) {
      if (!isRecord(entry) || !balanceSections.has(entry.section) || entry.balanceWritesChecked === true) continue;
      if (!peekList(rows(copy)).some((row) => ambiguous(row, entry.at))) {
        (copy.snapshots[key] as SnapshotEntry).balanceWritesChecked = true;
      }
    }
  };
}

function raise(data: VaultData, name: FloorName, now: number): void {
  data[name] = Math.max(Number(data[name]) || 0, now);
}

export type FloorName =
  | 'dueCollectionSnapshotFloor'
  | 'customerDueSnapshotFloor'
  | 'saleCustomerSnapshotFloor'
  | 'supplierReceivableSnapshotFloor'
  | 'supplierCashSnapshotFloor'
  | 'paymentBalanceSnapshotFloor';

export function raiseFloor(env: CopiesEnv, data: VaultData, name: FloorName): void {
  raise(data, name, env.vault.effectiveNow(data));
}

/** Before a multi-bill due collection online: older due copies stop counting until fresh ones arrive. */
export async function prepareDueCollection(env: CopiesEnv): Promise<void> {
  await env.vault.mutate((data) => {
    if (rows(data).some((row) => row.status !== 'synced' && dueLedgerWrites.has(row.action))) {
      throw fail(DUE_PENDING, 'offline_due_pending');
    }
    raiseFloor(env, data, 'dueCollectionSnapshotFloor');
    data.dueCollectionNeedsRefresh = true;
  });
}

function completeCopy(env: CopiesEnv, data: VaultData, section: string): boolean {
  if (moduleOff(data, section)) return true;
  const entry = data.snapshots?.[env.core.queryKey(section, {})];
  if (!entry || !env.core.usableDueSnapshot(data, entry) || !isRecord(entry.data)) return false;
  const list = entry.data.rows;
  const total = Number(entry.data.total);
  return Array.isArray(list) && entry.data.total !== null && Number.isFinite(total) && list.length === total;
}

/** Inside a change: clears the due-collection mark once complete fresh `receivables` and `sales` copies are held. */
export function confirmDueCopiesIn(env: CopiesEnv, data: VaultData): boolean {
  if (data.dueCollectionNeedsRefresh !== true) return false;
  if (!completeCopy(env, data, 'receivables') || !completeCopy(env, data, 'sales')) return false;
  delete data.dueCollectionNeedsRefresh;
  return true;
}

/** Clears the due-collection mark once complete fresh `receivables` and `sales` copies are held. */
export async function confirmDueCollectionSnapshots(env: CopiesEnv): Promise<void> {
  if (!isOpen(env.vault.state) || env.vault.state.vault?.dueCollectionNeedsRefresh !== true) return;
  await decide(env, (data, keep) => (confirmDueCopiesIn(env, data) ? undefined : keep()), undefined);
}

/** Notes an expense removed online so the copy hides it, when the scope is still the open one. */
export async function forgetRemovedExpense(env: CopiesEnv, id: unknown, scope: ExpenseScope = {}): Promise<boolean> {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return false;
  if (scope.profileId === undefined || scope.profileId === null || !isOpen(env.vault.state)) return false;
  return decide(
    env,
    (data, keep) => {
      if (env.vault.state.profile?.id !== scope.profileId) return keep();
      const daru = isRecord(scope.daru) ? scope.daru.id : scope.daru;
      if (String(data.tenantId) !== String(daru)) return keep();
      if (daruDataGeneration(data.bootstrap) !== String(scope.generation)) return keep();
      data.removedExpenseIds = { ...(data.removedExpenseIds ?? {}), [String(id)]: true };
      return true;
    },
    false,
  );
}
