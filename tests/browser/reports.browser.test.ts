// The owner's reports in Chromium: a period picked, the monthly matrix moved to another year and month, the
// per-product profit searched with a product's bills opened; then, with the network gone, the saved report of
// that period drawn from the device copy. At phone width, and the screens checked wide too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shopToday } from '../../server/reports-read';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { setUpPinInSection } from '../support/offline-road';
import { clickLabel, settle } from '../support/page-actions';
import { reportOfPeriod } from '../support/report-months';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 900 } };

/**
 * Folds a violation into one string of rule and targets, so a failing comparison with the empty
 * list prints what is wrong and where.
 */
async function violations(page: Page): Promise<string[]> {
  return (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/** Nothing of the view reaches past the window's right edge (the chart and tables scroll inside themselves). */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so content hidden under one counts as
    // overflowing.
    const width = document.documentElement.clientWidth;
    // Leaves out what lies inside a scrolling wrapper and what has no offsetParent, as undisplayed
    // elements do. One pixel is allowed for rounding: in a 390 px window a right edge at 390.6
    // passes and one at 391.5 is reported.
    return Array.from(document.querySelectorAll<HTMLElement>('#sm-view *'))
      .filter((el) => el.closest('.vx-rpt-scroll, .sm-table-wrap') === null && el.offsetParent !== null)
      .filter((el) => el.getBoundingClientRect().right > width + 1)
      .map((el) => el.className || el.tagName);
  });
}

/**
 * Moves by hash alone, with no new page load, so the offline part of the first test can use it
 * too.
 */
async function toReports(page: Page) {
  await page.evaluate(() => {
    location.hash = 'reports';
  });
  await settle(page, 'reports');
  await page.waitForSelector('.vx-rpt-overview');
}

async function choose(page: Page, name: string, value: string) {
  await page.selectOption(`#sm-view select[name="${name}"]`, value);
  await settle(page, 'reports');
}

