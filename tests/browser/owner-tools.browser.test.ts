// The owner's tools screen in Chromium at 390 px and wide: a day's cash closing with a difference, a CSV import
// with one bad row, a reminder quoted and sent, and a sale's receipt printed through the phone-app stand-in.
import { describe, expect, it } from 'vitest';
import { cashTexts } from '../../offline/owner/cash/cash-texts';
import { importTexts } from '../../offline/owner/product-import/import-texts';
import { reminderTexts } from '../../offline/owner/reminders/reminder-texts';
import { toolsTexts } from '../../offline/owner/tools/tools-texts';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel, laterBundlesIn, settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
/**
 * A page click takes the first match, so without the :not part it could press a submit button of
 * the dialog's close form instead.
 */
const dialogSubmit = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

async function openTool(page: import('playwright-core').Page, key: string): Promise<void> {
  // A locator click fails when several elements match, so first() settles on the leading button if
  // a card holds more than one.
  await page.locator(`[data-tool="${key}"] button`).first().click();
  await page.waitForSelector('#sm-dialog[open]');
}

describe('owner tools in the browser', () => {
  it('shows the owner every tool card at 390 px and wide', async () => {
    // Each width gets a page of its own, closed at the end of the round, so nothing carries over
    // from the phone layout to the wide one.
    for (const [name, context] of [
      ['390', phone],
      ['wide', { viewport: { width: 1280, height: 900 } }],
    ] as const) {
      const owner = await suite.open({ as: 'owner', path: `${suite.shopPath}#tools`, context });
      await settle(owner.page, 'tools');
      const headings = await owner.page.locator('#sm-view h2').allTextContents();
      // The comparison covers order and number as well as text, so a card that is added, dropped
      // or moved fails here.
      expect(headings).toEqual([
        toolsTexts.securityTitle,
        toolsTexts.pinTitle,
        toolsTexts.backupTitle,
        toolsTexts.cashTitle,
        toolsTexts.printTitle,
        toolsTexts.remindersTitle,
        toolsTexts.importTitle,
        toolsTexts.rulesTitle,
        toolsTexts.approvalsTitle,
      ]);
      expect(await sidewaysOverflow(owner.page, '#sm-view')).toEqual([]);
      expect(await seriousViolations(owner.page)).toEqual([]);
      await owner.screenshot(`owner-tools-${name}`);
      await owner.close();
    }
  });

  it('keeps a day’s cash closing with a difference, imports a CSV with one bad row and sends a reminder', async () => {
    const { store, seed } = suite.server;
    const owner = await suite.open({ as: 'owner', path: `${suite.shopPath}#tools`, context: phone });
    const page = owner.page;
    await settle(page, 'tools');

    await openTool(page, 'cash_closing');
    await page.waitForSelector('#sm-dialog .sm-cash-form');
    const cash = await page.locator('#sm-dialog .sm-cash-form label').first().textContent();
    expect(cash).toContain(cashTexts.expectedJoin.trim());
    // The amount is typed as 25 and is expected in the store as the text 25.00, so the saved form
    // has two decimals.
    await page.fill('[name="counted_cash"]', '25');
    for (const key of ['mobile', 'card', 'bank']) await page.fill(`[name="counted_${key}"]`, '0');
    await page.fill('[name="reason"]', 'খুচরা টাকা বেশি পাওয়া গেছে');
    expect(await seriousViolations(page)).toEqual([]);
    await owner.screenshot('owner-cash-390');
    await page.click('.sm-cash-form button[type="submit"]');
    // Both waits come before the store is read, because the click returns before the save has
    // necessarily reached the server.
    await page.locator('#sm-toast', { hasText: cashTexts.saved }).waitFor();
    await page.locator('#sm-dialog', { hasText: cashTexts.current }).waitFor();
    const closings = store.listRecords(seed.shopId, 'cash_closing', { offset: 0, limit: 5 });
    expect(closings).toHaveLength(1);
    expect(closings[0]?.counted).toMatchObject({ cash: '25.00' });
    // An open modal dialog blocks the rest of the page, so it has to go before the next tool
    // button can be clicked.
    await page.keyboard.press('Escape');

    // Counted before the import, so the later check does not depend on how many products the shop
    // started with.
    const products = store.countRecords(seed.shopId, 'product');
    await openTool(page, 'bulk_import');
    // The second row has no name and is the invalid one. The third leaves opening_stock empty and
    // still counts as valid, which makes the preview say 2 valid and 1 invalid.
    await page.setInputFiles('#sm-dialog input[type="file"]', {
      name: 'products.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('name,price,cost,opening_stock\nনতুন কভার,150,100,4\n,90,80,1\nনতুন কেবল,120,90,\n'),
    });
    await page.click(dialogSubmit);
    await page.locator('#sm-dialog-title', { hasText: importTexts.checkTitle }).waitFor();
    expect(await page.locator('.sm-import-counts').textContent()).toBe(
      `2${importTexts.validTail}1${importTexts.invalidTail}`,
    );
    expect(await seriousViolations(page)).toEqual([]);
    await owner.screenshot('owner-import-preview-390');
    await page.locator('#sm-dialog input[name="confirm"]').check();
    await page.click(dialogSubmit);
    // The import ends by moving the page to the products section, and waiting for that keeps the
    // count below from running too early.
    await page.waitForFunction(() => document.body.dataset.section === 'products');
    // Only the two valid rows are added: with 10 products before, the store must hold 12.
    expect(store.countRecords(seed.shopId, 'product')).toBe(products + 2);

    // The import left the page on products, while the tool buttons are on the tools section.
    await page.evaluate(() => {
      window.location.hash = 'tools';
    });
    await settle(page, 'tools');
    await openTool(page, 'reminders');
    // An option inside a closed select does not count as visible, so the wait asks only that it is
    // attached to the document.
    await page.locator('#sm-dialog select[name="contact_id"] option').first().waitFor({ state: 'attached' });
    expect(await seriousViolations(page)).toEqual([]);
    await owner.screenshot('owner-reminders-390');
    // The quote comes first and leads to a second dialog, where the confirm box is ticked before
    // the submit that sends.
    await clickLabel(page, reminderTexts.quoteButton, '#sm-dialog');
    await page.locator('#sm-dialog-title', { hasText: reminderTexts.sendTitle }).waitFor();
    await page.locator('#sm-dialog input[name="confirm"]').check();
    await page.click(dialogSubmit);
    await page.locator('#sm-toast', { hasText: reminderTexts.notified }).waitFor();
    // After sending, the dialog returns to the title it had for the reminders, and only then is
    // the store checked for the single new record.
    await page.locator('#sm-dialog-title', { hasText: reminderTexts.title }).waitFor();
    expect(store.listRecords(seed.shopId, 'reminder', { offset: 0, limit: 5 })).toHaveLength(1);
  });

  it('prints a saved sale through the phone app at the width the dialog preselects', async () => {
    const { store, seed } = suite.server;
    const sale = store.listRecords(seed.shopId, 'sale', { offset: 0, limit: 1 })[0];
    const app = await suite.open({ as: 'owner', phone: true, context: { viewport: { width: 390, height: 844 } } });
    await settle(app.page);
    await laterBundlesIn(app.page);
    // The void drops the promise, so evaluate returns at once. Waiting for it could block the test
    // if printing finishes only after the dialog is submitted further down.
    await app.page.evaluate((id) => {
      void (window as unknown as { VXPremium: { printReceipt(id: unknown): Promise<void> } }).VXPremium.printReceipt(
        id,
      );
    }, sale?.id);
    await app.page.waitForSelector('#sm-dialog[open] select[name="width"]');
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.screenshot('owner-print-dialog-390');
    // Read before the submit, while the dialog and its preselected value are certain to be there.
    const width = Number(await app.page.locator('#sm-dialog select[name="width"]').inputValue());
    await app.page.click(dialogSubmit);
    // If no picture arrived, the empty buffer makes the signature check below fail as an ordinary
    // mismatch instead of an error on undefined.
    const png = (await app.phone!.receipts.printsReceived(1))[0]?.png ?? Buffer.alloc(0);
    // A PNG file begins with the byte 0x89, so its three letters sit in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The image width is a big-endian number at byte 16: 8 bytes of signature, 4 of chunk length
    // and 4 of chunk type come before it.
    expect(png.readUInt32BE(16)).toBe(width);
  });
});
