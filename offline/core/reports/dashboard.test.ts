/*
 * Runs the dashboard projection on small vaults and checks the figures it returns. A case builds a
 * saved dashboard copy, adds queued rows or other saved copies where needed, and reads the result
 * under a fixed clock. The groups cover the change of day and month, figures moved by queued
 * writes, lists and low stock, stock value, customer due and account balances. The at times of the
 * copies matter, since they decide which copy is the newer one.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { projected } from '../projection';
import { product, productsCopy, queueRow, vaultWith } from '../test-fixtures';
import { listCopy, saleRow } from '../transactions/test-fixtures';

// Noon in Dhaka on the 10th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
/**
 * Has to stay the calendar day of the clock above; if just one of them changes, rows dated TODAY
 * no longer count as today.
 */
const TODAY = '2026-03-10';

/**
 * The default time of 2000 lies between the other copies used below: the receivables copy at 1500
 * is older and the product copy at 3000 is newer.
 */
function dashboardCopy(today: JsonRecord, month: JsonRecord, at = 2000): SnapshotEntry {
  return { section: 'dashboard', filters: {}, at, data: { today, month } };
}

function read(entry: SnapshotEntry, queue: QueueRow[] = [], parts: Partial<VaultData> = {}): JsonRecord {
  // The parts are spread last, so a snapshots object given there replaces the default one whole.
  // Cases that pass their own must therefore list the dashboard entry again.
  const vault = vaultWith({ snapshots: { 'dashboard?': entry }, queue, ...parts });
  return projected(vault, 'dashboard', {}, entry, clock) as JsonRecord;
}

/**
 * Two units at 500.00 make 1,000.00, of which 400.00 is paid and 600.00 stays due. The line's
 * frozen cost of 60000 is in paisa, so 600.00, which leaves a profit of 400.00.
 */
const cashSale = (date: string) =>
  queueRow(
    'sale.create',
    { date, method: 'cash', paid: '400.00', items: [{ product_id: 1, quantity: 2, unit_price: '500.00' }] },
    { localId: -1, lineCostsTotal: [60000] },
  );

describe('dashboard rollover', () => {
  // The columns are the name, the last day the copy covers, and the sales expected for today and
  // for the month.
  it.each([
    ['yesterday, same month: today reset, the month kept', '2026-03-09', '0.00', '9000.00'],
    ['last month: both reset', '2026-02-28', '0.00', '0.00'],
    ['today: both kept', TODAY, '5000.00', '9000.00'],
  ])('a copy from %s', (_, day, todaySales, monthSales) => {
    // The saved month starts on the first of the copy's own month, so 2026-02-28 gives a range
    // from 2026-02-01 to 2026-02-28.
    const reply = read(
      dashboardCopy(
        { sales: '5000.00', receipts: '50.00' },
        { from: `${day.slice(0, 7)}-01`, to: day, sales: '9000.00' },
      ),
    );
    expect((reply.today as JsonRecord).sales).toBe(todaySales);
    // The range is the current month up to today in all three cases, even where the saved sales
    // are dropped.
    expect(reply.month).toMatchObject({ sales: monthSales, from: '2026-03-01', to: TODAY });
    expect(reply).toMatchObject({ local_pending: true, cost_estimated: false, offline_snapshot: true });
  });

  it('dates a copy without a month by its time, and creates the missing records', () => {
    // Without a month the day comes from the copy's time, which is noon on 9 March in Dhaka. The
    // data is empty too, so the zeros show that missing fields are created.
    const reply = read({ section: 'dashboard', filters: {}, at: Date.UTC(2026, 2, 9, 6), data: {} });
    expect(reply.today).toMatchObject({ sales: '0.00', receipts: '0.00', low_stock: 0 });
    expect(reply.month).toMatchObject({ from: '2026-03-01', to: TODAY, sales: '0.00' });
  });
});

describe('dashboard figures moved by the queue', () => {
  it('adds a pending cash sale of 1,000 with 400 paid to sales, receipts and receivables', () => {
    // Sales go from 100.00 to 1,100.00 and receivables from 50.00 to 650.00, as just the unpaid
    // 600.00 is owed. Receipts and profit have no saved figure and start from zero.
    const reply = read(dashboardCopy({ sales: '100.00', receivables: '50.00' }, { to: TODAY }), [cashSale(TODAY)]);
    expect(reply.today).toMatchObject({
      sales: '1100.00',
      receipts: '400.00',
      receivables: '650.00',
      gross_profit: '400.00',
      net_profit: '400.00',
    });
    expect((reply.month as JsonRecord).sales).toBe('1000.00');
  });

  it('moves receivables but not today by a receipt dated last month', () => {
    // Sales and receipts belong to a day, but receivables are a figure as of now. The February
    // payment therefore lowers them from 100.00 to 70.00 and leaves today's receipts at zero.
    const receipt = queueRow('receipt.create', { date: '2026-02-20', amount: '30.00', method: 'cash', sale_id: 4 });
    const reply = read(dashboardCopy({ receivables: '100.00' }, { to: TODAY }), [receipt]);
    expect(reply.today).toMatchObject({ receipts: '0.00', receivables: '70.00' });
  });

  it('marks the cost estimated when a stock correction is in conflict, moving no loss', () => {
    const correction = queueRow('stock.adjust', { product_id: 1 }, { status: 'conflict' });
    // Counted, these 500 paisa would show as a loss of 5.00; the conflict keeps them out, and the
    // estimated flag is the sign that a correction is unsettled.
    correction.inventoryEvent = { expense_minor: 500 } as QueueRow['inventoryEvent'];
    const reply = read(dashboardCopy({}, { to: TODAY }), [correction]);
    expect(reply.cost_estimated).toBe(true);
    expect((reply.today as JsonRecord).inventory_loss).toBe('0.00');
  });

  it('lists the five newest sales and counts low stock', () => {
    // Ids rise with the dates from 1 to 6 March, so newest first gives 6 down to 2 and the sale
    // with id 1 falls off the end.
    const sales = listCopy(
      'sales',
      [1, 2, 3, 4, 5, 6].map((id) => saleRow(id, '0.00', { date: `2026-03-0${id}` })),
      2000,
    );
    // Stock equals min_stock in each product, so the count also shows that reaching the minimum is
    // enough to be low.
    const items = productsCopy([
      product({ id: 1, stock: 1, min_stock: 1 }),
      product({ id: 2, stock: 1, min_stock: 1, active: 0 }),
      product({ id: 3, stock: 1, min_stock: 1, active: false }),
    ]);
    const entry = dashboardCopy({}, { to: TODAY });
    const vault = vaultWith({ snapshots: { 'dashboard?': entry, 'sales?': sales, 'products?': items } });
    const reply = projected(vault, 'dashboard', {}, entry, clock) as JsonRecord;
    expect((reply.recent_sales as JsonRecord[]).map((row) => row.id)).toEqual([6, 5, 4, 3, 2]);
    expect((reply.today as JsonRecord).low_stock).toBe(2);
  });
});

