/*
 * Drives the products screen in a real Chromium page, online and with the network cut, at phone
 * width and wide. A test opens a page through the shared suite, waits for it to settle, and moves
 * between sections by changing the location hash. What the screen shows is then held against what
 * the server kept, read straight from the suite's store. Accessibility findings and sideways
 * overflow are gathered as lists, so an empty list is the passing result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindingsIn } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { setUpPinInSection } from '../support/offline-road';
import { clickLabel, pickPhoto, settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
/**
 * Spread into the context options of a new page, so the width is in force from the first layout
 * on.
 */
const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Only the hash changes, so the document is not loaded again and whatever the page holds in
 * memory, such as an opened owner's copy, stays.
 */
async function openProducts(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'products';
  });
  await settle(page, 'products');
}

/**
 * One reading of the dialog's own open property. The dialog closes some time after the submit
 * click, so callers poll this instead of reading it once.
 */
const dialogOpen = (page: Page) => page.locator('#sm-dialog').evaluate((d) => (d as HTMLDialogElement).open);

/**
 * Cost and price are fixed here and the first test looks for the same two strings in the store, so
 * change them together. The quantity is a string so that Bengali digits can be typed as a user
 * would.
 */
async function fillProduct(page: Page, name: string, quantity: string): Promise<void> {
  await page.fill('#sm-dialog [name="name"]', name);
  await page.fill('#sm-dialog [name="opening_stock"]', quantity);
  await page.fill('#sm-dialog [name="cost"]', '350.00');
  await page.fill('#sm-dialog [name="price"]', '450.50');
}

