import type { AttachmentRecord, PhotoRecord, ProfileRow } from '../records';
import type { RowHead } from './row-head';

/** Photo records that leave the media quota in a commit: released ones stay stored, removed ones are deleted. */
export interface PhotoChanges {
  release?: readonly string[];
  remove?: readonly string[];
  /** When given, only these photos (and the ones put by the commit) count from now on; the rest are released. */
  counted?: readonly string[];
}

// What the vault needs of the device database. `createIdbStore` implements it over IndexedDB (the browser's, or
// fake-indexeddb in Node); the same conformance suite checks both.
export interface VaultStore {
  /** Every `ProfileRow` in key order. */
  records(): Promise<ProfileRow[]>;
  record(id: string): Promise<ProfileRow | undefined>;
  /**
   * The counter, nonce and lease of row `id` without its sealed body; null when they cannot be read that way
   * (the caller reads the row). Stores without it are always read whole.
   */
  head?(id: string): Promise<RowHead | null>;
  /** Every attachment record of one `profileId`, in key order. */
  attachments(profileId: string): Promise<AttachmentRecord[]>;
  /**
   * Writes `row` and the photo records with it, in one transaction, if the stored row still has `revision`.
   * Resolves when the transaction has completed; nothing is written when it fails. With `nonce`, the stored row
   * must also still carry that nonce: a restore can bring back a revision number under other content.
   */
  putCAS(
    row: ProfileRow,
    revision: number,
    attachments?: readonly PhotoRecord[],
    guard?: () => boolean,
    premiumOperation?: boolean,
    photoChanges?: PhotoChanges,
    nonce?: string,
  ): Promise<void>;
  /** One attachment record by its id. */
  attachment(id: string): Promise<AttachmentRecord | undefined>;
  /** Plain bytes of the profile's photos that count against the media quota (its running count). */
  mediaUsage(profileId: string): Promise<number>;
  /** Drops the shared connection; the next call opens a new one. */
  close(): void;
}
