/*
 * Checks the sealing of vault rows and photos with real WebCrypto, along with the labels, base64
 * and scope tags it builds on. Most tests seal a fixture under a fresh key, change one thing, and
 * expect opening to fail, which shows that the ciphertext is bound to its bytes, key, origin and
 * record. Others pin exact texts and digests, since stored rows must still open later and on other
 * devices.
 */
import { describe, expect, it } from 'vitest';
import { isRequestError } from '../../shared/request-error';
import { DEVICE_SCOPE_LABEL, FORMAT, KEY_WRAP_LABEL, PHOTO_LABEL, PIN_SCOPE_LABEL, VAULT_LABEL } from '../constants';
import { b64, unb64, utf8 } from '../encoding';
import { MESSAGES } from '../messages';
import type { ProfileRow } from '../records';
import { dataKey, ORIGIN, profileRow, vaultData } from '../testing/fixtures';
import { additionalData } from './additional-data';
import { webCrypto } from './provider';
import { scopeTag } from './scope-tag';
import { createSealer } from './seal';

const crypto = webCrypto(globalThis.crypto);
/**
 * The clock is fixed at 1234 so the updatedAt written by a seal can be compared exactly.
 */
const sealer = createSealer({ crypto, origin: ORIGIN, now: () => 1234 });

/**
 * Flips the lowest bit of one decoded byte and encodes again, so the result is still valid base64
 * and a refusal comes from decryption, not from decoding.
 */
function flipByte(text: string, index: number): string {
  const bytes = unb64(text);
  bytes[index]! ^= 0x01;
  return b64(bytes);
}

describe('seal and unseal', () => {
  it('seals a copy of the row one revision on and opens it again', async () => {
    const key = await dataKey();
    const row = profileRow('a', { revision: 4 });
    const sealed = await sealer.seal(row, vaultData(), key);
    // Sealing must hand back a new row: the one passed in still has no ciphertext.
    expect(row.ciphertext).toBeUndefined();
    expect(sealed).toMatchObject({ id: 'a', revision: 5, updatedAt: 1234 });
    expect(unb64(sealed.iv!)).toHaveLength(12);
    // A row made without a revision counts as zero, so its first seal gives 1.
    expect((await sealer.seal(profileRow('b'), vaultData(), key)).revision).toBe(1);
    expect(await sealer.unseal(sealed, key)).toEqual(vaultData({ leaseExpiresAt: expect.any(Number) }));
  });

  // AES-GCM output from WebCrypto ends with the 16-byte tag, so the last ciphertext byte belongs
  // to the tag. The id and scope cases leave the ciphertext alone and fail through the additional
  // data, where a removed scopeId is read as an empty string.
  const tamperings: [string, (row: ProfileRow) => ProfileRow][] = [
    ['ciphertext byte', (row) => ({ ...row, ciphertext: flipByte(row.ciphertext!, 3) })],
    ['last tag byte', (row) => ({ ...row, ciphertext: flipByte(row.ciphertext!, unb64(row.ciphertext!).length - 1) })],
    ['nonce byte', (row) => ({ ...row, iv: flipByte(row.iv!, 11) })],
    ['row id', (row) => ({ ...row, id: row.id + 'x' })],
    ['scopeTag', (row) => ({ ...row, scopeTag: row.scopeTag + 'x' })],
    ['scopeId', (row) => ({ ...row, scopeId: row.scopeId + 'x' })],
    ['scopeId (removed)', ({ scopeId: _gone, ...row }) => row],
  ];

  it.each(tamperings)('refuses a row whose %s changed', async (_what, tamper) => {
    const key = await dataKey();
    const sealed = await sealer.seal(profileRow('a'), vaultData(), key);
    const before = structuredClone(sealed);
    await expect(sealer.unseal(tamper(sealed), key)).rejects.toThrow();
    expect(sealed).toEqual(before);
  });

  it.each([
    ['ciphertext', 'ciphertext'],
    ['nonce', 'iv'],
  ] as const)('refuses a row with any single byte of its %s changed', async (_what, field) => {
    const key = await dataKey();
    const sealed = await sealer.seal(profileRow('a'), vaultData(), key);
    const before = structuredClone(sealed);
    const length = unb64(sealed[field]!).length;
    // An attempt that opens yields its index and a refused one yields null, so a failing run lists
    // exactly which bytes went unnoticed.
    const opened = await Promise.all(
      Array.from({ length }, (_, index) =>
        sealer.unseal({ ...sealed, [field]: flipByte(sealed[field]!, index) }, key).then(
          () => index,
          () => null,
        ),
      ),
    );
    // Compared with null rather than by truthiness, because index 0 would otherwise be dropped.
    expect(opened.filter((index) => index !== null)).toEqual([]);
    expect(sealed).toEqual(before);
  });

  it('refuses a row sealed on another origin or under another key', async () => {
    const key = await dataKey();
    const sealed = await sealer.seal(profileRow('a'), vaultData(), key);
    const elsewhere = createSealer({ crypto, origin: 'https://other.example', now: () => 0 });
    await expect(elsewhere.unseal(sealed, key)).rejects.toThrow();
    // The second key comes from a new dataKey() call, so the row and origin match and only the key
    // differs.
    await expect(sealer.unseal(sealed, await dataKey())).rejects.toThrow();
  });

  it.each([
    ['another format', { format: 'other' }],
    ['a queue that is no list', { queue: {} }],
    ['actor zero', { actorId: 0 }],
    ['no shop', { tenantId: undefined }],
  ])('refuses a copy with %s', async (_what, change) => {
    const key = await dataKey();
    // Sealing accepts these malformed copies and their ciphertext is genuine. The refusal must
    // therefore come from the checks on the decrypted content, which is why a specific message is
    // expected instead of any failure.
    const sealed = await sealer.seal(profileRow('a'), { ...vaultData(), ...change } as never, key);
    const failure = await sealer.unseal(sealed, key).catch((error: unknown) => error);
    // If unsealing succeeded, failure would hold the copy itself, isRequestError would be false
    // and the comparison would fail.
    expect(isRequestError(failure) && failure.message).toBe(MESSAGES.badFile);
  });

  it('opens a photo only under its own profile and id', async () => {
    const key = await dataKey();
    const bytes = crypto.randomBytes(1000);
    const record = await sealer.sealPhoto({ id: 'req-1', profileId: 'a' }, bytes, key);
    // The size is that of the plain photo; the tag's 16 bytes are not counted.
    expect(record.size).toBe(1000);
    expect(await sealer.openPhoto(record, key)).toEqual(bytes);
    await expect(sealer.openPhoto({ ...record, profileId: 'b' }, key)).rejects.toThrow();
    await expect(sealer.openPhoto({ ...record, id: 'req-2' }, key)).rejects.toThrow();
  });
});

