/*
 * Pins down the paisa arithmetic behind stock values, the reading of value and revision fields,
 * and the ceilings a movement may not cross. The fixture product, 5 units worth 1000 paisa at
 * revision 3, is the base of the product cases, and each case overrides just the fields it tests.
 * Limits are checked at the last accepted number as well as beyond it.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap } from '../shared/types';
import { ledgerMoneyMax, ledgerQuantityMax, ledgerStockMax } from './limits';
import { priceForQuantity } from './quantities';
import {
  averageCost,
  checkStockAfter,
  inventoryInteger,
  inventorySnapshotReady,
  nextInventoryVersion,
  share,
  stockValue,
} from './stock-rules';
import { failureOf, product, vaultWith } from './test-fixtures';

describe('share and average cost', () => {
  // A whole of zero or less gives 0 instead of a division error. In the last row the product is
  // about 4.3e21, far beyond what a plain number holds exactly.
  it.each([
    [100, 1, 3, 33],
    [100, 0.5, 1.5, 33],
    [100, 1, 0, 0],
    [100, 1, -2, 0],
    [1000, 2, 5, 400],
    [1000, 1.5, 2.5, 600],
    // Past 2^53 the product must still be exact.
    [999_999_999_999, 4_294_967_295, 4_294_967_295, 999_999_999_999],
  ])('share(%d, %d, %d) is %d', (amount, part, whole, expected) => {
    expect(share(amount, part, whole)).toBe(expected);
  });

  // BigInt throws on a fraction or an infinity, so such input has to be caught earlier and come
  // back as NaN. 1e306 is finite, but overflows to Infinity once counted in thousandths.
  it('refuses a fractional amount and a stock that is no quantity, without throwing', () => {
    expect(share(10.5, 1, 2)).toBeNaN();
    expect(share(100, 1, Number.POSITIVE_INFINITY)).toBeNaN();
    expect(share(100, 0.5, 1e306)).toBeNaN();
    expect(averageCost(100, Number.POSITIVE_INFINITY)).toBeNaN();
    expect(averageCost(100, 1e306)).toBeNaN();
  });

  // 1000 over 1.5 units is 666.67 and rounds to 667. For 0.001 units the quotient would be a
  // thousand times the value, so the result stops at the largest amount.
  it.each([
    [1001, 2, 501],
    [1000, 3, 333],
    [1000, 0, 0],
    [1000, 1.5, 667],
    [999_999_999_999, 0.001, 999_999_999_999],
  ])('averageCost(%d, %d) is %d', (value, stock, expected) => {
    expect(averageCost(value, stock)).toBe(expected);
  });

  it('prices 1999 paisa for half a unit at 1000 (half up)', () => {
    expect(priceForQuantity(1999, 0.5)).toBe(1000);
  });
});

describe('stock value and revision', () => {
  // An explicit null means the value is unknown and blocks the fallback; only a missing field is
  // priced from the cost, here 4 units at 3.00 for 1200.
  it.each([
    ['exact field', { stock_value_minor: 777, cost: '3.00' }, 777],
    ['null field wins over cost', { stock_value_minor: null, cost: '3.00' }, null],
    ['no field falls back on cost', { stock_value_minor: undefined, cost: '3.00', stock: 4 }, 1200],
    ['unreadable cost', { stock_value_minor: undefined, cost: '3.' }, null],
  ])('%s', (_name, fields, expected) => {
    const item = product({ id: 1, ...fields });
    // Spreading an undefined field over the fixture replaces its 1000 but leaves the key in place,
    // so the key is deleted to make the field truly absent.
    if (fields.stock_value_minor === undefined) delete item.stock_value_minor;
    expect(stockValue(item)).toBe(expected);
  });

  it.each([
    [3, 3],
    ['12', 12],
    ['012', null],
    [-1, null],
    [1.5, null],
    ['', null],
    [null, null],
    [2 ** 53, null],
  ])('inventoryInteger(%j) is %s', (value, expected) => {
    expect(inventoryInteger(value)).toBe(expected);
  });

  it('keeps an unknown revision unknown', () => {
    expect(nextInventoryVersion(product({ id: 1, inventory_version: null }))).toBeNull();
    expect(nextInventoryVersion(product({ id: 1, inventory_version: 4 }))).toBe(5);
  });

  it.each([
    ['exact copy', {}, true],
    ['marked incomplete', { inventory_snapshot_incomplete: true }, false],
    ['no revision', { inventory_version: null }, false],
    ['value only from a rounded unit cost', { stock_value_minor: undefined }, false],
    ['fractional stock', { stock: 2.5 }, true],
    ['stock past the wide ceiling', { stock: 4_294_967_296 }, false],
  ])('inventorySnapshotReady: %s', (_name, fields, expected) => {
    const item = product({ id: 1, ...fields });
    if ('stock_value_minor' in fields && fields.stock_value_minor === undefined) delete item.stock_value_minor;
    expect(inventorySnapshotReady(item)).toBe(expected);
  });
});

describe('ledger limits', () => {
  // Each flag counts only in its own type, the quantity as a number and the money as text. The
  // last row swaps the types and gets the same defaults as no flags at all.
  it.each([
    [{}, 100_000, 1_000_000, 9_999_999_999],
    [
      { daruLedgerQuantityMax: 4294967295, daruLedgerMoneyMax: '9999999999.99' },
      4294967295,
      4294967295,
      999_999_999_999,
    ],
    [{ daruLedgerQuantityMax: '4294967295', daruLedgerMoneyMax: 9999999999.99 }, 100_000, 1_000_000, 9_999_999_999],
  ])('flags %j', (flags, quantity, stock, money) => {
    const vault = vaultWith({ bootstrap: flags as Bootstrap });
    expect([ledgerQuantityMax(vault), ledgerStockMax(vault), ledgerMoneyMax(vault)]).toEqual([quantity, stock, money]);
  });

  // From 5 units worth 1000 paisa, the sums are 1,000,001 units, -1 units and 10,000,000,000
  // paisa, each one step outside its range.
  it.each([
    ['stock past the ceiling', 999_996, 0, 'স্টকের মোট পরিমাণ সীমা ছাড়িয়েছে।'],
    ['stock below zero', -6, 0, 'স্টকের মোট পরিমাণ সীমা ছাড়িয়েছে।'],
    ['value past the ceiling', 1, 9_999_999_000, 'স্টকের মোট মূল্য সীমা ছাড়িয়েছে।'],
  ])('checkStockAfter refuses %s', (_name, units, value, message) => {
    expect(failureOf(() => checkStockAfter(vaultWith(), product({ id: 1 }), units, value)).message).toBe(message);
  });

  // The sums land exactly on the limits, 1,000,000 units and 9,999,999,999 paisa. With an unknown
  // value the check returns before adding, so even 10 ** 15 passes.
  it('checkStockAfter passes at the ceilings and skips value for a product without one', () => {
    expect(() => checkStockAfter(vaultWith(), product({ id: 1 }), 999_995, 9_999_998_999)).not.toThrow();
    const unpriced = product({ id: 1, stock_value_minor: null });
    expect(() => checkStockAfter(vaultWith(), unpriced, 1, 10 ** 15)).not.toThrow();
  });
});
