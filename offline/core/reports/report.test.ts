/*
 * Checks how queued writes move a saved owner's report: its summary, day rows, month table and
 * balance fields. Every case goes through the public projection with one saved copy and a fixed
 * clock, so the rules for dates and for writes the copy already holds are exercised too. The
 * copies are mostly empty, and a figure they lack counts as 0, so the expected values are often
 * just the change itself.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import type { Clock } from '../clock';
import { projected } from '../projection';
import { queueRow, vaultWith } from '../test-fixtures';

// Noon in Dhaka on the 12th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 12, 6) };
const PERIOD = { from: '2026-03-01', to: '2026-03-12' };

/**
 * Saved at 2000, the time against which a row's syncedAt is judged. Fields passed in replace the
 * empty summary and daily list.
 */
function reportCopy(data: JsonRecord = {}): SnapshotEntry {
  return { section: 'reports', filters: PERIOD, at: 2000, data: { summary: {}, daily: [], ...data } };
}

function read(queue: QueueRow[], entry = reportCopy(), bootstrap?: Bootstrap): JsonRecord {
  // The bootstrap key is left out entirely when none is given, instead of being set to undefined.
  const vault = vaultWith({ snapshots: { 'reports?': entry }, queue, ...(bootstrap ? { bootstrap } : {}) });
  return projected(vault, 'reports', PERIOD, entry, clock) as JsonRecord;
}

const summaryOf = (reply: JsonRecord) => reply.summary as JsonRecord;

describe('report summary', () => {
  // Dues are a running balance, so a February receipt still takes 30.00 off 100.00, while cash_in
  // belongs to the period and stays at zero. The summary has no receipts field, and none may be
  // created.
  it('moves receivables by a receipt of last month, whatever the period', () => {
    const receipt = queueRow('receipt.create', { date: '2026-02-20', amount: '30.00', method: 'cash', sale_id: 4 });
    const summary = summaryOf(read([receipt], reportCopy({ summary: { receivables: '100.00' } })));
    expect(summary).toMatchObject({ receivables: '70.00', cash_in: '0.00' });
    expect(summary.receipts).toBeUndefined();
  });

  // Four items at 500.00 make 2000.00, and with 800.00 paid 1200.00 is owed to the supplier. Only
  // the 500.00 cash allocation leaves the till, although the purchase names another method.
  it('takes only the cash part of a split purchase as cash out', () => {
    const purchase = queueRow('purchase.create', {
      date: '2026-03-11',
      method: 'bkash',
      paid: '800.00',
      items: [{ product_id: 1, quantity: 4, unit_cost: '500.00' }],
      payment_allocations: [
        { method: 'cash', amount: '500.00' },
        { method: 'bkash', amount: '300.00' },
      ],
    });
    expect(summaryOf(read([purchase]))).toMatchObject({
      cash_out: '500.00',
      supplier_payables: '1200.00',
      cash_net: '-500.00',
    });
  });

  it.each([
    [
      'the server result',
      { return: { amount: '90.00', debt_reduction: '40.00', refund: '50.00' } },
      '-90.00',
      '-40.00',
      '50.00',
    ],
    ['the row plan without one', null, '-100.00', '-60.00', '40.00'],
  ])('reads a return from %s', (_, result, sales, receivables, cashOut) => {
    // The row always carries its own plan of 10000, 6000 and 4000 paisa, so the first case proves
    // that the server's different figures win. Its syncedAt of 3000 is later than the copy, which
    // keeps the synced return in the count.
    const back = queueRow(
      'return.create',
      { date: '2026-03-11', method: 'cash', sale_id: 3 },
      {
        returnAmount: 10000,
        returnDebt: 6000,
        returnRefund: 4000,
        returnLines: [],
        result,
        status: result ? 'synced' : 'pending',
        syncedAt: 3000,
      },
    );
    expect(summaryOf(read([back]))).toMatchObject({ sales, receivables, cash_out: cashOut });
  });

  // Capital is not income: sales and profit must stay at zero. The bank withdrawal shows that the
  // cash column moves only for cash.
  it('moves funds only by added capital and withdrawals', () => {
    const queue = [
      queueRow('fund.create', { date: '2026-03-11', amount: '100.00', method: 'cash' }),
      queueRow('fund.withdraw', { date: '2026-03-11', amount: '30.00', method: 'bank' }),
    ];
    expect(summaryOf(read(queue))).toMatchObject({
      funds_added: '100.00',
      cash_funds_added: '100.00',
      funds_withdrawn: '30.00',
      cash_funds_withdrawn: '0.00',
      sales: '0.00',
      net_profit: '0.00',
    });
  });
});

describe('report days and months', () => {
  const expense = (date: string) => queueRow('expense.create', { date, amount: '25.00', method: 'bank' });
  const monthly = {
    as_of: '2026-03-10',
    months: [{ month: '2026-03', sales: '10.00', expenses: '5.00', gross_profit: '10.00', net_profit: '5.00' }],
  };

  // The table was drawn on the 10th, so it takes that day's 25.00 on top of 5.00 and skips the
  // expense of the 11th. The period runs to the 12th and counts both, giving 50.00.
  it('leaves out of the month rows what comes after the table, while the period counts it', () => {
    const reply = read([expense('2026-03-10'), expense('2026-03-11')], reportCopy({ monthly }));
    const [march] = (reply.monthly as { months: JsonRecord[] }).months;
    expect(march).toMatchObject({ expenses: '30.00', net_profit: '-20.00', sales: '10.00' });
    expect((reply.monthly as JsonRecord).local_pending).toBe(true);
    expect(summaryOf(reply).expenses).toBe('50.00');
  });

  // The row for the 2nd is created after the saved row of the 11th and must be sorted before it.
  // The February expense lies outside the period and gets no row, and the top-level sales figure
  // stays at 7.00 because expenses do not move it.
  it('creates day rows and keeps them oldest first, out-of-range rows left out', () => {
    const entry = reportCopy({ daily: [{ date: '2026-03-11', sales: '1.00', expenses: '0.00' }], sales: '7.00' });
    const reply = read([expense('2026-03-11'), expense('2026-03-02'), expense('2026-02-27')], entry);
    expect(reply.daily).toEqual([
      { date: '2026-03-02', sales: '0.00', expenses: '25.00' },
      { date: '2026-03-11', sales: '1.00', expenses: '25.00' },
    ]);
    expect(reply).toMatchObject({ sales: '7.00', local_pending: true, cost_estimated: false });
  });

  // Absence matters here, not an empty value: a field set to null would fail the check.
  it('writes no balance field while neither funds nor payment accounts are kept', () => {
    const boot = { isOwner: true, daru: { timezone: 'Asia/Dhaka' } } as Bootstrap;
    const summary = summaryOf(read([], reportCopy({ summary: { sales: '5.00' } }), boot));
    for (const field of ['cash_balance', 'balance_as_of', 'account_balances', 'balances_ready', 'total_balance']) {
      expect(summary).not.toHaveProperty(field);
    }
  });

  // Only cash has a known balance, so bank stays null, and the total is null as well rather than a
  // sum of the known part.
  it('writes every balance field into the summary when funds are kept', () => {
    const boot = { isOwner: true, fundsEnabled: true, daru: { timezone: 'Asia/Dhaka' } } as Bootstrap;
    const summary = summaryOf(read([], reportCopy({ summary: { cash_balance: '10.00' } }), boot));
    expect(summary).toMatchObject({ cash_balance: '10.00', balances_ready: false, total_balance: null });
    expect(summary.account_balances).toMatchObject({ cash: '10.00', bank: null });
  });
});
