/*
 * Checks how the history of one unit is pieced together from separate device copies: products in
 * stock, purchases, sales, returns and the queue of unsent writes. Each case builds a vault that
 * holds or leaves out some of these, looks up a code, and compares the unit's status and the
 * linked records. The status depends on how the sources agree, so the stock list given to a case
 * matters as much as its bills. The last cases cover modules that are switched off and users who
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { failureOf, product, productsCopy, vaultWith } from '../test-fixtures';
import { copyOf, phoneSale } from '../warranty/fixtures';
import { vxUnitHistoryLocal } from './index';

const unitA = { id: 44, serial: 'IMEI-A', secondary_serial: 'IMEI-A2' };
const unitB = { id: 45, serial: 'IMEI-B', secondary_serial: 'IMEI-X' };

/**
 * Stock follows the number of serials, so the product copy never contradicts itself; a unit left
 * out of the list is simply not in stock.
 */
function phoneWith(serials: JsonRecord[]) {
  return product({ id: 10, name: 'Phone X', sku: 'PX', serialized: true, stock: serials.length, serials });
}

const bought = copyOf('purchases', [
  {
    id: 70,
    number: 'P-70',
    date: '2026-01-02',
    contact_id: 8,
    contact_name: 'Supplier',
    total: '160.00',
    paid: '160.00',
    balance: '0.00',
    items: [{ product_id: 10, quantity: 2, unit_cost: '80.00', serials: [unitA, unitB] }],
  },
]);

function soldBill(id: number, itemId: number, fields: JsonRecord = {}, unit: JsonRecord = unitA): JsonRecord {
  return {
    id,
    number: `S-${id}`,
    date: '2026-01-31',
    contact_name: 'Rahim',
    contact_phone: '01711000111',
    total: '100.00',
    paid: '100.00',
    balance: '0.00',
    items: [{ id: itemId, product_id: 10, unit_price: '100.00', quantity: 1, serials: [unit], warranty_months: 6 }],
    ...fields,
  };
}

/**
 * The index in each key keeps two copies of the same section from overwriting each other.
 */
function shop(stock: JsonRecord[], copies: SnapshotEntry[], queue: QueueRow[] = []): VaultData {
  const snapshots: Record<string, SnapshotEntry> = { 'products?': productsCopy([phoneWith(stock)], 1000) };
  copies.forEach((entry, index) => {
    snapshots[`${entry.section}?n=${index}`] = entry;
  });
  return vaultWith({ snapshots, queue });
}

