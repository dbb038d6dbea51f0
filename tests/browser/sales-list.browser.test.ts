// The sales list in Chromium: bills of today by status, the date dialog, a due bill's details, as a table wide and
// as cards at phone width.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 900 } };

beforeAll(async () => {
  const client = new TestClient(suite.server);
  const token = await client.signInWithCsrf('owner');
  const bills = [
    { contact_id: 6, paid: '0.00', items: [{ product_id: 2, quantity: 1, unit_price: '650.00' }] },
    { contact_id: 5, paid: '300.00', items: [{ product_id: 3, quantity: 2, unit_price: '350.00' }] },
    { paid: '150.50', items: [{ product_id: 4, quantity: 1, unit_price: '150.50' }] },
  ];
  for (const bill of bills) {
    const sold = await client.act(token, 'sale.create', bill);
    if (sold.status !== 200) throw new Error(`sale.create: ${sold.status}`);
  }
});

/**
 * count() answers at once without waiting, so callers first wait for a row or poll until the
 * number settles.
 */
const rows = (page: Page, selector: string) => page.locator(selector).count();

describe('the sales list in Chromium', () => {
  it('lists today by status and range as a table, and opens a due bill', async () => {
    const item = await suite.open({ context: WIDE, path: `${suite.shopPath}#sales` });
    const { page } = item;
    await page.waitForSelector('.vx-sales-table tbody tr');
    expect(await rows(page, '.vx-sales-table tbody tr')).toBe(4);
    // isVisible is false for a hidden element and also for one that is absent, so either way of
    // leaving out the cards passes.
    expect(await page.locator('.vx-sales-cards').isVisible()).toBe(false);
    expect(await sidewaysOverflow(page, 'body')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('sales-list-wide');

    await page.locator('.vx-sales-status', { hasText: 'বাকি' }).click();
    // One row means the filter takes the wholly unpaid bill and leaves out the one with 300.00
    // paid of 700.00.
    await expect.poll(() => rows(page, '.vx-sales-table tbody tr')).toBe(1);
    await page.locator('.vx-sales-status', { hasText: 'সব বিল' }).click();
    await expect.poll(() => rows(page, '.vx-sales-table tbody tr')).toBe(4);

    await page.locator('.vx-sales-range').click();
    await page.locator('#sm-dialog .vx-sales-dates').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('sales-date-dialog');
    // The range starts a day after it ends, so the submit must be refused with a message about the
    // end date. The dialog stays open, and the next step picks a preset inside it.
    await page.locator('#sm-dialog input[name="from"]').fill('2020-01-02');
    await page.locator('#sm-dialog input[name="to"]').fill('2020-01-01');
    await page.locator('#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]').click();
    await expect.poll(() => page.locator('#sm-dialog .sm-form-error').textContent()).toContain('শেষের তারিখ');
    await clickLabel(page, 'গতকাল', '#sm-dialog');
    // No submit follows the preset, so choosing it applies the range by itself. The bills are all
    // of today, which leaves yesterday empty.
    await expect.poll(() => page.locator('#sm-view').textContent()).toContain('কোনো বিল পাওয়া যায়নি');
    // Goes back to today, since the due bill opened next is not in yesterday's list.
    await page.locator('.vx-sales-range').click();
    await clickLabel(page, 'আজ', '#sm-dialog');
    await page.waitForSelector('.vx-sales-table tbody tr');

    const due = page.locator('.vx-sales-table tbody tr', { hasText: 'জামাল' });
    await due.locator('button', { hasText: 'বিস্তারিত' }).click();
    const dialog = page.locator('#sm-dialog');
    // The details arrive after the dialog opens, so this text is polled for; once it is there, the
    // next check can read the dialog directly.
    await expect.poll(() => dialog.textContent()).toContain('বিলের পণ্য ও পেমেন্টের তথ্য');
    expect(await dialog.textContent()).toContain('টাকা আদায়');
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('sale-details-due');
  });

  it('shows the bills as cards at 390 px', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#sales` });
    const { page } = item;
    await page.waitForSelector('.vx-sales-card');
    expect(await page.locator('.vx-sales-table').isVisible()).toBe(false);
    // The same four bills as in the wide table: the narrow layout must not drop one.
    expect(await rows(page, '.vx-sales-card')).toBe(4);
    expect(await page.locator('.vx-sales-status .vx-label-short').isVisible()).toBe(true);
    expect(await sidewaysOverflow(page, 'body')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('sales-list-390');
    await page.locator('.vx-sales-card', { hasText: 'জামাল' }).locator('button', { hasText: 'বিস্তারিত' }).click();
    await page.locator('#sm-dialog .vx-sale-details').waitFor();
    expect(await sidewaysOverflow(page, 'body')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('sale-details-390');
  });
});
