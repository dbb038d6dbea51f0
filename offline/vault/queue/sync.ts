/*
 * Sends the vault's queued rows to the server one at a time and stores each outcome. A run first
 * fetches and applies the server context, which gives it the credentials, then loops: claim a row,
 * send it, and record its reply together with the next claim in one commit. A token taken at the
 * start is checked along the way, so a run whose vault was locked stops. Failures are classified
 * to decide whether the row is marked and whether the run goes on, stops, rejects or locks.
 * Callers in one tab share the promise held in the vault state.
 */
import type { SyncResult } from '../../shared/contracts/vx-offline';
import { isRequestError, RequestError } from '../../shared/request-error';
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { daruDataGeneration } from '../boot';
import { findReached, peekList } from '../lazy-copy';
import { MESSAGES, vaultError } from '../messages';
import { tokenHolds } from '../state';
import { isMediaAction, type SyncCredentials } from './actions';
import type { QueueEnv } from './env';
import { classifyFailure, markFailure } from './failures';
import { QUEUE_TEXT } from './messages';
import { sendMedia, sendRow } from './send';

/**
 * Rows with these actions also have their saved receipt bases verified before their payload is
 * frozen.
 */
const RECEIPT_ACTIONS = new Set(['receipt.create', 'manual-due.collect']);

/**
 * How a claim attempt ended. An unprepared row has already been turned into a conflict; its
 * dependency flag decides whether the loop tries the next row. A claimed row comes as a copy, with
 * the token its reply must still match.
 */
type Claim =
  | { kind: 'none' }
  | { kind: 'unprepared'; error: unknown; dependency: boolean }
  | { kind: 'claimed'; row: QueueRow; token: string };

interface Unreadable {
  kind: 'unreadable';
  error: RequestError;
  /** The row became a conflict; the run goes on with the rows that do not depend on it. */
  settled: boolean;
  /** The row's new state was committed; otherwise the failure is marked like any unclear outcome. */
  stored: boolean;
}

/**
 * Only a version-2 photo that is not marked prepared still needs conversion; other versions count
 * as ready.
 */
const webpStored = (row: QueueRow) => row.mediaVersion !== 2 || row.mediaPrepared === true;

/** A refusal of the login itself: the vault locks (and forgets the device pointer in device mode). */
function loginRefusal(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  // Applied to the context and the copy download, not to a row's reply. Those go through
  // classifyFailure, so a 403 on a savings-scheme row can stop the run without locking.
  return error.status === 401 || error.status === 403 || error.status === 419 || error.code === 'offline_identity';
}

