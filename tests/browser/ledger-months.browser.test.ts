// The month picker in Chromium at 360 px: on the withdrawals tab with the month group near the bottom of the
// screen it opens upwards inside the screen and picks the previous month by keyboard; on the expenses screen
// a month is picked from the heading and an expense saved online lands in it; with the owner's copy open offline
// an expense queues, is listed as waiting and reaches the stand-in once after sync.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { autoSynced, openGate, setUpPinInSection } from '../support/offline-road';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true };

async function violations(page: Page): Promise<string[]> {
  return (await allViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

const shopMonth = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).slice(0, 7);
const previous = (month: string) => {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 2;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
};

/** From the open grid: the previous month with the arrow keys and Enter (in January through the year row). */
async function previousMonthByKeys(page: Page, month: string): Promise<void> {
  if (month.endsWith('-01')) {
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    // The year field, the next-year arrow (enabled again), then the grid.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    await page.keyboard.press('End');
  } else {
    await page.keyboard.press('ArrowLeft');
  }
  await page.keyboard.press('Enter');
}

describe('the ledger month picker', () => {
  it('opens upwards near the bottom and picks the previous month by keyboard; expenses save into a chosen month', async () => {
    const item = await suite.open({ context: phone });
    const { page } = item;
    await page.goto(item.url(`${suite.shopPath}#funds`));
    await settle(page, 'funds');
    await page.getByRole('button', { name: 'মালিকের উত্তোলন' }).click();
    await settle(page, 'funds');
    const trigger = page.locator('[data-withdrawal-month="month"]');
    await trigger.waitFor();
    await item.screenshot('ledger-withdrawals-tab-360');
    expect(await violations(page)).toEqual([]);

    // The month group near the bottom of the screen.
    await trigger.evaluate((node) => {
      const box = node.getBoundingClientRect();
      window.scrollBy(0, box.bottom - window.innerHeight + 60);
    });
    await trigger.click();
    const panel = page.locator('#vx-withdrawal-month-panel');
    await panel.waitFor({ state: 'visible' });
    const [pb, tb] = await Promise.all([panel.boundingBox(), trigger.boundingBox()]);
    expect(pb && tb && pb.y + pb.height <= tb.y).toBe(true);
    expect(pb && pb.y >= 0 && pb.x >= 0 && pb.x + pb.width <= 360).toBe(true);
    expect(pb?.width).toBe(320);
    expect(await violations(page)).toEqual([]);
    // The screen as seen: a full-page shot resizes the window, which closes the picker.
    await page.screenshot({ path: 'test-results/ledger-month-picker-open-360.png' });
    expect(await panel.isVisible()).toBe(true);

    const month = shopMonth();
    await previousMonthByKeys(page, month);
    await page.waitForFunction((want) => {
      const name = new Intl.DateTimeFormat('bn-BD', { month: 'long', timeZone: 'UTC' }).format(
        Date.UTC(Number(want.slice(0, 4)), Number(want.slice(5)) - 1, 1),
      );
      return document.querySelector('[data-withdrawal-month="month"]')?.textContent?.startsWith(name) === true;
    }, previous(month));
    await settle(page, 'funds');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-withdrawal-month') === 'month');

    await page.goto(item.url(`${suite.shopPath}#expenses`));
    await settle(page, 'expenses');
    await page.locator('[data-withdrawal-month="month"]').click();
    await page.locator('#vx-expense-month-panel').waitFor({ state: 'visible' });
    await previousMonthByKeys(page, month);
    await settle(page, 'expenses');
    await page.locator('[data-withdrawal-month="next"]').click();
    await settle(page, 'expenses');

    await page.getByRole('button', { name: 'খরচ লিখুন' }).click();
    await page.fill('#sm-dialog [name="category"]', 'দোকান ভাড়া');
    await page.fill('#sm-dialog [name="amount"]', '1500');
    await page.click('#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]');
    await page.waitForFunction(
      () => document.getElementById('sm-toast')?.textContent?.startsWith('সফলভাবে সেভ') === true,
    );
    await settle(page, 'expenses');
    await page.waitForSelector('.vx-expense-summary li[data-method="cash"]');
    expect(await page.textContent('#sm-view tbody')).toContain('দোকান ভাড়া');
    expect(await violations(page)).toEqual([]);
    await item.screenshot('ledger-expenses-month-360');
  });

  it('queues an expense offline with the copy open, lists it as waiting and syncs it once', async () => {
    const { store, seed } = suite.server;
    const count = () => store.listRecords(seed.shopId, 'expense', { offset: 0, limit: -1 }).length;
    const item = await suite.open({ context: phone });
    const { page } = item;
    await setUpPinInSection(page);
    const before = count();
    await item.setOffline(true);
    expect(await openGate(page, item.url(suite.shopPath))).toBe(true);
    await page.evaluate(() => {
      location.hash = 'expenses';
    });
    await settle(page, 'expenses');
    await page.getByRole('button', { name: 'খরচ লিখুন' }).click();
    await page.fill('#sm-dialog [name="category"]', 'চা-নাস্তা');
    await page.fill('#sm-dialog [name="amount"]', '85.50');
    await page.click('#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]');
    const queued = page.locator('#sm-view tbody tr', { hasText: 'চা-নাস্তা' }).first();
    await queued.waitFor();
    expect(await queued.textContent()).toContain('সিঙ্ক বাকি');
    expect(count()).toBe(before);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('ledger-expense-queued-360');
    await item.setOffline(false);
    await autoSynced(page);
    expect(count()).toBe(before + 1);
    const held = store
      .listRecords(seed.shopId, 'expense', { offset: 0, limit: -1 })
      .filter((row) => row.category === 'চা-নাস্তা');
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ amount: '85.50', method: 'cash' });
  });
});
