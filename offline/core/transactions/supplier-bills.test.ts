/*
 * Covers how a supplier's open bills, a payment's share of one bill and the supplier profile are
 * worked out from saved copies and the queue. The fixtures set copy times against sync times,
 * because that order decides whether a queue row still counts. Balances are small round figures,
 * so each expected value can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { queueRow, vaultWith } from '../test-fixtures';
import { supplierBills, supplierProfile } from './supplier-bills';
import { supplierBillShare } from './supplier-share';
import { listCopy, snapshotsOf } from './test-fixtures';

/**
 * One supplier, contact 4, owes 500.00 on bill 7 in a copy taken at 1000; tests pick their sync
 * times around that.
 */
const profile = (at = 1000, history = { rows: [{ id: 1 }], page: 1, more: true }) =>
  listCopy('supplier-profile', [], at, {
    filters: { contact_id: 4 },
    data: { bills: [{ id: 7, number: 'P-7', date: '2026-11-01', balance: '500.00' }], history },
  });

describe('supplierBills', () => {
  it('brings a saved profile bill forward and lists purchases made after it from the purchase rows', () => {
    // The payment's line takes 200.00 off bill 7, which leaves 300.00.
    const payment = queueRow(
      'supplier-payment.create',
      { contact_id: 4, amount: '200.00' },
      {
        supplierLines: [{ purchase_id: 7, amount: '200.00' }],
      },
    );
    // Synced at 2000, after the profile copy, so the profile cannot list it yet. Two units at
    // 50.00 with nothing paid give a balance of 100.00, under server id 20 instead of local id -2.
    const purchase = queueRow(
      'purchase.create',
      { contact_id: 4, items: [{ product_id: 1, quantity: 2, unit_cost: '50.00' }] },
      {
        localId: -2,
        status: 'synced',
        syncedAt: 2000,
        result: { purchase: { id: 20, number: 'P-20' } },
      },
    );
    const vault = vaultWith({ snapshots: snapshotsOf(profile()), queue: [payment, purchase], localIds: { '-2': 20 } });
    expect(supplierBills(vault, 4).map((bill) => [bill.id, bill.balance])).toEqual([
      [20, '100.00'],
      [7, '300.00'],
    ]);
  });

  it('takes the server balance of a synced payment line and drops paid bills', () => {
    // Subtracting 450.00 from 500.00 would leave 50.00 open; the bill disappears only because the
    // reply's balance of 0.00 is used instead.
    const payment = queueRow(
      'supplier-payment.create',
      { contact_id: 4, amount: '500.00' },
      {
        status: 'synced',
        syncedAt: 1500,
        result: { allocations: [{ purchase_id: 7, amount: '450.00', balance: '0.00' }] },
      },
    );
    expect(supplierBills(vaultWith({ snapshots: snapshotsOf(profile()), queue: [payment] }), 4)).toEqual([]);
  });

  it('falls back on the purchase rows without a profile copy', () => {
    // Only bill 1 qualifies: bill 2 is paid, bill 3 is cancelled and bill 4 belongs to another
    // contact.
    const purchases = listCopy(
      'purchases',
      [
        { id: 1, contact_id: 4, total: '10.00', paid: '0.00', balance: '10.00' },
        { id: 2, contact_id: 4, total: '10.00', paid: '10.00', balance: '0.00' },
        { id: 3, contact_id: 4, total: '10.00', paid: '0.00', balance: '10.00', cancelled: true },
        { id: 4, contact_id: 5, total: '10.00', paid: '0.00', balance: '10.00' },
      ],
      100,
    );
    // Names its purchase in the payload without any lines, so the full 4.00 goes to bill 1 and
    // leaves 6.00 of 10.00.
    const pay = queueRow('supplier-payment.create', { purchase_id: 1, amount: '4.00' });
    expect(supplierBills(vaultWith({ snapshots: snapshotsOf(purchases), queue: [pay] }), 4)).toEqual([
      expect.objectContaining({ id: 1, balance: '6.00', paid: '4.00' }),
    ]);
  });
});

describe('supplierBillShare', () => {
  // Local id -3 stands for bill 3, so a plan line written before the purchase synced must still
  // match it, and it wins over the payload's purchase id.
  const vault = vaultWith({ localIds: { '-3': 3 } });
  it.each([
    [
      'a plan line',
      { supplierLines: [{ purchase_id: -3, amount: '5.00' }] },
      { purchase_id: 1 },
      3,
      { purchase_id: -3, amount: '5.00' },
    ],
    ['another bill of the plan', { supplierLines: [{ purchase_id: 8, amount: '5.00' }] }, {}, 3, null],
    [
      'one bill paid alone',
      {},
      { purchase_id: 3, amount: '2.00' },
      3,
      { purchase_id: 3, amount: '2.00', balance: undefined },
    ],
    ['a different single bill', {}, { purchase_id: 4, amount: '2.00' }, 3, null],
  ])('gives %s', (_name, fields, payload, bill, expected) => {
    // toEqual treats an undefined balance like a missing one, so the single-bill case does not
    // tell them apart.
    expect(supplierBillShare(vault, queueRow('supplier-payment.create', payload, fields), bill)).toEqual(expected);
  });

  it('is null for other actions', () => {
    expect(supplierBillShare(vault, queueRow('receipt.create', { purchase_id: 3 }), 3)).toBeNull();
  });
});

describe('supplierProfile', () => {
  // Page filters arrive as text while the saved page is a number. Page 1 must match the copy, and
  // page 2, which the copy does not hold, gives an empty page with nothing more to load.
  it.each([
    ['the saved page', { contact_id: '4', page: '1' }, { rows: [{ id: 1 }], page: 1, more: true }],
    ['an empty page for another page', { contact_id: '4', page: '2' }, { rows: [], page: 2, more: false }],
  ])('gives %s of history', (_name, filters, history) => {
    const entry = profile();
    const result = supplierProfile(vaultWith({ snapshots: snapshotsOf(entry) }), filters, entry);
    expect(result).toEqual({
      contact: { id: 4 },
      bills: [expect.objectContaining({ id: 7 })],
      balance: '500.00',
      history,
    });
  });
});
