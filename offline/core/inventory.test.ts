/*
 * Checks how saved product copies and queued rows combine into the projected stock, and which
 * history lines a row yields. The projection cases build a vault from fixtures, run it through
 * project and read one product from the resulting map. The history cases pass a row to
 * operationInventoryHistory, with or without such a map. Many figures start from the shared
 * savedFive copy, so they can be followed by hand from there.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, VaultData } from '../shared/types';
import { inventory } from './inventory';
import { operationInventoryHistory } from './stock-history';
import { inventoryEvent, product, productsCopy, queueRow, vaultWith } from './test-fixtures';

/**
 * Compares the vault with a clone taken before the run, so a projection that writes into a saved
 * copy or a queue row fails any test using this helper.
 */
function project(vault: VaultData) {
  const before = structuredClone(vault);
  const stock = inventory(vault);
  expect(vault).toEqual(before);
  return stock;
}

/**
 * A unit here costs 1000 / 5 = 200 minor units, which is the 2.00 that the sale and purchase cases
 * start from.
 */
const savedFive = {
  'products?': productsCopy([product({ id: 1, stock: 5, stock_value_minor: 1000, inventory_version: 3 })]),
};

/**
 * Mirrors savedFive, since an inventory action is applied only when version, stock and value all
 * match. Tests with another starting point override the field concerned.
 */
const expected = { product_id: 1, expected_version: 3, expected_stock: 5, expected_value_minor: 1000 };

describe('products from saved copies', () => {
  it('lets a newer copy win field by field and keeps what it lacks', () => {
    const older = productsCopy([product({ id: 1, min_stock: 2, price: '5.00', image_url: '/p/1.jpg' })], 100, 'pos');
    const newer = productsCopy([{ id: '1', name: 'Renamed', price: '6.00', stock: 5, inventory_version: '4' }], 200);
    const item = project(vaultWith({ snapshots: { 'products?': newer, 'pos?': older } })).get(1);
    expect(item).toMatchObject({ id: 1, name: 'Renamed', price: '6.00', min_stock: 2, inventory_version: 4 });
    expect(item).not.toHaveProperty('image_url');
    // The flag judges the newest record alone: it has no stock_value_minor, and fields kept from
    // the older copy do not make up for that.
    expect(item?.inventory_snapshot_incomplete).toBe(true);
  });

  it('makes serial units unique by mapped id, a later unit in the earlier place', () => {
    // Ids -2 and 7 are one unit once localIds is applied, so NEW takes the slot of OLD ahead of 8
    // instead of going to the end.
    const units = [
      { id: -2, serial: 'OLD' },
      { id: 8, serial: 'B' },
      { id: 7, serial: 'NEW' },
    ];
    const vault = vaultWith({
      localIds: { '-2': 7 },
      snapshots: { 'products?': productsCopy([product({ id: 1, serials: units })]) },
    });
    expect(project(vault).get(1)?.serials).toEqual([
      { id: 7, serial: 'NEW' },
      { id: 8, serial: 'B' },
    ]);
  });
});

