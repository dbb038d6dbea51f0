/*
 * Checks the answers of contactAccount on small vaults built from saved copies and queued
 * receipts. The shared `account` helper assembles the vault and passes the filters and the
 * optional account copy on, and the cases then cover the receipts list, the bills list with its
 * `complete` flag, and where the due and the contact come from. Sale 11 belongs to customer 1 and
 * sale 12 to customer 2, which is how a queued receipt finds its customer.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { completeCopy, listCopy, saleRow, snapshotsOf } from '../transactions/test-fixtures';
import { contactAccount } from './account';
import { accountCopy, directoryCopy, person } from './fixtures';

/**
 * Two owners in one copy let the tests show that the other customer's bill and receipts stay out.
 */
const bills = listCopy(
  'receivables',
  [saleRow(11, '60.00', { contact_id: 1 }), saleRow(12, '9.00', { contact_id: 2 })],
  900,
);

/**
 * `entry` is the account copy handed over directly as the third argument; it is separate from
 * `copies`, which go into the vault.
 */
function account(copies: SnapshotEntry[], queue: QueueRow[], filters: JsonRecord, entry: SnapshotEntry | null = null) {
  const snapshots = snapshotsOf(...copies);
  // The directory copy lives under its own query key, as the vault saves it.
  const directory = copies.find((item) => item.section === 'contact-directory');
  if (directory) snapshots['contact-directory?'] = directory;
  return contactAccount(vaultWith({ snapshots, queue }), filters, entry);
}

/**
 * Pays sale 11 unless the payload says otherwise, so by default the receipt belongs to customer 1.
 */
const receipt = (amount: string, fields: Partial<QueueRow> = {}, payload: JsonRecord = {}) =>
  queueRow('receipt.create', { sale_id: 11, amount, method: 'cash', date: '2027-03-02', ...payload }, fields);

describe('contactAccount receipts', () => {
  // The total of 7 is deliberately larger than the single row held, so the tests can tell the
  // stated total from a count of rows.
  const saved = accountCopy(
    1,
    { rows: [{ id: 40, date: '2027-03-01', amount: '5.00' }], total: 7, contact: { id: 1, name: 'Saved' } },
    1000,
    { list: 'receipts' },
  );

  it('puts the device receipts on page 1, newest first, and counts them on every page', () => {
    // The first two pay sale 11 and count; the third pays sale 12 of customer 2 and must not,
    // hence 7 + 2 = 9 in the total.
    const queue = [
      receipt('10.00', { status: 'syncing' }),
      receipt('3.00', {}, { date: '2027-02-20' }),
      receipt('4.00', {}, { sale_id: 12 }),
    ];
    const first = account([bills, saved], queue, { contact_id: 1, list: 'receipts' }, saved);
    expect(first).toMatchObject({ total: 9, page: 1, per_page: 50, complete: true, receipt_status: 'unconfirmed' });
    // The saved row of 2027-03-01 falls between the device receipts of 03-02 and 02-20, and it has
    // neither kind nor status because it is passed on as saved.
    expect(first.rows.map((row) => [row.amount ?? null, row.kind ?? null, row.offline_receipt_status ?? null])).toEqual(
      [
        ['10.00', 'customer_receipt', 'unconfirmed'],
        ['5.00', null, null],
        ['3.00', 'customer_receipt', 'queued'],
      ],
    );
    // Page 2 holds the saved row alone, yet the total stays 9, so the number of pages does not
    // change while paging.
    const second = account([bills, saved], queue, { contact_id: 1, list: 'receipts', page: 2 }, saved);
    expect(second.rows.map((row) => row.id)).toEqual([40]);
    expect(second.total).toBe(9);
  });

  it('leaves out a synced receipt that the copy already lists', () => {
    // It synced at 2000, after the copy's 1000, so the times alone don't show that the copy has
    // it; the result id 40 does.
    const synced = receipt('5.00', { status: 'synced', syncedAt: 2000, result: { id: 40 } });
    const page = account([bills, saved], [synced], { contact_id: 1, list: 'receipts' }, saved);
    expect(page.rows).toHaveLength(1);
    expect(page.total).toBe(7);
    expect(page.receipt_status).toBeNull();
  });

  it('without a copy lists only the device receipts and is not complete', () => {
    // The receivables copy is still needed here: without sale 11 in it, nothing would tie the
    // receipt to customer 1.
    const page = account([bills], [receipt('2.00')], { contact_id: 1, list: 'receipts' });
    expect(page).toMatchObject({ total: 1, complete: false, receipt_status: 'queued', contact: { id: 1 } });
    expect(page.rows[0]).toMatchObject({ date: '2027-03-02', amount: '2.00', method: 'cash', offline: true });
  });
});