export function createSync(env: QueueEnv): () => Promise<SyncResult> {
  const { vault, core, clock, ops } = env;
  const { state } = vault;

  function lockOut(): void {
    if (env.plugins.deviceMode()) env.plugins.forgetDevicePointer();
    vault.lock();
  }

  // Must run inside a vault commit, because it changes the row in place. The claim is therefore
  // stored before anything is sent.
  function claimNext(data: VaultData, creds: SyncCredentials): Claim {
    // The data was reset or replaced since the context was read. These credentials belong to
    // another generation, so nothing is claimed and the loop ends.
    if (daruDataGeneration(data.bootstrap) !== creds.dataGeneration) return { kind: 'none' };
    // The choice only reads the queue: it is given the rows as they stand, and just the chosen one is copied.
    const view = Object.create(data, { queue: { value: peekList(data.queue) } }) as VaultData;
    const picked = core.nextSyncRow(view, state.sessionId, clock.now());
    const row = picked ? findReached(data.queue, (item) => item.id === picked.id) : undefined;
    if (!row) return { kind: 'none' };
    const media = isMediaAction(row.action);
    const toConvert = media && !webpStored(row);
    try {
      // A payload is built only once. A row that was sent before keeps its body, so a resend is
      // the same request.
      if (!row.preparedPayload) {
        if (!media) {
          if (RECEIPT_ACTIONS.has(row.action)) env.saved?.verifySavedReceiptBases?.(data);
          env.saved?.verifySavedBalanceBases?.(data);
        }
        // Called even for a photo still to be converted, so a refusal shows up now; its result is
        // then dropped and the payload stays open.
        const prepared = core.prepare(data, row);
        if (!toConvert) row.preparedPayload = prepared;
      }
    } catch (error) {
      // Nothing was sent, so the 409 is local. The row is settled as a conflict by returning
      // normally; throwing here would abandon the commit.
      const code = isRequestError(error) ? error.code : undefined;
      row.status = 'conflict';
      row.message = error instanceof Error ? error.message : QUEUE_TEXT.refused;
      row.httpStatus = 409;
      row.errors = {};
      row.localSyncError = code === 'offline_dependency' ? 'offline_dependency' : null;
      if (media) row.mediaStage = webpStored(row) ? 'upload_failed' : 'conversion_failed';
      return { kind: 'unprepared', error, dependency: code === 'offline_dependency' };
    }
    // New for each claim, so a late reply to an earlier claim of the same row cannot be recorded.
    const token = vault.randomId();
    row.status = 'syncing';
    row.localSyncError = null;
    row.claimedBy = state.sessionId;
    row.claimToken = token;
    row.claimedAt = clock.now();
    row.message = toConvert ? QUEUE_TEXT.converting : QUEUE_TEXT.checking;
    if (media) row.mediaStage = toConvert ? 'converting' : 'uploading';
    return { kind: 'claimed', row: env.copy(row), token };
  }

  // An accepted reply that names nothing the row made: the row's tally of such replies is stored, and the failure
  // is answered instead of thrown so the commit keeps it. At the core's limit the row settles as a conflict.
  function unidentified(row: QueueRow, result: JsonRecord, error: unknown): Unreadable {
    const message = error instanceof Error ? error.message : QUEUE_TEXT.unclear;
    const failure = new RequestError(message, { code: 'offline_ack', ambiguous: true });
    // Without a tally the row is left as it was, and the caller throws the failure so that it is
    // marked with the other errors.
    if (!core.unidentifiedReply) return { kind: 'unreadable', error: failure, settled: false, stored: false };
    Object.assign(row, core.unidentifiedReply(row, result, message));
    const settled = row.status === 'conflict';
    if (!settled) {
      row.message = QUEUE_TEXT.unclear;
      row.httpStatus = null;
      row.errors = {};
    }
    // The claim is released whether or not the row settled, so a pending row can be taken by the
    // next run.
    row.claimedBy = null;
    row.claimToken = null;
    row.claimedAt = null;
    return { kind: 'unreadable', error: failure, settled, stored: true };
  }

  // The row may have changed while the request was out. The reply is accepted only if the row
  // still exists, carries the same token, and has the payload that was sent.
  function recordReply(data: VaultData, sent: QueueRow, token: string, result: JsonRecord): Unreadable | null {
    const row = findReached(data.queue, (item) => item.id === sent.id);
    const same =
      row !== undefined &&
      row.claimToken === token &&
      row.preparedPayload !== null &&
      core.canonical(row.preparedPayload) === core.canonical(sent.preparedPayload);
    if (!row || !same) throw new RequestError(QUEUE_TEXT.changed, { code: 'media_claim' });
    if (!isMediaAction(row.action)) {
      try {
        core.acknowledge(data, row, result);
      } catch (error) {
        const code = isRequestError(error) ? error.code : undefined;
        if (code === 'offline_ack') return unidentified(row, result, error);
        const message = error instanceof Error ? error.message : QUEUE_TEXT.unclear;
        // The server accepted the request but it could not be recorded, so the error is marked
        // ambiguous. Throwing abandons this commit.
        throw new RequestError(message, { code, ambiguous: true });
      }
    }
    const now = vault.effectiveNow(data);
    row.status = 'synced';
    if (isMediaAction(row.action)) row.mediaStage = 'synced';
    row.result = env.copy(result);
    row.syncedAt = now;
    data.lastSyncAt = now;
    row.message = QUEUE_TEXT.saved;
    row.claimedBy = null;
    row.claimToken = null;
    row.claimedAt = null;
    return null;
  }

  async function run(): Promise<SyncResult> {
    // Identifies this unlocked period. After a lock and a new unlock it no longer holds, which is
    // how an orphaned run notices.
    const held = vault.token();
    const holds = () => tokenHolds(state, held);
    const guard = () => {
      if (!holds()) throw vaultError(MESSAGES.locked, 'offline_locked');
    };
    const baseUrl = state.vault?.bootstrap.baseUrl;
    let creds: SyncCredentials;
    try {
      const context = await ops.context(baseUrl);
      guard();
      await ops.applyContext(context);
      guard();
      ops.ensureLease();
      creds = {
        csrf: context.csrf_token,
        actorId: context.actor_id,
        dataGeneration: daruDataGeneration(context.bootstrap),
      };
    } catch (error) {
      // The lock applies only while the token holds; an old run must not lock a vault that was
      // opened again.
      if (holds() && loginRefusal(error)) lockOut();
      throw error;
    }
    const base = vault.apiUrl(baseUrl);
    let synced = 0;
    const claimStep = () => vault.mutate((data) => claimNext(data, creds));
    let claim = await claimStep();
    for (;;) {
      guard();
      // A missing dependency affects only that row, so the loop claims another. Any other
      // preparation failure ends the loop, and the result reports the conflict.
      if (claim.kind === 'unprepared') {
        if (claim.dependency) {
          claim = await claimStep();
          continue;
        }
        break;
      }
      if (claim.kind === 'none') break;
      const claimed = claim;
      let row = claimed.row;
      try {
        const media = isMediaAction(row.action) ? env.media : undefined;
        let result: JsonRecord;
        let sent: QueueRow;
        if (media) {
          // The row is replaced by what each photo step returns, so a later failure is judged on
          // its current state.
          row = await media.prepareMedia(row, held);
          guard();
          const upload = await media.beginUpload(row, held);
          row = upload.row;
          guard();
          result = await sendMedia(env, base, upload.path, upload.body, creds);
          sent = upload.row;
        } else {
          if (isMediaAction(row.action)) throw new RequestError(QUEUE_TEXT.photoMissing, { status: 409 });
          vault.prefetch();
          result = await sendRow(env, base, row, creds);
          sent = row;
        }
        guard();
        // The reply and the claim of the next row are one commit: the outcome is stored before the next row is
        // sent. A reply that cannot be read claims nothing.
        const step = await vault.mutate(
          (data): { unreadable: Unreadable | null; next: Claim | null } => {
            const unreadable = recordReply(data, sent, claimed.token, result);
            return { unreadable, next: unreadable ? null : claimNext(data, creds) };
          },
          [],
          undefined,
          media?.syncedPhotoChanges,
        );
        // Three endings: a settled row lets the loop go on, a stored pending one rejects, and an
        // unstored one rejects and is marked below.
        const { unreadable } = step;
        if (unreadable?.stored) {
          guard();
          if (unreadable.settled) {
            claim = await claimStep();
            continue;
          }
          throw unreadable.error;
        }
        if (unreadable) throw unreadable.error;
        synced += 1;
        if (media) await media.loadMediaBytes();
        claim = step.next ?? { kind: 'none' };
      } catch (error) {
        const outcome = classifyFailure(error, row, holds());
        // The row is not touched, for instance when the claim was lost.
        if (outcome === 'fail') throw error;
        if (outcome === 'reset') {
          await ops.applyContext(await ops.context(baseUrl));
          return { synced, conflict: false, status: vault.status() };
        }
        // Marking is best effort: if this commit fails too, the caller still gets the original
        // error. The token is passed along to tell whether the row is still this run's.
        await vault
          .mutate((data) => {
            const stored = findReached(data.queue, (item) => item.id === row.id);
            if (stored) markFailure(stored, error, outcome, claimed.token);
          })
          .catch(() => undefined);
        if (outcome === 'pending') throw error;
        if (outcome === 'lock') {
          // Comes after the commit above, since a locked vault could not store the refusal on the
          // row.
          lockOut();
          throw error;
        }
        if (outcome === 'stop') return { synced, conflict: true, status: vault.status() };
        claim = await claimStep();
      }
    }
    // Skipped if nothing was synced or the vault was locked in the meantime.
    const warnings = synced > 0 && holds() ? await downloadCopies(holds) : [];
    const status = vault.status();
    return { synced, conflict: status.conflictCount > 0, status, warnings };
  }

  async function downloadCopies(holds: () => boolean): Promise<string[]> {
    // The copies wait while a row is unsynced, conflicts included.
    if (state.vault?.queue.some((row) => row.status !== 'synced')) return [];
    try {
      return await env.plugins.prepareSnapshots();
    } catch (error) {
      if (loginRefusal(error)) {
        lockOut();
        throw error;
      }
      if (!holds()) throw error;
      await vault.mutate((data) => {
        data.cacheLimited = true;
      });
      return [QUEUE_TEXT.copyNotDownloaded];
    }
  }

  // Not async on purpose of identity: a second caller gets the same promise object. Refusals are
  // returned as rejections, so callers handle one kind of failure.
  return function sync(): Promise<SyncResult> {
    if (state.syncPromise) return state.syncPromise as Promise<SyncResult>;
    if (state.premiumBusy) return Promise.reject(vaultError(MESSAGES.busyOwn, 'offline_busy'));
    try {
      vault.ensureUnlocked();
    } catch (error) {
      return Promise.reject(error);
    }
    const running: Promise<SyncResult> = run().finally(() => {
      // A lock dropped this run already; a run started after the unlock is not this one's to end.
      if (state.syncPromise !== running) return;
      state.syncPromise = null;
      vault.emit();
    });
    state.syncPromise = running;
    vault.emit();
    return running;
  };
}
