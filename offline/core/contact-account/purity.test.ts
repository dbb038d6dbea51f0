/*
 * Runs the directory and account projections on random vaults to check properties that hold
 * whatever the data. Generators for people, bills and queued writes feed the vaults generator,
 * which assembles snapshots, a queue and an id mapping. Values come from small overlapping sets,
 * so rows often refer to the same contacts and bills, and broken amounts are mixed in to reach the
 * incomplete paths too. The property then compares each vault with a clone taken before any call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { QueueRow, SnapshotEntry } from '../../shared/types';
import { contactDirectoryActions } from '../tables';
import { vaultWith } from '../test-fixtures';
import { contactAccount, contactDirectory } from '.';

/**
 * Zero is left out, since it stands for no contact. Negative ids can be translated by the mapping
 * generated below.
 */
const id = fc.integer({ min: -3, max: 4 }).filter((value) => value !== 0);
/**
 * Mixes exact amounts with a negative one, the inexact '5.5' and a missing value, so both accepted
 * and rejected copies occur.
 */
const due = fc.constantFrom('0.00', '5.00', '150.00', '-2.00', '5.5', undefined);
const person = fc.record({
  id,
  type: fc.constantFrom('customer', 'supplier', 'both'),
  name: fc.constantFrom('আলম', 'বাবুল', 'Rahim', ''),
  phone: fc.constantFrom('017', null),
  archived_at: fc.constantFrom(null, '2026-01-01'),
  customer_due: due,
  supplier_due: due,
  supplier_receivable: due,
});
const bill = fc.record({
  id,
  source: fc.constantFrom('sale', 'manual', undefined),
  contact_id: fc.constantFrom(1, 2, -1, null),
  total: due,
  paid: fc.constant('0.00'),
  balance: due,
  date: fc.constantFrom('2027-03-01', '2027-03-02'),
});
/**
 * An extra of 1 makes the copy claim one row more than it holds.
 */
const copyOf = fc.record({
  section: fc.constantFrom('contact-directory', 'contacts', 'receivables', 'sales', 'purchases', 'contact-account'),
  at: fc.integer({ min: 0, max: 3000 }),
  receiptsChecked: fc.boolean(),
  people: fc.array(person, { maxLength: 4 }),
  bills: fc.array(bill, { maxLength: 4 }),
  extra: fc.integer({ min: 0, max: 1 }),
  list: fc.constantFrom('receipts', 'bills'),
});
/**
 * Actions come from the same set the replay filters on, so no row is skipped for its action. The
 * amount 'x' is unreadable, and 500.00 is larger than any single due above, which makes refused
 * reductions likely.
 */
const queued = fc.record({
  action: fc.constantFrom(...contactDirectoryActions),
  status: fc.constantFrom('pending', 'syncing', 'synced', 'conflict'),
  syncedAt: fc.integer({ min: 0, max: 3000 }),
  target: id,
  contact: fc.constantFrom(1, 2, -1, undefined),
  amount: fc.constantFrom('10.00', '500.00', 'x'),
  localId: fc.oneof(id, fc.constant(null)),
  result: fc.option(fc.record({ id, contact: fc.option(person, { nil: undefined }) }), { nil: undefined }),
});

const vaults = fc
  .record({
    copies: fc.array(copyOf, { maxLength: 5 }),
    rows: fc.array(queued, { maxLength: 6 }),
    mapping: fc.dictionary(fc.constantFrom('-1', '-2', '-3'), fc.integer({ min: 1, max: 4 })),
  })
  .map(({ copies, rows, mapping }) => {
    const snapshots: Record<string, SnapshotEntry> = {};
    copies.forEach((entry, index) => {
      const directory = entry.section === 'contact-directory';
      const rows = directory || entry.section === 'contacts' ? entry.people : entry.bills;
      // Directory copies share one fixed key, so a later one replaces an earlier one and the test
      // can look it up by that key. The index keeps the other copies apart.
      snapshots[directory ? 'contact-directory?' : `${entry.section}?n=${index}`] = {
        section: entry.section,
        filters: entry.section === 'contact-account' ? { contact_id: 1, list: entry.list } : {},
        at: entry.at,
        receiptsChecked: entry.receiptsChecked,
        data: { rows, total: rows.length + entry.extra, complete: true, customer_due: '20.00' },
      };
    });
    // One target serves as sale, manual due and purchase id, so whichever action was drawn finds
    // its bill field filled. Creation times rise with the queue order.
    const queue = rows.map(
      (row, index): QueueRow => ({
        id: `row-${index}`,
        action: row.action,
        payload: {
          contact_id: row.contact,
          sale_id: row.target,
          manual_due_id: row.target,
          purchase_id: row.target,
          amount: row.amount,
          name: 'নতুন',
          items: [{ product_id: 1, quantity: 2, unit_price: '30.00', unit_cost: '20.00' }],
        },
        requestPayload: {},
        status: row.status as QueueRow['status'],
        createdAt: 1000 + index,
        syncedAt: row.syncedAt,
        preparedPayload: null,
        localId: row.localId,
        localSerials: [],
        localItems: [],
        message: '',
        returnDebt: 500,
        result: row.result,
      }),
    );
    return vaultWith({ snapshots, queue, localIds: mapping });
  });

const filters = fc.record(
  {
    type: fc.constantFrom('customer', 'supplier'),
    sort: fc.constantFrom('name', 'due'),
    due: fc.constantFrom('1', ''),
    page: fc.integer({ min: -1, max: 9 }),
    q: fc.constantFrom('আ', ' r ', ''),
  },
  { requiredKeys: [] },
);

describe('directory and account projections', () => {
  it('leave the copy untouched, answer the same twice and never show dues without a summary', () => {
    fc.assert(
      fc.property(vaults, filters, (vault, asked) => {
        // A deep clone, so that a change to a nested object in the vault shows up in the final
        // comparison.
        const before = structuredClone(vault);
        const entry = vault.snapshots['contact-directory?'] ?? null;
        const page = contactDirectory(vault, entry, asked);
        // A second call on the same vault must give an equal page, which would fail if the first
        // had moved balances in stored data.
        expect(contactDirectory(vault, entry, asked)).toEqual(page);
        expect(page.page).toBeGreaterThanOrEqual(1);
        expect(page.page).toBeLessThanOrEqual(Math.max(1, Math.ceil(page.total / 50)));
        // A null summary means no balance could be relied on, so a due on any row would be a wrong
        // figure.
        if (page.summary === null) {
          for (const row of page.rows) {
            expect([row.customer_due, row.supplier_due, row.supplier_receivable]).toEqual([null, null, null]);
          }
        }
        // Writes into the returned rows on purpose: if one were the vault's own object, the
        // comparison at the end would fail.
        for (const row of page.rows) row.name = 'changed';
        for (const list of ['receipts', 'bills']) {
          // The account copy found may have been saved for the other list than the one asked for,
          // so that mismatch is exercised as well.
          const saved = Object.values(vault.snapshots).find((item) => item.section === 'contact-account') ?? null;
          const account = contactAccount(vault, { contact_id: 1, list, page: asked.page }, saved);
          account.contact.name = 'changed';
          for (const row of account.rows) row.amount = 'changed';
        }
        expect(vault).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});
