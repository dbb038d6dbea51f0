/*
 * Checks the pure rules of the unit-history tab by handing them plain reply objects and fixed
 * days, so neither a page nor a clock takes part. One reply, a piece bought, sold, returned and
 * sold again, feeds the timeline and current-sale cases, which spread it and override single
 * fields. The numbers, warranty and phone cases are tables of input and expected output. Timeline
 * titles are compared as the real shop texts, so a changed wording in unit-texts fails here too.
 */
import { describe, expect, it } from 'vitest';
import { vxSalesCustomerName } from '../sales/sales-format';
import {
  callablePhone,
  currentSale,
  sameAnswer,
  type UnitHistoryReply,
  unitNumbers,
  unitTimeline,
  unitWarranty,
} from './history-rules';
import { unitTexts } from './unit-texts';

/**
 * Only returns carry a person, so the other kinds give null and a pair shows which sale a return
 * was matched to.
 */
const titles = (data: UnitHistoryReply, owner = true) =>
  unitTimeline(data, owner, unitTexts, vxSalesCustomerName).map((event) => [
    event.title,
    event.kind === 'return' ? event.person : null,
  ]);

// Sold to Rahim, brought back and restocked, then sold to Karim.
const resold: UnitHistoryReply = {
  tracking_version: 1,
  unit: { id: 9, name: 'Phone', serial: '356938035643809', status: 'sold', sale_item_id: 21 },
  purchase: { id: 3, number: 'P-3', date: '2026-01-02', contact_name: '', unit_cost: '9000.00' },
  sales: [
    { id: 1, item_id: 11, number: 'S-1', date: '2026-01-05', contact_name: 'রহিম', returned: true },
    { id: 2, item_id: 21, number: 'S-2', date: '2026-01-09', contact_name: 'করিম', returned: false },
  ],
  returns: [{ id: 5, number: 'R-5', date: '2026-01-07', item_id: 11, restock: true, quantity: 1, amount: '9500.00' }],
};

describe('unit timeline', () => {
  it('tells a piece sold, returned with restock and sold again, oldest first, with the second buyer now', () => {
    expect(titles(resold)).toEqual([
      ['পণ্য ক্রয়', null],
      ['প্রথম বিক্রি', null],
      ['বিক্রি ফেরত · স্টকে ফিরেছে', 'রহিম'],
      ['আবার বিক্রি হয়েছে', null],
    ]);
    expect(currentSale(resold)?.contact_name).toBe('করিম');
  });

  it('leaves the purchase out for staff and sorts by date with equal dates in built order', () => {
    const data: UnitHistoryReply = {
      ...resold,
      sales: [{ id: 1, item_id: 11, date: '2026-01-05', returned: true }],
      returns: [{ id: 6, date: '2026-01-01', item_id: 99, restock: false }],
    };
    expect(titles(data, false)).toEqual([
      ['বিক্রি ফেরত · স্টকে ফেরেনি', null],
      ['বিক্রি · ফেরত হয়েছে', null],
    ]);
  });

  it('has no current sale unless the unit is sold on a line that is not returned', () => {
    // A status other than sold rules a sale out, and so does a named line that was returned. The
    // last case gives the line as text, which still matches the numeric 21 because ids are
    // compared as strings.
    expect(currentSale({ ...resold, unit: { ...resold.unit, status: 'stock' } })).toBeNull();
    expect(currentSale({ ...resold, unit: { ...resold.unit, sale_item_id: 11 } })).toBeNull();
    expect(currentSale({ ...resold, unit: { ...resold.unit, sale_item_id: '21' } })?.id).toBe(2);
  });
});

describe('unit numbers', () => {
  // A second number alone makes the piece a phone, though "A1" is not 15 digits. The search
  // ignores case, and an empty sn gives no row.
  it.each([
    [
      'a phone by its second IMEI',
      { serial: 'A1', secondary_serial: 'B2', sn: 'S3' },
      'b2',
      [
        ['imei1', 'A1', false],
        ['imei2', 'B2', true],
        ['serial', 'S3', false],
      ],
    ],
    ['a phone by fifteen digits', { serial: '356938035643809' }, 'x', [['imei1', '356938035643809', false]]],
    ['a device with a serial only', { serial: 'SN-1', sn: '' }, 'sn-1', [['serial', 'SN-1', true]]],
  ])('%s', (_case, unit, code, expected) => {
    expect(unitNumbers(unit, code).map((n) => [n.title, n.value, n.matched])).toEqual(expected);
  });
});

describe('unit warranty', () => {
  const sale = { date: '2026-01-01', warranty_until: '2026-01-11', warranty_months: 1 };
  // The term spans 10 days: with 5 left the share is 5 / 10 = 50. A day before the start 11 are
  // left, and 110 is capped at 100; past the end the share stops at 0 while days goes on to -3.
  it.each([
    ['running', '2026-01-06', 'running', 5, 50],
    ['the last day', '2026-01-11', 'today', 0, 0],
    ['past the end', '2026-01-14', 'expired', -3, 0],
    ['before the start', '2025-12-31', 'running', 11, 100],
  ])('%s', (_case, today, badge, days, share) => {
    expect(unitWarranty(sale, today)).toMatchObject({ kind: 'term', badge, days, share });
  });

  it.each([
    ['no end', { date: '2026-01-01' }],
    ['an end before the start', { date: '2026-01-10', warranty_until: '2026-01-01' }],
  ])('has no term with %s', (_case, entry) => {
    expect(unitWarranty(entry, '2026-01-05')).toEqual({ kind: 'none' });
  });
});

describe('small rules', () => {
  // After the marks are removed "01712" has 5 digits, one too few, and the long number has 19,
  // above the limit of 16.
  it.each([
    ['+880 (171) 234-5678', '+8801712345678'],
    ['01712', null],
    ['017 1234 5678 9012 3456', null],
    ['call me', null],
  ])('phone %s dials %s', (phone, dial) => {
    expect(callablePhone(phone)).toBe(dial);
  });

  it('calls two answers the same only for the same number, reply and day', () => {
    const a = { code: 'A', json: '{}', today: '2026-01-01' };
    expect(sameAnswer(a, { ...a })).toBe(true);
    expect(sameAnswer(a, { ...a, today: '2026-01-02' })).toBe(false);
    expect(sameAnswer(a, { ...a, json: '{"x":1}' })).toBe(false);
    expect(sameAnswer(null, a)).toBe(false);
  });
});
