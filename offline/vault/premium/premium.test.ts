/*
 * Exercises the storage lease, the staged replacement of a profile and the removal of abandoned
 * stages, using pages `a` and `b` that share one storage. Replacement tests start from a leased
 * row with two photos and three staged ones. Refusals and injected failures are mostly checked by
 * comparing a snapshot of the store before and after, which shows that nothing was partly written.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRow } from '../records';
import { pages, photo, putAttachments, snapshot } from './test-harness';

const STAGE = 'a1b2c3d4-0000-4000-8000-000000000001';

/**
 * Returns page `a` holding the lease, photos 1 and 2 stored under the profile, and photos 10 to 12
 * staged at indexes 0 to 2. `next` is one revision above the leased row and carries a different
 * ciphertext, so tests can see which row is stored.
 */
async function leasedWithPhotos(options: { faultAt?: () => number } = {}) {
  const env = await pages(options);
  await putAttachments(env.a.store, [photo(1), photo(2)]);
  const leased = await env.a.premium.beginPremium(env.row);
  const next: ProfileRow = { ...leased, revision: (leased.revision ?? 0) + 1, ciphertext: 'bmV3' };
  for (let i = 0; i < 3; i += 1) await env.a.premium.stagePut(STAGE, i, { ...photo(10 + i), profileId: leased.id });
  return { ...env, leased, next };
}

describe('storage lease', () => {
  it('refuses to start while this page syncs and leaves the busy flag clear', async () => {
    const { a, row } = await pages();
    // This promise never settles, yet the test does not hang: `beginPremium` refuses before it
    // awaits anything or sets the busy flag.
    a.vault.state.syncPromise = new Promise(() => undefined);
    await expect(a.premium.beginPremium(row)).rejects.toMatchObject({ code: 'offline_busy' });
    expect(a.vault.state.premiumBusy).toBe(false);
  });

  it('keeps other tabs and this page out until it ends, then lets their changes through', async () => {
    const { a, b, row } = await pages();
    const leased = await a.premium.beginPremium(row);
    expect(leased.revision).toBe((row.revision ?? 0) + 1);
    // Page `a` is stopped by its own busy flag, while page `b` has no such flag set and is stopped
    // by the lease in the stored row.
    await expect(a.vault.mutate(() => undefined)).rejects.toMatchObject({ code: 'offline_busy' });
    await expect(b.vault.mutate((d) => d.queue.push({} as never))).rejects.toMatchObject({ code: 'offline_busy' });
    await expect(b.premium.beginPremium(row)).rejects.toMatchObject({ code: 'offline_busy' });
    await a.premium.endPremium(row.id);
    expect(a.vault.state.premiumBusy).toBe(false);
    expect((await a.store.record(row.id))?.premiumLease).toBeUndefined();
    // Taking and releasing the lease each raise the revision by one, so 5 becomes 6 and then 7.
    // The page's held profile must follow, or its next write would compare against an old
    // revision.
    expect(a.vault.state.profile?.revision).toBe((row.revision ?? 0) + 2);
    await b.vault.mutate((d) => {
      d.nextLocalId = -5;
    });
    expect((await b.vault.latest()).nextLocalId).toBe(-5);
  });

  it('a lease left behind blocks other pages only until it runs out', async () => {
    const { a, b, row, clock } = await pages();
    await a.premium.beginPremium(row);
    // One millisecond past the lease length, with no `endPremium` call, so expiry alone must let
    // page `b` write.
    clock.advance(30 * 60000 + 1);
    await b.vault.mutate((d) => {
      d.nextLocalId = -2;
    });
  });
});