describe('the owner reports', () => {
  it('picks a period, moves the matrix, finds a product’s profit and bills, and draws the saved report offline (390 px)', async () => {
    const item = await suite.open({ context: phone });
    const { page } = item;
    await setUpPinInSection(page);
    await toReports(page);
    // The day comes from the server's own function, so the test and the reports agree on the date
    // whatever the time zone of the machine.
    const today = shopToday(Date.now());
    // Keeps year and month and sets the first day: 2026-05-17 becomes 2026-05-01.
    const start = `${today.slice(0, 7)}-01`;
    await reportOfPeriod(page, { from: start, to: today });
    expect(await page.locator('.sm-stat strong').first().textContent()).toBe('৳1,000');

    // With today at 2026-05-17 this is "2025", and the month picked next is "2025-03". Taking both
    // from today keeps the test valid in any year.
    const lastYear = String(Number(today.slice(0, 4)) - 1);
    await choose(page, 'year', lastYear);
    await choose(page, 'month', `${lastYear}-03`);
    expect(await page.getAttribute('.vx-rpt-matrix tr.selected', 'data-month')).toBe(`${lastYear}-03`);
    expect(await page.textContent('.vx-rpt-strip')).toContain(`মার্চ ${lastYear} · নিট লাভ`);
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('reports-summary-390');

    await clickLabel(page, 'পণ্যভিত্তিক লাভ');
    await page.waitForSelector('.vx-profit-list');
    await page.fill('input[name="q"]', 'CH-20');
    // Waits until the search has left a single product. An earlier click could land on one that is
    // about to disappear.
    await page.waitForFunction(() => document.querySelectorAll('.vx-profit-pick').length === 1);
    await page.click('.vx-profit-pick');
    expect(await page.textContent('.vx-profit-detail')).toContain('CH-20W');
    // Picking a product must move the focus to its heading, so that a keyboard or screen reader
    // user arrives at the detail.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('vx-profit-heading'))).toBe(true);
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('reports-product-profit-390');

    await clickLabel(page, 'বিক্রি ও ফেরতের বিল দেখুন');
    await page.waitForSelector('#sm-dialog[open] .vx-profit-bill-table');
    expect(await page.textContent('#sm-dialog[open] tbody')).toContain('S-0001');
    expect(await violations(page)).toEqual([]);
    await item.screenshot('reports-product-bills-390');
    // Closes the bills dialog, since an open modal dialog would block the click on the next tab.
    await page.keyboard.press('Escape');

    // Back on the summary, then the network goes: the saved report of that period is drawn.
    await clickLabel(page, 'দোকানের সারাংশ');
    await page.waitForSelector('.vx-rpt-overview');
    await item.setOffline(true);
    // Setting the hash to the value it already has fires no event, so the test goes to the
    // dashboard and back to have the report drawn anew.
    await page.evaluate(() => {
      location.hash = 'dashboard';
    });
    await settle(page, 'dashboard');
    await toReports(page);
    // The period must be the one picked earlier, which shows that the choice outlives the change
    // of section.
    expect(await page.textContent('.vx-rpt-period')).toBe(`${start} — ${today}`);
    expect(await page.locator('.sm-stat').count()).toBe(4);
    await item.screenshot('reports-offline-390');
    await clickLabel(page, 'পণ্যভিত্তিক লাভ');
    // The product profit is not drawn without a network: the results area shows an empty state
    // saying that it needs the internet.
    await page.waitForSelector('.vx-profit-results .sm-empty');
    expect(await page.textContent('.vx-profit-results h3')).toBe('পণ্যভিত্তিক লাভ দেখতে ইন্টারনেট লাগবে');
  });

  it('hangs a refund day below the zero line, which meets the bars (wide)', async () => {
    const item = await suite.open({ context: wide });
    const { page } = item;
    const daily = [
      { date: '2026-05-01', sales: '100.00' },
      { date: '2026-05-02', sales: '-300.00' },
    ];
    // The reply is replaced before the reports page is opened, so the bars rest on two known days.
    // Matching by the end of the path lets any query through.
    await page.route(
      (url) => url.pathname.endsWith('/api/reports'),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            data: { from: '2026-05-01', to: '2026-05-02', summary: { sales: '-200.00' }, daily },
          }),
        }),
    );
    await page.goto(item.url(`${suite.shopPath}#reports`));
    await settle(page, 'reports');
    await page.waitForSelector('.vx-rpt-bar.refund');
    const edges = await page.evaluate(() => {
      const plot = document.querySelector('.vx-rpt-plot') as HTMLElement;
      // The zero line is a pseudo-element and has no box to ask for. Its computed bottom is a
      // pixel distance from the plot's lower edge, so a plot ending at 500 with a bottom of 150px
      // has its line at 350.
      const zero = plot.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(plot, '::after').bottom);
      const sale = document.querySelector('.vx-rpt-bar:not(.refund)')!.getBoundingClientRect();
      const refund = document.querySelector('.vx-rpt-bar.refund')!.getBoundingClientRect();
      const height = plot.getBoundingClientRect().height;
      return { zero, saleBottom: sale.bottom, refundTop: refund.top, share: (refund.height / height) * 100 };
    });
    // The sale must stand on the line and the refund hang from it, each within one pixel.
    expect(Math.abs(edges.zero - edges.saleBottom)).toBeLessThan(1);
    expect(Math.abs(edges.zero - edges.refundTop)).toBeLessThan(1);
    // The days reach from 100 down to -300, a span of 400. The refund takes 300 of it, which is 75
    // percent of the plot's height.
    expect(Math.round(edges.share)).toBe(75);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('reports-refund-chart-wide');
  });

  it('lays the chart beside the cash card and the detail beside the list on a wide screen', async () => {
    const item = await suite.open({ context: wide });
    const { page } = item;
    await page.goto(item.url(`${suite.shopPath}#reports`));
    await settle(page, 'reports');
    await page.waitForSelector('.vx-rpt-overview');
    const [chart, cash] = await Promise.all([
      page.locator('.vx-rpt-chart').boundingBox(),
      page.locator('.vx-rpt-cash').boundingBox(),
    ]);
    // The cash card must start where the chart ends or further right, less one pixel for rounding.
    // A card below the chart would start further left and fail.
    expect(cash!.x).toBeGreaterThan(chart!.x + chart!.width - 1);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('reports-summary-wide');
    await clickLabel(page, 'পণ্যভিত্তিক লাভ');
    // On a wide screen the detail is there without a product being picked, so there is no click
    // here as there is at phone width.
    await page.waitForSelector('.vx-profit-detail');
    const [list, detail] = await Promise.all([
      page.locator('.vx-profit-list').boundingBox(),
      page.locator('.vx-profit-detail').boundingBox(),
    ]);
    expect(detail!.x).toBeGreaterThan(list!.x + list!.width - 1);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('reports-product-profit-wide');
  });

  // A year of big months: the matrix is wider than its card and scrolls inside it.
  it.each([
    ['390 px', phone],
    ['1280 px', wide],
  ])('keeps an overflowing monthly matrix reachable by keyboard, axe clean (%s)', async (name, context) => {
    const item = await suite.open({ context });
    const { page } = item;
    const big = '-12345678.90';
    // The index runs from 0 to 11 and is padded to two digits, giving 2026-01 to 2026-12. The long
    // amounts make the columns too wide for the card.
    const months = Array.from({ length: 12 }, (_, at) => {
      const month = `2026-${String(at + 1).padStart(2, '0')}`;
      return { month, sales: '98765432.10', cost: big, gross_profit: big, expenses: big, net_profit: big };
    });
    const monthly = { as_of: '2026-12-31', year: 2026, months };
    await page.route(
      (url) => url.pathname.endsWith('/api/reports'),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: { from: '2026-12-01', to: '2026-12-31', summary: {}, daily: [], monthly } }),
        }),
    );
    await page.goto(item.url(`${suite.shopPath}#reports`));
    await settle(page, 'reports');
    const matrix = page.locator('.vx-rpt-matrix');
    await matrix.waitFor();
    const box = await matrix.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // Overflow is asserted for the wide window only; the phone run goes on to the focus and layout
    // checks.
    if (name === '1280 px') expect(box.scroll).toBeGreaterThan(box.client);
    // focus() does nothing on an element that cannot take it, so finding the matrix's label on the
    // active element shows that the keyboard can reach and scroll it.
    await matrix.focus();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('মাসভিত্তিক লাভ');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    // The space is taken out for the file name: "390 px" ends as "390px".
    await item.screenshot(`reports-wide-matrix-${name.replace(' ', '')}`);
  });
});
