/*
 * Runs the inventory, contact, bill, queue, scan, validation and money functions over generated
 * vaults and compares each vault with a deep clone taken beforehand. Many returned objects are
 * overwritten on purpose, so an answer that still shares an object with the vault shows up as a
 * difference. Calls that may refuse are caught, and the error must be the core's own. Small
 * generators for products, lines and rows are joined into a vault; the money tests take theirs
 * from ledgerVaults.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { QueueRow, ReturnLine, SnapshotEntry, VaultData } from '../shared/types';
import { balanceWriteAmbiguous, fundRows, projectedBalances } from './balances';
import { ledgerVaults } from './balances/test-fixtures';
import type { Clock } from './clock';
import { contacts } from './contacts';
import { mobileDpsProjection } from './dps';
import { knownProfileDues, projectDues, projectedGlobalDue } from './dues';
import { installmentPlan, installmentPlans, installmentRows } from './installments';
import { inventory } from './inventory';
import { productHistory } from './product-history';
import { nextSyncRow, prepare, provisional, queueScope } from './queue';
import { prepareScan } from './scan';
import { registeredSerials } from './serials';
import { operationInventoryHistory } from './stock-history';
import { vaultWith } from './test-fixtures';
import { supplierBills, type TransactionSection, transactionRows } from './transactions';
import { vxFilterSalesOffline, vxUnitHistoryLocal } from './unit-history';
import { validate } from './validation';
import { warrantyRows } from './warranty';

/**
 * The range is narrow on purpose: the same ids then keep meeting in copies, bill lines and the id
 * map. Negative ids stand for records made on the device, and 0 is left out.
 */
const id = fc.integer({ min: -3, max: 4 }).filter((value) => value !== 0);
/**
 * Mixes whole numbers, fractions and a number held as text.
 */
const quantity = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom(0.5, 1.25, '2'));
const unit = fc.record({ id, serial: fc.string({ maxLength: 4 }) });
/**
 * Only the id is required, so any other field can be missing altogether, which is a different case
 * from one that holds null.
 */
const savedProduct = fc.record(
  {
    id,
    stock: quantity,
    stock_value_minor: fc.oneof(fc.integer({ min: 0, max: 5000 }), fc.constant(null)),
    inventory_version: fc.oneof(fc.nat(9), fc.constant(null), fc.constant('3')),
    cost: fc.constantFrom('2.00', '', '1.5'),
    serialized: fc.boolean(),
    serials: fc.array(unit, { maxLength: 3 }),
    active: fc.boolean(),
    archived_at: fc.constantFrom(null, '2024-01-01'),
    image_url: fc.constant('/x.jpg'),
  },
  { requiredKeys: ['id'] },
);
/**
 * A unit cost of 'x' cannot be read as a number, so cost handling meets unreadable text as well as
 * a proper amount.
 */
const line = fc.record({
  product_id: id,
  quantity,
  unit_cost: fc.constantFrom('3.00', 'x'),
  serial_ids: fc.array(id, { maxLength: 2 }),
  serials: fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }),
});
const row = fc.record({
  action: fc.constantFrom(
    'product.save',
    'product.archive',
    'product.restore',
    'stock.adjust',
    'purchase.create',
    'sale.create',
    'return.create',
    'contact.save',
  ),
  status: fc.constantFrom('pending', 'syncing', 'synced', 'conflict'),
  syncedAt: fc.integer({ min: 0, max: 3000 }),
  localId: fc.oneof(id, fc.constant(null)),
  edit: fc.boolean(),
  items: fc.array(line, { maxLength: 3 }),
  result: fc.option(fc.record({ products: fc.array(savedProduct, { maxLength: 2 }) }), { nil: undefined }),
});

/**
 * Copies, rows and the id map are drawn independently and joined afterwards. The map leads to ids
 * 1 through 4, the same positive range the products use, so a local id can turn into a saved
 * product. Copy times and sync times both run from 0 to 3000, so a synced row may be older or
 * newer than a copy.
 */
