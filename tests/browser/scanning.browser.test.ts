// Scanning in Chromium: five codes typed with Enter land in the cart in order, a phone-app camera scan at the
// counter adds one more, and the scanner page's sale scan opens the counter with the item; phone width and
// wide, axe-clean.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';

const suite = useBrowserSuite();

const phoneWidth = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };

/** The cart's lines as product name and quantity, in cart order. */
const cartLines = (page: Page) =>
  page.$$eval('.sm-cart-line', (lines) =>
    lines.map((line) => {
      const name = line.querySelector('.sm-cart-line-head strong')?.textContent ?? '';
      // Reads the input's current value, since a typed or updated quantity is not in the line's
      // text. A missing part becomes an empty string, so a broken line shows up in the comparison
      // instead of throwing.
      return `${name}×${line.querySelector<HTMLInputElement>('input[name="quantity"]')?.value ?? ''}`;
    }),
  );

const CHARGER = 'চার্জার ২০ ওয়াট';
const EARPHONE = 'ইয়ারফোন';
const PROTECTOR = 'স্ক্রিন প্রটেক্টর';

/** Nothing of the view sticks out sideways, and every control is at least 40 px high. */
async function layoutFaults(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    // clientWidth leaves out a vertical scrollbar, so content hidden under one counts as sticking
    // out.
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>(`${selector} *`)) {
      const box = el.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: with a width of 390, a right edge at 391
      // passes and 391.5 is a fault. Elements without width are not drawn and are skipped.
      if (box.width > 0 && box.right > width + 1) faults.push(`wide: ${el.className || el.tagName}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>(`${selector} button, ${selector} a.sm-button`)) {
      const box = el.getBoundingClientRect();
      // Exactly 40 passes and 39.5 does not. Links styled as buttons are held to the same height
      // as real buttons.
      if (box.width > 0 && box.height < 40) faults.push(`small: ${el.textContent}`);
    }
    return faults;
  }, root);
}

describe('scanning', () => {
  for (const [label, context] of [
    ['390', phoneWidth],
    ['wide', wide],
  ] as const) {
    it(`adds typed and camera scans to the cart in scan order at ${label} px`, async () => {
      const item = await suite.open({ phone: true, context, path: `${suite.shopPath}#pos` });
      const { page, phone } = item;
      // Gathers uncaught page errors while the test goes on; they are checked at the end, so the
      // steps in between run first.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.waitForSelector('#sm-view .sm-product-card');
      const box = page.locator('input[name="q"]');
      // The codes follow one another without waiting for the cart. CH-20W comes twice, and the
      // last barcode is the earphone again after EA-01, so five scans make three lines of 2, 2 and
      // 1. A repeat raises its line in place and does not move it.
      for (const code of ['CH-20W', 'EA-01', 'SP-01', 'CH-20W', '8801000000035']) {
        await box.fill(code);
        await box.press('Enter');
      }
      await expect.poll(() => cartLines(page)).toEqual([`${CHARGER}×2`, `${EARPHONE}×2`, `${PROTECTOR}×1`]);
      // A matched code empties the box, so the next scan does not run on from the last one.
      expect(await box.inputValue()).toBe('');

      // The scan result is prepared before the click, because opening the camera is what uses it.
      // This barcode is the screen protector, which goes from 1 to 2.
      phone?.camera.script('8801000000042');
      await page.getByRole('link', { name: 'ক্যামেরা' }).click();
      await expect.poll(() => cartLines(page)).toEqual([`${CHARGER}×2`, `${EARPHONE}×2`, `${PROTECTOR}×2`]);
      await expect.poll(() => page.locator('#sm-toast').textContent()).toContain('যোগ হয়েছে।');

      // An unknown name sent with Enter stays as a search, without an error.
      await box.fill('নেই এমন পণ্য');
      await box.press('Enter');
      // Unlike a matched code, the text stays in the box.
      await expect.poll(() => box.inputValue()).toBe('নেই এমন পণ্য');
      // Returns to the top so that the screenshot shows the search area.
      await page.evaluate(() => window.scrollTo(0, 0));
      expect(await layoutFaults(page, '.sm-pos-search')).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await item.screenshot(`scanning-counter-${label}`);
      expect(errors).toEqual([]);
    });

    it(`puts a sale scan from the scanner page into the counter at ${label} px`, async () => {
      const item = await suite.open({ phone: true, context, path: `${suite.shopPath}#scanner` });
      const { page, phone } = item;
      await page.waitForSelector('#menu-scan-code');
      // Compares wording and order together, so a renamed, added or moved mode fails here.
      expect(await page.locator('select[name="scan_mode"] option').allTextContents()).toEqual([
        'বিক্রির কার্টে যোগ',
        'পণ্য ও স্টক খুঁজুন',
        'ওয়ারেন্টি খুঁজুন',
      ]);
      expect(await layoutFaults(page, '.sm-scanner-page')).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await item.screenshot(`scanning-scanner-${label}`);

      // A product look-up shows its result on the scanner page itself, whereas the sale scan below
      // leaves for the counter.
      await page.selectOption('select[name="scan_mode"]', 'product');
      await page.fill('#menu-scan-code', 'EA-01');
      await page.getByRole('button', { name: 'কোড মিলিয়ে দেখুন' }).click();
      await page.locator('.sm-scan-result h2').waitFor();
      expect(await page.locator('.sm-scan-result').textContent()).toContain('EA-01');
      expect(await seriousViolations(page)).toEqual([]);
      await item.screenshot(`scanning-scanner-product-${label}`);

      await page.selectOption('select[name="scan_mode"]', 'sale');
      phone?.camera.script('CH-20W');
      await page.getByRole('link', { name: 'ক্যামেরায় স্ক্যান' }).click();
      // Product cards belong to the counter, so their arrival shows that the page has moved there
      // before the cart is read.
      await page.waitForSelector('#sm-view .sm-product-card');
      // One line alone also shows that the earlier look-up of EA-01 put nothing in the cart.
      await expect.poll(() => cartLines(page)).toEqual([`${CHARGER}×1`]);
      expect(new URL(page.url()).hash).toBe('#pos');
    });
  }
});
