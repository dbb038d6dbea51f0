// A shop's whole day in Chromium at phone width, on a shop of 10k products and 10k bills, driven through the
// screens as the owner and the staff member: the morning online, midday offline inside the gate, the afternoon's sync,
// and every figure the screens show held against the stand-in's own records.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { money } from '../../offline/workspace/arithmetic/money';
import { cashRows, reportTexts as t } from '../../offline/workspace/features/finance/report-texts';
import { demoPhoneImeis } from '../../server/fixtures';
import { fromPaisa, toPaisa } from '../../server/money';
import { shopToday } from '../../server/reports-read';
import { seriousViolations } from '../support/axe';
import { cutNetworkOnly, useBrowserSuite, type WorkspacePage } from '../support/browser';
import { openBillDetails, PAPERS, partPaidPhoneBill, printedBill } from '../support/evening-bills';
import {
  autoSynced,
  clockAhead,
  openGate,
  ownerOfflineInGate,
  queueRows,
  setUpPinInSection,
  shortReplyTimeout,
  submitThroughView,
  unlockOnline,
} from '../support/offline-road';
import { addFunds, clickLabel, pickPhoto, settle } from '../support/page-actions';
import { type Period, reportOfPeriod, twoMonths } from '../support/report-months';
import { countKinds, heldId, reportFigures, roadFigures } from '../support/road-figures';
import {
  billNumber,
  collectionFormBalance,
  collectOnBill,
  dueBookShown,
  standInDueBook,
} from '../support/second-device';
import {
  buyPartlyPaid,
  collectDue,
  counterStock,
  DAY_PHONE,
  DIALOG_SUBMIT,
  go,
  holdBill,
  PHONE,
  pickUnit,
  reportCsv,
  resumeBill,
  returnFromBill,
  returnsListed,
  scanAtCounter,
  screensShowLedger,
  searchAndPick,
  sellCash,
  sellCashLess,
  sellOnCreditTo,
  sellOnCreditToNew,
  shownPaisa,
  toast,
  transferCash,
  valueAfter,
  viewText,
  writeExpense,
} from '../support/shop-day';
import { movedDay, type StandInDay, standInDay, standInReport } from '../support/stand-in-day';
import { billOnCredit, collectBillAsTyped } from '../support/typed-collection';

const RUNS = [
  { title: 'a shop day', prefix: 'shop-day', faults: false },
  {
    title: 'the same day under lost and held replies and a reload in a sync run',
    prefix: 'shop-day-faults',
    faults: true,
  },
];

