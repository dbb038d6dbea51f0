// The owner tools right after the first screen, while the bundles the page appends after it are still on their
// way (held back here): each path waits for its bundle and then works, none fails or falls back for want of it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { approvalTexts } from '../../offline/owner/approvals/approval-texts';
import { securityTexts } from '../../offline/owner/security/security-texts';
import { APPROVAL_WAIT_CLASS } from '../../offline/shared/contracts/vx-premium';
import { LATER_BUNDLES } from '../../offline/shared/offline-files';
import { CALCULATOR_ID } from '../../offline/workspace/features/calculator/dialog';
import { useBrowserSuite } from '../support/browser';
import { limitStaffDiscounts, setUpPinInSection, startDiscountedSale } from '../support/offline-road';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

const later = new RegExp(`/(${LATER_BUNDLES.map(({ file }) => file.replace(/\./g, '\\.')).join('|')})\\?`);

/** Holds the later bundles until `release`; `asked` is how many of them the page has asked for so far. */
async function holdLaterBundles(page: Page): Promise<{ release(): void; asked(): number }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(later, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  return { release: () => release(), asked: () => asked };
}

const mainShown = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('sm-shell')?.classList.contains('sm-starting'));

describe('the owner tools right after the first screen', () => {
  it('open the calculator, the security card and PIN recovery while their bundle is still coming', async () => {
    const owner = await suite.open({ as: 'owner', context: phone });
    await settle(owner.page);
    // A PIN profile on this device, for the recovery; its recovery code is offered by the owner tools too.
    await setUpPinInSection(owner.page);
    // The worker it registered would answer the bundles itself, past the hold; it goes with the last page it holds.
    await owner.page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
    const page = await owner.context.newPage();
    await owner.page.close();
    // Nor may the pages below register it anew once their first screen is painted.
    await page.addInitScript(() => {
      ServiceWorkerContainer.prototype.register = () => Promise.reject(new Error('held by the test'));
    });

    const hold = await holdLaterBundles(page);
    await page.goto(owner.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    expect(await page.evaluate(() => 'VXPremium' in window)).toBe(false);
    await page.getByRole('button', { name: 'ক্যালকুলেটর', exact: true }).click();
    const calculator = page.locator(`#${CALCULATOR_ID}`);
    await calculator.waitFor({ state: 'visible' });
    for (const key of '7+5') await page.keyboard.press(key);
    await page.keyboard.press('Enter');
    await expect.poll(() => calculator.locator('.sm-calc-answer').textContent()).toBe('12');
    await page.keyboard.press('Escape');

    await page.evaluate(() => {
      location.hash = 'security';
    });
    await expect.poll(hold.asked).toBeGreaterThan(0);
    hold.release();
    await settle(page, 'security');
    expect(await page.locator('#sm-view .sm-tool-card h2').allTextContents()).toEqual(
      expect.arrayContaining([securityTexts.pinTitle, securityTexts.recoveryTitle]),
    );

    const again = await holdLaterBundles(page);
    await page.goto(owner.url(`${suite.shopPath}?pin_recovery=1#dashboard`));
    await mainShown(page);
    expect(await page.evaluate(() => 'VXPremium' in window)).toBe(false);
    again.release();
    await page.locator('#sm-dialog[open] #sm-dialog-title', { hasText: securityTexts.recoverTitle }).waitFor();
    expect(await page.locator('#sm-dialog select[name="profile_id"] option').count()).toBe(1);
  });

  it('holds a staff write for the owner’s approval when it is sent before the owner tools are in', async () => {
    const { store, seed } = suite.server;
    limitStaffDiscounts(suite.server);
    const sales = store.countRecords(seed.shopId, 'sale');
    const staff = await suite.open({ as: null, context: phone, path: '/daru-management/login', ownFiles: true });
    const hold = await holdLaterBundles(staff.page);
    await suite.signIn(staff.page, 'staff');
    await settle(staff.page);
    await startDiscountedSale(staff.page);
    await expect.poll(hold.asked).toBeGreaterThan(0);
    // Nothing went out plainly while the tools were held back.
    expect(store.listRecords(seed.shopId, 'approval', { offset: 0, limit: 5 })).toEqual([]);
    hold.release();
    const wait = staff.page.locator(`dialog.${APPROVAL_WAIT_CLASS}`);
    await wait.getByRole('heading', { name: approvalTexts.waitHeading }).waitFor();
    expect(store.listRecords(seed.shopId, 'approval', { offset: 0, limit: 5 })[0]).toMatchObject({
      action: 'sale.create',
      status: 'pending',
      actor_id: seed.staffId,
    });
    expect(store.countRecords(seed.shopId, 'sale')).toBe(sales);
  });
});
