/*
 * Pins down which source supplies a month's purchase figures: a count over a complete saved copy,
 * the server's stored statement, or nothing. Most cases build copies of March 2027 with a chosen
 * age, filters and page data, put them in a vault with an optional queue, and compare the figures
 * and their saved time. The remaining cases cover searching, local ids and the calendar rule for a
 * month's last day.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { snapshotsOf } from '../transactions/test-fixtures';
import { lastDayOf, vxOfflinePurchaseMonth } from './purchase-month';

const purchase = (id: number, date: string, total: string, paid: string, fields: JsonRecord = {}): JsonRecord => ({
  id,
  source: 'purchase',
  number: `P-${id}`,
  contact_id: 3,
  contact_name: 'Supplier',
  date,
  total,
  paid,
  balance: '0.00',
  ...fields,
});

/**
 * Defaults describe a complete March copy: full range, page 1 and a total equal to the row count.
 * A case overrides just the part that should break or widen this.
 */
function purchasesCopy(rows: JsonRecord[], at: number, filters: JsonRecord = {}, data: JsonRecord = {}): SnapshotEntry {
  return {
    section: 'purchases',
    filters: { from: '2027-03-01', to: '2027-03-31', ...filters },
    at,
    data: { rows, total: rows.length, page: 1, ...data },
  };
}

/**
 * These figures differ on purpose from the sum of the March rows, 150.00 over 2 purchases, so an
 * assertion shows which source answered.
 */
const stated = { month: '2027-03', count: 9, total: '900.00', paid: '0.00', due: '900.00', days: [] };
const march = [purchase(1, '2027-03-02', '100.00', '40.00'), purchase(2, '2027-03-20', '50.00', '50.00')];
const queued = (fields: Partial<QueueRow> = {}) =>
  queueRow(
    'purchase.create',
    { contact_id: 3, date: '2027-03-20', items: [{ product_id: 1, quantity: 2, unit_cost: '10.00' }], paid: '5.00' },
    { localId: -1, ...fields },
  );

/**
 * The first copy passed is also the chosen one, whatever its age, and it sits in the vault as
 * well.
 */
function read(copies: SnapshotEntry[], queue: QueueRow[] = [], filters: JsonRecord = {}) {
  const vault = vaultWith({ snapshots: snapshotsOf(...copies), queue });
  return vxOfflinePurchaseMonth(vault, { from: '2027-03-01', to: '2027-03-31', ...filters }, copies[0] ?? null);
}

