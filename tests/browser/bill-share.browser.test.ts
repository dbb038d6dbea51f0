// Bill files and sharing in Chromium: after a counter sale at phone width the share sheet makes a Bengali
// bill's PNG and PDF, the PDF downloads and reads back as A4 pages of one image each, the picture goes to a
// recording share sheet; on a wide screen the panel is a disclosure (no share sheet in this Chromium); in the
// phone app (share version 2) the files are saved and shared through the app and the receipt printed by Bluetooth.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousFindingsIn, seriousViolations } from '../support/axe';
import { resultsDir, useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';
import { billFilesReady, sidewaysOverflow } from '../support/page-actions';
import { pngSize, readPdf } from '../support/pdf-reader';

const suite = useBrowserSuite();
/**
 * Script text for the last test, which calls the file makers directly instead of going through a
 * sale.
 */
let makers = '';
beforeAll(async () => {
  makers = await bundleEntry('tests/browser/fixtures/bill-files-entry.ts');
});

const phoneSize = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 900 } };
const FORM = '#sm-pos-payment-form';
/**
 * The open attribute is part of the selector, so a closed sheet does not satisfy a wait.
 */
const SHEET = 'dialog.sm-bill-share-sheet[open]';

/** A Bengali shop name and note, so the bill is drawn in the Bengali font. */
function bengaliShop() {
  // The name is written only when it differs, so each test can call this without depending on
  // which ran first.
  const { store, seed } = suite.server;
  const shop = store.shop(seed.shopId);
  if (shop && shop.name !== 'ভাই ভাই টেলিকম') store.updateShop(seed.shopId, { name: 'ভাই ভাই টেলিকম' });
}

/** Sells the earphones for cash at the counter and waits for the result dialog. */
async function sell(page: Page, compact: boolean) {
  await page.waitForSelector('#sm-view .sm-product-card');
  await page.click('.sm-product-card[data-product-id="3"] .sm-product-tile');
  // In the narrow layout the payment buttons are reached through the cart, so it is opened first.
  if (compact) await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
  await page.getByRole('button', { name: 'হাতে নগদ' }).click();
  await page.fill(`${FORM} [name="paid"]`, '350');
  await page.fill(`${FORM} textarea`, 'ধন্যবাদ, আবার আসবেন।');
  await page.click(`${FORM} button[type="submit"]`);
  // The bill controls belong to this result, so the callers go on only once it is open.
  await page.waitForSelector('#sm-dialog[open] .sm-pos-result');
}

/**
 * The scope is the sheet on a phone and the dialog on a wide screen; an empty text means there is
 * nothing to report.
 */
const statusText = (page: Page, scope: string) => page.locator(`${scope} .sm-bill-share-status`).textContent();

const filesReady = billFilesReady;

