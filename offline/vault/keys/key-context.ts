import type { VaultEnv } from '../context/env';
import type { KeyContext } from './profile-key';

/** The cryptography of the vault that opens rows: product paths always derive with the full iteration count. */
export function keyContext(env: VaultEnv): KeyContext {
  return { crypto: env.vault.crypto, origin: env.vault.origin, sealer: env.vault.sealer };
}
