// A counter sale end to end in Chromium at phone width, in a shop of 10k products and 10k bills: scans from a
// hand-held scanner and the phone app's camera, a held bill, cash with change, both bill files and a Bluetooth
// print; the same in the app's device mode; offline sales queued from the unlocked gate and synced once the
// network is back; a lost reply resent. Every sale the suite made is on the server exactly once.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NETWORK_TEXT } from '../../offline/workspace/roads/request';
import { seriousViolations } from '../support/axe';
import { resultsDir, useBrowserSuite } from '../support/browser';
import { autoSynced, openGate, queueRows, setUpPinInSection } from '../support/offline-road';
import { billFilesReady } from '../support/page-actions';
import { pngSize, readPdf } from '../support/pdf-reader';

const suite = useBrowserSuite({ demoProducts: 10_000, demoSales: 10_000 });

const phoneSize = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const FORM = '#sm-pos-payment-form';
const SHEET = 'dialog.sm-bill-share-sheet[open]';

/** The cart's lines as name × quantity, or name × the units' serials for a serialized line. */
const cartLines = (page: Page) =>
  page.$$eval('.sm-cart-line', (lines) =>
    lines.map((line) => {
      const name = line.querySelector('.sm-cart-line-head strong')?.textContent ?? '';
      const quantity = line.querySelector<HTMLInputElement>('input[name="quantity"]')?.value;
      const units = [...line.querySelectorAll('.vx-pos-serial-tags .sm-pill')].map((tag) => tag.textContent);
      return `${name}×${quantity ?? units.join(',')}`;
    }),
  );

/** A hand-held scanner: the code typed into the focused search box a few ms a character, then Enter. */
async function scanWithScanner(page: Page, code: string) {
  await page.locator('input[name="q"]').focus();
  await page.keyboard.type(code, { delay: 4 });
  await page.keyboard.press('Enter');
}

/** A dual-IMEI phone with two units in stock; answers the product and the units' ids. */
function phoneWithUnits() {
  const { store, seed } = suite.server;
  const now = Date.now();
  const product = store.insertRecord(
    seed.shopId,
    'product',
    { name: 'ফোন জেড', sku: 'PZ-1', price: '12000.00', cost: '10000.00', stock: 2, serialized: true },
    now,
  );
  const units = [
    ['356938035643809', '356938035643817'],
    ['356938035643825', '356938035643833'],
  ].map(
    ([serial, second]) =>
      store.insertRecord(
        seed.shopId,
        'serial',
        { product_id: product.id, serial, secondary_serial: second, status: 'in_stock' },
        now,
      ).id,
  );
  return { product, units };
}

const shopSales = () =>
  suite.server.store
    .listRecords(suite.server.seed.shopId, 'sale', { offset: 0, limit: -1 })
    .sort((a, b) => a.id - b.id);

/** The note of every sale the suite made, in the order it made them; each must be on the server exactly once. */
const made: string[] = [];
let firstNewSale = 0;

/** The suite's sales the server holds, by their notes. */
const heldNotes = () =>
  shopSales()
    .filter((sale) => sale.id >= firstNewSale)
    .map((sale) => String(sale.receipt_note ?? ''));

const stockOf = (id: number) => Number(suite.server.store.record(suite.server.seed.shopId, 'product', id)?.stock);

/** Tender: cash in hand, the amount given, and the sale's note. */
async function tender(page: Page, paid: string, note: string) {
  await page.getByRole('button', { name: 'হাতে নগদ' }).click();
  await page.fill(`${FORM} [name="paid"]`, paid);
  await page.fill(`${FORM} textarea[name="receipt_note"]`, note);
  made.push(note);
}

const DIALOG_SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

const filesReady = (page: Page) => billFilesReady(page, SHEET);

/** One code scanned and sold for cash, queued: the provisional dialog with its reference and no bill files. */
async function sellQueued(page: Page, code: string, line: string, paid: string, note: string) {
  await scanWithScanner(page, code);
  await expect.poll(() => cartLines(page)).toEqual([line]);
  await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
  await tender(page, paid, note);
  await page.click(`${FORM} button[type="submit"]`);
  await page.waitForSelector('#sm-dialog[open] .sm-pos-reference');
  expect(await page.locator('#sm-dialog-title').textContent()).toBe('অফলাইন বিক্রি রাখা হয়েছে');
  expect(await page.locator('#sm-dialog .sm-pos-reference').textContent()).toMatch(/^রেফারেন্স: OFF-[0-9A-F]{8}$/);
  expect(await page.locator('#sm-dialog .sm-bill-share-open, #sm-dialog .sm-invoice-link').count()).toBe(0);
}

const EARPHONES = 3;
const CHARGER = 2;

