/*
 * Checks how transactionRows turns saved list copies and queued offline actions into the rows of a
 * section, and how currentDueDiscount reads a discount. The row cases build a small vault with
 * vaultWith, queueRow and listCopy, run the function and compare chosen fields. They move from
 * records known to the queue alone, through merging saved copies by time, to receipts and returns
 * laid over a bill. Negative ids are device ids, which localIds maps to server ids where a case
 * needs it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../shared/types';
import { failureOf, queueRow, vaultWith } from '../test-fixtures';
import { currentDueDiscount } from './due-discount';
import { completeCopy, listCopy, saleRow, snapshotsOf } from './test-fixtures';
import { transactionRows } from './transaction-rows';

/**
 * The extra fields are spread last, so a test can override the quantity or add serial_ids.
 */
const line = (price: string, fields: JsonRecord = {}) => ({ product_id: 1, quantity: 1, unit_price: price, ...fields });
const items = (row: JsonRecord | undefined) => (row?.items ?? []) as JsonRecord[];

describe('queued records', () => {
  // The discount is 100 paisa over three equal lines. Running shares rounded down are 33, 66 and
  // 100, so the lines lose 33, 33 and 34 and still add up to 299.00. Rounding each line down alone
  // would lose a paisa.
  it('spreads the bill discount by running totals so the lines add up to it', () => {
    const sale = queueRow(
      'sale.create',
      { items: [line('100.00'), line('100.00'), line('100.00')], discount: '1.00' },
      { localId: -1, localItems: [-2, -3, -4] },
    );
    const [row] = transactionRows(vaultWith({ queue: [sale] }), 'sales');
    expect(items(row).map((item) => item.line_total)).toEqual(['99.67', '99.67', '99.66']);
    expect(items(row).map((item) => item.id)).toEqual([-2, -3, -4]);
    expect(row).toMatchObject({
      id: -1,
      total: '299.00',
      subtotal: '300.00',
      number: `OFF-${sale.id.slice(0, 8).toUpperCase()}`,
    });
  });

  // A share is a proportion of the subtotal, so a subtotal of 0 would mean dividing by zero; the
  // lines stay at 0.00 despite the 1.00 discount.
  it('gives no line a discount share when the subtotal is 0', () => {
    const sale = queueRow('sale.create', { items: [line('0.00'), line('0.00')], discount: '1.00' }, { localId: -1 });
    const [row] = transactionRows(vaultWith({ queue: [sale] }), 'sales');
    expect(items(row).map((item) => item.line_total)).toEqual(['0.00', '0.00']);
  });

  // Contact -5 must resolve to 12 before the name and phone can be found in the contacts copy, and
  // 10.00 less 4.00 paid leaves 6.00. The cash sale has no contact and takes a fixed Bengali buyer
  // name.
  it.each([
    [
      'a cash sale',
      'sale.create',
      'receivables',
      { items: [line('10.00')] },
      { contact_id: null, contact_name: 'নগদ ক্রেতা', contact_phone: '', source: 'sale', balance: '10.00' },
    ],
    [
      'a named customer',
      'sale.create',
      'sales',
      { contact_id: -5, items: [line('10.00')], paid: '4.00' },
      { contact_id: 12, contact_name: 'Rahim', contact_phone: '017', paid: '4.00', balance: '6.00' },
    ],
    [
      'a manual due',
      'manual-due.create',
      'receivables',
      { contact_id: 12, amount: '250.00', notes: 'old' },
      { source: 'manual', total: '250.00', paid: '0.00', balance: '250.00' },
    ],
    [
      'an expense',
      'expense.create',
      'expenses',
      { amount: '75.50', date: '2026-12-30' },
      { source: 'expense', total: '75.50', date: '2026-12-30' },
    ],
  ])('builds %s', (_name, action, section, payload, expected) => {
    const people = listCopy('contacts', [{ id: 12, name: 'Rahim', phone: '017', type: 'customer' }], 100);
    const vault = vaultWith({
      snapshots: snapshotsOf(people),
      queue: [queueRow(action, payload, { localId: -1 })],
      localIds: { '-5': 12 },
    });
    // The cast satisfies the type checker; at run time the section is the one from the table.
    const rows = transactionRows(vault, section as 'sales');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ...expected, offline: true, provisional: true, pending: true });
  });

  // The payload carries no payment, so the paid 10.00 and the balance 0.00 can come only from the
  // server's record.
  it('takes the server record and number once the sale is synced', () => {
    const sale = queueRow(
      'sale.create',
      { items: [line('10.00')] },
      {
        localId: -1,
        status: 'synced',
        syncedAt: 3000,
        result: { sale: { id: 41, number: 'S-41', total: '10.00', paid: '10.00', balance: '0.00' } },
      },
    );
    const [row] = transactionRows(vaultWith({ queue: [sale], localIds: { '-1': 41 } }), 'sales');
    expect(row).toMatchObject({ id: 41, number: 'S-41', paid: '10.00', balance: '0.00', offline: false });
  });

  // The product is called Rice, yet the line keeps the name stored with the sale, while the empty
  // stored barcode falls back to the product's B1. 1.5 units at 80.00 make 120.00, and serial -7
  // becomes 70 in both serial lists.
  it('names lines from the row, units from the product and keeps the sold units', () => {
    const products = listCopy('products', [{ id: 1, name: 'Rice', barcode: 'B1', quantity_unit: 'কেজি' }], 100);
    const sale = queueRow(
      'sale.create',
      { items: [line('80.00', { quantity: 1.5, serial_ids: [-7] })] },
      {
        localId: -1,
        lineNames: ['Old rice'],
        lineBarcodes: [''],
        saleSerials: [[{ id: -7, serial: 'SN1' }]],
      },
    );
    const vault = vaultWith({ snapshots: snapshotsOf(products), queue: [sale], localIds: { '-7': 70 } });
    const [item] = items(transactionRows(vault, 'sales')[0]);
    expect(item).toMatchObject({
      name: 'Old rice',
      barcode: 'B1',
      line_total: '120.00',
      unit_snapshot: { name: 'কেজি', stock_unit: 'কেজি', quantity: '1.5', price: '80.00' },
      serial_ids: [70],
      serials: [{ id: 70, serial: 'SN1', returned: false }],
    });
  });
});

