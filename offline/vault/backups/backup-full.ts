/*
 * Backs up the open profile under a lease. It takes the lease, notes which photos exist, then
 * rereads them one by one as the save asks for lines. Session checks run along the way, and a last
 * revision check decides whether the file may be finished. The lease ends on success and on
 * failure alike.
 */
import { RequestError } from '../../shared/request-error';
import type { PhotoRecord } from '../records';
import { BACKUP_TEXTS, type BackupHost, backupModule, backupName } from './host';
import { backupLines } from './lines';

/** Writes the open profile, its queue and its stored photos as one backup file, still encrypted. */
export async function backupFull(host: BackupHost, onProgress?: (bytes: number) => void): Promise<{ bytes: number }> {
  const { env, premium } = host;
  const { vault, clock } = env;
  const { state } = vault;
  premium.runtime();
  vault.ensureUnlocked();
  const core = await backupModule(host);
  const token = vault.token();
  const leased = await premium.beginPremium({ id: token.profileId });
  try {
    // Only the sorted ids are kept, so the ciphertexts of all photos need not stay in memory
    // during the save.
    const ids = ((await vault.store.attachments(leased.id)) as PhotoRecord[])
      .filter((r) => typeof r.ciphertext === 'string')
      .map((r) => r.id)
      .sort();
    const exportedAt = new Date(clock.now()).toISOString();
    const check = () => vault.sessionGuard(token.generation, token.key, token.profileId);
    const lines = backupLines(core, {
      origin: vault.origin,
      profile: leased,
      exportedAt,
      count: ids.length,
      headerTooLarge: () => new RequestError(BACKUP_TEXTS.headerTooLarge),
      async photo(index) {
        check();
        const record = (await vault.store.attachment(ids[index] ?? '')) as PhotoRecord | undefined;
        // The photo may have gone or changed since the ids were listed, and the header has already
        // promised the count.
        if (!record || record.profileId !== leased.id || typeof record.ciphertext !== 'string') {
          throw new RequestError(BACKUP_TEXTS.photoMissing);
        }
        return record;
      },
      async finish() {
        const now = await vault.store.record(leased.id);
        // Checked after the read, so a lock that happened while waiting for the store is noticed
        // too.
        check();
        // A change that got past the lease spoils the file instead of giving a mixed one.
        if ((now?.revision ?? -1) !== leased.revision) throw new RequestError(BACKUP_TEXTS.changedDuring);
      },
    });
    // The save calls this before it takes each piece and stops with `offline_locked` when it
    // returns false.
    const guard = () => state.generation === token.generation && state.key === token.key;
    const { bytes } = await core.saveStream(backupName(exportedAt), lines, { onProgress, guard });
    return { bytes };
  } finally {
    await premium.endPremium(leased.id);
  }
}
