/*
 * Pins the exact BigInt sums of account balances and the order and lookup of the method tables. A
 * sum is all or nothing: one missing or malformed balance gives null, while an empty key list
 * gives 0n.
 */
import { describe, expect, it } from 'vitest';
import { combinePaymentBalances } from './balances';
import { digitalAccountKeys, methodLabel, methods, paymentAccountKeys } from './tables';

/**
 * In paisa: 10050 - 2000 + 105 + 0 + 300 - 50 = 8405. The digital group takes bkash, nagad and
 * mobile: 105 + 0 - 50 = 55.
 */
const all = { cash: '100.50', bank: '-20', bkash: '1.05', nagad: '0', card: '3', mobile: '-0.5' };

describe('combinePaymentBalances', () => {
  // Undefined keys trigger the default parameter, which is all six accounts; that is why a record
  // with only cash gives null there.
  it.each([
    ['cash and bank', { cash: '100.50', bank: '-20' }, ['cash', 'bank'], 8050n],
    ['bank missing', { cash: '100.50' }, ['cash', 'bank'], null],
    ['all six by default', all, undefined, 8405n],
    ['only cash over all six', { cash: '5' }, undefined, null],
    ['the digital group', all, digitalAccountKeys, 55n],
    ['three decimals', { cash: '1.234' }, ['cash'], null],
    ['a plus sign', { cash: '+1' }, ['cash'], null],
    ['grouping commas', { cash: '1,000' }, ['cash'], null],
    ['null balance', { cash: null }, ['cash'], null],
    ['no record', null, ['cash'], null],
    ['no keys', {}, [], 0n],
  ])('%s', (_name, accounts, keys, expected) => {
    expect(combinePaymentBalances(accounts as Record<string, unknown> | null, keys)).toBe(expected);
  });

  it('stays exact beyond 2^53 paisa', () => {
    const big = { cash: '9999999999999.99', bank: '9999999999999.99' };
    expect(combinePaymentBalances(big, ['cash', 'bank'])).toBe(1999999999999998n);
    // The first balance is 2^53 + 1 paisa, which a plain number cannot hold.
    expect(combinePaymentBalances({ cash: '90071992547409.93', bank: '0.01' }, ['cash', 'bank'])).toBe(
      9007199254740994n,
    );
  });

  it('never reads inherited keys as balances', () => {
    // Here `cash` sits on the prototype, so the `Object.hasOwn` test treats it as missing.
    expect(combinePaymentBalances(Object.create({ cash: '1' }), ['cash'])).toBeNull();
  });
});

describe('method tables', () => {
  it('orders the six accounts and labels every stored method key', () => {
    expect(paymentAccountKeys).toEqual(['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile']);
    // The four older methods are spread in first, so bkash and nagad come last, unlike in the
    // account order.
    expect(Object.keys(methods)).toEqual(['cash', 'mobile', 'card', 'bank', 'bkash', 'nagad']);
    expect(methodLabel('toString')).toBeUndefined();
    expect(methodLabel('unknown')).toBeUndefined();
  });
});
