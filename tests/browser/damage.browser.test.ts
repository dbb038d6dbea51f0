/*
 * Drives the damage workspace in Chromium against the suite's own server. Each test seeds a
 * serialized phone straight into the store, opens the workspace by its hash, and then works
 * through the page with clicks and fills alone. Before a screenshot is taken, the visible region
 * must pass the accessibility and sideways-overflow checks. The narrow test follows one product
 * through damage, replacement and loss and ends by reading the store, so page and record must
 * agree; the wide test covers layout only.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindingsIn } from '../support/axe';
import { useBrowserSuite, type WorkspacePage } from '../support/browser';
import { settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();

const PHONE = { viewport: { width: 390, height: 844 } };
const WIDE = { viewport: { width: 1280, height: 900 } };

/**
 * Writes to the store directly, so no form or purchase is involved. The stock figures are derived
 * from the serial list to keep them in step with the serial rows: three serials give stock 3 and
 * stock_milli 3000. The returned id lets a test read the product back later.
 */
function addPhone(name: string, serials: string[]): number {
  const { store, seed } = suite.server;
  const id = store.insertRecord(seed.shopId, 'product', {
    name,
    sku: 'PH-D20',
    category: 'মোবাইল',
    cost: '15000.00',
    price: '17500.00',
    stock: serials.length,
    stock_milli: serials.length * 1000,
    serialized: true,
    unit: 'পিস',
    version: 2,
  }).id;
  // The product goes in first because these rows need its id. Each unit starts as in_stock, which
  // is what the damage form later offers for ticking.
  for (const serial of serials)
    store.insertRecord(seed.shopId, 'serial', { serial, product_id: id, status: 'in_stock' });
  return id;
}

/**
 * Compares with empty arrays instead of counting, so a failure prints the offending findings. The
 * screenshot comes last and is taken only when both checks pass; the caller must have the region
 * on screen already.
 */
async function clean(item: WorkspacePage, selector: string, shot: string): Promise<void> {
  expect(await seriousFindingsIn(item.page, selector)).toEqual([]);
  expect(await sidewaysOverflow(item.page, selector)).toEqual([]);
  await item.screenshot(shot);
}

/**
 * Reads the dialog element's own open property. Callers poll it, since the dialog closes only some
 * time after the submit click.
 */
const dialogOpen = (page: Page) => page.locator('#sm-dialog').evaluate((d) => (d as HTMLDialogElement).open);

async function openWorkspace(item: WorkspacePage): Promise<void> {
  await item.page.goto(item.url(`${suite.shopPath}#damage-replacements`));
  await settle(item.page, 'damage-replacements');
}

