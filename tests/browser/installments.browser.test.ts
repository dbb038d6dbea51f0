// The bill installments in Chromium at phone width and wide: a credit sale turned into a plan, its card on the
// bill tab, the schedule and the collection, and offline the phone's own list with its note.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { openGate, seedCustomerId, setUpPinInSection, stockUp } from '../support/offline-road';
import { overflowing, settle } from '../support/page-actions';
import { roadWrite } from '../support/road-write';

const suite = useBrowserSuite();

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };

const write = roadWrite;

/**
 * Gives the shop's day as YYYY-MM-DD. Using the machine's zone could put the first installment on
 * the day before or after the shop's, and the card would then not read as due today.
 */
const shopToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/** A credit sale of `price` taka to the seed's customer, split into `count` installments from today. */
async function planOnCredit(page: Page, price: string, count: number): Promise<Record<string, unknown>> {
  // Nothing is paid at the sale, so the whole price goes into the plan. The full sale record is
  // returned, and callers use its id to find the card.
  const sale = await write(page, 'sale.create', {
    contact_id: seedCustomerId(suite.server),
    paid: '0.00',
    method: 'cash',
    items: [{ product_id: 4, quantity: 1, unit_price: price }],
  });
  await write(page, 'installment.create', { sale_id: sale.id, count, first_due_date: shopToday() });
  return sale;
}

/**
 * Waits for the heading rather than a card, so callers do their own waiting for the plan they
 * expect. It works offline too, as it only changes the hash.
 */
async function openBillTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'installments';
  });
  await settle(page, 'installments');
  await page.waitForSelector('#sm-view .ki-hub-heading');
}

describe('bill installments', () => {
  for (const [name, context] of [
    ['phone', phone],
    ['wide', wide],
  ] as const) {
    it(`a credit sale's plan is listed, scheduled and collected (${name})`, async () => {
      stockUp(suite.server, [4]);
      const owner = await suite.open({ as: 'owner', context });
      const { page } = owner;
      await settle(page);
      const sale = await planOnCredit(page, '900', 3);

      await openBillTab(page);
      // The locator is tied to the sale's id and looked up at each use, so it still finds the card
      // after the tab has been redrawn.
      const card = page.locator(`#sm-view .sm-installment-card[data-sale-id="${sale.id}"]`);
      // The first installment is due on the shop's current day, so the pill reads as today; a
      // credit sale with no payment has none of its three installments done.
      await expect.poll(() => card.locator('.sm-pill').textContent()).toBe('আজ');
      expect(await card.locator('.ki-card-progress').textContent()).toBe('3টির মধ্যে 0টি সম্পন্ন');
      expect(await allViolations(page)).toEqual([]);
      expect(await overflowing(page)).toEqual([]);
      await owner.screenshot(`installments-bill-tab-${name}`);

      // Without exact, the name would match as a substring and could also catch a longer label,
      // such as the one that removes the schedule.
      await card.getByRole('button', { name: 'সময়সূচি', exact: true }).click();
      await page.waitForSelector('#sm-dialog .ki-timeline li');
      expect(await page.locator('#sm-dialog .ki-timeline li').count()).toBe(3);
      // Nothing has been collected, so the balance is the full 900 across the three entries.
      expect(await page.locator('#sm-dialog .ki-balance-box strong').textContent()).toBe('৳900');
      expect(await allViolations(page)).toEqual([]);
      expect(await overflowing(page)).toEqual([]);
      await owner.screenshot(`installments-schedule-${name}`);

      // Online, the collection is priced by the server; someone collecting meanwhile makes the quote stale.
      const dialog = page.locator('#sm-dialog');
      await dialog.locator('.ki-detail-collect').click();
      // The dialog offers one installment: 900 / 3 = 300. Waiting for this figure ensures a quote
      // is held before it is made stale.
      await expect.poll(() => dialog.locator('.ki-adv-total strong').textContent()).toBe('৳300');
      const save = dialog.locator('form:not(.sm-dialog-close-form) button[type="submit"]');
      expect(await save.textContent()).toBe('৳300 আদায় সেভ করুন');
      expect(await allViolations(page)).toEqual([]);
      expect(await overflowing(page)).toEqual([]);
      await owner.screenshot(`installments-bill-advance-${name}`);
      // This receipt settles the first installment while the dialog still holds its old quote. It
      // has to fall between the quote and the save, or there would be no conflict to show.
      await write(page, 'receipt.create', { sale_id: sale.id, amount: '300.00', method: 'cash', date: shopToday() });
      await save.click();
      // The first save is refused inside the dialog, and the message asks the user to look at the
      // new figures and save again.
      await expect
        .poll(() => dialog.locator('[data-ki-error]').textContent())
        .toBe('কিস্তির হিসাব বদলেছে। নতুন হিসাব দেখে আবার সেভ করুন।');
      // The button is usable again once the dialog is ready for another try; the second click then
      // saves the collection.
      await expect.poll(() => save.isEnabled()).toBe(true);
      await save.click();
      await expect.poll(() => page.locator('#sm-toast').textContent()).toBe('কিস্তির আদায় সেভ হয়েছে।');
      await openBillTab(page);
      // Setting the hash to the value it already has fires no hashchange event, so the test goes
      // to another screen and back to have the bill tab drawn again.
      await page.evaluate(() => {
        location.hash = 'dashboard';
      });
      await openBillTab(page);
      // The receipt written meanwhile and the collection saved here are 300 each, which completes
      // two of the three installments.
      await expect.poll(() => card.locator('.ki-card-progress').textContent()).toBe('3টির মধ্যে 2টি সম্পন্ন');
      // 900 − 600 leaves one installment of 300. It is not due today, so the pill now marks it as
      // the next one.
      expect(await card.locator('.ki-card-amount strong').textContent()).toBe('৳300');
      expect(await card.locator('.sm-pill').textContent()).toBe('পরবর্তী');
    });
  }

  it('offline, the bill tab shows the plans of the phone’s copy with its note', async () => {
    stockUp(suite.server, [4]);
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await settle(page);
    // The plan is made while online and before the connection is cut, since the offline list can
    // show only what the phone already holds.
    const sale = await planOnCredit(page, '600', 2);
    await setUpPinInSection(page);
    await owner.setOffline(true);
    // The shop page is opened with no connection, and the gate must let the owner in before the
    // bill tab is tried.
    expect(await openGate(page, owner.url(suite.shopPath))).toBe(true);
    await openBillTab(page);
    expect(await page.locator('#sm-view .ki-hub-device').textContent()).toBe('এই ফোনে সংরক্ষিত কিস্তির হিসাব দেখানো হচ্ছে।');
    // The same sale id is used as online, so the phone's copy must hold the plan under the
    // server's id.
    const card = page.locator(`#sm-view .sm-installment-card[data-sale-id="${sale.id}"]`);
    expect(await card.locator('.ki-card-progress').textContent()).toBe('2টির মধ্যে 0টি সম্পন্ন');
    await card.getByRole('button', { name: 'সময়সূচি', exact: true }).click();
    await page.waitForSelector('#sm-dialog .ki-timeline li');
    // The schedule opens from the stored copy with both installments, with no request to the
    // server possible.
    expect(await page.locator('#sm-dialog .ki-timeline li').count()).toBe(2);
    expect(await allViolations(page)).toEqual([]);
    await owner.screenshot('installments-offline-phone');
  });
});
