// Manual installment plans and a bill put on a plan, in Chromium: the panel at phone width and wide, a plan
// added with its preview, edited, rescheduled and deleted; then offline a new bill's plan queued and synced.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { seedCustomerId, setUpPinInSection, stockUp, submitWrite, syncUntilDone } from '../support/offline-road';
import { clickLabel, overflowing, settle } from '../support/page-actions';

const suite = useBrowserSuite();

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };

/**
 * Goes to the installments screen first and then clicks the tab, because the tab buttons exist
 * only once that screen has settled. The final wait is for the panel itself and not for a card, so
 * it also works when there are no plans.
 */
async function openManualTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'installments';
  });
  await settle(page, 'installments');
  await clickLabel(page, 'ম্যানুয়াল কিস্তি', '#sm-view .ki-hub-tabs');
  await page.waitForSelector('#sm-view [data-ki-manual]');
}

/**
 * Runs against whatever is on screen, so the same check serves the empty panel, the filled panel
 * and each open dialog.
 */
async function clean(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await overflowing(page)).toEqual([]);
}

/**
 * A locator looks the element up again at each use, so one helper serves every toast in turn.
 */
const toast = (page: Page) => page.locator('#sm-toast');

describe('manual installment plans', () => {
  it('adds a plan with its preview, edits, reschedules and deletes it (phone)', async () => {
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await settle(page);
    await openManualTab(page);
    await clean(page);
    await owner.screenshot('manual-installments-empty-phone');

    await page.locator('#sm-view [data-ki-open="new"]').click();
    const dialog = page.locator('#sm-dialog');
    // The name is markup. If the card inserted it as HTML, an img element would appear and the
    // heading's text would be lost; both are checked after the save.
    await dialog.locator('[name="customer_name"]').fill('<img src=x onerror=alert(1)>');
    await dialog.locator('[name="total"]').fill('1000');
    await dialog.locator('[name="advance"]').fill('100');
    await dialog.locator('[name="installment_count"]').fill('4');
    // The first date is the 31st, which forces the schedule to deal with shorter months.
    await dialog.locator('[name="first_due_date"]').fill('2030-01-31');
    await dialog.locator('[name="interval"]').fill('1');
    const preview = dialog.locator('[data-ki-frequency-preview]');
    // Four installments one month apart end three months after the first. That would be 31 April,
    // which does not exist, so the last date falls back to 30 April. Polling gives the preview
    // time to follow the last field.
    await expect
      .poll(() => preview.textContent())
      .toBe('প্রথম কিস্তি 2030-01-31 · প্রতি 1 মাস পরপর · শেষ কিস্তি 2030-04-30');
    await clean(page);
    await owner.screenshot('manual-installments-new-phone');
    await dialog.locator('.sm-form-footer button[type="submit"]').click();
    await expect.poll(() => toast(page).textContent()).toBe('ম্যানুয়াল কিস্তি যোগ হয়েছে।');
    const card = page.locator('#sm-view [data-ki-card]');
    await expect.poll(() => card.count()).toBe(1);
    // The heading must show the typed characters unchanged, and the panel must hold no img
    // element.
    expect(await card.locator('h3').textContent()).toBe('<img src=x onerror=alert(1)>');
    expect(await page.locator('#sm-view [data-ki-manual] img').count()).toBe(0);
    await clean(page);
    await owner.screenshot('manual-installments-panel-phone');

    await card.locator('[data-ki-open="edit"]').click();
    await dialog.locator('[name="total"]').fill('1200');
    // Raising the total to 1200 with the advance of 100 kept leaves 1200 − 100 = 1100, and nothing
    // has been collected yet. The preview locator now finds the edit dialog's own line, because it
    // is resolved afresh.
    await expect.poll(() => preview.textContent()).toBe('আগের কিস্তি আদায় ৳0 · সেভের পর মোট বাকি ৳1,100');
    await clean(page);
    await owner.screenshot('manual-installments-edit-phone');
    await dialog.locator('.sm-form-footer button[type="submit"]').click();
    await expect.poll(() => toast(page).textContent()).toBe('কিস্তির হিসাব সেভ হয়েছে।');

    await page.locator('#sm-view [data-ki-card] [data-ki-open="schedule"]').click();
    await dialog.locator('[name="interval"]').fill('2');
    // Only the interval part is compared here; the dates in the rest of the line are left out of
    // the check.
    await expect.poll(() => dialog.locator('[data-ki-frequency-preview]').textContent()).toContain('প্রতি 2 মাস পরপর');
    await clean(page);
    await owner.screenshot('manual-installments-schedule-phone');
    await dialog.locator('.sm-form-footer button[type="submit"]').click();
    await expect.poll(() => toast(page).textContent()).toBe('কিস্তির সময়সূচি সেভ হয়েছে।');

    await page.locator('#sm-view [data-ki-card] [data-ki-open="delete"]').click();
    await clean(page);
    await owner.screenshot('manual-installments-delete-phone');
    // The click is limited to the dialog, so it confirms the deletion there and cannot hit a
    // button on the card behind it.
    await clickLabel(page, 'কিস্তি মুছুন', '#sm-dialog');
    await expect.poll(() => toast(page).textContent()).toBe('ম্যানুয়াল কিস্তি মুছে ফেলা হয়েছে।');
    // The list must empty by itself after the toast, without the screen being opened again.
    await expect.poll(() => page.locator('#sm-view [data-ki-card]').count()).toBe(0);
  });

  it('shows the panel wide, and offline points to the bill tab', async () => {
    const owner = await suite.open({ as: 'owner', context: wide });
    const { page } = owner;
    await settle(page);
    await openManualTab(page);
    await clean(page);
    await owner.screenshot('manual-installments-panel-wide');
    await owner.setOffline(true);
    // dispatchEvent runs the page's offline listeners before it returns, so they have been called
    // by the time the tabs are clicked.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // Leaving for the bill tab and coming back makes the manual tab draw itself again, this time
    // without a connection.
    await clickLabel(page, 'বিলভিত্তিক কিস্তি', '#sm-view .ki-hub-tabs');
    await settle(page, 'installments');
    await clickLabel(page, 'ম্যানুয়াল কিস্তি', '#sm-view .ki-hub-tabs');
    // Without a connection the tab shows an empty state in place of the plans, and its heading
    // says that the internet is needed.
    await page.waitForSelector('#sm-view .sm-empty');
    expect(await page.locator('#sm-view .sm-empty h3').textContent()).toBe('ম্যানুয়াল কিস্তি খুলতে ইন্টারনেট প্রয়োজন');
    await owner.setOffline(false);
  });
});

