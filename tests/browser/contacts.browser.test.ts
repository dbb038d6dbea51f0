// The contact directory in Chromium: a customer added with an avatar, edited and removed; the directory at
// 700 px (a press opens the contact) and wide (a press moves the profile panel, kept across a redraw).
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel } from '../support/page-actions';

/**
 * Three customers are entered through the server before the tests, and each test then opens the
 * directory at its own width. The width decides what a press on a name does, so the same list is
 * checked once with a dialog and once with a side panel. The test that adds a customer also
 * removes it again, and the others look only for the names entered at the start.
 */
const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const NARROW = { viewport: { width: 700, height: 900 } };
const WIDE = { viewport: { width: 1280, height: 900 } };

beforeAll(async () => {
  const { store, seed } = suite.server;
  const shop = store.shop(seed.shopId)!;
  // The existing settings are spread first, so the object handed over keeps the shop's other
  // choices and differs only in this flag.
  store.updateShop(seed.shopId, { settings: { ...shop.settings, contactProfilesEnabled: true } });
  const client = new TestClient(suite.server);
  // Contacts are saved as the signed-in owner through the same kind of action call the app makes,
  // and the token from signing in goes with each one.
  const token = await client.signInWithCsrf('owner');
  const names = ['আনোয়ার হোসেন', 'বিউটি আক্তার', 'চন্দনা রায়'];
  for (const [index, name] of names.entries()) {
    // The index supplies the last digit, giving 01712000000, 01712000001 and 01712000002, so each
    // customer has a different number of eleven digits.
    const { status } = await client.act(token, 'contact.save', {
      name,
      phone: `0171200000${index}`,
      type: 'customer',
      address: 'মিরপুর, ঢাকা',
      notes: '',
    });
    // Stops the setup with the status at once; otherwise the tests would wait for names that were
    // never saved.
    if (status !== 200) throw new Error(`contact.save: ${status}`);
  }
});

/** Nothing of the view sticks out sideways. */
function overflow(page: Page): Promise<string[]> {
  // Covers the view and the shared dialog together, so one call serves both. Elements with no
  // width are ignored, and one pixel is allowed for fractional layout.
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

const panelName = (page: Page) => page.locator('.sm-directory-panel h3').textContent();

describe('contacts in Chromium', () => {
  it('adds a customer with an avatar at 390 px, edits and removes it', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#contacts` });
    const { page } = item;
    await page.waitForSelector('#sm-view .sm-directory');
    await page.locator('[data-directory-add]').click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('input[name="name"]').fill('নতুন কাস্টমার রাফি');
    await dialog.locator('input[name="phone"]').fill('01912345678');
    await dialog.locator('.sm-avatar-option', { hasText: 'পুরুষ' }).click();
    // The preview follows the form after the press, so its avatar is polled rather than read once.
    await expect
      .poll(() => dialog.locator('.sm-contact-preview .sm-contact-avatar').getAttribute('data-avatar'))
      .toBe('male');
    expect(await dialog.locator('.sm-preview-name').textContent()).toBe('নতুন কাস্টমার রাফি');
    expect(await overflow(page)).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('contact-form-390');
    await dialog.locator('.sm-form-dialog button[type="submit"]').click();
    // This locator is looked up again at each use. The edit below changes only the phone, so the
    // same name still finds the row after the list is redrawn.
    const row = page.locator('.sm-contact-row', { hasText: 'নতুন কাস্টমার রাফি' });
    await row.waitFor();
    expect(await row.locator('.sm-contact-avatar').getAttribute('data-avatar')).toBe('male');

    await row.getByRole('button', { name: 'নতুন কাস্টমার রাফি · আরও অপশন' }).click();
    await clickLabel(page, 'এডিট', '#sm-dialog');
    await dialog.locator('input[name="phone"]').fill('01912345679');
    await dialog.locator('.sm-form-dialog button[type="submit"]').click();
    // The new number in the call link shows that the edit has been saved and drawn before the menu
    // is opened again for the removal.
    await page.locator('.sm-contact-row a[href="tel:01912345679"]').waitFor();

    await row.getByRole('button', { name: 'নতুন কাস্টমার রাফি · আরও অপশন' }).click();
    await clickLabel(page, 'ডিলিট', '#sm-dialog');
    await dialog.locator('textarea[name="reason"]').fill('ভুল করে যোগ হয়েছে');
    expect(await allViolations(page)).toEqual([]);
    await clickLabel(page, 'ডিলিট নিশ্চিত করুন', '#sm-dialog');
    // The row goes only after the removal has been handled, so the count is polled down to zero
    // before the message is read.
    await expect.poll(() => row.count()).toBe(0);
    expect(await page.locator('#sm-toast').textContent()).toBe('নাম সরানো হয়েছে।');
  });

  it('opens a contact on a press at 700 px', async () => {
    const item = await suite.open({ context: NARROW, path: `${suite.shopPath}#contacts` });
    const { page } = item;
    await page.waitForSelector('#sm-view .sm-directory-grid');
    // The answer comes at once and is false both for a hidden panel and for one not in the page,
    // which is why the grid is awaited first.
    expect(await page.locator('.sm-directory-panel').isVisible()).toBe(false);
    expect(await overflow(page)).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('contact-directory-700');
    await page.locator('.sm-contact-person', { hasText: 'বিউটি আক্তার' }).click();
    await page.locator('#sm-dialog .sm-due-account').waitFor();
    expect(await page.locator('#sm-dialog').textContent()).toContain('বিউটি আক্তার');
  });

  it('moves the profile panel on a press when wide, and keeps the choice across a redraw', async () => {
    const item = await suite.open({ context: WIDE, path: `${suite.shopPath}#contacts` });
    const { page } = item;
    await page.waitForSelector('#sm-view .sm-directory-panel');
    await page.locator('.sm-contact-person', { hasText: 'চন্দনা রায়' }).click();
    expect(await panelName(page)).toBe('চন্দনা রায়');
    // On a wide screen the press must only change the panel. The panel's name has already been
    // checked by now, so the press has taken effect when the dialogs are counted.
    expect(await page.locator('#sm-dialog[open]').count()).toBe(0);
    const before = await page.locator('.sm-directory').elementHandle();
    await page.selectOption('select[name="sort"]', 'name');
    // Sorting replaces the directory element, and the old one leaves the document. Without this
    // wait the name could be read from the old panel, and the check would pass without any redraw.
    await page.waitForFunction((old) => !old?.isConnected, before);
    expect(await panelName(page)).toBe('চন্দনা রায়');
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('contact-directory-wide');

    await page.locator('[data-directory-add]').click();
    await page.locator('#sm-dialog input[name="name"]').fill('প্রিভিউ দেখা');
    await expect.poll(() => page.locator('#sm-dialog .sm-preview-name').textContent()).toBe('প্রিভিউ দেখা');
    const [form, preview] = await Promise.all([
      page.locator('#sm-dialog .sm-contact-fields').boundingBox(),
      page.locator('#sm-dialog .sm-contact-preview').boundingBox(),
    ]);
    // The preview must start at or beyond the form's right edge, with one pixel of slack: a form
    // at 100 that is 400 wide needs a preview starting past 499. A preview stacked under the form
    // would fail.
    expect(preview!.x).toBeGreaterThan(form!.x + form!.width - 1);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('contact-form-wide');
  });
});
