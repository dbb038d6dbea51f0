/*
 * Checks contactDirectory from outside, through small vaults built from snapshot copies and queued
 * rows. The groups follow the stages a page passes through: accepting the saved directory copy,
 * replaying the queue over it, correcting customer dues from other copies, then filtering and
 * ordering. Times matter throughout: directoryCopy is dated 1000 by default, and whether another
 * copy or a synced write is older or newer than that decides if it counts. Expected dues are
 * decimal text, while planned return debts are given in paisa.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { completeCopy, listCopy, saleRow, snapshotsOf } from '../transactions/test-fixtures';
import { contactDirectory } from './directory';
import { directoryCopy, person } from './fixtures';

const contactsCopy = (rows: JsonRecord[], at = 500): SnapshotEntry => listCopy('contacts', rows, at);

/**
 * The first contact-directory copy is passed as the entry and also stays among the vault's
 * snapshots. Without one the entry is null, and extra can override any vault field set here.
 */
function directory(copies: SnapshotEntry[], queue: QueueRow[], filters: JsonRecord = {}, extra: JsonRecord = {}) {
  const entry = copies.find((item) => item.section === 'contact-directory') ?? null;
  const vault = vaultWith({ snapshots: snapshotsOf(...copies), queue, ...extra });
  return contactDirectory(vault, entry, filters);
}

const names = (page: { rows: JsonRecord[] }) => page.rows.map((row) => row.name);