describe('queued movements', () => {
  it('takes a pending sale of 2 from 5 worth 1000 to 3 worth 600 at 2.00, revision + 1', () => {
    // The sale carries off 1000 * 2 / 5 = 400, so 600 stays on 3 units and the average cost does
    // not move.
    const sale = queueRow('sale.create', { items: [{ product_id: 1, quantity: 2 }] });
    expect(project(vaultWith({ snapshots: savedFive, queue: [sale] })).get(1)).toMatchObject({
      stock: 3,
      stock_value_minor: 600,
      cost: '2.00',
      inventory_version: 4,
    });
  });

  it('uses the reply of a sale synced after the copy and stops once a later copy exists', () => {
    const sale = queueRow(
      'sale.create',
      { items: [{ product_id: 1, quantity: 2 }] },
      {
        status: 'synced',
        syncedAt: 2000,
        result: { id: 9, products: [{ id: 1, stock: 3, stock_value_minor: 600, inventory_version: 4 }] },
      },
    );
    // Stock is 3 and not 1: product 1 came with the reply, so the payload of the same row must not
    // take the 2 units again.
    expect(project(vaultWith({ snapshots: savedFive, queue: [sale] })).get(1)).toMatchObject({
      stock: 3,
      inventory_version: 4,
    });
    // The copy's time equals syncedAt, and the sale is expected to count as already contained in
    // it.
    const later = { 'products?': productsCopy([product({ id: 1, stock: 8, inventory_version: 6 })], 2000) };
    expect(project(vaultWith({ snapshots: later, queue: [sale] })).get(1)).toMatchObject({
      stock: 8,
      inventory_version: 6,
    });
  });

  it('keeps an unknown value and revision unknown through later movements', () => {
    const saved = {
      'products?': productsCopy([product({ id: 1, stock_value_minor: null, inventory_version: null, cost: '4.00' })]),
    };
    const queue = [
      queueRow('purchase.create', { items: [{ product_id: 1, quantity: 2, unit_cost: '3.00' }] }),
      queueRow('sale.create', { items: [{ product_id: 1, quantity: 1 }] }),
    ];
    // Stock still moves, 5 + 2 - 1 = 6, but with no known value there is nothing to average, so
    // the cost keeps its saved text.
    expect(project(vaultWith({ snapshots: saved, queue })).get(1)).toMatchObject({
      stock: 6,
      stock_value_minor: null,
      inventory_version: null,
      cost: '4.00',
    });
  });

  it('adds a purchase at its unit cost and averages the cost', () => {
    const purchase = queueRow(
      'purchase.create',
      { items: [{ product_id: 1, quantity: 3, unit_cost: '4.00' }] },
      { localSerials: [] },
    );
    // 1000 + 3 * 400 = 2200, and 2200 / 8 = 275 gives the cost of 2.75.
    expect(project(vaultWith({ snapshots: savedFive, queue: [purchase] })).get(1)).toMatchObject({
      stock: 8,
      stock_value_minor: 2200,
      cost: '2.75',
      inventory_version: 4,
    });
  });

  it.each([
    ['a purchase of 3 phones naming 2', 'purchase.create', { quantity: 3, serials: ['A', 'B'] }],
    ['a sale of 1 phone naming none', 'sale.create', { quantity: 1 }],
  ])('holds back %s and marks the product', (_name, action, line) => {
    const phones = product({
      id: 1,
      serialized: true,
      stock: 1,
      stock_value_minor: 500,
      serials: [{ id: 4, serial: 'P' }],
    });
    const row = queueRow(action, { items: [{ product_id: 1, unit_cost: '5.00', ...line }] });
    const item = project(vaultWith({ snapshots: { 'products?': productsCopy([phones]) }, queue: [row] })).get(1);
    // The whole line is held back, not just the units in doubt: stock, value and revision stay as
    // saved while the conflict mark is set.
    expect(item).toMatchObject({
      stock: 1,
      stock_value_minor: 500,
      inventory_version: 3,
      offline_inventory_conflict: true,
    });
  });

  it('moves serial units with purchases, sales and restocking returns', () => {
    const phones = product({
      id: 1,
      serialized: true,
      stock: 2,
      stock_value_minor: 2000,
      serials: [
        { id: 4, serial: 'P4' },
        { id: 5, serial: 'P5' },
      ],
    });
    // Stock and value start at 2 and 2000, fall to 1 and 1000 with the sale, return to 2 and 2000
    // with the purchase and reach 3 and 3000 with the return. Each row adds 1 to the revision, 3
    // to 6.
    const queue: QueueRow[] = [
      queueRow('sale.create', { items: [{ product_id: 1, quantity: 1, serial_ids: [-9] }] }),
      queueRow(
        'purchase.create',
        { items: [{ product_id: 1, quantity: 1, unit_cost: '10.00', serials: ['N1'] }] },
        {
          localSerials: [{ id: -1, serial: 'N1', secondary_serial: null, product_id: 1, lineIndex: 0 }],
        },
      ),
      queueRow(
        'return.create',
        {},
        {
          returnLines: [{ product_id: 1, quantity: 1, restock: true, cost: 1000, serials: [{ id: -9, serial: 'P4' }] }],
        },
      ),
    ];
    const item = project(
      vaultWith({ localIds: { '-9': 4 }, snapshots: { 'products?': productsCopy([phones]) }, queue }),
    ).get(1);
    // Unit 4 left with the sale under its local id -9 and comes back at the end of the list under
    // its mapped id, now with product and status set.
    expect(item?.serials).toEqual([
      { id: 5, serial: 'P5' },
      { id: -1, serial: 'N1', secondary_serial: null, product_id: 1, lineIndex: 0, status: 'stock' },
      { id: 4, serial: 'P4', product_id: 1, status: 'stock' },
    ]);
    expect(item).toMatchObject({ stock: 3, stock_value_minor: 3000, inventory_version: 6 });
  });

  it('marks a correction queued against an older revision and applies nothing', () => {
    const saved = { 'products?': productsCopy([product({ id: 1, inventory_version: 8 })]) };
    // The event would set stock to 9, yet it must not be used once expected_version 7 meets
    // revision 8.
    const row = queueRow(
      'stock.adjust',
      { ...expected, expected_version: 7 },
      { inventoryEvent: inventoryEvent({ quantity_after: 9 }) },
    );
    expect(project(vaultWith({ snapshots: saved, queue: [row] })).get(1)).toMatchObject({
      stock: 5,
      inventory_version: 8,
      offline_inventory_conflict: true,
    });
  });

  it('applies a matching correction with its units', () => {
    const phones = product({
      id: 1,
      serialized: true,
      stock: 2,
      stock_value_minor: 1000,
      serials: [{ id: 4 }, { id: 5 }],
    });
    const row = queueRow(
      'stock.adjust',
      { ...expected, expected_stock: 2, serial_ids: [4] },
      { inventoryEvent: inventoryEvent({ quantity_after: 1, value_after_minor: 500, version_after: 4 }) },
    );
    const item = project(vaultWith({ snapshots: { 'products?': productsCopy([phones]) }, queue: [row] })).get(1);
    // Cost is worked out again from the event's figures, 500 / 1 = 5.00, and unit 4 is gone
    // because serial_ids names it.
    expect(item).toMatchObject({
      stock: 1,
      stock_value_minor: 500,
      cost: '5.00',
      inventory_version: 4,
      serials: [{ id: 5 }],
    });
    expect(item?.offline_inventory_conflict).toBeUndefined();
  });

  it('archives then restores an active product', () => {
    // The restore expects revision 4, the one the archive leaves behind, so it fits only when the
    // rows run in queue order.
    const queue = [
      queueRow('product.archive', expected, {
        inventoryEvent: inventoryEvent({ kind: 'archive' }),
        createdAt: Date.UTC(2024, 0, 2),
      }),
      queueRow(
        'product.restore',
        { ...expected, expected_version: 4 },
        { inventoryEvent: inventoryEvent({ kind: 'restore', version_after: 5 }) },
      ),
    ];
    const vault = vaultWith({ snapshots: savedFive, queue });
    // With the archive alone, archive_active remembers that the product was active; the restore
    // reads it back and clears it.
    expect(project({ ...vault, queue: queue.slice(0, 1) }).get(1)).toMatchObject({
      active: false,
      archive_active: true,
      archived_at: '2024-01-02T00:00:00.000Z',
    });
    expect(project(vault).get(1)).toMatchObject({
      active: true,
      archived_at: null,
      archive_active: null,
      inventory_version: 5,
    });
  });

  // Zero opening stock is worth 0 at revision 0. Four units at 12.50 are 4 * 1250 = 5000, and that
  // opening entry counts as revision 1.
  it.each([
    [
      'opening stock 0',
      { opening_stock: 0, cost: '12.50' },
      { stock: 0, stock_value_minor: 0, inventory_version: 0 },
      'created',
    ],
    [
      'opening stock 4 at 12.50',
      { opening_stock: 4, cost: '12.50' },
      { stock: 4, stock_value_minor: 5000, inventory_version: 1 },
      'opening',
    ],
  ])('queues a new product with %s', (_name, payload, fields, kind) => {
    const row = queueRow('product.save', { name: 'Rice', ...payload }, { localId: -1 });
    const item = project(vaultWith({ queue: [row] })).get(-1);
    expect(item).toMatchObject({ id: -1, offline: true, provisional: true, ...fields });
    expect(item).not.toHaveProperty('opening_stock');
    expect(operationInventoryHistory(vaultWith(), row)[0]?.kind).toBe(kind);
  });

  it('keeps stock, units and serialized of an edit, and skips an edit of an unknown product', () => {
    // The payload tries to change stock and serialized, and both must lose to the saved product.
    // The name gets through, at a revision of 3 + 1.
    const edit = queueRow(
      'product.save',
      { id: 1, name: 'New name', serialized: true, stock: 99 },
      { localId: 1, edit: true },
    );
    const item = project(vaultWith({ snapshots: savedFive, queue: [edit] })).get(1);
    expect(item).toMatchObject({ name: 'New name', stock: 5, serialized: false, inventory_version: 4, offline: true });
    const unknown = queueRow('product.save', { id: 2, name: 'Ghost' }, { localId: 2, edit: true });
    expect(project(vaultWith({ snapshots: savedFive, queue: [unknown] })).has(2)).toBe(false);
  });

  it('skips rejected inventory rows and returns waiting for unit numbers', () => {
    const queue = [
      queueRow('sale.create', { items: [{ product_id: 1, quantity: 1 }] }, { inventoryRejected: true }),
      queueRow(
        'return.create',
        {},
        { verifyRestockSerials: true, returnLines: [{ product_id: 1, quantity: 1, restock: true, cost: 200 }] },
      ),
    ];
    expect(project(vaultWith({ snapshots: savedFive, queue })).get(1)).toMatchObject({
      stock: 5,
      stock_value_minor: 1000,
    });
  });
});

