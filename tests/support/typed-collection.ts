// A bill's due collected in the due book as a shopkeeper types it: a tap into the amount, which holds the whole
// due, then the digits as a Bengali phone keyboard gives them.
import type { Page } from 'playwright-core';
import { roadWrite } from './road-write';
import { DIALOG_SUBMIT, go } from './shop-day';

/** A new customer's bill on credit of one piece of `productId` at `price`, through the write road. */
export async function billOnCredit(
  page: Page,
  customer: { name: string; phone: string },
  productId: number,
  price: string,
): Promise<{ id: number; number: string }> {
  const contact = await roadWrite(page, 'contact.save', { type: 'customer', ...customer, address: '', notes: '' });
  const contactId = Number((contact.contact as { id?: unknown } | undefined)?.id ?? contact.id);
  const saved = await roadWrite(page, 'sale.create', {
    contact_id: contactId,
    items: [{ product_id: productId, quantity: 1, unit_price: price }],
    discount: '0.00',
    paid: '0.00',
    method: 'cash',
  });
  const sale = (saved.sale ?? saved) as { id?: unknown; number?: unknown };
  return { id: Number(sale.id), number: String(sale.number) };
}

/**
 * Opens the bill's own "আদায় করুন" in the due book, taps into the amount, types `typed` with the keyboard and
 * saves; the amount the field held before the tap.
 */
export async function collectBillAsTyped(page: Page, bill: string, typed: string): Promise<string> {
  await go(page, 'receivables');
  await page.waitForSelector('#sm-view .sm-due-master-detail');
  await page.locator('.sm-due-pick', { hasText: bill }).click();
  await page.locator('.sm-due-detail footer button', { hasText: 'আদায় করুন' }).click();
  const amount = page.locator('#sm-dialog input[name="amount"]');
  const filled = await amount.inputValue();
  await amount.click();
  await page.keyboard.type(typed);
  await page.locator(DIALOG_SUBMIT).click();
  return filled;
}
