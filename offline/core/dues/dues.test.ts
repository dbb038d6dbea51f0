/*
 * Checks how dues are projected from saved copies and the queue, from the movement of a single row
 * up to the summary and monthly table of a page. Most cases build a vault from copies and queued
 * rows, derive its transaction rows, and pass both to the function under test. Figures in minor
 * units are numbers or bigints, while page data holds decimal text. Copy times such as 1000 and
 * 2000 decide which copy is the newer one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { completeCopy, listCopy, saleRow, snapshotsOf } from '../transactions/test-fixtures';
import { transactionRows } from '../transactions/transaction-rows';
import { completeDueSnapshot } from './complete-copy';
import { dueBalance, dueRecord } from './due-record';
import { projectedGlobalDue } from './global-due';
import { dueMovement } from './movement';
import { knownProfileDues } from './profile-dues';
import { projectDues } from './project-dues';
import { pendingReceiptStatus } from './receipt-status';
import { dueTotals } from './totals';

/**
 * The total is 2 x 10.00 = 20.00, so paying 15.00 leaves a due of 500 minor units and paying 20.00
 * leaves none.
 */
const sale = (paid: string, fields: Partial<QueueRow> = {}) =>
  queueRow(
    'sale.create',
    { items: [{ product_id: 1, quantity: 2, unit_price: '10.00' }], paid, date: '2027-05-02' },
    { localId: -1, ...fields },
  );

describe('dueMovement', () => {
  // Where the server has answered, its figures win: a total of 18.00 replaces the local 20.00, and
  // a debt reduction of 4.00 replaces the local 900. The manual due has no date of its own, and
  // 20:00 UTC on 31 January is already 1 February in Dhaka. Collections and credits carry a
  // positive amount but a negative balance.
  it.each([
    ['a credit sale', sale('15.00'), { key: 'sales_due', amount: 500, balance: 500, manual: 0, date: '2027-05-02' }],
    ['a sale fully paid', sale('20.00'), null],
    [
      'a synced sale by its server total',
      sale('0.00', { status: 'synced', result: { sale: { total: '18.00' } } }),
      { amount: 1800 },
    ],
    [
      'a manual due',
      queueRow('manual-due.create', { amount: '7.00' }, { createdAt: Date.UTC(2027, 0, 31, 20) }),
      { key: 'manual_due', amount: 700, manual: 700, date: '2027-02-01' },
    ],
    [
      'a receipt',
      queueRow('receipt.create', { sale_id: 1, amount: '3.00' }),
      { key: 'collected', amount: 300, balance: -300, manual: 0 },
    ],
    [
      'a manual collection',
      queueRow('manual-due.collect', { manual_due_id: 1, amount: '3.00' }),
      { key: 'collected', balance: -300, manual: -300 },
    ],
    [
      'a return by its server debt',
      queueRow('return.create', { sale_id: 1 }, { returnDebt: 900, result: { return: { debt_reduction: '4.00' } } }),
      { key: 'credits', amount: 400, balance: -400 },
    ],
    ['a return without debt', queueRow('return.create', { sale_id: 1 }, { returnDebt: 0 }), null],
    ['another action', queueRow('expense.create', { amount: '3.00' }), null],
  ])('gives %s', (_name, row, expected) => {
    const moved = dueMovement(vaultWith(), row);
    if (expected === null) expect(moved).toBeNull();
    else expect(moved).toMatchObject(expected);
  });
});

