import type { VaultEnv } from '../context/env';
import type { ProfileRow } from '../records';

export const LAST_PROFILE_KEY = 'vx.daru.pin.profile';
export const SWITCH_KEY = 'vx.daru.pin.switch';

export function isDeviceRow(row: ProfileRow): boolean {
  return row.keyVersion === 3 || row.id.startsWith('mobile-');
}

/** The row's `scopeTag` names this actor and shop under the row's own salt. */
export async function rowOf(env: VaultEnv, row: ProfileRow, actor: number, shop: number): Promise<boolean> {
  return row.scopeTag === (await env.vault.scopeTag(actor, shop, row.salt));
}

/** The first PIN row in key order that belongs to this actor and shop. */
export async function ownPinRow(
  env: VaultEnv,
  rows: readonly ProfileRow[],
  actor: number,
  shop: number,
): Promise<ProfileRow | null> {
  for (const row of rows) {
    if (!isDeviceRow(row) && (await rowOf(env, row, actor, shop))) return row;
  }
  return null;
}

/** Remembers the last PIN profile for biometric unlock; storage failures only lose that convenience. */
export function recordPinDaru(env: VaultEnv, id: string | null): void {
  try {
    const local = env.page.local();
    if (id === null) local?.removeItem(LAST_PROFILE_KEY);
    else local?.setItem(LAST_PROFILE_KEY, id);
  } catch {
    // Private mode or a full store: nothing else depends on the key.
  }
}
