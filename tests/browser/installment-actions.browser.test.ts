// A bill plan's own actions in Chromium at phone width and wide: the schedule removed, a payment cancelled from
// the history, a reminder sent, the SMS preferences saved after a conflict and the closed days saved.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { seedCustomerId, stockUp } from '../support/offline-road';
import { clickLabel, overflowing, settle } from '../support/page-actions';
import { roadWrite } from '../support/road-write';

const suite = useBrowserSuite();

/**
 * isMobile and hasTouch make Chromium lay out and take input as a phone does, beyond the narrower
 * viewport.
 */
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };
/**
 * The close form in the same dialog is excluded because Playwright refuses to click a locator that
 * matches more than one element.
 */
const SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

const write = roadWrite;

/**
 * The en-CA locale formats a date as YYYY-MM-DD, and the time zone gives the shop's day rather
 * than the machine's. At 20:00 UTC on 4 March it is already 02:00 in Dhaka, so the result is 5
 * March.
 */
const shopToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/**
 * Sells one unit of product 4 with nothing paid, so the whole price is due, and splits it into
 * three installments starting today. The id comes back as a number for the card selector and the
 * store lookup.
 */
async function planOnCredit(page: Page, price: string): Promise<number> {
  const sale = await write(page, 'sale.create', {
    contact_id: seedCustomerId(suite.server),
    paid: '0.00',
    method: 'cash',
    items: [{ product_id: 4, quantity: 1, unit_price: price }],
  });
  await write(page, 'installment.create', { sale_id: sale.id, count: 3, first_due_date: shopToday() });
  return Number(sale.id);
}

/**
 * Both helpers return lists, so comparing with an empty array prints the offending items on
 * failure. It looks at the page as it stands, so callers first wait for the dialog they want
 * included.
 */
async function clean(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await overflowing(page)).toEqual([]);
}

/**
 * Changing the hash moves within the running page without a reload. The last wait needs at least
 * one bill with actions, so a plan must exist before this is called.
 */
async function openBillTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'installments';
  });
  await settle(page, 'installments');
  await page.waitForSelector('#sm-view [data-ki-bill-actions]');
}

const toast = (page: Page) => page.locator('#sm-toast');
/**
 * Two plans are on the tab at once, so buttons are looked up inside the group of one sale; a
 * button name alone could match both cards.
 */
const group = (page: Page, sale: number) => page.locator(`#sm-view [data-ki-bill-actions][data-ki-sale-id="${sale}"]`);

/**
 * Shared by the schedule removal and the payment cancellation, which ask for a reason in the same
 * field and end with the same toast. The reason field must belong to the action just started.
 */
async function confirmReason(page: Page, reason: string): Promise<void> {
  const dialog = page.locator('#sm-dialog');
  await dialog.locator('textarea[name="reason"]').fill(reason);
  await page.locator(SUBMIT).click();
  await expect.poll(() => toast(page).textContent()).toBe('হিসাব সংশোধন হয়েছে।');
}

