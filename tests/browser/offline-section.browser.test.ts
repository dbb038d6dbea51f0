// The owner's offline screens in Chromium: a PIN set up from the section, a write queued while the network
// is gone and counted by the sync notice, then synced from the section's button until nothing is left.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { clickLabel, fill, keepRecoveryCode, settle, submit } from '../support/page-actions';

/**
 * Works the offline section as an owner would, through its form, buttons and notices, and checks
 * the outcome in the server's store or in the simulated phone. Both tests first set up a PIN, then
 * ask queueLoaded whether the vault has its queue and skip the rest if not. The first goes on to
 * queue, sync and page through history; the second exports the queue to the phone app.
 */
const suite = useBrowserSuite();

/**
 * Just the parts of the page's globals that these tests call; evaluate callbacks cast globalThis
 * to it.
 */
interface Win {
  VXMerchant: {
    submit(form: null, action: string, payload: Record<string, unknown>): Promise<void>;
  };
  VXOffline: { listQueue(): Promise<unknown> };
}

/**
 * The callback runs in the page and cannot see test variables, so the id is passed in as an
 * argument. A missing element gives null, which differs from an empty one.
 */
const text = (page: Page, id: string) => page.evaluate((id) => document.getElementById(id)?.textContent ?? null, id);

/** The vault on the page offers its write queue (it does once the queue is built into its bundle). */
function queueLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    try {
      await (globalThis as unknown as Win).VXOffline.listQueue();
      return true;
    } catch (error) {
      // Only the not_available code means that there is no queue. Any other error still comes from
      // a queue that exists, so it counts as loaded.
      return (error as { code?: unknown }).code !== 'not_available';
    }
  });
}

/**
 * Takes the phone width first and the wide one last, so the steps after a call run at 1280 pixels.
 */
async function shoot(open: { page: Page; screenshot(name: string): Promise<string> }, name: string) {
  for (const [label, width] of [
    ['phone', 390],
    ['wide', 1280],
  ] as const) {
    await open.page.setViewportSize({ width, height: 860 });
    // The side menu slides out of the way after a resize; wait for it to settle.
    await open.page.waitForTimeout(600);
    await open.screenshot(`offline-section-${name}-${label}`);
  }
}

