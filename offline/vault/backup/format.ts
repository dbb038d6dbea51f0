// The records of a backup file. Version 2 is JSON lines with a SHA-256 chain; version 1 is the one-object export
// of the pending queue; the reset archive is plain JSON that is never read back.

export const BACKUP_V2 = 'vexalor-encrypted-offline-backup-v2';
export const BACKUP_V1 = 'vexalor-encrypted-offline-backup-v1';
export const RESET_ARCHIVE = 'vexalor-reset-pending/1';
export const BACKUP_MIME = 'application/x-vexalor-backup';
export const MAX_ATTACHMENTS = 10000;

/** A photo record as stored, members in the order a backup writes them. */
export interface BackupPhoto {
  id: string;
  profileId: string;
  iv: string;
  size: number;
  ciphertext: string;
}

export interface BackupHeader {
  format: typeof BACKUP_V2;
  kind: 'header';
  origin: string;
  profile: Record<string, unknown>;
  attachmentCount: number;
  exportedAt: string;
}

export interface AttachmentLine {
  kind: 'attachment';
  record: BackupPhoto;
  sha256: string;
}

export interface CompleteLine {
  kind: 'complete';
  count: number;
  chain: string;
}

export interface LegacyBackup {
  format: typeof BACKUP_V1;
  origin: string;
  exportedAt: string;
  profile: Record<string, unknown>;
  attachments: unknown[];
}

export interface ResetArchiveEntry {
  generation: string;
  archivedAt: string;
  pending: unknown[];
}

/** "VX-Daru-" + the UTC year-month-day of `exportedAt` + ".vxbackup". */
export function backupFileName(exportedAt: string): string {
  return `VX-Daru-${exportedAt.slice(0, 10)}.vxbackup`;
}

/** The reset archive: plain JSON of the rows a shop data reset set aside. */
export function resetArchiveFile(shopId: number, archive: readonly ResetArchiveEntry[]): Blob {
  const file = { format: RESET_ARCHIVE, daru_id: shopId, archive };
  return new Blob([JSON.stringify(file)], { type: 'application/json' });
}
