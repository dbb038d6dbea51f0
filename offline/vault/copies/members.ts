/*
 * Binds one environment into the functions that work on saved copies and returns them in two
 * groups: `members` for callers of the vault and `hooks` for the write queue. The directory
 * refresh is built first because the downloads take it, and the downloads are built next because
 * both the floors and the refresh take them. Both groups share these same instances, so a refresh
 * started by the queue and one started from a screen run through the same downloads object.
 */
import type { ExpenseScope } from '../../shared/contracts/vx-offline-records';
import type { QueueRow, VaultData } from '../../shared/types';
import {
  confirmDueCollectionSnapshots,
  confirmDueCopiesIn,
  forgetRemovedExpense,
  pendingAffects,
  prepareDueCollection,
  resolveId,
  verifyBalanceBases,
  verifySavedReceiptBases,
} from './bases';
import { cacheConfirmedLedger, cacheRead, type SaveOptions } from './cache-read';
import { createDirectoryRefresh } from './directory';
import { createDownloads } from './downloads';
import type { CopiesEnv } from './env';
import { createFloors } from './floors';
import { read } from './read';
import { createRefresh } from './refresh';
import { repairReturnSerials, serialRepairLines } from './serial-repair';
import { checkShell, noteShell, prepareShell } from './shell';

/** The saved-copy members of `VXOffline`, and the hooks the write queue calls inside its commits. */
export function createCopyMembers(env: CopiesEnv) {
  const refreshContactDirectory = createDirectoryRefresh(env);
  const shell = () => prepareShell(env);
  const confirm = () => confirmDueCollectionSnapshots(env);
  const downloads = createDownloads(env, {
    refreshContactDirectory,
    // Takes the vault data from its caller, so the downloads can confirm copies within data they
    // already hold; `confirm` above takes only the environment.
    confirmDueCopies: (data: VaultData) => confirmDueCopiesIn(env, data),
    checkShell: () => checkShell(env),
    noteShell,
  });
  const refresh = createRefresh(env, downloads);
  const members = {
    ...createFloors(env, downloads),
    forgetRemovedExpense: (id: unknown, scope?: ExpenseScope) => forgetRemovedExpense(env, id, scope),
    pendingAffects: (section: unknown) => pendingAffects(env, section),
    // Only a literal `true` forces a refresh. Any other argument, even a truthy one such as 1 or
    // an event object, asks for the ordinary one.
    refreshContactDirectory: (force?: boolean) => refreshContactDirectory(force === true),
    prepareDueCollection: () => prepareDueCollection(env),
    refreshDueCollection: refresh.refreshDueCollection,
    resolveId: (id: unknown) => resolveId(env, id),
    cacheRead: (section: unknown, filters: unknown, data: unknown, options?: SaveOptions) =>
      cacheRead(env, section, filters, data, options),
    cacheConfirmedLedger: (section: unknown, query: unknown, data: unknown, options?: SaveOptions) =>
      cacheConfirmedLedger(env, section, query, data, options),
    read: (section: unknown, filters?: unknown) => read(env, section, filters),
    refresh: refresh.refresh,
    repairReturnSerials: (id: unknown, changes: unknown) => repairReturnSerials(env, id, changes),
  };
  // `refresh` here is the same function that `members` exposes, not a second one.
  const hooks = {
    verifySavedReceiptBases,
    verifySavedBalanceBases: verifyBalanceBases((row: QueueRow, at: unknown) =>
      env.core.balanceWriteAmbiguous(row, at),
    ),
    serialRepairLines,
    refresh: refresh.refresh,
    prepareSnapshots: downloads.prepareSnapshots,
    prepareShell: shell,
    confirmDueCollectionSnapshots: confirm,
  };
  return { members, hooks };
}

/**
 * Derived from the factory's return value, so adding or removing a member or hook changes this
 * type with no second list to keep in step.
 */
export type CopyMembers = ReturnType<typeof createCopyMembers>;
export type VerifyBases = (copy: VaultData) => void;
