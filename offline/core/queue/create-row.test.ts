import { describe, expect, it } from 'vitest';
import type { JsonRecord, VaultData } from '../../shared/types';
import { failureOf, product, productsCopy, vaultWith } from '../test-fixtures';
import { buildRow } from './create-row';
import { provisional } from './provisional';

const KEY = 'ab12cd-e9-4f00-8000-000000000000';
const AT = Date.UTC(2024, 4, 31, 18, 30); // 00:30 on 1 June in Dhaka

// Construction of a payload that validation has already passed.
const build = (vault: VaultData, action: string, payload: JsonRecord, key = KEY) =>
  buildRow(vault, action, payload, payload, key, AT);

/**
 * Ids follow from the product: product 2 gets 200, 201 and 202 with serials S2-0 to S2-2.
 */
const units = (productId: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: productId * 100 + index, serial: `S${productId}-${index}` }));

function shop(parts: Partial<VaultData> = {}): VaultData {
  // The products differ in what is known about cost: the Charger has a stock value of 1000 for 4
  // pieces, the Phone has none, the Cable has no unit cost, and the Tab has serial units with a
  // value of 600.
  const products = [
    product({ id: 1, name: 'Charger', barcode: '8901', stock: 4, stock_value_minor: 1000 }),
    product({ id: 2, name: 'Phone', serialized: true, stock: 3, serials: units(2, 3), stock_value_minor: null }),
    product({ id: 3, name: 'Cable', cost: null }),
    product({ id: 4, name: 'Tab', serialized: true, stock: 3, serials: units(4, 3), stock_value_minor: 600 }),
  ];
  // The parts are spread last, so a case that passes its own snapshots replaces the product copy
  // entirely instead of adding to it.
  return vaultWith({ snapshots: { 'pos?': productsCopy(products, 1000, 'pos') }, ...parts });
}

/**
 * Unit 201 is the Phone's second, S2-1; the Charger line names no units because that product is
 * not serialized.
 */
const sale: JsonRecord = {
  date: '2024-06-01',
  items: [
    { product_id: 1, quantity: 1, unit_price: '5.00' },
    { product_id: 2, quantity: 1, unit_price: '9.00', serial_ids: [201] },
  ],
};

