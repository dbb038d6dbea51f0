// Savings schemes and shop loans inside the phone app at 390 px: a scheme created and deposited into with the
// device copy open, after the sync's closing refresh has saved the server's copy (the deposit shown as waiting,
// then synced), and again with the deposit opened at once and that refresh landing while its amount is typed; the
// deposit removed through the removal dialog with the cash back in the stand-in's balance, and the loans panel
// embedded, fitted and closed by the phone's back action.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountPaisa } from '../../server/ledger/balances';
import { seriousFindingsIn, seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { autoSynced, queueRows, readSection } from '../support/offline-road';
import { clickLabel, settle, sidewaysOverflow } from '../support/page-actions';
import { toastOf } from '../support/toasts';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const DIALOG_SUBMIT = '#sm-dialog form:not(.sm-dialog-close-form) button[type="submit"]';

const cash = () => accountPaisa(suite.server.store, suite.server.seed.shopId).cash ?? 0n;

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

const QUEUED = 'ফোনে সেভ হয়েছে। সংযোগ থাকলে নিজে সিঙ্ক হবে।';
const records = (kind: string) =>
  suite.server.store.listRecords(suite.server.seed.shopId, kind, { offset: 0, limit: -1 });

/** Opens a new automatic scheme of ৳1,000 a month; the request key its create was queued under. */
async function createScheme(page: Page, name: string): Promise<string> {
  await clickLabel(page, 'নতুন DPS', '#sm-page-actions');
  await page.fill('#sm-dialog [name="name"]', name);
  await page.selectOption('#sm-dialog [name="mode"]', 'automatic');
  await page.fill('#sm-dialog [name="monthly"]', '1000');
  expect(await seriousFindingsIn(page, '#sm-dialog')).toEqual([]);
  await toastOf(page, () => page.click(DIALOG_SUBMIT), QUEUED);
  const create = (await queueRows(page)).find((row) => row.action === 'dps.create' && row.payload.name === name);
  if (!create) throw new Error(`no queued create of ${name}`);
  return create.id;
}

/** Until the sync run has ended with its closing refresh, which saves the server's copy of the schemes. */
function syncRunEnded(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => (window as unknown as { VXDaruFinanceBlock: () => string | null }).VXDaruFinanceBlock() === null,
    null,
    { timeout: 30_000 },
  );
}

/** The saved copy names the scheme as the server does, and still knows it by its create's request key. */
async function savedAsServer(page: Page, requestKey: string): Promise<void> {
  await expect
    .poll(async () => {
      const scheme = records('dps').find((record) => record.request_key === requestKey);
      const copy = (await readSection(page, 'dps')) as { data?: { accounts?: Record<string, unknown>[] } };
      const saved = copy.data?.accounts?.find((account) => account.request_key === requestKey)?.key;
      return scheme !== undefined && saved === `dps-${scheme.id}`;
    })
    .toBe(true);
}

/** Opens the deposit form of the scheme shown under `name`. */
async function openDeposit(page: Page, name: string): Promise<void> {
  await page.locator('#sm-view .sm-card', { hasText: name }).getByRole('button', { name: 'জমা করুন' }).click();
  await page.locator('#sm-dialog [name="amount"]').waitFor();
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

    const requestKey = await createScheme(page, 'ঈদের সঞ্চয়');
    await autoSynced(page);
    await expect.poll(() => records('dps').length).toBe(1);

    // The deposit is opened once the sync run's closing refresh has saved the server's copy, which keys the scheme
    // `dps-<id>`; the screen may still name it by its create's request key.
    await syncRunEnded(page);
    await savedAsServer(page, requestKey);
    await settle(page, 'dps');
    await openDeposit(page, 'ঈদের সঞ্চয়');
    await page.fill('#sm-dialog [name="amount"]', '500');
    await toastOf(page, () => page.click(DIALOG_SUBMIT), QUEUED);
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
    await syncRunEnded(page);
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
    await toastOf(page, () => dialog.locator('button[type="submit"]').click(), 'এন্ট্রি মুছে হিসাব সমন্বয় হয়েছে।');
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

  it('a deposit opened at once on a new scheme, the sync ending while its amount is typed, is taken once', async () => {
    const { store, seed, faults } = suite.server;
    store.insertRecord(seed.shopId, 'fund', { kind: 'capital', method: 'cash', amount: '5000.00' });
    const owner = await openDps(phone);
    const { page } = owner;
    await settle(page, 'dps');
    // The create's reply comes late, so its deposit form is open before the sync run and its refresh end.
    faults.set({ delayMs: 4_000 });
    const requestKey = await createScheme(page, 'হজের সঞ্চয়');
    await openDeposit(page, 'হজের সঞ্চয়');
    expect((await queueRows(page)).find((row) => row.id === requestKey)?.status).not.toBe('synced');
    faults.off();
    const amount = page.locator('#sm-dialog [name="amount"]');
    await amount.fill('7');
    await savedAsServer(page, requestKey);
    await amount.press('End');
    await amount.pressSequentially('00');
    const before = cash();
    await toastOf(page, () => page.click(DIALOG_SUBMIT), QUEUED);
    await autoSynced(page);
    const scheme = records('dps').find((record) => record.request_key === requestKey);
    await expect
      .poll(() =>
        records('dps_entry')
          .filter((entry) => entry.dps_id === scheme?.id)
          .map((entry) => entry.amount),
      )
      .toEqual(['700.00']);
    expect(cash()).toBe(before - 70_000n);
    const card = page.locator('#sm-view .sm-card', { hasText: 'হজের সঞ্চয়' });
    await expect.poll(() => card.locator('.sm-dps-held').textContent()).toBe('৳700');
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
