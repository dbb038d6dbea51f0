// The workspace keeps itself current: the connection pill follows the network, and a write queued on the
// owner's open copy reaches the server by auto-sync, without anyone pressing sync.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { READ_TIMEOUT_MS } from '../../offline/workspace/roads/read-road';
import { useBrowserSuite } from '../support/browser';
import { settle } from '../support/page-actions';

/**
 * The tests below share this suite's server, so a test that makes it hang or answer 503 has to
 * undo that before it ends.
 */
const suite = useBrowserSuite();

/**
 * Text and class are read in one evaluate, so both belong to the same moment. A page without the
 * pill gives an empty text and offline false, which matches neither expected state, so the
 * assertion fails instead of throwing.
 */
const pill = (page: Page) =>
  page.evaluate(() => {
    const node = document.getElementById('sm-connection');
    return { text: node?.textContent ?? '', offline: node?.classList.contains('offline') ?? false };
  });

const CONNECTED_TEXT = 'সংযোগ আছে';
const DISCONNECTED_TEXT = 'সংযোগ নেই';

/** The header's offline shortcut: its label and its tip. */
const chip = (page: Page) =>
  page.evaluate(() => {
    const node = document.getElementById('sm-header-offline');
    return { label: node?.querySelector('.sm-header-offline-label')?.textContent ?? '', tip: node?.title ?? '' };
  });

/**
 * Types for the vault calls made inside page callbacks. They are erased at compile time, so
 * nothing here checks that the page's object really has this shape.
 */
interface Vault {
  setup(pin: string): Promise<unknown>;
  unlock(pin: string): Promise<unknown>;
  lock(): void;
  write(action: string, payload: unknown, options: { requestKey: string }): Promise<{ queued: boolean }>;
  /**
   * The fields are optional, so readers below choose a fallback for a missing count: 1 where a
   * missing value must not look drained, 0 where lastSyncAt is tested as well.
   */
  status(): { pending?: number; queuedCount?: number; lastSyncAt?: number | null; syncing?: boolean };
}
type Win = typeof globalThis & { VXOffline: Vault; VXDaruFinanceBlock: () => string | null };

const FINISHING = 'সিঙ্ক শেষ হচ্ছে। একটু অপেক্ষা করুন।';

/**
 * The owner's open copy with one expense queued, its auto-sync held in the copy refresh after the row: the first
 * page of a section download waits until `release` is called.
 */
async function syncHeldInRefresh(page: Page) {
  // The executor of the promise below runs at once and replaces this no-op. The starting value is
  // there because TypeScript cannot see that assignment.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reached: () => void = () => undefined;
  const inRefresh = new Promise<void>((resolve) => {
    reached = resolve;
  });
  // The set-up downloads the copies itself; only the refresh after the sync is held.
  await page.evaluate(() => (globalThis as Win).VXOffline.setup('246810'));
  // Requests whose query holds per_page=100 wait on the same promise, so one call of release lets
  // them all through. Installing the route before setup would hold the set-up's own downloads and
  // setup might not finish.
  await page.route(/\/api\/[a-z-]+\?.*per_page=100/, async (route) => {
    reached();
    await released;
    // By the time release is called the page may have dropped the request or closed. A failed
    // continue is swallowed so it does not surface as an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  const queued = await page.evaluate(async () => {
    const vault = (globalThis as Win).VXOffline;
    const answer = await vault.write(
      'expense.create',
      { amount: '30.00', category: 'Rent', method: 'cash' },
      { requestKey: crypto.randomUUID() },
    );
    return answer.queued;
  });
  expect(queued).toBe(true);
  // A held download proves the refresh has begun, but not yet that the status shows it. The wait
  // below adds that: still syncing, with the queue already at 0.
  await inRefresh;
  await page.waitForFunction(() => {
    const status = (globalThis as Win).VXOffline.status();
    // A missing count is read as 1, so the wait goes on until the vault reports an actual 0.
    return status.syncing === true && (status.queuedCount ?? 1) === 0;
  });
  // The download stays held until the caller calls this, so a caller can inspect the busy state
  // for as long as it needs.
  return release;
}