describe('stock history lines of a row', () => {
  // Lines start from 5 units worth 1000. The purchase adds 2 * 150 = 300; the sale subtracts its
  // stored line cost of 400; a null line cost leaves the value at 1000, as does a return without
  // cost.
  it.each([
    [
      'purchase',
      queueRow('purchase.create', { items: [{ product_id: 1, quantity: 2, unit_cost: '1.50' }], notes: 'supplier A' }),
      {
        kind: 'purchase',
        quantity_change: 2,
        quantity_before: 5,
        quantity_after: 7,
        value_after_minor: 1300,
        reason: 'supplier A',
      },
    ],
    [
      'sale',
      queueRow('sale.create', { items: [{ product_id: 1, quantity: 2 }] }, { lineCostsTotal: [400] }),
      {
        kind: 'sale',
        quantity_change: -2,
        quantity_after: 3,
        value_after_minor: 600,
      },
    ],
    [
      'sale without line cost',
      queueRow('sale.create', { items: [{ product_id: 1, quantity: 2 }] }, { lineCostsTotal: [null] }),
      {
        value_after_minor: 1000,
      },
    ],
    [
      'restocking return',
      queueRow(
        'return.create',
        {},
        {
          returnLines: [
            { product_id: 1, quantity: 1, restock: true, cost: null },
            { product_id: 1, quantity: 1, restock: false },
          ],
        },
      ),
      {
        kind: 'return',
        quantity_change: 1,
        value_after_minor: 1000,
      },
    ],
  ])('%s', (_name, row, line) => {
    const vault = vaultWith({ snapshots: savedFive });
    // The stock map comes from a vault without the row, so it supplies the amounts before the
    // movement.
    const lines = operationInventoryHistory(vault, row, inventory(vault));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ product_id: 1, value_before_minor: 1000, details: {}, ...line });
  });

  it('has no before or after without a stock map and no lines for inventory actions', () => {
    const row = queueRow('sale.create', { items: [{ product_id: 1, quantity: 2 }] });
    expect(operationInventoryHistory(vaultWith(), row)[0]).toMatchObject({
      quantity_before: null,
      quantity_after: null,
      value_after_minor: null,
    });
    expect(operationInventoryHistory(vaultWith(), queueRow('stock.adjust', expected as JsonRecord))).toEqual([]);
  });
});