describe('saved rows', () => {
  // Bill 12 still owes 30.00 in the older copy, so its absence from the complete list at 200
  // removes it. Bill 13 owes nothing, so its absence from a list of open bills proves nothing and
  // it stays.
  it('drops an open bill that a newer complete receivables list lacks', () => {
    const sales = listCopy('sales', [saleRow(12, '30.00'), saleRow(13, '0.00')], 100);
    const complete = completeCopy([saleRow(14, '5.00')], 200);
    const rows = transactionRows(vaultWith({ snapshots: snapshotsOf(sales, complete) }), 'receivables');
    expect(rows.map((row) => row.id).sort()).toEqual([13, 14]);
  });

  // The contact in the filters overrides the row's own contact_id 1 and maps from -3 to 33. The
  // copy with contact 0 and the one filtered to receipts are passed over, so bills 6 and 7 do not
  // appear.
  it('gives account rows the account contact and skips an account without one', () => {
    const account = listCopy('contact-account', [saleRow(5, '9.00', { contact_id: 1 })], 100, {
      filters: { contact_id: '-3' },
    });
    const broken = listCopy('contact-account', [saleRow(6, '9.00')], 100, { filters: { contact_id: '0' } });
    const receipts = listCopy('contact-account', [saleRow(7, '9.00')], 100, {
      filters: { contact_id: 3, list: 'receipts' },
    });
    const vault = vaultWith({ snapshots: snapshotsOf(account, broken, receipts), localIds: { '-3': 33 } });
    const rows = transactionRows(vault, 'receivables');
    expect(rows.map((row) => [row.id, row.contact_id])).toEqual([[5, 33]]);
  });

  // The limit of 200 hides the copy taken at 300, and overlay false leaves out the queued 1.00
  // receipt, so bill 1 reads 10.00. With no limit the newer copy wins and gives 4.00.
  it('reads without the queue up to a time, marking each row with its copy', () => {
    const old = listCopy('sales', [saleRow(1, '10.00')], 100, { receiptsChecked: false });
    const newer = listCopy('sales', [saleRow(1, '4.00'), saleRow(2, '1.00')], 300);
    const vault = vaultWith({
      snapshots: snapshotsOf(old, newer),
      queue: [queueRow('receipt.create', { sale_id: 1, amount: '1.00' })],
    });
    expect(transactionRows(vault, 'sales', 200, false)).toEqual([
      { ...saleRow(1, '10.00'), _at: 100, _receiptsChecked: false },
    ]);
    expect(transactionRows(vault, 'sales', undefined, false).map((row) => [row.balance, row._at])).toEqual([
      ['4.00', 300],
      ['1.00', 300],
    ]);
  });

  // The sale synced at 50 and the copy dates from 100, so the saved row must stand. Its undefined
  // offline field shows that it was not rebuilt from the queue.
  it('skips a queued sale already inside a newer copy', () => {
    const sale = queueRow('sale.create', { items: [line('10.00')] }, { localId: -1, status: 'synced', syncedAt: 50 });
    const copyRows = listCopy('sales', [saleRow(41, '2.00')], 100);
    const rows = transactionRows(
      vaultWith({ snapshots: snapshotsOf(copyRows), queue: [sale], localIds: { '-1': 41 } }),
      'sales',
    );
    expect(rows).toEqual([expect.objectContaining({ id: 41, balance: '2.00' })]);
    expect(rows[0]?.offline).toBeUndefined();
  });

  // A due discount has to be a whole, non-negative number of paisa. A bad one stops the whole read
  // with an error asking for a fresh copy, instead of yielding a wrong balance.
  it.each([
    ['negative text', { due_discount: '-5.00' }],
    ['fractional paisa', { due_discount_minor: 1.5 }],
  ])('fails on a due discount of %s', (_name, fields) => {
    const vault = vaultWith({ snapshots: snapshotsOf(listCopy('sales', [saleRow(1, '10.00', fields)], 100)) });
    expect(failureOf(() => transactionRows(vault, 'sales'))).toMatchObject({
      message: 'বিলের ছাড়ের কপি মেলেনি। অনলাইনে কপি আপডেট করুন।',
      code: 'snapshot_missing',
      offline: true,
    });
  });
});