describe('contactDirectory base', () => {
  it('answers a copy that lacks a counted row with the device contact list, without dues', () => {
    const saved = Array.from({ length: 120 }, (_, index) => person(index + 1, { customer_due: '10.00' }));
    // The copy holds 120 rows but claims 121, so it cannot be the whole directory. The page then
    // lists the three contacts of the other copy, not the 120.
    const copy = directoryCopy(saved, 1000, { total: 121 });
    const page = directory([copy, contactsCopy([person(1), person(2), person(3)])], []);
    expect(page).toMatchObject({ total: 3, complete: false, summary: null, page: 1, per_page: 50 });
    expect(page.rows.map((row) => [row.customer_due, row.supplier_due, row.supplier_receivable])).toEqual([
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);
  });

  it.each([
    ['a copy not marked complete', { complete: false }],
    ['a due that is not exact text', { rows: [person(1, { customer_due: '5.5' })], total: 1 }],
  ])('gives no dues for %s', (_name, data) => {
    // The data argument is spread last in directoryCopy, so the second case replaces the person
    // given here with the one whose due is '5.5'.
    const page = directory([directoryCopy([person(1, { customer_due: '5.00' })], 1000, data)], []);
    expect(page.complete).toBe(false);
    expect(page.summary).toBeNull();
  });

  it('counts a supplier receivable in the supplier balance and in the customer total', () => {
    const supplier = person(5, {
      type: 'supplier',
      name: 'Supplier',
      supplier_due: '20.00',
      supplier_receivable: '50.00',
    });
    const other = person(6, { type: 'supplier', name: 'Other', supplier_due: '60.00' });
    const page = directory([directoryCopy([supplier, other, person(7, { customer_due: '5.00' })])], [], {
      type: 'supplier',
    });
    // Supplier ranks by 20.00 + 50.00 = 70.00, ahead of Other at 60.00.
    expect(names(page)).toEqual(['Supplier', 'Other']);
    // The customer total is 5.00 + 50.00 although the page lists suppliers, and the supplier total
    // is 20.00 + 60.00 without the receivable.
    expect(page.summary).toEqual({ customer: '55.00', supplier: '80.00' });
    expect(page.rows[0]).toMatchObject({ supplier_due: '20.00', supplier_receivable: '50.00' });
  });

  it.each([
    [9, 3],
    [0, 1],
    ['x', 1],
    [2, 2],
  ])('holds page %s of three pages at %s', (asked, expected) => {
    // At 50 rows a page, 120 contacts make pages of 50, 50 and 20. Page 9 is held at the last one,
    // while 0 and 'x' fall back to the first.
    const saved = Array.from({ length: 120 }, (_, index) => person(index + 1));
    const page = directory([directoryCopy(saved)], [], { page: asked, sort: 'name' });
    expect(page.page).toBe(expected);
    expect(page.rows).toHaveLength(expected === 3 ? 20 : 50);
    expect(page.total).toBe(120);
  });
});

describe('contactDirectory replay', () => {
  const customer = person(1, { name: 'Rahim', customer_due: '150.00' });
  const copy = directoryCopy([customer, person(2, { name: 'Karim' })]);
  // Ties sale 11 to contact 1, which the receipts and returns below need because they name only
  // the bill.
  const bills = listCopy('receivables', [saleRow(11, '150.00', { contact_id: 1 })], 900);

  it('lists a customer made on the device and sold to on credit with the due, provisional', () => {
    const save = queueRow('contact.save', { name: 'New', type: 'customer', phone: '01' }, { localId: -1 });
    // The sale refers to the contact by the local id -1 of the save, so the save has to come first
    // in the queue.
    const sale = queueRow(
      'sale.create',
      { contact_id: -1, items: [{ product_id: 1, quantity: 3, unit_price: '100.00' }], paid: '0.00' },
      { localId: -2 },
    );
    const page = directory([copy], [save, sale]);
    expect(page.complete).toBe(true);
    // Three units at 100.00 with nothing paid make 300.00, which puts the new customer ahead of
    // Rahim's 150.00 and brings the total to 450.00.
    expect(page.rows[0]).toMatchObject({ id: -1, name: 'New', customer_due: '300.00', provisional: true });
    expect(page.summary).toEqual({ customer: '450.00', supplier: '0.00' });
  });

  // Each row stops the replay in its own way: 200.00 exceeds the 150.00 due, the conflict is
  // refused before it is applied, contact 99 has no record, and the return carries neither a
  // result nor a returnDebt.
  it.each([
    ['a receipt larger than the saved due', queueRow('receipt.create', { sale_id: 11, amount: '200.00' })],
    ['a write in conflict', queueRow('manual-due.create', { contact_id: 1, amount: '1.00' }, { status: 'conflict' })],
    ['a due for a contact the copy lacks', queueRow('manual-due.create', { contact_id: 99, amount: '1.00' })],
    ['a return whose debt is not known', queueRow('return.create', { sale_id: 11 })],
  ])('becomes incomplete on %s', (_name, row) => {
    const page = directory([copy, bills], [row]);
    expect(page.complete).toBe(false);
    expect(page.summary).toBeNull();
    // One row that cannot be placed hides the dues of every contact, including Karim, whom none of
    // these rows name.
    expect(page.rows.every((entry) => entry.customer_due === null)).toBe(true);
  });

  // Each case starts from 150.00. The synced return takes off the 20.00 of its result and not the
  // planned 5000 paisa, and the discounted sale adds 60.00 - 10.00 - 5.00 = 45.00. The last
  // receipt was synced at 1000, the time of the copy itself, so it is not applied again.
  it.each([
    ['a receipt by its bill', queueRow('receipt.create', { sale_id: 11, amount: '40.00' }), '110.00'],
    ['a manual due', queueRow('manual-due.create', { contact_id: 1, amount: '7.50' }), '157.50'],
    ['a return by its planned debt', queueRow('return.create', { sale_id: 11 }, { returnDebt: 5000 }), '100.00'],
    [
      'a synced return by the server debt',
      queueRow(
        'return.create',
        { sale_id: 11 },
        { status: 'synced', syncedAt: 2000, returnDebt: 5000, result: { return: { debt_reduction: '20.00' } } },
      ),
      '130.00',
    ],
    [
      'a sale with a discount and part paid',
      queueRow('sale.create', {
        contact_id: 1,
        items: [{ product_id: 1, quantity: 2, unit_price: '30.00' }],
        paid: '10.00',
        discount: '5.00',
      }),
      '195.00',
    ],
    ['a sale without a customer', queueRow('sale.create', { items: [{ quantity: 1, unit_price: '9.00' }] }), '150.00'],
    [
      'a write the copy already holds',
      queueRow('receipt.create', { sale_id: 11, amount: '1.00' }, { status: 'synced', syncedAt: 1000 }),
      '150.00',
    ],
  ])('moves the customer due by %s', (_name, row, due) => {
    const page = directory([copy, bills], [row], { id: 1 });
    expect(page.complete).toBe(true);
    expect(page.rows[0]?.customer_due).toBe(due);
  });

  it('moves supplier dues by purchases and payments on their bills', () => {
    const supplier = person(3, { type: 'supplier', name: 'Supplier', supplier_due: '100.00' });
    // The payment names only purchase -4, so its supplier has to be found through the queued
    // purchase. The due runs 100.00 + (50.00 - 10.00) - 30.00 = 110.00.
    const queue = [
      queueRow(
        'purchase.create',
        { contact_id: 3, items: [{ product_id: 1, quantity: 2, unit_cost: '25.00' }], paid: '10.00' },
        { localId: -4 },
      ),
      queueRow('supplier-payment.create', { purchase_id: -4, amount: '30.00' }),
    ];
    const page = directory([directoryCopy([supplier])], queue, { type: 'supplier' });
    expect(page.rows[0]?.supplier_due).toBe('110.00');
  });
});

describe('contactDirectory dues against newer due rows', () => {
  const copy = directoryCopy([
    person(1, { name: 'Rahim', customer_due: '150.00' }),
    person(2, { name: 'Karim', customer_due: '0.00' }),
  ]);

  it('takes each customer due from a newer complete receivables copy', () => {
    // Dated 2000, after the directory copy. Rahim's saved 150.00 gives way to his one bill of
    // 80.00, and Karim's two bills add up to 25.00.
    const receivables = completeCopy(
      [
        saleRow(11, '80.00', { contact_id: 1 }),
        saleRow(12, '20.00', { contact_id: 2 }),
        saleRow(13, '5.00', { contact_id: 2 }),
      ],
      2000,
    );
    const page = directory([copy, receivables], []);
    expect(page.rows.map((row) => [row.id, row.customer_due])).toEqual([
      [1, '80.00'],
      [2, '25.00'],
    ]);
    expect(page.summary?.customer).toBe('105.00');
  });

  it('leaves a changed customer unknown and sorts the unknown after positive dues, before settled ones', () => {
    const older = listCopy('sales', [saleRow(11, '150.00', { contact_id: 1 })], 900);
    // The newer copy changes the bill, but the directory's due no longer matched the older rows.
    const newer = listCopy('sales', [saleRow(11, '90.00', { contact_id: 1 })], 1500);
    // Rahim's 120.00 disagrees with the 150.00 on his older bill, so the drop to 90.00 cannot be
    // carried over to his due.
    const saved = directoryCopy([
      person(1, { name: 'Rahim', customer_due: '120.00' }),
      person(2, { name: 'Karim', customer_due: '0.00' }),
      person(3, { name: 'Jamal', customer_due: '10.00' }),
    ]);
    const page = directory([saved, older, newer], []);
    expect(page.complete).toBe(false);
    // One unknown customer due voids the customer total, while the supplier total and the other
    // customers' dues remain usable.
    expect(page.summary).toEqual({ customer: null, supplier: '0.00' });
    expect(page.rows.map((row) => [row.name, row.customer_due])).toEqual([
      ['Jamal', '10.00'],
      ['Rahim', null],
      ['Karim', '0.00'],
    ]);
  });

  it('follows newer rows for a customer whose directory due matched the older rows', () => {
    const older = listCopy('sales', [saleRow(11, '150.00', { contact_id: 1 })], 900);
    const newer = listCopy('sales', [saleRow(11, '90.00', { contact_id: 1 })], 1500);
    // Here the saved 150.00 equals the older bill, so the newer 90.00 can replace it.
    const page = directory([copy, older, newer], [], { id: 1 });
    expect(page).toMatchObject({ complete: true });
    expect(page.rows[0]?.customer_due).toBe('90.00');
  });

  it('prefers an exact account due', () => {
    // The account copy wins over the directory's 150.00 although it carries no rows to support its
    // figure.
    const account: SnapshotEntry = {
      section: 'contact-account',
      filters: { contact_id: 1 },
      at: 1200,
      data: { rows: [], customer_due: '33.00' },
    };
    expect(directory([copy, account], [], { id: 1 }).rows[0]?.customer_due).toBe('33.00');
  });
});

describe('contactDirectory selection and order', () => {
  // Archived and Gone are both archived, but only Archived still owes money. The two contacts
  // named আলম differ in due, so the due order separates them while the name order has to fall back
  // on the id.
  const copy = directoryCopy([
    person(1, { name: 'বাবুল', customer_due: '10.00' }),
    person(2, { name: 'আলম', customer_due: '30.00' }),
    person(3, { name: 'Archived', customer_due: '5.00', archived_at: '2026-01-01' }),
    person(4, { name: 'Gone', archived_at: '2026-01-01' }),
    person(5, { name: 'Seller', type: 'supplier' }),
    person(6, { name: 'Both', type: 'both', phone: '01999' }),
    person(7, { name: 'আলম', customer_due: '10.00' }),
  ]);

  // Archived stays listed because of its 5.00, but not among suppliers, where nothing is owed. The
  // due filter also drops Both, whose due is 0.00. Searches ignore outer spaces and letter case
  // and look in the phone as well as the name.
  it.each([
    [{}, ['আলম', 'আলম', 'বাবুল', 'Archived', 'Both']],
    [{ sort: 'name' }, ['আলম', 'আলম', 'বাবুল', 'Archived', 'Both']],
    [{ due: '1' }, ['আলম', 'আলম', 'বাবুল', 'Archived']],
    [{ q: ' 0199 ' }, ['Both']],
    [{ q: 'both' }, ['Both']],
    [{ type: 'supplier' }, ['Both', 'Seller']],
  ])('lists %j as %j', (filters, expected) => {
    expect(names(directory([copy], [], filters))).toEqual(expected);
  });

  it('orders by due, then by name and lower id', () => {
    // Contact 2 leads with 30.00. Contacts 7 and 1 tie at 10.00 and are ordered by name, followed
    // by 3 with 5.00 and 6 with nothing due.
    expect(directory([copy], []).rows.map((row) => row.id)).toEqual([2, 7, 1, 3, 6]);
  });

  it('leaves the order by due and the due filter aside while incomplete', () => {
    const list = contactsCopy([person(1, { name: 'খ' }), person(2, { name: 'ক' })]);
    // There is no directory copy here, so no due is known. Applying the due filter would empty the
    // page.
    const page = directory([list], [], { due: '1' });
    expect(names(page)).toEqual(['ক', 'খ']);
  });
});
