// The funds page in Chromium: the owner adds cash, withdraws from bKash, cancels that withdrawal by its
// reference and allocates cash to the bank through the balance sheet; then adds funds with the device copy
// open offline, and once online the stand-in holds the entry once; today's additions of the server and the phone add
// up across a copy refresh, a reopened gate and a restore on another phone; an expense typed in Bengali digits is
// saved as its plain amount. At 390 px, and the page wide.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { money } from '../../offline/workspace/arithmetic/money';
import { accountPaisa, shopDate } from '../../server/ledger/balances';
import { fromPaisa, toPaisa } from '../../server/money';
import { allViolations } from '../support/axe';
import { scratchFile, useBrowserSuite, type WorkspacePage } from '../support/browser';
import { bundleEntry } from '../support/bundle';
import {
  autoSynced,
  openGate,
  PIN,
  readSection,
  restoreBackupFile,
  setUpPinInSection,
  submitWrite,
  unlockGate,
} from '../support/offline-road';
import { addFunds, clickLabel, settle } from '../support/page-actions';
import { go } from '../support/shop-day';

/**
 * The tests share this suite's server, so each one that checks stored amounts or counts reads a
 * starting figure first and compares the change, not a fixed total.
 */
const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };

interface RestoringVault {
  backupFull(): Promise<unknown>;
}

/**
 * Filled once before the tests run. The first test serves this bundle in place of the page's
 * merchant script to get a balance tile it can drive.
 */
let entry = '';
beforeAll(async () => {
  entry = await bundleEntry('tests/browser/fixtures/balance-sheet-entry.ts');
});

/**
 * Each fault becomes its rule id with the elements it concerns, so a failed comparison with an
 * empty list prints what to look for.
 */
async function violations(page: Page): Promise<string[]> {
  return (await allViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/** Nothing of the page or an open sheet reaches past the window's right edge. */
const overflowing = (page: Page) =>
  page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so content running beneath one counts as too
    // wide.
    const width = document.documentElement.clientWidth;
    // Elements without an offsetParent, such as those under display: none, are passed over, and so
    // is everything in a table wrapper. The extra pixel on the right edge allows for fractional
    // layout widths.
    return Array.from(document.querySelectorAll<HTMLElement>('#sm-view *, dialog[open] *'))
      .filter((el) => el.offsetParent !== null && el.closest('.sm-table-wrap') === null)
      .filter((el) => el.getBoundingClientRect().right > width + 1)
      .map((el) => el.className || el.tagName);
  });

/**
 * A snapshot in bigint paisa, to be taken before an action and again after it. An account with no
 * entry reads as 0n so that sums on it work, while `all` keeps the whole map for the balance tile.
 */
const balances = () => {
  const paisa = accountPaisa(suite.server.store, suite.server.seed.shopId);
  return { cash: paisa.cash ?? 0n, bank: paisa.bank ?? 0n, bkash: paisa.bkash ?? 0n, all: paisa };
};

/**
 * The hash route is opened directly, and the page is handed over only once the overview is drawn,
 * so callers can press or measure at once.
 */
async function openFunds(context: object): Promise<WorkspacePage> {
  const item = await suite.open({ context, ownFiles: true });
  await item.page.goto(item.url(`${suite.shopPath}#funds`));
  await settle(item.page, 'funds');
  await item.page.waitForSelector('.sm-funds-overview');
  return item;
}

/**
 * The whole toast text has to match, within eight seconds. On a timeout the error carries the
 * toast actually shown, the start of the dialog's text, the form's busy mark and its markup,
 * because a form that refused the entry usually explains the missing toast.
 */
async function toast(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction((expected) => document.getElementById('sm-toast')?.textContent === expected, text, {
      timeout: 8000,
    });
  } catch (error) {
    const seen = await page.evaluate(() => [
      document.getElementById('sm-toast')?.textContent,
      document.getElementById('sm-dialog')?.textContent?.slice(0, 400),
      document.querySelector('#sm-dialog form')?.getAttribute('data-busy'),
      document.querySelector('#sm-dialog form')?.innerHTML.slice(0, 1500),
    ]);
    throw new Error(`toast: ${JSON.stringify(seen)} ${String(error)}`);
  }
}

