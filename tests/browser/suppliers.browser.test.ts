// The supplier screens in Chromium at phone width: the directory opens a supplier's sheet, where a receivable is
// added and collected; its bills tile opens the account, which pays over two bills online (the server's receipt
// and print link); a purchase is cancelled; then, with the device copy open offline, a payment gives the offline
// receipt (printed alone) and syncs once when the network is back.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';
import { autoSynced, openGate, setUpPinInSection } from '../support/offline-road';
import { settle, sidewaysOverflow } from '../support/page-actions';

/**
 * The tests below build on one another's saved data, so their order matters. The three bills start
 * at 300, 150 and 200 unpaid, 650 together. The first test pays 400, the second cancels the bill
 * of 200, and the third therefore finds 50 left.
 */
const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 900 } };
const NAME = 'রূপসা ট্রেডার্স';

let supplierId = 0;
const bills: number[] = [];
let entry = '';

/**
 * Reads the shop's record straight from the server's store, so an assertion on it checks what was
 * saved and not what the screen shows.
 */
const record = (kind: string, id: number) => suite.server.store.record(suite.server.seed.shopId, kind, id);

// The supplier and the purchases go through the server's own actions, while the product is
// inserted directly. The supplier must exist before the purchases, because they carry its id, and
// the bill ids are kept in creation order for the tests to pick by index.
beforeAll(async () => {
  entry = await bundleEntry('tests/browser/fixtures/supplier-entry.ts');
  const { store, seed } = suite.server;
  const client = new TestClient(suite.server);
  const token = await client.signInWithCsrf('owner');
  // The en-CA locale writes a date as year-month-day. The time zone matters near midnight: at
  // 20:00 UTC it is already the next day in Dhaka.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  supplierId = (await client.act(token, 'contact.save', { name: NAME, phone: '01711000099', type: 'supplier' })).data
    .id;
  const product = store.insertRecord(seed.shopId, 'product', {
    name: 'চার্জার',
    price: '150.00',
    stock: 0,
    stock_milli: 0,
  });
  // Cost times quantity less the part paid gives the opening balances: 300 × 1 − 0 = 300, 100 × 2
  // − 50 = 150, and 100 × 2 − 0 = 200.
  for (const [cost, quantity, paid] of [
    ['300.00', 1, '0'],
    ['100.00', 2, '50'],
    ['100.00', 2, '0'],
  ] as const) {
    const made = await client.act(token, 'purchase.create', {
      contact_id: supplierId,
      date: today,
      paid,
      items: [{ product_id: product.id, quantity, unit_cost: cost }],
    });
    // A refused purchase stops the setup here with its status; otherwise it would surface later as
    // a wrong balance in some test.
    if (made.status !== 200) throw new Error(`purchase.create: ${made.status}`);
    bills.push(made.data.id);
  }
});

async function violations(page: Page): Promise<string[]> {
  // Flattens each finding to its rule and the elements it hit, so a failed comparison with an
  // empty list prints what to look at.
  return (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

// The view and whichever dialog is open (the shared one or the bottom sheet).
const overflowing = async (page: Page) => [
  ...(await sidewaysOverflow(page, '#sm-view')),
  ...(await sidewaysOverflow(page, 'dialog[open]')),
];

/**
 * Goes from any section to the supplier by way of the hash, which keeps the loaded document and so
 * also works without a network. At phone width the last press opens the sheet; the wide test needs
 * one more press after this.
 */
async function openSupplier(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'contacts';
  });
  await settle(page, 'contacts');
  await page.locator('.sm-directory-tabs button', { hasText: 'সাপ্লায়ার' }).click();
  await page.locator('.sm-contact-person', { hasText: NAME }).first().click();
}

