/*
 * Pins the printed forms of amounts, counts and buyer names: lakh grouping, zero paisa dropped,
 * and a dash for anything that is not money.
 */
import { describe, expect, it } from 'vitest';
import { vxSalesAmount, vxSalesCustomerName, vxSalesNumber } from './sales-format';

describe('sales formats', () => {
  it.each([
    ['1250.50', '৳১,২৫০.৫০'],
    ['12500000.00', '৳১,২৫,০০,০০০'],
    ['-40.5', '-৳৪০.৫০'],
    ['0', '৳০'],
    ['', '—'],
    [null, '—'],
    ['abc', '—'],
  ])('amount %s', (value, shown) => {
    expect(vxSalesAmount(value)).toBe(shown);
  });

  it('prints counts in Bengali digits and names the walk-in buyer', () => {
    // Only the digits change; the words, the comma and "x" pass through.
    expect([vxSalesNumber(12), vxSalesNumber('3 of 1,200'), vxSalesNumber('x')]).toEqual(['১২', '৩ of ১,২০০', 'x']);
    expect([
      vxSalesCustomerName({ contact_name: ' রহিম ' }),
      vxSalesCustomerName({}),
      vxSalesCustomerName(null),
    ]).toEqual(['রহিম', 'সাধারণ ক্রেতা', 'সাধারণ ক্রেতা']);
  });
});
