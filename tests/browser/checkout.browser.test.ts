// The counter's checkout in Chromium: at phone width a cash sale with change (its lost first reply resent under
// the same request key, held once), then a credit sale to a customer added in the sheet; on a wide screen a phone
// sold by IMEI to a named buyer, whose result dialog, details and both bill files carry the buyer and date, and a
// sale queued offline with the owner's copy open. Cart, sheet and both result dialogs axe-clean and shot.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NETWORK_TEXT } from '../../offline/workspace/roads/request';
import { demoPhoneImeis } from '../../server/fixtures';
import { shopDate } from '../../server/ledger/balances';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { setUpPinInSection } from '../support/offline-road';
import { billFilesReady } from '../support/page-actions';

/**
 * The tests work the counter through the page and then read the result back from the server's own
 * store, so what a screen claims is compared with what was recorded. Sales are counted against a
 * figure taken beforehand, or the newest one is read, so no test needs the shop to start without
 * sales. The exception is the offline test, where the count must stay the same and the sale is
 * looked up in the page's queue instead.
 */
const suite = useBrowserSuite();

/**
 * The width decides the path through the cart: at 390 px each sale must press the cart button
 * before the payment form can be filled, while at 1280 px the tests go straight from the tile to
 * the form.
 */
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 900 } };

/**
 * Prefixed to the field and submit selectors, because the customer sheet has a submit button of
 * its own that a bare selector could match.
 */
const FORM = '#sm-pos-payment-form';

/** The demo shop's products by id: 2 a charger at 650, 3 earphones at 350, 4 a screen protector at 150.50. */
async function pick(page: Page, id: number) {
  // For products 2, 3 and 4 this click is all a sale needs. Product 1 opens a dialog of units
  // first, so its caller must still choose an IMEI and confirm.
  await page.click(`.sm-product-card[data-product-id="${id}"] .sm-product-tile`);
}

/**
 * Gives the texts in page order, so callers compare whole lists: the first is the bill and the
 * last the change, as in 500 received on 350 giving 150. The read does not wait, so the form must
 * already be drawn.
 */
const figures = (page: Page) => page.$$eval(`${FORM} .sm-pos-figure strong`, (els) => els.map((el) => el.textContent));