describe.each(RUNS)('$title', ({ prefix, faults }) => {
  const suite = useBrowserSuite({ demoProducts: 10_000, demoSales: 10_000 });

  const records = (kind: string) =>
    suite.server.store.listRecords(suite.server.seed.shopId, kind, { offset: 0, limit: -1 });
  const product = (name: string) => records('product').find((p) => p.name === name);

  interface Day {
    owner: WorkspacePage;
    staff: WorkspacePage;
    errors: string[];
    morningSales: number[];
    /** The stand-in's figures before the day's first write. */
    start: StandInDay;
  }
  const day = {} as Day;

  /** Every page error of the day, and a shot of the screen as the user saw it. */
  function watch(item: WorkspacePage, who: string): WorkspacePage {
    item.page.setDefaultTimeout(15_000);
    item.page.on('pageerror', (error) => day.errors.push(`${who}: ${error}`));
    return item;
  }

  async function shoot(item: WorkspacePage, name: string): Promise<void> {
    await item.page.evaluate(() => window.scrollTo(0, 0));
    await item.screenshot(`${prefix}-${name}`);
  }

  const TOUCHED = ['ইয়ারফোন', 'চার্জার ২০ ওয়াট', 'স্ক্রিন প্রটেক্টর', 'ব্লুটুথ স্পিকার দিন', DAY_PHONE.name];
  /**
   * The stand-in holds each queued write once under its key and the day's records once each; the counter, dues,
   * funds, reports and dashboard screens show the stand-in's own figures, number by number.
   */
  async function checkDay(owner: WorkspacePage, queued: { id: string; action: string }[], when: string) {
    const { page } = owner;
    const { store, seed } = suite.server;
    for (const row of queued)
      expect([row.action, store.requestKey(seed.shopId, row.id)?.status]).toEqual([row.action, 200]);
    // One record table: the ids the stand-in answered with rise in the order the queue sent them.
    const ids = queued.map((row) => heldId(suite.server, row.id) ?? 0);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(records('contact').filter((c) => c.name === 'রুমানা আক্তার')).toHaveLength(1);
    expect(records('expense').map((e) => [e.category, e.amount])).toEqual([['চা-নাস্তা', '120.00']]);
    expect(records('return').map((r) => r.amount)).toEqual(['650.00']);
    // জামাল হোসেন's opening due is a manual due: its collection is a manual-due collection.
    expect(records('collection').map((r) => r.amount)).toEqual(['500.00']);

    const ledger = standInDay(suite.server, TOUCHED);
    // The seed's bill of today, the morning's three and the midday's two, less the charger taken back.
    // The morning's three bills and the midday's two less the charger taken back, the tea, and the due's
    // two credit sales less the 500 collected, on top of what the grown shop held before the day.
    const moved = (from: string | undefined, by: string) => fromPaisa((toPaisa(from ?? '0') ?? 0n) + BigInt(by));
    expect(ledger.day).toMatchObject({
      sales: moved(day.start.day.sales, '100100'),
      expenses: moved(day.start.day.expenses, '12000'),
      net_profit: moved(day.start.day.net_profit, '34100'),
    });
    expect(ledger.dues).toBe(moved(day.start.dues, '-19900'));
    expect(ledger.stock).toEqual({
      ইয়ারফোন: 38,
      'চার্জার ২০ ওয়াট': 25,
      'স্ক্রিন প্রটেক্টর': 98,
      'ব্লুটুথ স্পিকার দিন': 5,
      [DAY_PHONE.name]: 2,
    });

    await screensShowLedger(page, ledger, (name) => shoot(owner, `${name}-${when}`));

    for (const name of TOUCHED) expect([name, await counterStock(page, name)]).toEqual([name, ledger.stock[name]]);
    await shoot(owner, `counter-${when}`);
  }

  describe.sequential('through the screens', () => {
    it('morning online: opening cash, a product with its photo, phones bought on part payment, three bills', async () => {
      day.errors = [];
      expect(suite.server.store.countRecords(suite.server.seed.shopId, 'product')).toBeGreaterThanOrEqual(10_000);
      expect(suite.server.store.countRecords(suite.server.seed.shopId, 'sale')).toBe(10_000);
      suite.server.store.insertRecord(suite.server.seed.shopId, 'product', DAY_PHONE);
      day.start = standInDay(suite.server, TOUCHED);
      const owner = watch(await suite.open({ context: PHONE, keep: true }), 'owner');
      // The device gives up on a reply after 2 s, so a held one runs past it within the test.
      if (faults) await shortReplyTimeout(owner.context, 2_000);
      day.owner = owner;
      const { page } = owner;
      await settle(page);

      await go(page, 'funds');
      await page.waitForSelector('.sm-funds-overview');
      await addFunds(page, '5000', 'cash', 'সকালের খোলার নগদ');
      await toast(page, 'দোকানের ব্যালেন্সে টাকা যোগ হয়েছে।');
      expect(records('fund')[0]).toMatchObject({ amount: '5000.00', method: 'cash' });
      await shoot(owner, 'funds-morning');

      await go(page, 'products');
      await clickLabel(page, 'পণ্য যোগ করুন');
      await page.locator('#sm-dialog form.sm-product-form').waitFor();
      await page.fill('#sm-dialog [name="name"]', 'ব্লুটুথ স্পিকার দিন');
      await page.fill('#sm-dialog [name="opening_stock"]', '৫');
      await page.fill('#sm-dialog [name="cost"]', '350.00');
      await page.fill('#sm-dialog [name="price"]', '450.50');
      await page.locator('#sm-dialog summary').click();
      await pickPhoto(page);
      await expect.poll(() => page.locator('#sm-dialog .sm-photo-status').textContent()).toMatch(/^WebP প্রস্তুত/);
      expect(await seriousViolations(page)).toEqual([]);
      await shoot(owner, 'product-photo');
      await page.click('#sm-dialog form.sm-product-form button[type="submit"]');
      await expect.poll(() => product('ব্লুটুথ স্পিকার দিন')?.image_url ?? null).toMatch(/\/image\?v=/);
      expect(product('ব্লুটুথ স্পিকার দিন')).toMatchObject({ stock: 5, cost: '350.00', price: '450.50' });

      await go(page, 'purchases');
      await buyPartlyPaid(page, 'ঢাকা মোবাইল হোলসেল', DAY_PHONE.name, ['356100000000011', '356100000000029'], '10000');
      expect(await seriousViolations(page)).toEqual([]);
      await shoot(owner, 'purchases-morning');
      const purchase = records('purchase')[0];
      expect(purchase).toMatchObject({ total: '24000.00', paid: '10000.00' });
      expect(product(DAY_PHONE.name)).toMatchObject({ stock: 2 });

      // The staff member at the counter: a scanned bill held, a cash sale with change, the held bill resumed and
      // paid, then a credit sale to a customer added on the spot.
      const staff = watch(
        await suite.open({ as: 'staff', context: PHONE, keep: true, path: `${suite.shopPath}#pos` }),
        'staff',
      );
      day.staff = staff;
      const counter = staff.page;
      await settle(counter, 'pos');
      const before = records('sale').length;
      await scanAtCounter(counter, '8801000000035');
      await shoot(staff, 'counter-scanned');
      await holdBill(counter);
      await searchAndPick(counter, 'চার্জার ২০ ওয়াট');
      expect(await sellCash(counter, '1000')).toMatch(/নগদ পেয়েছি\s*৳1,?000\s*ফেরত দিন\s*৳350/);
      await shoot(staff, 'counter-change');
      await clickLabel(counter, 'আরেকটি বিক্রি করুন');
      await resumeBill(counter, 'খসড়া 1');
      await sellCash(counter, '350');
      await clickLabel(counter, 'আরেকটি বিক্রি করুন');
      await searchAndPick(counter, 'স্ক্রিন প্রটেক্টর');
      await sellOnCreditToNew(counter, 'রুমানা আক্তার', '01700222333');
      expect(await seriousViolations(counter)).toEqual([]);
      await shoot(staff, 'counter-credit');

      const sales = records('sale')
        .slice(0, records('sale').length - before)
        .reverse();
      expect(sales.map((s) => [s.total, s.paid, s.due])).toEqual([
        ['650.00', '650.00', '0.00'],
        ['350.00', '350.00', '0.00'],
        ['150.50', '0.00', '150.50'],
      ]);
      const customer = records('contact').find((c) => c.name === 'রুমানা আক্তার');
      expect(customer).toMatchObject({ due: '150.50', type: 'customer' });
      day.morningSales = sales.map((s) => s.id);
      expect(day.errors).toEqual([]);
    }, 120_000);

    it('midday offline: the gate opens by PIN, two sales, a due collected, an expense and a return wait on the phone', async () => {
      const { owner } = day;
      const { page } = owner;
      const held = () => suite.server.store.countRecords(suite.server.seed.shopId, 'sale');
      await setUpPinInSection(page);
      await owner.setOffline(true);
      expect(await openGate(page, owner.url(suite.shopPath))).toBe(true);
      await shoot(owner, 'gate-open');
      const salesBefore = held();

      await go(page, 'pos');
      await searchAndPick(page, 'ইয়ারফোন');
      await sellCash(page, '350');
      await shoot(owner, 'counter-offline-cash');
      await clickLabel(page, 'আরেকটি বিক্রি করুন');
      await searchAndPick(page, 'স্ক্রিন প্রটেক্টর');
      await sellOnCreditTo(page, 'রুমানা আক্তার');
      expect(await seriousViolations(page)).toEqual([]);
      await shoot(owner, 'counter-offline-credit');
      await clickLabel(page, 'আরেকটি বিক্রি করুন');

      // The credit sale is in the due book and the customer's account at once, over the saved copy.
      await go(page, 'receivables');
      await page.waitForSelector('#sm-view .sm-due-master-detail');
      const picks = page.locator('.sm-due-pick', { hasText: 'রুমানা আক্তার' });
      await expect.poll(() => picks.count()).toBe(2);
      const bills = (await picks.allTextContents()).sort();
      expect(bills[0]).toMatch(/OFF-[0-9A-F]{8}৳150\.5সিঙ্ক বাকি/);
      expect(bills[1]).toMatch(/S-\d+৳150\.5/);
      await shoot(owner, 'receivables-offline');
      await go(page, 'contacts');
      await page.waitForSelector('#sm-view .sm-directory');
      await page.locator('.sm-contact-person', { hasText: 'রুমানা আক্তার' }).first().click();
      const account = page.locator('#sm-dialog .sm-due-account');
      await account.locator('.sm-due-bill').first().waitFor();
      expect(await account.locator('.sm-due-kpi-value').first().textContent()).toBe('৳301');
      expect(await account.locator('.sm-due-bill').count()).toBe(2);
      expect(await seriousViolations(page)).toEqual([]);
      await shoot(owner, 'customer-account-offline');
      await page.keyboard.press('Escape');

      await collectDue(page, 'জামাল হোসেন', '500');
      await toast(page, 'ফোনে সেভ হয়েছে · সিঙ্ক বাকি।');
      await shoot(owner, 'receivables-collected-offline');
      await writeExpense(page, 'চা-নাস্তা', '120');
      await shoot(owner, 'expenses-offline');
      const charger = records('sale').find((sale) => sale.id === day.morningSales[0]);
      await returnFromBill(page, String(charger?.number), 'চার্জ নিচ্ছে না');
      await shoot(owner, 'sales-return-offline');

      const waiting = (await queueRows(page)).filter((row) => row.status !== 'synced');
      expect(waiting.map((row) => row.action)).toEqual([
        'sale.create',
        'sale.create',
        'manual-due.collect',
        'expense.create',
        'return.create',
      ]);
      expect(held()).toBe(salesBefore);
      expect(day.errors).toEqual([]);
    }, 180_000);

    it('afternoon online: auto-sync sends each write once, and the screens show the stand-in figures', async () => {
      const { owner } = day;
      const { page } = owner;
      const queued = (await queueRows(page)).filter((row) => row.status !== 'synced');
      const before = countKinds(suite.server);
      if (faults) {
        // Every third reply is lost after its commit and the fourth is held past the device's time-out; while it
        // hangs the page reloads, and the row it claimed is sent again once its claim runs out.
        const { faults: layer } = suite.server;
        layer.set({ dropEvery: 3, hangEvery: 4, hangMs: 4_000 });
        await owner.setOffline(false);
        await expect.poll(() => layer.counts().hung, { timeout: 30_000 }).toBe(1);
        const first = layer.counts();
        layer.set({ hangEvery: 0 });
        await clockAhead(owner.context, 121_000);
        await page.reload();
        await unlockOnline(page);
        await autoSynced(page, 90_000);
        const second = layer.counts();
        layer.off();
        expect(first.dropped + second.dropped).toBeGreaterThan(0);
      } else {
        await owner.setOffline(false);
        await autoSynced(page, 60_000);
      }
      const figures = roadFigures(
        suite.server,
        queued.map((row) => ({ key: row.id, action: row.action })),
        before,
        await queueRows(page),
      );
      reportFigures(prefix, figures);
      expect(figures).toMatchObject({ attempted: 5, held: 5, duplicates: 0, lost: 0, unsynced: 0 });
      await checkDay(owner, queued, 'afternoon');
    }, 120_000);
  });
});

