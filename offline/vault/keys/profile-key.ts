import type { VaultData } from '../../shared/types';
import { ITERATIONS } from '../constants';
import type { Sealer } from '../crypto/seal';
import { unb64 } from '../encoding';
import type { ProfileRow } from '../records';
import { derive, importDataKey } from './derive';
import { unwrapKey, type WrapContext } from './key-wrap';

export interface KeyContext extends WrapContext {
  sealer: Pick<Sealer, 'unseal'>;
}

/** The data key a PIN gives for a row: version 2 unwraps `pinWrap`, version 1 derives from the row's salt. */
export async function profileKey(ctx: KeyContext, pin: string, row: ProfileRow): Promise<CryptoKey> {
  // A device profile opens with its own key object only; no PIN reaches it.
  if (row.keyVersion === 3) throw new Error('device profile');
  if (row.keyVersion === 2) return importDataKey(await unwrapKey(ctx, pin, row, 'pin'));
  return derive(pin, unb64(row.salt), ctx.iterations ?? ITERATIONS);
}

export interface OpenedRow {
  row: ProfileRow;
  k: CryptoKey;
  data: VaultData;
}

/** Opens a row with a PIN; every failure is the provider's or the store's own, which callers word themselves. */
export async function readWithPin(ctx: KeyContext, pin: string, row: ProfileRow): Promise<OpenedRow> {
  const k = await profileKey(ctx, pin, row);
  return { row, k, data: await ctx.sealer.unseal(row, k) };
}
