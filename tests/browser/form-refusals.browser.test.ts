// The forms' own refusals in Chromium, where the browser's bubble would otherwise speak: cash above the bill at
// the counter with no method chosen, a required name left empty in a form with no checks of its own, and a staff
// password under 12 characters. Each says why under its field, which takes the focus, saves nothing, and lets the
// browser check no control itself. Then where a refusal lands: in the window, clear of the sticky top bar, the
// phone's bottom bar and the counter's dock, pressed from the foot of a long page, at phone and wide widths.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STAFF_REFUSALS } from '../../offline/shared/staff-rights';
import { UNLOCK_MESSAGE } from '../../offline/workspace/gates/local-unlock';
import { PAGE_COVERS } from '../../offline/workspace/widgets/refusal-view';
import { resultsDir, useBrowserSuite, type WorkspacePage } from '../support/browser';
import { countBrowserChecks, refusalUnder } from '../support/browser-checks';
import { setUpPinInSection } from '../support/offline-road';
import { clickLabel, settle } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };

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

/** What the refusal at `selector` has over it, or outside the window; none when it is all in sight. */
function hidingRefusal(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    ([target, covers]) => {
      const el = document.querySelector(target);
      if (!el || el.getClientRects().length === 0) return ['not shown'];
      const box = el.getBoundingClientRect();
      const faults: string[] = [];
      if (box.top < 0 || box.bottom > window.innerHeight) faults.push(`outside the window (${box.top}–${box.bottom})`);
      for (const bar of document.querySelectorAll(covers)) {
        const over = bar.getBoundingClientRect();
        const meets = over.height > 0 && over.top < box.bottom && over.bottom > box.top;
        if (meets && over.left < box.right && over.right > box.left) faults.push(`under ${bar.className}`);
      }
      return faults;
    },
    [selector, PAGE_COVERS] as const,
  );
}

const dockCheckout = (page: Page) => page.locator('.sm-pos-dock').getByRole('button', { name: 'বিল তৈরি করুন' }).click();
const formCheckout = (page: Page) => page.click('#sm-pos-payment-form button[type="submit"]');

/** The window scrolled to the foot of the page, where a long form's own button is. */
async function toFoot(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
}

/** The owner's page after a reload with a PIN copy on the device: the copy stays locked. */
async function lockedCopy(context: BrowserContextOptions): Promise<WorkspacePage> {
  const owner = await suite.open({ context });
  await settle(owner.page);
  await setUpPinInSection(owner.page);
  await owner.page.reload();
  await settle(owner.page);
  return owner;
}

/** The window scrolled so the amount received stands behind the counter's dock. */
async function paidBehindDock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const paid = document.querySelector('#sm-pos-payment-form [name="paid"]') as HTMLElement;
    const dock = document.querySelector('.sm-pos-dock') as HTMLElement;
    const by = paid.getBoundingClientRect().top - dock.getBoundingClientRect().top - 8;
    window.scrollBy({ top: by, behavior: 'instant' });
  });
}

/** The demo charger in the cart of the counter, `fill` done in its payment form, the window placed, then sent. */
async function counterSale(
  page: Page,
  fill: (form: string) => Promise<void>,
  press: (page: Page) => Promise<void>,
  place = toFoot,
): Promise<Page> {
  await page.evaluate(() => {
    location.hash = 'pos';
  });
  await settle(page, 'pos');
  await page.click('.sm-product-card[data-product-id="2"] .sm-product-tile');
  const cart = page.getByRole('button', { name: 'কার্ট দেখুন', exact: true });
  if (await cart.isVisible()) await cart.click();
  await fill('#sm-pos-payment-form');
  await place(page);
  await press(page);
  return page;
}

/** Paid in cash with the copy locked: the sale is refused in the form's banner. */
async function lockedSale(context: BrowserContextOptions, press: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await lockedCopy(context);
  return counterSale(page, (form) => page.click(`${form} [data-account="cash"]`), press);
}

/** Cash above the bill with no method chosen, sent while the amount received is behind the dock. */
async function cashAbove(context: BrowserContextOptions): Promise<Page> {
  const { page } = await suite.open({ context });
  await settle(page);
  return counterSale(page, (form) => page.fill(`${form} [name="paid"]`, '1000'), dockCheckout, paidBehindDock);
}

/** The staff form from its foot, the name left empty. */
async function staffWithoutName(context: BrowserContextOptions): Promise<Page> {
  const { page } = await suite.open({ context });
  await page.goto(`${suite.server.url}${suite.shopPath}#staff`);
  await settle(page, 'staff');
  await page.waitForSelector('.sm-staff-directory');
  await clickLabel(page, 'স্টাফ যোগ করুন');
  await page.fill('#sm-staff-email', 'rina.foot@example.com');
  await page.fill('#sm-staff-password', 'abcdefghijkl');
  await toFoot(page);
  await clickLabel(page, 'স্টাফ সেভ করুন');
  return page;
}

interface Landing {
  open(): Promise<Page>;
  refusal: string;
  text: string;
  /** The window as the shopkeeper sees it, saved under test-results/. */
  shot?: string;
}

const LANDINGS: Record<string, Landing> = {
  "the counter on a phone: the locked copy's refusal of the dock's checkout": {
    open: () => lockedSale(phone, dockCheckout),
    refusal: '#sm-pos-payment-form .sm-form-error',
    text: UNLOCK_MESSAGE,
    shot: 'form-refusal-phone-locked-copy',
  },
  "the counter wide: the locked copy's refusal of the form's own button": {
    open: () => lockedSale(wide, formCheckout),
    refusal: '#sm-pos-payment-form .sm-form-error',
    text: UNLOCK_MESSAGE,
  },
  'the counter on a phone: cash above the bill, under the amount received that stood behind the dock': {
    open: () => cashAbove(phone),
    refusal: '#sm-pos-payment-form .sm-field:has([name="paid"]) .sm-field-error',
    text: 'বেশি নগদ পেলে হাতে নগদ মাধ্যম বাছুন।',
  },
  'the staff form on a phone: the missing name, said in the line at its top': {
    open: () => staffWithoutName(phone),
    refusal: '.sm-staff-form [data-form-error]',
    text: STAFF_REFUSALS.nameMissing,
  },
};

describe('a refusal lands in sight', () => {
  it.each(Object.entries(LANDINGS))('%s', async (_name, { open, refusal, text, shot }) => {
    const page = await open();
    await expect.poll(() => page.locator(refusal).textContent()).toBe(text);
    await expect.poll(() => hidingRefusal(page, refusal)).toEqual([]);
    if (shot) {
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: join(resultsDir, `${shot}.png`) });
    }
  });
});
