/*
 * Checks how typed due-collection amounts turn into paisa and how stored amounts turn into money
 * text. Empty input counts as 0 while malformed input gives NaN, so the two stay distinguishable.
 * The due-collection text uses Bengali digits; `vxOverviewMoney` and `mobileFee` keep ASCII
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { dueCollectionCents, dueCollectionMoney } from './due-collection-money';
import { mobileFee } from './mobile-fee';
import { vxOverviewMoney } from './overview-period';

describe('due-collection amounts', () => {
  it.each([
    ['১২.৫০', 1250],
    [' 12.5 ', 1250],
    ['', 0],
    ['   ', 0],
    ['12.345', Number.NaN],
    ['-5', Number.NaN],
    ['abc', Number.NaN],
  ])('dueCollectionCents(%j) is %d', (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(dueCollectionCents(text)).toBe(expected);
  });

  it.each([
    [125050, 'BDT', '৳১,২৫০.৫'],
    [100, undefined, '৳১'],
    [1250, 'usd', '৳১২.৫'],
  ])('dueCollectionMoney(%d, %s) is %s', (paisa, currency, expected) => {
    // Lowercase 'usd' fails the three-capitals test, so 1250 paisa prints as 12.5 taka.
    expect(dueCollectionMoney(paisa, currency)).toBe(expected);
  });

  it('formats another currency of three capital letters with that currency', () => {
    const text = dueCollectionMoney(1250, 'USD');
    expect(text).toBe(new Intl.NumberFormat('bn-BD', { style: 'currency', currency: 'USD' }).format(12.5));
    expect(text).not.toContain('৳');
  });
});

describe('money texts', () => {
  it.each([
    ['-1500', '\u2212৳1,500'],
    ['12.5', '৳12.5'],
    ['1.234', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('vxOverviewMoney(%j) is %s', (value, expected) => {
    expect(vxOverviewMoney(value)).toBe(expected);
  });

  it.each([
    [150050, '৳1,500.5'],
    [undefined, '৳0'],
    [-500, '৳0'],
  ])('mobileFee(%j) is %s', (value, expected) => {
    // A missing or negative fee shows as zero, not a dash.
    expect(mobileFee(value)).toBe(expected);
  });
});