describe('labels of the additional data', () => {
  // Backups carry sealed rows between devices: these texts are part of the stored format.
  it('keep their released texts', () => {
    // Written out as literals, because comparing the constants with themselves would not notice a
    // changed text.
    expect([VAULT_LABEL, PHOTO_LABEL, KEY_WRAP_LABEL]).toEqual([
      'vx-offline-vault-v1',
      'vx-offline-photo-v1',
      'vx-offline-keywrap-v1',
    ]);
    expect([PIN_SCOPE_LABEL, DEVICE_SCOPE_LABEL]).toEqual(['vx-offline-scope-pin-v1', 'vx-offline-scope-device-v1']);
    expect(FORMAT).toBe('vexalor-offline-v1');
  });

  const labels = [VAULT_LABEL, PHOTO_LABEL, KEY_WRAP_LABEL];
  // Ordered pairs of different labels: three labels give six, so each is tried both as the sealing
  // and as the opening one.
  const pairs = labels.flatMap((a) => labels.filter((b) => b !== a).map((b) => [a, b] as const));

  it.each(pairs)('a record sealed under %s does not open under %s', async (sealedUnder, openedUnder) => {
    const key = await dataKey();
    const parts = [ORIGIN, 'row', 'tag', 'scope'];
    const iv = crypto.randomBytes(12);
    const cipher = await crypto.encrypt(key, iv, utf8('{}'), additionalData(sealedUnder, parts));
    // Opening under the right label first shows that key, nonce and parts are good, leaving the
    // label as the sole cause of the refusal below.
    expect(await crypto.decrypt(key, iv, cipher, additionalData(sealedUnder, parts))).toEqual(utf8('{}'));
    await expect(crypto.decrypt(key, iv, cipher, additionalData(openedUnder, parts))).rejects.toThrow();
  });
});

describe('base64', () => {
  it('encodes many megabytes in slices to the same text as the whole', () => {
    // 3 MiB divides evenly by three, so the two extra bytes leave a partial group and the text
    // must end in one "=" of padding.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 2);
    // getRandomValues takes at most 65536 bytes a call. The last slice is cut at the end of the
    // array and fills just two.
    for (let i = 0; i < bytes.length; i += 65536) globalThis.crypto.getRandomValues(bytes.subarray(i, i + 65536));
    const text = b64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(unb64(text)).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('scope tags and ids', () => {
  it('tags origin, actor, shop and salt joined by "|" with SHA-256 in base64', async () => {
    const { createHash } = await import('node:crypto');
    // Hashed with Node's own crypto, so the field order is checked independently: origin, actor 7,
    // shop 42, then the salt.
    const expected = createHash('sha256').update(`${ORIGIN}|7|42|vx-offline-scope-pin-v1`, 'utf8').digest('base64');
    expect(await scopeTag(crypto, ORIGIN, 7, 42, PIN_SCOPE_LABEL)).toBe(expected);
    expect(await scopeTag(crypto, ORIGIN, 7, 42, DEVICE_SCOPE_LABEL)).not.toBe(expected);
  });

  // The second provider has no subtle either; making an id needs only random bytes.
  it.each([
    ['the platform', globalThis.crypto],
    ['a provider without randomUUID', { getRandomValues: (b: Uint8Array) => globalThis.crypto.getRandomValues(b) }],
  ])('gives lowercase version 4 UUIDs from %s', (_what, provider) => {
    const id = webCrypto(provider as Crypto).randomId();
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the
    // standard variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