describe('dueTotals and completeDueSnapshot', () => {
  // 10.00 + 2.50 gives 1250, with the -3.00 left out rather than subtracted. The manual bill has
  // contact 0, so it counts in the totals but belongs to no party. A single inexact text such as
  // 10.5 makes the whole result null, not a partial sum.
  it('sums positive balances by customer and gives null for a balance that is not exact', () => {
    const totals = dueTotals([
      saleRow(1, '10.00'),
      saleRow(2, '-3.00'),
      { ...saleRow(3, '2.50'), source: 'manual', contact_id: 0 },
    ]);
    expect(totals).toEqual({ outstanding: 1250n, manual: 250n, parties: new Map([[9, 1000n]]) });
    expect(dueTotals([saleRow(1, '10.00'), saleRow(2, '10.5')])).toBeNull();
  });

  // Each refused list fails a condition of a complete copy: its page, its filters or its total.
  // The comparison is by identity, so the very entry passed in must come back.
  it.each([
    ['a complete list', completeCopy([saleRow(1, '1.00')], 5), true],
    ['a second page', listCopy('receivables', [], 5, { data: { total: 0, page: 2 } }), false],
    ['a searched list', listCopy('receivables', [], 5, { filters: { q: 'x' }, data: { total: 0 } }), false],
    [
      'a list of one source',
      listCopy('receivables', [], 5, { filters: { source: 'manual' }, data: { total: 0 } }),
      false,
    ],
    ['a list without total', listCopy('receivables', [], 5), false],
  ])('decides on %s', (_name, entry, complete) => {
    expect(completeDueSnapshot([entry]) === entry).toBe(complete);
  });
});

describe('projectedGlobalDue', () => {
  const summary = { outstanding: '100.00', manual_outstanding: '0.00', collected: '10.00' };
  // A total of 9 beside two rows marks the copy as incomplete, so the rows alone cannot prove the
  // shop's whole due and the stated summary matters.
  const receivables = (rows: JsonRecord[], fields: JsonRecord = {}) =>
    listCopy('receivables', rows, 1000, { data: { total: 9, summary }, ...fields });
  const pendingSale = sale('15.00');

  // Both ways end at 10500. Rows of 60.00 + 30.00 fall short of the stated 100.00, so the pending
  // sale's 5.00 is added to the stated figure; rows of 70.00 + 30.00 match it, so the projected
  // rows are summed.
  it.each([
    ['moves the stated figure when the rows do not cover it', [saleRow(1, '60.00'), saleRow(2, '30.00')]],
    ['sums the projected rows when they match the stated figures', [saleRow(1, '70.00'), saleRow(2, '30.00')]],
  ])('%s', (_name, rows) => {
    const vault = vaultWith({ snapshots: snapshotsOf(receivables(rows)), queue: [pendingSale] });
    const due = projectedGlobalDue(vault, transactionRows(vault, 'receivables'));
    expect(due).toEqual({ outstanding: 10500n, manual: 0n, collected: 1000n, receipt_status: null });
    // The page data states only the outstanding due; the manual and collected figures must be
    // filled in from the saved copy.
    const data: JsonRecord = { summary: { outstanding: '100.00' } };
    projectDues(vault, data, null, transactionRows(vault, 'receivables'));
    expect(data.summary).toMatchObject({ outstanding: '105.00', manual_outstanding: '0.00', collected: '10.00' });
  });

  it('knows no outstanding due once a newer copy changes a baseline bill', () => {
    // Bill 1 stood at 60.00 when the summary was saved and at 55.00 in the later sales copy. The
    // stated 100.00 no longer fits the rows, so the answer is null rather than a guess.
    const newer = listCopy('sales', [saleRow(1, '55.00')], 2000);
    const vault = vaultWith({
      snapshots: snapshotsOf(receivables([saleRow(1, '60.00'), saleRow(2, '30.00')]), newer),
      queue: [pendingSale],
    });
    const due = projectedGlobalDue(vault, transactionRows(vault, 'receivables'));
    expect(due.outstanding).toBeNull();
    expect(due.manual).toBeNull();
  });

  it('leaves a receipt being synced inside a copy whose receipts were not checked', () => {
    // The receipt may or may not be in the saved figures already. Outstanding stays at 10000 and
    // collected at 1000, and the doubt is reported through the status instead.
    const receipt = queueRow('receipt.create', { sale_id: 1, amount: '5.00' }, { status: 'syncing' });
    const copy = receivables([saleRow(1, '60.00'), saleRow(2, '30.00')], { receiptsChecked: false });
    const vault = vaultWith({ snapshots: snapshotsOf(copy), queue: [receipt] });
    expect(projectedGlobalDue(vault, transactionRows(vault, 'receivables'))).toEqual({
      outstanding: 10000n,
      manual: 0n,
      collected: 1000n,
      receipt_status: 'unconfirmed',
    });
  });

  it('has no stated figures without a copy that states them', () => {
    const vault = vaultWith({ queue: [pendingSale] });
    expect(projectedGlobalDue(vault, transactionRows(vault, 'receivables')).outstanding).toBeNull();
  });
});

