/*
 * Checks that the dashboard and the owner's report show the same customer dues when both are read
 * from one vault. Each case stores copies of different ages, adds queued sales or a due book,
 * projects both screens and expects one shared value. The saved times decide which copy supplies
 * the starting figure and which queued writes it already contains.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import type { Clock } from '../clock';
import { projected } from '../projection';
import { queueRow, vaultWith } from '../test-fixtures';
import { listCopy, saleRow } from '../transactions/test-fixtures';

// Noon in Dhaka on the 10th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
/**
 * Must name the same day as the clock, since both the copies and the sale are dated with it.
 */
const TODAY = '2026-03-10';

/**
 * Ending the month on TODAY makes the copy speak for the current day, so its daily totals are not
 * reset.
 */
const dashboard = (receivables: string, at: number, today: JsonRecord = {}): SnapshotEntry => ({
  section: 'dashboard',
  filters: {},
  at,
  data: { today: { receivables, ...today }, month: { to: TODAY } },
});

const report = (receivables: string, at: number): SnapshotEntry => ({
  section: 'reports',
  filters: {},
  at,
  data: { from: '2026-03-01', to: TODAY, summary: { receivables } },
});

// A bill of 1,000 with 400 paid: 600 more due.
const sale = (fields: Partial<QueueRow>) =>
  queueRow(
    'sale.create',
    { date: TODAY, method: 'cash', paid: '400.00', items: [{ product_id: 1, quantity: 2, unit_price: '500.00' }] },
    { localId: -1, lineCostsTotal: [60000], ...fields },
  );

/**
 * Takes the entries under 'dashboard?' and 'reports?', so a case has to supply both keys.
 */
function shown(copies: Record<string, SnapshotEntry>, queue: QueueRow[]): [unknown, unknown] {
  const vault = vaultWith({ snapshots: copies, queue });
  const home = projected(vault, 'dashboard', {}, copies['dashboard?'], clock) as JsonRecord;
  const period = { from: '2026-03-01', to: TODAY };
  const owner = projected(vault, 'reports', period, copies['reports?'], clock) as JsonRecord;
  return [(home.today as JsonRecord).receivables, (owner.summary as JsonRecord).receivables];
}

describe('the customer dues the dashboard and the report show', () => {
  const waiting = sale({});
  // Synced at 2500, between copies saved at 1000 and 3000: the older copy lacks this sale and the
  // newer one holds it.
  const syncedBetween = sale({ status: 'synced', syncedAt: 2500 });
  // The due book read after the dashboard, its outstanding 100 above the dashboard's due.
  const dues = listCopy('receivables', [saleRow(1, '180.00')], 2500, {
    filters: { source: 'all' },
    data: { total: 1, page: 1, summary: { outstanding: '180.00' } },
  });
  // The waiting sale adds 600.00, so 700.00 becomes 1300.00. In the due book case, 180.00
  // outstanding against a customer_due of 80.00 adds 100.00 to 700.00. The largest figure is 2^53
  // + 1 in paisa, which a plain number cannot hold, so the case fails if the sum passes through
  // one.
  it.each([
    [
      'a newer report: its figure and the waiting sale',
      { 'dashboard?': dashboard('500.00', 1000), 'reports?': report('700.00', 3000) },
      [waiting],
      '1300.00',
    ],
    [
      'a newer dashboard: its figure and the waiting sale',
      { 'reports?': report('500.00', 1000), 'dashboard?': dashboard('700.00', 3000) },
      [waiting],
      '1300.00',
    ],
    [
      'a sale the newer report already holds moves nothing',
      { 'dashboard?': dashboard('500.00', 1000), 'reports?': report('1100.00', 3000) },
      [syncedBetween],
      '1100.00',
    ],
    [
      'a newer dashboard whose due the due book moves',
      {
        'reports?': report('500.00', 1000),
        'dashboard?': dashboard('700.00', 2000, { customer_due: '80.00' }),
        'receivables?source=all': dues,
      },
      [],
      '800.00',
    ],
    [
      'a figure past 2^53 keeps its last paisa',
      { 'dashboard?': dashboard('500.00', 1000), 'reports?': report('90071992547409.93', 3000) },
      [waiting],
      '90071992548009.93',
    ],
  ])('%s', (_name, copies, queue, value) => {
    // Comparing the pair catches a screen that keeps using its own older figure.
    expect(shown(copies, queue)).toEqual([value, value]);
  });
});
