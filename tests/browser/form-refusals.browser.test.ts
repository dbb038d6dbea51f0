// The forms' own refusals in Chromium, where the browser's bubble would otherwise speak: cash above the bill at
// the counter with no method chosen, a required name left empty in a form with no checks of its own, and a staff
// password under 12 characters. Each says why under its field, which takes the focus, saves nothing, and lets the
// browser check no control itself.
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { countBrowserChecks, refusalUnder } from '../support/browser-checks';
import { clickLabel, settle } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

const records = (kind: string) =>
  suite.server.store.listRecords(suite.server.seed.shopId, kind, { offset: 0, limit: -1 });

describe('the forms speak their own refusals', () => {
  it('the counter: cash above the total with no method chosen is refused under the amount received', async () => {
    const { page } = await suite.open({ context: phone });
    await settle(page);
    await page.evaluate(() => {
      location.hash = 'pos';
    });
    await settle(page, 'pos');
    const checks = await countBrowserChecks(page);
    const sold = records('sale').length;
    // The demo shop's charger at ৳650.
    await page.click('.sm-product-card[data-product-id="2"] .sm-product-tile');
    const cart = page.getByRole('button', { name: 'কার্ট দেখুন', exact: true });
    if (await cart.isVisible()) await cart.click();
    const form = '#sm-pos-payment-form';
    await page.fill(`${form} [name="paid"]`, '1000');
    expect(await page.locator(`${form} .sm-account-choice[aria-pressed="true"]`).count()).toBe(0);
    await page.click(`${form} button[type="submit"]`);
    await expect.poll(() => refusalUnder(page, `${form} [name="paid"]`)).toBe('বেশি নগদ পেলে হাতে নগদ মাধ্যম বাছুন।');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('paid');
    expect([records('sale').length, await checks()]).toEqual([sold, 0]);

    await page.click(`${form} [data-account="cash"]`);
    await page.click(`${form} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-result');
    const newest = records('sale').reduce((a, b) => (b.id > a.id ? b : a));
    expect([records('sale').length, newest]).toMatchObject([sold + 1, { total: '650.00', paid: '650.00' }]);
    expect(await checks()).toBe(0);
  });

  it('a form with no checks of its own: an empty supplier name is refused under the field, in Bengali', async () => {
    const { page } = await suite.open({ context: phone });
    await page.goto(`${suite.server.url}${suite.shopPath}#purchases`);
    await settle(page, 'purchases');
    await page.waitForSelector('#sm-view .vx-purchase-overview');
    const checks = await countBrowserChecks(page);
    const contacts = records('contact').length;
    await clickLabel(page, 'নতুন ক্রয়');
    await page.waitForSelector('#sm-dialog[open] .vx-purchase-form');
    await clickLabel(page, 'সাপ্লায়ার', '#sm-dialog');
    const form = '#sm-dialog form.vx-quick-supplier-form';
    await page.click(`${form} button[type="submit"]`);
    expect(await refusalUnder(page, `${form} [name="name"]`)).toBe('এই ঘরটি পূরণ করুন।');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('name');
    expect([records('contact').length, await checks()]).toEqual([contacts, 0]);
    await page.fill(`${form} [name="name"]`, 'নতুন পাইকার');
    await page.click(`${form} button[type="submit"]`);
    await expect.poll(() => records('contact').some((contact) => contact.name === 'নতুন পাইকার')).toBe(true);
  });

  it('the staff form: a 10-character password is refused under its field, by the rule its hint gives', async () => {
    const { page } = await suite.open({ context: phone });
    await page.goto(`${suite.server.url}${suite.shopPath}#staff`);
    await settle(page, 'staff');
    await page.waitForSelector('.sm-staff-directory');
    const checks = await countBrowserChecks(page);
    await clickLabel(page, 'স্টাফ যোগ করুন');
    await page.fill('#sm-staff-name', 'রিনা আক্তার');
    await page.fill('#sm-staff-email', 'rina.ten@example.com');
    await page.fill('#sm-staff-password', 'abcdefghij');
    expect(await page.getAttribute('#sm-staff-password', 'placeholder')).toBe('কমপক্ষে ১২ অক্ষর');
    await clickLabel(page, 'স্টাফ সেভ করুন');
    await expect
      .poll(() => refusalUnder(page, '#sm-staff-password'))
      .toBe('পাসওয়ার্ড ১২ অক্ষর বা বেশি দিন। সর্বোচ্চ ৭২ বাইট, শুরু বা শেষে স্পেস দেবেন না।');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sm-staff-password');
    expect(await page.locator('.sm-staff-form').count()).toBe(1);
    expect(await checks()).toBe(0);
  });
});
