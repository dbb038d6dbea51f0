import type { VaultData } from '../shared/types';
import type { Vault } from './vault';

/**
 * The open copy when it is exactly the stored record (same revision and the nonce it was sealed into), else null.
 * A read answered from it needs no decryption; reading the stored row costs one store read.
 */
export async function currentOpenCopy(vault: Pick<Vault, 'state' | 'store' | 'sealer'>): Promise<VaultData | null> {
  const { state } = vault;
  const open = state.vault;
  const held = state.profile;
  if (!open || !held) return null;
  const generation = state.generation;
  const stored = await vault.store.record(held.id);
  if (state.generation !== generation || state.vault !== open || !stored) return null;
  const current =
    stored.id === held.id &&
    stored.revision === held.revision &&
    stored.iv === held.iv &&
    vault.sealer.nonceOf(open) === stored.iv;
  return current ? open : null;
}
