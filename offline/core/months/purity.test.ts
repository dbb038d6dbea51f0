/*
 * Runs the expense and purchase month projections over randomly built vaults and checks what must
 * hold for every one. Each vault mixes saved copies, queue rows and removed expense ids, with
 * values narrow enough to collide often. The property takes a clone first, asks for the
 * projections, overwrites parts of the answers, and compares the vault with the clone at the end.
 * A leaked reference therefore shows up as a changed vault.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { QueueRow, SnapshotEntry } from '../../shared/types';
import { vaultWith } from '../test-fixtures';
import { expenseMonthProjection, vxOfflinePurchaseMonth } from '.';

/**
 * The small range makes copies, queue rows and removed ids meet on the same number. Negative ids
 * are included, while zero is left out.
 */
const id = fc.integer({ min: -3, max: 6 }).filter((value) => value !== 0);
/**
 * Includes a text that is no amount and a very large one, so the paths that give up on a sum are
 * reached too.
 */
const money = fc.constantFrom('10.00', '2.50', '0.00', 'x', '99999999999.99');
/**
 * The dates cover both ends of March, the next month, a day the calendar lacks and an empty value.
 */
const row = fc.record({
  id,
  date: fc.constantFrom('2027-03-01', '2027-03-31', '2027-04-01', '2027-02-30', ''),
  amount: money,
  total: money,
  paid: money,
  method: fc.constantFrom('cash', 'bank', ''),
  category: fc.constantFrom('Rent', 'Tea'),
  cancelled: fc.boolean(),
});
/**
 * `extra` decides whether the copy may be counted: 0 makes the stated total equal the row count, 1
 * puts it one above, so the copy is incomplete.
 */
const copyOf = fc.record({
  section: fc.constantFrom('expenses', 'purchases'),
  at: fc.integer({ min: 0, max: 3000 }),
  rows: fc.array(row, { maxLength: 5 }),
  extra: fc.integer({ min: 0, max: 1 }),
  filters: fc.constantFrom(
    { month: '2027-03' },
    { month: '2027-03', q: 'rent' },
    { from: '2027-03-01', to: '2027-03-31' },
    { category: 'Tea' },
    {},
  ),
  statement: fc.boolean(),
});
const queued = fc.record({
  action: fc.constantFrom('expense.create', 'purchase.create', 'supplier-payment.create'),
  status: fc.constantFrom('pending', 'syncing', 'synced', 'conflict'),
  syncedAt: fc.integer({ min: 0, max: 3000 }),
  localId: fc.oneof(id, fc.constant(null)),
  date: fc.constantFrom('2027-03-10', '2027-04-10', undefined),
  result: fc.option(fc.record({ id, expense: fc.option(row, { nil: undefined }) }), { nil: undefined }),
});

/**
 * Turns the drawn parts into a vault of the shape the projections read.
 */
const vaults = fc
  .record({
    copies: fc.array(copyOf, { maxLength: 5 }),
    rows: fc.array(queued, { maxLength: 6 }),
    removed: fc.dictionary(fc.constantFrom('1', '2', '3'), fc.constant(true as const)),
  })
  .map(({ copies, rows, removed }) => {
    const snapshots: Record<string, SnapshotEntry> = {};
    copies.forEach((entry, index) => {
      const summary = entry.statement
        ? { expenses_month: { month: '2027-03', count: 1, total: '10.00', by_method: { cash: '10.00' } } }
        : {};
      // The index keeps copies of one section under separate keys, otherwise a later one would
      // replace an earlier one.
      snapshots[`${entry.section}?n=${index}`] = {
        section: entry.section,
        filters: entry.filters,
        at: entry.at,
        data: {
          rows: entry.rows,
          total: entry.rows.length + entry.extra,
          summary,
          purchase_month: entry.statement ? { month: '2027-03', count: 1, days: [{ date: '2027-03-01' }] } : null,
        },
      };
    });
    // Position gives every queue row its own id and a rising creation time, while status, sync
    // time and result vary freely.
    const queue = rows.map(
      (item, index): QueueRow => ({
        id: `row-${index}`,
        action: item.action,
        payload: {
          date: item.date,
          amount: '5.00',
          method: 'cash',
          category: 'Tea',
          items: [{ product_id: 1, quantity: 1, unit_cost: '4.00' }],
        },
        requestPayload: {},
        status: item.status as QueueRow['status'],
        createdAt: 1000 + index,
        syncedAt: item.syncedAt,
        preparedPayload: null,
        localId: item.localId,
        localSerials: [],
        localItems: [],
        message: '',
        result: item.result,
      }),
    );
    return vaultWith({ snapshots, queue, removedExpenseIds: removed });
  });

/**
 * A fixed time in mid-March 2027 (months count from 0) keeps the answers independent of the day
 * the test runs.
 */
const clock = { now: () => Date.UTC(2027, 2, 15, 6) };

describe('month projections', () => {
  it('leave the copy untouched, answer the same twice, and never list a removed expense', () => {
    fc.assert(
      fc.property(vaults, fc.constantFrom(1, 2, 500, undefined), (vault, size) => {
        // The clone must be taken before the first projection, or a change made by that call would
        // go unnoticed.
        const before = structuredClone(vault);
        const asked = { month: '2027-03', per_page: size };
        const expenses = expenseMonthProjection(vault, asked, clock);
        // The repeat is compared before anything is overwritten, since the first answer is altered
        // below.
        expect(expenseMonthProjection(vault, asked, clock)).toEqual(expenses);
        // A requested size of 500 is above the page limit of 100, which must still hold.
        expect(expenses.rows.length).toBeLessThanOrEqual(100);
        for (const entry of expenses.rows) {
          expect(vault.removedExpenseIds?.[String(entry.id)]).toBeUndefined();
          entry.amount = 'changed';
        }
        const month = expenses.summary.expenses_month;
        if (month) month.total = 'changed';
        // The first range is the whole month and may carry figures. The second stops on the 15th
        // and must have none.
        for (const to of ['2027-03-31', '2027-03-15']) {
          const chosen = Object.values(vault.snapshots)[0] ?? null;
          const purchases = vxOfflinePurchaseMonth(vault, { from: '2027-03-01', to, per_page: size }, chosen);
          if (to !== '2027-03-31') expect(purchases.purchase_month).toBeNull();
          // Rows and the nested day entries are overwritten separately, because a shallow copy of
          // the figures would still share its days with the vault.
          for (const entry of purchases.rows) entry.total = 'changed';
          const days = purchases.purchase_month?.days;
          if (Array.isArray(days)) for (const day of days) day.date = 'changed';
        }
        expect(vault).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});
