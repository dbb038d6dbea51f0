// What the owner and the staff member do on the screens during the shop-day suite, one helper a task.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { asciiDigits } from '../../offline/shared/numbers/digits';
import { money } from '../../offline/workspace/arithmetic/money';
import { toPaisa } from '../../server/money';
import { clickLabel, settle } from './page-actions';
import type { StandInDay } from './stand-in-day';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
export const DIALOG_SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';
const PAYMENT = '#sm-pos-payment-form';

/** A phone sold by IMEI, in the catalogue with none in stock; its units come in by purchase. */
export const DAY_PHONE = {
  name: 'স্মার্টফোন দিনের',
  sku: 'PH-DAY',
  barcode: '8801000000998',
  cost: '12000.00',
  price: '14500.00',
  stock: 0,
  stock_milli: 0,
  serialized: true,
};

/** Opens a section through the address bar's hash, as the menu does, and waits for it to be drawn. */
export async function go(page: Page, section: string): Promise<void> {
  await page.evaluate((key) => {
    location.hash = key;
  }, section);
  await settle(page, section).catch(async (error) => {
    const seen = await page.evaluate(() => [
      document.body.dataset.section,
      location.hash,
      document.querySelector('#sm-view .sm-loading') !== null,
      document.querySelector('dialog[open]')?.textContent?.slice(0, 200),
    ]);
    throw new Error(`${section} not drawn: ${JSON.stringify(seen)} ${String(error)}`);
  });
}

/** Waits for a toast; the text when given. */
export async function toast(page: Page, text?: string): Promise<string> {
  await page
    .waitForFunction(
      (expected) => {
        const seen = document.getElementById('sm-toast')?.textContent ?? '';
        return expected === null ? seen !== '' : seen === expected;
      },
      text ?? null,
      { timeout: 10_000 },
    )
    .catch(async (error) => {
      const seen = await page.evaluate(() => [
        document.getElementById('sm-toast')?.textContent,
        document.querySelector('#sm-dialog[open]')?.textContent?.slice(0, 300),
      ]);
      throw new Error(`no toast ${text ?? ''}: ${JSON.stringify(seen)} ${String(error)}`);
    });
  return (await page.locator('#sm-toast').textContent()) ?? '';
}

/** A purchase from a known supplier: the units by IMEI, part of the bill paid in cash. */
export async function buyPartlyPaid(
  page: Page,
  supplier: string,
  productName: string,
  serials: string[],
  paid: string,
): Promise<void> {
  await clickLabel(page, 'নতুন ক্রয়');
  await page.waitForSelector('#sm-dialog[open] .vx-purchase-form');
  const dialog = page.locator('#sm-dialog');
  const choice = dialog.locator('select[name="contact_id"] option', { hasText: supplier });
  await dialog.locator('select[name="contact_id"]').selectOption((await choice.getAttribute('value')) ?? '');
  await dialog.locator('input[name="purchase-search"]').fill(productName);
  const result = dialog.locator('.vx-purchase-result', { hasText: productName }).first();
  await result.waitFor();
  await result.getByRole('button').click();
  await dialog.locator('textarea[name="serials"]').fill(serials.join('\n'));
  await clickLabel(page, 'আংশিক / বাকি', '#sm-dialog');
  await dialog.locator('input[name="paid"]').fill(paid);
  await page.locator(DIALOG_SUBMIT).click();
  await page.locator('#sm-view tr', { hasText: supplier }).first().waitFor();
}

/** A code typed by the hand-held scanner into the counter's search box, ending with Enter. */
export async function scanAtCounter(page: Page, code: string): Promise<void> {
  const box = page.locator('#sm-view input[name="q"]');
  await box.fill(code);
  await box.press('Enter');
  await expect.poll(() => page.locator('.sm-pos-dock').textContent()).toContain('1টি পণ্য');
}

/** Finds a product by name in the counter's search and taps its tile; its card. */
async function tapProduct(page: Page, name: string): Promise<Locator> {
  const tab = page.getByRole('button', { name: 'পণ্য বাছাই', exact: true });
  if (await tab.isVisible()) await tab.click();
  await page.locator('#sm-view input[name="q"]').fill(name);
  const card = page.locator('.sm-product-card', { hasText: name }).first();
  await card.waitFor();
  await card.locator('.sm-product-tile').click();
  return card;
}

