/*
 * Replaces the local copy of a shop with the contents of a backup, in an order that keeps the old
 * copy until the file has been checked. The server first confirms the owner, and an existing copy
 * must be unlocked and fully synced. A lease on that copy, or a busy flag when there is none,
 * covers the parsing, staging and replacement. The restored copy is then published to the page's
 * state, and a refresh from the server follows after the lease or flag is released.
 */
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { RestoreOptions, RestoreResult } from '../../shared/contracts/vx-offline-records';
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import { daruDataGeneration } from '../boot';
import { PIN_SCOPE_LABEL } from '../constants';
import { dispatch, type VaultContext } from '../context/env';
import { fetchJSON } from '../context/fetch-json';
import { pinValid } from '../keys/pin';
import { ownPinRow } from '../keys/profile-rows';
import type { ProfileRow } from '../records';
import { isOpen } from '../state';
import { type BackupHost, backupModule } from './host';
import { OpenFailure, type RestoredFile, restoreHandlers } from './restore-file';

export const RESTORE_MESSAGES = {
  noBase: 'অনলাইনে নিজের দোকান খুলে ব্যাকআপ পুনরুদ্ধার করুন।',
  identity: 'পরিচয় আবার যাচাই করুন।',
  unlockFirst: 'আগের কপি আগে PIN দিয়ে আনলক ও সিঙ্ক করুন। লক থাকা হিসাব বদলানো হয়নি।',
  pending: 'এই ফোনে সিঙ্ক বাকি আছে। আগে সেই হিসাব সিঙ্ক করুন; পুনরুদ্ধার বন্ধ রাখা হয়েছে।',
  pendingElsewhere: 'অন্য সেশনে সিঙ্ক বাকি হিসাব এসেছে। আগে সিঙ্ক করুন।',
  busy: 'আরেকটি কাজ চলছে।',
  noHeader: 'ব্যাকআপ পাওয়া যায়নি।',
  photoNeeded: 'ব্যাকআপে একটি প্রয়োজনীয় ছবি নেই; আগের হিসাব বদলানো হয়নি।',
  dataReset: 'এই ব্যাকআপটি দোকান রিসেটের আগের। বর্তমান অফলাইন কপি একই রাখা হয়েছে।',
  wrongSecret: 'ব্যাকআপের PIN / Recovery Code সঠিক নয় অথবা ফাইল নষ্ট হয়েছে।',
  refreshFailed: 'বর্তমান কপি নামেনি। অফলাইন কপি আপডেট করে তারপর নতুন কাজ করুন।',
} as const;

/**
 * Any status other than `synced` counts as pending, so a failed or unknown one also blocks a
 * restore over this copy.
 */
const unsynced = (data: VaultData) => data.queue.filter((row) => row.status !== 'synced').length;

/** A queued photo row waiting to be sent needs its photo in the file; a sent one no longer does. */
function missingPhoto(data: VaultData, carried: Set<string>): boolean {
  // A row without an attachment id is looked up as an empty string. Staged ids are UUIDs, so such
  // a row counts as missing its photo.
  return data.queue.some(
    (row) =>
      row.action.startsWith('media.') &&
      row.status !== 'synced' &&
      !carried.has(String(row.payload?.attachment_id ?? '')),
  );
}

async function authorize(host: BackupHost, base: unknown, context: VaultContext): Promise<void> {
  const { vault } = host.env;
  const reply = (await fetchJSON(
    `${vault.apiUrl(base)}/premium/backup/authorize`,
    { method: 'POST', headers: { 'X-CSRF-TOKEN': context.csrf_token } },
    host.env.net,
  )) as { actor_id?: unknown; tenant_id?: unknown } | null;
  // Both ids must be strictly equal to those of the context. A null reply is refused too, because
  // its ids read as undefined.
  if (reply?.actor_id !== context.actor_id || reply?.tenant_id !== context.tenant_id) {
    throw new RequestError(RESTORE_MESSAGES.identity);
  }
}

