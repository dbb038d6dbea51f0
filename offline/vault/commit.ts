import { isRequestError } from '../shared/request-error';
import type { VaultData } from '../shared/types';
import { COMMIT_ATTEMPTS } from './constants';
import type { Sealer } from './crypto/seal';
import { lazyCopy } from './lazy-copy';
import { MESSAGES, vaultError } from './messages';
import { trimHistory } from './queue/history';
import type { PhotoRecord, ProfileRow } from './records';
import { isOpen, type SessionToken, tokenHolds, type VaultState } from './state';
import type { PhotoChanges, VaultStore } from './store/contract';

export interface CommitDeps {
  state: VaultState;
  store: VaultStore;
  sealer: Sealer;
  /** Device time plus the copy's clock offset. */
  effectiveNow(data: VaultData): number;
  ensureUnlocked(): void;
  emit(): void;
  /** Deep copy of plain stored data; the open copy is copied instead of decrypted again when it is current. */
  copy?: <T>(value: T) => T;
}

export type Change<R> = (data: VaultData) => R;
/** Photo records that leave the quota with this change, worked out from the same fresh copy. */
export type PhotoPlan = (data: VaultData) => PhotoChanges | undefined;

export interface Commits {
  mutate<R>(
    change: Change<R>,
    attachments?: readonly PhotoRecord[],
    afterCommit?: () => void,
    photos?: PhotoPlan,
  ): Promise<R>;
  latest(): Promise<VaultData>;
  token(): SessionToken;
  /**
   * Starts reading the stored row for the next commit while the caller waits on something else (a sync request):
   * that commit takes it when it is still the row this page holds, so the read of a copy of many megabytes does not
   * add to the wait. The compare-and-swap guards it like any read.
   */
  prefetch(): void;
}

// The saved copies are maps of large entries and the queue a long list; a change copies only the entries and rows
// it reads.
const NESTED = new Set(['snapshots']);
const LISTS = new Set(['queue']);

interface Base {
  row: ProfileRow;
  data: VaultData;
  settle(): VaultData;
}

