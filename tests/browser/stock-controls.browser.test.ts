// The owner's stock controls in Chromium: a count corrected online, an archive queued on the owner's open copy
// and synced, both in the product's history; a cost corrected after its preview. At phone width and wide;
// axe finds nothing serious and nothing sticks out sideways.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { queueRows, setUpPinInSection } from '../support/offline-road';
import { clickLabel, settle, sidewaysOverflow } from '../support/page-actions';

/**
 * Works through the product dialogs as the owner and reads each result back from the server's
 * store. The phone test is one chain whose order matters: the charger's stock is lowered, the same
 * product is archived through the queue, and its history must then show just those two steps. The
 * earphone's cost follows as a separate case. The wide test fills in an adjustment for another
 * product but never sends it.
 */
const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 } };
const CHARGER = 'চার্জার ২০ ওয়াট';
// The form's own submit button, not the dialog's close form.
const SEND = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';
const EARPHONE = 'ইয়ারফোন';

/**
 * Changes the hash inside the loaded page instead of navigating, so what the page holds in memory,
 * such as an opened copy, survives. If the hash is already products, nothing changes and only the
 * settling remains.
 */
async function openProducts(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'products';
  });
  await settle(page, 'products');
}

/**
 * The dialog element stays in the page after closing, so its open flag is read instead of counting
 * elements.
 */
const dialogOpen = (page: Page) => page.locator('#sm-dialog').evaluate((d) => (d as HTMLDialogElement).open);
const dialogTitle = (page: Page) => page.locator('#sm-dialog-title').textContent();

/**
 * Takes the first card whose text contains the name. The menu and the forms share one dialog, so
 * waiting for the menu's title keeps the next press from landing on other content.
 */
async function openMenu(page: Page, name: string): Promise<void> {
  const card = page.locator('.sm-product-card', { hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'স্টক / হিস্ট্রি', exact: true }).click();
  await expect.poll(() => dialogTitle(page)).toBe('পণ্যের নিয়ন্ত্রণ');
}

/**
 * Reads the store anew on each call, so calls before and after an action see both states. The name
 * must match exactly, otherwise the result is undefined.
 */
const product = (name: string) =>
  suite.server.store
    .listRecords(suite.server.seed.shopId, 'product', { offset: 0, limit: -1 })
    .find((p) => p.name === name);

