// The installment date list in Chromium: filtered to overdue, sorted, a schedule opened and the export
// downloaded; then the bill tab on a server without the plan list, its cards built from the date list.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { seedCustomerId, stockUp } from '../support/offline-road';
import { clickLabel, overflowing, settle } from '../support/page-actions';
import { roadWrite } from '../support/road-write';

const suite = useBrowserSuite();

/**
 * acceptDownloads lets the export at the end of the test arrive as a download event.
 */
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, acceptDownloads: true };
const wide = { viewport: { width: 1280, height: 860 }, acceptDownloads: true };

const shopToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/**
 * Takes the sale date and the first due date separately, so a plan can be placed in the past.
 * Nothing is paid, which leaves all three installments open.
 */
async function plan(page: Page, price: string, saleDate: string, first: string): Promise<number> {
  const sale = await roadWrite(page, 'sale.create', {
    contact_id: seedCustomerId(suite.server),
    date: saleDate,
    paid: '0.00',
    method: 'cash',
    items: [{ product_id: 4, quantity: 1, unit_price: price }],
  });
  await roadWrite(page, 'installment.create', { sale_id: sale.id, count: 3, first_due_date: first });
  return Number(sale.id);
}

async function clean(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await overflowing(page)).toEqual([]);
}

describe('the installment date list', () => {
  for (const [name, context] of [
    ['phone', phone],
    ['wide', wide],
  ] as const) {
    it(`filters, sorts, shows a schedule and exports (${name})`, async () => {
      stockUp(suite.server, [4]);
      const owner = await suite.open({ as: 'owner', context });
      const { page } = owner;
      await settle(page);
      // Taking the year from the shop's day keeps the late plan in the past on any run date. With
      // a shop day of 2027-01-01, the sale is dated 2026-03-01 and first due 2026-03-10, more than
      // nine months earlier.
      const year = Number(shopToday().slice(0, 4));
      const late = await plan(page, '900', `${year - 1}-03-01`, `${year - 1}-03-10`);
      // The second plan starts today, so its installments are not past due and the overdue filter
      // has rows to leave out.
      await plan(page, '600', shopToday(), shopToday());
      await page.evaluate(() => {
        location.hash = 'installments';
      });
      await settle(page, 'installments');
      await clickLabel(page, 'তারিখের তালিকা', '#sm-view .ki-hub-tabs');
      const rows = page.locator('#sm-view .vx-date-table tbody tr');
      // Waits for the unfiltered rows to arrive, so the filter is applied to a loaded table.
      await expect.poll(() => rows.count()).toBeGreaterThan(1);

      // A function rather than a stored value, so each poll reads the badges again after the table
      // is redrawn.
      const statuses = () =>
        page.locator('#sm-view .vx-date-badge').evaluateAll((all) => all.map((n) => n.getAttribute('data-status')));
      await page.locator('#sm-view select[name="status"]').selectOption('overdue');
      // The Set folds repeats: three overdue badges become one entry. An empty table gives an
      // empty array, which does not match, so a table still loading cannot pass.
      await expect.poll(async () => [...new Set(await statuses())]).toEqual(['overdue']);
      // Counted before sorting, so the check after the click can tell whether the filter survived
      // the new order.
      const overdue = await rows.count();
      await page.locator('#sm-view .vx-date-sort').click();
      // One click is enough to reach descending order. The attribute is read from the one header
      // cell that carries aria-sort.
      await expect
        .poll(() => page.locator('#sm-view .vx-date-table th[aria-sort]').getAttribute('aria-sort'))
        .toBe('descending');
      await expect.poll(() => rows.count()).toBe(overdue);
      await clean(page);
      await owner.screenshot(`installment-date-list-${name}`);

      // The pattern fixes only the end of the button's name, because its beginning varies from row
      // to row.
      await rows
        .first()
        .getByRole('button', { name: /এর সময়সূচি দেখুন$/ })
        .click();
      // This dialog lives inside the view, unlike the shared #sm-dialog used elsewhere. Both plans
      // made here have three installments, so the count of 3 holds whichever of them the first row
      // belongs to.
      const dialog = page.locator('#sm-view dialog.vx-date-schedule');
      await expect.poll(() => dialog.locator('tbody tr').count()).toBe(3);
      expect(await seriousViolations(page)).toEqual([]);
      await owner.screenshot(`installment-date-list-schedule-${name}`);
      await dialog.getByRole('button', { name: 'সময়সূচি বন্ধ করুন' }).click();
      // The closed dialog element stays in the page, so its open property is read instead of
      // waiting for it to vanish.
      await expect.poll(() => dialog.evaluate((node) => (node as HTMLDialogElement).open)).toBe(false);

      const link = page.locator('#sm-view .vx-date-export');
      expect(await link.getAttribute('href')).toContain('/installments/date-list.xlsx?');
      // The link must carry the filter chosen on screen, so that the exported file covers the same
      // status as the table.
      expect(await link.getAttribute('href')).toContain('status=overdue');
      // The wait is started before the click; a quick download could otherwise fire its event
      // before anything listened for it.
      const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
      expect(download.suggestedFilename()).toMatch(/\.xlsx$/);
      expect(late).toBeGreaterThan(0);
    });
  }

  it('builds the bill cards from the date list on a server without the plan list (phone)', async () => {
    stockUp(suite.server, [4]);
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await settle(page);
    const sale = await plan(page, '900', shopToday(), shopToday());
    // Answers only the plan-list request, with a summary and no plans. The pattern accepts
    // mode=plans first or later in the query, as in ?page=1&mode=plans, but needs the question
    // mark right after installments, so a date-list path goes through to the server. It has to be
    // in place before the tab opens.
    await page.route(/\/api\/installments\?(.*&)?mode=plans/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { summary: {} } }) }),
    );
    await page.evaluate(() => {
      location.hash = 'installments';
    });
    await settle(page, 'installments');
    const card = page.locator(`#sm-view .sm-installment-card[data-sale-id="${sale}"]`);
    await card.waitFor();
    // The intercepted answer held no amounts, so this total has to come from the date list: the
    // full 900, as nothing was paid.
    await expect.poll(() => card.locator('[data-ki-bill-total]').textContent()).toBe('৳900');
    // The summary was sent back empty, yet its total must still change from the dash to a figure.
    await expect.poll(() => page.locator('#sm-view [data-ki-bill-summary-total]').textContent()).not.toBe('—');
    await clean(page);
    await owner.screenshot('installment-date-list-cards-phone');
  });
});
