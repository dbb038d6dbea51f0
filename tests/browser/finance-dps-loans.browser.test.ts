// Savings schemes and shop loans inside the phone app at 390 px: a scheme created and deposited into with the
// device copy open (the deposit shown as waiting, then synced), that deposit removed through the removal
// dialog with the cash back in the stand-in's balance, and the loans panel embedded, fitted and closed by the
// phone's back action.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountPaisa } from '../../server/ledger/balances';
import { seriousFindingsIn, seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { autoSynced, queueRows } from '../support/offline-road';
import { clickLabel, settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const DIALOG_SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

const cash = () => accountPaisa(suite.server.store, suite.server.seed.shopId).cash ?? 0n;

async function toast(page: Page, text: string, timeout = 15_000): Promise<void> {
  try {
    await page.waitForFunction((expected) => document.getElementById('sm-toast')?.textContent === expected, text, {
      timeout,
      polling: 100,
    });
  } catch (error) {
    const seen = await page.evaluate(() => [
      document.getElementById('sm-toast')?.textContent,
      document.querySelector('dialog[open]')?.textContent?.slice(0, 300),
    ]);
    throw new Error(`toast ${JSON.stringify(seen)}: ${String(error)}`);
  }
}

/** The owner inside the phone app in device mode, its copy open, on the savings-scheme screen. */
async function openDps(context: object) {
  const owner = await suite.open({ as: 'owner', phone: { build: 20014 }, context });
  await owner.page.waitForFunction(
    () =>
      (window as unknown as { VXOffline?: { status(): { unlocked?: boolean } } }).VXOffline?.status().unlocked === true,
    null,
    { timeout: 30_000 },
  );
  await owner.page.evaluate(() => {
    location.hash = 'dps';
  });
  await settle(owner.page, 'dps');
  return owner;
}

const violations = async (page: Page) => (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);

describe('savings schemes and shop loans in the phone app', () => {
  it('creates, deposits, removes the deposit and opens the loans panel (390 px)', async () => {
    const { store, seed } = suite.server;
    const shop = store.shop(seed.shopId)!;
    store.updateShop(shop.id, { settings: { ...shop.settings, offersLoans: true } });
    store.insertRecord(seed.shopId, 'fund', { kind: 'capital', method: 'cash', amount: '20000.00' });
    store.insertRecord(seed.shopId, 'daru_loan', {
      lender: 'সোনালী ব্যাংক',
      amount: '5000.00',
      method: 'bank',
      date: '2027-01-01',
    });

    const owner = await openDps(phone);
    const { page } = owner;
    await page.waitForSelector('#sm-view .sm-empty');

    await clickLabel(page, 'নতুন DPS', '#sm-page-actions');
    await page.fill('#sm-dialog [name="name"]', 'ঈদের সঞ্চয়');
    await page.selectOption('#sm-dialog [name="mode"]', 'automatic');
    await page.fill('#sm-dialog [name="monthly"]', '1000');
    expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
    await page.click(DIALOG_SUBMIT);
    await toast(page, 'ফোনে সেভ হয়েছে। সংযোগ থাকলে নিজে সিঙ্ক হবে।');
    await autoSynced(page);
    await expect.poll(() => store.listRecords(seed.shopId, 'dps', { offset: 0, limit: -1 }).length).toBe(1);

    await settle(page, 'dps');
    await page.locator('#sm-view .sm-card', { hasText: 'ঈদের সঞ্চয়' }).getByRole('button', { name: 'জমা করুন' }).click();
    await page.fill('#sm-dialog [name="amount"]', '500');
    await page.click(DIALOG_SUBMIT);
    await toast(page, 'ফোনে সেভ হয়েছে। সংযোগ থাকলে নিজে সিঙ্ক হবে।');
    const row = page.locator('#sm-view tbody tr').first();
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/সিঙ্ক বাকি|সেভ হয়েছে/);
    const before = cash();
    await autoSynced(page).catch(async (error) => {
      throw new Error(`${String(error)} ${JSON.stringify(await queueRows(page))}`);
    });
    await expect.poll(() => store.listRecords(seed.shopId, 'dps_entry', { offset: 0, limit: -1 }).length).toBe(1);
    expect(cash()).toBe(before - 50_000n);

    await page.evaluate(() => {
      location.hash = 'dashboard';
    });
    await settle(page, 'dashboard');
    await page.evaluate(() => {
      location.hash = 'dps';
    });
    await settle(page, 'dps');
    await page.locator('#sm-view tbody tr', { hasText: 'সেভ হয়েছে' }).first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('dps-390');

    // The removal asks the queue guard: it clears once the sync run, its copy refresh included, has ended.
    await page.waitForFunction(
      () => (window as unknown as { VXDaruFinanceBlock: () => string | null }).VXDaruFinanceBlock() === null,
      null,
      { timeout: 30_000 },
    );
    await page.locator('#sm-view tbody tr').first().getByRole('button', { name: 'মুছুন' }).click();
    const dialog = page.locator('dialog.vx-finance-removal');
    await dialog.locator('dd', { hasText: '+৳500.00' }).waitFor();
    expect(await dialog.locator('dt').allTextContents()).toEqual(['নগদ', 'DPS জমা']);
    await dialog.locator('textarea').fill('ভুল করে জমা');
    await page.waitForFunction(() => {
      const button = document.querySelector<HTMLButtonElement>('dialog.vx-finance-removal button[type="submit"]');
      return button !== null && !button.disabled;
    });
    expect(await seriousFindingsIn(page, 'dialog.vx-finance-removal')).toEqual([]);
    await owner.screenshot('dps-removal-dialog-390');
    await dialog.locator('button[type="submit"]').click();
    await toast(page, 'এন্ট্রি মুছে হিসাব সমন্বয় হয়েছে।');
    expect(cash()).toBe(before);
    expect(store.listRecords(seed.shopId, 'dps_entry', { offset: 0, limit: -1 })).toHaveLength(0);

    await page.evaluate(() => {
      location.hash = 'loans';
    });
    await settle(page, 'loans');
    const frame = page.frameLocator('iframe.sm-loan-frame');
    await frame.locator('#loan-content').waitFor();
    await page.waitForFunction(() => document.querySelector('.sm-loan-status') === null, null, { timeout: 10_000 });
    const fitted = await page.evaluate(() => {
      const element = document.querySelector<HTMLIFrameElement>('iframe.sm-loan-frame');
      const content = element?.contentDocument?.getElementById('loan-content');
      return [element?.getBoundingClientRect().height ?? 0, content?.getBoundingClientRect().height ?? 0];
    });
    expect(fitted[0]).toBeGreaterThanOrEqual(400);
    expect(fitted[0]).toBeLessThanOrEqual(Math.max(400, Math.ceil(fitted[1] ?? 0) + 16) + 1);
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('loans-frame-390');

    await frame.getByRole('button', { name: 'মুছুন' }).first().click({ timeout: 10_000 });
    await frame.locator('dialog.vx-finance-removal[open]').waitFor({ timeout: 10_000 });
    expect(await owner.phone!.callPage(page, 'vexalorDaruBack')).toBe(true);
    await expect.poll(() => frame.locator('dialog.vx-finance-removal').count()).toBe(0);
  }, 120_000);

  it('the savings-scheme screen wide', async () => {
    const owner = await openDps({ viewport: { width: 1280, height: 860 } });
    const { page } = owner;
    await page.waitForSelector('#sm-view .sm-stat');
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('dps-wide');
  });
});
