/*
 * Runs createAudit with stub request functions and a replaced VXOffline global, checking the body
 * it sends with and without a vault and that a rejected request still resolves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAudit } from './audit';

const page = globalThis as { VXOffline?: unknown };
// The global outlives a test, so it is cleared to keep one vault from reaching the next.
afterEach(() => {
  page.VXOffline = undefined;
});

describe('audit', () => {
  it.each([
    ['the open copy’s profile', { status: () => ({ profileId: 'p-1' }) }, 'p-1'],
    ['no profile without a vault', undefined, null],
  ])('sends %s', async (_name, vault, profile) => {
    page.VXOffline = vault;
    const sent: unknown[] = [];
    await createAudit(async (path, body) => sent.push({ path, body }))('pin.changed');
    expect(sent).toEqual([{ path: 'audit', body: { action: 'pin.changed', profile_id: profile } }]);
  });

  it('never fails the operation it records', async () => {
    await expect(createAudit(() => Promise.reject(new Error('৫০০')))('backup.created')).resolves.toBeUndefined();
  });
});
