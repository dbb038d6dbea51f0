/*
 * Checks the stock controls' rules as plain functions, with no dialog or network: what an
 * adjustment does to stock value, how history entries are worded and paged, and what a cost
 * correction sends. Most cases are table rows holding inputs and the expected result, so a new
 * edge case is usually one more row. Formatters are passed in by the tests, which keeps the
 * expected text independent of the screen's own formatting.
 */
import { describe, expect, it } from 'vitest';
import { costPayload, previewQuery } from './cost-rules';
import { fieldValue, kindLabel, pagerButtons, quantityLine } from './history-rules';
import { adjustImpact, inventoryExpected } from './stock-rules';

const integer = (value: unknown) => String(value);

describe('adjustment valuation', () => {
  // A fall removes its share of the value: 3 of 10 worth 1,000 gives -300, and 1 of 3 gives -333
  // after rounding. A rise is priced by unit cost instead: 2 at 1,250 paisa adds 2,500. The loss
  // mirrors a fall, except for a correction, where it stays 0.
  it.each([
    ['a damage fall of 3 from 10 worth 1,000', 10, 1000, '7', 'damage', null, -300, 300],
    ['the same fall as a correction books no loss', 10, 1000, '7', 'correction', null, -300, 0],
    ['a fall of 1 from 3 worth 1,000 rounds down', 3, 1000, '2', 'loss', null, -333, 333],
    ['a rise of 2 at 12.50 each', 10, 1000, '12', 'correction', 1250, 2500, 0],
    ['a measured fall of 0.125 from 2.5 worth 1,000', 2.5, 1000, '2.375', 'damage', null, -50, 50],
    ['an unreadable count changes nothing', 10, 1000, 'x', 'damage', null, 0, 0],
  ] as const)('%s', (_case, stock, value, count, kind, unitCost, change, loss) => {
    // Measured follows from the stock in the row, so 2.5 lets the count 2.375 be read, while the
    // rows with whole stock run as whole products.
    const impact = adjustImpact({
      stock,
      valueMinor: value,
      count,
      unitCostMinor: unitCost,
      kind,
      measured: !Number.isInteger(stock),
      max: 1_000_000,
    });
    expect([impact.valueChange, impact.loss]).toEqual([change, loss]);
  });

  it('a whole product refuses a fractional count', () => {
    const impact = adjustImpact({
      stock: 3,
      valueMinor: 1,
      count: '2.125',
      unitCostMinor: 0,
      kind: 'correction',
      measured: false,
      max: 10,
    });
    expect(impact.count).toBeNull();
  });

  it('quotes the record as numbers', () => {
    // The name is there to be left out: toEqual compares the whole object, so an extra quoted
    // field would fail.
    const product = { id: 4, name: 'x', inventory_version: 7, stock: 10, stock_value_minor: 1000 };
    expect(inventoryExpected(product)).toEqual({
      product_id: 4,
      expected_version: 7,
      expected_stock: 10,
      expected_value_minor: 1000,
    });
  });
});

describe('history lines', () => {
  it.each([
    ['price_minor', 550, '৳5.5'],
    ['active', true, 'চালু'],
    ['active', false, 'বন্ধ'],
    ['name', null, '—'],
    ['sku', 'A-1', 'A-1'],
  ])('%s %s prints %s', (field, value, printed) => {
    // Trims trailing zeros, so 5.50 and 5.5 both print as ৳5.5. The 550 paisa row therefore checks
    // the conversion, not the number of decimals.
    const plainMoney = (text: unknown) => `৳${String(text).replace(/\.?0+$/, '')}`;
    expect(fieldValue(field, value, plainMoney)).toBe(printed);
  });

  // Both quantities give the arrow form; when one is null or absent, the line falls back to the
  // change. A plus sign is added only above zero.
  it.each([
    [{ quantity_before: 10, quantity_after: 7 }, '10 → 7টি'],
    [{ quantity_before: null, quantity_change: 3 }, 'পরিবর্তন: +3টি'],
    [{ quantity_after: null, quantity_change: -2 }, 'পরিবর্তন: -2টি'],
    [{ quantity_change: 0 }, 'পরিবর্তন: 0টি'],
  ])('quantity line of %o', (entry, line) => {
    expect(quantityLine(entry, integer)).toBe(line);
  });

  // The name toString exists on every plain object, so a bare lookup in a label table would return
  // a function; the row demands the raw text.
  it('labels known kinds and shows unknown ones raw', () => {
    expect([kindLabel('loss'), kindLabel('mystery'), kindLabel('toString')]).toEqual([
      'হারানো পণ্য',
      'mystery',
      'toString',
    ]);
  });

  // With 30 entries a page, 30 fit on the first page and the 31st brings a second, which is then
  // the last.
  it.each([
    [1, 30, { previous: false, next: false }],
    [1, 31, { previous: false, next: true }],
    [2, 31, { previous: true, next: false }],
  ])('page %i of %i entries', (page, total, buttons) => {
    expect(pagerButtons(page, 30, total)).toEqual(buttons);
  });
});

describe('cost correction body', () => {
  // A serialized product with two in stock and two units ticked; each case overrides only the
  // fields it is about.
  const base = {
    productId: 9,
    mode: 'stock' as const,
    newCost: '12.50',
    purchaseItemId: '',
    serialized: true,
    stock: 2,
    ticked: [3, 5],
  };

  // The cost travels as typed, 12.50, not in paisa, and the empty purchase line is left out of the
  // query.
  it('sends one serial_ids[] per ticked unit', () => {
    expect(previewQuery(costPayload(base))).toBe(
      'product_id=9&cost_mode=stock&new_cost=12.50&serial_ids[]=3&serial_ids[]=5',
    );
  });

  // The tick is required only while there is stock; at stock 0 the list is still sent, but empty.
  it('refuses a serialized stock with nothing ticked, allows it without stock', () => {
    expect(() => costPayload({ ...base, ticked: [] })).toThrow('সংশোধনের জন্য অন্তত একটি IMEI বাছুন।');
    expect(costPayload({ ...base, ticked: [], stock: 0 })).toMatchObject({ serial_ids: [] });
  });

  // The base still has units 3 and 5 ticked, so the exact match proves that this mode drops them.
  it('a purchase correction names its line and no units', () => {
    expect(costPayload({ ...base, mode: 'purchase', purchaseItemId: '14' })).toEqual({
      product_id: 9,
      cost_mode: 'purchase',
      new_cost: '12.50',
      purchase_item_id: '14',
    });
  });
});
