/*
 * Checks the warranty register, its search and the section built from both, with the clock fixed
 * at 2026-07-01. The register tests build a small vault from queued sales, queued returns and
 * saved copies, then look at the rows that come out. The search tests share one vault with three
 * rows: two phone units from a pending sale and one saved charger. Counts there depend on that
 * mix, so a change to the shared vault shifts many expectations.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../shared/types';
import { failureOf } from '../test-fixtures';
import { clockAt, copyOf, phoneSale, returnOf, shopWith } from './fixtures';
import { warrantyRows, warrantySearch, warrantySection } from './index';

const july = clockAt('2026-07-01');

/**
 * A saved register row whose term ends exactly on the fixed day, so without other fields its
 * status is `today`. The spread comes last, which lets a test replace any field, the derived id
 * included.
 */
function registerRow(fields: JsonRecord): JsonRecord {
  return {
    id: `line:${fields.sale_item_id}`,
    sale_id: 900,
    product_id: 20,
    product_name: 'Charger',
    number: 'S-900',
    sold_on: '2026-01-01',
    quantity: 1,
    returned_quantity: 0,
    warranty_months: 6,
    warranty_until: '2026-07-01',
    ...fields,
  };
}

describe('warranty register', () => {
  // One sale line with two serials gives two rows of quantity 1. The ids join the provisional line
  // id -2 and the unit id, as the queued sale has no allocation id yet.
  it('gives one row per sold unit, with the term stored on the sale line', () => {
    const rows = warrantyRows(shopWith([phoneSale()]), undefined, july);
    expect(rows).toHaveLength(2);
    expect(rows.map((row) => [row.id, row.serial, row.warranty_until, row.warranty_months, row.quantity])).toEqual([
      ['serial:-2:44', 'IMEI-A', '2026-07-31', 6, 1],
      ['serial:-2:45', 'IMEI-B', '2026-07-31', 6, 1],
    ]);
    // From 2026-07-01 to 2026-07-31 is 30 days, the last distance that still counts as `soon`.
    expect(rows[0]).toMatchObject({
      sale_id: -1,
      sale_item_id: -2,
      product_name: 'Phone X',
      contact_name: 'নগদ ক্রেতা',
      sold_on: '2026-01-31',
      days_remaining: 30,
      status: 'soon',
      warranty_active: true,
      offline: true,
      pending: true,
      provisional: true,
    });
  });

  // The sale has synced, but the return still names the provisional ids -1 and -2, so it finds its
  // unit only through `localIds`. Unit 44 is pending because of the return alone; unit 45 shows
  // that the sale itself is settled.
  it('marks a unit of a pending return as returned and pending, and leaves the other unit', () => {
    const sale = phoneSale({ status: 'synced', syncedAt: 3000, result: { id: 812 } });
    const back = returnOf(-1, [{ sale_item_id: -2, quantity: 1, restock: true, serials: [{ id: 44 }] }]);
    const vault = shopWith([sale, back], [], { localIds: { '-1': 812, '-2': 9001 } });
    const [first, second] = warrantyRows(vault, undefined, july);
    expect(first).toMatchObject({ serial_id: 44, status: 'returned', returned: true, pending: true, sale_id: 812 });
    expect(second).toMatchObject({ serial_id: 45, status: 'soon', returned: false, pending: false });
  });

  // Two returns of 3 from a line of 5 would make 6. The returned quantity stops at 5, which keeps
  // the remaining quantity at 0 instead of -1.
  it('stops the returned quantity of a line at its quantity', () => {
    const line = registerRow({ sale_item_id: 31, quantity: 5, warranty_until: '2026-12-31' });
    const lines = [{ sale_item_id: 31, quantity: 3, restock: true, serials: [] }];
    const vault = shopWith([returnOf(900, lines), returnOf(900, lines)], [copyOf('warranty', [line])]);
    const [row] = warrantyRows(vault, undefined, july);
    expect(row).toMatchObject({ returned_quantity: 5, remaining_quantity: 0, status: 'returned', pending: true });
  });

  // The saved sales copy has no items here, so the row can only come from the sale inside the
  // return's reply. That reply has no product name either, so `Phone X` must be filled in from the
  // vault by product id 10.
  it('takes the rows of an acknowledged return reply, settled, over a pending sale copy', () => {
    const sale = {
      id: 812,
      number: 'S-812',
      date: '2026-01-31',
      contact_name: 'Rahim',
      items: [
        {
          id: 9001,
          product_id: 10,
          warranty_months: 6,
          warranty_until: '2026-07-31',
          serials: [{ id: 44, serial: 'IMEI-A', allocation_id: 7001, returned: true }],
        },
      ],
    };
    const back = returnOf(812, [{ sale_item_id: 9001, quantity: 1, serials: [{ id: 44 }] }], {
      status: 'synced',
      syncedAt: 4000,
      result: { sale },
    });
    const [row] = warrantyRows(shopWith([back], [copyOf('sales', [{ ...sale, items: [] }])]), undefined, july);
    expect(row).toMatchObject({ id: 'serial:7001', status: 'returned', offline: false, pending: false });
    expect(row?.product_name).toBe('Phone X');
  });

  // These are the edges between statuses: the last day itself is still under warranty, one day
  // later is expired, day 30 is the last `soon` and day 31 the first `active`.
  it.each([
    ['2026-07-01', 0, 'today', true],
    ['2026-06-30', -1, 'expired', false],
    ['2026-07-31', 30, 'soon', true],
    ['2026-08-01', 31, 'active', true],
  ])('until %s is %i days away: %s', (until, days, status, active) => {
    const vault = shopWith([], [copyOf('warranty', [registerRow({ sale_item_id: 5, warranty_until: until })])]);
    expect(warrantyRows(vault, undefined, july)[0]).toMatchObject({
      days_remaining: days,
      status,
      warranty_active: active,
    });
  });

  // Plain code unit order would put `serial:12:5` before `serial:1:5`, since "2" comes before ":"
  // there. The collation sorts ":" before digits and turns the two round. The later sale date puts
  // `serial:9:9` first whatever its id.
  it('orders by sale date, newest first, then by id in the default collation', () => {
    const rows = ['serial:12:5', 'serial:1:5', 'line:3'].map((id, n) =>
      registerRow({ id, sale_item_id: n + 1, serial_id: n + 1, sold_on: '2026-01-01' }),
    );
    rows.push(registerRow({ id: 'serial:9:9', sale_item_id: 9, serial_id: 9, sold_on: '2026-02-01' }));
    const order = warrantyRows(shopWith([], [copyOf('warranty', rows)]), undefined, july).map((row) => row.id);
    expect(order).toEqual(['serial:9:9', 'line:3', 'serial:1:5', 'serial:12:5']);
  });

  it('lets a pending sale win over a saved register row of the same unit, and a newer copy over an older', () => {
    const saved = registerRow({ id: 'serial:-2:44', sale_item_id: -2, serial_id: 44, warranty_months: 12 });
    const older = registerRow({ sale_item_id: 7, product_name: 'old' });
    const newer = registerRow({ sale_item_id: 7, product_name: 'new' });
    const vault = shopWith(
      [phoneSale()],
      [copyOf('warranty', [saved, older], 5000), copyOf('warranty', [newer], 6000)],
    );
    const rows = warrantyRows(vault, undefined, july);
    expect(rows.find((row) => row.serial_id === 44)?.warranty_months).toBe(6);
    expect(rows.find((row) => row.sale_item_id === 7)?.product_name).toBe('new');
    expect(rows).toHaveLength(3);
  });

  it.each([
    ['a newer register copy', 1000, 5000, 12],
    ['a newer sales copy', 5000, 1000, 6],
  ])('takes the row of %s', (_, salesAt, registerAt, months) => {
    const sale = {
      id: 812,
      date: '2026-01-31',
      contact_id: 8,
      items: [{ id: 9001, product_id: 10, warranty_months: 6, warranty_until: '2026-07-31', serials: [{ id: 44 }] }],
    };
    const saved = registerRow({ sale_id: 812, sale_item_id: 9001, serial_id: 44, warranty_months: 12 });
    const people = {
      section: 'contacts',
      filters: {},
      data: { rows: [{ id: 8, name: 'Karim', phone: '017' }] },
      at: 1,
    };
    const vault = shopWith([], [copyOf('sales', [sale], salesAt), copyOf('warranty', [saved], registerAt), people]);
    const [row] = warrantyRows(vault, undefined, july);
    expect(row?.warranty_months).toBe(months);
    // The saved sale holds only contact id 8, so the name and phone must come from the contacts
    // copy.
    if (months === 6) expect(row).toMatchObject({ id: 'serial:9001:44', contact_name: 'Karim', contact_phone: '017' });
  });

  // Each case spoils one field of a row that would otherwise be kept, so an empty result points at
  // that field.
  it.each([
    ['another shop', { tenant_id: 4 }],
    ['sale line 0', { sale_item_id: 0 }],
    ['a fractional sale line', { sale_item_id: 1.5 }],
    ['no term', { warranty_months: 0 }],
    ['no real last day', { warranty_until: '2026-02-30' }],
  ])('drops a saved row of %s', (_, fields) => {
    const vault = shopWith([], [copyOf('warranty', [registerRow({ sale_item_id: 5, ...fields })])]);
    expect(warrantyRows(vault, undefined, july)).toEqual([]);
  });

  it('reads the extra copy the vault chose like a saved register', () => {
    const extra = copyOf('warranty', [registerRow({ sale_item_id: 5 })]);
    expect(warrantyRows(shopWith([]), extra, july)).toHaveLength(1);
  });

  // Each case overrides one part of a bootstrap that otherwise passes the gate. The first three
  // share a code and a message; only a foreign shop id gives `offline_scope`.
  it.each([
    ['staff', { isOwner: false }, 'offline_permission'],
    ['a paused service', { configuration: { enabled: false } }, 'offline_permission'],
    ['the module off', { configuration: { modules: { warranty: false } } }, 'offline_permission'],
    ['another shop', { daru: { id: 4 } }, 'offline_scope'],
  ])('refuses %s', (_, boot, code) => {
    const vault = shopWith([]);
    vault.bootstrap = { ...vault.bootstrap, ...boot };
    const failure = failureOf(() => warrantyRows(vault, undefined, july));
    expect(failure).toMatchObject({ code, offline: true });
    expect(failure.message).toBe(
      code === 'offline_scope' ? 'ওয়ারেন্টির তথ্য অন্য দোকানের।' : 'ওয়ারেন্টির অফলাইন তথ্য দেখার অনুমতি নেই।',
    );
  });
});

