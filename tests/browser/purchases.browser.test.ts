// Purchases in Chromium: two products (one with IMEIs) bought on part payment from a supplier added by name,
// then one queued with the owner's copy open; both opened in their details, at phone width and wide.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { setUpPinInSection } from '../support/offline-road';
import { clickLabel, settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
/**
 * isMobile makes Chromium honour the viewport meta tag and hasTouch turns on touch events, so the
 * layout is that of a phone and not of a narrow desktop window.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 900 } };
/**
 * The dialog also carries a close form, which is left out so that the locator matches one button.
 * The supplier form and the purchase form are both sent through this selector.
 */
const SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

/**
 * Searches inside the dialog and adds the first result containing the term. The quantity is left
 * as the form sets it, which the piece count in the first test relies on.
 */
async function addProduct(page: Page, term: string): Promise<void> {
  const dialog = page.locator('#sm-dialog');
  await dialog.locator('input[name="purchase-search"]').fill(term);
  const result = dialog.locator('.vx-purchase-result', { hasText: term }).first();
  await result.waitFor();
  await result.getByRole('button').click();
}

async function openForm(page: Page): Promise<void> {
  await clickLabel(page, 'নতুন ক্রয়');
  await page.waitForSelector('#sm-dialog[open] .vx-purchase-form');
}

// Written straight into the store before a page opens. It is serialized, so buying it asks for
// IMEIs, and its stock starts at 0.
beforeAll(() => {
  suite.server.store.insertRecord(suite.server.seed.shopId, 'product', {
    name: 'ফিচার ফোন',
    cost: '1500.00',
    price: '1800.00',
    stock: 0,
    stock_milli: 0,
    serialized: true,
  });
});

/** The purchase form with the owner's copy set up and open, so that a save is queued. */
async function formWithCopyOpen(context: typeof WIDE | typeof PHONE) {
  const item = await suite.open({ context, path: `${suite.shopPath}#purchases` });
  await setUpPinInSection(item.page);
  // The hash is set again after the PIN step, so the form opens from the purchases section
  // wherever that step ended.
  await item.page.evaluate(() => {
    location.hash = 'purchases';
  });
  await settle(item.page, 'purchases');
  await openForm(item.page);
  return item;
}

describe('purchases in Chromium', () => {
  it('buys two products on part payment from a supplier added by name, then opens the details', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#purchases` });
    const { page } = item;
    await settle(page, 'purchases');
    await page.waitForSelector('#sm-view .vx-purchase-overview');
    await openForm(page);
    const dialog = page.locator('#sm-dialog');
    await clickLabel(page, 'সাপ্লায়ার', '#sm-dialog');
    await dialog.locator('input[name="name"]').fill('নতুন মহাজন');
    // This submit saves the supplier, not the purchase. The purchase form then comes back in the
    // same dialog and must be waited for, with the new supplier already selected.
    await page.locator(SUBMIT).click();
    await page.waitForSelector('#sm-dialog[open] .vx-purchase-form');
    expect(await dialog.locator('select[name="contact_id"] option:checked').textContent()).toContain('নতুন মহাজন');
    await addProduct(page, 'ফিচার ফোন');
    // One line is one phone and the bar separates its two IMEIs. Two lines make 2 pieces, and with
    // one charger the form counts 2 kinds and 3 pieces, as checked below.
    await dialog.locator('textarea[name="serials"]').fill('356000000000011 | 356000000000012\n356000000000021');
    await addProduct(page, 'চার্জার');
    await clickLabel(page, 'আংশিক / বাকি', '#sm-dialog');
    // A part payment leaves something due, which is why the row must offer a payment button and
    // the details must show an amount still owed.
    await dialog.locator('input[name="paid"]').fill('500');
    expect(await dialog.locator('.vx-purchase-count').textContent()).toBe('2 ধরনের পণ্য · 3 পিস');
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('purchase-form-390');
    await page.locator(SUBMIT).click();
    const row = page.locator('#sm-view tr', { hasText: 'নতুন মহাজন' }).first();
    await row.waitFor();
    // A purchase saved online carries P- and four digits. Queued ones, in the tests below, carry
    // OFF- and eight hex digits instead.
    expect(await row.textContent()).toMatch(/P-\d{4}/);
    // Polled, since the buttons may be drawn after the row's text.
    await expect.poll(() => row.getByRole('button').allTextContents()).toContain('পেমেন্ট');
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('purchases-month-390');
    await row.getByRole('button', { name: 'বিস্তারিত' }).click();
    await expect.poll(() => dialog.locator('table').textContent()).toContain('ফিচার ফোন');
    expect(await dialog.textContent()).toContain('এখন বাকি');
    expect(await allViolations(page)).toEqual([]);
  });

  it('queues a purchase with the owner copy open and shows it as provisional, without a cancel button', async () => {
    const item = await formWithCopyOpen(WIDE);
    const { page } = item;
    await addProduct(page, 'ইয়ারফোন');
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('purchase-form-wide');
    await page.locator(SUBMIT).click();
    // The pattern picks out the queued row among purchases the server has already numbered.
    const queued = page.locator('#sm-view tr', { hasText: /OFF-[0-9A-F]{8}/ }).first();
    await queued.waitFor();
    // count() does not wait, so a row not yet drawn would also give 0. The waitFor before it is
    // what gives this check its meaning.
    expect(await queued.getByRole('button', { name: 'ভুল এন্ট্রি বাতিল' }).count()).toBe(0);
    await queued.getByRole('button', { name: 'বিস্তারিত' }).click();
    await expect.poll(() => page.locator('#sm-dialog table').textContent()).toContain('ইয়ারফোন');
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('purchases-queued-wide');
  });
});

