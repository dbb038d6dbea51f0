import { NOT_AVAILABLE } from '../shared/not-available';
import { RequestError } from '../shared/request-error';
import type { Vault } from './vault';

/** The members of `VXOffline`, in their published order. */
export const MEMBER_NAMES = [
  'forgetRemovedExpense',
  'workspaceConfirmed',
  'confirmWorkspace',
  'pendingAffects',
  'markCustomerDueCopies',
  'refreshCustomerDueCopies',
  'markBalanceCopies',
  'refreshBalanceCopies',
  'markSupplierReceivableCopies',
  'refreshSupplierReceivableCopies',
  'markSaleCustomerCopies',
  'refreshSaleCustomerCopies',
  'refreshContactDirectory',
  'deviceMode',
  'deviceOpen',
  'deviceWarm',
  'deviceLegacyCopy',
  'deviceDaruChoices',
  'deviceSelectDaru',
  'refreshDaruFinance',
  'deviceForget',
  'verifyAppPin',
  'switchProfiles',
  'switchProof',
  'biometricDaruAllowed',
  'init',
  'setup',
  'unlock',
  'lock',
  'status',
  'prepareDueCollection',
  'refreshDueCollection',
  'resolveId',
  'listProfiles',
  'cacheRead',
  'cacheConfirmedLedger',
  'read',
  'write',
  'sync',
  'retry',
  'discardRejectedInventory',
  'refresh',
  'repairReturnSerials',
  'listQueue',
  'exportPending',
  'resetArchiveCount',
  'exportResetArchive',
  'scan',
  'queueImage',
  'imageUrl',
  'enableRecovery',
  'changePin',
  'recoverPin',
  'recoveryInfo',
  'backupFull',
  'restoreFull',
  'listArchives',
  'backupArchive',
  'biometricEnable',
  'biometricUnlock',
] as const;

export type MemberName = (typeof MEMBER_NAMES)[number];
export type VaultMembers = Record<MemberName, (...args: never[]) => unknown>;

function notAvailable(): never {
  throw new RequestError(NOT_AVAILABLE, { code: 'not_available' });
}

/** The members this build implements; the rest fail with `not_available`. */
export function vaultMembers(
  vault: Vault,
  deviceMode: () => boolean,
  later: Partial<VaultMembers> = {},
): Readonly<VaultMembers> {
  const implemented: Partial<VaultMembers> = {
    ...later,
    deviceMode,
    lock: (broadcast?: boolean, reason?: string) => vault.lock(broadcast ?? true, reason ?? 'lock'),
    status: () => vault.status(),
  };
  const members = {} as VaultMembers;
  for (const name of MEMBER_NAMES) members[name] = implemented[name] ?? notAvailable;
  return Object.freeze(members);
}
