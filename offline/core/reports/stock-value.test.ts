/*
 * Checks that the dashboard, the report and the product list all give one stock value when their
 * saved copies differ in age. Each case supplies saved copies stamped with a time and a queue of
 * one sale. The helper puts both in a vault, projects the three screens from it and returns their
 * three figures, which must all equal the expected text. The case names say which copy is newest,
 * since that decides whether the value is counted over the product map or taken from a reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import type { Clock } from '../clock';
import { projected } from '../projection';
import { product, productsCopy, queueRow, vaultWith } from '../test-fixtures';

// Noon in Dhaka on the 10th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
const TODAY = '2026-03-10';

const dashboard = (stockValue: string, at: number): SnapshotEntry => ({
  section: 'dashboard',
  filters: {},
  at,
  data: { today: { stock_value: stockValue }, month: { to: TODAY } },
});

const report = (stockValue: string, at: number): SnapshotEntry => ({
  section: 'reports',
  filters: {},
  at,
  data: { from: '2026-03-01', to: TODAY, summary: { stock_value: stockValue } },
});

// Two products of 10.00 each; the queued sale takes two of product 1's five units, 4.00 of its value.
const products = (at: number, total = 2) => {
  // The list counts as whole only while its rows reach `total`. With two rows, a total of 2 passes
  // and a total of 3 makes it partial.
  const copy = productsCopy([product({ id: 1 }), product({ id: 2 })], at);
  return { ...copy, data: { ...copy.data, total } };
};
const sale = (fields: Partial<QueueRow>) =>
  queueRow(
    'sale.create',
    { date: TODAY, method: 'cash', paid: '10.00', items: [{ product_id: 1, quantity: 2, unit_price: '5.00' }] },
    { localId: -1, lineCostsTotal: [400], ...fields },
  );

function shown(copies: SnapshotEntry[], queue: QueueRow[]): [unknown, unknown, unknown] {
  // The keys are the section plus "?", the form an unfiltered query has, so the projection can
  // find the product list in the vault by itself.
  const snapshots = Object.fromEntries(copies.map((entry) => [`${entry.section}?`, entry]));
  const vault = vaultWith({ snapshots, queue });
  const home = projected(vault, 'dashboard', {}, snapshots['dashboard?'], clock) as JsonRecord;
  const period = { from: '2026-03-01', to: TODAY };
  const owner = projected(vault, 'reports', period, snapshots['reports?'], clock) as JsonRecord;
  const list = projected(vault, 'products', {}, snapshots['products?'], clock) as JsonRecord;
  const values = [home.today, owner.summary, list.summary] as JsonRecord[];
  return values.map((figures) => figures.stock_value) as [unknown, unknown, unknown];
}

describe('the stock value the dashboard, the report and the product list show', () => {
  const waiting = sale({});
  // Time 2500 falls after the dashboard copy at 2000 and before the report at 3000, so the report
  // already includes this sale.
  const syncedBetween = sale({ status: 'synced', syncedAt: 2500 });
  // Over the map the value is 20.00 less 4.00, so 16.00. With a newer reply of 36.00, the map
  // gives 16.00 with the waiting sale and 20.00 without it, and that change of -4.00 moves the
  // reply to 32.00.
  it.each([
    [
      'the product list is newest: counted over it',
      [dashboard('35.00', 2000), report('36.00', 3000), products(4000)],
      [waiting],
      '16.00',
    ],
    [
      'a newer report: its figure less the waiting sale',
      [products(1000), dashboard('35.00', 2000), report('36.00', 3000)],
      [waiting],
      '32.00',
    ],
    [
      'a newer dashboard: its figure less the waiting sale',
      [products(1000), report('35.00', 2000), dashboard('36.00', 3000)],
      [waiting],
      '32.00',
    ],
    [
      'a sale the newer report already holds moves nothing',
      [products(1000), dashboard('35.00', 2000), report('36.00', 3000)],
      [syncedBetween],
      '36.00',
    ],
    [
      'a partial product list: the newest figure as saved',
      [products(4000, 3), dashboard('35.00', 2000), report('36.00', 3000)],
      [waiting],
      '36.00',
    ],
  ])('%s', (_name, copies, queue, value) => {
    expect(shown(copies, queue)).toEqual([value, value, value]);
  });
});
