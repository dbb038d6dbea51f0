/*
 * Checks the offline sales search and list against small vaults held in memory. The bill builder
 * puts the id into phone, serial and sn, so a query can be aimed at one bill. Search cases expect
 * ids in saved order, while list cases expect newest day first, with payment state and net total
 * worked out from paid and balance.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../shared/types';
import { vaultWith } from '../test-fixtures';
import { copyOf } from '../warranty/fixtures';
import { vxFilterSalesOffline, vxOfflineSalesList } from './index';

function bill(id: number, date: string, paid: string, balance: string, fields: JsonRecord = {}): JsonRecord {
  return {
    id,
    number: `S-${id}`,
    date,
    contact_name: `Customer ${id}`,
    contact_phone: `0171100${id}`,
    total: '100.00',
    paid,
    balance,
    items: [{ id: id * 10, product_id: 1, serials: [{ id: id * 100, serial: `3569${id}0001`, sn: `SN-${id}` }] }],
    ...fields,
  };
}

/**
 * Bills 3 and 4 share a day, so their order rests on their place here. Bill 4 totals zero: with no
 * balance above 0 it counts as paid, though nothing was paid.
 */
const rows = [
  bill(1, '2026-03-01', '100.00', '0.00'),
  bill(2, '2026-03-03', '40.00', '60.00'),
  bill(3, '2026-03-02', '0.00', '100.00'),
  bill(4, '2026-03-02', '0.00', '0.00', { total: '0.00' }),
];
const vault = vaultWith({ snapshots: { 'sales?': copyOf('sales', rows) } });

describe('offline sales search', () => {
  it.each([
    ['0171100', [1, 2, 3, 4]],
    ['7110 02', []],
    [' 11002 ', [2]],
    ['35693000', [3]],
    ['sn-4', [4]],
    ['customer 1', [1]],
    ['s-2', [2]],
  ])('q %j finds bills %j', (q, ids) => {
    // The query is trimmed at its ends, so ' 11002 ' is found inside phone 01711002, while the
    // space within '7110 02' stays and matches nothing.
    expect(vxFilterSalesOffline(vault, { q }).map((row) => row.id)).toEqual(ids);
  });

  it('still applies the other filters to a widened search', () => {
    expect(
      vxFilterSalesOffline(vault, { q: '0171100', from: '2026-03-02', to: '2026-03-02' }).map((r) => r.id),
    ).toEqual([3, 4]);
  });
});

describe('offline sales list', () => {
  it('marks payment states, newest first, and gives no summary', () => {
    // The snapshot passed here has no rows, yet four come back: rows are read from the vault, and
    // the snapshot lends just its other fields.
    const page = vxOfflineSalesList(vault, {}, copyOf('sales', [], 10)) as { rows: JsonRecord[] } & JsonRecord;
    expect(page.rows.map((row) => [row.id, row.payment_status, row.net_total])).toEqual([
      [2, 'partial', '100.00'],
      [3, 'due', '100.00'],
      [4, 'paid', '0.00'],
      [1, 'paid', '100.00'],
    ]);
    expect(page).toMatchObject({ total: 4, page: 1, per_page: 4, summary: null, offline_snapshot: true });
  });

  it.each([
    ['paid', [4, 1]],
    ['due', [3]],
    ['partial', [2]],
    ['all', [2, 3, 4, 1]],
  ])('status %s keeps bills %j', (status, ids) => {
    const page = vxOfflineSalesList(vault, { status }) as { rows: JsonRecord[] };
    expect(page.rows.map((row) => row.id)).toEqual(ids);
  });

  it("dates a saved bill that has only its entry time by the shop's calendar, for the range and the order", () => {
    // Dhaka is six hours ahead of UTC: bill 6, entered at 20:10Z, falls at 02:10 on 2 January
    // there, and bill 8, at 17:59Z, at 23:59 on 1 January.
    const zoned = vaultWith({
      bootstrap: { daru: { timezone: 'Asia/Dhaka' } },
      snapshots: {
        'sales?': copyOf('sales', [
          bill(6, '', '100.00', '0.00', { date: undefined, created_at: '2027-01-01T20:10:00.000Z' }),
          bill(7, '2027-01-01', '100.00', '0.00'),
          bill(8, '', '100.00', '0.00', { date: undefined, created_at: '2027-01-01T17:59:00.000Z' }),
        ]),
      },
    });
    const day = (date: string) =>
      (vxOfflineSalesList(zoned, { from: date, to: date }) as { rows: JsonRecord[] }).rows.map((r) => [r.id, r.date]);
    expect(day('2027-01-02')).toEqual([[6, '2027-01-02']]);
    expect(day('2027-01-01')).toEqual([
      [7, '2027-01-01'],
      [8, '2027-01-01'],
    ]);
    const all = (vxOfflineSalesList(zoned) as { rows: JsonRecord[] }).rows.map((r) => r.id);
    expect(all).toEqual([6, 7, 8]);
  });

  it('gives the row total as net total when an amount does not read', () => {
    // Paid 'x' reads as NaN, so paid and balance both count as 0: the state falls to paid, and
    // net_total repeats the row's total instead of a sum.
    const odd = vaultWith({ snapshots: { 'sales?': copyOf('sales', [bill(5, '2026-03-01', 'x', '0.00')]) } });
    const [row] = (vxOfflineSalesList(odd) as { rows: JsonRecord[] }).rows;
    expect(row).toMatchObject({ net_total: '100.00', payment_status: 'paid' });
  });
});
