/*
 * Checks the pure list rules by handing in the date, the zone and the records, so no case depends
 * on the day it runs. The range cases feed the later ones: a range state becomes dates, the dates
 * become a list query, and the query becomes the export address. The remaining groups cover a
 * single bill's status, entry time and avatar, and the pager worked out from a reply's totals.
 */
import { describe, expect, it } from 'vitest';
import type { SaleRecord } from '../../../shared/types/sale';
import {
  type RangeState,
  salesAvatar,
  salesEntryDate,
  salesExportAddress,
  salesListQuery,
  salesPager,
  salesRange,
  vxSalesDateLabel,
  vxSalesPreviousDay,
  vxSalesStatus,
} from './sales-rules';

/**
 * Expected labels come from the platform's own formatter, so the tests do not depend on how it
 * spells short months. Parsing and formatting both use UTC, which keeps the day from slipping in
 * the machine's zone.
 */
const label = (day: string) =>
  new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );
const state = (range: RangeState['range'], from = '', to = ''): RangeState => ({ range, from, to });

describe('sales ranges', () => {
  // The columns are name, state, today, then the expected from, to and label. The day before 1
  // March is the 29th in 2024 and the 28th in 2023.
  it.each([
    ['today', state('today'), '2024-03-01', '2024-03-01', '2024-03-01', `আজ · ${label('2024-03-01')}`],
    [
      'yesterday in a leap year',
      state('yesterday'),
      '2024-03-01',
      '2024-02-29',
      '2024-02-29',
      `গতকাল · ${label('2024-02-29')}`,
    ],
    [
      'yesterday in a common year',
      state('yesterday'),
      '2023-03-01',
      '2023-02-28',
      '2023-02-28',
      `গতকাল · ${label('2023-02-28')}`,
    ],
    [
      'yesterday on new year',
      state('yesterday'),
      '2027-01-01',
      '2026-12-31',
      '2026-12-31',
      `গতকাল · ${label('2026-12-31')}`,
    ],
    ['month on its first day', state('month'), '2026-05-01', '2026-05-01', '2026-05-01', 'এই মাস'],
    ['month', state('month'), '2026-05-20', '2026-05-01', '2026-05-20', 'এই মাস'],
    [
      'custom, both',
      state('custom', '2026-05-02', '2026-05-09'),
      '2026-05-20',
      '2026-05-02',
      '2026-05-09',
      `${label('2026-05-02')} – ${label('2026-05-09')}`,
    ],
    [
      'custom, start only',
      state('custom', '2026-05-02'),
      '2026-05-20',
      '2026-05-02',
      '',
      `${label('2026-05-02')} থেকে`,
    ],
    [
      'custom, end only',
      state('custom', '', '2026-05-09'),
      '2026-05-20',
      '',
      '2026-05-09',
      `শেষ ${label('2026-05-09')}`,
    ],
    ['all dates', state('all'), '2026-05-20', '', '', 'সব তারিখ'],
  ])('%s', (_case, range, today, from, to, text) => {
    expect(salesRange(range, today)).toEqual({ from, to, label: text });
  });

  it('labels only real year-month-day dates and steps back on the UTC calendar', () => {
    expect(vxSalesDateLabel('2026-05-02')).toMatch(/^২ /);
    // "2026-02-30" has the right pattern but rolls over to 2 March, so it fails the check that
    // reads the date back. The others fail the pattern or are not text.
    expect(['2026-02-30', '2026-5-2', '', null, '2026-05-02T10:00'].map(vxSalesDateLabel)).toEqual([
      '—',
      '—',
      '—',
      '—',
      '—',
    ]);
    expect([vxSalesPreviousDay('2026-01-01'), vxSalesPreviousDay('nope')]).toEqual(['2025-12-31', '']);
  });

  it('sends only the dates a custom range has, and "all" for any other status', () => {
    const endOnly = salesRange(state('custom', '', '2026-05-09'), '2026-05-20');
    // "pending" is a bill status but not a filter, so it falls back to "all". The missing start
    // stays in the query as an empty string.
    expect(salesListQuery({ status: 'pending' }, endOnly)).toEqual({
      mode: 'sales-list',
      status: 'all',
      from: '',
      to: '2026-05-09',
    });
    expect(salesListQuery({ status: 'due' }, endOnly).status).toBe('due');
  });
});

describe('the owner export address', () => {
  const all = salesRange(state('all'), '2026-05-20');
  // With all dates, both ends are empty and drop out of the address. The ampersand must be
  // encoded, or "B" would start a separate key.
  it.each([
    ['all dates carry the status alone', {}, '/b/export/sales?status=all'],
    ['a search with & stays one q', { q: 'A&B' }, '/b/export/sales?q=A%26B&status=all'],
  ])('%s', (_case, filter, address) => {
    expect(salesExportAddress('/b', { ...filter, ...salesListQuery(filter, all) })).toBe(address);
  });

  it('carries the range of a dated list', () => {
    const query = salesListQuery({ status: 'paid' }, salesRange(state('today'), '2026-05-20'));
    expect(salesExportAddress('/b', query)).toBe('/b/export/sales?status=paid&from=2026-05-20&to=2026-05-20');
  });
});

