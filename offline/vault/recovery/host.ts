import { isRequestError, RequestError } from '../../shared/request-error';
import type { ContextOps } from '../context/apply-context';
import type { VaultEnv } from '../context/env';
import { type WrapContext, wrapKey } from '../keys/key-wrap';
import type { Premium } from '../premium/premium';
import type { ProfileRow } from '../records';
import { isOpen } from '../state';

/** What the recovery, PIN and backup operations need: the vault's environment, its context fetch and the lease tools. */
export interface OwnerOpsHost {
  env: VaultEnv;
  ops: Pick<ContextOps, 'context'>;
  premium: Premium;
}

export const RECOVERY_MESSAGES = {
  wrongPin: 'বর্তমান PIN সঠিক নয়।',
  needsRecovery: 'আগে Recovery Code তৈরি করুন; তারপর PIN পরিবর্তন করুন।',
  unavailable: 'এই পুরোনো কপিতে Recovery Code প্রস্তুত করা হয়নি। পুরোনো PIN ছাড়া সিঙ্ক না হওয়া হিসাব খোলা যাবে না; অ্যাপের ডেটা মুছবেন না।',
  wrongCode: 'Recovery Code সঠিক নয়।',
  ownShop: 'নিজের দোকানের মালিকের অ্যাকাউন্টে লগইন করুন।',
} as const;

/**
 * A failure of the cryptography (a wrong secret or damaged ciphertext) is the provider's own: neither ours nor a
 * module's coded failure. The provider's DOMException carries a numeric legacy code, ours carry texts.
 */
export function isDecryptFailure(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return !isRequestError(error) && typeof code !== 'string';
}

/** Runs a decrypting step and words its cryptography failure as `message`; other failures pass unchanged. */
export async function opening<T>(message: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isDecryptFailure(error)) throw new RequestError(message);
    throw error;
  }
}

export function withoutLease(row: ProfileRow): ProfileRow {
  const { premiumLease: _lease, ...rest } = row;
  return rest;
}

/** The leased row's next revision with the data key wrapped under the new PIN; the raw key is wiped either way. */
export async function rewrappedForPin(
  ctx: WrapContext,
  raw: Uint8Array,
  pin: string,
  leased: ProfileRow,
): Promise<ProfileRow> {
  let row: ProfileRow;
  try {
    row = { ...withoutLease(leased), pinWrap: await wrapKey(ctx, raw, pin, leased, 'pin') };
  } finally {
    raw.fill(0);
  }
  row.revision = (leased.revision ?? 0) + 1;
  return row;
}

/** The open profile of the vault, failing as the vault does when it is locked. */
export function openProfile(host: OwnerOpsHost): ProfileRow {
  const { vault } = host.env;
  vault.ensureUnlocked();
  if (!isOpen(vault.state) || !vault.state.profile) throw new Error('locked');
  return vault.state.profile;
}
