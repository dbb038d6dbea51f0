/*
 * Checks the planning of stock corrections, archiving and restoring against a saved product: which
 * requests are refused, with which message or code, and what the resulting event says about
 * quantity, value and expense. The stock map holds the products a plan may refer to, and most
 * requests repeat the version, stock and value last seen, so that a product changed since then is
 * detected. Values ending in _minor are whole hundredths, so 1000 is 10.00.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord, Product } from '../shared/types';
import type { StockMap } from './inventory';
import { inventoryPlan } from './inventory-plan';
import { failureOf, inventoryEvent, product, vaultWith } from './test-fixtures';

const vault = vaultWith();

function stockOf(...items: Product[]): StockMap {
  return new Map(items.map((item) => [item.id, item]));
}

/**
 * The expected figures are copied from the product after base is merged in, so the revision guard
 * passes unless a test overrides one of them through fields, which is spread last.
 */
function adjust(fields: JsonRecord, base: Partial<Product> = {}) {
  const item = product({ id: 1, stock: 3, stock_value_minor: 1000, inventory_version: 7, ...base });
  const payload = {
    product_id: 1,
    expected_version: item.inventory_version,
    expected_stock: item.stock,
    expected_value_minor: item.stock_value_minor,
    reason: 'counted again',
    kind: 'correction',
    ...fields,
  };
  return inventoryPlan(vault, 'stock.adjust', payload, stockOf(item));
}

/**
 * Two units worth 1000 each, with as many serial records as stock, as the serial checks require.
 */
const phones = {
  serialized: true,
  stock: 2,
  stock_value_minor: 2000,
  serials: [
    { id: 11, serial: 'P1' },
    { id: 12, serial: 'P2' },
  ],
};

describe('inventoryPlan permission and revision guard', () => {
  // The second case has the value 1, which is truthy but not true, and must still be refused.
  it.each([
    ['staff copy', { isOwner: false, inventoryTools: true }],
    ['tools not granted', { isOwner: true, inventoryTools: 1 }],
  ])('refuses a %s', (_name, bootstrap) => {
    const staff = vaultWith({ bootstrap: bootstrap as Bootstrap });
    const failure = failureOf(() =>
      inventoryPlan(staff, 'stock.adjust', { product_id: 1 }, stockOf(product({ id: 1 }))),
    );
    expect(failure).toMatchObject({ code: 'offline_permission', offline: true });
  });

  it('refuses a product without a saved copy', () => {
    expect(failureOf(() => inventoryPlan(vault, 'product.archive', { product_id: 2 }, new Map())).message).toBe(
      'এই পণ্যের সংরক্ষিত কপি নেই।',
    );
  });

  // Some cases guard against loose comparison: '07' equals 7 as a number, and a null value would
  // turn into the expected 0, yet both must count as a changed revision.
  it.each([
    ['an older revision, stock and value unchanged', { expected_version: 6 }, {}],
    ['another stock', { expected_stock: 4 }, {}],
    ['another value', { expected_value_minor: 999 }, {}],
    ['a text revision with a leading zero', { expected_version: '07' }, {}],
    ['a product marked in conflict', {}, { offline_inventory_conflict: true }],
    ['a product without exact value', { expected_value_minor: 0 }, { stock_value_minor: null }],
    ['a product marked incomplete', {}, { inventory_snapshot_incomplete: true }],
  ])('fails with offline_stock_revision for %s', (_name, fields, base) => {
    expect(failureOf(() => adjust({ new_stock: 4, ...fields }, base))).toMatchObject({
      message: 'পণ্যের হিসাব বদলেছে। নতুন তথ্য দেখে আবার সংশোধন করুন।',
      code: 'offline_stock_revision',
    });
  });

  // The limits are 3 and 500 characters, so 501 is one too many. Six spaces would be long enough
  // if the text were not trimmed first.
  it.each([
    ['too short', 'ab'],
    ['too long', 'x'.repeat(501)],
    ['spaces only', '      '],
    ['missing', undefined],
  ])('refuses a reason %s', (_name, reason) => {
    expect(failureOf(() => adjust({ new_stock: 4, reason })).message).toBe('পরিবর্তনের কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।');
  });
});

