// Records written by an earlier build, checked in as they were written: every build must open them. A change of
// a label, the additional-data layout, the key derivation or the wrap layout fails here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webCrypto } from '../../offline/vault/crypto/provider';
import { createSealer } from '../../offline/vault/crypto/seal';
import { importDataKey } from '../../offline/vault/keys/derive';
import { unwrapKey } from '../../offline/vault/keys/key-wrap';
import { readWithPin } from '../../offline/vault/keys/profile-key';
import { cleanRecovery } from '../../offline/vault/keys/recovery-code';
import type { PhotoRecord, ProfileRow } from '../../offline/vault/records';

/**
 * The PIN opens rows v1 and v2, the recovery code unwraps the key of v2, and dataKeyHex opens v3
 * and the photo.
 */
interface Fixture {
  origin: string;
  pin: string;
  recoveryCode: string;
  dataKeyHex: string;
  data: unknown;
  rows: { v1: ProfileRow; v2: ProfileRow; v3: ProfileRow };
  photo: { record: PhotoRecord; plainHex: string };
}

/**
 * JSON.parse returns any, so the Fixture type is not checked at run time; a misnamed field shows
 * up only as a failing test.
 */
const fixture: Fixture = JSON.parse(
  readFileSync(new URL('../fixtures/stored-formats/vault-v1.json', import.meta.url), 'utf8'),
);
const crypto = webCrypto(globalThis.crypto);
/**
 * The origin comes from the fixture because sealed rows are bound to it, as the last test shows.
 */
const sealer = createSealer({ crypto, origin: fixture.origin, now: () => 0 });
// The full iteration count: it is part of the format.
const ctx = { crypto, origin: fixture.origin, sealer };
/**
 * Turns the hex text into bytes and imports them anew on each call, without deriving anything from
 * the PIN.
 */
const dataKey = () => importDataKey(Uint8Array.from(Buffer.from(fixture.dataKeyHex, 'hex')));

describe('stored formats of the device copy', () => {
  it.each(['v1', 'v2'] as const)(
    'a key version %s profile opens with its PIN',
    async (version) => {
      const opened = await readWithPin(ctx, fixture.pin, fixture.rows[version]);
      expect(opened.data).toEqual(fixture.data);
    },
    20_000,
  );

  it('a key version 2 wrap opens with the recovery code to the same data key', async () => {
    const raw = await unwrapKey(ctx, cleanRecovery(fixture.recoveryCode), fixture.rows.v2, 'recovery');
    // unwrapKey gives raw bytes, so they can be compared directly with the recorded hex.
    expect(Buffer.from(raw).toString('hex')).toBe(fixture.dataKeyHex);
  }, 20_000);

  it('a key version 3 device profile opens with its own key', async () => {
    // No PIN is involved: the row is unsealed directly with the data key.
    await expect(sealer.unseal(fixture.rows.v3, await dataKey())).resolves.toEqual(fixture.data);
  });

  it('a photo record opens to its bytes', async () => {
    const bytes = await sealer.openPhoto(fixture.photo.record, await dataKey());
    expect(Buffer.from(bytes).toString('hex')).toBe(fixture.photo.plainHex);
  });

  it('a sealed row does not open under another row id or origin', async () => {
    const key = await dataKey();
    // Only the id differs from the row that opens in the version 3 test, with the same key bytes,
    // so the rejection comes from the id. The id used here must stay different from the fixture's
    // own.
    await expect(sealer.unseal({ ...fixture.rows.v3, id: 'mobile-42-8' }, key)).rejects.toBeDefined();
    // The crypto, clock, row and key stay the same, which leaves the origin as the one cause of
    // the second rejection.
    const elsewhere = createSealer({ crypto, origin: 'https://other.example', now: () => 0 });
    await expect(elsewhere.unseal(fixture.rows.v3, key)).rejects.toBeDefined();
  });
});
