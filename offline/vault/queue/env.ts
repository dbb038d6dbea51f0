import type { QueueRow, VaultData } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { ContextOps } from '../context/apply-context';
import type { VaultEnv } from '../context/env';
import type { PhotoRecord } from '../records';
import type { SessionToken } from '../state';
import type { PhotoChanges } from '../store/contract';
import type { QueueCore } from './core-port';

/** The photo code's steps of a sync run, each under the run's session token. */
export interface MediaSteps {
  /** Converts a version-2 row's original to WebP and freezes its request; a prepared row comes back as it is. */
  prepareMedia(claimed: QueueRow, session: SessionToken): Promise<QueueRow>;
  /** Moves the row to uploading and proves its stored WebP; answers the path under the shop base and the body. */
  beginUpload(claimed: QueueRow, session: SessionToken): Promise<{ path: string; body: FormData; row: QueueRow }>;
  /** The photo plan of the commit that marks a photo row synced. */
  syncedPhotoChanges(data: VaultData): PhotoChanges;
  /** Recounts the stored photo bytes after an upload. */
  loadMediaBytes(): Promise<void>;
  attachmentRecords(
    profileId: string,
    ids?: readonly string[] | null,
    byteLimit?: number,
    initialBytes?: number,
  ): Promise<PhotoRecord[]>;
}

/** The saved-copy rules the sync loop calls inside its commits, and the downloads after a run. */
export interface SavedCopyHooks {
  verifySavedReceiptBases(copy: VaultData): void;
  verifySavedBalanceBases(copy: VaultData): void;
  refresh(): Promise<{ status: OfflineStatus; warnings: string[] }>;
  /** The lines of a refused return that the owner may give new restocked serials. */
  serialRepairLines(row: QueueRow): number[];
}

export interface QueueEnv extends VaultEnv {
  ops: ContextOps;
  core: QueueCore;
  saved?: Partial<SavedCopyHooks>;
  media?: MediaSteps;
  /** The page's user agent, for the size limit inside the phone app. */
  userAgent?(): string;
}
