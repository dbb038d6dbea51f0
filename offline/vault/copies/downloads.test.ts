/*
 * Runs the download members against a harness with scripted replies, a movable clock and a request
 * log. The first group covers paging, the single commit, refused and repeated reads, and the
 * errors that end a run; the second covers the directory's freshness, sharing and refusals.
 * Request counts matter as much as the stored data, since they show when a loop stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure } from '../context/testing/harness';
import { copiesHarness, json, queueRow, SERVER_NOW, saved } from './testing/harness';

const only = (...sections: string[]) => new Set(sections);

/**
 * A server holding `count` rows, with or without a total in its replies. For 250 rows, page 3
 * gives min(100, 250 - 200) = 50 rows with ids 201 to 250, and later pages are empty.
 */
function pages(count: number, withTotal: boolean) {
  return (url: URL) => {
    const page = Number(url.searchParams.get('page'));
    const per = Number(url.searchParams.get('per_page'));
    const rows = Array.from({ length: Math.max(0, Math.min(per, count - (page - 1) * per)) }, (_, i) => ({
      id: (page - 1) * per + i + 1,
    }));
    return json({ data: withTotal ? { rows, total: count, page, per_page: per } : { rows } });
  };
}

describe('prepareSnapshots pages each section', () => {
  // Without a total, a full page cannot prove it was the last, so 100 rows cost a second, empty
  // request; 99 rows end on the short first page. With a total, the loop stops once the rows
  // gathered reach it.
  it.each([
    ['100 rows with a total', 100, true, 1],
    ['100 rows without a total', 100, false, 2],
    ['250 rows with a total', 250, true, 3],
    ['99 rows without a total', 99, false, 1],
  ])('%s', async (_name, count, withTotal, requests) => {
    const h = await copiesHarness();
    h.route(pages(count, withTotal));
    expect(await h.hooks.prepareSnapshots(only('products'))).toEqual([]);
    expect(h.requests.length).toBe(requests);
    expect(h.requests[0]?.pathname).toBe('/daru-management/stores/42/api/products');
    const stored = (await h.latest()).snapshots['products?'];
    expect(stored?.data.rows).toHaveLength(count);
    // The pages are stored merged as a single page whose size is the row count.
    expect(stored?.data).toMatchObject({ page: 1, per_page: count });
  });

  it('stops after page 100 of 10,001 rows, keeps 10,000 and says so', async () => {
    const h = await copiesHarness({ boot: { inventoryTools: true } });
    // After 100 pages the loop holds 10,000 rows, still short of the total of 10,001, so the
    // section counts as incomplete but is saved all the same.
    h.route(pages(10001, true));
    const warnings = await h.hooks.prepareSnapshots(only('products'));
    expect(warnings).toEqual(['products: পূর্ণ তথ্য নামেনি (সুরক্ষা সীমা ১০,০০০ রেকর্ড)']);
    expect(h.requests).toHaveLength(100);
    // The `inventoryTools` flag set above adds this parameter to the products request.
    expect(h.requests[0]?.searchParams.get('archive')).toBe('all');
    const data = await h.latest();
    expect(data.snapshots['products?']?.data.rows).toHaveLength(10000);
    expect(data.cacheLimited).toBe(true);
  });

  it('saves every section, the contact directory and the offline start note of a run in one commit', async () => {
    const h = await copiesHarness({ boot: { isOwner: true }, data: { cacheLimited: true } });
    h.route((url) =>
      url.pathname.endsWith('/contact-directory')
        ? json({ data: { complete: true, rows: [{ id: 1 }] } })
        : json({ data: { rows: [{ id: 1 }], total: 1 } }),
    );
    // Each store write goes through `putCAS`, so its call count is the number of commits.
    const commits = vi.spyOn(h.vault.store, 'putCAS');
    const warnings = await h.hooks.prepareSnapshots();
    expect(commits).toHaveBeenCalledTimes(1);
    const data = await h.latest();
    expect(Object.keys(data.snapshots)).toEqual(expect.arrayContaining(['pos?', 'products?', 'contact-directory?']));
    // The copy began with the mark set; a run with nothing incomplete clears it.
    expect(data.cacheLimited).toBe(false);
    expect([data.coldStartReady, warnings]).toEqual([false, ['অফলাইনে পুনরায় খোলার প্রস্তুতি অসম্পূর্ণ']]);
    // A run of one section is one commit too.
    commits.mockClear();
    h.clock.advance(1000);
    // Naming a section leaves out the directory and the offline start check.
    await h.hooks.prepareSnapshots(only('dashboard'));
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it('saves a reply without rows whole after one request', async () => {
    const h = await copiesHarness();
    h.route(() => json({ data: { today: { sales: '10.00' } } }));
    await h.hooks.prepareSnapshots(only('dashboard'));
    expect(h.requests).toHaveLength(1);
    expect((await h.latest()).snapshots['dashboard?']?.data).toEqual({ today: { sales: '10.00' } });
  });

  // A 403 concerns one section: it becomes a warning, marks the copies as limited and leaves the
  // earlier copy in place. A 419 concerns the login, so it is thrown out of the run.
  it('keeps the old reports copy on a 403 and goes on; a 419 ends the run', async () => {
    const h = await copiesHarness({ snapshots: saved('reports', SERVER_NOW - 50, { old: true }) });
    h.route((url) => {
      if (url.pathname.endsWith('/api/reports')) return json({ message: 'no' }, 403);
      return json({ data: { rows: [], total: 0 } });
    });
    const warnings = await h.hooks.prepareSnapshots();
    expect(warnings).toContain('reports: অনুমতি নেই');
    expect(warnings).toContain('অফলাইনে পুনরায় খোলার প্রস্তুতি অসম্পূর্ণ');
    const data = await h.latest();
    expect(data.snapshots['reports?']?.data).toEqual({ old: true });
    // This section was still downloaded, so the refusal did not stop the loop.
    expect(data.snapshots['warranty?']).toBeDefined();
    expect(data.cacheLimited).toBe(true);

    // Emptying the log lets its last entry show where the second run stopped.
    h.requests.length = 0;
    h.route((url) =>
      url.pathname.endsWith('/api/sales') ? json({ message: 'expired' }, 419) : json({ data: { rows: [] } }),
    );
    expect(await failure(h.hooks.prepareSnapshots())).toMatchObject({ status: 419 });
    expect(h.requests.at(-1)?.pathname).toMatch(/\/api\/sales$/);
  });

  // Switching off `sales` also drops `pos`, so one request remains. Its reply arrives, but the
  // unsynced receipt in the queue keeps the copy from being saved, hence the warning.
  it('skips switched-off modules and warns for a refused receipt section', async () => {
    const h = await copiesHarness({
      boot: { configuration: { modules: { sales: false } } } as never,
      queue: [{ ...(await import('./testing/harness')).queueRow('a'), action: 'receipt.create' }],
    });
    const warnings = await h.hooks.prepareSnapshots(only('pos', 'sales', 'receivables'));
    expect(h.requests.map((url) => url.pathname.split('/').pop())).toEqual(['receivables']);
    expect(warnings[0]).toBe('receivables: কপি আপডেটের জন্য অপেক্ষমাণ হিসাব সিঙ্ক করুন।');
  });

  // The first reply already holds the sale (999,999) while the queue row turns synced during the
  // read. Saving that copy could count the sale twice, so it is refused as acknowledged and the
  // section is read once more.
  it('reads a section again when a write of it was acknowledged while the page was on its way', async () => {
    const sending = queueRow('s', { status: 'syncing', preparedPayload: { items: [] } });
    const h = await copiesHarness({ queue: [sending] });
    let stock = 1_000_000;
    h.route(async () => {
      if (h.requests.length === 1) {
        // The sale lands on the server and is acknowledged before this reply arrives.
        stock -= 1;
        await h.change((data) => {
          Object.assign(data.queue[0] as object, { status: 'synced', syncedAt: h.clock.now() });
        });
        // Moves time past the acknowledgement, so the second read starts later than `syncedAt` and
        // can be accepted.
        h.clock.advance(5);
      }
      return json({ data: { rows: [{ id: 1, stock }], total: 1 } });
    });
    expect(await h.hooks.prepareSnapshots(only('products'))).toEqual([]);
    expect(h.requests).toHaveLength(2);
    const stored = (await h.latest()).snapshots['products?'];
    expect(stored?.data.rows).toEqual([{ id: 1, stock: 999_999 }]);
    // The kept copy must come from the second read, dated after the write was acknowledged.
    expect(stored?.at).toBeGreaterThan(Number((await h.latest()).queue[0]?.syncedAt));
  });

  it('fails with offline_locked when the vault locks between pages, saving nothing', async () => {
    const h = await copiesHarness();
    // 300 rows force a second page, and the lock falls while that page is being answered. The
    // generation check after the fetch then throws before anything is staged.
    h.route((url) => {
      if (url.searchParams.get('page') === '2') h.vault.lock();
      return pages(300, true)(url);
    });
    expect(await failure(h.hooks.prepareSnapshots(only('products')))).toMatchObject({ code: 'offline_locked' });
  });

  it('defers a background run while a write waits or the page is hidden', async () => {
    const h = await copiesHarness();
    // A hidden page is enough to defer: the check runs before the first request, so none is
    // logged.
    h.setHidden(true);
    expect(await failure(h.hooks.prepareSnapshots(null, true))).toMatchObject({
      code: 'background_deferred',
      message: 'অফলাইন কপির প্রস্তুতি পরে চলবে।',
    });
    expect(h.requests).toHaveLength(0);
  });
});

describe('refreshContactDirectory', () => {
  it('saves a complete directory, answers from it for a minute, and always asks when forced', async () => {
    const h = await copiesHarness();
    h.route(() => json({ data: { complete: true, rows: [{ id: 1 }] } }));
    expect(await h.members.refreshContactDirectory(false)).toBe(true);
    expect(await h.members.refreshContactDirectory(false)).toBe(true);
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]?.searchParams.get('snapshot')).toBe('1');
    // Force skips the freshness check but not the sharing: two calls at once add one request, not
    // two.
    await Promise.all([h.members.refreshContactDirectory(true), h.members.refreshContactDirectory(true)]);
    expect(h.requests).toHaveLength(2);
    // At exactly 60,000 ms the copy no longer counts as fresh, so even an unforced call asks
    // again.
    h.clock.advance(60000);
    await h.members.refreshContactDirectory(false);
    expect(h.requests).toHaveLength(3);
  });

  it('keeps no incomplete directory and asks nothing while a contact edit waits', async () => {
    const h = await copiesHarness();
    h.route(() => json({ data: { complete: false, rows: [] } }));
    // The request is made, but a reply not marked complete is dropped and the answer is false.
    expect(await h.members.refreshContactDirectory(true)).toBe(false);
    await h.change((data) => {
      data.queue.push({ ...data.queue[0], id: 'c', action: 'contact.save', status: 'pending' } as never);
    });
    // Now the waiting edit refuses before any request, even when forced, so the count stays at
    // one.
    expect(await h.members.refreshContactDirectory(true)).toBe(false);
    expect(h.requests).toHaveLength(1);
  });
});