describe('bill files and sharing', () => {
  it('at phone width makes both files of a Bengali bill, downloads the PDF and shares the picture', async () => {
    bengaliShop();
    const { page, context, screenshot } = await suite.open({ context: phoneSize, path: `${suite.shopPath}#pos` });
    // Uncaught page errors gather here from the reload onwards and are checked once at the very
    // end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // This Chromium has no share sheet: a recording one stands in for it.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data?.files),
        share: async (data: { files: File[]; title: string }) => {
          // Only names and a size are kept, as the list is later read out of the page and File
          // objects would not survive that.
          shared.push({ title: data.title, names: data.files.map((file) => file.name), size: data.files[0]?.size });
        },
      });
    });
    await page.reload();
    await sell(page, true);
    await page.getByRole('button', { name: 'বিল শেয়ার করুন' }).click();
    await page.waitForSelector(SHEET);
    await filesReady(page, SHEET);
    expect(await statusText(page, SHEET)).toBe('');
    expect(await sidewaysOverflow(page, SHEET)).toEqual([]);
    expect(await seriousFindingsIn(page, SHEET)).toEqual([]);
    await screenshot('bill-share-phone-sheet');

    // Waiting and clicking start together, because a download that began before the wait would be
    // missed.
    const [pdfDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(SHEET).getByRole('button', { name: 'PDF ডাউনলোড' }).click(),
    ]);
    expect(pdfDownload.suggestedFilename()).toMatch(/^Bill-S-\d{4}\.pdf$/);
    // path() resolves once the download has finished, so the file is complete when it is read.
    const pdf = readPdf(readFileSync((await pdfDownload.path()) as string));
    expect(pdf.version).toBe('1.4');
    expect(pdf.pages.length).toBeGreaterThanOrEqual(1);
    for (const pdfPage of pdf.pages) {
      // A4 in points: 210 mm / 25.4 * 72 is 595.28, and 297 mm gives 841.89.
      expect(pdfPage.mediaBox).toEqual([0, 0, 595.28, 841.89]);
      expect(pdfPage.images).toHaveLength(1);
      // Every page is one JPEG, for which DCTDecode is the PDF filter name; the bytes must also
      // open with the JPEG start marker ffd8.
      expect(pdfPage.images[0]).toMatchObject({ width: 1148, height: 1624, filter: 'DCTDecode' });
      expect(pdfPage.images[0]?.bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    }
    // The page image decodes in the browser to its stated size.
    const jpeg = pdf.pages[0]?.images[0]?.bytes.toString('base64') ?? '';
    // The stated size comes from the PDF's own fields, so the browser decodes the picture to
    // confirm it. The bytes travel as base64 because a string passes into the page unchanged.
    const decoded = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return [bitmap.width, bitmap.height];
    }, jpeg);
    expect(decoded).toEqual([1148, 1624]);

    const [pngDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(SHEET).getByRole('button', { name: 'ছবি সেভ করুন' }).click(),
    ]);
    const png = readFileSync((await pngDownload.path()) as string);
    expect(pngSize(png).width).toBe(820);
    writeFileSync(join(resultsDir, 'bill-share-png.png'), png);

    await page.locator(SHEET).getByRole('button', { name: 'আরও অ্যাপ' }).click();
    // Name and size are compared with the picture just downloaded, so sharing must hand over the
    // same file. The poll allows for the share call finishing after the click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: 'বিক্রির বিল', names: [pngDownload.suggestedFilename()], size: png.length }]);
    await page.locator(SHEET).getByRole('button', { name: 'বন্ধ করুন' }).click();
    // Closing removes the sheet from the page, and focus is checked after that: it must be back on
    // the button that opened it.
    await page.waitForSelector('dialog.sm-bill-share-sheet', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.classList.contains('sm-bill-share-open'))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('on a wide screen the panel is a disclosure and, without a share sheet, offers no "আরও অ্যাপ"', async () => {
    bengaliShop();
    const { page, screenshot } = await suite.open({ context: wide, path: `${suite.shopPath}#pos` });
    await sell(page, false);
    // The panel starts folded here, so its summary is clicked before the files are awaited.
    await page.click('#sm-dialog .sm-bill-share-summary');
    await filesReady(page, '#sm-dialog');
    // isHidden is also true when no such button exists, so either way of not offering it passes.
    expect(await page.locator('#sm-dialog .sm-bill-share-actions button', { hasText: 'আরও অ্যাপ' }).isHidden()).toBe(
      true,
    );
    // WhatsApp opens in a new tab, which leaves the counter page in place.
    expect(await page.locator('#sm-dialog .sm-bill-share-whatsapp').getAttribute('target')).toBe('_blank');
    expect(await page.locator('#sm-dialog .sm-invoice-link a').getAttribute('href')).toMatch(/\/invoice\/\d+$/);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('bill-share-wide-panel');
  });

  it('in the phone app saves and shares through the app and prints the receipt by Bluetooth', async () => {
    bengaliShop();
    const { page, phone, screenshot } = await suite.open({
      context: phoneSize,
      // Below the device-mode build, where the counter's sale is posted and its result offers the panel.
      phone: { build: 20000, receiptShare: { version: 2 } },
      path: `${suite.shopPath}#pos`,
    });
    await sell(page, true);
    await page.getByRole('button', { name: 'বিল শেয়ার করুন' }).click();
    await page.waitForSelector(SHEET);
    await filesReady(page, SHEET);
    // Saving comes before sharing, and the list below is compared in that same order.
    await page.locator(SHEET).getByRole('button', { name: 'PDF ডাউনলোড' }).click();
    await page.locator(`${SHEET} .sm-bill-share-whatsapp`).click();
    // Waits until the app has received both files, since they arrive after the clicks return.
    const files = await phone!.receipts.filesReceived(2);
    // A channel is sent only with the share; the save must leave it undefined.
    expect(files.map((file) => [file.operation, file.mime, file.channel])).toEqual([
      ['receipt.save', 'application/pdf', undefined],
      ['receipt.share', 'image/png', 'whatsapp'],
    ]);
    const [saved, shared] = files;
    expect(readPdf(saved!.bytes).pages[0]?.images).toHaveLength(1);
    expect(pngSize(shared!.bytes).width).toBe(820);
    expect(saved?.proof).toBe('phone-host-proof');
    // Both actions went through the app, and neither may leave a message behind in the sheet.
    expect(await statusText(page, SHEET)).toBe('');
    await page.locator(SHEET).getByRole('button', { name: 'বন্ধ করুন' }).click();

    await page.locator('#sm-dialog .sm-invoice-link').getByRole('button', { name: 'Bluetooth' }).click();
    // Polled on the title because the same dialog element is reused, so its mere presence would
    // prove nothing.
    await expect.poll(() => page.locator('#sm-dialog-title').textContent()).toBe('Bluetooth রসিদ প্রিন্ট');
    // The dialog proposes 576 and the test picks 384, so a print that ignored the choice would
    // fail the width checks below.
    expect(await page.locator('#sm-dialog select[name="width"]').inputValue()).toBe('576');
    await page.locator('#sm-dialog select[name="width"]').selectOption('384');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot('bill-print-dialog-phone');
    // The dialog also contains a form that only closes it; leaving that one out makes sure the
    // print form is submitted.
    await page.click('#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]');
    const [print] = await phone!.receipts.printsReceived(1);
    if (!print) throw new Error('no print request');
    expect(print.address).toBe('00:11:22:33:44:55');
    expect(print.width).toBe(384);
    // The width is checked twice, in the request and in the picture itself, since a receipt drawn
    // at another width would not match the paper chosen.
    expect(pngSize(print.png).width).toBe(384);
    writeFileSync(join(resultsDir, 'bill-print-receipt.png'), print.png);
  });

  // Feeds a made-up sale of 40 long lines to the file makers, which produces many pages without
  // selling anything.
  it('divides a long Bengali bill into A4 pages and keeps its picture within the limits', async () => {
    const { page, context } = await suite.open({ context: phoneSize, path: `${suite.shopPath}#dashboard` });
    // The route is in place before the script tag asks for it, and the script loads from the
    // page's own origin like any other.
    await context.route('**/bill-files-fixture.js', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: makers }),
    );
    await page.addScriptTag({ url: '/bill-files-fixture.js' });
    // The slash, space and hash in the number cannot all stay in a file name: INV/2026 #90 has to
    // come out as Bill-INV-2026-90.pdf.
    const sale = {
      id: 90,
      number: 'INV/2026 #90',
      date: '2026-05-01',
      contact_id: 4,
      contact_name: 'মোছাঃ রোকেয়া খাতুন',
      total: '12000.00',
      paid: '2000.00',
      balance: '10000.00',
      discount: '100.00',
      items: Array.from({ length: 40 }, (_, n) => ({
        name: `স্মার্টফোন গ্যালাক্সি ${n + 1} চার্জার, কভার ও স্ক্রিন প্রটেক্টরসহ সম্পূর্ণ প্যাকেজ`,
        quantity: 1,
        unit_price: '300.00',
        line_total: '300.00',
        serials: [
          { serial: `3569380${String(n).padStart(8, '0')}`, secondary_serial: `3569381${String(n).padStart(8, '0')}` },
        ],
        warranty_until: '2027-05-01',
      })),
    };
    // A missing maker gives undefined instead of throwing here, and the name check that follows
    // then fails.
    const files = await page.evaluate(async (record) => {
      const makersOnPage = (
        window as unknown as { vxBillFiles: Record<string, (s: unknown) => Promise<{ name: string; data: string }>> }
      ).vxBillFiles;
      return { pdf: await makersOnPage.pdf?.(record), png: await makersOnPage.image?.(record) };
    }, sale);
    expect(files.pdf?.name).toBe('Bill-INV-2026-90.pdf');
    const pdf = readPdf(Buffer.from(files.pdf?.data ?? '', 'base64'));
    expect(pdf.pages.length).toBeGreaterThanOrEqual(4);
    for (const pdfPage of pdf.pages) {
      expect(pdfPage.mediaBox).toEqual([0, 0, 595.28, 841.89]);
      expect(pdfPage.images).toHaveLength(1);
    }
    // Index 1 is the second page, kept for looking at by eye because it begins in the middle of
    // the bill.
    writeFileSync(join(resultsDir, 'bill-share-pdf-page-2.jpg'), pdf.pages[1]?.images[0]?.bytes ?? Buffer.alloc(0));
    const png = Buffer.from(files.png?.data ?? '', 'base64');
    expect(png.length).toBeLessThanOrEqual(2_050_000);
    const size = pngSize(png);
    // The picture may be narrower than 820, since a long bill can need scaling down. At full width
    // the pixel limit allows 8,600,000 / 820, about 10,487 rows.
    expect(size.width).toBeLessThanOrEqual(820);
    expect(size.width * size.height).toBeLessThanOrEqual(8_600_000);
  });
});