describe('pendingReceiptStatus', () => {
  // One receipt being synced outweighs those still waiting. Receipts that are synced or in
  // conflict give no status.
  it.each([
    [['pending'], 'queued'],
    [['pending', 'syncing'], 'unconfirmed'],
    [['conflict', 'synced'], null],
  ])('for receipts %j is %s', (statuses, expected) => {
    const queue = statuses.map((status) =>
      queueRow('receipt.create', { sale_id: 1, amount: '1.00' }, { status: status as QueueRow['status'] }),
    );
    expect(pendingReceiptStatus(vaultWith({ queue }))).toBe(expected);
  });
});

describe('knownProfileDues', () => {
  // For contact 9 the sum is 50.00 - 20.00 + 2.00 = 32.00. The receipt for sale 4 is left out
  // because that sale belongs to contact 7, and contact 8 is missing from the result because 5.5
  // is not exact money text.
  it('moves a customer account due by that customer movements only', () => {
    const account = listCopy('contact-account', [], 1000, {
      filters: { contact_id: 9 },
      data: { customer_due: '50.00' },
    });
    const other = listCopy('contact-account', [], 1000, {
      filters: { contact_id: 8 },
      data: { contact: { customer_due: '5.5' } },
    });
    const queue = [
      queueRow('receipt.create', { sale_id: 3, amount: '20.00' }),
      queueRow('receipt.create', { sale_id: 4, amount: '1.00' }),
      queueRow('manual-due.create', { contact_id: 9, amount: '2.00' }),
    ];
    const vault = vaultWith({ snapshots: snapshotsOf(account, other), queue });
    const rows = [saleRow(3, '30.00', { contact_id: 9 }), saleRow(4, '1.00', { contact_id: 7 })] as never;
    expect(knownProfileDues(vault, 0, rows)).toEqual(new Map([[9, 3200n]]));
    // The copies were saved at 1000, before the given 1001, so neither is used and the map is
    // empty.
    expect(knownProfileDues(vault, 1001, rows)).toEqual(new Map());
  });
});