describe('the supplier screens in Chromium', () => {
  it('adds and collects a receivable, then pays over two bills with the server receipt', async () => {
    const item = await suite.open({ context: PHONE });
    const { page } = item;
    await settle(page);
    await openSupplier(page);
    const sheet = page.locator('dialog.sm-customer-sheet[open]');
    await sheet.getByRole('button', { name: 'পাওনা যোগ করুন' }).click();
    // The grouping comma is typed on purpose, and the collection below is typed in Bangla digits,
    // so both ways of writing an amount are covered.
    await sheet.locator('[name="amount"]').fill('1,500.50');
    await sheet.locator('[name="notes"]').fill('অগ্রিমের ফেরত');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-receivable-add-390');
    await sheet.getByRole('button', { name: 'পাওনা সেভ করুন' }).click();
    await sheet.getByText('পাওনা খাতায় যোগ হয়েছে।').waitFor();
    await sheet.getByRole('button', { name: 'টাকা আদায় করুন' }).click();
    await sheet.locator('[name="amount"]').fill('৫০০');
    await sheet.getByRole('button', { name: 'আদায় সেভ করুন' }).click();
    await sheet.getByText('আদায় খাতায় যোগ হয়েছে।').waitFor();
    // 1,500.50 added less 500 collected leaves 1,000.50. The shorter text matches with or without
    // the final zero.
    expect(await sheet.locator('.sm-supplier-tile').first().textContent()).toContain('1,000.5');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-receivable-sheet-390');

    // The name is pinned at its start and end and left free in between, so the same pattern also
    // serves the wide test, when less is owed.
    await sheet.getByRole('button', { name: /^সাপ্লায়ারকে দেব.*ক্রয় বিল দেখুন$/ }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('[name="amount"]').waitFor();
    // Text content joins neighbouring elements without a space, which is why the label runs
    // straight into the amount.
    expect(await dialog.textContent()).toContain('বর্তমান বাকি৳650');
    await dialog.locator('[name="amount"]').fill('400');
    // The remainder is worked out while typing, before anything is saved: 650 − 400 = 250.
    expect(await dialog.locator('.sm-supplier-after').textContent()).toContain('৳250');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-account-390');
    await dialog.getByRole('button', { name: 'পরিশোধ সংরক্ষণ' }).click();
    await dialog.getByText('পরিশোধের পর বাকি').waitFor();
    const link = dialog.getByRole('link', { name: 'রসিদ দেখুন / প্রিন্ট' });
    expect(await link.getAttribute('href')).toMatch(/\/supplier-receipts\/receipt\/\d+\/print$/);
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // The payment fills the oldest bill first: 300 of the 400 clears bill one, and the other 100
    // brings bill two from 150 to 50. The receipt is already on screen, so the store can be read
    // without polling.
    expect([record('purchase', bills[0]!)?.balance, record('purchase', bills[1]!)?.balance]).toEqual(['0.00', '50.00']);
    // The page's request helper shares its cookies, so the print page is fetched under the same
    // sign-in without leaving the dialog.
    const printed = await page.request.get(item.url(String(await link.getAttribute('href'))));
    expect(await printed.text()).toContain('400.00');
    expect(await violations(page)).toEqual([]);
    await item.screenshot('supplier-receipt-390');
  });

  it('cancels a purchase by its number', async () => {
    const item = await suite.open({ context: PHONE, ownFiles: true });
    const { page } = item;
    // Serves the test bundle in place of the workspace script, with or without a query string
    // after the name. The route must be in place before the reload, since the first load has
    // already run the ordinary script.
    await page.route(/\/daru-management\/assets\/vx-merchant\.js(\?|$)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: entry }),
    );
    await page.reload();
    await settle(page);
    // The hook comes from the swapped bundle, so its presence shows that the replacement has run
    // and the dialog can be opened.
    await page.waitForFunction(() => typeof window.vxTestCancelPurchase === 'function');
    // The third bill is used because the first test's payment did not reach it: its full 200 is
    // still open, as the figures handed to the dialog say.
    const id = bills[2]!;
    const number = String(record('purchase', id)?.number);
    await page.evaluate(
      ([id, number]) =>
        window.vxTestCancelPurchase?.({ id: Number(id), number, total: '200.00', paid: '0.00', balance: '200.00' }),
      [String(id), number],
    );
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('[name="reason"]').fill('ভুল সাপ্লায়ারের চালান');
    // The number typed here is the one read from the store, so it matches the purchase being
    // cancelled.
    await dialog.locator('[name="confirm_number"]').fill(number);
    await dialog.locator('[name="confirmed"]').check();
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-purchase-cancel-390');
    await dialog.getByRole('button', { name: 'বাতিল ও হিসাব সমন্বয় করুন' }).click();
    // Nothing on screen is awaited after the press, so the store is polled until the cancellation
    // has arrived.
    await expect.poll(() => record('purchase', id)?.cancelled).toBe(true);
    // Cancelling keeps the old total of 200.00 on the record and brings what is owed on it to
    // nothing.
    expect(record('purchase', id)).toMatchObject({ original_total: '200.00', balance: '0.00' });
  });

  it('pays offline with the copy open: the offline receipt prints alone and syncs once', async () => {
    const item = await suite.open({ context: PHONE });
    const { page } = item;
    // The PIN is set up while the network is still on; the page is then cut off and opened again
    // through the gate, so what follows runs on the device copy.
    await setUpPinInSection(page);
    const count = () =>
      suite.server.store.listRecords(suite.server.seed.shopId, 'supplier_payment', { offset: 0, limit: -1 }).length;
    // Counted beforehand because the first test has already saved a payment; the checks below
    // compare against this number and not against a fixed one.
    const before = count();
    await item.setOffline(true);
    expect(await openGate(page, item.url(suite.shopPath))).toBe(true);
    await openSupplier(page);
    const sheet = page.locator('dialog.sm-customer-sheet[open]');
    await sheet.getByRole('button', { name: 'ক্রয় বিল ও পরিশোধ' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('[name="amount"]').waitFor();
    // The 50 is what the first test left on bill two. Bill one is paid and bill three is
    // cancelled, so they add nothing.
    expect(await dialog.textContent()).toContain('ফোনে সংরক্ষিত বাকি৳50');
    await dialog.locator('[name="amount"]').fill('20');
    await dialog.getByRole('button', { name: 'পরিশোধ সংরক্ষণ' }).click();
    const receipt = dialog.locator('.sm-supplier-local-receipt');
    await receipt.waitFor();
    expect(await receipt.textContent()).toContain('সাপ্লায়ার পরিশোধ · সিঙ্ক বাকি');
    expect(await receipt.textContent()).toContain('বাকি থাকবে (ফোনের হিসাব)৳30');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-offline-receipt-390');
    await page.emulateMedia({ media: 'print' });
    // Under the print styles the view and the dialog title must be hidden, leaving the receipt. A
    // missing element gives null and not "hidden", so it fails the check too.
    const hidden = await page.evaluate(() =>
      [document.querySelector('#sm-view'), document.querySelector('.sm-dialog-title')].map(
        (el) => el && getComputedStyle(el).visibility,
      ),
    );
    expect(hidden).toEqual(['hidden', 'hidden']);
    await item.screenshot('supplier-offline-receipt-print');
    await page.emulateMedia({ media: 'screen' });
    // Still offline, the server has no new payment. This must be checked before the network
    // returns, or the sync could already have added it.
    expect(count()).toBe(before);
    await item.setOffline(false);
    await autoSynced(page);
    // Exactly one more, so a payment sent twice would fail here. Its 20 went to bill two, 50 − 20
    // = 30, the same remainder the offline receipt promised.
    expect(count()).toBe(before + 1);
    expect(record('purchase', bills[1]!)?.balance).toBe('30.00');
  });

  it('draws the sheet and the account wide without accessibility faults', async () => {
    const item = await suite.open({ context: WIDE });
    const { page } = item;
    await settle(page);
    await openSupplier(page);
    // Wide, the press shows the person beside the list; its account button opens the sheet.
    await page.locator('.sm-directory-panel button', { hasText: 'হিসাব দেখুন' }).click();
    const sheet = page.locator('dialog.sm-customer-sheet[open]');
    await sheet.getByRole('button', { name: 'টাকা আদায় করুন' }).waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-receivable-sheet-wide');
    await sheet.getByRole('button', { name: /^সাপ্লায়ারকে দেব.*ক্রয় বিল দেখুন$/ }).click();
    // The history block marks the account as drawn; checking before it appears could pass on a
    // half-filled dialog.
    await page.locator('#sm-dialog .sm-supplier-history').waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await item.screenshot('supplier-account-wide');
  });
});