describe('staged replacement', () => {
  it('installs the staged photos, archives the old row and its photos, and removes the stages', async () => {
    const { a, leased, next } = await leasedWithPhotos();
    const archiveId = await a.premium.replaceStaged(leased, next, STAGE, 3, () => true);
    const stored = await a.store.record(leased.id);
    expect(stored?.ciphertext).toBe('bmV3');
    expect(stored?.premiumLease).toBeUndefined();
    expect((await a.store.attachments(leased.id)).map((r) => r.id)).toEqual([photo(10).id, photo(11).id, photo(12).id]);
    const header = await a.store.attachment(`archive:${archiveId}`);
    expect(header).toMatchObject({ kind: 'archived_profile', profileId: 'archives' });
    // The archived row comes from a profile that was under lease, but the lease must not be kept
    // in the archive.
    expect((header as { profile: ProfileRow }).profile.premiumLease).toBeUndefined();
    expect(await a.store.attachments(`archive-media:${archiveId}`)).toHaveLength(2);
    expect(await a.store.attachments(`stage:${STAGE}`)).toEqual([]);
  });

  // Each case fails a different write. The replacement must reach write 15 for the last case to
  // reject, so reducing its writes means shortening this range.
  it.each(Array.from({ length: 15 }, (_, i) => i + 1))(
    'a failure at write %i leaves everything as it was',
    async (n) => {
      let failAt = 0;
      const { a, leased, next } = await leasedWithPhotos({ faultAt: () => failAt });
      const before = await snapshot(a.store);
      // Armed only now, because the set-up above writes through the same store and must succeed.
      failAt = n;
      await expect(a.premium.replaceStaged(leased, next, STAGE, 3, () => true)).rejects.toThrow(/injected/);
      expect(await snapshot(a.store)).toEqual(before);
    },
  );

  it('a missing second stage keeps the old profile, its photos and the first stage', async () => {
    const { a, leased, next } = await leasedWithPhotos();
    // Clearing the stage and putting back indexes 0 and 2 leaves a gap at 1, while the call still
    // announces three parts.
    await a.premium.clearStage(STAGE);
    await a.premium.stagePut(STAGE, 0, { ...photo(10), profileId: leased.id });
    await a.premium.stagePut(STAGE, 2, { ...photo(12), profileId: leased.id });
    const before = await snapshot(a.store);
    await expect(a.premium.replaceStaged(leased, next, STAGE, 3, () => true)).rejects.toThrow(
      'ব্যাকআপের একটি অংশ পাওয়া যায়নি।',
    );
    expect(await snapshot(a.store)).toEqual(before);
    expect((await a.store.attachments(leased.id)).map((r) => r.id)).toEqual([photo(1).id, photo(2).id]);
  });

  it('a guard that turns false after the stages commits nothing', async () => {
    const { a, leased, next } = await leasedWithPhotos();
    const before = await snapshot(a.store);
    let calls = 0;
    const guard = () => {
      calls += 1;
      // True for calls 1 to 3 and false from the fourth, so the refusal comes when work has
      // already been done in the replacement.
      return calls <= 3;
    };
    await expect(a.premium.replaceStaged(leased, next, STAGE, 3, guard)).rejects.toMatchObject({
      code: 'offline_locked',
    });
    expect(await snapshot(a.store)).toEqual(before);
  });

  // Each shape gives the `old` row to pass and, where needed, the id of the new one; without an id
  // `next` keeps its own. The texts are only beginnings, as `toThrow` accepts a partial match.
  it.each([
    ['the old row moved on', (r: ProfileRow) => ({ old: { ...r, revision: 99 } }), 'অন্য সেশনে তথ্য বদলেছে।'],
    ['no old row but its scope is taken', (_r: ProfileRow) => ({ old: null, id: 'other' }), 'এই দোকানের কপি আগে আছে।'],
    ['another profile under the new id', (r: ProfileRow) => ({ old: null, id: r.id }), 'এই পরিচয়ে অন্য প্রোফাইল'],
  ])('refuses when %s', async (_name, shape, message) => {
    const { a, leased, next } = await leasedWithPhotos();
    const { old, id } = shape(leased) as { old: ProfileRow | null; id?: string };
    const before = await snapshot(a.store);
    await expect(a.premium.replaceStaged(old, { ...next, id: id ?? next.id }, STAGE, 3, () => true)).rejects.toThrow(
      message,
    );
    expect(await snapshot(a.store)).toEqual(before);
  });

  it('refuses a staged photo whose id another profile uses', async () => {
    const { a, leased, next } = await leasedWithPhotos();
    // Photo 11 is also staged at index 1, so its id now belongs to two profiles.
    await putAttachments(a.store, [photo(11, 'someone-else')]);
    await expect(a.premium.replaceStaged(leased, next, STAGE, 3, () => true)).rejects.toThrow(
      'ছবির পরিচয় অন্য প্রোফাইলে ব্যবহৃত হয়েছে।',
    );
  });
});

describe('abandoned stages', () => {
  it('removes 20 old stages per run, keeps young ones, those of a live lease and those without a time', async () => {
    const { a, b, row, clock } = await pages();
    const now = clock.now();
    // All 30 records share one stage, which shows that the limit of 20 counts records, not stages.
    // They are 31 minutes old.
    const old = Array.from({ length: 30 }, (_, i) => ({
      id: `stage:gone:${String(i).padStart(2, '0')}`,
      profileId: 'stage:gone',
      backupRecord: photo(i),
      owner: 'closed-page',
      createdAt: now - 31 * 60000,
    }));
    await putAttachments(a.store, old);
    expect(await a.premium.cleanupAbandonedStages()).toBe(20);
    expect(await a.premium.cleanupAbandonedStages()).toBe(10);

    await b.premium.beginPremium(row);
    // The held record is as old as those removed and survives through the lease of page `b`. The
    // young one is a minute old, and the undated one has no age to judge.
    await putAttachments(a.store, [
      { ...old[0], id: 'stage:held:0', profileId: 'stage:held', owner: 'session-b' },
      { ...old[0], id: 'stage:young:0', profileId: 'stage:young', createdAt: now - 60000 },
      { id: 'stage:undated:0', profileId: 'stage:undated', owner: 'closed-page' },
    ]);
    expect(await a.premium.cleanupAbandonedStages()).toBe(0);
    expect((await snapshot(a.store)).attachments).toHaveLength(3);
  });
});
