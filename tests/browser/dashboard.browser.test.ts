// The owner's home in Chromium at phone width: today, the week, a past day from the calendar, a chart bar, the
// details view and back, the cash balance sheet; then offline with the device copy open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shopToday } from '../../server/reports-read';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { autoSynced, ownerOfflineInGate, setUpPinInSection, submitWrite } from '../support/offline-road';
import { clickLabel, settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Turns each finding into one line with its rule and targets, so a failed comparison with an empty
 * list shows what to look for and where.
 */
async function violations(page: Page): Promise<string[]> {
  return (await allViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

const headline = (page: Page) => page.textContent('.sm-overview-hero-amount');

/** Waits until the period read has settled: the chart is drawn or says it failed. */
async function periodDrawn(page: Page): Promise<void> {
  // Holds while the chart is missing or still carries its loading text. A failed read ends the
  // wait too, so callers must check the figures themselves.
  await page.waitForFunction(() => {
    const chart = document.querySelector('.sm-overview-chart');
    return chart !== null && !chart.textContent?.includes('আসছে');
  });
}

/** Waits until the day's figures are drawn: no status line, the day's one bar. */
function periodFigures(page: Page) {
  // The single bar makes this usable only while the day is the chosen period; a week draws more
  // and the wait would time out. Requiring the status line to be hidden rules out a chart drawn
  // with a warning above it.
  return page.waitForFunction(
    () =>
      document.querySelector('.sm-overview-status')?.hasAttribute('hidden') === true &&
      document.querySelectorAll('.sm-overview-chart .sm-overview-bar').length === 1,
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Changing only the hash keeps the same document loaded, so what the page holds in memory survives
 * the move and it works with the network off.
 */
async function toDashboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'dashboard';
  });
  // The order matters: the period buttons must exist before the chart is waited for, because the
  // chart belongs to the same view.
  await settle(page, 'dashboard');
  await page.waitForSelector('.sm-overview-periods');
  await periodDrawn(page);
}

describe("the owner's home", () => {
  it('moves between periods, a past day, the details and the balance sheet, and draws the copy offline (390 px)', async () => {
    const item = await suite.open({ context: phone });
    const { page } = item;
    // Done first, while online, because the last part of this test needs a device copy that is
    // already open.
    await setUpPinInSection(page);
    await toDashboard(page);
    // Uses the server's own notion of the shop's day, so the test does not slip by a date when the
    // machine runs in another time zone.
    const today = shopToday(Date.now());
    expect(await page.textContent('.sm-overview-hero')).toContain('আজকের নিট বিক্রি');
    expect(await headline(page)).toMatch(/^৳/);
    expect(await page.locator('.sm-overview-chart .sm-overview-bar').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await item.screenshot('dashboard-home-390');

    await page.click('[data-period="week"]');
    await periodDrawn(page);
    expect(await page.getAttribute('[data-period="week"]', 'aria-pressed')).toBe('true');
    expect(await page.textContent('.sm-overview-hero')).toContain('এই সপ্তাহের নিট বিক্রি');

    // A past day: the week up to that day.
    const past = new Date(Date.parse(`${today}T00:00:00Z`) - 3 * 86_400_000).toISOString().slice(0, 10);
    // The day is shifted in UTC, where each one has exactly 86,400,000 ms, and cut back to its
    // date part: from the 10th this gives the 7th. The week stays chosen, so the field sets where
    // the range ends.
    await page.fill('input[aria-label="হিসাব দেখার তারিখ"]', past);
    await periodDrawn(page);
    expect(await page.textContent('.sm-overview-hero')).toContain('নির্বাচিত সময়ের নিট বিক্রি');
    const bars = page.locator('.sm-overview-bar');
    // The range ends on the chosen day, so its last bar starts out pressed.
    expect(await bars.last().getAttribute('aria-pressed')).toBe('true');
    await bars.first().click();
    expect(await bars.first().getAttribute('aria-pressed')).toBe('true');
    // The caption repeats the pressed bar's label, so sighted and screen reader users get the same
    // figure.
    expect(await page.textContent('.sm-overview-caption')).toBe(await bars.first().getAttribute('aria-label'));

    await clickLabel(page, 'সব হিসাব দেখুন');
    // Waits for the body inside the details while they are not hidden, as an empty or hidden
    // container could already be in the document.
    await page.waitForSelector('.sm-overview-details:not([hidden]) .sm-overview-details-body');
    expect(await page.textContent('#sm-page-title')).toBe('সব হিসাব');
    expect(await page.textContent('.sm-overview-details')).toContain('বর্তমান ব্যালেন্স');
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await item.screenshot('dashboard-details-390');
    await clickLabel(page, 'কম দেখুন');
    expect(await page.isVisible('.sm-overview-home')).toBe(true);
    // Closing the details must hand focus back to the control that opened them, or a keyboard user
    // would lose their place.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('সব হিসাব দেখুন');

    await page.click('.sm-overview-home button.sm-overview-metric:has-text("হাতে নগদ")');
    await page.waitForSelector('dialog.sm-customer-sheet[open]');
    // The sheet has to be gone before the period button behind it can be clicked.
    await page.keyboard.press('Escape');

    // Offline with the copy open: the saved home figures and the saved report of the day.
    await page.click('[data-period="day"]');
    // The field still holds the day from three days back, so the day period alone would not bring
    // up today.
    await page.fill('input[aria-label="হিসাব দেখার তারিখ"]', today);
    await periodDrawn(page);
    await item.setOffline(true);
    // Leaves for another view and returns, so that the dashboard is drawn again without a network.
    // Staying put would only show the figures fetched while online.
    await page.evaluate(() => {
      location.hash = 'products';
    });
    await settle(page, 'products');
    await toDashboard(page);
    expect(await page.isVisible('.sm-overview-status')).toBe(true);
    // Either message is right here: one says the figures come from a saved report, the other that
    // the period is incomplete.
    expect(await page.textContent('.sm-overview-status')).toMatch(
      /সংরক্ষিত রিপোর্টের হিসাব দেখানো হচ্ছে।|এই সময়ের সম্পূর্ণ হিসাব পাওয়া যায়নি।/,
    );
    expect(await page.textContent('.sm-overview-home')).toContain('হাতে নগদ');
    expect(await violations(page)).toEqual([]);
    await item.screenshot('dashboard-offline-390');
  });

  it('offline in the gate it says what it lacks; once online and synced it shows the period figures', async () => {
    const owner = await ownerOfflineInGate(suite);
    const { page } = owner;
    await toDashboard(page);
    expect(await page.textContent('.sm-overview-status')).toContain('এই সময়ের সম্পূর্ণ হিসাব পাওয়া যায়নি।');
    // Without data there is no bar at all, so a missing figure cannot be mistaken for a day with
    // zero sales.
    expect(await page.locator('.sm-overview-chart .sm-overview-bar').count()).toBe(0);
    // A write that leaves the home figures as they were.
    await submitWrite(page, 'contact.save', { name: 'নতুন কাস্টমার', type: 'customer' });
    await owner.setOffline(false);
    await autoSynced(page);
    // The test neither reloads nor navigates after the connection returns; the open dashboard must
    // replace its status line with figures by itself.
    await periodFigures(page);
    expect(await page.evaluate(() => location.hash)).toBe('#dashboard');
  });
});