describe('stock controls in Chromium', () => {
  it('adjusts online, archives queued, shows both in the history, then corrects a cost after its preview', async () => {
    const item = await suite.open({ context: PHONE });
    const { page } = item;
    // The seed's first bill sold a charger, which was the product's first change.
    const version = Number(product(CHARGER)?.version ?? 1);
    await settle(page);
    await openProducts(page);

    await openMenu(page, CHARGER);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('stock-menu-390');

    await clickLabel(page, 'স্টক সংশোধন', '#sm-dialog');
    await page.locator('#sm-dialog [name="new_stock"]').waitFor();
    await page.selectOption('#sm-dialog [name="kind"]', 'damage');
    // The field takes the stock that remains, not the difference: 25 becomes 22, so 3 are lost,
    // and at a cost of 420 each that makes the 1,260 shown as damage.
    await page.fill('#sm-dialog [name="new_stock"]', '22');
    await page.fill('#sm-dialog [name="reason"]', 'তিনটি ভেঙে গেছে');
    await page.check('#sm-dialog [name="confirm"]');
    await expect.poll(() => page.locator('#sm-dialog .sm-inventory-impact').textContent()).toContain('3টি কমবে');
    expect(await page.locator('#sm-dialog .sm-inventory-impact').textContent()).toContain('ক্ষতি হিসেবে ৳1,260');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('stock-adjust-390');
    await page.click(SEND);
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await settle(page, 'products');
    // One step up in version shows that the adjustment changed the product once.
    expect(product(CHARGER)).toMatchObject({ stock: 22, version: version + 1 });

    // With the owner's copy open the archive waits on the device, then syncs.
    await setUpPinInSection(page);
    await openProducts(page);
    await openMenu(page, CHARGER);
    await clickLabel(page, 'পণ্য সরান', '#sm-dialog');
    await page.locator('#sm-dialog [name="reason"]').fill('আর বিক্রি হবে না');
    await page.check('#sm-dialog [name="confirm"]');
    await page.click(SEND);
    // Here a closed dialog means only that the archive was accepted on the device; the server may
    // not have it yet.
    await expect.poll(() => dialogOpen(page)).toBe(false);
    // Other queued actions are filtered out, and the exact list also demands a single archive row:
    // two synced rows would fail.
    await expect
      .poll(
        async () => (await queueRows(page)).filter((row) => row.action === 'product.archive').map((r) => r.status),
        {
          timeout: 20_000,
        },
      )
      .toEqual(['synced']);
    // The record is still found by name, since archiving marks it with a time. A missing product
    // or a null time both become an empty string and fail.
    expect(String(product(CHARGER)?.archived_at ?? '')).not.toBe('');

    await settle(page, 'products');
    // The product now counts as archived, so the list is switched to that filter before its card
    // is looked up.
    await page.selectOption('#sm-view select[name="archive"]', 'archived');
    await settle(page, 'products');
    await openMenu(page, CHARGER);
    await clickLabel(page, 'পণ্যের হিস্ট্রি', '#sm-dialog');
    // The two entries are the damage and the archive; the sale from the seed is not among them.
    await expect.poll(() => page.locator('#sm-dialog .sm-history-entry').count()).toBe(2);
    const history = await page.locator('#sm-dialog .sm-history-list').textContent();
    expect(history).toContain('পণ্য সরানো');
    expect(history).toContain('নষ্ট পণ্য');
    expect(history).toContain('25 → 22টি');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('stock-history-390');
    await page.click('#sm-dialog .sm-dialog-close');
    await expect.poll(() => dialogOpen(page)).toBe(false);

    // The cost correction from the product form: preview first, then the confirmation.
    await page.selectOption('#sm-view select[name="archive"]', '');
    await settle(page, 'products');
    const card = page.locator('.sm-product-card', { hasText: EARPHONE }).first();
    await card.getByRole('button', { name: 'এডিট', exact: true }).click();
    await clickLabel(page, 'ক্রয়মূল্য সংশোধন', '#sm-dialog');
    await expect.poll(() => dialogTitle(page)).toBe('ক্রয়মূল্য সংশোধন');
    const confirm = page.locator(SEND);
    // Sending stays blocked until the effect has been previewed, which is checked before and
    // after.
    expect(await confirm.isDisabled()).toBe(true);
    await page.fill('#sm-dialog [name="new_cost"]', '200');
    await page.fill('#sm-dialog [name="reason"]', 'চালানে ভুল দাম ছিল');
    await clickLabel(page, 'আগে হিসাবের প্রভাব দেখুন', '#sm-dialog');
    await expect.poll(() => confirm.isDisabled()).toBe(false);
    // The stock of 40 is valued at 210 each before and 200 after, hence 8,400 and 8,000.
    expect(await page.locator('#sm-dialog .sm-inventory-impact').textContent()).toContain('৳8,400 → ৳8,000');
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('cost-preview-390');
    await confirm.click();
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await settle(page, 'products');
    // value_minor counts hundredths, so 800,000 is the 8,000 promised by the preview.
    expect(product(EARPHONE)).toMatchObject({ cost: '200.00', value_minor: 800_000 });
  });

  it('draws the menu and the adjustment wide', async () => {
    const item = await suite.open({ context: { viewport: { width: 1280, height: 900 } } });
    const { page } = item;
    await settle(page);
    await openProducts(page);
    await openMenu(page, 'স্ক্রিন প্রটেক্টর');
    await item.screenshot('stock-menu-wide');
    await clickLabel(page, 'নষ্ট / হারানো পণ্য', '#sm-dialog');
    // This menu entry leads straight to the loss form, so no kind is picked. Going to 97 from 100
    // gives the 3 fewer expected below.
    await page.fill('#sm-dialog [name="new_stock"]', '97');
    await expect.poll(() => page.locator('#sm-dialog .sm-inventory-impact').textContent()).toContain('3টি কমবে');
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('stock-adjust-wide');
  });
});