/** Replaces this device's copy of the shop (or none) by a backup file, archiving the replaced one. */
export async function restoreFull(
  host: BackupHost,
  file: unknown,
  secret: unknown,
  options: RestoreOptions = {},
): Promise<RestoreResult> {
  const { env, premium } = host;
  const { vault, clock } = env;
  const { state } = vault;
  premium.runtime();
  const recovery = options.recovery === true;
  // A copy restored by its recovery code keeps only the old PIN's wrap unless a new PIN replaces it, and the old
  // PIN is what the owner has lost: a new PIN is required then.
  const newPin = recovery || (options.newPin ?? '') !== '' ? pinValid(options.newPin) : '';
  // An explicit base wins over that of the open shop. With neither there is no server to ask, and
  // the restore stops before any request.
  const base = options.base ?? state.boot?.baseUrl;
  if (!base) throw new RequestError(RESTORE_MESSAGES.noBase);
  const core = await backupModule(host);
  const context = await host.ops.context(base);
  await authorize(host, base, context);
  // The same rule as `init` and `switchProfiles`: the first PIN profile of this owner and shop in key order.
  const active = await ownPinRow(env, await vault.store.records(), context.actor_id, context.tenant_id);
  if (active) {
    // The unsent rows are inside the sealed copy, so a locked copy cannot be shown to be synced
    // and must not be replaced.
    if (!isOpen(state) || state.profile?.id !== active.id) throw new RequestError(RESTORE_MESSAGES.unlockFirst);
    if (unsynced(await vault.latest()) > 0) {
      throw new RequestError(RESTORE_MESSAGES.pending, { code: 'restore_pending' });
    }
  }
  // Taken together, after the checks above, as the reference for this run. The photo handler
  // compares the generation, and `guard` compares both before the replacement.
  const { generation, key: openKey } = state;
  // Made before the `try`, so the cleanup can name the stage wherever the run fails.
  const stageId = vault.randomId();
  let leased: ProfileRow | null = null;
  let found: RestoredFile | null = null;
  let busySet = false;
  try {
    if (active) {
      leased = await premium.beginPremium(active);
      // Counts again, this time on the row the lease returned. Another tab may have queued work
      // after the first count, and replacing the copy would lose it.
      if (!openKey || unsynced(await vault.sealer.unseal(leased, openKey)) > 0) {
        throw new RequestError(RESTORE_MESSAGES.pendingElsewhere, { code: 'restore_pending' });
      }
    } else {
      // With no copy there is no row to lease, so a flag in this page's state keeps a second
      // operation out. `busySet` records that this run set it, so the cleanup never clears a flag
      // held by another.
      if (state.premiumBusy) throw new RequestError(RESTORE_MESSAGES.busy);
      state.premiumBusy = true;
      busySet = true;
    }
    const reader = restoreHandlers(host, { secret, recovery, newPin, context, stageId, generation });
    found = reader.found;
    await core.parse(file as Parameters<typeof core.parse>[0], reader.handlers);
    const { row, key, data } = found;
    if (!row || !key || !data) throw new RequestError(RESTORE_MESSAGES.noHeader);
    if (missingPhoto(data, found.photoIds)) throw new RequestError(RESTORE_MESSAGES.photoNeeded);
    // Compares the shop's data generation in the backup with the server's current one. A missing
    // value counts as '0', so a backup without one is refused when the server says 'g1' but
    // accepted when the server has none either.
    if (daruDataGeneration(data.bootstrap) !== daruDataGeneration(context.bootstrap)) {
      throw new RequestError(RESTORE_MESSAGES.dataReset, { code: 'daru_data_reset' });
    }
    // The queue and other contents come from the backup, while the bootstrap, lease end and times
    // come from the server's context. With a server time of 1500 and a local clock of 1200 the
    // offset becomes 300.
    const restored: VaultData = {
      ...data,
      bootstrap: context.bootstrap,
      clockOffset: context.serverNow - clock.now(),
      leaseExpiresAt: context.leaseEnd,
      lastSeenAt: context.serverNow,
      restoreNeedsRefresh: true,
      restoreStartedAt: context.serverNow,
    };
    const scopeId = await vault.scopeTag(context.actor_id, context.tenant_id, PIN_SCOPE_LABEL);
    // Leaves any lease out of the new row. The tag computed above is set even when the backup's
    // row had none.
    const { premiumLease: _lease, ...bare } = row;
    const sealed = await vault.sealer.seal({ ...bare, scopeId }, restored, key);
    // False once the page has been locked or has opened another copy since the start, so a late
    // restore does not overwrite newer state.
    const guard = () => state.generation === generation && state.key === openKey;
    await premium.replaceStaged(leased, sealed, stageId, found.count, guard);

    // Published only after storage has accepted the replacement; a refused one leaves the page on
    // its earlier copy.
    vault.publish(key, restored, sealed);
    state.boot = env.copy(context.bootstrap);
    state.csrf = context.csrf_token;
    state.mediaBytes = found.bytes;
    vault.signalLock();
    vault.emit();
    dispatch(env, PAGE_EVENTS.offlineUnlocked, { bootstrap: env.copy(context.bootstrap) });
  } catch (error) {
    // One message covers a wrong secret and a damaged file, since decryption cannot tell them
    // apart.
    if (error instanceof OpenFailure) throw new RequestError(RESTORE_MESSAGES.wrongSecret);
    throw error;
  } finally {
    // Runs after success and failure alike, so no staged photos of this run are left over.
    await premium.dropStage(stageId);
    // A failed release is swallowed, or it would hide the result or the error that ended the
    // restore.
    if (leased) await premium.endPremium(leased.id).catch(() => undefined);
    else if (busySet) {
      state.premiumBusy = false;
      vault.noteActivity();
    }
  }
  return finishRestore(host, found);
}

async function finishRestore(host: BackupHost, found: RestoredFile): Promise<RestoreResult> {
  const { vault } = host.env;
  const restoredKey = found.key;
  let warnings: string[] = [];
  // If the page was locked or opened another copy in the meantime, its key differs and the refresh
  // is skipped.
  if (vault.state.key === restoredKey) {
    try {
      const reply = await host.refresh();
      warnings = Array.isArray(reply?.warnings) ? reply.warnings.map(String) : [];
    } catch {
      // The backup is already in place by now, so a failed refresh becomes a warning and does not
      // fail the restore.
      warnings = [RESTORE_MESSAGES.refreshFailed];
    }
  }
  const data = vault.state.vault;
  // Counted after the refresh, which may have changed the queue. With no open copy the count is 0.
  return { restored: true, pending: data ? unsynced(data) : 0, warnings, status: vault.status() };
}
