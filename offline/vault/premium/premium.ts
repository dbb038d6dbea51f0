/*
 * Binds the staging and lease functions to one vault, so callers pass only the row, stage or photo
 * at hand. The host's database, clock and key range feed two small contexts, one for stages and
 * one for leases. A caller stages photos one by one, installs them with a single replacement,
 * which for an existing profile demands this session's lease, and drops the stage at the end. A
 * timer sweeps stages left behind.
 */
import { premiumRuntime } from '../keys/premium-runtime';
import type { PhotoRecord, ProfileRow } from '../records';
import type { Vault } from '../vault';
import { beginPremium, endPremium } from './lease';
import {
  archiveHeader,
  CLEANUP_DELAY_MS,
  cleanupAbandonedStages,
  clearStage,
  replaceStaged,
  type StageHost,
  stagePut,
} from './stages';

export interface PremiumHost {
  vault: Vault;
  /** The device database, shared with the vault's store. */
  db(): Promise<IDBDatabase>;
  /** Device clock, milliseconds. */
  now(): number;
  userAgent(): string;
  keyRange: Pick<typeof IDBKeyRange, 'bound'>;
}

/** The tools of every storage-lease operation, bound to one vault. */
export interface Premium {
  runtime(): void;
  beginPremium(row: Pick<ProfileRow, 'id'>): Promise<ProfileRow>;
  endPremium(id: string): Promise<void>;
  stagePut(stageId: string, index: number, record: PhotoRecord): Promise<void>;
  clearStage(stageId: string): Promise<void>;
  cleanupAbandonedStages(): Promise<number>;
  replaceStaged(
    oldRow: ProfileRow | null,
    newRow: ProfileRow,
    stageId: string,
    count: number,
    guard: () => boolean,
  ): Promise<string>;
  archiveHeader(row: ProfileRow, archiveId: string): ReturnType<typeof archiveHeader>;
  /** Clears a stage, ignoring its failure: the final step of every operation. */
  dropStage(stageId: string): Promise<void>;
}

export function createPremium(host: PremiumHost): Premium {
  const { vault } = host;
  // `db` and `now` are copied as bare functions and later called on this new object, so they must
  // not rely on `this` being the host. The session id is read once, here, and becomes the owner
  // stamped on each stage record.
  const stages: StageHost = {
    db: host.db,
    sessionId: vault.state.sessionId,
    now: host.now,
    randomId: () => vault.randomId(),
    keyRange: host.keyRange,
  };
  const lease = { vault, now: host.now };
  return {
    runtime: () => premiumRuntime(host.userAgent()),
    beginPremium: (row) => beginPremium(lease, row),
    endPremium: (id) => endPremium(lease, id),
    stagePut: (stageId, index, record) => stagePut(stages, stageId, index, record),
    clearStage: (stageId) => clearStage(stages, stageId),
    cleanupAbandonedStages: () => cleanupAbandonedStages(stages),
    replaceStaged: (oldRow, newRow, stageId, count, guard) =>
      replaceStaged(stages, oldRow, newRow, stageId, count, guard),
    archiveHeader: (row, archiveId) => archiveHeader(row, archiveId, host.now()),
    // `clearStage` is async, so even a database that fails to open arrives here as a rejection and
    // is swallowed.
    dropStage: (stageId) => clearStage(stages, stageId).catch(() => undefined),
  };
}

/** One cleanup run, 5 s after the vault loads; its failure is ignored. */
export function scheduleStageCleanup(
  premium: Pick<Premium, 'cleanupAbandonedStages'>,
  setTimer: (run: () => void, ms: number) => unknown,
): void {
  setTimer(() => {
    premium.cleanupAbandonedStages().catch(() => undefined);
  }, CLEANUP_DELAY_MS);
}
