// The More page at 390 px for the owner after a dashboard visit and for a staff member, its logout row; the
// tutorials with a served list, then offline with the built-in video only.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
/**
 * Touch and mobile mode go with the width, so the page is laid out and pressed as on a phone and
 * not merely in a narrow desktop window.
 */
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Each finding becomes one string of rule and targets, so a failed comparison with an empty list
 * prints what to look for and where.
 */
const violations = async (page: Page) => (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);

/**
 * Moves by the address alone, without pressing a menu button, so it works the same at phone and
 * desktop widths. It returns once settle has seen the section.
 */
async function go(page: Page, section: string): Promise<void> {
  await page.evaluate((name) => {
    location.hash = name;
  }, section);
  await settle(page, section);
}

function lowStockProduct(): void {
  // Written straight into the store. A stock of 0 against a minimum of 5 puts the product below
  // its limit, which gives the overview an alert to show.
  const { store, seed } = suite.server;
  store.insertRecord(seed.shopId, 'product', {
    name: 'শেষ হয়ে আসা কভার',
    price: '100.00',
    stock: 0,
    stock_milli: 0,
    minimum_stock: 5,
  });
}

describe('the More page and the tutorials', () => {
  it('the owner’s More page after a dashboard visit, then the logout row (390 px)', async () => {
    // Seeded before the page opens, so the first dashboard read already contains the product.
    lowStockProduct();
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await go(page, 'dashboard');
    // The More page is opened after the dashboard has drawn its overview, because the alert
    // expected there further down is tested as following a dashboard visit.
    await page.waitForSelector('#sm-view .sm-overview-alert, #sm-view [class*="overview"]');
    await go(page, 'more');
    await page.waitForSelector('[data-more-page].sm-more-owner');
    // Of the two groups looked at, sales starts open and security starts folded. Both are checked,
    // so a page with everything open would fail.
    expect(await page.isVisible('[data-menu-group="sales"] .sm-more-group-items')).toBe(true);
    expect(await page.isVisible('[data-menu-group="security"] .sm-more-group-items')).toBe(false);
    expect(await page.textContent('.sm-more-shortcut')).toContain('নতুন বিক্রি');
    await page.waitForSelector('.sm-more-page .sm-overview-alert');
    expect(await page.locator('#sm-offline-entry').count()).toBe(1);
    expect(await page.textContent('.sm-more-who small')).toBe('দোকানের মালিক');
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('more-owner-390');

    // The back button returns to the dashboard it came from.
    await page.click('.sm-more-back');
    // The More page was reached from the dashboard, so that is where its back button has to lead.
    await settle(page, 'dashboard');
    // The logout form sits on the More page, which the back button has just left.
    await go(page, 'more');
    // The wait is started together with the click. Started afterwards, it could miss a quick
    // navigation.
    await Promise.all([
      page.waitForURL((url) => url.pathname === '/daru-management/login', { timeout: 15_000 }),
      page.click('form.sm-more-logout button[type="submit"]'),
    ]);
  });

  it('a staff member’s More page (390 px)', async () => {
    const staff = await suite.open({ as: 'staff', context: phone });
    const { page } = staff;
    await go(page, 'more');
    await page.waitForSelector('[data-more-page]');
    expect(await page.textContent('.sm-more-who small')).toBe('অনুমতিপ্রাপ্ত স্টাফ');
    // One count over three selectors: 0 means that the shortcut, the offline entry and the extra
    // block are all absent for staff.
    expect(await page.locator('.sm-more-shortcut, #sm-offline-entry, [data-more-extra]').count()).toBe(0);
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await staff.screenshot('more-staff-390');
  });

  it('the tutorials: a served list, then offline the built-in video alone (390 px)', async () => {
    // Three items go in and two are drawn. The first has the built-in clip's id but another path,
    // the second has a path under the workspace's tutorials, and the third points at a foreign
    // host and is left out. The list is set before the page opens so that the first read gets it.
    suite.server.tutorials.body = {
      data: {
        enabled: true,
        items: [
          { id: 'product-add-bn', title: 'পণ্য যোগ করা', url: '/elsewhere.mp4' },
          { id: 'stock', title: 'স্টক গণনা', url: '/vexalor-shop-management/tutorials/product-add-bn.mp4' },
          { id: 'foreign', title: 'বাইরের ভিডিও', url: 'https://elsewhere.example/vexalor-shop-x/a.mp4' },
        ],
      },
    };
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await go(page, 'tutorials');
    // Polled because the list arrives from the server after the section has been opened.
    await expect.poll(() => page.locator('#sm-view video').count()).toBe(2);
    expect(await page.locator('#sm-view .sm-tutorial-title').allTextContents()).toEqual(['পণ্য যোগ করা', 'স্টক গণনা']);
    // The built-in clip plays from the workspace's own files.
    await page.waitForFunction(
      () => (document.querySelector('#sm-view video') as HTMLVideoElement).readyState >= 1,
      null,
      {
        timeout: 10_000,
      },
    );
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('tutorials-390');

    await owner.setOffline(true);
    // Leaving and returning makes the section draw again without a network, so the videos left
    // from the online visit cannot satisfy the check.
    await go(page, 'dashboard');
    await go(page, 'tutorials');
    await page.waitForSelector('#sm-view video');
    // The served item for stock is gone although it was shown a moment ago, so the offline page
    // does not reuse the served list.
    expect(await page.locator('#sm-view video').count()).toBe(1);
    // The end of the address is compared, since the part before the path depends on where the test
    // server runs.
    expect(await page.getAttribute('#sm-view video', 'src')).toMatch(
      /\/vexalor-shop-management\/tutorials\/product-add-bn\.mp4$/,
    );
    await owner.screenshot('tutorials-offline-390');
    await owner.setOffline(false);
  });

  it('the More page and the tutorials wide', async () => {
    // Same accessibility and overflow checks on a wide screen, where the layout differs from the
    // phone's.
    const owner = await suite.open({ as: 'owner', context: { viewport: { width: 1280, height: 860 } } });
    const { page } = owner;
    await go(page, 'more');
    await page.waitForSelector('[data-more-page].sm-more-owner');
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('more-owner-wide');
    await go(page, 'tutorials');
    await page.waitForSelector('#sm-view video');
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('tutorials-wide');
  });
});