describe('the funds page', () => {
  // The steps lean on one another: the ৳800 put into bKash covers the ৳300 withdrawal, the
  // cancellation needs that withdrawal's reference, and the ৳5000 in cash covers the later
  // allocation of ৳1200.
  it('adds cash, withdraws from bKash, cancels it by its reference and allocates cash to bank (390 px)', async () => {
    const owner = await openFunds(phone);
    const { page } = owner;
    await addFunds(page, '5000', 'cash', 'নিজের কাছ থেকে নগদ');
    await toast(page, 'দোকানের ব্যালেন্সে টাকা যোগ হয়েছে।');
    await addFunds(page, '800', 'bkash', 'বিকাশে দিলাম');
    await toast(page, 'দোকানের ব্যালেন্সে টাকা যোগ হয়েছে।');
    await settle(page, 'funds');
    await page.waitForSelector('.sm-funds-meter');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await owner.screenshot('funds-overview-390');

    // Read after both additions and before the withdrawal, since the check after saving and the
    // one after cancelling both compare with this snapshot.
    const held = balances();
    await clickLabel(page, 'নতুন উত্তোলন', '#sm-page-actions');
    await page.waitForSelector('#sm-dialog [name="method"]');
    await page.selectOption('#sm-dialog [name="method"]', 'bkash');
    // One paisa more than the account holds: with 80000n paisa the field gets 800.01. The smallest
    // possible excess must already bring the warning and disable the submit button.
    await page.fill('#sm-dialog [name="amount"]', String(Number(held.bkash) / 100 + 0.01));
    expect(await page.textContent('#sm-dialog .sm-funds-preview')).toContain('নির্বাচিত মাধ্যমে পর্যাপ্ত ব্যালেন্স নেই।');
    expect(await page.isDisabled('#sm-dialog-body button[type="submit"]')).toBe(true);
    // Lowering the amount has to enable the button again, as the click further down waits for an
    // enabled control.
    await page.fill('#sm-dialog [name="amount"]', '300');
    await page.fill('#sm-dialog [name="notes"]', 'ব্যক্তিগত প্রয়োজনে');
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('funds-withdrawal-preview-390');
    await page.click('#sm-dialog-body button[type="submit"]');
    await toast(page, 'মালিকের উত্তোলন সেভ হয়েছে; খরচ বা লাভ বদলায়নি।');
    await settle(page, 'funds');
    // ৳300 is 30000 paisa, taken from the server's own ledger and not from what the page displays.
    expect(balances().bkash).toBe(held.bkash - 30000n);

    // The note typed above identifies the row, and the first small element in it holds the
    // reference that the cancellation form asks for.
    const row = page.locator('#sm-view tr', { hasText: 'ব্যক্তিগত প্রয়োজনে' }).first();
    const reference = (await row.locator('small').first().textContent()) ?? '';
    await row.getByRole('button', { name: 'ভুল এন্ট্রি বাতিল' }).click();
    await page.fill('#sm-dialog [name="reason"]', 'ভুল করে লিখেছি');
    // The reference goes in lowercased and with a space on each side, so the cancellation succeeds
    // only if letter case and outer spaces are ignored.
    await page.fill('#sm-dialog [name="confirm_number"]', ` ${reference.toLowerCase()} `);
    await page.click('#sm-dialog-body button[type="submit"]');
    await toast(page, 'ভুল এন্ট্রি বাতিল ও ব্যালেন্স সমন্বয় হয়েছে।');
    await page.waitForFunction(() =>
      document.querySelector('#sm-view')?.textContent?.includes('বাতিলের কারণ · ভুল করে লিখেছি'),
    );
    // Cancelling must bring the account back to exactly the amount before the withdrawal. The row
    // stays listed, marked as cancelled and with no button left, so the page offers no second
    // cancellation.
    expect(balances().bkash).toBe(held.bkash);
    const cancelled = page.locator('#sm-view tr', { hasText: 'ব্যক্তিগত প্রয়োজনে' }).first();
    expect(await cancelled.textContent()).toContain('বাতিল');
    expect(await cancelled.getByRole('button').count()).toBe(0);

    // The route has to be in place before the reload, because the open page has already loaded its
    // own script. The pattern accepts the file name with or without a query string.
    await page.route(/\/daru-management\/assets\/vx-merchant\.js(\?|$)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: entry }),
    );
    await page.reload();
    await settle(page, 'funds');
    // The function exists only once the substituted bundle has run, so this wait also proves that
    // the route took effect.
    await page.waitForFunction(() => Boolean(window.vxTestBalanceTile));
    const before = balances();
    // The tile is given its balances as text with two decimals: 120000n becomes "1200.00".
    const asText = (paisa: bigint) => (Number(paisa) / 100).toFixed(2);
    await page.evaluate(
      (map) => window.vxTestBalanceTile?.(map),
      Object.fromEntries(Object.entries(before.all).map(([key, paisa]) => [key, asText(paisa)])),
    );
    await page.click('.sm-balance-tile');
    const sheet = page.locator('dialog.sm-customer-sheet[open]');
    await sheet.getByRole('button', { name: 'বর্তমান ব্যালেন্স ভাগ করুন' }).waitFor();
    expect(await sheet.locator('.sm-sheet-band').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await owner.screenshot('funds-balance-sheet-390');
    await sheet.getByRole('button', { name: 'বর্তমান ব্যালেন্স ভাগ করুন' }).click();
    await sheet.locator('[name="source"]').selectOption('cash');
    // Bengali digits are typed on purpose. ১২০০ must be read as 1200, which the preview confirms
    // before anything is saved.
    await sheet.locator('[name="allocate_bank"]').fill('১২০০');
    expect(await sheet.locator('.sm-funds-preview').textContent()).toContain('৳1,200');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await owner.screenshot('funds-allocation-390');
    await sheet.getByRole('button', { name: 'ভাগ সেভ করুন' }).click();
    await sheet.getByText('ব্যালেন্স ভাগ হয়েছে।').waitFor();
    const after = balances();
    // The same 120000 paisa leaves cash and arrives in the bank, so the two accounts together hold
    // what they held before.
    expect([after.cash, after.bank]).toEqual([before.cash - 120000n, before.bank + 120000n]);
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    // Closing must take the sheet out of the document; one merely hidden would fail here.
    await page.locator('dialog.sm-customer-sheet').waitFor({ state: 'detached' });
  });

  it('draws the page wide without accessibility faults', async () => {
    const owner = await openFunds(wide);
    expect(await violations(owner.page)).toEqual([]);
    expect(await overflowing(owner.page)).toEqual([]);
    await owner.screenshot('funds-overview-wide');
  });

  it('queues an addition with the copy open offline and the stand-in holds it once after sync', async () => {
    const { store, seed } = suite.server;
    const count = () => store.listRecords(seed.shopId, 'fund', { offset: 0, limit: -1 }).length;
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await setUpPinInSection(page);
    // Counted before the connection is cut, as the base for two checks: unchanged while the
    // addition is queued, and exactly one more after sync.
    const before = count();
    await owner.setOffline(true);
    expect(await openGate(page, owner.url(suite.shopPath))).toBe(true);
    await page.evaluate(() => {
      location.hash = 'funds';
    });
    await settle(page, 'funds');
    await addFunds(page, '250', 'cash', 'অফলাইনে যোগ');
    const queued = page.locator('#sm-view tr', { hasText: 'অফলাইনে যোগ' }).first();
    await queued.waitFor();
    // While it waits, the row shows the pending mark and a provisional reference of OFF- and eight
    // hex digits, and it offers no button.
    expect(await queued.textContent()).toContain('সিঙ্ক বাকি');
    expect(await queued.textContent()).toMatch(/OFF-[0-9A-F]{8}/);
    expect(await queued.getByRole('button').count()).toBe(0);
    expect(count()).toBe(before);
    await owner.screenshot('funds-queued-390');
    await owner.setOffline(false);
    await autoSynced(page);
    // Exactly one more record rules out both a lost addition and one sent twice.
    expect(count()).toBe(before + 1);
    // Only the record at offset 0 is read, so this also expects the synced addition to be listed
    // first.
    const held = store.listRecords(seed.shopId, 'fund', { offset: 0, limit: 1 })[0];
    expect(held).toMatchObject({ amount: '250.00', method: 'cash', notes: 'অফলাইনে যোগ' });
  });

  it('counts today’s additions of the server and the phone together across a copy refresh, a reopened gate and a restore', async () => {
    // The day's sum below leaves out drawings, cancelled entries and other dates. It adds in
    // bigint paisa, which avoids decimal rounding.
    const { store, seed } = suite.server;
    // What the stand-in holds as added today, before the phone adds to it.
    const addedToday = () =>
      store
        .listRecords(seed.shopId, 'fund', { offset: 0, limit: -1 })
        .filter((fund) => fund.kind !== 'drawing' && fund.cancelled !== true && fund.date === shopDate(Date.now()))
        .reduce((sum, fund) => sum + (toPaisa(fund.amount) ?? 0n), 0n);
    const tile = (page: Page) => page.locator('.sm-funds-today div', { hasText: 'আজ টাকা যোগ' }).locator('dd');
    const owner = await suite.open({ as: 'owner', context: phone });
    const { page } = owner;
    await setUpPinInSection(page);
    await go(page, 'funds');
    const held = addedToday();
    // With the copy on the phone the addition goes through the queue, which sends it at once.
    await addFunds(page, '15', 'cash', 'অনলাইনে যোগ');
    await page.locator('#sm-view tr', { hasText: 'অনলাইনে যোগ' }).first().waitFor();
    // Polled because the queue delivers the entry on its own time; ৳15 is 1500 paisa.
    await expect.poll(addedToday, { timeout: 20_000 }).toBe(held + 1500n);
    await autoSynced(page);
    // The refresh saves the funds copy last, so it is the base the phone's figures start from.
    await page.evaluate(() =>
      (window as unknown as { VXOffline: { refresh(): Promise<unknown> } }).VXOffline.refresh(),
    );
    // Taken once sync and refresh are done. From here it is the server's share, on top of which
    // the phone's offline addition is counted.
    const online = addedToday();
    await owner.setOffline(true);
    expect(await openGate(page, owner.url(suite.shopPath))).toBe(true);
    await go(page, 'funds');
    // With the connection cut, the tile can show the server's sum only from the copy saved on the
    // phone.
    await expect.poll(() => tile(page).textContent()).toBe(money(fromPaisa(online)));
    await addFunds(page, '30', 'cash', 'অফলাইনে আরও যোগ');
    await page.locator('#sm-view tr', { hasText: 'অফলাইনে আরও যোগ' }).first().waitFor();
    // ৳30 adds 3000 paisa: if the server had 1500n for the day, the tile must show the money text
    // of 4500n. Counting the ৳15 again from the queue would give 6000n.
    const both = money(fromPaisa(online + 3000n));
    await expect.poll(() => tile(page).textContent()).toBe(both);
    await owner.screenshot('funds-today-offline-390');
    // The gate opened again over the saved copy gives the same figure.
    await page.reload();
    await unlockGate(page);
    await go(page, 'funds');
    await expect.poll(() => tile(page).textContent()).toBe(both);
    await owner.setOffline(false);
    await autoSynced(page);
    // After sync the server reaches the total the phone had already shown, so the queued addition
    // was counted once on each side.
    expect(addedToday()).toBe(online + 3000n);

    // The shop restored from its backup on another phone: the restore's refresh saves the funds copy last too, and
    // an addition queued there offline is counted on top of the server's day.
    // The backup waits for the sync run that the reconnection started.
    const backedUp = () =>
      page.evaluate(() =>
        (window as unknown as { VXOffline: RestoringVault }).VXOffline.backupFull().then(
          () => true,
          () => false,
        ),
      );
    // The download listener is registered before the first backup attempt, or a quick download
    // could pass unnoticed. A rejected backup gives false, and the poll then tries again.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      expect.poll(backedUp, { timeout: 30_000 }).toBe(true),
    ]);
    const file = scratchFile('funds-today.vxbackup');
    await download.saveAs(file);
    const other = await suite.open({ as: 'owner', context: phone });
    const restored = await restoreBackupFile(other.page, await other.bootstrap(), file, PIN);
    expect(restored).toMatchObject({ restored: true });
    // Read while still online and before the new write, so the expected figure is this sum plus
    // the 3000 paisa queued next.
    const server = addedToday();
    await other.setOffline(true);
    await submitWrite(other.page, 'fund.create', {
      amount: '30.00',
      kind: 'capital',
      method: 'cash',
      notes: 'পুনরুদ্ধারের পর যোগ',
      date: shopDate(Date.now()),
    });
    // The section is read through the restored copy and not from a drawn page, so this tests the
    // projected summary itself.
    const projected = (await readSection(other.page, 'funds')) as { data: { summary: { today_added: string } } };
    expect(projected.data.summary.today_added).toBe(fromPaisa(server + 3000n));
  });

  it('saves an expense typed in Bengali digits with stray spaces as the plain amount (390 px)', async () => {
    const { store, seed } = suite.server;
    const owner = await suite.open({ context: phone });
    const { page } = owner;
    await page.goto(owner.url(`${suite.shopPath}#expenses`));
    await settle(page, 'expenses');
    await clickLabel(page, 'খরচ লিখুন', '#sm-page-actions');
    await page.waitForSelector('#sm-dialog [name="amount"]');
    await page.fill('#sm-dialog [name="category"]', 'দোকান ভাড়া');
    // Bengali digits, a decimal part and outer spaces in one value; it must be stored as 1200.50.
    await page.fill('#sm-dialog [name="amount"]', ' ১২০০.৫০ ');
    await page.click('#sm-dialog-body button[type="submit"]');
    // A dialog that stays open does not fail the test at this point; the wait for the saved row
    // below decides.
    await page
      .locator('#sm-dialog[open]')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    const row = page.locator('#sm-view tr', { hasText: 'দোকান ভাড়া' }).first();
    await row.waitFor();
    expect(await row.textContent()).toContain('৳১,২০০.৫');
    const held = store
      .listRecords(seed.shopId, 'expense', { offset: 0, limit: -1 })
      .filter((r) => r.category === 'দোকান ভাড়া');
    // Comparing the whole list also catches an expense saved twice. The stored amount keeps two
    // decimals, while the row shows Bengali digits with the last zero dropped.
    expect(held.map((r) => r.amount)).toEqual(['1200.50']);
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('expense-bengali-digits-saved-390');
  });
});