const vaults = fc
  .record({
    copies: fc.array(
      fc.record({
        section: fc.constantFrom('pos', 'products', 'contacts'),
        at: fc.integer({ min: 0, max: 3000 }),
        products: fc.array(savedProduct, { maxLength: 4 }),
      }),
      { maxLength: 3 },
    ),
    rows: fc.array(row, { maxLength: 6 }),
    mapping: fc.dictionary(fc.constantFrom('-1', '-2', '-3'), fc.integer({ min: 1, max: 4 })),
  })
  .map(({ copies, rows, mapping }): VaultData => {
    const snapshots: Record<string, SnapshotEntry> = {};
    // The index in the key keeps two copies of one section apart. The same product array is stored
    // under three field names, so a section finds records whichever of them it reads.
    copies.forEach((copy, index) => {
      snapshots[`${copy.section}?n=${index}`] = {
        section: copy.section,
        filters: {},
        at: copy.at,
        data: { products: copy.products, rows: copy.products, contacts: copy.products },
      };
    });
    // Every row carries the fields of all actions at once, so one shape serves each of them. The
    // expected version 3, stock 2 and value 1000 agree with the state before the inventory event.
    // Serial names restart at s0 in each row, so several units can carry the same number.
    const queue = rows.map(
      (item, index): QueueRow => ({
        id: `row-${index}`,
        action: item.action,
        payload: {
          product_id: item.items[0]?.product_id ?? 1,
          items: item.items,
          expected_version: 3,
          expected_stock: 2,
          expected_value_minor: 1000,
          opening_stock: 2,
          cost: '1.00',
          name: 'n',
        },
        requestPayload: {},
        status: item.status as QueueRow['status'],
        createdAt: 1000 + index,
        syncedAt: item.syncedAt,
        preparedPayload: null,
        localId: item.localId,
        edit: item.edit,
        localSerials: item.items.map((entry, lineIndex) => ({
          id: -lineIndex - 1,
          serial: `s${lineIndex}`,
          secondary_serial: null,
          product_id: entry.product_id,
          lineIndex,
        })),
        localItems: [],
        message: '',
        result: item.result,
        inventoryEvent: {
          kind: 'correction',
          quantity_before: 2,
          quantity_after: 1,
          value_before_minor: 1000,
          value_after_minor: 500,
          expense_minor: 0,
          version_before: 3,
          version_after: 4,
          reason: 'r',
          details: {},
          product_id: 1,
        },
        returnLines: item.items.map((entry) => ({ ...entry, restock: true, cost: 100, serials: [] })) as ReturnLine[],
      }),
    );
    return vaultWith({ snapshots, queue, localIds: mapping });
  });

