// Returns in Chromium at phone width: one serial unit of a synced bill taken back into stock through the chooser,
// then a bill moved to another customer from its details.
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { allViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { setUpPinInSection } from '../support/offline-road';
import { sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
/**
 * The dialog also holds a close form, which is excluded so that the click saves instead of
 * closing.
 */
const SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';
/**
 * These three are filled by beforeAll, and the first two tests work on that same bill; the queued
 * return makes its own.
 */
let phoneBill = '';
let phoneBillId = 0;
let unitIds: number[] = [];

// Buys two serial units and sells both on one unpaid bill to contact 6. The writes go through a
// separate client to the server the pages use, so the bill is already stored there when a page
// opens.
beforeAll(async () => {
  const client = new TestClient(suite.server);
  const token = await client.signInWithCsrf('owner');
  const bought = await client.act(token, 'purchase.create', {
    items: [{ product_id: 1, quantity: 2, unit_cost: '16800.00', serials: ['356938035643801', '356938035643802'] }],
  });
  // Stops at the failed step and names it; otherwise the tests would end in timeouts while looking
  // for a bill that does not exist.
  if (bought.status !== 200) throw new Error(`purchase.create: ${bought.status}`);
  // Both serials bought above share this prefix and differ in their last two digits, 01 and 02, so
  // the filter finds exactly the new units by their stored text.
  const units = suite.server.store
    .listRecords(suite.server.seed.shopId, 'serial', { offset: 0, limit: -1 })
    .filter((unit) => String(unit.serial).startsWith('3569380356438'));
  // The numeric comparison matters: a plain sort compares as text and would put 10 before 9. The
  // return test takes unitIds[0] to be the unit behind the first checkbox.
  unitIds = units.map((unit) => unit.id).sort((a, b) => a - b);
  const sold = await client.act(token, 'sale.create', {
    contact_id: 6,
    paid: '0.00',
    items: [{ product_id: 1, quantity: 2, unit_price: '18500.00', serial_ids: unitIds }],
  });
  if (sold.status !== 200) throw new Error(`sale.create: ${sold.status}`);
  phoneBill = String(sold.data.number);
  phoneBillId = sold.data.id;
});

describe('returns in Chromium', () => {
  it('takes one serial unit of a synced bill back into stock through the chooser at 390 px', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#returns` });
    const { page } = item;
    await page.locator('#sm-page-actions button', { hasText: 'পণ্য ফেরত নিন' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('input[name="invoice-query"]').fill(phoneBill);
    // Waits for the search result, so the overflow and accessibility checks see the dialog with
    // its row and not an empty list.
    await dialog.locator('tbody tr', { hasText: phoneBill }).waitFor();
    expect(await sidewaysOverflow(page, 'body')).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('returns-chooser-390');
    await dialog.locator('tbody tr', { hasText: phoneBill }).locator('button', { hasText: 'বাছাই' }).click();
    await dialog.locator('form.vx-return-form').waitFor();
    await dialog.locator('input[name="serial_id"]').first().check();
    // The bill holds two units, but one serial is ticked and the test types no quantity, so the
    // form must work out 1 from the ticked serials.
    expect(await dialog.locator('input[name="quantity"]').inputValue()).toBe('1');
    await dialog.locator('textarea[name="reason"]').fill('স্ক্রিনে দাগ');
    expect(await sidewaysOverflow(page, 'body')).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('returns-form-390');
    await page.locator(SUBMIT).click();
    // The selector stops matching once the dialog loses its open attribute. A timeout is swallowed
    // here, which leaves the verdict to the checks on the list and the store below.
    await page.waitForSelector('#sm-dialog[open]', { state: 'detached' }).catch(() => undefined);
    await expect.poll(() => page.locator('#sm-view tbody').textContent()).toContain(phoneBill);
    const saved = suite.server.store
      .listRecords(suite.server.seed.shopId, 'return', { offset: 0, limit: -1 })
      .find((record) => record.sale_id === phoneBillId);
    // Exactly one line may be returned. The test never touches the restock box, so restock: true
    // is what the form sends by default; other fields of the line are left unchecked.
    expect(saved?.items).toEqual([expect.objectContaining({ quantity: 1, restock: true, serial_ids: [unitIds[0]] })]);
    // The return record alone does not prove the stock moved, so the unit itself is read as well.
    expect(suite.server.store.record(suite.server.seed.shopId, 'serial', unitIds[0] as number)?.status).toBe(
      'in_stock',
    );
  });

  it('moves a bill to another customer from its details', async () => {
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#sales` });
    const { page } = item;
    const card = page.locator('.vx-sales-card', { hasText: phoneBill });
    await card.locator('button', { hasText: 'বিস্তারিত' }).click();
    await page.locator('#sm-dialog .vx-sale-details').waitFor();
    await page.locator('#sm-dialog .sm-bill-customer button', { hasText: 'বদলান' }).click();
    // The customer sheet is a second dialog over the bill's details, so its controls are looked up
    // inside it and not under #sm-dialog.
    const sheet = page.locator('dialog.sm-customer-sheet');
    await sheet.locator('form.vx-change-form').waitFor();
    await sheet.locator('button', { hasText: 'বাছাই করুন' }).click();
    await sheet.locator('.sm-customer-entry', { hasText: 'সালমা' }).click();
    await sheet.locator('textarea[name="reason"]').fill('ভুল কাস্টমার বাছাই হয়েছিল');
    expect(await sidewaysOverflow(page, 'body')).toEqual([]);
    expect(await allViolations(page)).toEqual([]);
    await item.screenshot('customer-change-390');
    await sheet.locator('button[type="submit"]').click();
    // Saving removes the sheet from the document, while the details dialog beneath stays open and
    // must then show the new name.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#sm-dialog .sm-bill-customer').textContent()).toContain('সালমা');
    // The bill was sold to contact 6. Reading the store shows that the change was saved and not
    // just drawn on the page.
    expect(suite.server.store.record(suite.server.seed.shopId, 'sale', phoneBillId)?.contact_id).toBe(5);
  });
});

describe("a return queued with the owner's copy open", () => {
  it('keeps a measured line of a synced bill in the device queue', async () => {
    const client = new TestClient(suite.server);
    const token = await client.signInWithCsrf('owner');
    const rice = await client.act(token, 'product.save', {
      name: 'চাল',
      unit: 'কেজি',
      price: '80.00',
      cost: '60.00',
      opening_stock: 20,
    });
    if (rice.status !== 200) throw new Error(`product.save: ${rice.status}`);
    // 2.5 at 80.00 comes to 200.00, the amount paid, so the bill carries no due into the return.
    const sold = await client.act(token, 'sale.create', {
      paid: '200.00',
      items: [{ product_id: rice.data.id, quantity: '2.5', unit_price: '80.00' }],
    });
    if (sold.status !== 200) throw new Error(`sale.create: ${sold.status}`);
    const item = await suite.open({ context: PHONE, path: `${suite.shopPath}#sales` });
    const { page } = item;
    await setUpPinInSection(page);
    // Brings the sales list back on view, whichever section the PIN step left open.
    await page.evaluate(() => {
      location.hash = 'sales';
    });
    const card = page.locator('.vx-sales-card', { hasText: String(sold.data.number) });
    await card.locator('button', { hasText: 'বিস্তারিত' }).click();
    await page.locator('#sm-dialog .vx-sale-details button', { hasText: 'পণ্য ফেরত' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('form.vx-return-form').waitFor();
    // A measured line takes a decimal quantity: the keyboard offers the point.
    expect(await dialog.locator('input[name="quantity"]').getAttribute('inputmode')).toBe('decimal');
    // A fraction below the 2.5 sold, so it is within what the bill allows.
    await dialog.locator('input[name="quantity"]').fill('1.5');
    // Back into stock offline needs the bill's cost in the copy; a spoilt line does not go back.
    await dialog.locator('input[name="restock"]').uncheck();
    await dialog.locator('textarea[name="reason"]').fill('ভেজা চাল');
    // Taken just before the submit, because the first test has already stored a return and the
    // count need not start at zero.
    const before = suite.server.store.countRecords(suite.server.seed.shopId, 'return');
    await page.locator(SUBMIT).click();
    // The queue is written some time after the click, so it is read again until the row appears.
    // Other queued actions do not disturb the check.
    await expect
      .poll(async () =>
        (
          await page.evaluate(() =>
            (window as unknown as { VXOffline: { listQueue(): Promise<{ action: string }[]> } }).VXOffline.listQueue(),
          )
        ).some((row) => row.action === 'return.create'),
      )
      .toBe(true);
    // Read after the queued row was seen, so the unchanged count means the return was held on the
    // device and not that the submit had yet to run.
    expect(suite.server.store.countRecords(suite.server.seed.shopId, 'return')).toBe(before);
  });
});
