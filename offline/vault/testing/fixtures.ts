// Small builders shared by the store conformance suite, the Node tests and the commit bench.
import type { QueueRow, VaultData } from '../../shared/types';
import { FORMAT } from '../constants';
import { webCrypto } from '../crypto/provider';
import type { PhotoRecord, ProfileRow } from '../records';
import type { Clock } from '../state';
import type { VaultStore } from '../store/contract';
import { createVault, type Vault, type VaultDeps } from '../vault';

export const ORIGIN = 'https://shop.example';

export function dataKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function vaultData(extra: Partial<VaultData> = {}): VaultData {
  return {
    format: FORMAT,
    actorId: 7,
    tenantId: 42,
    bootstrap: { actor_id: 7, daru: { id: 42 }, baseUrl: '/daru-management/stores/42' },
    snapshots: {},
    queue: [],
    localIds: {},
    nextLocalId: -1,
    leaseExpiresAt: Date.now() + 86400000,
    ...extra,
  };
}

export function queueRow(id: string, extra: Partial<QueueRow> = {}): QueueRow {
  return {
    id,
    action: 'sale.create',
    payload: {},
    requestPayload: {},
    status: 'pending',
    createdAt: 0,
    preparedPayload: null,
    localId: null,
    localSerials: [],
    localItems: [],
    message: '',
    ...extra,
  };
}

export function profileRow(id = 'profile-1', extra: Partial<ProfileRow> = {}): ProfileRow {
  return { id, format: FORMAT, salt: 'c2FsdA==', scopeTag: `tag-${id}`, scopeId: `scope-${id}`, ...extra };
}

/** A photo record that claims `size` plain bytes while carrying a few: the quota counts `size`. */
export function photo(id: string, profileId: string, size: number): PhotoRecord {
  return { id, profileId, iv: 'AAAAAAAAAAAAAAAA', size, ciphertext: 'AA==' };
}

export function testClock(start = 1_800_000_000_000): Clock & { advance(ms: number): void } {
  let wall = start;
  let mono = 1000;
  return {
    now: () => wall,
    mono: () => mono,
    advance(ms) {
      wall += ms;
      mono += ms;
    },
  };
}

export function testVault(store: VaultStore, extra: Partial<VaultDeps> = {}): Vault {
  return createVault({
    origin: ORIGIN,
    store,
    crypto: webCrypto(globalThis.crypto),
    clock: testClock(),
    copy: (value) => structuredClone(value),
    events: new EventTarget(),
    lease: () => ({ valid: true, reason: null }),
    ...extra,
  });
}

/** Seals a first copy into the store and opens it in `vault`. */
export async function openCopy(vault: Vault, key: CryptoKey, data = vaultData(), row = profileRow()) {
  const sealed = await vault.sealer.seal(row, data, key);
  await vault.store.putCAS(sealed, 0);
  vault.publish(key, data, sealed);
  return sealed;
}

/** Opens the stored row of `id` in a second page, as an unlock would. */
export async function openStored(vault: Vault, key: CryptoKey, id = 'profile-1') {
  const stored = await vault.store.record(id);
  if (!stored) throw new Error('no stored row');
  vault.publish(key, await vault.sealer.unseal(stored, key), stored);
  return stored;
}
