/*
 * Binds one backup host to the functions that do the work, so a caller passes just its own input.
 * The input arrives as `unknown` and is handed on as it came; checking it is left to the function
 * behind each member.
 */
import type { RestoreOptions } from '../../shared/contracts/vx-offline-records';
import { changePin } from '../recovery/change-pin';
import { enableRecovery } from '../recovery/enable';
import { recoverPin, recoveryInfo } from '../recovery/recover';
import { backupArchive, listArchives } from './archives';
import { backupFull } from './backup-full';
import type { BackupHost } from './host';
import { restoreFull } from './restore';

/** The recovery, PIN, backup and archive members of `VXOffline`. */
export function createOwnerMembers(host: BackupHost) {
  return {
    enableRecovery: (pin: unknown) => enableRecovery(host, pin),
    changePin: (currentPin: unknown, newPin: unknown) => changePin(host, currentPin, newPin),
    recoverPin: (profileId: unknown, code: unknown, newPin: unknown, base: unknown, grant: unknown) =>
      recoverPin(host, profileId, code, newPin, base, grant),
    recoveryInfo: (profileId?: unknown) => recoveryInfo(host, profileId),
    backupFull: (onProgress?: (bytes: number) => void) => backupFull(host, onProgress),
    // Absent options become an empty object, so `restoreFull` then treats the secret as a PIN,
    // keeps the PIN of the file and takes the base address from the open shop.
    restoreFull: (file: unknown, secret: unknown, options?: RestoreOptions) =>
      restoreFull(host, file, secret, options ?? {}),
    listArchives: () => listArchives(host),
    backupArchive: (archiveId: unknown) => backupArchive(host, archiveId),
  };
}