describe('archive and restore', () => {
  // The expected figures match the defaults of the product fixture. The spaces around the reason
  // are there to show that the event carries it trimmed.
  const payload = {
    product_id: 1,
    expected_version: 3,
    expected_stock: 5,
    expected_value_minor: 1000,
    reason: '  old model  ',
  };

  it('plans an archive with the revision raised and nothing moved', () => {
    expect(inventoryPlan(vault, 'product.archive', payload, stockOf(product({ id: 1 })))).toEqual(
      inventoryEvent({ kind: 'archive', reason: 'old model' }),
    );
  });

  it.each([
    ['product.archive', { archived_at: '2024-01-01' }, 'পণ্যটি আগেই সরানো হয়েছে।'],
    ['product.restore', { archived_at: null }, 'পণ্যটি সরানো তালিকায় নেই।'],
    ['stock.adjust', { archived_at: '2024-01-01' }, 'পণ্যটি আগে ফিরিয়ে আনুন।'],
  ])('%s refuses a product with %j', (action, base, message) => {
    const stock = stockOf(product({ id: 1, ...base }));
    // new_stock and kind matter to stock.adjust alone: with them the request is a loss from 5 to
    // 4, so the archived state is what stops it.
    expect(
      failureOf(() => inventoryPlan(vault, action, { ...payload, new_stock: 4, kind: 'loss' }, stock)).message,
    ).toBe(message);
  });

  // The reason ' ab ' has four characters but two after trimming, below the minimum of 3.
  it.each([
    ['an older revision', { expected_version: 2 }, { code: 'offline_stock_revision' }],
    ['a reason too short', { reason: ' ab ' }, { message: 'পরিবর্তনের কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।' }],
  ])('archiving needs the revision guard and reason as well: %s', (_name, fields, expected) => {
    const stale = { ...payload, ...fields };
    expect(failureOf(() => inventoryPlan(vault, 'product.archive', stale, stockOf(product({ id: 1 }))))).toMatchObject(
      expected,
    );
  });
});

describe('stock corrections', () => {
  // The remaining value is the saved one in proportion to the units left: 2 of 3 units of 1000 is
  // 667 rounded, and the other 333 become expense. A plain correction drops the same value without
  // an expense. Added units bring their own cost: 2 at 2.50 raise 1000 to 1500, and 1 at 1.99
  // raises it to 1199. The unit 'KG ' must still allow fractions despite its case and trailing
  // space.
  it.each([
    [
      'taking 1 of 3 as damage',
      { new_stock: 2, kind: 'damage' },
      {},
      { quantity_after: 2, value_after_minor: 667, expense_minor: 333 },
    ],
    ['a correction down', { new_stock: 2 }, {}, { value_after_minor: 667, expense_minor: 0 }],
    [
      'taking 1.5 of 2.5 kg',
      { new_stock: '1', kind: 'loss' },
      { stock: 2.5, quantity_unit: 'KG ' },
      { value_after_minor: 400, expense_minor: 600 },
    ],
    [
      'adding units at the product cost',
      { new_stock: 5 },
      { cost: '2.50' },
      { quantity_after: 5, value_after_minor: 1500 },
    ],
    ['adding units at a given cost', { new_stock: 4, unit_cost: '1.99' }, {}, { value_after_minor: 1199 }],
    ['Bengali digits in the count', { new_stock: '৪' }, {}, { quantity_after: 4 }],
  ])('plans %s', (_name, fields, base, expected) => {
    expect(adjust(fields, base)).toMatchObject({ version_before: 7, version_after: 8, ...expected });
  });

  // All of these share one message. Damage may lower the stock but not raise it, and 100,001 is
  // just past the largest count, which the money limit test below uses.
  it.each([
    ['the same stock as saved', { new_stock: 3 }, {}],
    ['damage that raises the stock', { new_stock: 4, kind: 'damage' }, {}],
    ['an unknown kind', { new_stock: 2, kind: 'theft' }, {}],
    ['a fractional count of a counted product', { new_stock: '2.5' }, {}],
    ['a count past the line limit', { new_stock: 100_001 }, {}],
    ['a negative count', { new_stock: '-1' }, {}],
  ])('refuses %s', (_name, fields, base) => {
    expect(failureOf(() => adjust(fields, base)).message).toBe('নতুন স্টক ও সংশোধনের ধরন ঠিক করুন।');
  });

  it('refuses added units without a readable cost', () => {
    // '1.' has no digits after the point and is not read as 1. In the second call no unit cost is
    // given, so the product's own cost is needed, and that is empty.
    expect(failureOf(() => adjust({ new_stock: 4, unit_cost: '1.' })).message).toBe('যোগ হওয়া ইউনিটের ক্রয়মূল্য লিখুন।');
    expect(failureOf(() => adjust({ new_stock: 4 }, { cost: '' })).message).toBe('যোগ হওয়া ইউনিটের ক্রয়মূল্য লিখুন।');
  });

  it('refuses a value past the money limit', () => {
    // The count itself is allowed; adding 99,997 units at 10,000,000 hundredths each is what takes
    // the value over the limit.
    expect(failureOf(() => adjust({ new_stock: 100_000, unit_cost: '100000.00' })).message).toBe(
      'স্টকের মূল্য সুরক্ষা সীমা ছাড়িয়েছে।',
    );
  });
});