describe('vxOfflinePurchaseMonth', () => {
  // The copy carries a statement, yet a range ending on the 15th is not a whole month, so the
  // statement is left out. The purchase of the 20th drops from the list too.
  it('lists up to the 15th without month figures for a part of the month', () => {
    const page = read([purchasesCopy(march, 1000, {}, { purchase_month: stated })], [], { to: '2027-03-15' });
    expect(page.rows.map((row) => row.id)).toEqual([1]);
    expect(page).toMatchObject({ total: 1, purchase_month: null, offline_snapshot: true, page: 1, per_page: 50 });
    expect(page).not.toHaveProperty('purchase_month_saved_at');
  });

  // The pending purchase adds 2 × 10.00 = 20.00 to 150.00 and its 5.00 paid to 90.00, leaving
  // 75.00 due. It shares the 20th with purchase 2, so that day reads 70.00 and the higher id is
  // listed first. No saved time appears because the figures include device work.
  it('counts a whole-month copy with a pending purchase that is not prepared yet', () => {
    const page = read([purchasesCopy(march, 1000)], [queued()]);
    expect(page.rows.map((row) => row.id)).toEqual([2, -1, 1]);
    expect(page.purchase_month).toEqual({
      month: '2027-03',
      count: 3,
      total: '170.00',
      paid: '95.00',
      due: '75.00',
      days: [
        { date: '2027-03-20', total: '70.00' },
        { date: '2027-03-02', total: '100.00' },
      ],
    });
    expect(page).not.toHaveProperty('purchase_month_saved_at');
  });

  // In these states the outcome on the server is unknown, so the figures stay those of the copy,
  // 100.00 + 50.00, and carry its time.
  it.each([
    ['prepared for sync', { preparedPayload: {} }],
    ['being synced', { status: 'syncing' as const }],
    ['in conflict', { status: 'conflict' as const }],
  ])('counts only the copy while a purchase is %s', (_name, fields) => {
    const page = read([purchasesCopy(march, 1000)], [queued(fields)]);
    expect(page.purchase_month).toMatchObject({ count: 2, total: '150.00', paid: '90.00', due: '60.00' });
    expect(page.purchase_month_saved_at).toBe(1000);
  });

  // The statement copy claims 9 rows but holds none, so it cannot be counted itself. The other
  // copy passes as complete, its row fails the count, and the older statement stays in the reply.
  // Without a statement the result is null.
  it.each([
    ['paid above its total', [purchase(1, '2027-03-02', '10.00', '20.00')]],
    ['a total that does not read', [purchase(1, '2027-03-02', '1,000.00', '0.00')]],
  ])('falls back on the stated figures for a saved purchase with %s', (_name, rows) => {
    const statement = purchasesCopy([], 500, { from: '', to: '' }, { purchase_month: stated, total: 9 });
    expect(read([purchasesCopy(rows, 1000), statement]).purchase_month).toEqual(stated);
    expect(read([purchasesCopy(rows, 1000), statement]).purchase_month_saved_at).toBe(500);
    expect(read([purchasesCopy(rows, 1000)]).purchase_month).toBeNull();
  });

  // The search filter keeps the newer copy from being counted, but its statement is still usable
  // and beats the older complete copy.
  it('prefers a statement newer than the complete copy', () => {
    const newer = purchasesCopy([], 2000, { q: 'x' }, { purchase_month: stated });
    const page = read([purchasesCopy(march, 1000), newer]);
    expect(page.purchase_month).toEqual(stated);
    expect(page.purchase_month_saved_at).toBe(2000);
  });

  // Empty bounds make the refreshed copy open at both ends, so it covers March. Its three rows
  // give 100.00 + 50.00 + 30.00.
  it('counts from a newer unfiltered copy, which holds every month, over an older statement', () => {
    const statement = purchasesCopy(march, 1000, {}, { purchase_month: stated });
    const refreshed = purchasesCopy([...march, purchase(8, '2027-03-25', '30.00', '0.00')], 2000, { from: '', to: '' });
    const page = read([refreshed, statement]);
    expect(page.purchase_month).toMatchObject({ count: 3, total: '180.00' });
    expect(page).not.toHaveProperty('purchase_month_saved_at');
  });

  // Each case breaks one condition for completeness, and with no statement to fall back on the
  // figures are null.
  it.each([
    ['a second page', { page: 2 }, { page: 2 }],
    ['a search', { q: 'x' }, {}],
    ['a range that starts later', { from: '2027-03-02' }, {}],
    ['more rows on the server', {}, { more: true }],
    ['a total above its rows', {}, { total: 5 }],
  ])('does not count a copy with %s', (_name, filters, data) => {
    expect(read([purchasesCopy(march, 1000, filters, data)]).purchase_month).toBeNull();
  });

  // The open end lets this copy hold an April row and still count as complete for March.
  it('passes over cancelled purchases and those of other months', () => {
    const rows = [
      ...march,
      purchase(3, '2027-03-05', '70.00', '0.00', { cancelled_at: '2027-03-06' }),
      purchase(4, '2027-03-05', '70.00', '0.00', { cancelled: true }),
      purchase(5, '2027-04-01', '70.00', '0.00'),
    ];
    expect(read([purchasesCopy(rows, 1000, { to: '' })]).purchase_month).toMatchObject({ count: 2 });
  });

  // The query is matched without regard to case or outer spaces. Local id -7 resolves to 7 through
  // the vault's map, and an empty id means no id filter, so all rows return by date, newest first.
  it('searches the number, supplier and reference, and maps a local id', () => {
    const rows = [...march, purchase(7, '2027-03-03', '1.00', '0.00', { reference: 'INV-77' })];
    const vault = vaultWith({ snapshots: snapshotsOf(purchasesCopy(rows, 1000)), localIds: { '-7': 7 } });
    const ask = (filters: JsonRecord) =>
      vxOfflinePurchaseMonth(vault, { from: '2027-03-01', to: '2027-03-31', ...filters }).rows.map((row) => row.id);
    expect(ask({ q: ' inv-77 ' })).toEqual([7]);
    expect(ask({ q: 'p-2' })).toEqual([2]);
    expect(ask({ id: -7 })).toEqual([7]);
    expect(ask({ id: '' })).toEqual([2, 7, 1]);
  });

  // 2100 is a century year not divisible by 400, so its February has 28 days. A year below 1000
  // and month 13 give an empty string.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2100-02', '2100-02-28'],
    ['2027-04', '2027-04-30'],
    ['0999-01', ''],
    ['2027-13', ''],
  ])('ends %s on %s', (month, last) => {
    expect(lastDayOf(month)).toBe(last);
  });
});
