/*
 * Exercises expenseMonthProjection on small vaults built from saved expense lists and queued
 * writes. The cases turn on time: when a copy was read, when a queued expense was made and when it
 * was synced decide together whether a row is listed and whether the month total can be stated. A
 * null summary means the month is not known to be whole; the rows are listed even then. March 2027
 * is the month under test unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { snapshotsOf } from '../transactions/test-fixtures';
import { expenseMonthProjection } from './expense-month';

const expense = (id: number, amount: string, fields: JsonRecord = {}): JsonRecord => ({
  id,
  date: '2027-03-05',
  category: 'Rent',
  amount,
  method: 'cash',
  notes: '',
  ...fields,
});

/**
 * By default the copy is a complete first page for March, since total equals the row count. A case
 * makes it partial by overriding total, or narrower by adding filters.
 */
function expensesCopy(rows: JsonRecord[], at: number, filters: JsonRecord = {}, data: JsonRecord = {}): SnapshotEntry {
  return {
    section: 'expenses',
    filters: { month: '2027-03', ...filters },
    at,
    data: { rows, total: rows.length, page: 1, ...data },
  };
}

/**
 * The month's count and totals as a server reply carries them, which the projection can check its
 * own sums against.
 */
const statement = (count: number, total: string, byMethod: JsonRecord) => ({
  summary: { expenses_month: { month: '2027-03', count, total, by_method: byMethod } },
});

/**
 * Created at 900, before the usual copy at 1000, with a negative local id; cases override these to
 * move the row in time or mark it synced.
 */
const queued = (amount: string, fields: Partial<QueueRow> = {}, payload: JsonRecord = {}) =>
  queueRow(
    'expense.create',
    { category: 'Tea', amount, date: '2027-03-09', method: 'bkash', notes: 'n', ...payload },
    { localId: -1, createdAt: 900, ...fields },
  );

/**
 * The copies are passed oldest first, and removed maps expense ids, as text keys, to true.
 */
function month(copies: SnapshotEntry[], queue: QueueRow[] = [], filters: JsonRecord = {}, removed = {}) {
  const vault = vaultWith({ snapshots: snapshotsOf(...copies), queue, removedExpenseIds: removed });
  return expenseMonthProjection(vault, { month: '2027-03', ...filters });
}

/**
 * The baseline: two rows, 100.00 in cash and 50.50 by bank, read at 1000.
 */
const whole = expensesCopy(
  [expense(1, '100.00'), expense(2, '50.50', { method: 'bank', date: '2027-03-20', category: 'Light' })],
  1000,
);

describe('expenseMonthProjection summary', () => {
  it('sums a copy of the whole month by payment account', () => {
    expect(month([whole]).summary.expenses_month).toEqual({
      month: '2027-03',
      count: 2,
      total: '150.50',
      provisional: true,
      by_method: { cash: '100.00', bank: '50.50' },
    });
  });

  // The search copy alone cannot vouch for the month. Its statement does so only when count, total
  // and split by account all match the two merged rows.
  it.each([
    ['the rows still add up to its statement', statement(2, '150.50', { cash: '100.00', bank: '50.50' }), true],
    ['a payment account differs', statement(2, '150.50', { cash: '150.50' }), false],
    ['the count differs', statement(3, '150.50', { cash: '100.00', bank: '50.50' }), false],
    ['it states nothing', {}, false],
  ])('stays complete after a newer search copy only when %s', (_name, data, complete) => {
    // This copy answers its query fully with one row, so it replaces row 1 with itself and leaves
    // row 2 from the older copy in place.
    const search = expensesCopy([expense(1, '100.00')], 2000, { q: 'rent' }, { ...data, total: 1 });
    const summary = month([whole, search]).summary.expenses_month;
    expect(summary !== null).toBe(complete);
  });

  // A row being synced may already be on the server. Made at 900, it could be in the copy read at
  // 1000 under another id, so a total might count it twice; made at 2500, it cannot be, and 150.50
  // + 10.00 gives 160.50.
  it.each([
    ['a queued expense that waits is counted', {}, '160.50'],
    ['one being synced, made before the newest copy, leaves the month unknown', { status: 'syncing' as const }, null],
    [
      'one being synced, made after the newest copy, is counted',
      { status: 'syncing' as const, createdAt: 2500 },
      '160.50',
    ],
    ['one in conflict leaves the month unknown', { status: 'conflict' as const }, null],
  ])('%s', (_name, fields, total) => {
    const summary = month([whole], [queued('10.00', fields)]).summary.expenses_month;
    expect(summary?.total ?? null).toBe(total);
  });

  // The first copy has one row of five. The second is complete, but its amount cannot be summed,
  // so no total is given instead of a wrong one.
  it('has no summary for a copy of one page only, or with an amount that does not read', () => {
    expect(month([expensesCopy([expense(1, '1.00')], 1000, {}, { total: 5 })]).summary.expenses_month).toBeNull();
    expect(month([expensesCopy([expense(1, '1.5.0')], 1000)]).summary.expenses_month).toBeNull();
  });
});

