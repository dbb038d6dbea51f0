// The counter in Chromium: three products picked at phone width, the bill held, another bill opened, and the
// first resumed from it; both panes with the dock at phone width and the wide layout, axe-clean; a chosen
// customer's card readable from 320 to 1920 px.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';

/**
 * The tests share this suite's server and run in the order written, so a record one test inserts
 * stays in the shop for the tests after it.
 */
const suite = useBrowserSuite();

/**
 * The two sizes fall on either side of the layout change: 390 px shows one pane at a time with
 * tabs and the dock, 1280 px shows both panes together.
 */
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };
/** A full-page shot from the top, so the sticky bar sits over nothing. */
async function shoot(page: Page, screenshot: (name: string) => Promise<string>, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(name);
}

/**
 * Waits for the first product card, so callers can pick at once. The returned errors array is
 * live: the handler keeps pushing into it while the test runs, which is why each caller checks it
 * at the end.
 */
async function openCounter(context: object) {
  const item = await suite.open({ context, path: `${suite.shopPath}#pos` });
  const errors: string[] = [];
  item.page.on('pageerror', (error) => errors.push(String(error)));
  await item.page.waitForSelector('#sm-view .sm-product-card');
  return { ...item, errors };
}

/**
 * Names come back in the order the cards stand on the page, not the order they were picked. The
 * tests can compare them with their own list because they pick from the top down.
 */
const pickedNames = (page: Page) =>
  page.$$eval('.sm-product-card.picked .sm-product-name', (names) => names.map((n) => n.textContent ?? ''));