describe('unit history', () => {
  // The stock copy still lists unit 44 while a server bill has sold it and no return explains
  // that, so neither stock nor sold can be claimed.
  it('calls a unit with one server sale and still in a stale stock copy unknown', () => {
    const history = vxUnitHistoryLocal(
      shop([unitA, unitB], [bought, copyOf('sales', [soldBill(812, 9001)])]),
      'IMEI-A',
    );
    expect(history).toMatchObject({
      tracking_version: 1,
      local: true,
      unit: { id: 44, product_id: 10, name: 'Phone X', sku: 'PX', serial: 'IMEI-A', status: 'unknown' },
      purchase: { id: 70, number: 'P-70', contact_name: 'Supplier', unit_cost: '80.00' },
      returns: [],
    });
    expect(history.sales).toEqual([
      expect.objectContaining({ id: 812, item_id: 9001, number: 'S-812', returned: false, warranty_months: 6 }),
    ]);
    expect(history.unit).not.toHaveProperty('sale_item_id');
  });

  it('calls a unit sold on a queued bill sold, with the queued line', () => {
    // The code is matched without regard to case or outer spaces. The queued sale decides the
    // status here even though the stock copy still lists the unit.
    const history = vxUnitHistoryLocal(shop([unitA, unitB], [bought], [phoneSale()]), ' imei-a ');
    expect(history.unit).toMatchObject({ id: 44, status: 'sold', sale_item_id: -2 });
    expect(history.sales).toHaveLength(1);
  });

  // The serial ids come as JSON text here and as a real list in the restock case below; both forms
  // must be read. The line has no amount of its own, so the history shows the return's 100.00.
  const noRestock = copyOf('returns', [
    {
      id: 50,
      number: 'R-50',
      sale_id: 812,
      date: '2026-02-01',
      amount: '100.00',
      items: [{ sale_item_id: 9001, quantity: 1, restock: false, serial_ids: '[44]' }],
    },
  ]);

  it('calls a unit returned without restock and found nowhere else written off', () => {
    const history = vxUnitHistoryLocal(shop([unitB], [copyOf('sales', [soldBill(812, 9001)]), noRestock]), 'IMEI-A');
    expect(history.unit?.status).toBe('written_off');
    expect(history.returns).toEqual([
      { id: 50, date: '2026-02-01', number: 'R-50', item_id: 9001, restock: false, quantity: 1, amount: '100.00' },
    ]);
    expect(history.sales[0]?.returned).toBe(true);
  });

  it('keeps a unit restocked by a return in stock, its sale marked returned', () => {
    const sale = soldBill(812, 9001, {}, { ...unitA, returned: true });
    // The second line's serial_ids cannot be read as a list, so it must be passed over without an
    // error and without adding a return. The first line's own amount, 90.00, is the one shown.
    const restocked = copyOf('returns', [
      {
        id: 51,
        sale_id: 812,
        date: '2026-02-01',
        items: [
          { sale_item_id: 9001, quantity: 1, restock: true, serial_ids: [44], amount: '90.00' },
          { sale_item_id: 9002, quantity: 1, restock: true, serial_ids: 'not a list' },
        ],
      },
    ]);
    const history = vxUnitHistoryLocal(shop([unitA], [copyOf('sales', [sale]), restocked]), 'IMEI-A');
    expect(history.unit?.status).toBe('stock');
    expect(history.sales[0]?.returned).toBe(true);
    expect(history.returns).toEqual([expect.objectContaining({ item_id: 9001, restock: true, amount: '90.00' })]);
  });

  it('refuses a code that is one unit IMEI and another unit second IMEI', () => {
    // The second number differs from unit 44's serial in case alone, so the code fits two units.
    // The lookup must refuse instead of picking one.
    const other = { id: 46, serial: 'IMEI-C', secondary_serial: 'imei-a' };
    const failure = failureOf(() => vxUnitHistoryLocal(shop([unitA, other], []), 'IMEI-A'));
    expect(failure).toMatchObject({ message: 'একাধিক পিসের নম্বর মিলেছে। অনলাইনে যাচাই করুন।', offline: true });
  });

  // A code must match a whole number: 'IMEI' is a part of several serials and still finds nothing,
  // unlike in the sales search. A blank code gives an empty history, not the first unit.
  it.each([
    ['vx1:s:3:44', 44],
    ['VX1:S:3:45', 45],
    ['imei-x', 45],
    ['VX1:P:3:10', null],
    ['VX1:S:4:44', null],
    ['IMEI', null],
    ['   ', null],
  ])('code %j finds unit %s', (code, id) => {
    const history = vxUnitHistoryLocal(shop([unitA, unitB], []), code);
    expect(history.unit?.id ?? null).toBe(id);
    if (id === null) expect(history).toMatchObject({ purchase: null, sales: [], returns: [] });
  });

  it('lists two sales of one date with the server bill before the queued one', () => {
    const sale = soldBill(812, 9001, {}, { ...unitA, returned: true });
    // The queued bill gets its own local ids, -3 for the bill and -4 for its line, so the status
    // can be traced to this sale and not to the returned one.
    const again = phoneSale({ localId: -3, localItems: [-4] });
    const history = vxUnitHistoryLocal(shop([unitA, unitB], [copyOf('sales', [sale])], [again]), 'IMEI-A');
    expect(history.sales.map((entry) => [entry.id, entry.returned])).toEqual([
      [812, true],
      [-3, false],
    ]);
    expect(history.unit).toMatchObject({ status: 'sold', sale_item_id: -4 });
  });

  it('leaves purchases out while the purchases module is off', () => {
    const vault = shop([], [bought]);
    // With no stock and no sale, the purchase alone makes the unit known. Once the module is off
    // that source is gone, and the same code finds no unit at all.
    expect(vxUnitHistoryLocal(vault, 'IMEI-A').unit?.status).toBe('unknown');
    vault.bootstrap = { ...vault.bootstrap, configuration: { modules: { purchases: false } } };
    expect(vxUnitHistoryLocal(vault, 'IMEI-A')).toMatchObject({ unit: null, purchase: null });
  });

  it.each([
    ['staff', { isOwner: false }],
    ['the sales module off', { configuration: { modules: { sales: false } } }],
  ])('refuses %s', (_, boot) => {
    const vault = shop([unitA], []);
    vault.bootstrap = { ...vault.bootstrap, ...boot };
    // The code is empty on purpose: the refusal must come before the code is looked at, or this
    // call would return an empty history.
    expect(failureOf(() => vxUnitHistoryLocal(vault, ''))).toMatchObject({
      message: 'বিক্রির তথ্য দেখার অনুমতি নেই।',
      code: 'offline_permission',
    });
  });
});