describe('bill plan actions', () => {
  for (const [name, context] of [
    ['phone', phone],
    ['wide', wide],
  ] as const) {
    it(`removes a schedule, cancels a payment, sends a reminder and saves the SMS settings (${name})`, async () => {
      stockUp(suite.server, [4]);
      const owner = await suite.open({ as: 'owner', context });
      const { page } = owner;
      await settle(page);
      // The two plans keep the steps apart: the first loses its schedule, while the second must
      // survive that to have its payment cancelled and its reminder sent.
      const removed = await planOnCredit(page, '900');
      const paid = await planOnCredit(page, '600');
      // Leaves 600 − 100 = 500 due and puts one row in the payment history for the cancellation
      // below.
      await write(page, 'receipt.create', { sale_id: paid, amount: '100', date: shopToday(), method: 'cash' });
      await openBillTab(page);
      await clean(page);
      await owner.screenshot(`installment-actions-cards-${name}`);

      await group(page, removed).getByRole('button', { name: 'সময়সূচি সরান' }).click();
      await page.locator('#sm-dialog textarea[name="reason"]').waitFor();
      await clean(page);
      await owner.screenshot(`installment-actions-remove-${name}`);
      await confirmReason(page, 'ভুল সময়সূচি');
      // The removed plan's action group has to leave the tab without a reload; polling allows for
      // the redraw after the toast.
      await expect.poll(() => group(page, removed).count()).toBe(0);

      await group(page, paid).getByRole('button', { name: 'আদায়ের হিস্ট্রি' }).click();
      const row = page.locator('#sm-dialog .ki-history-row');
      // One receipt was written for this sale, so one row is expected; this also keeps the row
      // locator below unambiguous.
      await expect.poll(() => row.count()).toBe(1);
      await clean(page);
      await owner.screenshot(`installment-actions-history-${name}`);
      await row.getByRole('button', { name: 'বাতিল' }).click();
      await page.locator('#sm-dialog textarea[name="reason"]').waitFor();
      await confirmReason(page, 'দুবার লেখা হয়েছিল');
      // Reads the server's own record instead of the screen. Cancelling the 100 raises the due
      // from 500 back to 600.00. If the record were absent, the optional access would give
      // undefined and the check would fail.
      const sale = suite.server.store.record(suite.server.seed.shopId, 'sale', paid);
      expect(sale?.due).toBe('600.00');

      await group(page, paid).getByRole('button', { name: 'SMS পাঠান' }).click();
      await page.locator('#sm-dialog .ki-sms-message').waitFor();
      await clean(page);
      await owner.screenshot(`installment-actions-sms-${name}`);
      await page.locator(SUBMIT).click();
      await expect.poll(() => toast(page).textContent()).toBe('SMS পাঠানো হয়েছে।');

      await clickLabel(page, 'কিস্তির SMS সেটিংস', '#sm-page-actions');
      await page.locator('#sm-dialog input[name="bill_reminder"]').waitFor();
      await clean(page);
      await owner.screenshot(`installment-actions-preferences-${name}`);
      // Someone else saves meanwhile: this form's version is now stale.
      const shopId = suite.server.seed.shopId;
      // This write must come after the form has loaded. If the form opened at version 1, the store
      // now holds 2, and the save below is refused. Without a stored record nothing would be
      // bumped, and the wait for the error banner would time out.
      const [prefs] = suite.server.store.listRecords(shopId, 'sms_preferences', { offset: 0, limit: 1 });
      if (prefs)
        suite.server.store.updateRecord(shopId, 'sms_preferences', prefs.id, {
          ...prefs,
          version: Number(prefs.version) + 1,
        });
      await page.locator('#sm-dialog input[name="manual_receipt"]').uncheck();
      await page.locator(SUBMIT).click();
      const reopen = page.locator('#sm-dialog .sm-error-banner').getByRole('button', { name: 'আবার খুলুন' });
      await reopen.waitFor();
      // The stale form must not be sent a second time; the banner's button is the way on.
      expect(await page.locator(SUBMIT).isDisabled()).toBe(true);
      await reopen.click();
      // The refused change is made again in the reopened form. uncheck leaves an already clear box
      // alone, so the step works whichever state the box comes back in.
      await page.locator('#sm-dialog input[name="manual_receipt"]').uncheck();
      await page.locator(SUBMIT).click();
      await expect.poll(() => toast(page).textContent()).toBe('কিস্তির SMS সেটিংস সেভ হয়েছে।');

      await clickLabel(page, 'দৈনিক কিস্তির বন্ধের দিন', '#sm-view .ki-hub-heading');
      // The date field sits inside a collapsed details element, and fill waits for a visible
      // field, so the section is opened first.
      await page.locator('#sm-dialog details summary').click();
      // The later date is entered first, so the stored order below shows that the dates are sorted
      // and not merely kept as typed.
      await page.locator('#sm-dialog input[type="date"]').fill('2030-03-05');
      await clickLabel(page, 'তারিখ যোগ করুন', '#sm-dialog');
      // The same field is reused after the first date has been added, so both dates go out in one
      // save.
      await page.locator('#sm-dialog input[type="date"]').fill('2030-01-10');
      await clickLabel(page, 'তারিখ যোগ করুন', '#sm-dialog');
      await clean(page);
      await owner.screenshot(`installment-actions-closed-days-${name}`);
      await page.locator(SUBMIT).click();
      await expect.poll(() => toast(page).textContent()).toBe('বন্ধের দিন সেভ হয়েছে।');
      const [alert] = suite.server.store.listRecords(shopId, 'sms_owner_alert', { offset: 0, limit: 1 });
      // toEqual compares arrays in order: January must come before March although March was
      // entered first.
      expect(alert?.closed_dates).toEqual(['2030-01-10', '2030-03-05']);
    });
  }
});
