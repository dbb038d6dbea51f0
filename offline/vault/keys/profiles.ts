import type { ProfileEntry } from '../../shared/contracts/vx-offline-records';
import type { VaultEnv } from '../context/env';
import type { Vault } from '../vault';
import { ownPinRow } from './profile-rows';

/** Every PIN-openable profile in key order, numbered from 1 and told apart by the end of the id. */
export async function listProfiles(vault: Vault): Promise<ProfileEntry[]> {
  const rows = (await vault.store.records()).filter((row) => row.keyVersion !== 3);
  return rows.map((row, index) => ({
    id: row.id,
    label: 'অফলাইন প্রোফাইল ' + (index + 1) + ' · ' + row.id.slice(-4),
    updatedAt: row.updatedAt,
  }));
}

/** A whole number that is a positive safe integer, from a number or its decimal text; else null. */
export function positiveId(value: unknown): number | null {
  const number = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** For each distinct shop, the owner's PIN profile by the one rule that `init` and the restore use too. */
export async function switchProfiles(
  env: VaultEnv,
  actor: unknown,
  shops: unknown,
): Promise<{ daru: number; id: string }[]> {
  const actorId = positiveId(actor);
  if (actorId === null || !Array.isArray(shops)) return [];
  const rows = await env.vault.store.records();
  const seen = new Set<number>();
  const found: { daru: number; id: string }[] = [];
  for (const value of shops) {
    const shop = positiveId(value);
    if (shop === null || seen.has(shop)) continue;
    seen.add(shop);
    const row = await ownPinRow(env, rows, actorId, shop);
    if (row) found.push({ daru: shop, id: row.id });
  }
  return found;
}
