// The due book offline inside the gate with the owner's copy open: a bill collected while offline waits in the
// queue as pending and reaches the stand-in once; a manual due for a customer made on the phone queues behind it.
import { describe, expect, it } from 'vitest';
import { TestClient } from '../../server/test-support';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { ownerOfflineInGate, queueRows, stockUp, syncUntilDone } from '../support/offline-road';
import { clickLabel } from '../support/page-actions';

const suite = useBrowserSuite();
/**
 * Leaves out the dialog's own close form, whose button would otherwise match as well and could
 * close the dialog instead of saving.
 */
const SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';
const NAME = 'শফিকুল ইসলাম';

describe('the due book offline', () => {
  it('queues a collection and a manual due for a new customer, shows them pending and syncs each once', async () => {
    const { server } = suite;
    const shop = server.seed.shopId;
    stockUp(server, [2]);
    const client = new TestClient(server);
    const token = await client.signInWithCsrf('owner');
    const contact = await client.act(token, 'contact.save', { name: NAME, phone: '01555000111', type: 'customer' });
    // Nothing is paid, so the whole price stays due and the customer appears in the due book.
    const sale = await client.act(token, 'sale.create', {
      items: [{ product_id: 2, quantity: 1 }],
      contact_id: contact.data.id,
      paid: '0.00',
      method: 'cash',
    });
    // Checked at once, as without this sale there would be no bill to collect on.
    expect(sale.status).toBe(200);
    const saleId = Number(sale.data.id);

    // Comes after the sale on purpose: the offline copy can hold only what the server had before
    // the connection went away.
    const owner = await ownerOfflineInGate(suite);
    const { page } = owner;
    await page.evaluate(() => {
      location.hash = 'receivables';
    });
    await page.waitForSelector('#sm-view .sm-due-master-detail');
    await page.locator('.sm-due-pick', { hasText: NAME }).click();
    await page.locator('.sm-due-detail footer button', { hasText: 'আদায় করুন' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('input[name="amount"]').fill('100');
    await page.locator(SUBMIT).click();
    // The toast must say that the entry is saved on the phone and still to be synced; a plain
    // success message would promise more than has happened.
    await expect.poll(() => page.locator('#sm-toast').textContent()).toContain('ফোনে সেভ হয়েছে · সিঙ্ক বাকি।');
    await expect.poll(() => page.locator('#sm-view .sm-due-tiles').textContent()).toContain('সিঙ্ক বাকি');

    await clickLabel(page, 'হাতে বাকি যোগ করুন');
    // The customer is made from within the due dialog. Both steps use the same dialog, so the
    // shared submit selector first saves the customer and then the due.
    await clickLabel(page, 'নতুন কাস্টমার', '#sm-dialog');
    await dialog.locator('input[name="name"]').fill('নতুন খদ্দের রাশেদ');
    await page.locator(SUBMIT).click();
    // Waits until the due form is back with the new customer already chosen. Filling the amount
    // earlier could hit the form that is going away.
    await expect.poll(() => dialog.locator('select[name="contact_id"] option:checked').textContent()).toContain('রাশেদ');
    // No server has numbered this customer yet, so the phone gives it a negative id, which cannot
    // collide with a positive one.
    expect(Number(await dialog.locator('select[name="contact_id"]').inputValue())).toBeLessThan(0);
    await dialog.locator('input[name="amount"]').fill('640.00');
    await dialog.locator('textarea[name="notes"]').fill('পুরোনো খাতার বাকি');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator(SUBMIT).click();
    // The new customer is listed from the queued due alone and is marked as pending.
    await expect.poll(() => page.locator('.sm-due-pick', { hasText: 'রাশেদ' }).count()).toBe(1);
    expect(await page.locator('.sm-due-pick', { hasText: 'রাশেদ' }).textContent()).toContain('সিঙ্ক বাকি');
    await owner.screenshot('due-book-offline-queued-wide');

    // Rows already synced are left out, so the list holds what this test queued. The order
    // matters: the customer must reach the server before the due that refers to it.
    const queued = (await queueRows(page)).filter((row) => row.status !== 'synced');
    expect(queued.map((row) => row.action)).toEqual(['receipt.create', 'contact.save', 'manual-due.create']);
    // The due names the phone's customer by its negative number id; sync maps it to the server's.
    expect(typeof queued[2]!.payload.contact_id).toBe('number');
    expect(Number(queued[2]!.payload.contact_id)).toBeLessThan(0);

    await owner.setOffline(false);
    // Syncs twice in a row. The second run should find nothing left to send; a resend would show
    // up below as an extra receipt, contact or due.
    await syncUntilDone(page);
    await syncUntilDone(page);
    const receipts = server.store
      .listRecords(shop, 'receipt', { offset: 0, limit: -1 })
      .filter((row) => Number(row.sale_id) === saleId);
    // One entry with the typed amount, so the collection arrived and was not doubled.
    expect(receipts.map((row) => row.amount)).toEqual(['100.00']);
    const made = server.store
      .listRecords(shop, 'contact', { offset: 0, limit: -1 })
      .filter((row) => row.name === 'নতুন খদ্দের রাশেদ');
    expect(made).toHaveLength(1);
    // Matched by the id the server gave the new customer. A due still carrying the phone's
    // negative id would not be found here.
    const dues = server.store
      .listRecords(shop, 'manual_due', { offset: 0, limit: -1 })
      .filter((row) => Number(row.contact_id) === made[0]!.id);
    expect(dues.map((row) => row.amount)).toEqual(['640.00']);
  });
});