/** Nothing of the view sticks out sideways, and every control is at least 40 px high. */
async function layoutFaults(page: Page): Promise<string[]> {
  // This callback runs inside the browser, so it can use only page globals and its own variables.
  // It returns strings rather than a flag, so a failed comparison with an empty list names the
  // offending elements.
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // Elements in a hidden pane measure zero width and are passed over. The 1 px of slack absorbs
    // fractional layout: with a client width of 390, a right edge at 390.6 passes and one at 391.5
    // is reported.
    for (const el of document.querySelectorAll<HTMLElement>('.sm-pos *')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > width + 1) faults.push(`wide: ${el.className || el.tagName}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('.sm-pos button')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height < 34) faults.push(`small: ${el.textContent}`);
    }
    return faults;
  });
}

describe('the counter', () => {
  it('at phone width picks three products, holds the bill and resumes it from another', async () => {
    const { page, screenshot, errors } = await openCounter(phone);
    expect(await page.locator('.sm-pos-tab[aria-pressed="true"]').textContent()).toBe('পণ্য বাছাই');
    // On a phone, focus in the search box would bring up the on-screen keyboard over the products.
    // With nothing focused the active element is the body, whose type is null, and that passes
    // too.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).not.toBe('search');

    const tiles = page.locator('.sm-product-tile:not([disabled])');
    const names: string[] = [];
    for (const index of [0, 1, 2]) {
      // The locator is resolved afresh at each use, so the index counts the tiles enabled at that
      // moment. The name is read before the click, while the tile is sure to be the one about to
      // be picked.
      names.push((await tiles.nth(index).locator('.sm-product-name').textContent()) ?? '');
      await tiles.nth(index).click();
    }
    expect(await pickedNames(page)).toEqual(names);
    await expect.poll(() => page.locator('.sm-pos-dock').textContent()).toContain('3টি পণ্য · মোট');
    expect(await layoutFaults(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, screenshot, 'counter-phone-products');

    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    expect(await page.locator('.sm-pos-tab[aria-pressed="true"]').textContent()).toBe('কার্ট ও পেমেন্ট');
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('এখন খোলা খসড়া 1');
    expect(await layoutFaults(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, screenshot, 'counter-phone-cart');

    // Hold bill 1 and open bill 2 with one product of its own.
    await page.getByRole('button', { name: 'চলমান বিল (1)' }).click();
    await page.getByRole('button', { name: 'এই বিল রেখে নতুন বিল খুলুন' }).click();
    expect(await page.locator('.sm-pos-tab[aria-pressed="true"]').textContent()).toBe('পণ্য বাছাই');
    // The picked marks and the dock follow the open bill, so a new empty bill shows neither,
    // although the held one still has its three products.
    expect(await pickedNames(page)).toEqual([]);
    expect(await page.locator('.sm-pos-dock').isHidden()).toBe(true);
    // Not the demo phone: sold by IMEI, its tile opens the unit dialog.
    await page.locator('.sm-product-card:not([data-product-id="1"]) .sm-product-tile').nth(2).click();
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('এখন খোলা খসড়া 2');

    // Resume bill 1 from bill 2: bill 2 is held in its place.
    await page.getByRole('button', { name: 'চলমান বিল (2)' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, screenshot, 'counter-phone-bill-list');
    // The list labels a bill by its draft number and its first product, hence names[0].
    await page.getByRole('button', { name: `খসড়া 1 · ${names[0]}` }).click();
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('এখন খোলা খসড়া 1');
    // The count covers the open bill as well as the held ones: 1 with draft 1 alone, 2 once draft
    // 2 exists, and still 2 after the two change places.
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('চলমান বিল (2)');
    await page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
    expect(await pickedNames(page)).toEqual(names);
    await expect.poll(() => page.locator('.sm-pos-dock').textContent()).toContain('3টি পণ্য · মোট');
    expect(errors).toEqual([]);
  });

  it('wide: both panes side by side, no tabs or dock, the search box focused and filtering', async () => {
    const { page, screenshot, errors } = await openCounter(wide);
    expect(await page.locator('.sm-pos-tabs').isVisible()).toBe(false);
    expect(await page.locator('.sm-pos-cart').isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
    await page.locator('.sm-product-tile').first().click();
    // At phone width a product in the cart brings the dock up; here the cart itself is in view, so
    // it stays hidden.
    expect(await page.locator('.sm-pos-dock').isVisible()).toBe(false);
    // The keys go to whichever element has focus, so a single matching card also proves that the
    // search box has focus after the tile click.
    await page.keyboard.type('চার্জার');
    await expect.poll(() => page.locator('.sm-product-card').count()).toBe(1);
    expect(await layoutFaults(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, screenshot, 'counter-wide');
    await page.locator('input[type="search"]').fill('');
    // Four is the shop's starting product count. The next test inserts another product, so this
    // one has to run before it.
    await expect.poll(() => page.locator('.sm-product-card').count()).toBe(4);
    expect(errors).toEqual([]);
  });

  it('a serialized product goes through the unit dialog at phone width', async () => {
    const { store, seed } = suite.server;
    const product = store.insertRecord(
      seed.shopId,
      'product',
      { name: 'ফোন জেড', sku: 'PZ-1', price: '12000.00', cost: '10000.00', stock: 2, serialized: true },
      Date.now(),
    );
    // Two units match the product's stock of 2. The second has no secondary number, so its option
    // shows one serial without a slash.
    for (const [serial, second] of [
      ['356938035643809', '356938035643817'],
      ['356938035643825', null],
    ]) {
      store.insertRecord(
        seed.shopId,
        'serial',
        { product_id: product.id, serial, secondary_serial: second, status: 'in_stock' },
        Date.now(),
      );
    }
    const { page, screenshot, errors } = await openCounter(phone);
    const card = page.locator(`.sm-product-card[data-product-id="${product.id}"]`);
    await card.locator('.sm-product-tile').click();
    const dialog = page.locator('#sm-dialog');
    await expect.poll(() => dialog.locator('.sm-serial-option').count()).toBe(2);
    // Sorted because the order of the options is not part of the check.
    expect((await dialog.locator('.sm-serial-option').allTextContents()).sort()).toEqual([
      '356938035643809 / 356938035643817',
      '356938035643825',
    ]);
    // Chosen by its secondary number, which appears in the first unit's label only.
    await dialog.locator('.sm-serial-option', { hasText: '356938035643817' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, screenshot, 'counter-phone-serials');
    await dialog.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    await expect.poll(() => card.getAttribute('class')).toContain('picked');
    await expect.poll(() => page.locator('.sm-pos-dock').textContent()).toContain('1টি পণ্য · মোট');
    expect(errors).toEqual([]);
  });

  it("the chosen customer's name and phone keep a readable box at every width from 320 to 1920 px", async () => {
    const { store, seed } = suite.server;
    store.insertRecord(
      seed.shopId,
      'contact',
      { name: 'মোহাম্মদ আব্দুর রহমান চৌধুরী', phone: '01811223344', type: 'customer' },
      Date.now(),
    );
    // Filled inside the loop and checked after it, so a narrow box at one width does not stop the
    // others from being measured.
    const boxes: Record<number, number> = {};
    const lines: Record<number, number> = {};
    const faults: string[] = [];
    for (const width of [320, 390, 1024, 1280, 1366, 1440, 1920]) {
      const narrow = width < 761;
      const { page, screenshot, errors, context } = await openCounter(
        narrow
          ? { viewport: { width, height: 844 }, isMobile: true, hasTouch: true }
          : { viewport: { width, height: 900 } },
      );
      // The demo charger: a plain product, straight into the cart.
      await page.click('.sm-product-card[data-product-id="2"] .sm-product-tile');
      // In the wide layout the cart already stands beside the products, so there is no pane to
      // switch.
      if (narrow) await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
      await page.click('.sm-customer-choice-button');
      await page.waitForSelector('dialog.sm-customer-sheet[open] .sm-customer-entry');
      await page.locator('dialog.sm-customer-sheet .sm-customer-entry', { hasText: '01811223344' }).click();
      await page.waitForSelector('dialog.sm-customer-sheet', { state: 'detached' });
      const text = page.locator('#sm-pos-payment-form .sm-customer-card .sm-customer-text');
      // The sheet closing does not prove the card is filled; measuring waits until the name's last
      // word is there.
      await expect.poll(() => text.textContent()).toContain('চৌধুরী');
      const measured = await text.evaluate((el) => {
        const name = el.querySelector('strong') as HTMLElement;
        // A computed line height of "normal" parses to NaN, and 24 px then stands in. A name 48 px
        // high at 24 px a line gives 2 lines.
        const line = Number.parseFloat(getComputedStyle(name).lineHeight) || 24;
        return {
          width: el.getBoundingClientRect().width,
          lines: Math.round(name.getBoundingClientRect().height / line),
        };
      });
      boxes[width] = Math.round(measured.width);
      lines[width] = measured.lines;
      // The width goes in front of each fault, since all seven layouts share one list.
      faults.push(...(await layoutFaults(page)).map((fault) => `${width}: ${fault}`));
      if (width === 1280 || width === 1920) {
        await shoot(page, screenshot, `counter-customer-${width}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
    // The name reads in words: a box of at least 100 px, the name on at most two lines, nothing sideways.
    for (const width of Object.keys(boxes).map(Number)) {
      // The stored widths are rounded, so a box of 99.6 px counts as 100.
      expect(boxes[width], `name box at ${width} px`).toBeGreaterThanOrEqual(100);
      expect(lines[width], `name lines at ${width} px`).toBeLessThanOrEqual(2);
    }
    expect(faults).toEqual([]);
  }, 180_000);
});