describe('a counter sale end to end', () => {
  it('online in the phone app: scans, a held bill, cash with change, both files and a Bluetooth print', async () => {
    firstNewSale = (shopSales().at(-1)?.id ?? 0) + 1;
    expect(firstNewSale).toBeGreaterThan(10_000);
    const { product, units } = phoneWithUnits();
    const earphonesBefore = stockOf(EARPHONES);
    const { page, phone, screenshot } = await suite.open({
      context: phoneSize,
      phone: { build: 7, receiptShare: null },
      path: `${suite.shopPath}#pos`,
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.waitForSelector('#sm-view .sm-product-card');
    await scanWithScanner(page, '8801000000035');
    await scanWithScanner(page, '8801000000035');
    await scanWithScanner(page, '356938035643817');
    const first = ['ইয়ারফোন×2', 'ফোন জেড×356938035643809 / 356938035643817'];
    await expect.poll(() => cartLines(page)).toEqual(first);

    // Bill 1 held, bill 2 opened with a charger, then bill 1 resumed: bill 2 waits in its place.
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.getByRole('button', { name: 'চলমান বিল (1)' }).click();
    await page.getByRole('button', { name: 'এই বিল রেখে নতুন বিল খুলুন' }).click();
    await scanWithScanner(page, 'CH-20W');
    await expect.poll(() => page.locator('.sm-pos-dock').textContent()).toContain('1টি পণ্য');
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.getByRole('button', { name: 'চলমান বিল (2)' }).click();
    await page.getByRole('button', { name: 'খসড়া 1 · ইয়ারফোন' }).click();
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('এখন খোলা খসড়া 1');

    // The app's camera adds the second unit by its shop QR.
    await page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
    phone?.camera.script(`VX1:S:${suite.server.seed.shopId}:${units[1]}`);
    await page.getByRole('link', { name: 'ক্যামেরা' }).click();
    const full = ['ইয়ারফোন×2', 'ফোন জেড×356938035643809 / 356938035643817,356938035643825 / 356938035643833'];
    await expect.poll(() => cartLines(page)).toEqual(full);
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.evaluate(() => window.scrollTo(0, 0));
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('counter-sale-full-cart');

    await tender(page, '25000', 'বিক্রি ১');
    const tenderText = await page.locator(FORM).innerText();
    expect(tenderText).toMatch(/ফেরত দিন[\s\S]*৳300/);
    await screenshot('counter-sale-tender-change');
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-result');
    expect(await page.locator('#sm-dialog-title').textContent()).toBe('বিল তৈরি হয়েছে');
    expect(await page.locator('#sm-dialog .sm-pos-receipt').innerText()).toMatch(/৳25,000[\s\S]*৳300/);
    await page.waitForSelector('#sm-dialog .sm-bill-share-open');
    await screenshot('counter-sale-result-panel');

    // Both files: the PDF downloads in the browser and reads back as A4 pages of one image each.
    await page.getByRole('button', { name: 'বিল শেয়ার করুন' }).click();
    await page.waitForSelector(SHEET);
    await filesReady(page);
    const [pdfDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(SHEET).getByRole('button', { name: 'PDF ডাউনলোড' }).click(),
    ]);
    const pdf = readPdf(readFileSync((await pdfDownload.path()) as string));
    expect(pdf.pages.length).toBeGreaterThanOrEqual(1);
    for (const pdfPage of pdf.pages) {
      expect(pdfPage.mediaBox).toEqual([0, 0, 595.28, 841.89]);
      expect(pdfPage.images).toHaveLength(1);
    }
    writeFileSync(join(resultsDir, 'counter-sale-pdf-page-1.jpg'), pdf.pages[0]?.images[0]?.bytes ?? Buffer.alloc(0));
    const [pngDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(SHEET).getByRole('button', { name: 'ছবি সেভ করুন' }).click(),
    ]);
    const png = readFileSync((await pngDownload.path()) as string);
    expect(pngSize(png).width).toBe(820);
    writeFileSync(join(resultsDir, 'counter-sale-bill.png'), png);
    await page.locator(SHEET).getByRole('button', { name: 'বন্ধ করুন' }).click();

    // The Bluetooth receipt goes through the app.
    await page.locator('#sm-dialog .sm-invoice-link').getByRole('button', { name: 'Bluetooth' }).click();
    await expect.poll(() => page.locator('#sm-dialog-title').textContent()).toBe('Bluetooth রসিদ প্রিন্ট');
    await page.click(DIALOG_SUBMIT);
    // The receipt's picture is drawn before the app is called: wait on the call, not on a clock.
    const prints = await phone!.receipts.printsReceived(1);
    expect(prints).toHaveLength(1);
    expect(pngSize(prints[0]!.png).width).toBe(576);

    const sale = shopSales().at(-1);
    expect(sale).toMatchObject({ receipt_note: 'বিক্রি ১', total: '24700.00', paid: '24700.00', due: '0.00' });
    expect(stockOf(EARPHONES)).toBe(earphonesBefore - 2);
    expect(stockOf(product.id)).toBe(0);
    for (const id of units)
      expect(suite.server.store.record(suite.server.seed.shopId, 'serial', id)).toMatchObject({
        status: 'sold',
        sale_id: sale?.id,
      });

    // The held bill is still there for the next customer.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#sm-dialog[open]', { state: 'detached' });
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('চলমান বিল (2)');
    expect(errors).toEqual([]);
  });

  it("in the app's device mode queues the sale in the phone's copy and syncs it at once", async () => {
    const { page } = await suite.open({
      context: phoneSize,
      phone: { build: 20014, receiptShare: { version: 2 } },
      path: `${suite.shopPath}#pos`,
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.waitForSelector('#sm-view .sm-product-card');
    // The phone's own copy is open, so the sale is queued there: provisional, without files until it syncs.
    await sellQueued(page, 'CH-20W', 'চার্জার ২০ ওয়াট×1', '700', 'বিক্রি ২');
    await autoSynced(page);
    expect(shopSales().at(-1)).toMatchObject({
      receipt_note: 'বিক্রি ২',
      total: '650.00',
      number: expect.stringMatching(/^S-\d+$/),
    });
    expect(errors).toEqual([]);
  });

  it('offline from the gate: scans from the copy, a cash and a credit sale queued, a held bill kept; synced once back', async () => {
    const owner = await suite.open({ context: phoneSize });
    const { page, screenshot } = owner;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await setUpPinInSection(page);
    await owner.setOffline(true);
    expect(await openGate(page, owner.url(suite.shopPath))).toBe(true);
    await page.evaluate(() => {
      location.hash = 'pos';
    });
    await page.waitForSelector('#sm-view .sm-product-card');
    const before = { sales: shopSales().length, earphones: stockOf(EARPHONES), charger: stockOf(CHARGER) };

    // A bill held while the other two are sold.
    await scanWithScanner(page, 'SP-01');
    await expect.poll(() => cartLines(page)).toEqual(['স্ক্রিন প্রটেক্টর×1']);
    // Answered from the saved copy, whose notice says so.
    expect(await page.locator('#sm-snapshot-notice').isVisible()).toBe(true);
    expect(await page.locator('#sm-snapshot-notice').textContent()).toContain('সংরক্ষিত কপি: ');
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.getByRole('button', { name: 'চলমান বিল (1)' }).click();
    await page.getByRole('button', { name: 'এই বিল রেখে নতুন বিল খুলুন' }).click();

    // Cash.
    await sellQueued(page, '8801000000035', 'ইয়ারফোন×1', '400', 'বিক্রি ৩');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('counter-sale-queued');
    await page.getByRole('button', { name: 'আরেকটি বিক্রি করুন' }).click();

    // On credit to a customer added in the sheet.
    await page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
    await scanWithScanner(page, 'CH-20W');
    await expect.poll(() => cartLines(page)).toEqual(['চার্জার ২০ ওয়াট×1']);
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.fill(`${FORM} [name="paid"]`, '0');
    await page.fill(`${FORM} textarea[name="receipt_note"]`, 'বিক্রি ৪');
    made.push('বিক্রি ৪');
    await page.click('.sm-customer-choice-button');
    await page.waitForSelector('dialog.sm-customer-sheet[open] .sm-customer-entry');
    await page.click('dialog.sm-customer-sheet .sm-customer-create');
    await page.fill('dialog.sm-customer-sheet [name="name"]', 'অফলাইন ক্রেতা');
    await page.fill('dialog.sm-customer-sheet [name="phone"]', '01700333444');
    await page.click('dialog.sm-customer-sheet button[type="submit"]');
    await page.waitForSelector('dialog.sm-customer-sheet', { state: 'detached' });
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-reference');
    await page.getByRole('button', { name: 'আরেকটি বিক্রি করুন' }).click();
    expect(shopSales()).toHaveLength(before.sales);
    expect((await queueRows(page)).map((row) => row.action)).toEqual(['sale.create', 'contact.save', 'sale.create']);

    // The held bill survived both checkouts.
    expect(await page.locator('.sm-bill-tasks').textContent()).toContain('চলমান বিল (2)');

    // Network back: auto-sync sends the customer before its sale.
    const posted: string[] = [];
    owner.context.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/[a-z.-]+$/.test(request.url()))
        posted.push(request.url().split('/').at(-1) ?? '');
    });
    await owner.setOffline(false);
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await autoSynced(page, 60_000);
    expect(posted).toEqual(['sale.create', 'contact.save', 'sale.create']);
    const synced = shopSales().slice(before.sales);
    expect(synced.map((sale) => sale.receipt_note)).toEqual(['বিক্রি ৩', 'বিক্রি ৪']);
    for (const sale of synced) expect(sale.number).toMatch(/^S-\d+$/);
    const customer = suite.server.store.record(suite.server.seed.shopId, 'contact', Number(synced[1]?.contact_id));
    expect(customer).toMatchObject({ name: 'অফলাইন ক্রেতা', type: 'customer', due: '650.00' });
    expect(stockOf(EARPHONES)).toBe(before.earphones - 1);
    expect(stockOf(CHARGER)).toBe(before.charger - 1);
    expect(errors).toEqual([]);
  });

  it('a reply lost after the commit: the same bill sent again is one sale on the server', async () => {
    const { page } = await suite.open({ context: phoneSize, path: `${suite.shopPath}#pos` });
    await page.waitForSelector('#sm-view .sm-product-card');
    await scanWithScanner(page, 'EA-01');
    await expect.poll(() => cartLines(page)).toEqual(['ইয়ারফোন×1']);
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await tender(page, '350', 'বিক্রি ৫');
    const before = shopSales().length;
    suite.server.faults.set({ dropEvery: 1 });
    try {
      await page.click(`${FORM} button[type="submit"]`);
      await expect.poll(() => page.locator(`${FORM} .sm-form-error`).textContent()).toBe(NETWORK_TEXT);
    } finally {
      suite.server.faults.off();
    }
    expect(shopSales()).toHaveLength(before + 1);
    await page.click(`${FORM} button[type="submit"]`);
    await page.waitForSelector('#sm-dialog[open] .sm-pos-result');
    expect(await page.locator('#sm-dialog-title').textContent()).toBe('বিল তৈরি হয়েছে');
    expect(shopSales()).toHaveLength(before + 1);
    expect(await page.locator('#sm-dialog .sm-pos-result').textContent()).toContain(String(shopSales().at(-1)?.number));
  });

  it('the sales list shows the synced sales and gives a synced row its PDF', async (context) => {
    const { page, screenshot } = await suite.open({ context: phoneSize, path: `${suite.shopPath}#sales` });
    await page.waitForSelector('#sm-view > :not(.sm-loading)');
    context.skip(
      (await page.locator('#sm-view [data-placeholder]').count()) > 0,
      'the sales list screen is not built yet: it shows its placeholder',
    );
    const newest = shopSales().at(-1);
    await page.getByRole('button', { name: 'PDF ডাউনলোড' }).first().waitFor();
    expect(await page.locator('#sm-view').textContent()).not.toContain('সিঙ্ক বাকি');
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot('counter-sale-sales-list');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'PDF ডাউনলোড' }).first().click(),
    ]);
    expect(download.suggestedFilename()).toBe(`Bill-${newest?.number}.pdf`);
    const pdf = readPdf(readFileSync((await download.path()) as string));
    for (const pdfPage of pdf.pages) expect(pdfPage.images).toHaveLength(1);

    // In the app's device mode the row's file is saved through the app.
    const app = await suite.open({
      context: phoneSize,
      phone: { build: 20014, receiptShare: { version: 2 } },
      path: `${suite.shopPath}#sales`,
    });
    await app.page.getByRole('button', { name: 'PDF ডাউনলোড' }).first().click();
    // The row's PDF is drawn before the app is called, slowly on a loaded machine: wait on the call itself.
    const saved = await app.phone!.receipts.filesReceived(1);
    expect(saved.map((file) => [file.operation, file.mime])).toEqual([['receipt.save', 'application/pdf']]);
    expect(readPdf(app.phone!.receipts.files[0]!.bytes).pages[0]?.images).toHaveLength(1);
    // and its picture goes to a chat app through the app, from the row's share panel.
    await app.page.getByRole('button', { name: `${newest?.number} · বিলের আরও কাজ` }).click();
    await app.page.locator('#sm-dialog').getByRole('button', { name: 'বিল শেয়ার করুন' }).click();
    await app.page.locator('#sm-dialog .sm-bill-share-open').click();
    await app.page.waitForSelector(SHEET);
    await filesReady(app.page);
    await app.page.locator(`${SHEET} .sm-bill-share-whatsapp`).click();
    const shared = await app.phone!.receipts.filesReceived(2);
    expect(shared.map((file) => [file.operation, file.mime, file.channel])).toEqual([
      ['receipt.save', 'application/pdf', undefined],
      ['receipt.share', 'image/png', 'whatsapp'],
    ]);
    expect(pngSize(app.phone!.receipts.files[1]!.bytes).width).toBe(820);
  });

  it('holds every sale the suite made exactly once', () => {
    expect(made).toHaveLength(5);
    const held = heldNotes();
    const duplicates = held.filter((note, index) => held.indexOf(note) !== index);
    const lost = made.filter((note) => !held.includes(note));
    expect({ duplicates, lost }).toEqual({ duplicates: [], lost: [] });
    expect(held).toEqual(made);
  });
});