/** Finds a product by name in the counter's search and adds it with one tap. */
export async function searchAndPick(page: Page, name: string): Promise<void> {
  const card = await tapProduct(page, name);
  await expect.poll(() => card.getAttribute('class')).toContain('picked');
}

/** The toast, the open dialog and the payment form's errors, for a failure's message. */
export function seenState(page: Page): Promise<string> {
  return page.evaluate(
    (form) =>
      JSON.stringify([
        document.getElementById('sm-toast')?.textContent,
        document.querySelector('#sm-dialog[open]')?.textContent?.slice(0, 300),
        document.querySelector(`${form} .sm-form-error`)?.textContent,
        document.querySelector(form)?.textContent?.slice(0, 300),
      ]),
    PAYMENT,
  );
}

/** Opens the cart when the phone layout shows the products. */
async function toCart(page: Page): Promise<void> {
  const cart = page.getByRole('button', { name: 'কার্ট দেখুন', exact: true });
  if (await cart.isVisible()) await cart.click();
  await page.waitForSelector(`${PAYMENT} button[type="submit"]`);
}

/** Holds the open bill and opens a new one. */
export async function holdBill(page: Page): Promise<void> {
  await toCart(page);
  await page
    .getByRole('button', { name: /^চলমান বিল \(\d+\)$/ })
    .first()
    .click();
  await clickLabel(page, 'এই বিল রেখে নতুন বিল খুলুন');
}

/** Pays the open bill in cash with the amount handed over; the receipt's text. */
export async function sellCash(page: Page, given: string): Promise<string> {
  await toCart(page);
  await clickLabel(page, 'হাতে নগদ');
  await page.fill(`${PAYMENT} [name="paid"]`, given);
  await page.click(`${PAYMENT} button[type="submit"]`);
  await page.waitForSelector('#sm-dialog[open] .sm-pos-result').catch(async (error) => {
    throw new Error(`not sold: ${await seenState(page)} ${String(error)}`);
  });
  return page.locator('#sm-dialog .sm-pos-result').innerText();
}

/** Pays the open bill in cash with a bill discount typed first, then the amount handed over; the receipt's text. */
export async function sellCashLess(page: Page, discount: string, given: string): Promise<string> {
  await toCart(page);
  await page.fill(`${PAYMENT} [name="discount"]`, discount);
  return sellCash(page, given);
}

/** Resumes a held bill from the list of running bills. */
export async function resumeBill(page: Page, label: string): Promise<void> {
  const tab = page.locator('.sm-pos-tab', { hasText: 'কার্ট ও পেমেন্ট' });
  if (await tab.isVisible()) await tab.click();
  const list = page.getByRole('button', { name: /^চলমান বিল \(\d+\)$/ });
  await list.first().click();
  await page.getByRole('button', { name: new RegExp(`^${label} · `) }).click();
}

/** Sells the open bill with nothing paid to a customer added in the sheet on the spot. */
export async function sellOnCreditToNew(page: Page, name: string, phone: string): Promise<void> {
  await toCart(page);
  await page.fill(`${PAYMENT} [name="paid"]`, '0');
  await page.click('.sm-customer-choice-button');
  await page.waitForSelector('dialog.sm-customer-sheet[open] .sm-customer-entry');
  await page.click('dialog.sm-customer-sheet .sm-customer-create');
  await page.fill('dialog.sm-customer-sheet [name="name"]', name);
  await page.fill('dialog.sm-customer-sheet [name="phone"]', phone);
  await page.click('dialog.sm-customer-sheet button[type="submit"]');
  await page.waitForSelector('dialog.sm-customer-sheet', { state: 'detached' });
  await page.click(`${PAYMENT} button[type="submit"]`);
  await page.waitForSelector('#sm-dialog[open] .sm-pos-result');
}

/** Sells the open bill with nothing paid to a customer already in the book, chosen in the sheet. */
export async function sellOnCreditTo(page: Page, name: string): Promise<string> {
  await toCart(page);
  await page.fill(`${PAYMENT} [name="paid"]`, '0');
  await page.click('.sm-customer-choice-button');
  const sheet = page.locator('dialog.sm-customer-sheet[open]');
  await sheet.locator('.sm-customer-entry', { hasText: name }).first().click();
  await page.waitForSelector('dialog.sm-customer-sheet', { state: 'detached' });
  await page.click(`${PAYMENT} button[type="submit"]`);
  await page.waitForSelector('#sm-dialog[open] .sm-pos-result').catch(async (error) => {
    throw new Error(`not sold: ${await seenState(page)} ${String(error)}`);
  });
  return page.locator('#sm-dialog .sm-pos-result').innerText();
}