describe('a bill in the list', () => {
  const sale = (fields: Partial<SaleRecord>): SaleRecord => ({ id: 7, ...fields });
  // The cases follow the order of decisions: pending comes first, then the server's state, then
  // the figures. The last two rows show that pending wins even over a server state of "paid".
  it.each([
    ['balance, nothing paid, no state', sale({ balance: '50.00', paid: '0.00' }), 'due'],
    ['balance and something paid', sale({ balance: '50.00', paid: '10.00' }), 'partial'],
    ['no balance', sale({ balance: '0.00', paid: '60.00' }), 'paid'],
    ["the server's own state", sale({ balance: '50.00', paid: '0.00', payment_status: 'paid' }), 'paid'],
    ['a queued bill, whatever its figures', sale({ id: -2, balance: '0.00', payment_status: 'paid' }), 'pending'],
    ['a copy row', sale({ offline: true, balance: '5.00' }), 'pending'],
  ])('%s', (_case, record, status) => {
    expect(vxSalesStatus(record)).toBe(status);
  });

  // The last column says whether a time follows the date. A moment without a zone cannot be placed
  // on the shop's clock, and a refused zone makes the formatter throw, so both leave the date
  // alone.
  it.each([
    ['a zoned moment shows the shop time', '2026-05-02T04:05:00Z', 'Asia/Dhaka', true],
    ['an offset moment', '2026-05-02T04:05:00+06:00', 'Asia/Dhaka', true],
    ['no zone designator', '2026-05-02T04:05:00', 'Asia/Dhaka', false],
    ['a zone the platform refuses', '2026-05-02T04:05:00Z', 'Mars/Olympus', false],
  ])('entry date: %s', (_case, created, zone, timed) => {
    const shown = salesEntryDate(sale({ date: '2026-05-02', created_at: created }), zone);
    expect(shown.startsWith(vxSalesDateLabel('2026-05-02'))).toBe(true);
    expect(shown.includes(' · ')).toBe(timed);
  });

  it('prints the hour in the shop zone', () => {
    // 04:05 UTC is 10:05 in Dhaka, six hours ahead.
    expect(salesEntryDate(sale({ date: '2026-05-02', created_at: '2026-05-02T04:05:00Z' }), 'Asia/Dhaka')).toContain(
      '১০:০৫',
    );
  });

  // Walk-in spellings match in any case and after trimming. The Bengali case keeps the vowel sign
  // with its letter.
  it.each([
    ['no name', {}, null],
    ['Walk-in', { contact_name: 'Walk-in' }, null],
    ['walkin', { contact_name: ' WALKIN ' }, null],
    ['the walk-in words', { contact_name: 'সাধারণ ক্রেতা' }, null],
    ['a Bengali letter with its vowel sign', { contact_name: 'কিরণ', contact_id: 5 }, 'কি'],
    ['a Latin name in upper case', { contact_name: 'rahim' }, 'R'],
  ])('avatar: %s', (_case, fields, letter) => {
    expect(salesAvatar(fields).letter).toBe(letter);
  });

  it('picks the tone from the contact id, else the first letter', () => {
    // The id wins over the name: 6 % 4 is 2. Without an id, the code of "a", 97, gives 1.
    expect([salesAvatar({ contact_id: 6, contact_name: 'a' }).tone, salesAvatar({ contact_name: 'a' }).tone]).toEqual([
      2,
      97 % 4,
    ]);
  });
});

describe('the pager', () => {
  // Page 2 at 50 a page starts at (2 - 1) * 50 + 1 = 51 and ends at 100. Page 3 would end at 150
  // but is capped at the total of 120, which marks it as last.
  it.each([
    ['page 2 of 120', { total: 120, page: 2, per_page: 50 }, '১২০টির মধ্যে ৫১–১০০টি বিল', false, false],
    ['page 3 of 120', { total: 120, page: 3, per_page: 50 }, '১২০টির মধ্যে ১০১–১২০টি বিল', false, true],
    ['page 1, size assumed', { total: 1200 }, '১,২০০টির মধ্যে ১–৫০টি বিল', true, false],
  ])('%s', (_case, reply, line, firstPage, lastPage) => {
    expect(salesPager(reply)).toMatchObject({ line, firstPage, lastPage });
  });

  // Covers a missing total, no bills, a page size of zero and a fractional total.
  it.each([[{}], [{ total: 0 }], [{ total: 10, per_page: 0 }], [{ total: 1.5 }]])('no pager for %j', (reply) => {
    expect(salesPager(reply)).toBeNull();
  });
});
