/*
 * Runs the profile members against a harness whose store is filled with real sealed rows. The
 * helpers write PIN rows and device rows, and the tests then list them, search them by PIN, prove
 * a PIN without unlocking, and sign switch tickets. Actor, shop and PIN vary between rows, so a
 * case shows which of the three decided the result. Each test makes its own harness and shares no
 * rows with the others.
 */
import { describe, expect, it } from 'vitest';
import { FORMAT, PIN_SCOPE_LABEL } from '../constants';
import { failure, type Harness, harness, shopBoot } from '../context/testing/harness';
import { b64 } from '../encoding';
import type { ProfileRow } from '../records';
import { vaultData } from '../testing/fixtures';
import { derive } from './derive';

/** Stores a version-1 PIN profile of actor and shop, as set-up makes it. */
async function pinRow(h: Harness, id: string, pin: string, actor: number, shop: number, scoped = true) {
  // The salt serves twice: its raw bytes derive the key, and its base64 text goes into `scopeTag`.
  // Both must come from the same value or the row would not match its owner.
  const salt = crypto.getRandomValues(new Uint8Array(16));
  // No `keyVersion` is set, so the key is derived straight from the PIN. With `scoped` false the
  // row lacks `scopeId`, like the older rows the switch list must still find.
  const row: ProfileRow = {
    id,
    format: FORMAT,
    salt: b64(salt),
    scopeTag: await h.vault.scopeTag(actor, shop, b64(salt)),
    ...(scoped ? { scopeId: await h.vault.scopeTag(actor, shop, PIN_SCOPE_LABEL) } : {}),
  };
  const data = vaultData({ actorId: actor, tenantId: shop, bootstrap: shopBoot(shop, actor) });
  const sealed = await h.vault.sealer.seal(row, data, await derive(pin, salt));
  await h.store.putCAS(sealed, 0);
  return sealed;
}

/**
 * Stores a key-version-3 row, sealed with a generated key that the row itself carries; no PIN can
 * open it.
 */
async function deviceRow(h: Harness, id: string) {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const row: ProfileRow = {
    id,
    format: FORMAT,
    salt: 'c2FsdA==',
    scopeTag: `tag-${id}`,
    keyVersion: 3,
    deviceKey: key,
  };
  await h.store.putCAS(await h.vault.sealer.seal(row, vaultData(), key), 0);
}

const carried = {
  pathname: '/__vx_daru_offline__/index.html',
  search: '?shop=12',
  bundleVersion: '4.0.12',
  userAgent: 'VexalorDaru/8',
};

describe('listProfiles', () => {
  it('numbers the PIN profiles in key order and leaves out device profiles', async () => {
    const h = harness();
    // The device row sorts first, so the label number 1 on the next row shows that device rows are
    // left out before counting.
    await deviceRow(h, 'a-device-0001');
    await pinRow(h, 'b-profile-aaaa', '111111', 7, 42);
    await pinRow(h, 'c-profile-bbbb', '111111', 7, 43);
    const list = await h.members.listProfiles();
    // The label ends with the last four characters of the id.
    expect(list.map(({ id, label }) => ({ id, label }))).toEqual([
      { id: 'b-profile-aaaa', label: 'অফলাইন প্রোফাইল 1 · aaaa' },
      { id: 'c-profile-bbbb', label: 'অফলাইন প্রোফাইল 2 · bbbb' },
    ]);
    expect(typeof list[0]!.updatedAt).toBe('number');
  });
});

