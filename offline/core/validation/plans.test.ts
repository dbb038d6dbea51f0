/*
 * Exercises the plans that spread a supplier payment over open bills and price a sale return, both
 * worked out from the shared shop fixture plus extra copies or queue rows. Supplier lines are
 * compared whole, so the order of bills is pinned along with the amounts. Supplier plans give
 * decimal text, while return plans count in minor units, where 333 means 3.33.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../shared/types';
import { failureOf } from '../test-fixtures';
import { clock, copyOf, queueRow, shop, TODAY } from './fixtures';
import { returnPlan, splitReturn } from './return-plan';
import { supplierPlan } from './supplier-plan';

/**
 * The amount covers one of supplier 31's two bills of 1000.00 and half of the other.
 */
const payment = { contact_id: 31, amount: '1500.00', date: '2024-03-05', method: 'cash' };

describe('supplierPlan', () => {
  // Bill 701 of 1 March is filled first and 702 of 2 March takes the remaining 500.00, although
  // the fixture lists 702 first.
  it('spreads a payment over the open bills oldest first', () => {
    expect(supplierPlan(shop(), payment, clock)).toEqual([
      { purchase_id: 701, amount: '1000.00' },
      { purchase_id: 702, amount: '500.00' },
    ]);
  });

  it('puts server bills before device bills of one day, and device bills in the order made', () => {
    const vault = shop({
      queue: [
        queueRow(
          'purchase.create',
          { date: '2024-03-01', contact_id: 31, items: [{ product_id: 1, quantity: 1, unit_cost: '1.00' }], paid: '0' },
          { localId: -1 },
        ),
        queueRow(
          'purchase.create',
          { date: '2024-03-01', contact_id: 31, items: [{ product_id: 1, quantity: 1, unit_cost: '1.00' }], paid: '0' },
          { localId: -2 },
        ),
      ],
    });
    // All three bills are dated 1 March. The server's takes 1000.00, the first device bill its
    // full 1.00 and the second the last 0.50, so nothing reaches bill 702 of the next day.
    expect(supplierPlan(vault, { ...payment, amount: '1001.50' }, clock)).toEqual([
      { purchase_id: 701, amount: '1000.00' },
      { purchase_id: -1, amount: '1.00' },
      { purchase_id: -2, amount: '0.50' },
    ]);
  });

  // The queued payment has used 1500.00 of the 2000.00 owed, which leaves 500.00 open on bill 702.
  // Paying exactly that works, and one paisa more is refused.
  it('counts a queued payment against the bills it already took', () => {
    const vault = shop({
      queue: [
        queueRow('supplier-payment.create', payment, {
          supplierLines: [
            { purchase_id: 701, amount: '1000.00' },
            { purchase_id: 702, amount: '500.00' },
          ],
        }),
      ],
    });
    expect(supplierPlan(vault, { ...payment, amount: '500.00' }, clock)).toEqual([
      { purchase_id: 702, amount: '500.00' },
    ]);
    expect(failureOf(() => supplierPlan(vault, { ...payment, amount: '500.01' }, clock)).code).toBe('offline_balance');
  });

  // Today is 10 March, later than both bills, so both still take a share.
  it('dates a payment without a date today instead of matching no bill', () => {
    expect(supplierPlan(shop(), { ...payment, date: undefined }, clock)).toHaveLength(2);
  });

  // Supplier 32 is not among the shop's suppliers, so the bill can come only from the profile
  // copy. An amount sent as 40 is given back as 40.00.
  it('pays a supplier known only from a saved profile copy', () => {
    const vault = shop({
      extra: [
        copyOf(
          'supplier-profile',
          { contact: { id: 32 }, bills: [{ id: 801, date: '2024-03-01', balance: '40.00' }] },
          2000,
          { contact_id: 32 },
        ),
      ],
    });
    expect(supplierPlan(vault, { ...payment, contact_id: 32, amount: '40' }, clock)).toEqual([
      { purchase_id: 801, amount: '40.00' },
    ]);
  });
});