/** The laid-out dialog's two columns, as drawn. */
function columnWidths(page: Page): Promise<{ work: number; settle: number; sameRow: boolean }> {
  // Measures the boxes in the browser. Tops less than 2 px apart count as one row, which forgives
  // rounding; stacked columns lie much further apart. A missing column throws instead of returning
  // zeros.
  return page.evaluate(() => {
    const work = document.querySelector('.vx-purchase-work')!.getBoundingClientRect();
    const settle = document.querySelector('.vx-purchase-settle')!.getBoundingClientRect();
    return { work: work.width, settle: settle.width, sameRow: Math.abs(work.top - settle.top) < 2 };
  });
}

/**
 * Puts 100 on the first method, left at its default, and 320 on the bank. The fields ending in -2
 * are used only after the button for another method was clicked, so that order must stay.
 */
async function splitOverTwo(page: Page): Promise<void> {
  const dialog = page.locator('#sm-dialog');
  await clickLabel(page, 'ভাগ করে পরিশোধ', '#sm-dialog');
  await dialog.locator('input[name="split-amount-1"]').fill('100');
  await clickLabel(page, 'আরও মাধ্যম যোগ করুন', '#sm-dialog');
  const second = dialog.locator('select[name="split-method-2"]');
  await second.selectOption('bank');
  await dialog.locator('input[name="split-amount-2"]').fill('320');
}

describe('split payment in Chromium', () => {
  it('buys on a split over two accounts online, laid out in two columns wide and one at 900 px', async () => {
    const item = await suite.open({ context: WIDE, path: `${suite.shopPath}#purchases` });
    const { page } = item;
    await settle(page, 'purchases');
    await openForm(page);
    await addProduct(page, 'চার্জার');
    await splitOverTwo(page);
    const widths = await columnWidths(page);
    expect(widths.sameRow).toBe(true);
    // The work column should be about one and a half times as wide as the other. 780 beside 500
    // gives 1.56 and passes; two equal columns give 1 and fail.
    expect(widths.work / widths.settle).toBeGreaterThan(1.45);
    expect(widths.work / widths.settle).toBeLessThan(1.67);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('purchase-split-1280');
    // The window is resized with the filled form still open, so the same entries are measured in
    // both layouts. It goes back to 1280 before the save.
    await page.setViewportSize({ width: 900, height: 900 });
    expect((await columnWidths(page)).sameRow).toBe(false);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('purchase-split-900');
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.locator(SUBMIT).click();
    // The topmost numbered row has to be this purchase. The earlier part payment carries a P-
    // number too, but was not split, so the count of two allocations below would tell them apart.
    const row = page.locator('#sm-view tr', { hasText: /P-\d{4}/ }).first();
    await row.waitFor();
    await row.getByRole('button', { name: 'বিস্তারিত' }).click();
    const details = page.locator('#sm-dialog .vx-purchase-allocations');
    await expect.poll(() => details.textContent()).toContain('পেমেন্টের বিবরণ');
    expect(await details.locator('.vx-purchase-allocation').count()).toBe(2);
  });

  it('queues a split with the owner copy open at phone width, full screen and without the column header', async () => {
    const item = await formWithCopyOpen(PHONE);
    const { page } = item;
    await addProduct(page, 'চার্জার');
    await splitOverTwo(page);
    // At phone width the dialog must fill the window from side to side, 390 of 390 px.
    const box = await page.locator('#sm-dialog').boundingBox();
    expect(box?.width).toBe(390);
    expect(await page.locator('.vx-purchase-columns').isVisible()).toBe(false);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('purchase-split-390');
    await page.locator(SUBMIT).click();
    const queued = page.locator('#sm-view tr', { hasText: /OFF-[0-9A-F]{8}/ }).first();
    await queued.waitFor();
    await queued.getByRole('button', { name: 'বিস্তারিত' }).click();
    // Polled because the dialog is filled after the click. The split is readable here while the
    // purchase still waits on the device.
    await expect.poll(() => page.locator('#sm-dialog').textContent()).toContain('পেমেন্টের বিবরণ');
  });
});
