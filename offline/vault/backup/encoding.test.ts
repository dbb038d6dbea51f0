/*
 * Checks the backup's encoding helpers, the rule for acceptable profiles and the two plain file
 * outputs. Results are compared with independent values where possible, such as Node's own base64
 * and a fixed SHA-256 digest. The profile cases each change one or a few members of a fixture row.
 */
import { describe, expect, it } from 'vitest';
import { b64, copy, hash, line, MAX_LINE, unb64 } from './encoding';
import { BACKUP_MESSAGES } from './messages';
import { profileValid } from './profile-valid';
import { profile } from './test-fixtures';

describe('base64', () => {
  it('encodes large blocks to the same text as the whole, and back', () => {
    // 100,001 is two more than a multiple of three, so the text also ends in padding.
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 7) % 256);
    const text = b64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(unb64(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  // The first four fail the check made before decoding. The overlong text stays a multiple of
  // four, so only its length is wrong; "abcde" has valid characters but an impossible length, so
  // the decoder itself refuses it.
  it.each([
    ['a number', 12, BACKUP_MESSAGES.badCiphertext],
    ['a character outside the alphabet', 'ab-d', BACKUP_MESSAGES.badCiphertext],
    ['three "=" signs', 'ab===', BACKUP_MESSAGES.badCiphertext],
    ['a text longer than 40 MiB', 'A'.repeat(MAX_LINE + 4), BACKUP_MESSAGES.badCiphertext],
    ['a length that does not decode', 'abcde', BACKUP_MESSAGES.unreadablePart],
  ])('refuses %s', (_what, text, message) => {
    expect(() => unb64(text)).toThrow(message);
  });
});

describe('hash, line and copy', () => {
  it('gives lowercase hexadecimal SHA-256 of the UTF-8 bytes, compact lines and deep copies', async () => {
    expect(await hash('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await hash(new TextEncoder().encode('দোকান'))).toBe(await hash('দোকান'));
    expect(line({ a: 1, b: [2] })).toBe('{"a":1,"b":[2]}\n');
    const value = { a: { b: 1 } };
    expect(copy(value)).toEqual(value);
    // The nested object must be a new one, so changing the copy leaves the source alone.
    expect(copy(value).a).not.toBe(value.a);
  });
});

describe('profileValid', () => {
  // A member set to undefined in the change stands for one the row lacks.
  it.each([
    ['a key version 2 row', {}, true],
    ['a key version 1 row without wraps', { keyVersion: undefined, pinWrap: undefined, scopeId: undefined }, true],
    ['an upper-case id', { id: '0F8FAD5B-D9CB-469F-A165-70867728950E' }, true],
    ['a device-key row', { keyVersion: 3 }, false],
    ['key version 2 without a recovery wrap', { recoveryWrap: undefined }, false],
    ['key version 2 with a short scope id', { scopeId: 'abc' }, false],
    ['an id of 35 characters', { id: '0f8fad5b-d9cb-469f-a165-70867728950' }, false],
    ['another format', { format: 'other' }, false],
    ['no salt', { salt: undefined }, false],
    ['a negative revision', { revision: -1 }, false],
    ['a fractional revision', { revision: 1.5 }, false],
  ])('%s: %s', (_what, change, expected) => {
    expect(profileValid(profile(change))).toBe(expected);
  });

  it('refuses nothing given', () => {
    expect(profileValid(null)).toBe(false);
  });
});

describe('file names and the reset archive', () => {
  it('names a backup by the UTC date of its export and writes the reset archive as plain JSON', async () => {
    const { backupFileName, resetArchiveFile } = await import('./format');
    // The last millisecond of a UTC day keeps that day, because the name takes the first ten
    // characters of the timestamp without converting time zones.
    expect(backupFileName('2027-01-31T23:59:59.999Z')).toBe('VX-Daru-2027-01-31.vxbackup');
    const entry = { generation: '3', archivedAt: '2027-01-01T00:00:00.000Z', pending: [{ id: 'r' }] };
    const file = resetArchiveFile(42, [entry]);
    expect(file.type).toBe('application/json');
    expect(JSON.parse(await file.text())).toEqual({ format: 'vexalor-reset-pending/1', daru_id: 42, archive: [entry] });
  });
});
