/*
 * Runs createRow as a whole, from dating the payload through validation to the built row, against
 * the validation shop's copy. The cases look at two results: what the row holds, and whether the
 * copy's local-id counter moved. Building a row advances that counter, so each case starts from
 * its own shop().
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../shared/types';
import { failureOf } from '../test-fixtures';
import { shop } from '../validation/fixtures';
import { createRow } from './create-row';

// 12:00 on 10 March 2024 in Dhaka, the validation shop's today.
const AT = Date.UTC(2024, 2, 10, 6, 0, 0);
const KEY = '3fa85f64-5717-4562-b3fc-2c963f66afa6';

/**
 * The lines come to 1 × 10.00 + 2 × 80.00 = 170.00, the amount paid, so the sale leaves no due.
 */
const sale: JsonRecord = {
  date: '2024-03-10',
  contact_id: 21,
  items: [
    { product_id: 1, quantity: 1, unit_price: '10.00' },
    { product_id: 3, quantity: 2, unit_price: '80.00' },
  ],
  paid: '170.00',
  method: 'cash',
};

describe('createRow validates the write, then builds its row', () => {
  it('numbers the first row of a fresh copy, a two-line sale, -1 with items -2 and -3; the next row starts at -4', () => {
    const vault = shop();
    const row = createRow(vault, 'sale.create', { ...sale, request_key: KEY }, KEY, AT);
    expect([row.localId, row.localItems]).toEqual([-1, [-2, -3]]);
    expect(row.payload).toMatchObject({ paid: '170.00', discount: '0.00' });
    // The stored request is the caller's payload without request_key, not the validated one, so
    // the added discount is absent here.
    expect(row.requestPayload).toEqual(sale);
    const expense = { amount: '5.00', category: 'Tea', method: 'cash' };
    expect(createRow(vault, 'expense.create', expense, 'k2', AT).localId).toBe(-4);
  });

  // Dhaka is six hours ahead of UTC: 18:05 UTC on 9 March is already 00:05 on the 10th, while
  // 17:55 UTC is still 23:55 on the 9th.
  it.each([
    ['just after midnight in Dhaka', Date.UTC(2024, 2, 9, 18, 5), '2024-03-10'],
    ['just before midnight in Dhaka', Date.UTC(2024, 2, 9, 17, 55), '2024-03-09'],
  ])('dates a sale without a date by the shop zone at the write time: %s', (_name, at, date) => {
    const { date: _dropped, ...undated } = sale;
    expect(createRow(shop(), 'sale.create', undated, KEY, at).payload.date).toBe(date);
    // An empty date counts as no date.
    expect(createRow(shop(), 'sale.create', { ...sale, date: '' }, KEY, at).payload.date).toBe(date);
  });

  it('refuses a sale payload that is not plain JSON with the core failure and moves no counter', () => {
    const vault = shop();
    // A BigInt has no JSON form; the cast only gets it past the type checker.
    const odd: JsonRecord = { ...sale, paid: 10n as unknown as string };
    expect(failureOf(() => createRow(vault, 'sale.create', odd, KEY, AT))).toMatchObject({
      message: 'ফর্মের তথ্য সঠিক নয়।',
      code: 'offline_validation',
      offline: true,
    });
    expect(vault.nextLocalId).toBe(shop().nextLocalId);
  });

  it('stores the supplier plan of a payment to a supplier, oldest bill first', () => {
    const payment = { contact_id: 31, amount: '1500.00', date: '2024-03-05', method: 'cash' };
    const row = createRow(shop(), 'supplier-payment.create', payment, KEY, AT);
    expect(row.localId).toBeNull();
    // The 1500.00 fills bill 701 with 1000.00 first, and the 500.00 left over goes to 702.
    expect(row.supplierLines).toEqual([
      { purchase_id: 701, amount: '1000.00' },
      { purchase_id: 702, amount: '500.00' },
    ]);
  });

  it('stores the lines and totals of a return plan', () => {
    const back = {
      sale_id: 501,
      items: [{ sale_item_id: 41, quantity: 1 }],
      reason: 'torn',
      date: '2024-03-10',
      method: 'cash',
    };
    const row = createRow(shop(), 'return.create', back, KEY, AT);
    expect(row.localId).toBe(-1);
    // The payload does not mention restock, and the plan settles it as false.
    expect(row.returnLines).toMatchObject([
      { sale_item_id: 41, product_id: 1, quantity: 1, restock: false, amount: 1000 },
    ]);
    // The whole 1000 goes against the debt, which leaves 0 to refund.
    expect([row.returnAmount, row.returnDebt, row.returnDiscountReversed, row.returnRefund]).toEqual([
      1000, 1000, 0, 0,
    ]);
  });

  it('keeps the id of an edited product and makes no units, since the edit drops opening stock and units', () => {
    const vault = shop();
    const edit = { id: 2, name: 'Phone X', cost: '800.00', price: '990', opening_stock: 4, serials: ['Z'] };
    const row = createRow(vault, 'product.save', edit, KEY, AT);
    // A payload with an id supplies the row's local id itself, so nothing is taken from the
    // counter.
    expect([row.localId, row.edit, row.localSerials]).toEqual([2, true, []]);
    expect(row.payload).not.toHaveProperty('serials');
    expect(vault.nextLocalId).toBe(-1);
  });

  it('lets a refusal through unchanged and moves no counter', () => {
    const vault = shop();
    // Paid is raised to 6 × 10.00 = 60.00 along with the quantity, so the amounts still agree and
    // the stock is what gets refused.
    const tooMany = { ...sale, items: [{ product_id: 1, quantity: 6, unit_price: '10.00' }], paid: '60.00' };
    expect(failureOf(() => createRow(vault, 'sale.create', tooMany, KEY, AT))).toMatchObject({ code: 'offline_stock' });
    expect(vault.nextLocalId).toBe(-1);
  });
});