describe('lifecycle in the browser', () => {
  it('the connection pill turns to offline when the network drops and back when it returns', async () => {
    const { page, setOffline } = await suite.open({ as: 'owner' });
    await settle(page);
    expect(await pill(page)).toEqual({ text: 'সংযোগ আছে', offline: false });
    await setOffline(true);
    // The pill changes some time after the network does, so the class is awaited first and text
    // and class are then compared together.
    await page.waitForFunction(() => document.getElementById('sm-connection')?.classList.contains('offline'));
    expect(await pill(page)).toEqual({ text: 'সংযোগ নেই', offline: true });
    await setOffline(false);
    await page.waitForFunction(() => !document.getElementById('sm-connection')?.classList.contains('offline'));
    expect(await pill(page)).toEqual({ text: 'সংযোগ আছে', offline: false });
  });

  it('a hung server turns the pill and the header chip to no connection within a read time-out, and back once it answers', async () => {
    const { page } = await suite.open({ as: 'owner' });
    await settle(page);
    expect([await pill(page), await chip(page)]).toEqual([
      { text: CONNECTED_TEXT, offline: false },
      { label: 'অনলাইন', tip: 'অফলাইন ও সিঙ্ক খুলুন · অফলাইন সেটআপ ও সিঙ্কের অবস্থা' },
    ]);
    // Playwright sends this function to the page as source text, so it may use page globals but no
    // variable of this test file.
    const offline = () => document.getElementById('sm-connection')?.classList.contains('offline') === true;
    // Connections open, no reply: nothing fails, every request waits.
    suite.server.faults.hold();
    try {
      // The clock starts before the click, so the limit below covers the click, the read time-out
      // and the redraw, with 5 seconds of slack over READ_TIMEOUT_MS.
      const started = Date.now();
      await page.locator('#sm-refresh').click();
      await page.waitForFunction(offline, null, { timeout: READ_TIMEOUT_MS + 5_000 });
      expect(Date.now() - started).toBeLessThan(READ_TIMEOUT_MS + 5_000);
      expect([await pill(page), await chip(page)]).toEqual([
        { text: DISCONNECTED_TEXT, offline: true },
        { label: 'অফলাইন', tip: `অফলাইন ও সিঙ্ক খুলুন · ${DISCONNECTED_TEXT}` },
      ]);
    } finally {
      // In finally, so a failed assertion does not leave the server holding the requests of later
      // tests.
      suite.server.faults.release();
    }
    // The connection check finds the server again.
    await expect
      .poll(() => Promise.all([pill(page), chip(page)]), { timeout: 20_000 })
      .toEqual([
        { text: CONNECTED_TEXT, offline: false },
        { label: 'অনলাইন', tip: 'অফলাইন ও সিঙ্ক খুলুন · অফলাইন সেটআপ ও সিঙ্কের অবস্থা' },
      ]);
  }, 60_000);

  it('a service answering 503 turns the pill to no connection, reads come from the copy, and the pill returns with a real answer', async () => {
    const { page } = await suite.open({ as: 'owner' });
    await settle(page);
    // The set-up gives this page a local copy. Without one, the reads during the 503 period would
    // have nothing to fall back on.
    await page.evaluate(() => (globalThis as Win).VXOffline.setup('246810'));
    const offline = () => document.getElementById('sm-connection')?.classList.contains('offline') === true;
    suite.server.faults.unavailable(true);
    try {
      // Opening another section makes the workspace read while the service is down, and that is
      // what turns the pill.
      await page.evaluate(() => {
        window.location.hash = 'expenses';
      });
      await page.waitForFunction(offline, null, { timeout: 10_000 });
      await page.waitForFunction(
        () => document.body.dataset.section === 'expenses' && !document.querySelector('#sm-view .sm-loading'),
      );
      expect([await pill(page), await chip(page)]).toEqual([
        { text: DISCONNECTED_TEXT, offline: true },
        { label: 'অফলাইন', tip: `অফলাইন ও সিঙ্ক খুলুন · ${DISCONNECTED_TEXT}` },
      ]);
      // The section must show neither the load-failure message nor the status code, so a screen
      // that merely stopped loading with an error does not pass.
      expect(await page.locator('#sm-view').textContent()).not.toContain('তথ্য লোড করা যায়নি');
      expect(await page.locator('#sm-view').textContent()).not.toContain('503');
      // The checks every 5 s meet the same 503: still no connection.
      await page.waitForTimeout(11_000);
      // With a check every 5 seconds, the 11-second wait spans at least two of them, at about 5
      // and 10 seconds. A 503 wrongly taken for a working connection would have turned the pill
      // back by now.
      expect(await pill(page)).toEqual({ text: DISCONNECTED_TEXT, offline: true });
    } finally {
      suite.server.faults.unavailable(false);
    }
    await expect.poll(() => pill(page), { timeout: 20_000 }).toEqual({ text: CONNECTED_TEXT, offline: false });
  }, 60_000);

  it('while the refresh after the last row runs the guard says it waits; it clears within 100 ms of the run ending', async () => {
    const { page } = await suite.open({ as: 'owner' });
    await settle(page);
    const release = await syncHeldInRefresh(page);
    expect(await page.evaluate(() => (globalThis as Win).VXDaruFinanceBlock())).toBe(FINISHING);
    // Not awaited here, because the promise settles after the run ends and the run cannot end
    // before release is called. The listener also has to be in place before that call, or the
    // closing event could be missed.
    const lag = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            // Change events that arrive while the run is still going are ignored. The first one
            // with syncing no longer true starts the clock.
            if ((globalThis as Win).VXOffline.status().syncing === true) return;
            const ended = performance.now();
            // Removed at once so that a later change event cannot start a second measurement.
            removeEventListener('vx-offline-change', check);
            // The guard is asked on every frame until it clears.
            const ask = () => {
              // The first question is asked in the same event, so a guard that is already clear
              // gives a lag near 0. Otherwise the answer is as fine as one frame.
              if ((globalThis as Win).VXDaruFinanceBlock() === null) resolve(performance.now() - ended);
              else requestAnimationFrame(ask);
            };
            ask();
          };
          addEventListener('vx-offline-change', check);
        }),
    );
    release();
    expect(await lag).toBeLessThanOrEqual(100);
  });

  it('a lock during the refresh after the last row, then an unlock, leaves no stale busy mark', async () => {
    const { page } = await suite.open({ as: 'owner' });
    await settle(page);
    const release = await syncHeldInRefresh(page);
    const after = await page.evaluate(async () => {
      const vault = (globalThis as Win).VXOffline;
      // Lock, unlock and the status read happen in one evaluate while the download is still held,
      // so the result cannot owe anything to the old run finishing.
      vault.lock();
      await vault.unlock('246810');
      const status = vault.status();
      return { syncing: status.syncing, queued: status.queuedCount, guard: (globalThis as Win).VXDaruFinanceBlock() };
    });
    // The held download of the orphaned run has not come back: the guard still clears.
    expect(after).toEqual({ syncing: false, queued: 0, guard: null });
    // Released after the assertion so the waiting route handler can finish.
    release();
  });

  it('a write queued on the open copy syncs by itself', async (ctx) => {
    const { page } = await suite.open({ as: 'owner' });
    await settle(page);
    const { store, seed } = suite.server;
    // The store may already hold expenses, so the test compares the growth and not the total.
    const before = store.countRecords(seed.shopId, 'expense');
    const queued = await page.evaluate(async () => {
      const vault = (globalThis as Win).VXOffline;
      try {
        await vault.setup('246810');
        const answer = await vault.write(
          'expense.create',
          { amount: '30.00', category: 'Rent', method: 'cash' },
          { requestKey: crypto.randomUUID() },
        );
        return answer.queued ? 'queued' : 'sent';
      } catch (error) {
        // The error code is returned as a string because custom properties of an error are not
        // dependably kept when it is thrown out of evaluate.
        return String((error as { code?: unknown }).code ?? error);
      }
    });
    // Runs once the vault's write queue and sync loop are in the page's bundles.
    if (queued === 'not_available') ctx.skip();
    // Any other error code lands here as the received value, so a failure names its cause.
    expect(queued).toBe('queued');
    await page.waitForFunction(
      () => {
        const status = (globalThis as Win).VXOffline.status();
        // With neither count present the queue would read as 0, so a recorded sync time is
        // required too.
        return (status.queuedCount ?? status.pending ?? 0) === 0 && !!status.lastSyncAt;
      },
      undefined,
      { timeout: 20_000 },
    );
    // Exactly one new record: 0 would mean the write was lost after leaving the queue, 2 that it
    // was sent twice.
    expect(store.countRecords(seed.shopId, 'expense') - before).toBe(1);
  });
});
