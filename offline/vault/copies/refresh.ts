/*
 * Brings saved copies up to date, either all of them or just those that show dues. Both calls
 * renew the server context before downloading and return the vault's status with any warnings. The
 * full refresh also tries to end the block left by a restore, while the due refresh writes a floor
 * and a flag before it touches the network.
 */
import type { RefreshResult } from '../../shared/contracts/vx-offline';
import type { VaultData } from '../../shared/types';
import { raiseFloor } from './bases';
import type { Downloads } from './downloads';
import { type CopiesEnv, isRecord, locked, moduleOff } from './env';
import { dueCollectionSections } from './sections';

const RESTORE_UNSETTLED = 'পুনরুদ্ধারের পরে বর্তমান পণ্যের কপি আসেনি। অফলাইন কপি আপডেট করে তারপর নতুন কাজ করুন।';

async function renewContext(env: CopiesEnv): Promise<void> {
  const { vault } = env;
  // Remembered before the request, since the vault may be locked or change hands while it waits.
  const generation = vault.state.generation;
  const context = await env.ops.context(vault.state.vault?.bootstrap?.baseUrl);
  // Stops before a context fetched for the earlier state is applied; the second check stops the
  // caller from downloading after a lock during the write.
  if (vault.state.generation !== generation) throw locked();
  await env.ops.applyContext(context);
  if (vault.state.generation !== generation) throw locked();
}

function takenSince(env: CopiesEnv, data: VaultData, section: string, module: string, since: number): boolean {
  // A switched-off module counts as done, otherwise its missing copy would keep the restore
  // unsettled for good.
  if (moduleOff(data, module)) return true;
  const entry = data.snapshots?.[env.core.queryKey(section, {})];
  return isRecord(entry) && Number(entry.at) >= since;
}

// After a restore the lease stays blocked until fresh `pos` and `products` copies replace the restored ones.
async function settleRestore(env: CopiesEnv): Promise<boolean> {
  let settled = true;
  // The check, the deletions and the clearing of the flag share one mutation, so they are judged
  // against the same data.
  await env.vault.mutate((data) => {
    if (data.restoreNeedsRefresh !== true) return;
    // Without a start time this is 0, and any copy with a readable time of 0 or later is recent
    // enough.
    const since = Number(data.restoreStartedAt) || 0;
    if (!takenSince(env, data, 'pos', 'sales', since) || !takenSince(env, data, 'products', 'products', since)) {
      settled = false;
      return;
    }
    for (const [key, entry] of Object.entries(data.snapshots ?? {})) {
      // Written as a negation so that an unreadable time is dropped too. With a start of 90, a
      // copy at 80 goes and one at 90 stays.
      if (!(Number(entry?.at) >= since)) delete data.snapshots[key];
    }
    delete data.restoreNeedsRefresh;
    delete data.restoreStartedAt;
  });
  return settled;
}

export function createRefresh(env: CopiesEnv, downloads: Downloads) {
  const { vault } = env;
  return {
    async refresh(): Promise<RefreshResult> {
      vault.ensureUnlocked();
      await renewContext(env);
      const warnings = await downloads.prepareSnapshots();
      // Has to follow the downloads, because it judges the copies they have just saved.
      if (vault.state.vault?.restoreNeedsRefresh === true && !(await settleRestore(env))) {
        warnings.push(RESTORE_UNSETTLED);
      }
      return { status: vault.status(), warnings };
    },
    async refreshDueCollection(): Promise<RefreshResult> {
      vault.ensureUnlocked();
      // Stored ahead of any request: if the network fails, old due figures stay blocked instead of
      // being shown as current.
      await vault.mutate((data) => {
        raiseFloor(env, data, 'dueCollectionSnapshotFloor');
        data.dueCollectionNeedsRefresh = true;
      });
      await renewContext(env);
      const warnings = await downloads.prepareSnapshots(new Set(dueCollectionSections));
      return { status: vault.status(), warnings };
    },
  };
}