describe('dashboard stock value', () => {
  const entry = dashboardCopy({ stock_value: '1.00' }, { to: TODAY });
  // 1.00 is the figure saved on the dashboard and 20.00 the one worked out from the two products.
  // A total of 3 with two rows means a product is absent, so the saved figure stays, as it does
  // when one value is null.
  it.each([
    ['the whole product list is saved', { total: 2 }, [product({ id: 1 }), product({ id: 2 })], '20.00'],
    ['the list is partial', { total: 3 }, [product({ id: 1 }), product({ id: 2 })], '1.00'],
    ['a value is unknown', { total: 2 }, [product({ id: 1 }), product({ id: 2, stock_value_minor: null })], '1.00'],
  ])('is projected only when %s', (_, data, items, expected) => {
    // Newer than the dashboard copy, so its count is the newest figure when it can be made.
    const copy = productsCopy(items, 3000);
    // Merged over the copy's data, so the items stay and the total is the one the case sets.
    copy.data = { ...copy.data, ...data };
    const reply = read(entry, [], { snapshots: { 'dashboard?': entry, 'products?': copy } });
    expect((reply.today as JsonRecord).stock_value).toBe(expected);
  });
});

describe('dashboard customer due and balances', () => {
  // Read at 1500, before the dashboard copy at 2000. A receivables copy can confirm a dashboard's
  // figure just when it was read no later than that dashboard.
  const dues = listCopy('receivables', [saleRow(1, '80.00')], 1500, {
    filters: { source: 'all' },
    data: { total: 1, page: 1, summary: { outstanding: '80.00' } },
  });

  it('moves the stated shop due by the queue and keeps receivables in step', () => {
    // The due goes from 80.00 to 100.00 with the queued 20.00. Receivables keep their distance
    // from the due: 120.00 - 80.00 + 100.00 = 140.00.
    const entry = dashboardCopy({ customer_due: '80.00', receivables: '120.00' }, { to: TODAY });
    const manual = queueRow('manual-due.create', { date: TODAY, amount: '20.00', contact_id: 9 }, { localId: -2 });
    const reply = read(entry, [manual], { snapshots: { 'dashboard?': entry, 'receivables?source=all': dues } });
    expect(reply.today).toMatchObject({ customer_due: '100.00', receivables: '140.00', receipt_status: null });
  });

  it.each([
    ['the receivables copy states the same outstanding', '80.00', '80.00'],
    ['it states another: the receivables copy alone decides', '70.00', '70.00'],
  ])('takes the saved receivables for the due only when %s', (_, outstanding, due) => {
    const other = { ...dues, data: { ...dues.data, summary: { outstanding } } };
    // No customer_due is saved here, so the receivables of 80.00 may take its place if the other
    // copy states the same amount. With 70.00 there they do not match, and the due comes from the
    // receivables copy.
    const entry = dashboardCopy({ receivables: '80.00' }, { to: TODAY });
    const reply = read(entry, [], { snapshots: { 'receivables?source=all': other, 'dashboard?': entry } });
    expect((reply.today as JsonRecord).customer_due).toBe(due);
  });

  // The last column names the fields that must exist; the check below also requires the rest of
  // the five to be absent.
  it.each([
    ['neither funds nor accounts', {}, []],
    ['funds only', { fundsEnabled: true }, ['cash_balance', 'balance_as_of']],
    [
      'payment accounts',
      { paymentAccountsEnabled: true },
      ['cash_balance', 'balance_as_of', 'account_balances', 'balances_ready', 'total_balance'],
    ],
  ])('writes the balances with %s', (_, flags, fields) => {
    const entry = dashboardCopy({}, { to: TODAY });
    const bootstrap = { isOwner: true, daru: { timezone: 'Asia/Dhaka' }, ...flags } as Bootstrap;
    const today = read(entry, [], { bootstrap }).today as JsonRecord;
    for (const field of ['cash_balance', 'balance_as_of', 'account_balances', 'balances_ready', 'total_balance']) {
      // Tests that the field exists, not its value, because cash_balance is written as null when
      // no cash figure is known. The second argument puts the field's name in a failure message.
      expect(Object.hasOwn(today, field), field).toBe((fields as string[]).includes(field));
    }
  });
});
