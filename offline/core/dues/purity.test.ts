/*
 * Checks with random vaults that the bill and due projections neither write to the vault nor hand
 * out objects that still belong to it. Each case clones the vault, runs the projections, alters
 * the rows they returned and compares the vault with the clone. Two further runs must then agree
 * with each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import { vaultWith } from '../test-fixtures';
import { supplierBills, supplierProfile, transactionRows } from '../transactions';
import { dueRecord, knownProfileDues, projectDues, projectedGlobalDue } from '.';

/**
 * Negative ids stand for records made on the device. Zero is left out, as it names no record.
 */
const id = fc.integer({ min: -3, max: 4 }).filter((value) => value !== 0);
/**
 * The "x" is an amount that does not read, so the refusal and null paths are reached too.
 */
const money = fc.constantFrom('0.00', '5.00', '12.50', '100', 'x');
const bill = fc.record({
  id,
  source: fc.constantFrom('sale', 'manual', undefined),
  contact_id: fc.constantFrom(1, 2, 0, null),
  total: money,
  paid: money,
  balance: money,
  items: fc.array(fc.record({ id, quantity: fc.constantFrom(1, 2), serials: fc.constant([{ id: 1 }]) }), {
    maxLength: 2,
  }),
});
/**
 * The contact '-1' is text on purpose: the id map below turns it into 4.
 */
const copyOf = fc.record({
  section: fc.constantFrom('sales', 'receivables', 'purchases', 'contact-account', 'supplier-profile', 'returns'),
  at: fc.integer({ min: 0, max: 3000 }),
  receiptsChecked: fc.boolean(),
  rows: fc.array(bill, { maxLength: 4 }),
  contact: fc.constantFrom(1, 2, '-1'),
});
/**
 * Purchases, supplier payments and expenses do not move customer dues but are queued alongside
 * those that do. The syncedAt range matches that of the copies' times, so a write can fall before
 * or after a copy.
 */
const queued = fc.record({
  action: fc.constantFrom(
    'sale.create',
    'manual-due.create',
    'receipt.create',
    'manual-due.collect',
    'return.create',
    'purchase.create',
    'supplier-payment.create',
    'expense.create',
  ),
  status: fc.constantFrom('pending', 'syncing', 'synced', 'conflict'),
  syncedAt: fc.integer({ min: 0, max: 3000 }),
  bill: id,
  amount: money,
  result: fc.option(fc.record({ balance: money, sale: fc.option(bill, { nil: undefined }) }), { nil: undefined }),
});

const vaults = fc
  .record({ copies: fc.array(copyOf, { maxLength: 4 }), rows: fc.array(queued, { maxLength: 6 }) })
  .map(({ copies, rows }) => {
    const snapshots: Record<string, SnapshotEntry> = {};
    copies.forEach((entry, index) => {
      // The index in the key keeps two copies of the same section from overwriting each other.
      snapshots[`${entry.section}?n=${index}`] = {
        section: entry.section,
        filters: { contact_id: entry.contact, source: 'all' },
        at: entry.at,
        receiptsChecked: entry.receiptsChecked,
        data: {
          rows: entry.rows,
          total: entry.rows.length,
          summary: { outstanding: '10.00' },
          bills: entry.rows,
          customer_due: '3.00',
        },
      };
    });
    // Creation times start at 1000, inside the range of copy times. Rows at even positions get
    // local ids -1, -3 and -5, and the others have none.
    const queue = rows.map(
      (row, index): QueueRow => ({
        id: `row-${index}`,
        action: row.action,
        payload: {
          sale_id: row.bill,
          manual_due_id: row.bill,
          purchase_id: row.bill,
          contact_id: 1,
          amount: row.amount,
          items: [{ product_id: 1, quantity: 1, unit_price: '3.00' }],
        },
        requestPayload: {},
        status: row.status as QueueRow['status'],
        createdAt: 1000 + index,
        syncedAt: row.syncedAt,
        preparedPayload: null,
        localId: index % 2 === 0 ? -1 - index : null,
        localSerials: [],
        localItems: [-9],
        message: '',
        result: row.result as JsonRecord | undefined,
        supplierLines: index % 3 === 0 ? [{ purchase_id: row.bill, amount: '1.00' }] : undefined,
        returnAmount: 500,
        returnLines: [{ sale_item_id: row.bill, quantity: 1, amount: 500, cost: 10, serials: [{ id: 1 }] }],
      }),
    );
    // Mapping -1 to 4 makes the two ids one record, and both can occur among the generated bills.
    return vaultWith({ snapshots, queue, localIds: { '-1': 4 } });
  });

describe('bill and due projections', () => {
  it('leave the saved copy untouched and answer the same twice', () => {
    fc.assert(
      fc.property(vaults, (vault) => {
        const before = structuredClone(vault);
        // The data object is built anew on each run because projectDues writes into it. The clock
        // is fixed at 0, so today's date cannot differ between runs.
        const run = () => {
          const rows = transactionRows(vault, 'receivables');
          const data: JsonRecord = { summary: {}, monthly: { year: '1970', months: [{ month: '1970-01' }] } };
          projectDues(vault, data, null, rows, { now: () => 0 });
          return {
            sales: transactionRows(vault, 'sales'),
            purchases: transactionRows(vault, 'purchases'),
            rows,
            bills: supplierBills(vault, 1),
            profile: supplierProfile(vault, { contact_id: 1 }, null),
            global: projectedGlobalDue(vault, rows),
            known: knownProfileDues(vault, 0, rows),
            record: dueRecord(vault, 'sale', -1),
            data,
          };
        };
        // A failed assertion inside this block also lands in the catch, where it fails again for
        // lacking the expected code, so it is not swallowed.
        try {
          const first = run();
          // Writing to the returned rows and their items exposes sharing: a row still held by the
          // vault would change it and break the comparison with the clone.
          for (const row of [...first.sales, ...first.rows]) {
            row.paid = 'changed';
            for (const item of (row.items ?? []) as JsonRecord[]) item.serials = [];
          }
          expect(vault).toEqual(before);
          // The first result has been altered by now, so two new runs are compared instead.
          expect(run()).toEqual(run());
        } catch (error) {
          // A bill copy that does not read is the only refusal.
          expect((error as { code?: string }).code).toBe('snapshot_missing');
          // A refusal halfway through must leave the vault as untouched as a full run does.
          expect(vault).toEqual(before);
        }
      }),
      { numRuns: 300 },
    );
  });
});