describe('profile search of the carried entry', () => {
  it('opens the one row of the requested shop that the PIN opens', async () => {
    const h = harness({ facts: carried });
    // One row has the right PIN for the wrong shop, one the right shop under another PIN; only
    // `r3` fits both.
    await pinRow(h, 'r1', '111111', 7, 13);
    await pinRow(h, 'r2', '222222', 8, 12);
    await pinRow(h, 'r3', '111111', 7, 12);
    // An empty profile id asks for a search across the rows instead of a chosen one.
    const result = await h.members.unlock('111111', '', { expectedDaru: 12 });
    expect(result.status).toMatchObject({ unlocked: true, profileId: 'r3', tenantId: 12 });
    // The carried entry opens the stored lease only: no context request.
    expect(h.calls).toEqual([]);
  });

  it.each([
    [
      'nine rows, at once',
      async (h: Harness) => {
        // Device rows alone are enough to trigger the refusal, so they count towards the limit
        // although a PIN cannot open them.
        for (let i = 0; i < 9; i += 1) await deviceRow(h, `d${i}`);
      },
      { code: 'profile_required', message: 'এই ফোনে অনেক অফলাইন প্রোফাইল আছে। তালিকা থেকে নির্দিষ্ট প্রোফাইল বাছুন।' },
    ],
    [
      'two rows of shop 12 under the same PIN',
      async (h: Harness) => {
        // The actors differ, but the request names just the shop, so the PIN opens two equal
        // candidates and neither may be picked silently.
        await pinRow(h, 'r1', '111111', 7, 12);
        await pinRow(h, 'r2', '111111', 8, 12);
      },
      { code: 'profile_required', message: 'একই PIN দিয়ে এই দোকানের একাধিক কপি পাওয়া গেছে। নির্দিষ্ট প্রোফাইল বাছুন।' },
    ],
    [
      'no row of shop 12 that opens',
      async (h: Harness) => {
        // The PIN opens `r1`, yet that row is of shop 13; the shop 12 row has another PIN. The
        // message must not reveal a match elsewhere.
        await pinRow(h, 'r1', '111111', 7, 13);
        await pinRow(h, 'r2', '222222', 7, 12);
      },
      {
        code: 'pin_invalid',
        message: 'এই দোকানের অফলাইন প্রোফাইল খোলা যায়নি। দোকানের PIN দিন অথবা অনলাইনে দোকান নির্বাচন করুন।',
      },
    ],
  ])('refuses %s', async (_name, fill, expected) => {
    const h = harness({ facts: carried });
    await fill(h);
    expect(await failure(h.members.unlock('111111', '', { expectedDaru: 12 }))).toMatchObject(expected);
    // A refused search must leave the vault locked, including when the PIN did open some row.
    expect(h.vault.status().unlocked).toBe(false);
  });

  it('checks a chosen profile against the requested shop', async () => {
    const h = harness({ facts: carried });
    await pinRow(h, 'r1', '111111', 7, 13);
    // The PIN is right for `r1`, so the failure is about the shop and not reported as a wrong PIN.
    expect(await failure(h.members.unlock('111111', 'r1', { expectedDaru: 12 }))).toMatchObject({
      code: 'offline_identity',
      message: 'এই PIN অন্য দোকানের অফলাইন প্রোফাইলের। সঠিক দোকানের PIN বা প্রোফাইল বাছুন।',
    });
  });
});

describe('verifyAppPin', () => {
  it('proves the PIN without touching the vault', async () => {
    const h = harness();
    await pinRow(h, 'r1', '111111', 7, 42);
    // Taken before the check, because a proof that unlocked or relocked the vault would move this
    // counter.
    const generation = h.vault.state.generation;
    await expect(h.members.verifyAppPin('111111', 7, 42, 'r1')).resolves.toBe(true);
    expect(h.vault.state.generation).toBe(generation);
    expect(h.vault.status().unlocked).toBe(false);
  });

  // A five-digit PIN is reported as `pin_invalid` here, not as a format error, so it reads the
  // same as a wrong one. The wrong shop carries no code.
  it.each([
    ['the wrong shop', '111111', 43, 'PIN profile unavailable for this shop.', undefined],
    ['a wrong PIN', '111112', 42, 'পিন সঠিক নয়।', 'pin_invalid'],
    ['a malformed PIN', '11111', 42, 'পিন সঠিক নয়।', 'pin_invalid'],
  ])('refuses %s', async (_name, pin, shop, message, code) => {
    const h = harness();
    await pinRow(h, 'r1', '111111', 7, 42);
    const error = await failure(h.members.verifyAppPin(pin, 7, shop, 'r1'));
    expect(error).toMatchObject({ message });
    expect(error.code).toBe(code);
  });
});