describe('returnPlan', () => {
  // Sale 503 has one line of three soaps for 10.00, a total that does not divide evenly. The
  // fields passed in are laid over that line, mostly to record what was returned before.
  const bill = (fields: JsonRecord = {}) =>
    shop({
      extra: [
        copyOf(
          'sales',
          {
            rows: [
              {
                id: 503,
                date: '2024-03-06',
                paid: '10.00',
                balance: '0.00',
                items: [
                  {
                    id: 61,
                    product_id: 1,
                    quantity: 3,
                    line_total: '10.00',
                    cost_total_minor: 1800,
                    serials: [],
                    ...fields,
                  },
                ],
              },
            ],
          },
          1500,
        ),
      ],
    });
  const one = { sale_id: 503, items: [{ sale_item_id: 61, quantity: 1, restock: true }], reason: 'torn', date: TODAY };

  // A third of 1000 is rounded to 333 for the first and second unit, and the last one takes what
  // is left, 1000 less 666, or 334. The cost divides evenly, 1800 into three times 600. Earlier
  // credit may be given in minor units or as decimal text.
  it.each([
    [{}, 333, 600],
    [{ returned_quantity: 1, returned_minor: 333, returned_cost_minor: 600 }, 333, 600],
    [{ returned_quantity: 2, returned_amount: '6.66', returned_cost_minor: 1200 }, 334, 600],
  ])('credits each of three units so that the parts add up to the line (%o)', (returned, amount, cost) => {
    const plan = returnPlan(bill(returned), one, clock);
    expect(plan.lines).toEqual([
      { sale_item_id: 61, product_id: 1, quantity: 1, restock: true, serials: [], amount, cost },
    ]);
    // The bill has no balance left, so the whole credit is refunded.
    expect(plan).toMatchObject({ amount, debt: 0, discountReversed: 0, refund: amount });
  });

  // Restock is left out of the payload and reads as false in the plan.
  it('names the returned phone units and leaves the product as the bill holds it', () => {
    const plan = returnPlan(
      shop(),
      { sale_id: 501, items: [{ sale_item_id: 42, quantity: 1, serial_ids: [11] }], reason: 'faulty', date: TODAY },
      clock,
    );
    expect(plan.lines[0]).toMatchObject({
      product_id: 2,
      restock: false,
      serials: [{ id: 11, serial: 'IMEI-A' }],
      amount: 100_000,
      cost: 80_000,
    });
    // The phone's 1000.00 first clears the 300.00 still owed on the sale, and the other 700.00 is
    // refunded.
    expect(plan).toMatchObject({ debt: 30_000, discountReversed: 0, refund: 70_000 });
  });

  // A phone and an earphone for 10,000 less 1,000, 2,000 left due; a copy saved from an older stand-in kept the
  // lines before the discount.
  it.each([
    ['after the discount', ['5850.00', '3150.00']],
    ['before the discount', ['6500.00', '3500.00']],
  ])('credits the earphone its share of the discount, its lines kept %s', (_kept, totals) => {
    // Totals of 5850.00 and 3150.00 add up to the sale's 9000.00 and are used as they stand.
    // Totals of 6500.00 and 3500.00 add up to 10,000.00, so each is scaled by nine tenths, which
    // makes the earphone 3150.00 again.
    const vault = shop({
      extra: [
        copyOf(
          'sales',
          {
            rows: [
              {
                id: 504,
                date: '2024-03-06',
                total: '9000.00',
                paid: '7000.00',
                balance: '2000.00',
                items: totals.map((line_total, index) => ({
                  id: 71 + index,
                  product_id: 1,
                  quantity: 1,
                  line_total,
                  cost_total_minor: 100,
                  serials: [],
                })),
              },
            ],
          },
          1500,
        ),
      ],
    });
    const payload = {
      sale_id: 504,
      items: [{ sale_item_id: 72, quantity: 1, restock: false }],
      reason: 'x',
      date: TODAY,
    };
    // Of the 3150.00 credited, 2000.00 clears the balance and 1150.00 is refunded.
    expect(returnPlan(vault, payload, clock)).toMatchObject({
      amount: 315_000,
      debt: 200_000,
      discountReversed: 0,
      refund: 115_000,
    });
  });

  // One more unit on top of a stock of 1,000,000 goes over the limit, so the return fails as a
  // whole.
  it('refuses a restock that would take the stock past its ceiling', () => {
    const vault = bill({ product_id: 3 });
    // The sales copies are carried over so that bill 503, now selling product 3, is still found
    // beside the new stock figure.
    const full = shop({
      boot: {},
      extra: [
        ...Object.values(vault.snapshots).filter((entry) => entry.section === 'sales'),
        copyOf('products', { rows: [{ id: 3, stock: 1_000_000, stock_value_minor: 0, inventory_version: 1 }] }, 1600),
      ],
    });
    expect(failureOf(() => returnPlan(full, one, clock)).message).toBe('স্টকের মোট পরিমাণ সীমা ছাড়িয়েছে।');
  });
});

describe('splitReturn', () => {
  // Debt is cleared first, then discount, and the rest is refunded: 700 gives 200, 300 and 200. A
  // balance above the amount absorbs all of it, and a negative balance counts as no debt, so 100
  // splits into 20 of discount and 80 refunded.
  it.each([
    [700, 200, 300, { debt: 200, discountReversed: 300, refund: 200 }],
    [100, 5000, 0, { debt: 100, discountReversed: 0, refund: 0 }],
    [100, -50, 20, { debt: 0, discountReversed: 20, refund: 80 }],
  ])('splits %i over balance %i and discount %i', (amount, balance, discount, parts) => {
    expect(splitReturn(amount, balance, discount)).toEqual(parts);
  });
});
