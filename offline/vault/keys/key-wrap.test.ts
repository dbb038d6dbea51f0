/*
 * Tests how a data key is wrapped under a PIN or recovery code and opened again. The cases go from
 * a plain round trip, through wraps that must not open or even be tried, to a sealed profile
 * opened by both secrets. They share one context and one base row.
 */
import { describe, expect, it } from 'vitest';
import { FORMAT } from '../constants';
import { webCrypto } from '../crypto/provider';
import { createSealer } from '../crypto/seal';
import { unb64 } from '../encoding';
import type { ProfileRow } from '../records';
import { ORIGIN, vaultData } from '../testing/fixtures';
import { importDataKey } from './derive';
import { unwrapKey, wrapKey } from './key-wrap';
import { readWithPin } from './profile-key';
import { cleanRecovery, recoveryCode } from './recovery-code';

const crypto = webCrypto(globalThis.crypto);
// A small count keeps these format tests fast; product code always derives with the full count.
const ctx = {
  crypto,
  origin: ORIGIN,
  iterations: 1000,
  sealer: createSealer({ crypto, origin: ORIGIN, now: () => 1 }),
};
const row: ProfileRow = {
  id: 'r1',
  format: FORMAT,
  salt: 'c2FsdA==',
  scopeTag: 'tag',
  scopeId: 'scope',
  keyVersion: 2,
};

/**
 * What one case alters when it opens the wrap; a field left out keeps the value used for wrapping.
 */
interface Change {
  secret?: string;
  purpose?: 'pin' | 'recovery';
  row?: Partial<ProfileRow>;
  origin?: string;
}

describe('key wraps', () => {
  it('wraps 32 bytes into a 16-byte salt, 12-byte nonce and 48-byte ciphertext that open with the same secret', async () => {
    const raw = crypto.randomBytes(32);
    const wrap = await wrapKey(ctx, raw, '246810', row, 'pin');
    // The ciphertext is 48 bytes because AES-GCM adds a 16-byte tag to the 32 key bytes.
    expect([unb64(wrap.salt).length, unb64(wrap.iv).length, unb64(wrap.ciphertext).length]).toEqual([16, 12, 48]);
    await expect(unwrapKey(ctx, '246810', { ...row, pinWrap: wrap }, 'pin')).resolves.toEqual(raw);
  });

  it.each([
    ['a wrong secret', { secret: '246811' }],
    ['another purpose', { purpose: 'recovery' as const }],
    ['another row id', { row: { id: 'r2' } }],
    ['another scope', { row: { scopeTag: 'other' } }],
    ['another origin', { origin: 'https://elsewhere.example' }],
  ] as [string, Change][])('does not open under %s', async (_name, change) => {
    const wrap = await wrapKey(ctx, crypto.randomBytes(32), '246810', row, 'pin');
    // The wrap sits in both fields so that the purpose case finds a well-formed one and fails in
    // decryption, not for want of a wrap.
    const target = { ...row, ...change.row, pinWrap: wrap, recoveryWrap: wrap };
    const open = unwrapKey(
      { ...ctx, origin: change.origin ?? ORIGIN },
      change.secret ?? '246810',
      target,
      change.purpose ?? 'pin',
    );
    await expect(open).rejects.toThrow();
  });

  // The short case has a valid salt and nonce length, so its 3-byte ciphertext alone causes the
  // refusal.
  it.each([
    ['no wrap', undefined],
    ['a short ciphertext', { salt: 'AAAAAAAAAAAAAAAAAAAAAA==', iv: 'AAAAAAAAAAAAAAAA', ciphertext: 'AAAA' }],
    ['text that is not base64', { salt: '***', iv: '***', ciphertext: '***' }],
  ])('refuses %s before deriving', async (_name, wrap) => {
    await expect(unwrapKey(ctx, 'x', { ...row, recoveryWrap: wrap }, 'recovery')).rejects.toThrow(
      'রিকভারি প্রস্তুত নেই অথবা কোড সঠিক নয়।',
    );
  });

  it('opens a version-2 copy with the PIN and with the recovery code', async () => {
    const raw = crypto.randomBytes(32);
    const code = cleanRecovery(recoveryCode());
    const wrapped = {
      ...row,
      pinWrap: await wrapKey(ctx, raw, '246810', row, 'pin'),
      recoveryWrap: await wrapKey(ctx, raw, code, row, 'recovery'),
    };
    // Both wraps must be made before this line: `importDataKey` overwrites `raw` with zeros, and a
    // later wrap would hold a zero key.
    const sealed = await ctx.sealer.seal(wrapped, vaultData(), await importDataKey(raw));
    expect(raw.every((b) => b === 0)).toBe(true);
    expect((await readWithPin(ctx, '246810', sealed)).data.tenantId).toBe(42);
    // `unwrapKey` returns fresh bytes, so the cleared `raw` plays no part in this second opening.
    const byCode = await importDataKey(await unwrapKey(ctx, code, sealed, 'recovery'));
    expect((await ctx.sealer.unseal(sealed, byCode)).tenantId).toBe(42);
  });
});
