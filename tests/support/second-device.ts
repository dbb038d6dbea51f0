// The due book as a device shows it and as the stand-in keeps it, and the one-bill collection that moves it, for
// the tests that hold a device's copy against the stand-in's own figures.
import type { Page } from 'playwright-core';
import { money } from '../../offline/workspace/arithmetic/money';
import { receivablesRead } from '../../server/receivables';
import type { RunningServer } from '../../server/server';
import { DIALOG_SUBMIT, go } from './shop-day';

/** One open bill or manual due as the due book lists it: the buyer, the number and what is still owed. */
export interface DueLine {
  name: string;
  number: string;
  due: string;
}

const WALK_IN = 'সাধারণ ক্রেতা';

/** The stand-in's open bills and manual dues, newest first, printed as the due book prints them. */
export function standInDueBook(server: RunningServer): DueLine[] {
  const { store, seed } = server;
  const query = new URLSearchParams({ per_page: '100' });
  const reply = receivablesRead().read({ store, shopId: seed.shopId, query }) as { rows: Record<string, unknown>[] };
  return reply.rows.map((row) => ({
    name: typeof row.contact_name === 'string' && row.contact_name.trim() !== '' ? row.contact_name : WALK_IN,
    number: String(row.number ?? ''),
    due: money(String(row.balance)),
  }));
}

async function dueBook(page: Page): Promise<void> {
  await go(page, 'receivables');
  await page.waitForSelector('#sm-view .sm-due-master-detail');
}

/** The bills the device's due book lists, in its order. */
export async function dueBookShown(page: Page): Promise<DueLine[]> {
  await dueBook(page);
  return page.locator('#sm-view .sm-due-pick').evaluateAll((picks) =>
    picks.map((pick) => {
      const [, who, owed] = Array.from(pick.children);
      return {
        name: who?.querySelector('strong')?.textContent ?? '',
        number: who?.querySelector('small')?.textContent ?? '',
        due: owed?.querySelector('strong')?.textContent ?? '',
      };
    }),
  );
}

/** Opens the collection form of one bill from its card in the due book. */
async function openBillCollection(page: Page, number: string): Promise<void> {
  await dueBook(page);
  await page
    .locator('#sm-view .sm-due-pick', { has: page.locator('small', { hasText: new RegExp(`^${number}$`) }) })
    .click();
  await page.locator('.sm-due-detail footer button', { hasText: 'আদায় করুন' }).click();
  await page.locator('#sm-dialog[open] input[name="amount"]').waitFor();
}

/** Collects `amount` on one bill through its own collection form, and waits for the form to close. */
export async function collectOnBill(page: Page, number: string, amount: string): Promise<void> {
  await openBillCollection(page, number);
  await page.locator('#sm-dialog input[name="amount"]').fill(amount);
  await page.locator(DIALOG_SUBMIT).click();
  await page.locator('#sm-dialog input[name="amount"]').waitFor({ state: 'hidden' });
}

/** The balance line of one bill's collection form; the form is closed again unsent. */
export async function collectionFormBalance(page: Page, number: string): Promise<string> {
  await openBillCollection(page, number);
  const line = (await page.locator('#sm-dialog .sm-balance-note').textContent()) ?? '';
  await page.keyboard.press('Escape');
  await page.locator('#sm-dialog input[name="amount"]').waitFor({ state: 'hidden' });
  return line;
}

/** The bill number a sale's result names. */
export function billNumber(result: string): string {
  const number = result.match(/S-\d+/)?.[0];
  if (!number) throw new Error(`no bill number in "${result}"`);
  return number;
}