describe('a daily manual plan', () => {
  it("is collected by a count of installments at the server's price (phone)", async () => {
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await settle(page);
    await openManualTab(page);
    await page.locator('#sm-view [data-ki-open="new"]').click();
    const dialog = page.locator('#sm-dialog');
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    await dialog.locator('[name="customer_name"]').fill('দৈনিক গ্রাহক');
    // No advance is filled in, so 100 over ten installments makes 10 each; the amounts checked
    // below rest on this.
    await dialog.locator('[name="total"]').fill('100');
    await dialog.locator('[name="installment_count"]').fill('10');
    await dialog.locator('[name="first_due_date"]').fill(today);
    await dialog.locator('[name="frequency"]').selectOption('daily');
    await dialog.locator('[name="interval"]').fill('1');
    await dialog.locator('.sm-form-footer button[type="submit"]').click();
    await expect.poll(() => toast(page).textContent()).toBe('ম্যানুয়াল কিস্তি যোগ হয়েছে।');
    await page.locator('#sm-view [data-ki-card] [data-ki-open="pay"]').click();
    // The dialog opens with one installment selected: 100 / 10 = 10.
    await expect.poll(() => dialog.locator('.ki-adv-total strong').textContent()).toBe('৳10');
    // nth counts from zero, so this is the second mode button. The mode is switched before the
    // number of installments is raised.
    await dialog.locator('.ki-modes button').nth(1).click();
    // Two presses take the count from one to three, and the save button must then read 3 × 10 =
    // 30.
    await dialog.getByRole('button', { name: 'একটি কিস্তি বাড়ান' }).click();
    await dialog.getByRole('button', { name: 'একটি কিস্তি বাড়ান' }).click();
    const save = dialog.locator('form:not(.sm-dialog-close-form) button[type="submit"]');
    // Waiting for the new amount on the button matters before saving, since the price follows the
    // count with a delay.
    await expect.poll(() => save.textContent()).toBe('৳30 আদায় সেভ করুন');
    await clean(page);
    await owner.screenshot('manual-installments-daily-advance-phone');
    await save.click();
    await expect.poll(() => toast(page).textContent()).toBe('কিস্তি আদায় সেভ হয়েছে।');
  });
});

describe('a bill put on installments offline', () => {
  it('queues the plan of an unsynced sale and maps its rows after the sync', async () => {
    stockUp(suite.server, [4]);
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await settle(page);
    // The PIN is set up while the connection is still there; the writes after the cut are queued
    // on the phone.
    await setUpPinInSection(page);
    await owner.setOffline(true);
    const sale = await submitWrite(page, 'sale.create', {
      contact_id: seedCustomerId(suite.server),
      paid: '0.00',
      method: 'cash',
      items: [{ product_id: 4, quantity: 1, unit_price: '12.34' }],
    });
    // A sale saved offline has a negative id until it is synced. The plan below is queued against
    // that temporary id, so the sync has to replace it with the server's id in the plan's rows.
    expect(Number(sale.record.id)).toBeLessThan(0);
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    const plan = await submitWrite(page, 'installment.create', {
      sale_id: sale.record.id,
      count: 36,
      first_due_date: today,
    });
    // The toast must say that the plan is saved on the phone and still waiting for sync.
    expect(plan.toast).toBe('ফোনে সেভ হয়েছে · সিঙ্ক বাকি।');
    await owner.setOffline(false);
    const outcome = await syncUntilDone(page);
    expect(outcome.failures).toBe(0);
    const { store, seed } = suite.server;
    // Takes the first sale the store lists as the one just synced, so the row filter below depends
    // on that order.
    const sales = store.listRecords(seed.shopId, 'sale', { offset: 0, limit: 1 });
    // Only rows that carry the server's sale id pass the filter, so a plan left on the negative id
    // would give none. Sequences are compared as numbers; as text, 10 would sort before 2.
    const rows = store
      .listRecords(seed.shopId, 'installment', { offset: 0, limit: -1 })
      .filter((row) => row.sale_id === sales[0]?.id)
      .sort((a, b) => Number(a.sequence) - Number(b.sequence));
    // 12.34 / 36 is about 0.3428, cut to 0.34. The first 35 rows make 35 × 0.34 = 11.90, and the
    // last takes the remaining 0.44, so the rows add up to the sale exactly.
    expect([rows.length, rows[0]?.amount, rows[35]?.amount]).toEqual([36, '0.34', '0.44']);
    await page.evaluate(() => {
      location.hash = 'installments';
    });
    await settle(page, 'installments');
    // At least one card must appear once the synced plan is read back on the bill tab.
    await page.waitForSelector('#sm-view .sm-installment-card');
    await clean(page);
    await owner.screenshot('installments-synced-plan-phone');
  });
});