describe('projectDues', () => {
  // Noon on 10 May 2027 in Dhaka, which makes 2027 the current year and May the current month for
  // the tables below.
  const may = { now: () => Date.UTC(2027, 4, 10, 6) };
  // Three flat months at 100.00, so a change in a result can come only from the queue or from the
  // table being extended. The note shows whether fields the projection does not know are kept.
  const monthly = (year: string, asOf: string) => ({
    year,
    as_of: asOf,
    opening_balance: '100.00',
    months: ['01', '02', '03'].map((month) => ({
      month: `${year}-${month}`,
      opening_due: '100.00',
      sales_due: '0.00',
      manual_due: '0.00',
      collected: '0.00',
      credits: '0.00',
      closing_due: '100.00',
      note: 'kept',
    })),
  });
  const copy = listCopy('receivables', [], 1000, { data: { total: 9, summary: { outstanding: '100.00' } } });

  // The saved table ends in March. April is added as a flat month carrying 100.00 forward, and May
  // takes the 50.00 and closes at 150.00. The table's as_of becomes the date of the due, 3 May.
  it('extends the table through today with a pending manual due', () => {
    const vault = vaultWith({
      snapshots: snapshotsOf(copy),
      queue: [queueRow('manual-due.create', { amount: '50.00', date: '2027-05-03' })],
    });
    const data: JsonRecord = { summary: { other: 1 }, monthly: monthly('2027', '2027-03-31') };
    projectDues(vault, data, copy, transactionRows(vault, 'receivables'), may);
    const table = data.monthly as JsonRecord & { months: JsonRecord[] };
    // The copy states only an outstanding figure, so the manual and collected figures are null,
    // not zero. The unrelated field in the summary is kept.
    expect(data.summary).toEqual({
      other: 1,
      outstanding: '150.00',
      manual_outstanding: null,
      collected: null,
      receipt_status: null,
    });
    expect(table.months).toHaveLength(5);
    expect(table.months[3]).toEqual({
      month: '2027-04',
      opening_due: '100.00',
      sales_due: '0.00',
      manual_due: '0.00',
      new_due: '0.00',
      collected: '0.00',
      credits: '0.00',
      closing_due: '100.00',
    });
    expect(table.months[4]).toMatchObject({
      month: '2027-05',
      manual_due: '50.00',
      new_due: '50.00',
      closing_due: '150.00',
    });
    expect(table.months[0]).toMatchObject({ note: 'kept', new_due: '0.00' });
    expect(table).toMatchObject({ as_of: '2027-05-03', closing_balance: '150.00', opening_balance: '100.00' });
  });

  // The receipt falls before the table's first month, so no month may show it as collected. It
  // lowers the opening balance from 100.00 to 90.00, and the closing balance follows. The table
  // still has three months and its old as_of.
  it('moves only the opening balance for a receipt dated in the year before', () => {
    const vault = vaultWith({
      snapshots: snapshotsOf(copy),
      queue: [queueRow('receipt.create', { sale_id: 1, amount: '10.00', date: '2026-12-20' })],
    });
    const data: JsonRecord = { monthly: monthly('2027', '2027-03-31') };
    projectDues(vault, data, copy, [], may);
    const table = data.monthly as JsonRecord & { months: JsonRecord[] };
    expect(table).toMatchObject({ opening_balance: '90.00', closing_balance: '90.00', as_of: '2027-03-31' });
    expect(table.months.map((row) => row.collected)).toEqual(['0.00', '0.00', '0.00']);
  });

  it('runs a table whose saved date lies before its year through today, not through December', () => {
    // The saved date gives no usable last month within 2027, so the table runs to the clock's own
    // date: five months, ending on 10 May.
    const data: JsonRecord = { monthly: { ...monthly('2027', '2027-03-31'), as_of: '2026-12-31' } };
    projectDues(vaultWith(), data, null, [], may);
    const table = data.monthly as JsonRecord & { months: JsonRecord[] };
    expect(table.months.map((row) => row.month)).toEqual(['2027-01', '2027-02', '2027-03', '2027-04', '2027-05']);
    expect(table.as_of).toBe('2027-05-10');
  });

  it('leaves a future year table unchanged', () => {
    // The queued due is dated 2027 and the table is for 2028, yet its opening balance must not
    // move either.
    const vault = vaultWith({ queue: [queueRow('manual-due.create', { amount: '50.00', date: '2027-05-03' })] });
    const data: JsonRecord = { monthly: monthly('2028', '2028-03-31') };
    projectDues(vault, data, null, [], may);
    expect(data.monthly).toEqual(monthly('2028', '2028-03-31'));
  });
});

describe('dueRecord and dueBalance', () => {
  // The sale and the purchase share the id 5 but have different balances, so the source must pick
  // the list: 1200 for the sale and 300 for the purchase. The local id -5 reaches the sale through
  // localIds. No manual due has that id, so both lookups give null rather than falling back to the
  // sale.
  it('finds a bill through the id map, from purchases for a purchase', () => {
    const vault = vaultWith({
      snapshots: snapshotsOf(
        listCopy('sales', [saleRow(5, '12.00')], 10),
        listCopy('purchases', [{ id: 5, balance: '3.00', total: '3.00' }], 10),
      ),
      localIds: { '-5': 5 },
    });
    expect(dueRecord(vault, 'sale', -5)).toMatchObject({ id: 5, source: 'sale' });
    expect(dueBalance(vault, 'sale', -5)).toBe(1200);
    expect(dueBalance(vault, 'purchase', 5)).toBe(300);
    expect(dueRecord(vault, 'manual', 5)).toBeNull();
    expect(dueBalance(vault, 'manual', 5)).toBeNull();
  });
});
