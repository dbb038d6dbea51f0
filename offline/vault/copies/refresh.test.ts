/*
 * Runs both refresh calls against a routed fake server and then looks at what the vault holds. The
 * restore tests make the `pos` request fail or succeed to see when the block is lifted. The
 * due-collection test goes offline first, then online with a moving clock, because the order of
 * the floor and the downloads matters there.
 */
import { describe, expect, it } from 'vitest';
import { contextReply } from '../context/testing/harness';
import { copiesHarness, json, SERVER_NOW, saved } from './testing/harness';

const T = SERVER_NOW;
const UNSETTLED = 'পুনরুদ্ধারের পরে বর্তমান পণ্যের কপি আসেনি। অফলাইন কপি আপডেট করে তারপর নতুন কাজ করুন।';

/**
 * Both copies are older than the restore, T - 100 against T - 10, so neither can settle it. The
 * route reads `posFails` at each request, so calling `posWorks` takes effect for the next refresh.
 */
async function restored() {
  const h = await copiesHarness({
    data: { restoreNeedsRefresh: true, restoreStartedAt: T - 10 },
    snapshots: { ...saved('expenses', T - 100), ...saved('pos', T - 100) },
  });
  let posFails = true;
  h.route((url) => {
    if (url.pathname.endsWith('/offline/context')) return json({ data: contextReply() });
    if (url.pathname.endsWith('/api/pos'))
      return posFails ? json({ message: 'x' }, 500) : json({ data: { products: [] } });
    return json({ data: { rows: [], total: 0 } });
  });
  return { h, posWorks: () => (posFails = false) };
}

describe('refresh after a restore', () => {
  it('keeps the lease blocked and warns while no new pos copy came', async () => {
    const { h } = await restored();
    const answer = await h.members.refresh();
    // The two warnings come from different steps: this one from the settling check, the next from
    // the failed download itself.
    expect(answer.warnings).toContain(UNSETTLED);
    expect(answer.warnings).toContain('pos: তথ্যের কপি সম্পূর্ণ হয়নি');
    expect(answer.status.leaseValid).toBe(false);
    expect((await h.latest()).restoreNeedsRefresh).toBe(true);
  });

  it('settles once pos and products are fresh, dropping the older copies', async () => {
    const { h, posWorks } = await restored();
    posWorks();
    const answer = await h.members.refresh();
    expect(answer.warnings).not.toContain(UNSETTLED);
    const data = await h.latest();
    expect(data.restoreNeedsRefresh).toBeUndefined();
    expect(data.restoreStartedAt).toBeUndefined();
    // The key ends in a bare question mark because the copy was saved with empty filters. A time
    // of T instead of T - 100 shows that it was downloaded anew.
    expect(data.snapshots['expenses?']?.at).toBe(T);
    expect(data.snapshots['pos?']?.at).toBe(T);
  });
});

describe('refreshDueCollection', () => {
  it('raises the floor before any request, even offline, and downloads the due sections', async () => {
    const h = await copiesHarness();
    h.setOffline(true);
    await expect(h.members.refreshDueCollection()).rejects.toMatchObject({ network: true });
    // The request failed, yet the floor and flag are stored. Older copies therefore stay refused
    // until a later refresh succeeds.
    expect(await h.latest()).toMatchObject({ dueCollectionSnapshotFloor: T, dueCollectionNeedsRefresh: true });

    h.setOffline(false);
    // With this step and the 5 added per request, the downloads are dated after the second floor
    // at T + 10; a copy dated at the floor itself would be refused.
    h.clock.advance(10);
    h.route((url) => {
      // The context round trip takes time: the downloads begin after the floor was raised.
      h.clock.advance(5);
      if (url.pathname.endsWith('/offline/context')) return json({ data: contextReply(42, 7, {}, h.clock.now()) });
      return json({ data: { rows: [], total: 0 } });
    });
    const answer = await h.members.refreshDueCollection();
    const asked = h.requests.map((url) => url.pathname.split('/').pop());
    // The order is that of the downloads, not of the section list, and `funds` is in that list but
    // isn't requested here.
    expect(asked).toEqual(['context', 'dashboard', 'receivables', 'sales', 'reports', 'contact-directory']);
    expect(answer.warnings).toEqual([]);
    expect((await h.latest()).dueCollectionNeedsRefresh).toBeUndefined();
  });
});
