// A customer's due account in Chromium: opened from the directory, two bills collected inline at 390 px, the
// account wide, and a due SMS whose first reply is lost after the send: the retry repeats it and one SMS goes out.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 900 } };
const NAME = 'শাহানা পারভীন';
const ACCOUNT = 'হিসাব দেখুন';
/**
 * Limited to the receipt form because the same dialog also holds the SMS form with a submit button
 * of its own.
 */
const PAPER_SUBMIT = '#sm-dialog .sm-due-receipt button[type="submit"]';

let customerId = 0;

// Runs once for both tests, which share this customer. The two dues add up to ৳1,000; the first
// test brings that down to ৳850, so the second must not rely on the opening balance.
beforeAll(async () => {
  const client = new TestClient(suite.server);
  const token = await client.signInWithCsrf('owner');
  // This locale formats as year-month-day, the shape the date field is sent in. The zone matters
  // near midnight: 20:00 UTC is already 02:00 of the next day in Dhaka.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  const saved = await client.act(token, 'contact.save', { name: NAME, phone: '01715000001', type: 'customer' });
  customerId = Number(saved.data.id);
  for (const [amount, notes] of [
    ['600.00', 'পুরোনো খাতার বাকি'],
    ['400.00', 'গত মাসের বাকি'],
  ]) {
    const due = await client.act(token, 'manual-due.create', { contact_id: customerId, amount, date: today, notes });
    // Stops at the setup step that failed, instead of letting the tests fail later on a wrong
    // balance.
    if (due.status !== 200) throw new Error(`manual-due.create: ${due.status}`);
  }
});

const collections = () => suite.server.store.countRecords(suite.server.seed.shopId, 'collection');

/** A press opens the account on a phone; wide, it fills the profile panel, whose account button opens it. */
async function openAccount(page: Page, wide = false): Promise<void> {
  // Both routes end at the first bill in the dialog, so callers can use the account's contents
  // straight away.
  await page.waitForSelector('#sm-view .sm-directory');
  await page.locator('.sm-contact-person', { hasText: NAME }).first().click();
  if (wide) await page.locator('.sm-directory-panel button', { hasText: ACCOUNT }).click();
  await page.locator('#sm-dialog .sm-due-account .sm-due-bill').first().waitFor();
}

describe('the due account in Chromium', () => {
  it('collects inline on two bills at 390 px', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#contacts` });
    const { page } = item;
    await openAccount(page);
    // Counted before collecting, so the final check concerns only what this test adds.
    const before = collections();
    const dialog = page.locator('#sm-dialog');
    expect(await dialog.locator('.sm-due-kpi-value').first().textContent()).toBe('৳1,000');
    await dialog.locator('.sm-due-receipt input[name="amount"]').fill('100');
    // The preview updates while typing, before anything is saved. The ৳400 bill is the one
    // selected, so 100 leaves ৳300 on it and ৳900 of the ৳1,000 in total.
    await expect.poll(() => dialog.locator('.sm-due-after strong').allTextContents()).toEqual(['৳300', '৳900']);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('due-account-receipt-390');
    await page.locator(PAPER_SUBMIT).click();
    // The account stays open after saving and its total is refreshed in place, which lets the next
    // collection start without reopening it.
    await expect.poll(() => dialog.locator('.sm-due-kpi-value').first().textContent()).toBe('৳900');

    // Switches to the other bill. Collecting 50 there takes the total from ৳900 to ৳850.
    await dialog.locator('.sm-due-bill').nth(1).click();
    await dialog.locator('.sm-due-receipt input[name="amount"]').fill('50');
    await page.locator(PAPER_SUBMIT).click();
    await expect.poll(() => dialog.locator('.sm-due-kpi-value').first().textContent()).toBe('৳850');
    expect(collections()).toBe(before + 2);
  });

  it('shows the account wide, then sends one SMS although the first reply is lost', async () => {
    const item = await suite.open({ context: WIDE, path: `${suite.shopPath}#contacts` });
    const { page } = item;
    let dropped = 0;
    // Set up before the account is opened, so the first send cannot slip past it. Only that first
    // request loses its reply; later ones go through untouched.
    await page.route(/\/api\/customer-due-sms\.send(\?.*)?$/, async (route) => {
      if (dropped === 0) {
        dropped += 1;
        // Lets the server handle the request before the reply is thrown away. Aborting alone would
        // test a send that never arrived, where a repeat is harmless.
        await route.fetch();
        await route.abort('failed');
        return;
      }
      await route.continue();
    });
    await openAccount(page, true);
    const dialog = page.locator('#sm-dialog');
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('due-account-wide');

    const sent = () => suite.server.store.countRecords(suite.server.seed.shopId, 'sms');
    const before = sent();
    await dialog.locator('.sm-due-sms-button').click();
    const send = dialog.locator('.sm-due-sms-form button[type="submit"]');
    await send.waitFor();
    expect(await dialog.locator('.sm-due-sms-rows').textContent()).toContain('01715000001');
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('due-sms-preview');
    await send.click();
    // With the outcome unknown, the button changes from sending to looking up the state of the
    // send.
    await expect.poll(() => send.textContent()).toBe('পাঠানোর অবস্থা দেখুন');
    expect(dropped).toBe(1);
    // One SMS is already recorded, although the page saw a failed request.
    expect(sent()).toBe(before + 1);
    // The second press sends the request again. The count below stays at one more than before, so
    // the server recognised the repeat and did not send twice.
    await send.click();
    await expect.poll(() => dialog.locator('.sm-due-sms-line').textContent()).toBe('SMS পাঠানোর অনুরোধ গ্রহণ করা হয়েছে।');
    expect(sent()).toBe(before + 1);
  });
});