describe('contactAccount bills', () => {
  // The rows are the same throughout and only `complete` varies. Open bills alone may leave out
  // settled ones, a total of 2 over one row shows a gap, and a full copy of customer 2 says
  // nothing about customer 1.
  it.each([
    ['no saved account copy', [bills], false],
    [
      'a complete receivables copy of every status',
      [{ ...completeCopy([saleRow(11, '60.00', { contact_id: 1 })], 950), filters: { status: 'all' } }],
      true,
    ],
    [
      'a complete receivables copy of open bills only',
      [completeCopy([saleRow(11, '60.00', { contact_id: 1 })], 950)],
      false,
    ],
    ['a full bills copy of the account', [bills, accountCopy(1, { rows: [saleRow(11, '60.00')], total: 1 })], true],
    ['a bills copy that lacks a bill', [bills, accountCopy(1, { rows: [saleRow(11, '60.00')], total: 2 })], false],
    ['a full bills copy of another customer', [bills, accountCopy(2, { rows: [], total: 0 })], false],
  ])('with %s answers from the due rows, complete %s', (_name, copies, complete) => {
    const page = account(copies as SnapshotEntry[], [], { contact_id: 1 });
    expect(page.rows.map((row) => row.id)).toEqual([11]);
    expect(page).toMatchObject({ total: 1, complete });
  });

  it('orders newest first, then higher id, and pages by 50', () => {
    // Ids 1 and 2 get the later date and the other 53 share the older one, so the expected start
    // 2, 1, 55 tests the date before the id.
    const rows = Array.from({ length: 55 }, (_, index) =>
      saleRow(index + 1, '1.00', { contact_id: 1, date: index < 2 ? '2027-05-01' : '2027-01-01' }),
    );
    const copies = [listCopy('sales', rows, 900)];
    expect(
      account(copies, [], { contact_id: 1 })
        .rows.slice(0, 3)
        .map((row) => row.id),
    ).toEqual([2, 1, 55]);
    // 55 bills less the 50 of page 1 leave 5.
    expect(account(copies, [], { contact_id: 1, page: 2 }).rows).toHaveLength(5);
  });
});

describe('contactAccount due', () => {
  const directory = directoryCopy([person(1, { name: 'Rahim', customer_due: '60.00' })], 1000);

  // In the third case the bill of 60.00 is known, but a plain list of bills does not prove the
  // whole due, so the answer is null and not 60.00.
  it.each([
    ['from the directory with the queue laid over it', [directory, bills], [receipt('10.00')], '50.00'],
    [
      'from an exact account copy when the directory lacks the customer',
      [bills, accountCopy(1, { customer_due: '12.00' }, 1100)],
      [],
      '12.00',
    ],
    ['unknown without either', [bills], [], null],
    [
      'unknown when the account copy states a negative due',
      [bills, accountCopy(1, { customer_due: '-1.00' }, 1100)],
      [],
      null,
    ],
  ])('is %s', (_name, copies, queue, due) => {
    expect(account(copies, queue, { contact_id: 1 }).customer_due).toBe(due);
  });

  it('names the contact from the contact list first, else from the account copy', () => {
    // This copy is passed as `entry` in both checks, so the second shows that the listed name wins
    // even when a saved one is at hand.
    const saved = accountCopy(1, { contact: { id: 1, name: 'Saved' } });
    expect(account([bills], [], { contact_id: 1 }, saved).contact).toEqual({ id: 1, name: 'Saved' });
    const list = listCopy('contacts', [person(1, { name: 'Listed' })], 500);
    expect(account([list], [], { contact_id: 1 }, saved).contact.name).toBe('Listed');
  });
});
