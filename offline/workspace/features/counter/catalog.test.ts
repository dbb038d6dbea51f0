/*
 * Checks the grid's pure rules in two groups: the pager's arithmetic, then the matching of
 * products to a query. The matching tests pass their text through catalogQuery first, because
 * matchProducts expects a query already in its compared form.
 */
import { describe, expect, it } from 'vitest';
import { catalogQuery, clampPage, matchProducts, pageCount, pagerItems, pagerStatus, pageSlice } from './catalog';
import type { CartProduct } from './types';

describe('pager', () => {
  it.each<[number, number, (number | 'gap')[]]>([
    [10, 1, [1, 2, 3, 'gap', 10]],
    [10, 5, [1, 'gap', 4, 5, 6, 'gap', 10]],
    [10, 10, [1, 'gap', 8, 9, 10]],
    [10, 2, [1, 2, 3, 'gap', 10]],
    [10, 3, [1, 2, 3, 4, 'gap', 10]],
    [10, 9, [1, 'gap', 8, 9, 10]],
    [12, 12, [1, 'gap', 10, 11, 12]],
    [6, 4, [1, 'gap', 3, 4, 5, 6]],
    [5, 3, [1, 2, 3, 4, 5]],
    [3, 2, [1, 2, 3]],
    [1, 1, [1]],
  ])('%i pages on page %i', (pages, current, items) => {
    // Above five pages, three neighbours start at current - 1, held between 1 and pages - 2. Page
    // 10 of 10 starts at 8, giving 1, 8, 9, 10 with a gap after 1. Page 4 of 6 starts at 3, so the
    // gap stands for page 2 alone.
    expect(pagerItems(pages, current)).toEqual(items);
  });

  it.each<[number, number, string]>([
    [2, 25, 'দেখাচ্ছে ১০–১৮ / ২৫'],
    [3, 25, 'দেখাচ্ছে ১৯–২৫ / ২৫'],
    [1, 9, 'দেখাচ্ছে ১–৯ / ৯'],
    [12, 100, 'দেখাচ্ছে ১০০–১০০ / ১০০'],
  ])('page %i of %i matches reads %s', (page, matches, status) => {
    // Page 12 starts at 11 * 9 + 1 = 100, and its end of 108 is cut to the 100 matches.
    expect(pagerStatus(page, matches)).toBe(status);
  });

  it('25 matches make three pages without a gap; the page is cut to the last', () => {
    expect(pageCount(25)).toBe(3);
    expect(pagerItems(pageCount(25), 2)).toEqual([1, 2, 3]);
    expect(pageCount(0)).toBe(1);
    expect(pageCount(100)).toBe(12);
    expect(clampPage(7, 25)).toBe(3);
    expect(clampPage(0, 25)).toBe(1);
    expect(pageSlice([...Array(25).keys()], 3)).toEqual([18, 19, 20, 21, 22, 23, 24]);
  });
});

describe('matching products', () => {
  const phone: CartProduct = {
    id: 1,
    name: 'স্মার্টফোন A15',
    sku: 'PH-A15',
    barcode: '8801000000011',
    category: 'Phone',
    serialized: true,
    serials: [{ id: 7, serial: '356938035643809', secondary_serial: '356938035643817' }],
  };
  const charger: CartProduct = { id: 2, name: 'চার্জার', sku: null, barcode: '8801000000028', category: null };
  const products = [phone, charger];
  const ids = (query: string, imei = true) => matchProducts(products, catalogQuery(query), imei).map((p) => p.id);

  it.each<[string, string, boolean, number[]]>([
    ['an empty query matches all', '  ', true, [1, 2]],
    ['name in any case', 'a15', true, [1]],
    ['SKU', 'ph-a', true, [1]],
    ['barcode', '000000028', true, [2]],
    ['category', 'PHONE', true, [1]],
    ['Bengali name', 'চার্জ', true, [2]],
    ['a second IMEI', '356938035643817', true, [1]],
    ['a first IMEI', ' 356938035643809 ', true, [1]],
    ['no IMEI search without the feature', '356938035643817', false, []],
    ['part of an IMEI is no unit match', '35693803564380', true, []],
    ['nothing across two fields', 'a15ph', true, []],
    ['no match', 'ল্যাপটপ', true, []],
  ])('%s', (_label, query, imei, expected) => {
    // 'a15ph' would match if the name and SKU were joined directly. The fourteen digits fail the
    // fifteen-digit test, so the units are not searched.
    expect(ids(query, imei)).toEqual(expected);
  });

  it('an empty query gives a copy of the list, never the list itself', () => {
    expect(matchProducts(products, '', false)).not.toBe(products);
  });
});