describe('receipts and returns on each bill', () => {
  const bill = (fields: JsonRecord = {}) => saleRow(1, '100.00', { total: '100.00', ...fields });

  // The server's 55.00 and 45.00 differ from the device's own 60.00 and 40.00, so the second check
  // passes only if the answer replaces the subtraction.
  it('lays a queued receipt over the bill, then the server answer once synced', () => {
    const saved = snapshotsOf(listCopy('sales', [bill()], 100));
    const receipt = queueRow('receipt.create', { sale_id: 1, amount: '40.00' });
    expect(transactionRows(vaultWith({ snapshots: saved, queue: [receipt] }), 'sales')[0]).toMatchObject({
      paid: '40.00',
      balance: '60.00',
    });
    const synced = {
      ...receipt,
      status: 'synced' as const,
      syncedAt: 500,
      result: { balance: '55.00', paid: '45.00' },
    };
    expect(transactionRows(vaultWith({ snapshots: saved, queue: [synced] }), 'sales')[0]).toMatchObject({
      paid: '45.00',
      balance: '55.00',
    });
  });

  it.each([
    ['pending', '60.00'],
    ['conflict', '100.00'],
  ])('applies a receipt in status %s as a balance of %s', (status, balance) => {
    const saved = snapshotsOf(listCopy('receivables', [bill()], 100));
    const receipt = queueRow('receipt.create', { sale_id: 1, amount: '40.00' }, { status: status as 'pending' });
    expect(transactionRows(vaultWith({ snapshots: saved, queue: [receipt] }), 'receivables')[0]?.balance).toBe(balance);
  });

  // Both copies show 60.00 and differ in receiptsChecked alone. An unchecked copy may already
  // contain the receipt being sent, so it stays at 60.00; the checked one has the 40.00 taken off,
  // giving 20.00.
  it('does not subtract a sent receipt again from a later copy whose receipts were not checked', () => {
    const saved = snapshotsOf(listCopy('receivables', [bill({ balance: '60.00' })], 900, { receiptsChecked: false }));
    const receipt = queueRow('receipt.create', { sale_id: 1, amount: '40.00' }, { status: 'syncing' });
    expect(transactionRows(vaultWith({ snapshots: saved, queue: [receipt] }), 'receivables')[0]?.balance).toBe('60.00');
    const checked = snapshotsOf(listCopy('receivables', [bill({ balance: '60.00' })], 900, { receiptsChecked: true }));
    expect(transactionRows(vaultWith({ snapshots: checked, queue: [receipt] }), 'receivables')[0]?.balance).toBe(
      '20.00',
    );
  });

  // The 100.00 return splits into 50.00 of debt, 20.00 of reversed discount and 30.00 refunded
  // from what was paid, which leaves all three at zero. Sale item -8 maps to 8, so the saved line
  // takes the returned quantity, cost and serial mark.
  it('splits a pending return into debt, reversed discount and refund and marks the returned line', () => {
    const saved = saleRow(1, '50.00', {
      total: '100.00',
      paid: '30.00',
      due_discount: '20.00',
      items: [{ id: 8, quantity: 2, serials: [{ id: 4, returned: false }], returned_minor: 0, returned_quantity: 0 }],
    });
    const back = queueRow(
      'return.create',
      { sale_id: 1 },
      {
        localId: -9,
        returnAmount: 10000,
        returnLines: [{ sale_item_id: -8, quantity: 1, amount: 10000, cost: 700, serials: [{ id: 4 } as never] }],
      },
    );
    const vault = vaultWith({
      snapshots: snapshotsOf(listCopy('sales', [saved], 100)),
      queue: [back],
      localIds: { '-8': 8 },
    });
    const [row] = transactionRows(vault, 'sales');
    expect(row).toMatchObject({
      balance: '0.00',
      due_discount: '0.00',
      due_discount_minor: 0,
      paid: '0.00',
      returned: '100.00',
    });
    expect(items(row)[0]).toMatchObject({
      returned_quantity: 1,
      returned_minor: 10000,
      returned_amount: '100.00',
      returned_cost_minor: 700,
      serials: [{ id: 4, returned: true }],
    });
    expect(vault.snapshots['sales?n=0']?.data.rows).toEqual([saved]);
  });

  // The parts of the plan account for the full amount: 30.00 off the debt, no discount reversed
  // and 20.00 refunded make 50.00.
  it('lists a queued return as a row of its own with its plan', () => {
    const back = queueRow(
      'return.create',
      { sale_id: -1, date: '2026-12-01' },
      { localId: -9, returnAmount: 5000, returnDebt: 3000, returnDiscountReversed: 0, returnRefund: 2000 },
    );
    const [row] = transactionRows(vaultWith({ queue: [back], localIds: { '-1': 6 } }), 'returns');
    expect(row).toMatchObject({
      id: -9,
      source: 'return',
      sale_id: 6,
      amount: '50.00',
      debt_reduction: '30.00',
      due_discount_reversed: '0.00',
      refund: '20.00',
      offline: true,
    });
  });
});

describe('currentDueDiscount', () => {
  // The text field is read ahead of the minor one, so 1.00 gives 100 although the minor field says
  // 5. With neither present the fallback of 7 comes back.
  it.each([
    [{}, 7, 7],
    [{ due_discount: '20.50' }, 0, 2050],
    [{ due_discount_minor: 300 }, 0, 300],
    [{ due_discount: '1.00', due_discount_minor: 5 }, 0, 100],
  ])('reads %j', (record, fallback, expected) => {
    expect(currentDueDiscount(record, fallback)).toBe(expected);
  });
});
