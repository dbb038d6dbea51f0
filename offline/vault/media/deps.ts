import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import type { SessionToken } from '../state';
import type { Vault } from '../vault';
import type { MediaKind } from './row';

/** The part of `VXImages` the vault uses (the entry hands in the contract's object), read at call time since the
 * image tools load as their own bundle, on the workspace page after its first screen. */
export interface ImageToolsLike {
  validateInput?: (file: Blob, options: { guard: () => void }) => Promise<{ mime: string }>;
  toWebP?: (file: Blob, options: { guard: () => void }) => Promise<Blob>;
}

export interface MediaDeps {
  vault: Vault;
  images(): ImageToolsLike | undefined | Promise<ImageToolsLike | undefined>;
  online(): boolean;
  /** Fails with the lease's reason when the open copy's lease is not valid. */
  ensureLease(data: VaultData): void;
  /** The owner may change this picture and its module is on. */
  mayChange(kind: MediaKind, data: VaultData): boolean;
  /** The product is in the core's stock projection of the copy. */
  productExists(data: VaultData, productId: unknown): boolean;
  /** The core's frozen request body of a row: server ids and `request_key`. */
  prepare(data: VaultData, row: QueueRow): JsonRecord;
  canonical(value: unknown): string;
  /** Device clock, milliseconds. */
  deviceNow(): number;
  makeUrl(file: Blob): string;
  revokeUrl(url: string): void;
}

/** A guard that throws `offline_locked` as soon as the task's generation, key or profile changed. */
export function guardOf(vault: Vault, token: SessionToken): () => void {
  return () => vault.sessionGuard(token.generation, token.key, token.profileId);
}