describe('warranty search', () => {
  // The charger has serial id 44 like one of the phone units, so a search by that serial must find
  // rows of two different sales.
  const vault = shopWith([phoneSale()], [copyOf('warranty', [registerRow({ sale_item_id: 5, serial_id: 44 })])]);
  const rows = warrantyRows(vault, undefined, july);

  // A shop QR must match exactly: another shop's number, small letters or a leading zero find
  // nothing. Free text is looser, as spaces round it and letter case do not matter.
  it.each([
    ['VX1:S:3:44', 2],
    ['VX1:S:3:45', 1],
    ['VX1:P:3:10', 2],
    ['VX1:S:4:44', 0],
    ['vx1:s:3:44', 0],
    ['VX1:S:3:044', 0],
    ['imei-a2', 1],
    ['  Phone x ', 2],
    ['s-900', 1],
  ])('q %j finds %i rows', (q, count) => {
    expect(warrantySearch(rows, { q }, vault)).toHaveLength(count);
  });

  // The QR names shop 3, and without the vault there is no shop number to compare it with.
  it('finds nothing for a shop QR without a copy to check it against', () => {
    expect(warrantySearch(rows, { q: 'VX1:S:3:44' })).toEqual([]);
  });

  // `active` takes in `today` and `soon`, hence 3 rows. A product id of 0 and an empty sale id
  // count as no filter. The `from` day is included: the phones were sold on 2026-01-31 itself.
  it.each([
    [{ status: 'active' }, 3],
    [{ status: 'today' }, 1],
    [{ status: 'soon' }, 2],
    [{ status: 'all', sale_id: -1 }, 2],
    [{ product_id: 0, sale_id: '' }, 3],
    [{ from: '2026-01-31' }, 2],
    [{ to: '2026-01-30' }, 1],
  ])('filters %j keep %i rows', (filters, count) => {
    expect(warrantySearch(rows, filters, vault)).toHaveLength(count);
  });

  // The list keeps only the charger, while the summary still counts all three rows. Its `active`
  // overlaps `soon` and `today`, so these counts are not meant to add up to `all`.
  it('summarises every row that passes the filters but status', () => {
    const section = warrantySection(vault, { status: 'today', from: '2026-01-01' }, undefined, july);
    expect(section).toMatchObject({
      today: '2026-07-01',
      timezone: 'Asia/Dhaka',
      total: 1,
      page: 1,
      per_page: 1,
      offline_snapshot: true,
      summary: {
        all: 3,
        active: 3,
        soon: 2,
        today: 1,
        expired: 0,
        returned: 0,
        total_units: 3,
        remaining_units: 3,
        returned_units: 0,
      },
    });
  });
});
