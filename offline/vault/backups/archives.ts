/*
 * Lists archived profiles and writes one of them as a backup file. Both paths first require an
 * unlocked vault and then compare each archive's scope tag with the open owner and shop. A backup
 * loads the header and its photo wrappers up front, then sets the busy flag and hands the lines to
 * the save, which checks the session between pieces.
 */
import type { ArchiveEntry } from '../../shared/contracts/vx-offline-records';
import { RequestError } from '../../shared/request-error';
import type { ArchivedPhotoRecord, ArchiveHeaderRecord } from '../records';
import { BACKUP_TEXTS, type BackupHost, backupModule, backupName, byId } from './host';
import { backupLines } from './lines';

const LIST_LIMIT = 50;
const ARCHIVE_ID = /^[0-9a-fA-F-]{36}$/;

/** The archive header is of the open copy's owner and shop. */
async function ownArchive(host: BackupHost, header: ArchiveHeaderRecord | undefined): Promise<boolean> {
  const { vault } = host.env;
  const open = vault.state.vault;
  const profile = header?.profile;
  if (!open || !profile || typeof profile.salt !== 'string') return false;
  // The tag is computed again with the archive's own salt, since the same owner and shop give a
  // comparable tag only under the same salt.
  return profile.scopeTag === (await vault.scopeTag(open.actorId, open.tenantId, profile.salt));
}

/** The 50 newest archives of the open shop; archives of other owners or shops on the device are never shown. */
export async function listArchives(host: BackupHost): Promise<ArchiveEntry[]> {
  const { vault } = host.env;
  vault.ensureUnlocked();
  const records = (await vault.store.attachments('archives')) as ArchiveHeaderRecord[];
  const own: ArchiveEntry[] = [];
  for (const record of records) {
    if (record.kind !== 'archived_profile' || !record.id.startsWith('archive:')) continue;
    if (!(await ownArchive(host, record))) continue;
    // `archive:` has 8 characters, so the slice leaves the bare id that `backupArchive` expects. A
    // creation time that is not a number becomes 0 and sorts last.
    own.push({ id: record.id.slice(8), profileId: record.profile.id, createdAt: Number(record.createdAt) || 0 });
  }
  return own.sort((x, y) => y.createdAt - x.createdAt).slice(0, LIST_LIMIT);
}

/** Writes one archive as a backup file; the archive is not the active profile, so only the busy flag is held. */
export async function backupArchive(host: BackupHost, archiveId: unknown): Promise<{ bytes: number }> {
  const { env, premium } = host;
  const { vault } = env;
  const { state } = vault;
  premium.runtime();
  vault.ensureUnlocked();
  if (typeof archiveId !== 'string' || !ARCHIVE_ID.test(archiveId)) throw new RequestError(BACKUP_TEXTS.badArchiveId);
  const core = await backupModule(host);
  // Taken before the archive is read, so the later checks compare against the session that started
  // the work.
  const token = vault.token();
  const header = (await vault.store.attachment(`archive:${archiveId}`)) as ArchiveHeaderRecord | undefined;
  // A missing archive and one of another shop get the same message, so the caller cannot tell them
  // apart.
  if (!header || !(await ownArchive(host, header))) throw new RequestError(BACKUP_TEXTS.noArchive);
  const wrappers = ((await vault.store.attachments(`archive-media:${archiveId}`)) as ArchivedPhotoRecord[]).sort(byId);
  // The file carries the archive's creation time, not the present time; an unreadable one becomes
  // 1970-01-01.
  const exportedAt = new Date(Number(header.createdAt) || 0).toISOString();
  // Its result is not used by the callers below, so it can stop the backup only by throwing.
  const check = () => vault.sessionGuard(token.generation, token.key, token.profileId);
  const lines = backupLines(core, {
    origin: vault.origin,
    profile: header.profile,
    exportedAt,
    count: wrappers.length,
    headerTooLarge: () => new RequestError(BACKUP_TEXTS.archiveTooLarge),
    async photo(index) {
      check();
      const record = wrappers[index]?.backupRecord;
      if (!record || typeof record.ciphertext !== 'string') throw new RequestError(BACKUP_TEXTS.archivePhotoMissing);
      return record;
    },
    async finish() {
      check();
    },
  });
  // This test stands outside the try, so a refused call does not clear the flag of the operation
  // that holds it. No await separates the test from the set, so two calls cannot both pass.
  if (state.premiumBusy) throw new RequestError(BACKUP_TEXTS.archiveBusy);
  state.premiumBusy = true;
  try {
    const guard = () => state.generation === token.generation && state.key === token.key;
    return { bytes: (await core.saveStream(backupName(exportedAt), lines, { guard })).bytes };
  } finally {
    state.premiumBusy = false;
    vault.noteActivity();
  }
}