describe('expenseMonthProjection rows', () => {
  // The queue row's result names server id 1, which the copy already holds, so it is not added
  // again.
  it('lists a synced expense that a later complete copy holds once', () => {
    const synced = queued('100.00', { status: 'synced', syncedAt: 900, result: { expense: { id: 1 } } });
    const page = month([whole], [synced]);
    expect(page.rows.map((row) => row.id)).toEqual([2, 1]);
    expect(page.summary.expenses_month?.total).toBe('150.50');
  });

  // Row 1 comes only from the older copy here, and the newer one does not mention it; the removal
  // mark alone keeps it out.
  it('never lists an expense the owner removed, even from an older copy', () => {
    const newer = expensesCopy([expense(2, '50.50', { method: 'bank', date: '2027-03-20' })], 2000, {
      category: 'Rent',
    });
    const page = month([whole, newer], [], {}, { '1': true });
    expect(page.rows.map((row) => row.id)).toEqual([2]);
  });

  // Row 1 matches the Rent query but is absent from its newer answer, so it goes. Row 2 is Tea,
  // which that answer says nothing about, so it stays.
  it('lets a complete filtered copy replace only the rows of its query', () => {
    const older = expensesCopy([expense(1, '1.00'), expense(2, '1.00', { category: 'Tea' })], 1000);
    const newer = expensesCopy([expense(3, '1.00')], 2000, { category: 'Rent' });
    expect(month([older, newer]).rows.map((row) => row.id)).toEqual([3, 2]);
  });

  // One copy is ruled out by its month filter; the other names no month and is ruled out by a from
  // date after March.
  it('passes over copies of other months', () => {
    const april = expensesCopy([expense(9, '1.00', { date: '2027-04-01' })], 2000, { month: '2027-04' });
    const later = expensesCopy([expense(8, '1.00')], 2000, { month: '', from: '2027-04-01' });
    expect(month([whole, april, later]).rows.map((row) => row.id)).toEqual([2, 1]);
  });

  // Row 3 leads by its later date. The other four share a date: local ids run -2, -1, then server
  // ids run downwards, 4, 1.
  it('puts newest dates first, local rows before server rows, most negative first', () => {
    const queue = [
      queued('1.00', { localId: -1 }, { date: '2027-03-05' }),
      queued('1.00', { localId: -2 }, { date: '2027-03-05' }),
    ];
    const copy = expensesCopy(
      [expense(1, '1.00'), expense(4, '1.00'), expense(3, '1.00', { date: '2027-03-06' })],
      1000,
    );
    const page = month([copy], queue);
    expect(page.rows.map((row) => row.id)).toEqual([3, -2, -1, 4, 1]);
    expect(page.rows[1]).toMatchObject({ source: 'expense', offline: true, provisional: true, pending: true });
    expect(page.rows[1]?.number).toMatch(/^OFF-[0-9A-F]{8}$/);
  });

  // The filter's -4 is mapped to 55 through localIds. With no copy the row comes from the queue,
  // and with the held copy it comes from there, once.
  it('finds a local expense by its local id after its sync, from the queue and from a later copy', () => {
    const synced = queued('1.00', { localId: -4, status: 'synced', syncedAt: 900, result: { expense: { id: 55 } } });
    const held = expensesCopy([expense(55, '1.00', { date: '2027-03-09' })], 2000);
    for (const copies of [[], [held]]) {
      const vault = vaultWith({ snapshots: snapshotsOf(...copies), queue: [synced], localIds: { '-4': 55 } });
      expect(expenseMonthProjection(vault, { month: '2027-03', id: -4 }).rows.map((row) => row.id)).toEqual([55]);
    }
  });

  // The page size is held between 1 and 100 with 50 as default, so page 2 of 120 rows at 100 has
  // 20 left.
  it.each([
    [{ per_page: 500 }, 100, 100],
    [{}, 50, 50],
    [{ per_page: 0 }, 1, 1],
    [{ per_page: 100, page: 2 }, 100, 20],
  ])('pages %j by %s', (filters, size, count) => {
    const rows = Array.from({ length: 120 }, (_, index) => expense(index + 1, '1.00'));
    const page = month([expensesCopy(rows, 1000)], [], filters);
    expect(page).toMatchObject({ per_page: size, total: 120, offline_snapshot: true });
    expect(page.rows).toHaveLength(count);
  });

  it.each([
    [{ method: 'bank' }, [2]],
    [{ method: 'all' }, [2, 1]],
    [{ q: ' RENT ' }, [1]],
    [{ id: '1' }, [1]],
    [{ from: '2027-03-10', to: '2027-03-31' }, [2]],
  ])('filters %j', (filters, ids) => {
    // The filters narrow the rows but not the summary, which still counts both expenses of the
    // month.
    const page = month([whole], [], filters);
    expect(page.rows.map((row) => row.id)).toEqual(ids);
    expect(page.summary.expenses_month?.count).toBe(2);
  });
});

describe('expenseMonthProjection over a copy read without a month', () => {
  // The refresh reads the list with no month: the server answers its own month, here April.
  const april = (data: JsonRecord = statementOfApril) =>
    expensesCopy([expense(9, '5.00', { date: '2027-04-02' })], 2000, { month: undefined }, data);
  // april reads this as a default when it is called, not when it is defined, so it may be declared
  // after it.
  const statementOfApril = {
    summary: { expenses_month: { month: '2027-04', count: 1, total: '5.00', by_method: {} } },
  };
  // Synced at 1500, between the March copy at 1000 and the April one at 2000. If the April copy
  // were taken as March's newest word, this row would be dropped as missing from it.
  const synced = queued('400.00', { status: 'synced', syncedAt: 1500, result: { expense: { id: 7 } } });
  const march = expensesCopy([expense(3, '100.00')], 1000);

  // In the last case the copy cannot be placed in a month, so it may hold news about March: the
  // total is withheld, but rows already known are kept.
  it.each([
    ['with no copy of the month, lists the synced expense', [april()], [7], null],
    ['with an older copy of the month, counts it there too', [march, april()], [7, 3], '500.00'],
    ['stating no month, empties nothing and leaves the month unknown', [march, april({})], [7, 3], null],
  ])('%s', (_name, copies, ids, total) => {
    const page = month(copies, [synced]);
    expect(page.rows.map((row) => row.id)).toEqual(ids);
    expect(page.summary.expenses_month?.total ?? null).toBe(total);
  });
});