describe('damage in Chromium', () => {
  // Stock runs 3 → 1 → 2 → 2: two units leave as damaged, one replacement arrives, and the
  // write-off closes the last claim without touching stock again.
  it('records two units against a supplier, receives one with a new IMEI and writes off the other', async () => {
    const name = 'স্মার্টফোন ডি২০';
    const id = addPhone(name, ['356111000000011', '356111000000029', '356111000000037']);
    const item = await suite.open({ context: PHONE });
    const { page } = item;
    await openWorkspace(item);
    await clean(item, '#sm-main', 'damage-workspace-all-390');

    await page.getByRole('button', { name: 'ড্যামেজ এন্ট্রি' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.getByRole('searchbox', { name: 'পণ্যের নাম, SKU বা বারকোড' }).fill('ডি২০');
    const pick = dialog.locator('.vx-damage-pick', { hasText: name });
    await pick.waitFor();
    await clean(item, '#sm-dialog', 'damage-picker-390');
    await pick.click();
    const form = dialog.locator('form.vx-damage-form');
    await form.waitFor();

    // The quantity is typed with a Bengali digit here and with an ASCII one in the receive form
    // below, so both ways of writing numbers are exercised.
    await form.locator('[name="quantity"]').fill('২');
    // The last four digits single out one of the three seeded serials. Clearing the search
    // afterwards brings the others back, and the first tick has to survive that for two units to
    // be recorded.
    await form.getByLabel('IMEI বা সিরিয়াল খুঁজুন').fill('0011');
    await form.locator('label.vx-damage-unit', { hasText: '356111000000011' }).locator('input').check();
    await form.getByLabel('IMEI বা সিরিয়াল খুঁজুন').fill('');
    await form.locator('label.vx-damage-unit', { hasText: '356111000000029' }).locator('input').check();
    // Opens the supplier list inside the same form. The check and screenshot run while the list is
    // still open, before a supplier is chosen.
    await form.getByRole('button', { name: `সাপ্লায়ার বাছুন · ${name}` }).click();
    const supplier = form.getByRole('button', { name: 'ঢাকা মোবাইল হোলসেল · 01911000003' });
    await supplier.waitFor();
    await clean(item, '#sm-dialog', 'damage-record-form-390');
    await supplier.click();
    await form.locator('[name="reason"]').fill('দোকানে পানি পড়ে নষ্ট হয়েছে');
    await form.getByRole('button', { name: 'ড্যামেজ সেভ করুন' }).click();
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await expect.poll(() => page.locator('#sm-toast').textContent()).toBe('ড্যামেজ এন্ট্রি সেভ হয়েছে।');
    await settle(page, 'damage-replacements');
    await expect.poll(() => page.locator('.vx-damage-bar h2').textContent()).toBe(name);
    // Three seeded units less two damaged ones leave one.
    await expect.poll(() => page.locator('.vx-damage-bar-stock strong').textContent()).toBe('১ পিস');
    await clean(item, '#sm-main', 'damage-workspace-product-390');

    await page.getByRole('button', { name: 'রিপ্লেসমেন্ট গ্রহণ' }).click();
    // The locator is resolved anew on each use, so this is the receive form in the reopened dialog
    // and not the record form that closed above.
    await form.waitFor();
    await form.locator('[name="quantity"]').fill('1');
    // A replacement is a different handset, so its serial is none of the three seeded ones.
    await form.locator('[name="serials"]').fill('356111000000045');
    await clean(item, '#sm-dialog', 'damage-receive-form-390');
    await form.getByRole('button', { name: 'স্টকে যোগ করুন' }).click();
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await expect.poll(() => page.locator('.vx-damage-bar-stock strong').textContent()).toBe('২ পিস');

    await page.getByRole('button', { name: 'ক্ষতি হিসাবে বন্ধ করুন' }).click();
    await form.waitFor();
    // The form fills in what is still owed by the supplier: two damaged less one received is one.
    expect(await form.locator('[name="quantity"]').inputValue()).toBe('1');
    await form.locator('[name="reason"]').fill('সাপ্লায়ার আর বদলে দেবে না');
    await clean(item, '#sm-dialog', 'damage-writeoff-form-390');
    await form.getByRole('button', { name: 'ক্ষতি সেভ করুন' }).click();
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await expect.poll(() => page.locator('.vx-damage-history tbody tr').count()).toBe(3);
    await expect.poll(() => page.locator('.vx-damage-none').textContent()).toBe('কোনো রিপ্লেসমেন্ট অপেক্ষায় নেই।');
    const changes = await page.locator('.vx-damage-history tbody td[data-label="স্টক পরিবর্তন"]').allTextContents();
    // Rows run newest first. The write-off shows a dash because those units left stock when the
    // damage was recorded; then come the replacement's plus one and the damage's minus two. The
    // minus is the typographic sign, not a hyphen.
    expect(changes).toEqual(['—', '+১ পিস', '−২ পিস']);
    await clean(item, '#sm-main', 'damage-workspace-history-390');

    const { store, seed } = suite.server;
    // 3 − 2 + 1 = 2, read from the server's record so that a figure right only on screen would not
    // pass.
    expect(store.record(seed.shopId, 'product', id)).toMatchObject({ stock: 2 });
  });

  it('shows the workspace and the record form wide', async () => {
    const name = 'স্মার্টফোন ই৩০';
    addPhone(name, ['356222000000019', '356222000000027']);
    const item = await suite.open({ context: WIDE });
    const { page } = item;
    await openWorkspace(item);
    // Choosing the product first, without starting an entry, lands on its workspace. The narrow
    // test reaches the picker through the entry button instead.
    await page.getByRole('button', { name: 'পণ্য বাছুন' }).click();
    await page.locator('#sm-dialog .vx-damage-pick', { hasText: name }).click();
    await expect.poll(() => page.locator('.vx-damage-bar h2').textContent()).toBe(name);
    await clean(item, '#sm-main', 'damage-workspace-wide');
    // A product is already chosen, so the form opens without a picking step in between.
    await page.getByRole('button', { name: 'ড্যামেজ এন্ট্রি' }).click();
    await page.locator('#sm-dialog form.vx-damage-form').waitFor();
    await clean(item, '#sm-dialog', 'damage-record-form-wide');
  });
});