describe('products in Chromium', () => {
  it('creates a product with its photo online, then one queued whose photo the device shows', async () => {
    const item = await suite.open({ context: PHONE });
    const { page } = item;
    await settle(page);
    await openProducts(page);
    expect(await seriousFindingsIn(page, '#sm-main')).toEqual([]);

    await clickLabel(page, 'পণ্য যোগ করুন');
    await page.locator('#sm-dialog form.sm-product-form').waitFor();
    expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('product-create-390');

    await fillProduct(page, 'ব্লুটুথ স্পিকার মিনি', '৫');
    await page.locator('#sm-dialog summary').click();
    await pickPhoto(page);
    // The photo is prepared asynchronously, so the status is polled. Here it names WebP and a size
    // in KB; with the owner's copy open, further down, the status starts with other words.
    await expect.poll(() => page.locator('#sm-dialog .sm-photo-status').textContent()).toMatch(/^WebP প্রস্তুত · \d+ KB$/);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('product-create-photo-390');
    // Listening starts before the submit, otherwise the upload could be over before anyone counted
    // it. The listener stays on for the rest of the test, which lets the last count show that the
    // queued product sent no photo.
    const posted: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/products\/\d+\/image$/.test(request.url())) posted.push(request.headers());
    });
    await page.click('#sm-dialog form.sm-product-form button[type="submit"]');
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await settle(page, 'products');

    const { store, seed } = suite.server;
    const saved = store
      .listRecords(seed.shopId, 'product', { offset: 0, limit: -1 })
      .find((p) => p.name === 'ব্লুটুথ স্পিকার মিনি');
    // The typed Bengali digit ৫ arrives as the number 5, while money stays a string with two
    // decimals.
    expect(saved).toMatchObject({ stock: 5, cost: '350.00', price: '450.50' });
    expect(String(saved?.image_url)).toMatch(/\/products\/\d+\/image\?v=/);
    expect(posted).toHaveLength(1);
    // Matches a subset, so other headers may be present. The content type is tested by its start
    // because a multipart boundary follows it.
    expect(posted[0]).toMatchObject({
      'x-csrf-token': await item.csrf(),
      'x-vx-daru-data-generation': expect.any(String),
      'content-type': expect.stringMatching(/^multipart\/form-data/),
    });
    const photo = store
      .listRecords(seed.shopId, 'photo', { offset: 0, limit: -1 })
      .find((p) => p.product_id === saved?.id);
    expect(photo).toMatchObject({ file_name: 'product.webp', mime: 'image/webp' });
    // The upper limit is 1 MiB, 1,048,576 bytes, and a photo of exactly that size still passes.
    expect(Number(photo?.size)).toBeLessThanOrEqual(1024 * 1024);
    const card = page.locator(`[data-row-key="${saved?.id}"]`);
    await card.scrollIntoViewIfNeeded();
    // naturalWidth stays 0 until the picture has loaded, so a value above 0 shows that the card's
    // image address really delivers one.
    await expect
      .poll(() => card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await item.screenshot('products-cards-390');
    expect(await seriousFindingsIn(page, '#sm-main')).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-main')).toEqual([]);

    await clickLabel(page, 'তালিকা');
    await page.locator('#sm-view table.sm-table').waitFor();
    expect(await seriousFindingsIn(page, '#sm-main')).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-main')).toEqual([]);
    await item.screenshot('products-list-390');
    // The queued product is looked up as a card below, so the list view is left first.
    await clickLabel(page, 'কার্ড');

    // With the owner's copy open the next product and its photo wait on the device.
    await setUpPinInSection(page);
    await openProducts(page);
    await clickLabel(page, 'পণ্য যোগ করুন');
    await page.locator('#sm-dialog form.sm-product-form').waitFor();
    await fillProduct(page, 'পাওয়ার ব্যাংক ১০০০০', '2');
    await page.locator('#sm-dialog summary').click();
    await pickPhoto(page);
    await expect.poll(() => page.locator('#sm-dialog .sm-photo-status').textContent()).toMatch(/^মূল ছবি প্রস্তুত/);
    // The network goes only after the photo is ready and just before the submit, so the save
    // itself is the step that meets no connection.
    await page.context().setOffline(true);
    await page.click('#sm-dialog form.sm-product-form button[type="submit"]');
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await settle(page, 'products');
    const queued = page.locator('.sm-product-card', { hasText: 'পাওয়ার ব্যাংক ১০০০০' });
    // A blob: address points at data held by the browser, so the picture comes from the device and
    // not from the server.
    await expect.poll(() => queued.locator('img').getAttribute('src')).toMatch(/^blob:/);
    // Thumbnails load lazily: bring the card on screen.
    await queued.scrollIntoViewIfNeeded();
    // This is the picture's own width, not the drawn one: 640 pixels, although the whole screen is
    // 390 wide.
    await expect.poll(() => queued.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);
    expect(posted).toHaveLength(1);
    await item.screenshot('products-queued-390');
  });

  // Uploads a photo from inside the page, shows it once so the browser has had every chance to
  // keep it, signs out, and asks for the same address again.
  it('keeps no product photo for the next user of the browser once the owner signed out', async () => {
    const item = await suite.open({ context: PHONE });
    const { page } = item;
    await settle(page);
    const { store, seed } = suite.server;
    // Any product will do. The shop must hold at least one, or the path below would contain
    // "undefined" in place of an id.
    const product = store.listRecords(seed.shopId, 'product', { offset: 0, limit: 1 })[0];
    // Drops one trailing slash so that joining with "/products" gives a single slash.
    const base = suite.shopPath.replace(/\/$/, '');
    // The callback runs in the browser and cannot see the test's variables, so the path and token
    // are handed over as its argument.
    const shown = await page.evaluate(
      async ({ path, csrf }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 30;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no context');
        context.fillStyle = '#0a0';
        context.fillRect(0, 0, 40, 30);
        // toBlob reports through a callback and gives null when no image could be made, hence the
        // promise and the check after it.
        const webp = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', 0.8));
        if (!webp) throw new Error('no webp');
        const body = new FormData();
        body.append('image', webp, 'product.webp');
        body.append('request_key', crypto.randomUUID());
        // No content type is set by hand: fetch writes it for a FormData body together with the
        // boundary the server needs to split the parts.
        const posted = await fetch(path, { method: 'POST', headers: { 'X-CSRF-TOKEN': csrf }, body });
        const url = ((await posted.json()) as { data: { image_url: string } }).data.image_url;
        // Shown as the product cards show it.
        const image = new Image();
        // The handlers are set before src, so the load event cannot be missed. A failed load
        // rejects and fails the test.
        await new Promise((resolve, reject) => {
          image.onload = resolve;
          image.onerror = reject;
          image.src = url;
        });
        return { url, width: image.naturalWidth };
      },
      { path: `${base}/products/${product?.id}/image`, csrf: await item.csrf() },
    );
    // 40 is the width of the canvas drawn above, so the address returned the uploaded picture at
    // its own size.
    expect(shown.width).toBe(40);

    await page.evaluate(() => {
      location.hash = 'more';
    });
    await settle(page, 'more');
    // The wait starts together with the click, so the redirect cannot slip by between them. Only
    // the path is compared; a query string would not matter.
    await Promise.all([
      page.waitForURL((url) => url.pathname === '/daru-management/login'),
      page.click('form.sm-more-logout button[type="submit"]'),
    ]);
    const after = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      return { status: answer.status, type: answer.headers.get('content-type') };
    }, shown.url);
    // The status shows the refusal and the type shows that the body is no picture. A copy replayed
    // from the browser would fail both.
    expect(after.status).toBe(401);
    expect(after.type).not.toBe('image/webp');
  });

  it('draws the page wide, as cards and as a list', async () => {
    const item = await suite.open({ context: { viewport: { width: 1280, height: 900 } } });
    const { page } = item;
    await settle(page);
    await openProducts(page);
    expect(await seriousFindingsIn(page, '#sm-main')).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-main')).toEqual([]);
    await item.screenshot('products-cards-wide');
    // The live search narrows the cards in place and keeps the field and its focus.
    const search = page.locator('#sm-view input[type="search"]');
    await search.fill('চার্জার');
    await expect.poll(() => page.locator('#sm-view .sm-product-card').count()).toBe(1);
    // Compares the field now in the page with the focused element. Had the search redrawn the
    // input, the locator would find the new one, without focus.
    expect(await search.evaluate((field) => field === document.activeElement)).toBe(true);
    await search.fill('');
    // No exact number, because products saved by other tests may be listed as well.
    await expect.poll(() => page.locator('#sm-view .sm-product-card').count()).toBeGreaterThan(1);
    await clickLabel(page, 'তালিকা');
    await page.locator('#sm-view table.sm-table').waitFor();
    await item.screenshot('products-list-wide');
    await clickLabel(page, 'পণ্য যোগ করুন');
    await page.locator('#sm-dialog form.sm-product-form').waitFor();
    expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('product-create-wide');
  });
});