export function createCommits({ state, store, sealer, effectiveNow, ensureUnlocked, emit, copy }: CommitDeps): Commits {
  // The open copy, copied lazily, when it is exactly the content sealed in `row`: the nonce it was sealed into
  // or opened from is the row's own.
  function openCopy(row: ProfileRow): Base | null {
    const open = state.vault;
    if (copy === undefined || open === null || !row.iv || sealer.nonceOf(open) !== row.iv) return null;
    const lazy = lazyCopy(open, copy, NESTED, LISTS);
    return { row, data: lazy.work, settle: lazy.settle };
  }

  // A stored row is the one this page holds when it matches it field for field that the sealing binds.
  function heldRow(stored: ProfileRow): boolean {
    const held = state.profile;
    return (
      held !== null &&
      held.id === stored.id &&
      held.revision === stored.revision &&
      held.iv === stored.iv &&
      held.ciphertext === stored.ciphertext
    );
  }

  let early: { profileId: string; row: Promise<ProfileRow | undefined> } | null = null;

  async function read(held: SessionToken): Promise<ProfileRow | undefined> {
    const ahead = early;
    early = null;
    if (ahead && ahead.profileId === held.profileId) {
      const row = await ahead.row;
      if (row && state.profile !== null && heldRow(row)) return row;
    }
    return store.record(held.profileId);
  }

  // The held copy, when the stored row's counter and nonce are still the held row's: every write moves the
  // counter and every seal takes a fresh nonce, so the row is the held one and need not be read.
  async function heldBase(held: SessionToken): Promise<Base | null> {
    const profile = state.profile;
    if (early || !store.head || profile === null || profile.id !== held.profileId || !profile.iv) return null;
    const head = await store.head(held.profileId);
    if (!head || state.profile !== profile) return null;
    if (head.revision !== (profile.revision ?? 0) || head.iv !== profile.iv) return null;
    return openCopy(profile);
  }

  async function base(held: SessionToken): Promise<Base> {
    const fast = await heldBase(held);
    if (fast) return fast;
    const stored = await read(held);
    if (!stored) throw vaultError(MESSAGES.storageMissing, 'storage_missing');
    const reused = heldRow(stored) ? openCopy(stored) : null;
    if (reused) return reused;
    const data = await sealer.unseal(stored, held.key);
    return { row: stored, data, settle: () => data };
  }

  function token(): SessionToken {
    ensureUnlocked();
    return { generation: state.generation, key: state.key!, profileId: state.profile!.id };
  }

  function lockedDuring(): Error {
    return vaultError(MESSAGES.lockedDuring, 'offline_locked');
  }

  type Outcome<R> = { result: R; data: VaultData; sealed: ProfileRow } | { conflict: unknown };

  async function attempt<R>(
    held: SessionToken,
    change: Change<R>,
    attachments: readonly PhotoRecord[],
    photos?: PhotoPlan,
  ) {
    const from = await base(held);
    if (!tokenHolds(state, held)) throw lockedDuring();
    const result = change(from.data);
    const photoChanges = photos?.(from.data);
    const data = from.settle();
    trimHistory(data);
    data.lastSeenAt = Math.max(Number(data.lastSeenAt) || 0, effectiveNow(data));
    // Encrypt before the transaction opens: an await on the cryptography inside it would end the transaction.
    const sealed = await sealer.seal(from.row, data, held.key);
    if (!tokenHolds(state, held)) throw lockedDuring();
    const revision = from.row.revision ?? 0;
    try {
      const guard = () => tokenHolds(state, held);
      await store.putCAS(sealed, revision, attachments, guard, false, photoChanges, from.row.iv);
    } catch (error) {
      // Only a lost compare-and-swap is retried; a failure of `change` or of storage ends the task.
      if (isRequestError(error) && error.code === 'revision_conflict') return { conflict: error } as Outcome<R>;
      throw error;
    }
    return { result, data, sealed } as Outcome<R>;
  }

  async function run<R>(
    held: SessionToken,
    change: Change<R>,
    attachments: readonly PhotoRecord[],
    after?: () => void,
    photos?: PhotoPlan,
  ) {
    if (!tokenHolds(state, held)) throw vaultError(MESSAGES.locked, 'offline_locked');
    for (let round = 1; ; round += 1) {
      const outcome = await attempt(held, change, attachments, photos);
      if ('conflict' in outcome) {
        if (round >= COMMIT_ATTEMPTS) throw outcome.conflict;
        continue;
      }
      // A result computed for an older generation stays stored but is never installed.
      if (state.generation === held.generation) {
        state.profile = outcome.sealed;
        state.vault = outcome.data;
        after?.();
        emit();
      }
      return outcome.result;
    }
  }

  return {
    token,
    prefetch() {
      // A store that answers the row's head needs no read of the row before a commit over the held copy.
      if (store.head || !isOpen(state) || state.profile === null) return;
      const profileId = state.profile!.id;
      early = { profileId, row: store.record(profileId).catch(() => undefined) };
    },
    mutate(change, attachments = [], afterCommit, photos) {
      if (state.premiumBusy) return Promise.reject(vaultError(MESSAGES.busyOwn, 'offline_busy'));
      let held: SessionToken;
      try {
        held = token();
      } catch (error) {
        return Promise.reject(error);
      }
      const task = state.chain.then(() => run(held, change, attachments, afterCommit, photos));
      // The chain itself never fails: the next task starts whatever this one gave.
      state.chain = task.then(
        () => undefined,
        () => undefined,
      );
      return task;
    },
    async latest() {
      const held = token();
      const stored = await store.record(held.profileId);
      if (!stored) throw vaultError(MESSAGES.storageMissing, 'storage_missing');
      const data = await sealer.unseal(stored, held.key);
      if (state.generation !== held.generation) throw vaultError(MESSAGES.lockedDuring);
      state.profile = stored;
      state.vault = data;
      return data;
    },
  };
}
