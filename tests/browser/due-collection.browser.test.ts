// The collection over several bills in Chromium at phone width: a discounted collection over three bills whose
// reply the stand-in drops after applying it, found under its key after a reload, shared and voided.
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const NAME = 'মাহমুদা খাতুন';

// The records go straight into the store, so the figures have to agree here: bills INV-900 to
// INV-902 of 200, 300 and 400 add up to the contact's due of 900.00, and each is unpaid with its
// due equal to its total.
beforeAll(() => {
  const { store, seed } = suite.server;
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  const contact = store.insertRecord(seed.shopId, 'contact', {
    name: NAME,
    phone: '01912345678',
    type: 'customer',
    due: '900.00',
  }).id;
  for (const [n, due] of ['200.00', '300.00', '400.00'].entries()) {
    store.insertRecord(seed.shopId, 'sale', {
      number: `INV-90${n}`,
      date: today,
      contact_id: contact,
      total: due,
      paid: '0.00',
      due,
    });
  }
});

/**
 * Reads the store afresh on each call and keeps the receipts that carry a number, so the server's
 * side can be compared before and after the reload.
 */
const receipts = () =>
  suite.server.store
    .listRecords(suite.server.seed.shopId, 'due_receipt', { offset: 0, limit: -1 })
    .filter((r) => r.number);

describe('the due collection in Chromium', () => {
  it('finds a collection whose reply was lost under its key after a reload, shares it and voids it', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#receivables` });
    const { page } = item;
    // Locators are resolved when used, so this one still works after the reload.
    const dialog = page.locator('#sm-dialog');
    await page.waitForSelector('#sm-view .sm-due-tiles');
    await page.locator('#sm-page-actions button', { hasText: 'বাকি আদায়' }).click();
    await dialog.locator('.sm-due-customer', { hasText: NAME }).click();
    // 800 received and 50 discount settle 850 of the 900, leaving the 50 that the remainder line
    // must show in Bengali digits.
    await dialog.locator('input[name="received"]').fill('800');
    await dialog.locator('input[name="discount"]').fill('50');
    expect(await dialog.locator('.sm-due-bill').count()).toBe(3);
    await expect.poll(() => dialog.locator('.sm-due-line', { hasText: 'অবশিষ্ট' }).textContent()).toContain('৳৫০');
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('due-collection-dialog-390');

    // Set just before the submit, so the page and the dialog have already loaded with their
    // replies intact.
    suite.server.faults.set({ dropEvery: 1 });
    await dialog.locator('form.sm-due-collection button[type="submit"]').click();
    await expect
      .poll(() => dialog.locator('form.sm-due-collection button[type="submit"]').textContent())
      .toBe('একই আদায় যাচাই করুন');
    // Turned off before the reload, whose requests need their replies.
    suite.server.faults.off();
    // The collection was applied although the page never got the answer.
    expect(receipts()).toHaveLength(1);

    // A reload clears the page's memory, so the collection has to be found again from what
    // outlives the page. The receipt count staying at one shows that it was not taken twice.
    await page.reload();
    await page.waitForSelector('#sm-view .sm-due-tiles');
    await page.locator('#sm-page-actions button', { hasText: 'বাকি আদায়' }).click();
    await expect.poll(() => dialog.textContent()).toContain('আদায় সেভ হয়েছে');
    expect(receipts()).toHaveLength(1);
    expect(await dialog.textContent()).toContain('৳৮০০');
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('due-collection-receipt-390');

    const print = dialog.getByRole('link', { name: 'প্রিন্ট' });
    expect(await print.getAttribute('target')).toBe('_blank');
    // The link may be relative, so it is resolved against the page's address. page.request shares
    // the browser context's cookies, so the receipt is fetched with the owner's session and
    // without opening a tab.
    const printed = await page.request.get(new URL((await print.getAttribute('href'))!, page.url()).href);
    expect(printed.status()).toBe(200);
    expect(await printed.text()).toContain('বাকি আদায়ের রশিদ');

    await dialog.getByRole('button', { name: 'রশিদ শেয়ার' }).click();
    const shared = dialog.locator('textarea.sm-due-share-text');
    await expect.poll(() => shared.inputValue()).toContain('বাকি আদায়ের রশিদ');
    expect(await shared.inputValue()).toContain(`কাস্টমার ${NAME}`);

    await dialog.getByRole('button', { name: 'ভুল আদায় বাতিল করুন' }).click();
    await dialog.locator('textarea[name="reason"]').fill('ভুল কাস্টমারের আদায়');
    expect(await seriousViolations(page)).toEqual([]);
    await item.screenshot('due-collection-void-390');
    await dialog.locator('form.sm-due-void button[type="submit"]').click();
    await expect.poll(() => dialog.textContent()).toContain('আদায় বাতিল হয়েছে · ভুল কাস্টমারের আদায়');
    // Voiding marks the receipt and leaves it in the store, so it is still found in the list.
    expect(receipts()[0]!.voided_at).toBeTruthy();
  });
});
