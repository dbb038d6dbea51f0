/*
 * Builds sample profiles, photos and whole version 2 backups for tests. The backup text comes from
 * the same line writer and hash functions the vault uses, so its digests and chain are real and a
 * test can damage one part at a time.
 */
import { backupLines } from '../backups/lines';
import type { ProfileRow } from '../records';
import { hash, line, MAX_LINE } from './encoding';
import type { BackupPhoto } from './format';

export const ORIGIN = 'https://shop.example';
export const PROFILE_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Overrides are spread last and replace the defaults, so `{ keyVersion: 3 }` gives a row that
 * `profileValid` refuses.
 */
export function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const wrap = { salt: 'c2FsdA==', iv: 'aXY=', ciphertext: 'Y2lwaGVy' };
  return {
    id: PROFILE_ID,
    format: 'vexalor-offline-v1',
    salt: 'c2FsdHNhbHRzYWx0c2FsdA==',
    scopeTag: 'dGFn',
    scopeId: 'A'.repeat(43) + '=',
    keyVersion: 2,
    pinWrap: wrap,
    recoveryWrap: wrap,
    iv: 'bm9uY2Vub25jZW5v',
    ciphertext: 'c2VhbGVkIGNvcHk=',
    revision: 7,
    updatedAt: 1700000000000,
    ...overrides,
  };
}

/**
 * The number makes each photo distinct and repeatable: 3 gives an id ending in 000000000003 and
 * size 103. The size is not derived from the ciphertext's length.
 */
export function photo(n: number): BackupPhoto {
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    profileId: PROFILE_ID,
    iv: 'aXZpdml2aXZpdml2',
    size: 100 + n,
    ciphertext: btoa(`photo ${n} `.repeat(20)),
  };
}

/** A whole version 2 backup as text, written by the vault's own writer. */
export async function backupText(photos: readonly BackupPhoto[], overrides: Record<string, unknown> = {}) {
  const lines: string[] = [];
  const plan = {
    origin: ORIGIN,
    profile: profile(overrides) as unknown as ProfileRow,
    exportedAt: '2027-01-01T10:00:00.000Z',
    count: photos.length,
    headerTooLarge: () => new Error('header too large'),
    photo: async (index: number) => {
      // An index past the list fails loudly instead of putting an undefined record into the
      // backup.
      const found = photos[index];
      if (!found) throw new Error(`no photo ${index}`);
      return found;
    },
    finish: async () => undefined,
  };
  for await (const text of backupLines({ line, hash, MAX_LINE }, plan)) lines.push(text);
  // Each line already ends with its own newline, so nothing is put between them.
  return lines.join('');
}

export function fileOf(text: string): Blob {
  return new Blob([text]);
}