/** Nothing sticks out sideways and every button is at least 34 px high. */
function layoutFaults(page: Page, scope: string): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's variables, so the selector
  // travels as an argument. A selector that matches nothing gives an empty list too, so callers
  // make sure the part is on screen first.
  return page.evaluate((root) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>(`${root} *`)) {
      const box = el.getBoundingClientRect();
      // A width of zero means the element is not laid out, so it is passed over. The extra pixel
      // absorbs fractional layout: with a 390 px page, a right edge at 390.6 passes and one at 392
      // is reported.
      if (box.width > 0 && box.right > width + 1) faults.push(`wide: ${el.className || el.tagName}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>(`${root} button`)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height < 34) faults.push(`small: ${el.textContent}`);
    }
    return faults;
  }, scope);
}

/**
 * Reads the store anew on each call, so a count taken before a sale can be compared with one taken
 * after. The ascending sort lets at(-1) stand for the sale just made.
 */
const sales = () =>
  suite.server.store
    .listRecords(suite.server.seed.shopId, 'sale', { offset: 0, limit: -1 })
    .sort((a, b) => a.id - b.id);

/** Every canvas's drawn texts, kept for each file the page encodes from it (PNG for the picture, JPEG for PDF pages). */
function recordBillFiles(): void {
  // Keyed by canvas, so texts drawn on one picture never mix with another's, and held weakly, so
  // the record does not keep a discarded canvas alive.
  const drawn = new WeakMap<HTMLCanvasElement, string[]>();
  const files: { type: string; texts: string[] }[] = [];
  // The page and the test share this one array through window, so files pushed later are visible
  // at the next read. The whole function is sent to the browser as source, so it may use only its
  // own variables and browser globals.
  Object.assign(window, { __billFiles: files });
  const fill = CanvasRenderingContext2D.prototype.fillText;
  // A plain function rather than an arrow, because the drawing context arrives as this. The
  // original is called with the same context and arguments, so the picture is still drawn as
  // before.
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
    const texts = drawn.get(this.canvas) ?? [];
    texts.push(String(text));
    drawn.set(this.canvas, texts);
    return fill.call(this, text, ...rest);
  };
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, done, type, quality) {
    // The texts are copied at this moment, so anything drawn on the same canvas afterwards does
    // not appear under this file. A call without a type is noted as PNG, the browser's default.
    files.push({ type: type ?? 'image/png', texts: [...(drawn.get(this) ?? [])] });
    return toBlob.call(this, done, type, quality);
  };
}

describe('checkout at the counter', () => {
  it('at phone width sells for cash with change, then on credit to a customer added in the sheet', async () => {
    const { page, context, screenshot } = await suite.open({ context: phone, path: `${suite.shopPath}#pos` });
    const errors: string[] = [];
    // Gathers uncaught page errors as the steps run. The list is compared with an empty one at the
    // end, so an error fails the test even when each visible step succeeded.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.waitForSelector('#sm-view .sm-product-card');
    await pick(page, 3);
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.getByRole('button', { name: 'হাতে নগদ' }).click();
    await page.fill(`${FORM} [name="paid"]`, '500');
    expect(await figures(page)).toEqual(['৳350', '৳0', '৳150']);
    expect(await layoutFaults(page, '.sm-pos')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot('checkout-phone-cart');

    // The first reply is lost on the way back; the same bill sent again carries the same key.
    const keys: string[] = [];
    const before = sales().length;
    let dropped = false;
    // The key is noted before either branch, so both attempts are on record. The first request is
    // aborted, which the page sees as a broken connection; later ones continue to the server. The
    // flag is set before the abort is awaited, so a quick second request cannot be dropped as
    // well.
    await context.route('**/api/sale.create', async (route) => {
      keys.push(JSON.parse(route.request().postData() ?? '{}').request_key);
      if (dropped) return route.continue();
      dropped = true;
      await route.abort('connectionreset');
    });
    await page.click(`${FORM} button[type="submit"]`);
    await expect.poll(() => page.locator(`${FORM} .sm-form-error`).textContent()).toBe(NETWORK_TEXT);
    // Pressed only after the error text has appeared, so this is a second attempt at the same bill
    // and not a double press on the first.
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-receipt');
    expect(await page.locator('#sm-dialog-title').textContent()).toBe('বিল তৈরি হয়েছে');
    expect(await page.locator('#sm-dialog .sm-pos-receipt').innerText()).toMatch(/নগদ পেয়েছি\s*৳500\s*ফেরত দিন\s*৳150/);
    // Two requests with one key must leave exactly one more sale than before. The length is
    // checked first, so the comparison of keys is between two attempts that both happened.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(sales()).toHaveLength(before + 1);
    // The receipt shows the 500 handed over, but the sale stores what was kept: 500 less 150
    // change is 350.00, with nothing due.
    expect(sales().at(-1)).toMatchObject({ paid: '350.00', due: '0.00', method: 'cash' });
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('checkout-phone-saved');
    await page.getByRole('button', { name: 'আরেকটি বিক্রি করুন' }).click();
    // The handler belongs to the first sale only; the credit sale below goes to the server without
    // it.
    await context.unroute('**/api/sale.create');

    // On credit: nothing received, a new customer added in the sheet and chosen.
    await page.waitForSelector('#sm-view .sm-product-card');
    await pick(page, 2);
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.fill(`${FORM} [name="paid"]`, '0');
    await page.click(`${FORM} button[type="submit"]`);
    // With nothing received the whole bill becomes a debt, so the form refuses it until a customer
    // is chosen.
    await expect
      .poll(() => page.locator(`${FORM} .sm-form-error`).first().textContent())
      .toBe('বাকি বিক্রির জন্য কাস্টমার বাছাই করুন।');
    await page.click('.sm-customer-choice-button');
    await page.waitForSelector('dialog.sm-customer-sheet[open] .sm-customer-entry');
    expect(await layoutFaults(page, 'dialog.sm-customer-sheet')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('checkout-phone-customer-sheet');
    await page.click('dialog.sm-customer-sheet .sm-customer-create');
    await page.fill('dialog.sm-customer-sheet [name="name"]', 'নতুন ক্রেতা');
    await page.fill('dialog.sm-customer-sheet [name="phone"]', '০১৭০০১১১২২২');
    await page.click('dialog.sm-customer-sheet button[type="submit"]');
    // The sheet leaves the page once the customer is saved, so the card in the form is read only
    // after that.
    await page.waitForSelector('dialog.sm-customer-sheet', { state: 'detached' });
    expect(await page.locator(`${FORM} .sm-customer-card strong`).textContent()).toBe('নতুন ক্রেতা');
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-result');
    const credit = sales().at(-1);
    const customer = suite.server.store.record(suite.server.seed.shopId, 'contact', Number(credit?.contact_id));
    // The phone was typed in Bengali digits and must be stored in ASCII ones. The due equals the
    // charger's full price, 650 less 0 paid.
    expect(customer).toMatchObject({ name: 'নতুন ক্রেতা', phone: '01700111222', type: 'customer', due: '650.00' });
    expect(credit).toMatchObject({ paid: '0.00', due: '650.00' });
    expect(errors).toEqual([]);
  });

  it('on a wide screen answers a named buyer’s bill with its customer, date and IMEIs in the dialog and both files', async () => {
    const { page, context, screenshot } = await suite.open({ context: wide, path: `${suite.shopPath}#pos` });
    await context.addInitScript(recordBillFiles);
    // An init script takes effect only on later page loads, and the page is already open, so
    // without this reload no canvas would be recorded.
    await page.reload();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.waitForSelector('#sm-view .sm-product-card');
    // The demo phone is sold by IMEI: its tile opens the unit dialog.
    await pick(page, 1);
    const units = page.locator('#sm-dialog .sm-serial-option');
    await expect.poll(() => units.count()).toBe(demoPhoneImeis.length);
    await units.filter({ hasText: demoPhoneImeis[0]! }).click();
    await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    await page.getByRole('button', { name: 'হাতে নগদ' }).click();
    await page.fill(`${FORM} [name="paid"]`, '10000');
    await page.click('.sm-customer-choice-button');
    const sheet = page.locator('dialog.sm-customer-sheet[open]');
    await sheet.locator('.sm-customer-entry', { hasText: 'সালমা বেগম' }).first().click();
    await page.waitForSelector('dialog.sm-customer-sheet', { state: 'detached' });
    await page.click(`${FORM} button[type="submit"]`);
    // On a timeout the form's own text is put into the error, so the failure shows what the
    // counter said instead of only the missing selector.
    await page.waitForSelector('#sm-dialog[open] .sm-pos-result').catch(async (error) => {
      throw new Error(`${await page.locator(FORM).innerText()} ${String(error)}`);
    });
    const day = shopDate(Date.now());

    await page.click('#sm-dialog .sm-bill-share-summary');
    await billFilesReady(page, '#sm-dialog');
    const made = () =>
      page.evaluate(() => (window as unknown as { __billFiles: { type: string; texts: string[] }[] }).__billFiles);
    // The two files are encoded separately, so the list is read again until both types are
    // present. Checking earlier could find only the PNG or only the JPEG.
    await expect.poll(async () => new Set((await made()).map((file) => file.type)).size, { timeout: 20_000 }).toBe(2);
    const files = await made();
    for (const type of ['image/png', 'image/jpeg']) {
      const texts = files.filter((file) => file.type === type).flatMap((file) => file.texts);
      // The type is paired with the result so that a failure names the file that lacks the text.
      // The texts of all files of one type are pooled, so the name may stand on any page, but it
      // must come from a single draw call.
      expect([type, texts.some((text) => text.includes('সালমা বেগম'))]).toEqual([type, true]);
      expect([type, texts.some((text) => text.includes(day))]).toEqual([type, true]);
    }
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('checkout-wide-named-bill');

    await page.getByRole('button', { name: 'বিলের বিস্তারিত' }).click();
    const details = page.locator('#sm-dialog .vx-sale-details');
    await details.waitFor();
    const shown = await details.innerText();
    expect(shown).toContain('সালমা বেগম');
    expect(shown).not.toContain('সাধারণ ক্রেতা');
    expect(shown).toContain(day);
    expect(shown).toContain(demoPhoneImeis[0]!);
    expect(errors).toEqual([]);
  });

  it("on a wide screen queues the sale offline with the owner's copy open", async () => {
    const owner = await suite.open({ context: wide });
    const { page, screenshot } = owner;
    // The PIN is set up and the products are drawn while the connection still works; only then
    // does the test go offline. Changing the hash moves to the counter without reloading the page.
    await setUpPinInSection(page);
    await page.evaluate(() => {
      location.hash = 'pos';
    });
    await page.waitForSelector('#sm-view .sm-product-card');
    await owner.setOffline(true);
    const before = suite.server.store.countRecords(suite.server.seed.shopId, 'sale');
    await pick(page, 4);
    await page.getByRole('button', { name: 'হাতে নগদ' }).click();
    await page.fill(`${FORM} [name="paid"]`, '200');
    // 200 received on 150.50 leaves 49.50, and the page drops the closing zero, unlike the stored
    // amounts with two decimals.
    expect(await figures(page)).toEqual(['৳150.5', '৳0', '৳49.5']);
    expect(await layoutFaults(page, '.sm-pos')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('checkout-wide-cart');
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-reference');
    expect(await page.locator('#sm-dialog-title').textContent()).toBe('অফলাইন বিক্রি রাখা হয়েছে');
    const reference = (await page.locator('#sm-dialog .sm-pos-reference').textContent()) ?? '';
    const rows = await page.evaluate(() =>
      (
        window as unknown as { VXOffline: { listQueue(): Promise<{ id: string; action: string }[]> } }
      ).VXOffline.listQueue(),
    );
    const row = rows.find((r) => r.action === 'sale.create');
    // The reference is built from the first eight characters of the queue id in capitals, so an id
    // starting ab12cd34 reads OFF-AB12CD34. If no sale is queued the expected text ends in
    // undefined and the comparison fails.
    expect(reference).toBe(`রেফারেন্স: OFF-${row?.id.slice(0, 8).toUpperCase()}`);
    expect(await page.locator('#sm-dialog .sm-pos-receipt').innerText()).toMatch(/৳200[\s\S]*৳49.5/);
    // The server's count must not move: while offline the sale exists only in the page's queue.
    expect(suite.server.store.countRecords(suite.server.seed.shopId, 'sale')).toBe(before);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('checkout-wide-queued');
    await page.getByRole('button', { name: 'আরেকটি বিক্রি করুন' }).click();
    // The next scan lands in the counter's search box.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('q');
    await pick(page, 3);
    await page.getByRole('button', { name: 'হাতে নগদ' }).click();
    // No amount is typed this time, so the bill is sent with whatever the form holds after the
    // cash button.
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-reference');
    await page.getByRole('button', { name: 'সিঙ্কের অবস্থা দেখুন' }).click();
    await expect.poll(() => page.evaluate(() => document.body.dataset.section)).toBe('offline');
  });
});