/** Collects part of a customer's due from the due book; on the bill numbered `bill` when the customer has more. */
export async function collectDue(page: Page, name: string, amount: string, bill?: string): Promise<void> {
  await go(page, 'receivables');
  await page.waitForSelector('#sm-view .sm-due-master-detail');
  const pick = page.locator('.sm-due-pick', { hasText: name });
  await (bill === undefined ? pick : pick.filter({ hasText: bill })).click();
  await page.locator('.sm-due-detail footer button', { hasText: 'আদায় করুন' }).click();
  await page.locator('#sm-dialog input[name="amount"]').fill(amount);
  await page.locator(DIALOG_SUBMIT).click();
}

export async function writeExpense(page: Page, category: string, amount: string): Promise<void> {
  await go(page, 'expenses');
  await page.getByRole('button', { name: 'খরচ লিখুন' }).click();
  await page.fill('#sm-dialog [name="category"]', category);
  await page.fill('#sm-dialog [name="amount"]', amount);
  await page.locator(DIALOG_SUBMIT).click();
  await page.locator('#sm-view tbody tr', { hasText: category }).first().waitFor();
}

/** Takes one piece of a bill's first line back into stock from the bill's details in the sales list. */
export async function returnFromBill(page: Page, bill: string, reason: string): Promise<void> {
  await go(page, 'sales');
  await page.locator('#sm-view input[type="search"]').fill(bill);
  const card = page.locator('.vx-sales-card', { hasText: bill }).first();
  await card.locator('button', { hasText: 'বিস্তারিত' }).click();
  await page.locator('#sm-dialog .vx-sale-details button', { hasText: 'পণ্য ফেরত' }).click();
  const dialog = page.locator('#sm-dialog');
  await dialog.locator('form.vx-return-form').waitFor();
  await dialog.locator('input[name="quantity"]').first().fill('1');
  await dialog.locator('textarea[name="reason"]').fill(reason);
  await page.locator(DIALOG_SUBMIT).click();
  await page.waitForSelector('#sm-dialog[open] form.vx-return-form', { state: 'detached' });
}

/** The line after `label` in a screen's text (after `after` when given): the figure a tile shows under its name. */
export function valueAfter(text: string, label: string, after?: string): string {
  const lines = text.split('\n').map((line) => line.trim());
  const start = after === undefined ? 0 : lines.indexOf(after);
  const at = lines.indexOf(label, Math.max(0, start));
  if (at < 0) throw new Error(`no "${label}" on the screen`);
  return lines[at + 1] ?? '';
}

/** The screen text of the view once the section is drawn. */
export async function viewText(page: Page, section: string): Promise<string> {
  await go(page, section);
  return page.locator('#sm-view').innerText();
}

/** The stock the counter's card shows for a product found by name. */
export async function counterStock(page: Page, name: string): Promise<number> {
  await go(page, 'pos');
  await page.locator('#sm-view input[name="q"]').fill(name);
  const card = page.locator('.sm-product-card', { hasText: name }).first();
  await card.waitFor();
  const text = (await card.innerText()).match(/স্টক: (\d+)/);
  await page.locator('#sm-view input[name="q"]').fill('');
  return Number(text?.[1] ?? Number.NaN);
}

/** Adds one unit of a product sold by IMEI: its tile opens the unit dialog, where the unit is ticked. */
export async function pickUnit(page: Page, name: string, serial: string): Promise<void> {
  const card = await tapProduct(page, name);
  await page.locator('#sm-dialog .sm-serial-option', { hasText: serial }).click();
  await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
  await expect.poll(() => card.getAttribute('class')).toContain('picked');
}

/** Moves cash to another account through the balance sheet that the dashboard's cash figure opens. */
export async function transferCash(page: Page, account: string, amount: string): Promise<void> {
  await go(page, 'dashboard');
  await page.locator('#sm-view button.sm-overview-metric', { hasText: 'হাতে নগদ' }).click();
  const sheet = page.locator('dialog.sm-customer-sheet[open]');
  await sheet
    .getByRole('button', { name: 'বর্তমান ব্যালেন্স ভাগ করুন' })
    .click()
    .catch(async (error) => {
      const seen = await page.evaluate(() =>
        [...document.querySelectorAll('dialog[open]')].map((d) => `${d.className}: ${d.textContent?.slice(0, 400)}`),
      );
      throw new Error(`no balance sheet: ${JSON.stringify(seen)} ${String(error)}`);
    });
  await sheet.locator('[name="source"]').selectOption('cash');
  await sheet.locator(`[name="allocate_${account}"]`).fill(amount);
  await sheet.getByRole('button', { name: 'ভাগ সেভ করুন' }).click();
  await sheet.getByText('ব্যালেন্স ভাগ হয়েছে।').waitFor();
  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await page.locator('dialog.sm-customer-sheet').waitFor({ state: 'detached' });
}

