import type { QueueRow, VaultData } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { ContextOps } from '../context/apply-context';
import type { VaultEnv } from '../context/env';
import type { PhotoRecord } from '../records';
import type { QueueCore } from './core-port';

/** What the sending of a photo row needs of the photo code: its WebP bytes, converting first when needed. */
export interface MediaUpload {
  /** Converts and stores the WebP copy of a row still to be converted; the row's claim is renewed by the caller. */
  convert?(row: QueueRow, claimToken: string): Promise<void>;
  /** The stored, checked WebP file of a prepared row. */
  webp(row: QueueRow): Promise<Blob>;
}

/** The saved-copy rules the sync loop calls inside its commits, and the downloads after a run. */
export interface SavedCopyHooks {
  verifySavedReceiptBases(copy: VaultData): void;
  verifySavedBalanceBases(copy: VaultData): void;
  refresh(): Promise<{ status: OfflineStatus; warnings: string[] }>;
}

export interface QueueEnv extends VaultEnv {
  ops: ContextOps;
  core: QueueCore;
  saved?: Partial<SavedCopyHooks>;
  media?: MediaUpload;
  attachments?(profileId: string, ids: readonly string[] | null): Promise<PhotoRecord[]>;
  /** The page's user agent, for the size limit inside the phone app. */
  userAgent?(): string;
}
