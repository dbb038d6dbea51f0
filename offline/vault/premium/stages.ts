/*
 * Keeps incoming photos in the attachments store under temporary stage keys, then swaps them in
 * for a profile within one IndexedDB transaction. Staged records carry the session that wrote
 * them; the sweep compares that owner with the live leases in the profiles store to tell abandoned
 * stages from those in use. The replacement moves old photos under archive keys before it installs
 * the new ones. Photos must be staged beforehand under indexes 0 to `count` − 1.
 */
import { ATTACHMENTS, PROFILES } from '../constants';
import type { ArchiveHeaderRecord, PhotoRecord, ProfileRow, StageRecord } from '../records';
import { usageId } from '../store/media-usage';
import { eachCursor, inTransaction, request } from './idb';
import { PREMIUM_MESSAGES, premiumError } from './messages';

export const STAGE_AGE_MS = 30 * 60000;
export const CLEANUP_BATCH = 20;
export const CLEANUP_DELAY_MS = 5000;
const STAGE = 'stage:';
const HIGHEST = '\uffff';

export interface StageHost {
  db(): Promise<IDBDatabase>;
  sessionId: string;
  /** Device clock, milliseconds. */
  now(): number;
  randomId(): string;
  /** The platform's key ranges (the page's `IDBKeyRange`). */
  keyRange: Pick<typeof IDBKeyRange, 'bound'>;
}

export function stageProfile(stageId: string): string {
  return STAGE + stageId;
}

/**
 * Stage `s1` with index 0 gives `stage:s1:0`, while its `profileId` is `stage:s1`: the first finds
 * one photo, the second the whole stage through the index.
 */
export function stageKey(stageId: string, index: number): string {
  return `${STAGE}${stageId}:${index}`;
}

/**
 * Neither an archived profile nor a newly installed one carries a lease, so writing the new row
 * over the old one also ends the lease.
 */
function withoutLease(row: ProfileRow): Omit<ProfileRow, 'premiumLease'> {
  const { premiumLease: _lease, ...rest } = row;
  return rest;
}

/** The header that keeps a replaced profile aside; also written by the vault module. */
export function archiveHeader(row: ProfileRow, archiveId: string, createdAt: number): ArchiveHeaderRecord {
  return {
    id: `archive:${archiveId}`,
    profileId: 'archives',
    kind: 'archived_profile',
    createdAt,
    profile: withoutLease(row),
  };
}

const noSpace = () => premiumError(PREMIUM_MESSAGES.noSpace);

export async function stagePut(host: StageHost, stageId: string, index: number, record: PhotoRecord): Promise<void> {
  const db = await host.db();
  const stage: StageRecord = {
    id: stageKey(stageId, index),
    profileId: stageProfile(stageId),
    backupRecord: record,
    owner: host.sessionId,
    createdAt: host.now(),
  };
  await inTransaction(db, [ATTACHMENTS], noSpace, async (tx) => {
    await request(tx.objectStore(ATTACHMENTS).put(stage));
  });
}

export async function clearStage(host: StageHost, stageId: string): Promise<void> {
  const db = await host.db();
  await inTransaction(db, [ATTACHMENTS], noSpace, async (tx) => {
    const index = tx.objectStore(ATTACHMENTS).index('profileId');
    // The index lookup matches the whole `profileId`, so clearing `stage:s1` leaves `stage:s10`
    // alone.
    await eachCursor(index.openCursor(stageProfile(stageId)), (cursor) => {
      cursor.delete();
      return true;
    });
  });
}

/** Removes at most 20 stage records older than 30 minutes whose page holds no live lease. */
export async function cleanupAbandonedStages(host: StageHost): Promise<number> {
  const db = await host.db();
  const now = host.now();
  let removed = 0;
  await inTransaction(db, [PROFILES, ATTACHMENTS], noSpace, async (tx) => {
    const owners = new Set<string>();
    await eachCursor(tx.objectStore(PROFILES).openCursor(), (cursor) => {
      const lease = (cursor.value as ProfileRow).premiumLease;
      // Only a lease whose `until` is later than now protects its owner. This pass must finish
      // before the stage pass, which looks the owners up.
      if (lease && lease.until > now) owners.add(lease.owner);
      return true;
    });
    let examined = 0;
    const range = host.keyRange.bound(STAGE, STAGE + HIGHEST);
    await eachCursor(tx.objectStore(ATTACHMENTS).openCursor(range), (cursor) => {
      // The batch counts records looked at, not records removed, so a run stays short even when
      // nothing is old enough.
      if (examined >= CLEANUP_BATCH) return false;
      examined += 1;
      const stage = cursor.value as Partial<StageRecord>;
      const created = stage.createdAt;
      // A stage aged 2,100,000 ms (35 minutes) is past the limit of 1,800,000 ms and goes unless
      // its owner has a live lease. At exactly 30 minutes it stays, as does a record without a
      // numeric `createdAt`.
      if (typeof created === 'number' && now - created > STAGE_AGE_MS && !owners.has(String(stage.owner))) {
        cursor.delete();
        removed += 1;
      }
      return true;
    });
  });
  return removed;
}

