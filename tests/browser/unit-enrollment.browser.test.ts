/*
 * Gives serial numbers to stock that was counted without them, in a real browser against the test
 * server. A product is put into the store, the workspace script is swapped for a test bundle, and
 * that bundle's hook opens the dialog for the product. The phone test then feeds scripted scans,
 * saves, and compares the request sent with the record stored. The wide test types one number by
 * hand and stops before saving. The product must exist before the dialog opens, because the dialog
 * is given its id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousFindingsIn } from '../support/axe';
import { useBrowserSuite, type WorkspacePage } from '../support/browser';
import { bundleEntry } from '../support/bundle';
import { sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();

let entry = '';
beforeAll(async () => {
  entry = await bundleEntry('tests/browser/fixtures/enrollment-entry.ts');
});

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Stock is stored twice, in pieces and in thousandths, and the two must agree: 3 pieces go in as
 * 3000. The version starts at 4, so the test can see it sent along and then raised to 5.
 */
function addProduct(name: string, stock: number): number {
  const { store, seed } = suite.server;
  return store.insertRecord(
    seed.shopId,
    'product',
    { name, sku: 'PH-B20', price: '21000.00', cost: '19500.00', stock, stock_milli: stock * 1000, version: 4 },
    Date.now(),
  ).id;
}

/**
 * The route goes in before the reload, so that the reload picks up the test bundle. The dialog
 * opens only when the hook exists and the view has stopped loading, and the function returns once
 * the form is visible.
 */
async function openEnrollment(item: WorkspacePage, id: number, name: string): Promise<void> {
  const { page } = item;
  await page.route(/\/daru-management\/assets\/vx-merchant\.js(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: entry }),
  );
  await page.reload();
  await page.waitForFunction(
    () => Boolean(window.vxTestOpenEnrollment) && !document.querySelector('#sm-view .sm-loading'),
  );
  // The constant tuple keeps the id a number and the name a string; a plain array would give both
  // the mixed type.
  await page.evaluate(([productId, productName]) => window.vxTestOpenEnrollment?.(productId, productName), [
    id,
    name,
  ] as const);
  await page.locator('form.sm-enroll-form').waitFor();
}

describe('enrolling the stock on hand in Chromium', () => {
  it('enrolls three dual-IMEI phones from phone-app camera scans', async () => {
    const name = 'স্মার্টফোন বি২০ (৮/২৫৬ জিবি)';
    const id = addProduct(name, 3);
    const item = await suite.open({ phone: true, context: PHONE, ownFiles: true });
    const { page, phone } = item;
    await openEnrollment(item, id, name);
    const dialog = page.locator('#sm-dialog');
    await expect.poll(() => dialog.locator('.sm-enroll-status').textContent()).toBe('আরও 3 পিসের নম্বর দিন।');
    expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('unit-enrollment-sn-390');

    await dialog.getByRole('button', { name: /মোবাইল IMEI/ }).click();
    await dialog.getByLabel('এক মোবাইলে দুই IMEI').check();
    await expect.poll(() => dialog.getByLabel('দ্বিতীয় IMEI').isVisible()).toBe(true);
    expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('unit-enrollment-imei-390');

    // Six numbers for three phones, read in pairs: the first and second belong to phone one, the
    // third and fourth to phone two, and so on.
    const numbers = ['356000000000011', '356000000000029', '356000000000037', '356000000000045'];
    numbers.push('356000000000052', '356000000000060');
    phone?.camera.script(...numbers);
    const sent: unknown[] = [];
    // Notes the body and lets the request go on, so the server still does the saving and its
    // result can be checked as well.
    await page.route('**/api/product.serial-enroll', async (route) => {
      sent.push(route.request().postDataJSON());
      await route.continue();
    });
    const camera = dialog.getByRole('link', { name: 'ক্যামেরায় স্ক্যান' });
    for (let scan = 1; scan <= numbers.length; scan += 1) {
      await camera.click();
      // Each press uses up one scripted number, so five wait after the first scan and none after
      // the sixth. Waiting here keeps the scans in order; pressing on too early could mix up the
      // pairs.
      await expect.poll(() => phone?.camera.waiting).toBe(numbers.length - scan);
    }
    await expect.poll(() => dialog.locator('.sm-enroll-review li').count()).toBe(3);
    expect(
      phone?.navigations.every((url) =>
        url.startsWith('https://app.vexalor.example/daru-management/native/scan?request='),
      ),
    ).toBe(true);
    await expect.poll(() => dialog.locator('.sm-enroll-progress-text').textContent()).toBe('3 / 3');
    await item.screenshot('unit-enrollment-ready-390');

    await dialog.getByRole('button', { name: 'সিরিয়াল সেভ করুন' }).click();
    await expect.poll(() => page.locator('#sm-dialog').evaluate((d) => (d as HTMLDialogElement).open)).toBe(false);
    await expect.poll(() => page.locator('#sm-toast').textContent()).toBe('বর্তমান স্টকে সিরিয়াল সেভ হয়েছে।');
    // One save covers all three phones; a request for each phone or a repeated one would fail
    // here.
    expect(sent).toHaveLength(1);
    const [body] = sent as Record<string, unknown>[];
    // The exact set of names is compared, because the looser match below would let an extra field
    // pass.
    expect(Object.keys(body ?? {}).sort()).toEqual([
      'expected_stock',
      'expected_version',
      'product_id',
      'request_key',
      'serials',
    ]);
    expect(body).toMatchObject({
      product_id: id,
      expected_stock: 3,
      expected_version: 4,
      serials: [
        { serial: numbers[0], secondary_serial: numbers[1] },
        { serial: numbers[2], secondary_serial: numbers[3] },
        { serial: numbers[4], secondary_serial: numbers[5] },
      ],
    });
    const product = suite.server.store.record(suite.server.seed.shopId, 'product', id);
    // Enrolling raises the version from 4 to 5 and marks the product as serialized, but the count
    // stays 3: the pieces were already in stock.
    expect(product).toMatchObject({ serialized: true, version: 5, stock: 3 });
  });

  it('shows the S/N and IMEI dialog wide as well', async () => {
    const id = addProduct('রাউটার এসি১২০০', 2);
    const item = await suite.open({ context: { viewport: { width: 1280, height: 900 } }, ownFiles: true });
    await openEnrollment(item, id, 'রাউটার এসি১২০০');
    const { page } = item;
    // Wide screens put the focus into the first field.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('stock_identity');
    const first = page.getByLabel('বক্সের S/N নম্বর');
    // The label printed before the number is typed along with it, and Enter adds the row without a
    // press on a button. With 2 pieces in stock, one row leaves the dialog unfinished.
    await first.fill('SN: 00DBC-XP7A21');
    await first.press('Enter');
    await expect.poll(() => page.locator('.sm-enroll-review li').count()).toBe(1);
    expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
    await item.screenshot('unit-enrollment-sn-wide');
  });
});
