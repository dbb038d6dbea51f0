/*
 * Answers a shop switch challenge with an HMAC-SHA-256 of the server's ticket, keyed by a secret
 * that lives inside the profile's sealed data. The ticket and the row's ownership are checked
 * first, then the PIN opens the row, and the decrypted data must confirm owner and shop. A profile
 * without a secret gets one when enrolment is asked for, and it is stored before anything is
 * signed. The opened copy is not published, so the vault's open profile stays selected.
 */
import { toHex } from '../../shared/bytes';
import { RequestError } from '../../shared/request-error';
import type { VaultEnv } from '../context/env';
import { utf8 } from '../encoding';
import { matchesDaru } from './daru-match';
import { keyContext } from './key-context';
import { pinValid } from './pin';
import { type OpenedRow, readWithPin } from './profile-key';
import { rowOf } from './profile-rows';
import { positiveId } from './profiles';

const EXPIRED = 'অনুরোধের সময় শেষ। পেজ আবার খুলুন।';
const WRONG_PROFILE = 'সঠিক দোকানের অফলাইন প্রোফাইল বাছুন।';
const WRONG_PIN = 'অফলাইন PIN সঠিক নয়।';
const NOT_OWNER = 'এই প্রোফাইলটি নির্বাচিত দোকান মালিকের নয়।';
const MAIN_PROFILE = 'মূল অফলাইন প্রোফাইলটি বেছে নিন।';
const UNVERIFIED = 'অফলাইন প্রোফাইল যাচাই হয়নি।';
const SWITCH_CANCELLED = 'দোকান পরিবর্তন বাতিল হয়েছে।';
const MAX_TICKET = 4096;

export interface SwitchChallenge {
  ticket?: unknown;
  enroll?: boolean;
}

const hex = toHex;

/**
 * Reads two digits per byte, so '0aff' gives 10 and 255. Expects an even number of hex digits,
 * which the pattern check in switchProof ensures.
 */
function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function hmacHex(secretHex: string, ticket: string): Promise<string> {
  const raw = fromHex(secretHex);
  let key: CryptoKey;
  try {
    // The key is imported as not extractable and for signing alone.
    key = await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  } finally {
    // Runs after the awaited import, whether it worked or failed, so the raw secret bytes do not
    // stay in this array.
    raw.fill(0);
  }
  return hex(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(ticket) as BufferSource)));
}

/** Signs the server's switch ticket with the profile's own switch secret, enrolling the secret when asked. */
export async function switchProof(
  env: VaultEnv,
  input: unknown,
  shop: unknown,
  actor: unknown,
  id: unknown,
  challenge: SwitchChallenge = {},
): Promise<{ proof: string; enroll_key?: string }> {
  const { vault } = env;
  const pin = pinValid(typeof input === 'number' ? String(input) : input);
  const ticket = challenge?.ticket;
  // Tested before the store is read and before the costly derivation, so an unusable ticket ends
  // the call early.
  if (typeof ticket !== 'string' || ticket === '' || ticket.length > MAX_TICKET) throw new RequestError(EXPIRED);
  const generation = vault.state.generation;
  const shopId = positiveId(shop);
  const actorId = positiveId(actor);
  const row = typeof id === 'string' && id !== '' ? await vault.store.record(id) : undefined;
  // Ids that are no positive whole numbers, a missing row and a row of another actor or shop share
  // one answer, and the PIN is not tried.
  if (!row || shopId === null || actorId === null || !(await rowOf(env, row, actorId, shopId))) {
    throw new RequestError(WRONG_PROFILE);
  }
  let opened: OpenedRow;
  try {
    opened = await readWithPin(keyContext(env), pin, row);
  } catch {
    throw new RequestError(WRONG_PIN);
  }
  const { data, k } = opened;
  // The decrypted copy has to name the same actor, an owner and the shop. The generation is
  // compared here too, because a lock may have come in during the derivation.
  if (
    data.actorId !== actorId ||
    data.bootstrap?.isOwner !== true ||
    !matchesDaru(vault, data, shopId) ||
    vault.state.generation !== generation
  ) {
    throw new RequestError(NOT_OWNER);
  }
  if (!data.switchSigningSecret) {
    if (!challenge.enroll) throw new RequestError(MAIN_PROFILE);
    // 32 bytes become 64 hex digits, the exact length the pattern below demands.
    const bytes = vault.crypto.randomBytes(32);
    data.switchSigningSecret = hex(bytes);
    bytes.fill(0);
    // Written straight to the stored row; the open copy re-reads it on its next change.
    const sealed = await vault.sealer.seal(row, data, k);
    // Stored against the revision the row was read with, 0 if it has none, together with a test
    // that the generation has not moved since the start.
    await vault.store.putCAS(sealed, row.revision ?? 0, [], () => vault.state.generation === generation);
  }
  const secret = data.switchSigningSecret;
  // A stored secret is tested as well as a new one, since fromHex would turn other text into wrong
  // bytes without an error.
  if (!/^[0-9a-f]{64}$/.test(secret)) throw new RequestError(UNVERIFIED);
  const proof = await hmacHex(secret, ticket);
  // A lock while signing was under way discards the finished proof.
  if (vault.state.generation !== generation) throw new RequestError(SWITCH_CANCELLED);
  return challenge.enroll ? { proof, enroll_key: secret } : { proof };
}
