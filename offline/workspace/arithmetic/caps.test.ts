/*
 * Pins the ledger caps at their default and widened values, and the reading of an opening stock
 * against a cap. The first suite passes the flags or the cap in directly. The second binds the
 * same functions to a source whose record is swapped halfway, so one bound object has to answer by
 * both sets of limits.
 */
import { describe, expect, it } from 'vitest';
import { bindArithmetic } from './bind';
import { moneyMax, quantityMax, vxOpeningStock, vxUnitDigits } from './caps';

/**
 * A widened cap counts when its flag has the expected type: text for money, a number for quantity.
 * The table below swaps the types and gets the defaults back.
 */
const WIDE = { daruLedgerMoneyMax: '9999999999.99', daruLedgerQuantityMax: 4294967295 };

describe('caps', () => {
  it.each([
    ['default', {}, '99999999.99', 100000],
    ['wide', WIDE, '9999999999.99', 4294967295],
    ['money flag as a number', { daruLedgerMoneyMax: 9999999999.99 }, '99999999.99', 100000],
    ['quantity flag as a text', { daruLedgerQuantityMax: '4294967295' }, '99999999.99', 100000],
  ])('%s', (_name, boot, money, quantity) => {
    expect(moneyMax(boot)).toBe(money);
    expect(quantityMax(boot)).toBe(quantity);
  });

  it.each([
    ['4294967295', 4294967295, 4294967295],
    ['4294967296', 4294967295, null],
    ['100000', 100000, 100000],
    ['100001', 100000, null],
    ['০০৭', 100000, 7],
    [' 0 ', 100000, 0],
    ['1.5', 100000, null],
    ['-1', 100000, null],
    ['', 100000, null],
  ])('vxOpeningStock(%j) with cap %s is %s', (value, cap, expected) => {
    expect(vxOpeningStock(value, cap)).toBe(expected);
  });

  it('makes Bengali digits ASCII and trims', () => {
    expect(vxUnitDigits(' ১২.৫০ ')).toBe('12.50');
  });
});

describe('bindArithmetic', () => {
  it('reads the current Bootstrap and clock on each call', () => {
    let boot: Record<string, unknown> = { daru: { timezone: 'America/New_York' } };
    const bound = bindArithmetic({ boot: () => boot, now: () => Date.UTC(2024, 2, 10, 18, 30) });
    expect(bound.today()).toBe('2024-03-10');
    expect(bound.vxOpeningStock('100001')).toBeNull();
    // The rate equals the default cap of 9,999,999,999 paisa, so doubling it passes the cap and
    // gives NaN. The widened cap leaves room for 19,999,999,998.
    expect(bound.priceForQuantity(9_999_999_999, 2)).toBeNaN();
    boot = { ...WIDE, daru: { timezone: 'Nowhere/Else' } };
    expect(bound.today()).toBe('2024-03-11');
    expect(bound.vxOpeningStock('100001')).toBe(100001);
    expect(bound.priceForQuantity(9_999_999_999, 2)).toBe(19_999_999_998);
    expect(bound.moneyMaxMinor()).toBe(999_999_999_999);
  });
});