describe('switch proofs', () => {
  // Computes the expected proof independently with Web Crypto: the hex secret is split into pairs,
  // so 64 characters become a 32-byte HMAC-SHA-256 key.
  async function hmac(secret: string, ticket: string) {
    const bytes = Uint8Array.from(secret.match(/../g)!.map((x) => Number.parseInt(x, 16)));
    const key = await crypto.subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(ticket)));
    return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  it('lists the first PIN profile per shop, by scope id or, for older rows, by scope tag', async () => {
    const h = harness();
    // This row has no scope id and must be found through its salted scope tag.
    await pinRow(h, 'a', '111111', 7, 12, false);
    await pinRow(h, 'b', '111111', 7, 13);
    await pinRow(h, 'c', '111111', 8, 14);
    // Shop 13 is asked for twice but listed once, shop 14 belongs to actor 8, and the last four
    // values are not positive whole numbers.
    expect(await h.members.switchProfiles(7, [12, 13, 13, 14, 0, -1, 1.5, 'x'])).toEqual([
      { daru: 12, id: 'a' },
      { daru: 13, id: 'b' },
    ]);
  });

  it('needs an enrolled secret, enrols it once and signs later tickets with it', async () => {
    const h = harness();
    await pinRow(h, 'r1', '111111', 7, 42);
    // The PIN is correct, but no secret is stored yet and enrolment was not requested, so no proof
    // can be made.
    expect(await failure(h.members.switchProof('১১১১১১', 42, 7, 'r1', { ticket: 't0' }))).toMatchObject({
      message: 'মূল অফলাইন প্রোফাইলটি বেছে নিন।',
    });
    // The PIN is typed in Bengali digits although the row was made with ASCII ones; both forms
    // must give the same key.
    const enrolled = await h.members.switchProof('১১১১১১', 42, 7, 'r1', { ticket: 't1', enroll: true });
    expect(enrolled.enroll_key).toMatch(/^[0-9a-f]{64}$/);
    expect(enrolled.proof).toBe(await hmac(enrolled.enroll_key!, 't1'));
    const later = await h.members.switchProof('111111', 42, 7, 'r1', { ticket: 't2' });
    expect(later).toEqual({ proof: await hmac(enrolled.enroll_key!, 't2') });
    // Asking to enrol again returns the stored secret. A new one would break proofs for whoever
    // kept the first.
    const again = await h.members.switchProof('111111', 42, 7, 'r1', { ticket: 't3', enroll: true });
    expect(again.enroll_key).toBe(enrolled.enroll_key);
  });

  // 4097 characters is one past the limit. In the last two cases the ticket is good, so the shop
  // or the PIN alone causes the refusal.
  it.each([
    ['an empty ticket', '111111', 42, { ticket: '' }, 'অনুরোধের সময় শেষ। পেজ আবার খুলুন।'],
    ['a ticket over 4096 characters', '111111', 42, { ticket: 'x'.repeat(4097) }, 'অনুরোধের সময় শেষ। পেজ আবার খুলুন।'],
    ['another shop', '111111', 43, { ticket: 't' }, 'সঠিক দোকানের অফলাইন প্রোফাইল বাছুন।'],
    ['a wrong PIN', '111112', 42, { ticket: 't' }, 'অফলাইন PIN সঠিক নয়।'],
  ])('refuses %s', async (_name, pin, shop, challenge, message) => {
    const h = harness();
    await pinRow(h, 'r1', '111111', 7, 42);
    expect(await failure(h.members.switchProof(pin, shop, 7, 'r1', challenge))).toMatchObject({ message });
  });
});