describe('serial units in a correction', () => {
  it('takes the chosen units out, in the product order, as copies', () => {
    // The ids are given in reverse, and the plan still lists the units as the product does.
    const plan = adjust({ new_stock: 0, kind: 'loss', serial_ids: [12, 11] }, phones);
    expect(plan.details).toEqual({ serials: phones.serials });
    // The unit must be a new object, so that a later change to the plan does not reach the saved
    // product.
    expect(plan.details.serials?.[0]).not.toBe(phones.serials[0]);
    expect(plan).toMatchObject({ value_after_minor: 0, expense_minor: 2000 });
  });

  it('maps local unit ids before matching', () => {
    // The id -5 stands for unit 12 in this vault. The payload is written out because adjust works
    // with the shared vault, which is built without this mapping.
    const mappedVault = vaultWith({ localIds: { '-5': 12 } });
    const item = product({ id: 1, ...phones });
    const payload = {
      product_id: 1,
      expected_version: 3,
      expected_stock: 2,
      expected_value_minor: 2000,
      reason: 'lost one',
      kind: 'loss',
      new_stock: 1,
      serial_ids: [-5],
    };
    expect(inventoryPlan(mappedVault, 'stock.adjust', payload, stockOf(item)).details.serials).toEqual([
      phones.serials[1],
    ]);
  });

  // The product has 2 units. A decrease needs one distinct known id for each unit taken and no new
  // entries; an increase needs new entries and no old ids.
  it.each([
    ['too few ids', { new_stock: 0, serial_ids: [11] }, 'কমিয়ে দেওয়া প্রতিটি IMEI / সিরিয়াল বাছাই করুন।'],
    ['one id twice', { new_stock: 0, serial_ids: [11, 11] }, 'কমিয়ে দেওয়া প্রতিটি IMEI / সিরিয়াল বাছাই করুন।'],
    ['a unit of another product', { new_stock: 1, serial_ids: [99] }, 'কমিয়ে দেওয়া প্রতিটি IMEI / সিরিয়াল বাছাই করুন।'],
    [
      'a new entry on a decrease',
      { new_stock: 1, serial_ids: [11], serials: ['N1'] },
      'কমিয়ে দেওয়া প্রতিটি IMEI / সিরিয়াল বাছাই করুন।',
    ],
    ['an increase without entries', { new_stock: 3 }, 'যোগ হওয়া প্রতিটি ইউনিটের নতুন IMEI / সিরিয়াল দিন।'],
    [
      'an increase naming old units',
      { new_stock: 3, serials: ['N1'], serial_ids: [11] },
      'যোগ হওয়া প্রতিটি ইউনিটের নতুন IMEI / সিরিয়াল দিন।',
    ],
  ])('refuses %s', (_name, fields, message) => {
    expect(failureOf(() => adjust({ kind: 'correction', ...fields }, phones)).message).toBe(message);
  });

  it('accepts one entry per added unit and leaves parsing to validation', () => {
    // One entry matches the one added unit, but the details stay empty: the plan compares the
    // number of entries and does not hand on the serials.
    expect(adjust({ new_stock: 3, serials: ['N1'] }, phones).details).toEqual({});
  });

  it('refuses every correction while the saved unit list is shorter than the stock', () => {
    // Three units in stock against two serial records. The request has the right number of entries
    // for going from 3 to 4, so the mismatch is the reason for the refusal.
    const short = { ...phones, stock: 3, stock_value_minor: 3000 };
    expect(failureOf(() => adjust({ new_stock: 4, serials: ['N1'] }, short)).message).toBe(
      'স্টক ও IMEI-এর সংখ্যায় অমিল আছে। আগে হিসাব যাচাই করুন।',
    );
  });

  it('refuses serials on a product without them', () => {
    // One id for one unit taken would be the right number on a serialized product.
    expect(failureOf(() => adjust({ new_stock: 2, serial_ids: [1] })).message).toBe('এই পণ্যে IMEI / সিরিয়াল প্রযোজ্য নয়।');
  });
});