describe('the offline section in Chromium', () => {
  it('sets up a PIN, counts a write queued offline, and syncs it from the screen', async (ctx) => {
    const open = await suite.open({ as: 'owner', path: `${suite.shopPath}#offline` });
    const { page } = open;
    await settle(page);
    await page.waitForSelector('[name="offline_pin_confirmation"]');
    expect(await page.locator('#sm-view h2').first().textContent()).toBe('এই ডিভাইস প্রস্তুত করুন');
    await shoot(open, 'pin');

    await fill(page, { offline_pin: '246810', offline_pin_confirmation: '246810' });
    await submit(page);
    await keepRecoveryCode(page);
    await page.waitForSelector('#sm-offline-pending', { timeout: 30_000 });
    expect(await text(page, 'sm-offline-pending')).toBe('0');
    await shoot(open, 'status');

    // The rest needs the vault's write queue and sync loop in the page's bundles.
    if (!(await queueLoaded(page))) ctx.skip();

    const { store, seed } = suite.server;
    // Later checks use the difference from this count, so expenses already in the store do not
    // matter.
    const before = store.countRecords(seed.shopId, 'expense');
    await open.setOffline(true);
    // Changing only the hash switches the view without loading the page again, so the write is
    // made away from the offline section.
    await page.evaluate(() => {
      location.hash = 'dashboard';
    });
    await settle(page);
    // Calls the page's own submit with no form. It is offline here, so the header count going to 1
    // is the sign that the write was queued.
    await page.evaluate(() =>
      (globalThis as unknown as Win).VXMerchant.submit(null, 'expense.create', {
        amount: '45.50',
        category: 'Rent',
        method: 'cash',
      }),
    );
    await page.waitForFunction(() => document.getElementById('sm-header-offline-count')?.textContent === '1');
    expect(await page.locator('#sm-sync-notice span').first().textContent()).toBe('ফোনে সেভ হয়েছে · 1টি সিঙ্ক বাকি।');
    expect(await page.getAttribute('#sm-header-offline', 'title')).toBe('অফলাইন ও সিঙ্ক খুলুন · 1টি সিঙ্ক বাকি');
    await shoot(open, 'queued');

    await open.setOffline(false);
    await page.click('#sm-header-offline');
    // Either state is accepted, because the queue may already have drained by itself once the
    // network returned.
    await page.waitForSelector('#sm-offline-queue .sm-queue-entry, #sm-offline-queue .sm-empty');
    await clickLabel(page, 'এখন সিঙ্ক করুন');
    await page.waitForFunction(() => document.getElementById('sm-offline-pending')?.textContent === '0', undefined, {
      timeout: 20_000,
    });
    await page.waitForSelector('#sm-offline-queue details[data-sync-history]');
    // Exactly one more expense: 0 would mean a lost write, 2 a doubled one.
    expect(store.countRecords(seed.shopId, 'expense') - before).toBe(1);
    expect(await page.locator('#sm-offline-queue h3').first().textContent()).toBe('সব হিসাব সিঙ্ক হয়েছে');
    await shoot(open, 'synced');

    // A long history is drawn a page at a time.
    await open.setOffline(true);
    // Each submit is awaited before the next. These 50 and the earlier expense make the 51 that
    // the history summary must show.
    await page.evaluate(async () => {
      for (let n = 0; n < 50; n += 1) {
        await (globalThis as unknown as Win).VXMerchant.submit(null, 'expense.create', {
          amount: '1.00',
          category: 'Tea',
          method: 'cash',
        });
      }
    });
    await open.setOffline(false);
    await page.getByRole('button', { name: 'এখন সিঙ্ক করুন' }).click();
    await page.waitForFunction(() => document.getElementById('sm-offline-pending')?.textContent === '0', undefined, {
      timeout: 60_000,
    });
    const history = '#sm-offline-queue details[data-sync-history]';
    await page.waitForFunction(
      (history) => document.querySelector(`${history} summary`)?.textContent === 'আগের হিসাব · 51',
      history,
    );
    // The first page holds 50 of the 51 entries. One click on the button adds the last, and with
    // nothing left to show the button itself has to go.
    expect(await page.locator(`${history} article`).count()).toBe(50);
    await page.locator(`${history} button[data-history-more]`).click();
    await page.waitForFunction((history) => document.querySelectorAll(`${history} article`).length === 51, history);
    expect(await page.locator(`${history} button[data-history-more]`).count()).toBe(0);
    // The list may be drawn again by a late status event: scroll whichever card is there now.
    await page.evaluate((history) => document.querySelectorAll(`${history} article`)[50]?.scrollIntoView(), history);
    await shoot(open, 'history-paged');
  });

  it('hands the encrypted queue copy to the phone app (build 7) through the save link and the page function', async (ctx) => {
    const open = await suite.open({ as: 'owner', phone: { build: 7 }, path: `${suite.shopPath}#offline` });
    const { page } = open;
    // Present because the suite was opened with the phone option.
    const phone = open.phone!;
    await settle(page);
    await page.waitForSelector('[name="offline_pin_confirmation"]');
    await fill(page, { offline_pin: '135790', offline_pin_confirmation: '135790' });
    await submit(page);
    await page.waitForSelector('#sm-offline-pending', { timeout: 30_000 });

    // The export needs the vault's queue in the page's bundles.
    if (!(await queueLoaded(page))) ctx.skip();
    await clickLabel(page, 'এনক্রিপ্ট করা কপি সেভ');
    await page.waitForSelector('#sm-dialog[open] a.sm-button');
    expect(await page.locator('#sm-dialog-title').textContent()).toBe('এনক্রিপ্ট করা কপি প্রস্তুত');
    await page.click('#sm-dialog a.sm-button');
    // The click returns before the phone has recorded the navigation, so the count is polled.
    await expect.poll(() => phone.navigations.length).toBe(1);
    // The link carries only a request id. The file itself is fetched by calling the page function
    // with that id, and the reply must repeat it.
    const requestId = new URL(phone.navigations[0] ?? '').searchParams.get('request') ?? '';
    expect(new URL(phone.navigations[0] ?? '').pathname).toBe('/daru-management/native/export');
    const handed = await phone.callPage<{ requestId: string; filename: string; base64: string }>(
      page,
      'vexalorDaruExportPayload',
      requestId,
    );
    expect(handed?.requestId).toBe(requestId);
    expect(handed?.filename).toMatch(
      new RegExp(`^Vexalor-offline-${suite.server.seed.shopId}-\\d{4}-\\d{2}-\\d{2}\\.json$`),
    );
    // Checks that the copy decodes to something, not what it contains.
    expect(Buffer.from(handed?.base64 ?? '', 'base64').length).toBeGreaterThan(0);
    // A payload is handed out once: asking again with the same id gives null.
    expect(await phone.callPage(page, 'vexalorDaruExportPayload', requestId)).toBeNull();
  });
});
