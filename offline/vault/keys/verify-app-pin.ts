/*
 * Checks a PIN against one named profile without opening the vault: the ids and the row's
 * ownership come first, then the PIN, then the identity inside the decrypted data.
 */
import { RequestError } from '../../shared/request-error';
import type { VaultEnv } from '../context/env';
import { keyContext } from './key-context';
import { pinValid } from './pin';
import { type OpenedRow, readWithPin } from './profile-key';
import { rowOf } from './profile-rows';
import { positiveId } from './profiles';

const UNAVAILABLE = 'PIN profile unavailable for this shop.';
const WRONG_PIN = 'পিন সঠিক নয়।';
const MISMATCH = 'PIN profile identity mismatch.';

/** Proves that `input` opens profile `id` of this actor and shop; the open vault is left as it is. */
export async function verifyAppPin(env: VaultEnv, input: unknown, actor: unknown, shop: unknown, id: unknown) {
  const actorId = positiveId(actor);
  const shopId = positiveId(shop);
  const row = typeof id === 'string' && id !== '' ? await env.vault.store.record(id) : undefined;
  // A row that is missing or not this actor's and shop's is refused before any key is derived.
  if (!row || actorId === null || shopId === null || !(await rowOf(env, row, actorId, shopId))) {
    throw new RequestError(UNAVAILABLE);
  }
  let opened: OpenedRow;
  try {
    // pinValid sits inside the try, so a PIN of the wrong form gets the same pin_invalid answer as
    // a wrong one, not the format error.
    opened = await readWithPin(keyContext(env), pinValid(input), row);
  } catch {
    throw new RequestError(WRONG_PIN, { code: 'pin_invalid' });
  }
  if (opened.data.actorId !== actorId || opened.data.tenantId !== shopId) throw new RequestError(MISMATCH);
  return true as const;
}