// A new shop's first evening as its owner sees it, on the demo shop as `npm start` seeds it: a day of sales, a due
// sale, a collection, a purchase, an expense and a transfer, then every figure the owner checks held against the
// stand-in's own ledger, at phone width and wide.
const EVENING = [
  { title: 'at 390 px', prefix: 'evening-390', context: PHONE },
  { title: 'at 1280 px', prefix: 'evening-1280', context: { viewport: { width: 1280, height: 900 } } },
];

// The rows of the report's profit-and-cash card the two-month test reads.
const CASH_CARD = cashRows.filter((row) => ['net_profit', 'cash_in', 'cash_out', 'receivables'].includes(row.key));

describe.each(EVENING)('the first evening of a new shop $title', ({ prefix, context }) => {
  const suite = useBrowserSuite();
  const records = (kind: string) =>
    suite.server.store.listRecords(suite.server.seed.shopId, kind, { offset: 0, limit: -1 });
  const PHONE_NAME = 'স্মার্টফোন এ১৫';
  it('adds up: dashboard, funds, due book, contacts and report show the stand-in’s figures', async () => {
    const owner = await suite.open({ context, keep: true });
    const { page } = owner;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.setDefaultTimeout(15_000);
    const shoot = async (name: string) => {
      await page.evaluate(() => window.scrollTo(0, 0));
      await owner.screenshot(`${prefix}-${name}`);
    };
    await settle(page);
    // The seed's dues agree before the day: every taka a customer owes stands on a bill or a manual due.
    const morning = standInDay(suite.server, []);
    expect(morning.owedOnBills).toBe(morning.dues);

    await go(page, 'pos');
    await searchAndPick(page, 'ইয়ারফোন');
    await sellCash(page, '500');
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    await searchAndPick(page, 'চার্জার ২০ ওয়াট');
    await searchAndPick(page, 'স্ক্রিন প্রটেক্টর');
    await sellCash(page, '1000');
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    const imei = demoPhoneImeis[0]!;
    await pickUnit(page, PHONE_NAME, imei);
    const dueBill = await sellOnCreditTo(page, 'সালমা বেগম');
    expect(dueBill).toContain('S-0004');
    await shoot('due-sale');
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    // The seed's S-0001 is the owner's too, sold as any bill is.
    const sold = records('sale').filter(
      (sale) => sale.created_by === suite.server.seed.ownerId && sale.number !== 'S-0001',
    );
    expect(sold.map((sale) => sale.number).reverse()).toEqual(['S-0002', 'S-0003', 'S-0004']);
    const phoneSale = records('sale').find((sale) => sale.number === 'S-0004');
    expect(phoneSale).toMatchObject({ total: '18500.00', paid: '0.00', due: '18500.00' });

    await collectDue(page, 'সালমা বেগম', '5000');
    await expect.poll(() => records('receipt').map((receipt) => receipt.amount)).toEqual(['5000.00']);
    await go(page, 'purchases');
    await buyPartlyPaid(page, 'ঢাকা মোবাইল হোলসেল', PHONE_NAME, ['356100000000111', '356100000000129'], '2000');
    expect(records('purchase')[0]).toMatchObject({ total: '33600.00', paid: '2000.00', number: 'P-0001' });
    await writeExpense(page, 'চা-নাস্তা', '120');
    await transferCash(page, 'bank', '300');
    expect(records('balance_transfer')).toHaveLength(1);

    const ledger = standInDay(suite.server, [PHONE_NAME]);
    // Each taka booked once: the seed's bill, the day's cash bills, the collection, less the purchase's cash,
    // the tea and the transfer.
    expect(ledger.balances.cash).toBe(fromPaisa(100000n + 35000n + 80050n + 500000n - 200000n - 12000n - 30000n));
    expect(ledger.balances.bank).toBe('300.00');
    expect(ledger.owedOnBills).toBe(ledger.dues);
    expect(ledger.stock[PHONE_NAME]).toBe(7);

    await screensShowLedger(page, ledger, shoot);
    await go(page, 'dashboard');
    // The latest bill at the top of the recent sales: its product, buyer and what is left due.
    const row = await page.locator('#sm-view .sm-overview-recent tbody tr').first().innerText();
    expect(row).toContain(PHONE_NAME);
    expect(row).toContain('সালমা বেগম');
    expect(row).toContain(money('13500.00'));

    await go(page, 'contacts');
    await page.waitForSelector('#sm-view .sm-directory');
    const owed = await page.locator('#sm-view .sm-directory-total.owed strong').innerText();
    await shoot('contacts');
    expect(fromPaisa(shownPaisa(owed))).toBe(ledger.dues);

    const reports = await viewText(page, 'reports');
    expect(valueAfter(reports, 'কাস্টমারের কাছে পাওনা')).toBe(money(ledger.month.receivables));
    expect(ledger.month.receivables).toBe(ledger.dues);
    expect(errors).toEqual([]);
  }, 180_000);

  /** The owner's page with its errors kept, and a shot of the screen under this run's prefix. */
  async function ownerPage() {
    const owner = await suite.open({ context });
    const errors: string[] = [];
    owner.page.on('pageerror', (error) => errors.push(String(error)));
    owner.page.setDefaultTimeout(15_000);
    await settle(owner.page);
    const shoot = async (name: string) => {
      await owner.page.evaluate(() => window.scrollTo(0, 0));
      await owner.screenshot(`${prefix}-${name}`);
    };
    return { owner, page: owner.page, errors, shoot };
  }

  it('puts a part-paid bill on installments from the section’s bill picker: the open balance is split', async () => {
    const { page, errors, shoot } = await ownerPage();
    const buyer = { name: 'নাসির আহমেদ', phone: '01700333441' };
    const { sale } = await partPaidPhoneBill(page, suite.server, PHONE_NAME, buyer, '2500');
    expect(sale).toMatchObject({ total: '18500.00', paid: '2500.00', due: '16000.00' });

    await go(page, 'installments');
    await page.locator('#sm-page-actions button', { hasText: 'নতুন কিস্তি' }).click();
    await page.locator('#sm-dialog .ki-hub-choice', { hasText: 'বিলভিত্তিক কিস্তি' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('input[name="invoice-query"]').fill(String(sale.number));
    const row = dialog.locator('.vx-chooser-row', { hasText: String(sale.number) });
    await row.waitFor();
    // The picker names the buyer and shows what is left, as the bill's details do.
    expect(await row.innerText()).toContain(buyer.name);
    expect(await row.innerText()).toContain(money('16000.00'));
    await shoot('installment-picker');
    await row.getByRole('button', { name: 'বাছাই' }).click();
    await dialog.locator('form.ki-hub-form').waitFor();
    expect(await page.locator('#sm-dialog').innerText()).toContain(`${buyer.name} · ${sale.number}`);
    expect(await dialog.locator('.ki-hub-splits').innerText()).toContain(money('16000.00'));
    await dialog.locator('input[name="count"]').fill('4');
    const preview = dialog.locator('.ki-hub-plan-rows li');
    await expect.poll(() => preview.count()).toBe(4);
    for (const text of await preview.allInnerTexts()) expect(text).toContain(money('4000.00'));
    await shoot('installment-preview');
    await dialog.getByRole('button', { name: 'কিস্তি তৈরি করুন', exact: true }).click();
    await expect
      .poll(() =>
        records('installment')
          .filter((entry) => entry.sale_id === sale.id)
          .map((entry) => entry.amount),
      )
      .toEqual(['4000.00', '4000.00', '4000.00', '4000.00']);
    expect(errors).toEqual([]);
  }, 180_000);

  it('takes back a piece of the seed’s first bill S-0001, whose lines name their products', async () => {
    const { page, errors, shoot } = await ownerPage();
    const seeded = records('sale').find((sale) => sale.number === 'S-0001')!;
    const charger = () => records('product').find((row) => row.name === 'চার্জার ২০ ওয়াট')?.stock;
    const before = Number(charger());
    await openBillDetails(page, 'S-0001');
    const lines = await page.locator('#sm-dialog .vx-sale-details table').innerText();
    expect(lines).toContain('চার্জার ২০ ওয়াট');
    expect(lines).toContain('ইয়ারফোন');
    await page.locator('#sm-dialog .vx-sale-details button', { hasText: 'পণ্য ফেরত' }).click();
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('form.vx-return-form').waitFor();
    expect(await dialog.locator('form.vx-return-form').innerText()).toContain('চার্জার ২০ ওয়াট');
    await dialog.locator('input[name="quantity"]').first().fill('1');
    await dialog.locator('textarea[name="reason"]').fill('চার্জ নিচ্ছে না');
    await shoot('seed-bill-return');
    await page.locator(DIALOG_SUBMIT).click();
    await toast(page, 'রিটার্ন সেভ হয়েছে।');
    const back = records('return').filter((entry) => entry.sale_id === seeded.id);
    expect(back.map((entry) => [entry.amount, entry.refund])).toEqual([['650.00', '650.00']]);
    expect(charger()).toBe(before + 1);
    expect(errors).toEqual([]);
  }, 120_000);

  it('prints a part-paid bill with what was paid and is left, the buyer and the IMEI, on 58 mm and 80 mm paper', async () => {
    const { owner, page, errors, shoot } = await ownerPage();
    const buyer = { name: 'শিউলি আক্তার', phone: '01700333442' };
    const { sale, serial } = await partPaidPhoneBill(page, suite.server, PHONE_NAME, buyer, '6700');
    await openBillDetails(page, String(sale.number));
    await shoot('bill-details');
    const link = page.locator('#sm-dialog a', { hasText: 'বিল' }).first();
    const address = new URL(String(await link.getAttribute('href')), page.url()).href;
    expect(address).toBe(owner.url(`${suite.shopPath}invoice/${sale.id}`));
    const paper = await owner.context.newPage();
    await paper.goto(address);
    for (const { paper: size, width } of PAPERS) {
      const shown = await printedBill(paper, width, `${prefix}-bill-${size}`);
      const text = shown.text.replace(/\s+/g, ' ');
      expect(text).toContain(`কাস্টমার ${buyer.name}`);
      expect(text).toContain(`সিরিয়াল / IMEI ${serial}`);
      expect(text).toContain(`1 × ${money('18500.00')} = ${money('18500.00')}`);
      expect(text).toContain(`পরিশোধ ${money('6700.00')}`);
      expect(text).toContain(`বাকি ${money('11800.00')}`);
      expect(text).not.toMatch(/৳\d{4,}/);
      expect([size, shown.scrollWidth <= shown.clientWidth]).toEqual([size, true]);
    }
    expect(errors).toEqual([]);
  }, 180_000);
  it('the report over two months with a collection in the second', async () => {
    const owner = await suite.open({ context, keep: true });
    const { page } = owner;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.setDefaultTimeout(15_000);
    await settle(page);
    const { earlier, last, current } = twoMonths(shopToday(Date.now()));
    const report = (period: Period) => standInReport(suite.server, period.from, period.to);
    const before = { last: report(last).summary, current: report(current).summary };
    const moved = (from: string | undefined, by: string) => fromPaisa((toPaisa(from ?? '0') ?? 0n) + BigInt(by));

    // Last month's bill, written today with its own date as the device sends it: ৳350, ৳100 paid in cash.
    const jamal = records('contact').find((contact) => contact.name === 'জামাল হোসেন')!;
    const earphone = records('product').find((item) => item.name === 'ইয়ারফোন')!;
    const { record } = await submitThroughView(page, 'sale.create', {
      date: earlier,
      contact_id: jamal.id,
      items: [{ product_id: earphone.id, quantity: 1, unit_price: '350.00' }],
      paid: '100.00',
      method: 'cash',
    });
    const bill = records('sale').find((sale) => sale.id === record.id)!;
    expect([bill.date, bill.due]).toEqual([earlier, '250.00']);
    // This month, ৳200 of it collected in cash from the due book.
    await collectDue(page, 'জামাল হোসেন', '200', String(bill.number));
    await expect
      .poll(() =>
        records('receipt')
          .filter((receipt) => receipt.sale_id === bill.id)
          .map((r) => r.amount),
      )
      .toEqual(['200.00']);

    // The bill's month gains its sale and its counter cash; the collection counts in this month only.
    const after = { last: report(last), current: report(current) };
    expect(after.last.summary).toMatchObject({
      sales: moved(before.last.sales, '35000'),
      cash_in: moved(before.last.cash_in, '10000'),
    });
    expect(after.current.summary).toMatchObject({
      sales: before.current.sales,
      net_profit: before.current.net_profit,
      cash_in: moved(before.current.cash_in, '20000'),
    });

    for (const [period, { summary, monthly }] of [
      [last, after.last],
      [current, after.current],
    ] as const) {
      const shown = await reportOfPeriod(page, period);
      const name = `${prefix}-report-${period.from.slice(0, 7)}`;
      await owner.screenshot(name);
      expect([name, valueAfter(shown, t.tileSales, t.show)]).toEqual([name, money(summary.sales)]);
      for (const { label, key } of CASH_CARD) {
        expect([name, label, valueAfter(shown, label, t.cashTitle)]).toEqual([name, label, money(summary[key])]);
      }
      // The month's row of the monthly table, cell by cell.
      const month = period.from.slice(0, 7);
      const row = monthly.months.find((entry) => entry.month === month)!;
      const cells = await page.locator(`.vx-rpt-matrix tr[data-month="${month}"] td`).allInnerTexts();
      expect(cells).toEqual(
        ['sales', 'cost', 'gross_profit', 'expenses', 'inventory_loss', 'sale_due_discounts', 'net_profit'].map((key) =>
          money(row[key]),
        ),
      );
      expect(await seriousViolations(page)).toEqual([]);
    }
    expect(errors).toEqual([]);
  }, 120_000);
  it('a second device set up after the day, whose offline due book and funds equal the stand-in’s', async () => {
    const desk = await suite.open({ context });
    const errors: string[] = [];
    const watched = (page: Page, who: string) => {
      page.setDefaultTimeout(15_000);
      page.on('pageerror', (error) => errors.push(`${who}: ${error}`));
      return page;
    };
    const page = watched(desk.page, 'desk');
    await settle(page);
    // The desk's day, online: a cash bill, a credit bill paid off later on its own form, one partly paid, the tea
    // and a transfer to the bank.
    await go(page, 'pos');
    await searchAndPick(page, 'ইয়ারফোন');
    await sellCash(page, '500');
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    await searchAndPick(page, 'চার্জার ২০ ওয়াট');
    const paidOff = billNumber(await sellOnCreditTo(page, 'জামাল হোসেন'));
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    await searchAndPick(page, 'স্ক্রিন প্রটেক্টর');
    await searchAndPick(page, 'ইয়ারফোন');
    const partPaid = billNumber(await sellOnCreditTo(page, 'সালমা বেগম'));
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    const bill = (number: string) => records('sale').find((sale) => sale.number === number);
    await collectOnBill(page, paidOff, String(bill(paidOff)?.due));
    await collectOnBill(page, partPaid, '200');
    await expect.poll(() => [bill(paidOff)?.due, bill(partPaid)?.paid]).toEqual(['0.00', '200.00']);
    const left = String(bill(partPaid)?.due);
    await writeExpense(page, 'চা-নাস্তা', '120');
    await transferCash(page, 'bank', '300');
    await desk.close();

    // The owner sets the PIN on a phone and goes offline at once: the copy saved at set-up is all it has.
    const cuts: [string, (phone: WorkspacePage) => Promise<void>][] = [
      ['browser offline', (phone) => phone.setOffline(true)],
      ['every request failing', (phone) => cutNetworkOnly(phone.context)],
    ];
    for (const [way, cut] of cuts) {
      const phone = await ownerOfflineInGate(suite, undefined, cut, { context: PHONE });
      const screen = watched(phone.page, way);
      const ledger = standInDay(suite.server, []);
      await screensShowLedger(screen, ledger, async (name) => {
        await phone.screenshot(`${prefix}-second-device-${name}`);
      });
      const book = standInDueBook(suite.server);
      expect(book.map((line) => line.number)).toContain(partPaid);
      expect(book.map((line) => line.number)).not.toContain(paidOff);
      expect([way, await dueBookShown(screen)]).toEqual([way, book]);
      expect([way, await collectionFormBalance(screen, partPaid)]).toEqual([way, `বর্তমান বাকি: ${money(left)}`]);
      await phone.close();
    }
    expect(errors).toEqual([]);
  }, 240_000);
  it('collects a bill’s due typed in Bengali digits after a tap into the whole due', async () => {
    const owner = await suite.open({ context });
    const { page } = owner;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await settle(page);
    const charger = records('product').find((product) => product.name === 'চার্জার ২০ ওয়াট');
    const bill = await billOnCredit(
      page,
      { name: 'নাসির আহমেদ', phone: '01712000084' },
      Number(charger?.id),
      '60000.00',
    );
    const sale = () => records('sale').find((row) => Number(row.id) === bill.id);
    expect(sale()).toMatchObject({ total: '60000.00', due: '60000.00' });

    // A number field would keep the whole due (or go blank) under Bengali digits and collect ৳60,000.
    expect(await collectBillAsTyped(page, bill.number, '২৫০০০')).toBe('60000.00');
    const collected = () =>
      records('receipt')
        .filter((receipt) => Number(receipt.sale_id) === bill.id)
        .map((receipt) => receipt.amount);
    await expect.poll(collected).toEqual(['25000.00']);
    await expect.poll(() => sale()?.due).toBe('35000.00');
    expect(errors).toEqual([]);
  }, 120_000);
});

// A bill of an earphone and a charger with ৳50 off, and the earphone taken back: the refund is the earphone's part
// of the discounted bill, and the store, every screen and the report's CSV take the same amounts, online and offline.
describe.sequential('a return on a discounted bill', () => {
  const suite = useBrowserSuite();
  const product = (sku: string) =>
    suite.server.store
      .listRecords(suite.server.seed.shopId, 'product', { offset: 0, limit: -1 })
      .find((row) => row.sku === sku);
  // The demo shop's earphone and charger, by their codes.
  const EARPHONE = 'EA-01';
  const CHARGER = 'CH-20W';
  const OFF = '50';
  const shared = {} as { owner: WorkspacePage; errors: string[] };

  /** What the bill and its return move, worked out from the two prices, the charger's cost and the discount. */
  function billMoves() {
    const price = (sku: string) => toPaisa(product(sku)?.price) ?? 0n;
    const [earphone, charger] = [price(EARPHONE), price(CHARGER)];
    const off = toPaisa(OFF) ?? 0n;
    const gross = earphone + charger;
    // The earphone is the bill's first line: its share of the discount is its part of the bill, to the paisa.
    const back = earphone - (off * earphone) / gross;
    const kept = gross - off - back;
    const chargerCost = toPaisa(product(CHARGER)?.cost) ?? 0n;
    return {
      paid: fromPaisa(gross - off),
      back: fromPaisa(back),
      moves: { sales: kept, cost: chargerCost, net_profit: kept - chargerCost, cash: kept },
    };
  }

  /** Sells the two for cash with the discount, and takes the earphone back from the bill's details. */
  async function sellAndTakeBack(page: Page): Promise<string> {
    const { paid } = billMoves();
    await go(page, 'pos');
    await searchAndPick(page, String(product(EARPHONE)?.name));
    await searchAndPick(page, String(product(CHARGER)?.name));
    const receipt = await sellCashLess(page, OFF, paid);
    const bill = /S-\d{4}|OFF-[0-9A-F]{8}/.exec(receipt)?.[0] ?? '';
    expect(bill).not.toBe('');
    await clickLabel(page, 'আরেকটি বিক্রি করুন');
    await returnFromBill(page, bill, 'কানে শোনা যায় না');
    return bill;
  }

  /** The screens and (online) the report's CSV show `ledger`; the returns list its `returns` returns, each at the computed refund. */
  async function screensShowReturn(page: Page, ledger: StandInDay, when: string, returns: number, csv: boolean) {
    const { back } = billMoves();
    await screensShowLedger(page, ledger, async (name) => {
      await shared.owner.screenshot(`discounted-return-${name}-${when}`);
    });
    const taken = { amount: money(back), debt: money('0.00'), refund: money(back) };
    expect(await returnsListed(page)).toEqual(Array.from({ length: returns }, () => taken));
    if (csv) {
      expect(await reportCsv(page)).toMatchObject({
        sales: ledger.month.sales,
        cost: ledger.month.cost,
        net_profit: ledger.month.net_profit,
      });
    }
  }

  it('online: the store books the earphone’s discounted share, and every screen shows it', async () => {
    const owner = await suite.open({ context: PHONE, keep: true });
    shared.owner = owner;
    shared.errors = [];
    owner.page.on('pageerror', (error) => shared.errors.push(String(error)));
    owner.page.setDefaultTimeout(15_000);
    await settle(owner.page);
    const before = standInDay(suite.server, []);
    const bill = await sellAndTakeBack(owner.page);
    const { back, moves } = billMoves();
    const sale = suite.server.store
      .listRecords(suite.server.seed.shopId, 'sale', { offset: 0, limit: -1 })
      .find((row) => row.number === bill);
    const taken = suite.server.store
      .listRecords(suite.server.seed.shopId, 'return', { offset: 0, limit: -1 })
      .filter((row) => row.sale_id === sale?.id);
    expect(taken.map((row) => [row.amount, row.debt_reduction, row.refund])).toEqual([[back, '0.00', back]]);
    const ledger = standInDay(suite.server, []);
    expect(ledger).toMatchObject(movedDay(before, moves));
    await screensShowReturn(owner.page, ledger, 'online', 1, true);
    expect(shared.errors).toEqual([]);
  }, 180_000);

  it('offline in the gate: the screens show the same amounts while the return waits, and the store after the sync', async () => {
    const { owner } = shared;
    const { page } = owner;
    await setUpPinInSection(page);
    const before = standInDay(suite.server, []);
    await owner.setOffline(true);
    expect(await openGate(page, owner.url(suite.shopPath))).toBe(true);
    await sellAndTakeBack(page);
    const waiting = (await queueRows(page)).filter((row) => row.status !== 'synced');
    expect(waiting.map((row) => row.action)).toEqual(['sale.create', 'return.create']);
    const { moves } = billMoves();
    const expected = movedDay(before, moves);
    await screensShowReturn(page, expected, 'offline', 2, false);

    await owner.setOffline(false);
    await autoSynced(page, 60_000);
    const ledger = standInDay(suite.server, []);
    expect(ledger).toMatchObject(expected);
    await screensShowReturn(page, ledger, 'synced', 2, true);
    expect(shared.errors).toEqual([]);
  }, 180_000);
});
