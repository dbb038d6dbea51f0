/*
 * Turns a PIN into one opened profile row along one of two paths. With a profile id, without an
 * expected shop, or when the expected shop is not the one the native page facts request, a single
 * row is read and opened. Otherwise the PIN is tried on the stored rows in turn and exactly one of
 * them must open for the shop. The opened row goes back to the caller, and the vault state is read
 * here but not changed.
 */
import { nativeRequestedDaru } from '../../shared/native-entry';
import { RequestError } from '../../shared/request-error';
import type { VaultEnv } from '../context/env';
import { cancelled } from './cancelled';
import { checkDaruScope, matchesDaru } from './daru-match';
import { keyContext } from './key-context';
import { type OpenedRow, readWithPin } from './profile-key';

const CHOOSE = 'অফলাইন প্রোফাইল বাছাই করুন।';
const WRONG_PIN = 'PIN সঠিক নয় অথবা সংরক্ষিত ফাইল পড়া যাচ্ছে না।';
const TOO_MANY = 'এই ফোনে অনেক অফলাইন প্রোফাইল আছে। তালিকা থেকে নির্দিষ্ট প্রোফাইল বাছুন।';
const SEVERAL = 'একই PIN দিয়ে এই দোকানের একাধিক কপি পাওয়া গেছে। নির্দিষ্ট প্রোফাইল বাছুন।';
const NONE_OPENED = 'এই দোকানের অফলাইন প্রোফাইল খোলা যায়নি। দোকানের PIN দিন অথবা অনলাইনে দোকান নির্বাচন করুন।';

// Each try costs one full key derivation, so the search refuses to run over more rows than this.
const SEARCH_LIMIT = 8;

/** Chooses and opens the row a PIN unlocks: the chosen or selected one, or a search for the app's requested shop. */
export async function resolvePin(
  env: VaultEnv,
  pin: string,
  profileId: string,
  expectedDaru: number,
  generation: number,
): Promise<OpenedRow> {
  const { vault } = env;
  const ctx = keyContext(env);
  if (profileId || expectedDaru === 0 || expectedDaru !== nativeRequestedDaru(env.page.facts())) {
    const id = profileId || vault.state.profile?.id;
    const row = id ? await vault.store.record(id) : undefined;
    if (!row) throw new RequestError(CHOOSE);
    let opened: OpenedRow;
    try {
      opened = await readWithPin(ctx, pin, row);
    } catch {
      // Whatever made the read fail gets this one answer, which is why the text names both a wrong
      // PIN and an unreadable file.
      throw new RequestError(WRONG_PIN, { code: 'pin_invalid' });
    }
    // Outside the try, so a scope error reaches the caller as it is and is not turned into
    // pin_invalid.
    checkDaruScope(vault, opened.data, expectedDaru);
    return opened;
  }
  const rows = await vault.store.records();
  if (rows.length > SEARCH_LIMIT) throw new RequestError(TOO_MANY, { code: 'profile_required' });
  let match: OpenedRow | null = null;
  for (const row of rows) {
    // A lock during a slow derivation moves the generation, and the search then stops before it
    // pays for the next row.
    if (vault.state.generation !== generation) throw cancelled();
    let opened: OpenedRow;
    try {
      opened = await readWithPin(ctx, pin, row);
    } catch {
      // Other profiles may have other PINs, so a row that does not open is no error during a
      // search.
      continue;
    }
    if (!matchesDaru(vault, opened.data, expectedDaru)) continue;
    // The loop runs on after the first match because a second one makes the choice ambiguous;
    // returning early would silently pick by key order.
    if (match) throw new RequestError(SEVERAL, { code: 'profile_required' });
    match = opened;
  }
  if (!match) throw new RequestError(NONE_OPENED, { code: 'pin_invalid' });
  return match;
}