describe('projections leave the saved copy untouched', () => {
  it('for any copy and queue', () => {
    fc.assert(
      fc.property(vaults, (vault) => {
        // The clone must be taken before the first call; later it would already contain any change
        // made by that call.
        const before = structuredClone(vault);
        const stock = inventory(vault);
        for (const item of stock.values()) {
          // A consumer that changes its answer must not reach the saved copy either.
          item.stock = -1;
          // The units need a check of their own: if the product were copied only one level deep,
          // its stock would be separate while the serial objects were still shared with the saved
          // copy.
          item.serials?.forEach((serial) => {
            serial.serial = 'changed';
          });
        }
        contacts(vault).forEach((contact) => {
          contact.name = 'changed';
        });
        // The result is not used; the call is here to show that building it writes nothing into
        // the vault.
        registeredSerials(vault);
        const sections: TransactionSection[] = ['sales', 'receivables', 'purchases', 'expenses', 'returns'];
        for (const section of sections) {
          for (const row of transactionRows(vault, section)) {
            row.balance = 'changed';
            // Bill lines lie one level below the row, so they are changed separately, for the same
            // reason as the serials.
            (row.items as { name?: string }[] | undefined)?.forEach((item) => {
              item.name = 'changed';
            });
          }
        }
        supplierBills(vault, 1).forEach((bill) => {
          bill.balance = 'changed';
        });
        // The rows are read once more because those from the loop above had their balances
        // overwritten. The three due calculations below share this one list.
        const dueRows = transactionRows(vault, 'receivables');
        projectedGlobalDue(vault, dueRows);
        knownProfileDues(vault, 0, dueRows);
        projectDues(vault, { summary: {}, monthly: { year: '2026', months: [] } }, null, dueRows);
        nextSyncRow(vault, 'page', 0);
        for (const queued of vault.queue) {
          queueScope(vault, queued);
          // Writing to the provisional record proves that it is an object of its own and not the
          // queue row or its payload.
          provisional(queued).id = 0;
          try {
            prepare(vault, queued).request_key = 'changed';
          } catch (error) {
            // A local id without a server id is the only refusal.
            expect((error as { code?: string }).code).toBe('offline_dependency');
          }
        }
        // A new map is built for each row, since the stock figures in the first one were set to -1
        // above.
        for (const queued of vault.queue) operationInventoryHistory(vault, queued, inventory(vault));
        for (const productId of inventory(vault).keys()) {
          try {
            productHistory(
              vault,
              { product_id: productId },
              { section: 'product-history', filters: {}, data: {}, at: 0 },
            );
          } catch (error) {
            // Only its own refusal may come out: an id the copy maps elsewhere has no offline copy.
            expect((error as { offline?: boolean }).offline).toBe(true);
          }
        }
        // The lookup is prepared once and used for every code, so a product changed through one
        // answer is still within its reach when the next code is looked up.
        const lookup = prepareScan(vault);
        for (const code of [
          's0',
          's1',
          'VX1:P:3:1',
          'VX1:S:3:-1',
          ...[...inventory(vault).values()].map((p) => p.sku),
        ]) {
          try {
            lookup(code).product.stock = -1;
          } catch (error) {
            expect((error as { offline?: boolean }).offline).toBe(true);
          }
        }
        // The reads are wrapped in functions so that each runs in its own try: a refusal by one
        // does not keep the next from running.
        for (const read of [
          () => {
            for (const entry of warrantyRows(vault)) entry.quantity = -1;
          },
          () => vxUnitHistoryLocal(vault, 's0'),
          () => vxFilterSalesOffline(vault, { q: 's' }),
        ]) {
          try {
            read();
          } catch (error) {
            // Several units carrying one number, or a bill copy that does not read, are the only refusals.
            expect((error as { offline?: boolean }).offline).toBe(true);
          }
        }
        // One comparison at the end covers all the calls above. When it fails, the changed field
        // is the clue to which of them wrote to the vault.
        expect(vault).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same answer twice', () => {
    fc.assert(
      fc.property(vaults, (vault) => {
        // Each side builds its own map. Spreading them into arrays of pairs makes the order of the
        // products part of the comparison, not just their contents.
        expect([...inventory(vault)]).toEqual([...inventory(vault)]);
      }),
      { numRuns: 100 },
    );
  });

  it('validation changes neither the copy nor the payload, and refuses only through its own failure', () => {
    // A single target id serves as product and sale alike, so it may or may not exist in the
    // vault, and both acceptance and refusal occur.
    const writes = fc.tuple(
      fc.constantFrom(
        'sale.create',
        'purchase.create',
        'return.create',
        'stock.adjust',
        'product.save',
        'contact.save',
      ),
      fc.array(line, { maxLength: 3 }),
      id,
    );
    fc.assert(
      fc.property(vaults, writes, (vault, [action, items, target]) => {
        // One payload holds the fields of all the listed actions, with id filled in for
        // product.save alone. The lines are spread into new objects, so a change to the payload
        // cannot reach the generated lines.
        const payload = {
          id: action === 'product.save' ? target : undefined,
          product_id: target,
          sale_id: target,
          items: items.map((item) => ({ ...item, sale_item_id: item.product_id, restock: true })),
          expected_version: 3,
          expected_stock: 2,
          expected_value_minor: 1000,
          new_stock: 3,
          reason: 'counted',
          name: 'n',
          type: 'customer',
          cost: '1.00',
          price: '2.00',
          paid: '0',
          method: 'cash',
        };
        const before = structuredClone(vault);
        // The payload gets a deep clone too, because its lines are nested objects that a shallow
        // copy would share.
        const sent = structuredClone(payload);
        try {
          validate(vault, action, payload);
        } catch (error) {
          expect((error as { offline?: boolean }).offline).toBe(true);
        }
        // Both comparisons stand after the catch, so they also hold for a write that was refused
        // halfway through validation.
        expect(vault).toEqual(before);
        expect(payload).toEqual(sent);
      }),
      { numRuns: 200 },
    );
  });
});

describe('money projections leave the saved copy untouched', () => {
  // A fixed instant is needed here: overdue plans and balances depend on the day, and two answers
  // taken on either side of midnight could differ.
  const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
  // Collects the money answers of one vault so that they can be compared as a whole. The first dps
  // copy is used; without one, the balances get null and the dps projection gets undefined.
  const answers = (vault: VaultData) => {
    const dps = Object.values(vault.snapshots).find((entry) => entry.section === 'dps');
    return {
      balances: projectedBalances(vault, dps ?? null, clock),
      funds: fundRows(vault),
      installments: installmentRows(vault, clock),
      plans: installmentPlans(vault, { status: 'overdue' }, clock),
      dps: mobileDpsProjection(vault, dps, clock),
      ambiguous: vault.queue.map((queued) => balanceWriteAmbiguous(queued, 1500)),
    };
  };

  it('for any copy and queue, answering the same twice', () => {
    fc.assert(
      fc.property(ledgerVaults, (vault) => {
        const before = structuredClone(vault);
        const first = answers(vault);
        // The second answer has to be compared before the changes below, which spoil the first
        // one.
        expect(answers(vault)).toEqual(first);
        // A consumer that changes its answer must not reach the saved copy either.
        first.funds.forEach((entry) => {
          entry.amount = 'changed';
        });
        first.installments.forEach((entry) => {
          entry.paid = 'changed';
        });
        first.dps.accounts.forEach((scheme) => {
          scheme.deposited_minor = -1;
        });
        first.dps.entries.forEach((entry) => {
          entry.notes = 'changed';
        });
        // The ids include a local one, and none is certain to be in the vault, so a refusal is as
        // acceptable as a plan.
        for (const sale of [1, 2, -1]) {
          try {
            installmentPlan(vault, { sale_id: sale, count: 2, first_due_date: '2026-03-10' }, clock).forEach(
              (entry) => {
                // The plan's entries are overwritten like the answers above, so entries shared
                // with the vault would fail the final comparison.
                entry.amount = 'changed';
              },
            );
          } catch (error) {
            expect((error as { offline?: boolean }).offline).toBe(true);
          }
        }
        expect(vault).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});