/**
 * Sorting makes the comparison independent of order: ids `b`, `a` and `a`, `b` both give `a|b`.
 */
function photoIdsOf(records: readonly { id: string }[]): string {
  return records
    .map((r) => r.id)
    .sort()
    .join('|');
}

/**
 * Installs `newRow` and its `count` staged photos in one transaction, archiving `oldRow` and its photos when one
 * is given. Every refusal aborts the whole transaction. Resolves with the archive id.
 */
export async function replaceStaged(
  host: StageHost,
  oldRow: ProfileRow | null,
  newRow: ProfileRow,
  stageId: string,
  count: number,
  guard: () => boolean,
): Promise<string> {
  // Opened before the transaction starts, since an IndexedDB transaction commits by itself once it
  // has no request pending; inside, only requests on its stores are awaited.
  const db = await host.db();
  const archiveId = host.randomId();
  const notSaved = () => premiumError(PREMIUM_MESSAGES.notSaved);
  await inTransaction(db, [PROFILES, ATTACHMENTS], notSaved, async (tx) => {
    const profiles = tx.objectStore(PROFILES);
    const attachments = tx.objectStore(ATTACHMENTS);
    const existing = (await request(profiles.get(newRow.id))) as ProfileRow | undefined;
    if (existing && (!oldRow || oldRow.id !== newRow.id)) throw premiumError(PREMIUM_MESSAGES.otherProfile);
    const archived: PhotoRecord[] = [];
    if (oldRow) {
      // Reads the row again inside the transaction, because another page may have changed it since
      // `oldRow` was loaded. A missing revision counts as 0, and a row with no lease, or with
      // another session's, is refused.
      const stored = (await request(profiles.get(oldRow.id))) as ProfileRow | undefined;
      if (
        !stored ||
        (stored.revision ?? 0) !== (oldRow.revision ?? 0) ||
        stored.premiumLease?.owner !== host.sessionId
      ) {
        throw premiumError(PREMIUM_MESSAGES.changedElsewhere);
      }
      await request(attachments.put(archiveHeader(oldRow, archiveId, host.now())));
      const photos = (await request(attachments.index('profileId').getAll(oldRow.id))) as PhotoRecord[];
      for (const photo of photos) {
        archived.push(photo);
        await request(
          attachments.put({
            id: `archive-media:${archiveId}:${photo.id}`,
            profileId: `archive-media:${archiveId}`,
            backupRecord: photo,
          }),
        );
        // Frees the photo's id. If the old profile has a different id and a staged photo reuses
        // this one, the `held` check below would otherwise refuse it as belonging elsewhere.
        await request(attachments.delete(photo.id));
      }
    } else if (newRow.scopeId) {
      const taken = await request(profiles.index('scopeId').getKey(newRow.scopeId));
      if (taken !== undefined) throw premiumError(PREMIUM_MESSAGES.scopeTaken);
    }
    const installed: PhotoRecord[] = [];
    for (let i = 0; i < count; i += 1) {
      // Asked before each photo and once more after the loop, so a lock part-way undoes what was
      // already written. With a `count` of 0 only the last check runs.
      if (!guard()) throw premiumError(PREMIUM_MESSAGES.lockedDuring, 'offline_locked');
      const stage = (await request(attachments.get(stageKey(stageId, i)))) as StageRecord | undefined;
      if (!stage?.backupRecord) throw premiumError(PREMIUM_MESSAGES.stageMissing);
      const photo = stage.backupRecord;
      const held = (await request(attachments.get(photo.id))) as PhotoRecord | undefined;
      if (held && held.profileId !== newRow.id) throw premiumError(PREMIUM_MESSAGES.photoElsewhere);
      await request(attachments.put(photo));
      await request(attachments.delete(stage.id));
      installed.push(photo);
    }
    if (!guard()) throw premiumError(PREMIUM_MESSAGES.lockedDuring, 'offline_locked');
    // The running media count stays only when the same profile got the same photos back (a re-key); otherwise
    // it is dropped and the next count reads the installed photos.
    const sameSet = oldRow?.id === newRow.id && photoIdsOf(archived) === photoIdsOf(installed);
    if (!sameSet) {
      await request(attachments.delete(usageId(newRow.id)));
      if (oldRow) await request(attachments.delete(usageId(oldRow.id)));
    }
    // Deleting first keeps the unique scopeId index satisfied when old and new rows share the scope.
    if (oldRow) await request(profiles.delete(oldRow.id));
    await request(profiles.put(withoutLease(newRow)));
  });
  return archiveId;
}
