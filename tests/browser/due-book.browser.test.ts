// The due book in Chromium: a bill collected from its entry, its payment history, a manual due added, the book at
// phone width and wide (the chosen entry beside the list) and the monthly card.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel } from '../support/page-actions';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 900 } };
/**
 * Leaves out the dialog's close form, so the selector points at the submit button of the form
 * being filled; a click on a Playwright locator fails when it matches more than one element.
 */
const SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

// Both tests start from these two customers: index 0 gets phone 01713000000 and a due of 750.00,
// index 1 gets 01713000001 and 1500.00. The id returned for the contact ties the due to its
// customer.
beforeAll(async () => {
  const client = new TestClient(suite.server);
  const token = await client.signInWithCsrf('owner');
  // The en-CA locale writes the date as YYYY-MM-DD, and the fixed zone gives the day in Dhaka
  // whatever zone the test machine runs in.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  for (const [index, name] of ['আনোয়ার হোসেন', 'বিউটি আক্তার'].entries()) {
    const saved = await client.act(token, 'contact.save', { name, phone: `0171300000${index}`, type: 'customer' });
    const id = saved.data.id;
    const due = await client.act(token, 'manual-due.create', {
      contact_id: id,
      amount: `${(index + 1) * 750}.00`,
      date: today,
      notes: 'আগের খাতার বাকি',
    });
    if (due.status !== 200) throw new Error(`manual-due.create: ${due.status}`);
  }
});

/**
 * Names elements of the view or dialog whose right edge passes the page's client width, by class
 * or, without one, by tag. At 390 px an edge at 391 is accepted and one at 391.5 is listed; boxes
 * without width, such as hidden elements, are skipped. A failed comparison with an empty list
 * prints the culprits.
 */
function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('#sm-view *, #sm-dialog *')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > width + 1;
      })
      .map((el) => el.className || el.tagName);
  });
}

describe('the due book in Chromium', () => {
  it('collects a bill at 390 px and shows its payment history', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#receivables` });
    const { page } = item;
    await page.waitForSelector('#sm-view .sm-due-master-detail');
    expect(await overflow(page)).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('due-book-390');
    await page.locator('.sm-due-pick', { hasText: 'আনোয়ার হোসেন' }).click();
    await page.locator('.sm-due-detail footer button', { hasText: 'আদায় করুন' }).click();
    const dialog = page.locator('#sm-dialog');
    // The form opens with the whole due filled in; putting 250 in its place makes this a partial
    // collection.
    expect(await dialog.locator('input[name="amount"]').inputValue()).toBe('750.00');
    await dialog.locator('input[name="amount"]').fill('250');
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('due-collection-390');
    await page.locator(SUBMIT).click();
    // The list is redrawn some time after the submit, so its text is polled: 750 less 250 leaves
    // 500.
    await expect.poll(() => page.locator('.sm-due-pick', { hasText: 'আনোয়ার হোসেন' }).textContent()).toContain('৳500');
    await page.locator('.sm-due-pick', { hasText: 'আনোয়ার হোসেন' }).click();
    await clickLabel(page, 'পেমেন্টের হিস্ট্রি', '#sm-view');
    await expect.poll(() => dialog.locator('table').textContent()).toContain('৳250');
    expect(await allViolations(page)).toEqual([]);
  });

  // Builds on the setup's dues. The partial collection in the first test leaves ৳500 open, so that
  // customer still has a row in the count below.
  it('adds a manual due and shows the book and its monthly card wide', async () => {
    const item = await suite.open({ context: WIDE, path: `${suite.shopPath}#receivables` });
    const { page } = item;
    await page.waitForSelector('#sm-view .sm-due-master-detail');
    await clickLabel(page, 'হাতে বাকি যোগ করুন');
    const dialog = page.locator('#sm-dialog');
    // Playwright does not count the options of a closed select as visible, so the wait is for the
    // option to be in the document.
    await dialog.locator('select[name="contact_id"] option', { hasText: 'বিউটি' }).waitFor({ state: 'attached' });
    const value = await dialog.locator('select[name="contact_id"] option', { hasText: 'বিউটি' }).getAttribute('value');
    await dialog.locator('select[name="contact_id"]').selectOption(value!);
    await dialog.locator('input[name="amount"]').fill('120.50');
    await dialog.locator('textarea[name="notes"]').fill('পুরোনো খাতা, পাতা ৩');
    expect(await allViolations(page)).toEqual([]);
    await page.locator(SUBMIT).click();
    // The two bills of this suite, the seed's manual due of জামাল হোসেন and the new one.
    await expect.poll(() => page.locator('.sm-due-pick').count()).toBe(4);
    // hasText matches part of the text, so this finds the row whether the amount is written ৳120.5
    // or ৳120.50.
    expect(await page.locator('.sm-due-pick', { hasText: '৳120.5' }).textContent()).toContain('বিউটি');
    expect(await page.locator('.sm-due-pick', { hasText: 'জামাল হোসেন' }).textContent()).toContain('৳1,200');
    expect(await overflow(page)).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('due-book-wide');
    await page.locator('.sm-monthly-card').scrollIntoViewIfNeeded();
    expect(await page.locator('.sm-monthly-card select[name="year"] option').count()).toBe(11);
    await page.locator('.sm-monthly-card').screenshot({ path: 'test-results/due-book-monthly-card.png' });
  });
});