describe('row construction: local ids', () => {
  it('numbers the first sale of a fresh copy -1 with items -2 and -3; the next row starts at -4', () => {
    const vault = shop();
    const row = build(vault, 'sale.create', sale);
    expect([row.localId, row.localItems]).toEqual([-1, [-2, -3]]);
    expect(build(vault, 'expense.create', { amount: '1.00' }, 'k2').localId).toBe(-4);
    // The counter holds the next free id, not the last one used: after -4 was taken it stands at
    // -5.
    expect(vault.nextLocalId).toBe(-5);
  });

  it('numbers a purchase, then its units line by line, each unit with its line', () => {
    const payload = {
      items: [
        {
          product_id: 2,
          quantity: 2,
          serials: [
            { serial: 'N1', secondary_serial: null },
            { serial: 'N2', secondary_serial: 'M2' },
          ],
        },
        { product_id: 1, quantity: 3 },
        { product_id: -6, quantity: 1, serials: [{ serial: 'N3', secondary_serial: null }] },
      ],
    };
    const row = build(shop(), 'purchase.create', payload);
    expect(row.localId).toBe(-1);
    // The Charger line has no units and takes no id, yet it still counts as a line, so N3 carries
    // lineIndex 2. Its product -6 is itself a local id and is kept as it stands.
    expect(row.localSerials).toEqual([
      { serial: 'N1', secondary_serial: null, id: -2, product_id: 2, lineIndex: 0 },
      { serial: 'N2', secondary_serial: 'M2', id: -3, product_id: 2, lineIndex: 0 },
      { serial: 'N3', secondary_serial: null, id: -4, product_id: -6, lineIndex: 2 },
    ]);
  });

  // The last two columns are the expected local id and edit flag. An id in the payload is kept
  // whatever its sign, and an action that makes no record of its own gets null.
  it.each<[string, string, JsonRecord, number | null, boolean]>([
    ['an edit of product 57 keeps its id', 'product.save', { id: 57, name: 'x' }, 57, true],
    ['an edit of a contact made offline keeps -7', 'contact.save', { id: -7, name: 'x' }, -7, true],
    ['a receipt has none', 'receipt.create', { sale_id: 5, amount: '1.00' }, null, false],
    ['a collection has none', 'manual-due.collect', { manual_due_id: 5 }, null, false],
    ['a supplier payment has none', 'supplier-payment.create', { purchase_id: 5 }, null, false],
    ['a new contact takes the first id', 'contact.save', { name: 'x', type: 'customer' }, -1, false],
  ])('%s', (_name, action, payload, localId, edit) => {
    const vault = shop();
    const row = build(vault, action, payload);
    expect([row.localId, row.edit, row.localSerials]).toEqual([localId, edit, []]);
    // Only the new contact uses up an id, moving the counter to -2; the other cases leave it at
    // -1.
    expect(vault.nextLocalId).toBe(localId === -1 ? -2 : -1);
  });

  // A usable counter is a negative whole number. Zero, a positive, a missing value, NaN and a
  // fraction each count as unset.
  it.each([0, 5, undefined, Number.NaN, -1.5])('starts again at -1 from a counter of %s', (counter) => {
    const vault = shop({ nextLocalId: counter as number });
    expect(build(vault, 'fund.create', { amount: '1.00' }).localId).toBe(-1);
  });

  it('gives a new product its id and then its opening units', () => {
    const payload = {
      name: 'Tab',
      serialized: true,
      opening_stock: 2,
      serials: [
        { serial: 'T1', secondary_serial: null },
        { serial: 'T2', secondary_serial: null },
      ],
    };
    const vault = shop({ nextLocalId: -10 });
    const row = build(vault, 'product.save', payload);
    expect(row.localId).toBe(-10);
    // The product takes -10 before its units, because each unit has to name it as product_id.
    // lineIndex is null since opening units belong to no bill line.
    expect(row.localSerials.map((unit) => [unit.id, unit.product_id, unit.lineIndex])).toEqual([
      [-11, -10, null],
      [-12, -10, null],
    ]);
    // The stock of 2 comes from the payload's opening_stock.
    expect(provisional(row).product).toMatchObject({ id: -10, stock: 2, offline: true, provisional: true });
    expect(provisional(row).product?.serials).toEqual(row.localSerials);
  });

  it('gives a stock correction no id of its own but ids for the units it adds, and keeps its plan', () => {
    const vault = shop();
    // The expected stock of 3 and value of 600 match the Tab in shop(), and the one serial
    // accounts for the step from 3 to 4.
    const row = build(vault, 'stock.adjust', {
      product_id: 4,
      expected_version: 3,
      expected_stock: 3,
      expected_value_minor: 600,
      kind: 'correction',
      new_stock: 4,
      unit_cost: '2.00',
      reason: 'counted again',
      serials: [{ serial: 'Z9', secondary_serial: null }],
    });
    // stock.adjust is not a record-making action, so the first free id, -1, goes to the added
    // unit.
    expect(row.localId).toBeNull();
    expect(row.localSerials).toEqual([
      { serial: 'Z9', secondary_serial: null, id: -1, product_id: 4, lineIndex: null },
    ]);
    expect(row.inventoryEvent).toMatchObject({ kind: 'correction', quantity_before: 3, quantity_after: 4 });
  });

  it('gives an installment plan no id of its own but one per installment, in sequence order', () => {
    const bill = { id: 12, source: 'sale', contact_id: 4, contact_name: 'Rahim', number: 'S-12', date: '2024-05-01' };
    // A sales copy with one unpaid bill: the 9.00 balance over 3 installments gives 3.00 each.
    const sales = {
      section: 'sales',
      filters: {},
      data: { rows: [{ ...bill, total: '9.00', paid: '0.00', balance: '9.00' }] },
      at: 500,
    };
    const vault = shop({ snapshots: { s: sales }, nextLocalId: -4 });
    const row = build(vault, 'installment.create', { sale_id: 12, count: 3, first_due_date: '2024-06-30' });
    expect(row.localId).toBeNull();
    // Ids are taken after sorting by sequence, so the earliest installment gets -4. Due dates step
    // by a calendar month and keep the 30th.
    expect(row.installmentRows?.map((entry) => [entry.id, entry.sequence, entry.due_date, entry.amount])).toEqual([
      [-4, 1, '2024-06-30', '3.00'],
      [-5, 2, '2024-07-30', '3.00'],
      [-6, 3, '2024-08-30', '3.00'],
    ]);
    expect(vault.nextLocalId).toBe(-7);
  });

  // buildRow takes ids from a LocalIds object and writes the counter back as its last step, so a
  // plan that throws leaves the vault's number untouched.
  it('moves no counter when a plan refuses the write', () => {
    const vault = shop({ nextLocalId: -3 });
    // Product 99 is not among the shop's products, which is what the plan refuses.
    const refusal = failureOf(() => build(vault, 'product.archive', { product_id: 99, reason: 'gone now' }));
    expect(refusal).toMatchObject({ message: 'এই পণ্যের সংরক্ষিত কপি নেই।', offline: true });
    expect(vault.nextLocalId).toBe(-3);
  });
});