/** A figure as the screens print it (৳, Bengali or Latin digits, thousands commas), in paisa. */
export function shownPaisa(text: string): bigint {
  const plain = asciiDigits(text).replace(/[৳,\s]/g, '');
  const negative = /^[-−]/.test(plain);
  const paisa = toPaisa(plain.replace(/^[-−]/, ''));
  if (paisa === null) throw new Error(`not a figure: "${text}"`);
  return negative ? -paisa : paisa;
}

const ACCOUNTS: Record<string, string> = {
  cash: 'হাতে নগদ',
  bank: 'ব্যাংক',
  bkash: 'বিকাশ',
  nagad: 'নগদ ওয়ালেট',
  card: 'কার্ড',
  mobile: 'অন্যান্য ডিজিটাল',
};

/** The dashboard, due book, funds page and month's report show the stand-in's figures, one by one. */
export async function screensShowLedger(
  page: Page,
  ledger: StandInDay,
  shoot: (name: string) => Promise<void>,
): Promise<void> {
  const dashboard = await viewText(page, 'dashboard');
  await shoot('dashboard');
  expect(valueAfter(dashboard, 'আজকের নিট বিক্রি')).toBe(money(ledger.day.sales));
  expect(valueAfter(dashboard, 'নিট লাভ')).toBe(money(ledger.day.net_profit));
  expect(valueAfter(dashboard, 'দোকানের খরচ')).toBe(money(ledger.day.expenses));
  expect(valueAfter(dashboard, 'হাতে নগদ')).toBe(money(ledger.balances.cash));

  const dues = await viewText(page, 'receivables');
  await shoot('receivables');
  expect(valueAfter(dues, 'এখন মোট পাওনা')).toBe(money(ledger.dues));

  const funds = await viewText(page, 'funds');
  await shoot('funds');
  for (const [key, label] of Object.entries(ACCOUNTS)) {
    expect([key, valueAfter(funds, label, 'কোথায় কত টাকা')]).toEqual([key, money(ledger.balances[key])]);
  }

  const reports = await viewText(page, 'reports');
  await shoot('reports');
  expect(valueAfter(reports, 'নিট বিক্রি')).toBe(money(ledger.month.sales));
  expect(valueAfter(reports, 'পণ্যের ক্রয়মূল্য')).toBe(money(ledger.month.cost));
  expect(valueAfter(reports, 'দোকানের খরচ')).toBe(money(ledger.month.expenses));
  expect(valueAfter(reports, 'নিট লাভ', 'পণ্যের ক্রয়মূল্য')).toBe(money(ledger.month.net_profit));
}

/** Each return's value, debt reduction and refund as the returns list shows them. */
export async function returnsListed(page: Page): Promise<{ amount: string; debt: string; refund: string }[]> {
  await go(page, 'returns');
  const rows = page.locator('#sm-view .vx-returns tbody tr');
  await rows.first().waitFor();
  const listed = [];
  for (const row of await rows.all()) {
    const cells = await row.locator('td').allInnerTexts();
    listed.push({ amount: cells[2] ?? '', debt: cells[3] ?? '', refund: cells[4] ?? '' });
  }
  return listed;
}

/** The report's CSV as its download link on the report screen gives it: each figure by its name. */
export async function reportCsv(page: Page): Promise<Record<string, string>> {
  await go(page, 'reports');
  const href = await page.locator('a[href*="export/reports"]').first().getAttribute('href');
  const res = await page.context().request.get(new URL(String(href), page.url()).href);
  expect(res.status()).toBe(200);
  const cells = (line: string) => [...line.matchAll(/"((?:[^"]|"")*)"/g)].map((m) => (m[1] ?? '').replace(/""/g, '"'));
  const figures: Record<string, string> = {};
  for (const line of (await res.text()).split(/\r?\n/)) {
    const [name, value] = cells(line);
    if (name !== undefined && value !== undefined) figures[name] = value;
  }
  return figures;
}
