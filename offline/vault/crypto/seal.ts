import type { VaultData } from '../../shared/types';
import { FORMAT } from '../constants';
import { b64, fromUtf8, unb64 } from '../encoding';
import { MESSAGES, vaultError } from '../messages';
import type { PhotoRecord, ProfileRow } from '../records';
import { photoAad, vaultAad } from './additional-data';
import { createPlaintext } from './plaintext';
import type { VaultCrypto } from './provider';

const NONCE_BYTES = 12;

export interface Sealer {
  /** A copy of `row` carrying `data` under a fresh nonce, one revision on. `row` is not changed. */
  seal(row: ProfileRow, data: VaultData, key: CryptoKey): Promise<ProfileRow>;
  /** The row's `VaultData`; a failed decryption is the provider's failure. */
  unseal(row: ProfileRow, key: CryptoKey): Promise<VaultData>;
  sealPhoto(record: { id: string; profileId: string }, bytes: Uint8Array, key: CryptoKey): Promise<PhotoRecord>;
  openPhoto(record: PhotoRecord, key: CryptoKey): Promise<Uint8Array>;
  /**
   * The nonce of the row this very object was last sealed into or opened from. A nonce is never used twice, so
   * it names the row's content: an object that still answers a row's nonce is that row's data (unless changed
   * in place since, which the vault never does to its open copy).
   */
  nonceOf(data: VaultData): string | undefined;
}

export interface SealerOptions {
  crypto: VaultCrypto;
  origin: string;
  /** Device clock, milliseconds. */
  now: () => number;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

export function createSealer({ crypto, origin, now }: SealerOptions): Sealer {
  const nonces = new WeakMap<VaultData, string>();
  const plaintext = createPlaintext();
  return {
    async seal(row, data, key) {
      const iv = crypto.randomBytes(NONCE_BYTES);
      const cipher = await crypto.encrypt(key, iv, plaintext(data), vaultAad(origin, row));
      const sealed = {
        ...row,
        iv: b64(iv),
        ciphertext: b64(cipher),
        revision: (row.revision ?? 0) + 1,
        updatedAt: now(),
      };
      nonces.set(data, sealed.iv);
      return sealed;
    },
    async unseal(row, key) {
      const plain = await crypto.decrypt(key, unb64(row.iv ?? ''), unb64(row.ciphertext ?? ''), vaultAad(origin, row));
      let data: VaultData;
      try {
        data = JSON.parse(fromUtf8(plain));
      } catch {
        throw vaultError(MESSAGES.badFile);
      }
      const ok =
        data !== null &&
        typeof data === 'object' &&
        data.format === FORMAT &&
        Array.isArray(data.queue) &&
        present(data.actorId) &&
        present(data.tenantId);
      if (!ok) throw vaultError(MESSAGES.badFile);
      if (row.iv) nonces.set(data, row.iv);
      return data;
    },
    async sealPhoto(record, bytes, key) {
      const iv = crypto.randomBytes(NONCE_BYTES);
      const cipher = await crypto.encrypt(key, iv, bytes, photoAad(origin, record));
      return { id: record.id, profileId: record.profileId, iv: b64(iv), size: bytes.length, ciphertext: b64(cipher) };
    },
    async openPhoto(record, key) {
      return crypto.decrypt(key, unb64(record.iv), unb64(record.ciphertext), photoAad(origin, record));
    },
    nonceOf: (data) => nonces.get(data),
  };
}