describe('row construction: facts frozen at the time of the write', () => {
  it("keeps each line's unit cost, share of stock value, name, barcode and sold units", () => {
    const row = build(shop(), 'sale.create', sale);
    // lineCosts is the cost of one piece, while lineCostsTotal is the line's share of the stock
    // value: 1000 / 4 × 1 = 250 for the Charger, and null for the Phone, whose stock value is
    // unknown. saleSerials keeps an empty list for the Charger so that its positions still match
    // the lines.
    expect(row).toMatchObject({
      lineCosts: [200, 200],
      lineCostsTotal: [250, null],
      lineNames: ['Charger', 'Phone'],
      lineBarcodes: ['8901', ''],
      saleSerials: [[], [{ id: 201, serial: 'S2-1' }]],
      status: 'pending',
      createdAt: AT,
      preparedPayload: null,
      message: 'এই ফোনে সেভ হয়েছে; সার্ভারের সিঙ্ক বাকি।',
    });
    // A sale takes stock out, so the changes are negative.
    expect(row.inventoryHistory?.map((line) => [line.product_id, line.quantity_change])).toEqual([
      [1, -1],
      [2, -1],
    ]);
  });

  it('records no cost for a product without one and empty facts for a product the copy lacks', () => {
    const payload = {
      items: [
        { product_id: 3, quantity: 1 },
        { product_id: 42, quantity: 1 },
      ],
    };
    const row = build(shop(), 'purchase.create', payload);
    // An unknown cost stays null rather than 0, which would read as free goods. Product 42 is
    // missing from the copy, yet the row is still built, with empty text in its place.
    expect([row.lineCosts, row.lineNames, row.lineBarcodes]).toEqual([
      [null, null],
      ['Cable', ''],
      ['', ''],
    ]);
  });
});

describe('provisional', () => {
  // The number is OFF- and the first eight characters of the key in capitals. A hyphen counts as
  // one of the eight, so ab12cd-e9 is cut to AB12CD-E.
  it.each([
    ['ab12cd-e9-4f00', 'OFF-AB12CD-E'],
    ['7f3e9a0c11', 'OFF-7F3E9A0C'],
  ])('numbers a write keyed %s as %s', (key, number) => {
    const row = build(shop(), 'expense.create', { amount: '1.00' }, key);
    // An expense gets just these common fields, with neither a product nor a contact attached.
    expect(provisional(row)).toEqual({ id: -1, offline: true, provisional: true, request_key: key, number });
  });

  it('shows a new product without opening stock at a stock of 0', () => {
    const row = build(shop(), 'product.save', { name: 'Pen' });
    // The payload has no opening_stock, so the shown stock falls back to 0 instead of staying
    // undefined.
    expect(provisional(row).product).toEqual({
      name: 'Pen',
      id: -1,
      stock: 0,
      serials: [],
      offline: true,
      provisional: true,
    });
  });

  it('carries a saved contact with its provisional marks', () => {
    const row = build(shop(), 'contact.save', { name: 'Rahim', type: 'customer' });
    // The contact is the saved payload plus the row's local id, so a screen can list it before the
    // server has named it.
    expect(provisional(row).contact).toEqual({
      name: 'Rahim',
      type: 'customer',
      id: -1,
      offline: true,
      provisional: true,
    });
  });
});
