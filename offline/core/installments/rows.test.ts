/*
 * Checks how installment figures come out of two sources, saved snapshots and the queue of
 * actions, and how plans are made and listed from them. Each test builds a vault in memory, passes
 * the fixed clock and reads the resulting rows or cards. Queue order and the at and syncedAt times
 * matter, since they decide which action touches which row. Row amounts are taka text, while
 * returnDebt is in paisa, so 15000 there means 150.00.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import type { Clock } from '../clock';
import { failureOf, queueRow, vaultWith } from '../test-fixtures';
import { installmentPlan, installmentPlans, installmentRows } from '.';

// 2026-03-10, 00:30 in Dhaka: still the 9th in UTC.
const clock: Clock = { now: () => Date.UTC(2026, 2, 9, 18, 30) };

/**
 * The due month is sequence plus one, so 1, 2 and 3 fall on 9 February, 9 March and 9 April 2026,
 * and the first two are already overdue in Dhaka under the fixed clock. The id follows the
 * sequence too, so tests that mix bills must give ids of their own.
 */
function installment(sequence: number, fields: JsonRecord = {}): JsonRecord {
  return {
    id: 100 + sequence,
    sale_id: 12,
    sequence,
    due_date: `2026-0${sequence + 1}-09`,
    amount: '100.00',
    paid: '0.00',
    credited: '0.00',
    number: 'S-12',
    contact_name: 'Rahim',
    ...fields,
  };
}

/**
 * The at value is what a synced action's syncedAt is weighed against; receiptsChecked false marks
 * a copy whose receipts were not verified.
 */
function copyOf(rows: JsonRecord[], at = 1000, receiptsChecked = false): SnapshotEntry {
  return { section: 'installments', filters: {}, data: { rows }, at, receiptsChecked };
}

function salesCopy(rows: JsonRecord[]): SnapshotEntry {
  return { section: 'sales', filters: {}, data: { rows }, at: 500 };
}

describe('installmentRows', () => {
  it('credits a pending return from the last installment backwards', () => {
    const saved = copyOf([installment(1), installment(2), installment(3)]);
    // 15000 paisa fill installment 3 with 10000 and leave 5000 for installment 2. Installment 3
    // then counts as paid although its due date is still ahead.
    const refund = queueRow('return.create', { sale_id: 12 }, { returnDebt: 15000 });
    const rows = installmentRows(vaultWith({ snapshots: { a: saved }, queue: [refund] }), clock);
    expect(rows.map((row) => [row.credited, row.balance, row.status])).toEqual([
      ['0.00', '100.00', 'overdue'],
      ['50.00', '50.00', 'overdue'],
      ['100.00', '0.00', 'paid'],
    ]);
  });

  // Each case gives one queue row, then the paid and the credited column expected for installments
  // 1 to 3. The 150.00 receipt closes the first and half of the second when it applies, and leaves
  // zeros when it must not. In the synced return the server's 30.00 wins over the planned 15000
  // paisa.
  it.each<[string, QueueRow, string[], string[]]>([
    [
      'a pending receipt',
      queueRow('receipt.create', { sale_id: 12, amount: '150.00' }),
      ['100.00', '50.00', '0.00'],
      ['0.00', '0.00', '0.00'],
    ],
    [
      'a receipt in conflict',
      queueRow('receipt.create', { sale_id: 12, amount: '150.00' }, { status: 'conflict' }),
      ['0.00', '0.00', '0.00'],
      ['0.00', '0.00', '0.00'],
    ],
    [
      'a receipt being sent over unverified receipts',
      queueRow('receipt.create', { sale_id: 12, amount: '150.00' }, { status: 'syncing' }),
      ['0.00', '0.00', '0.00'],
      ['0.00', '0.00', '0.00'],
    ],
    [
      'a receipt on another bill',
      queueRow('receipt.create', { sale_id: 13, amount: '150.00' }),
      ['0.00', '0.00', '0.00'],
      ['0.00', '0.00', '0.00'],
    ],
    [
      "a synced return, by the server's debt reduction",
      queueRow(
        'return.create',
        { sale_id: 12 },
        { returnDebt: 15000, status: 'synced', syncedAt: 2000, result: { return: { debt_reduction: '30.00' } } },
      ),
      ['0.00', '0.00', '0.00'],
      ['0.00', '0.00', '30.00'],
    ],
  ])('applies %s', (_name, queued, paid, credited) => {
    const saved = copyOf([installment(1), installment(2), installment(3)]);
    const rows = installmentRows(vaultWith({ snapshots: { a: saved }, queue: [queued] }), clock);
    expect(rows.map((row) => row.paid)).toEqual(paid);
    expect(rows.map((row) => row.credited)).toEqual(credited);
    expect(rows[0]).toMatchObject({ number: 'S-12', contact_name: 'Rahim' });
  });

  it('spreads a receipt oldest first, only over plans queued before it', () => {
    // Builds a pending plan of two 50.00 installments. Its rows have negative ids derived from the
    // sale, -11 and -12 for sale 1, so that two plans in one queue do not overwrite each other in
    // the map keyed by id.
    const plan = (saleId: number, fields: Partial<QueueRow> = {}) =>
      queueRow(
        'installment.create',
        { sale_id: saleId, count: 2, first_due_date: '2026-04-01' },
        {
          installmentRows: [
            {
              id: -saleId * 10 - 1,
              sequence: 1,
              due_date: '2026-04-01',
              amount: '50.00',
              paid: '0.00',
              credited: '0.00',
              sale_id: saleId,
              number: 'N',
              contact_name: 'C',
            },
            {
              id: -saleId * 10 - 2,
              sequence: 2,
              due_date: '2026-05-01',
              amount: '50.00',
              paid: '0.00',
              credited: '0.00',
              sale_id: saleId,
              number: 'N',
              contact_name: 'C',
            },
          ],
          ...fields,
        },
      );
    const early = queueRow('receipt.create', { sale_id: 1, amount: '70.00' });
    const late = queueRow('receipt.create', { sale_id: 2, amount: '70.00' });
    // Queue position decides here: early stands at 0, before plan 1 at position 1, so sale 1 gets
    // nothing. late stands at 3, after plan 2, and its 70.00 goes as 50.00 to the first
    // installment and 20.00 to the second.
    const rows = installmentRows(vaultWith({ queue: [early, plan(1), plan(2), late] }), clock);
    expect(rows.map((row) => [row.sale_id, row.paid, row.offline])).toEqual([
      [1, '0.00', true],
      [1, '0.00', true],
      [2, '50.00', true],
      [2, '20.00', true],
    ]);
  });

  it('replaces a saved row with the synced plan only when the copy predates the sync', () => {
    // The saved row and the synced reply share id 7, which makes them rivals for one entry; the
    // paid amount of 10.00 tells which of them won.
    const saved = copyOf([installment(1, { id: 7, paid: '10.00' })], 2000);
    const synced = queueRow(
      'installment.create',
      { sale_id: 12 },
      {
        status: 'synced',
        syncedAt: 1500,
        result: { rows: [installment(1, { id: 7 })] },
      },
    );
    const vault = vaultWith({ snapshots: { a: saved }, queue: [synced] });
    expect(installmentRows(vault, clock)[0]?.paid).toBe('10.00');
    // The same queue row is changed in place. At 1500 the sync is older than the copy taken at
    // 2000 and the saved row stays; at 2500 it is newer, so the reply's row takes over, and
    // offline is false because nothing is waiting.
    synced.syncedAt = 2500;
    expect(installmentRows(vault, clock)[0]).toMatchObject({ paid: '0.00', offline: false });
  });

  it('judges overdue by the shop date, not a fixed offset', () => {
    const saved = copyOf([installment(1, { due_date: '2026-03-09' })]);
    const dhaka = installmentRows(vaultWith({ snapshots: { a: saved } }), clock);
    expect(dhaka[0]?.status).toBe('overdue');
    // At the clock's instant it is 18:30 on the 9th in London, so an installment due on the 9th is
    // not late yet, while in Dhaka the 10th has begun. The plan cards must agree with the rows on
    // this.
    const london = vaultWith({
      snapshots: { a: saved },
      bootstrap: { isOwner: true, daru: { timezone: 'Europe/London' } } as never,
    });
    expect(installmentRows(london, clock)[0]?.status).toBe('pending');
    expect(installmentPlans(london, {}, clock).plans[0]?.overdue).toBe('0.00');
  });
});

describe('installmentPlan', () => {
  const bill = {
    id: 12,
    source: 'sale',
    contact_id: 4,
    contact_name: 'Rahim',
    number: 'S-12',
    date: '2026-03-01',
    total: '1000.00',
    paid: '0.00',
    balance: '1000.00',
  };
  // The extra fields override the bill, and the installments become the saved copy, so one call
  // can set up either a bad bill or a bill that already has a plan.
  const vault = (extra: JsonRecord = {}, installments: JsonRecord[] = []) =>
    vaultWith({ snapshots: { s: salesCopy([{ ...bill, ...extra }]), i: copyOf(installments) } });

  it('answers the schedule of the whole open balance with the bill named', () => {
    // The id is given as text and must come back as the number 12. 100000 paisa in 3 gives 33333
    // twice and 33334 last, and the day returns to 31 in May after April's 30.
    const rows = installmentPlan(vault(), { sale_id: '12', count: 3, first_due_date: '2026-03-31' }, clock);
    expect(rows.map((row) => [row.due_date, row.amount, row.sale_id, row.number, row.contact_name])).toEqual([
      ['2026-03-31', '333.33', 12, 'S-12', 'Rahim'],
      ['2026-04-30', '333.33', 12, 'S-12', 'Rahim'],
      ['2026-05-31', '333.34', 12, 'S-12', 'Rahim'],
    ]);
  });

  // Each case changes one thing in an otherwise valid request: bill fields, payload fields or
  // saved installments. The balance of 0.02 is 2 paisa against a count of 3.
  it.each<[string, JsonRecord, JsonRecord, JsonRecord[], string]>([
    ['an unknown bill', {}, { sale_id: 99 }, [], 'কিস্তির জন্য কাস্টমারসহ সংরক্ষিত বিল বাছাই করুন।'],
    ['a cash bill', { contact_id: null }, {}, [], 'কিস্তির জন্য কাস্টমারসহ সংরক্ষিত বিল বাছাই করুন।'],
    ['count 0', {}, { count: 0 }, [], 'এই বিলের কিস্তি আছে বা সংখ্যা/বাকি সঠিক নয়।'],
    ['count 37', {}, { count: 37 }, [], 'এই বিলের কিস্তি আছে বা সংখ্যা/বাকি সঠিক নয়।'],
    ['more installments than paisa', { balance: '0.02' }, {}, [], 'এই বিলের কিস্তি আছে বা সংখ্যা/বাকি সঠিক নয়।'],
    ['a bill with installments', {}, {}, [installment(1)], 'এই বিলের কিস্তি আছে বা সংখ্যা/বাকি সঠিক নয়।'],
    ['a date before the bill', {}, { first_due_date: '2026-02-28' }, [], 'কিস্তির তারিখ পাঁচ বছরের মধ্যে দিন।'],
    ['no real date', {}, { first_due_date: '2026-02-30' }, [], 'কিস্তির তারিখ পাঁচ বছরের মধ্যে দিন।'],
    ['five years and a day ahead', {}, { first_due_date: '2031-03-11' }, [], 'কিস্তির তারিখ পাঁচ বছরের মধ্যে দিন।'],
  ])('refuses %s', (_name, billFields, payloadFields, installments, message) => {
    const payload = { sale_id: 12, count: 3, first_due_date: '2026-03-31', ...payloadFields };
    const failure = failureOf(() => installmentPlan(vault(billFields, installments), payload, clock));
    expect(failure).toMatchObject({ message, code: 'offline_validation', offline: true });
  });

  it('accepts a first date exactly five years ahead', () => {
    // Midnight of 2031-03-09 lies before the limit, which keeps the clock's 18:30 UTC on that day.
    expect(installmentPlan(vault(), { sale_id: 12, count: 1, first_due_date: '2031-03-09' }, clock)).toHaveLength(1);
  });
});

describe('installmentPlans', () => {
  // Makes one installment per sale, all due on the same day, so each row becomes a card of its own
  // and due dates cannot influence the order.
  function plans(count: number): SnapshotEntry {
    const rows: JsonRecord[] = [];
    for (let sale = 1; sale <= count; sale += 1) {
      rows.push({
        id: sale * 10,
        sale_id: sale,
        sequence: 1,
        due_date: '2026-04-01',
        amount: '10.00',
        paid: '0.00',
        credited: '0.00',
        number: `S-${sale}`,
        contact_name: 'C',
      });
    }
    return copyOf(rows);
  }

  it('sorts paid-up plans last and filters overdue ones, summing before the filter', () => {
    // Explicit ids keep the rows apart, since two rows with id 101 would collapse into one. Sale 5
    // is fully paid, sale 6 has 100.00 overdue and 60.00 left for today, and sale -2 has 100.00
    // overdue.
    const saved = copyOf([
      installment(1, { sale_id: 5, paid: '100.00' }),
      installment(1, { id: 201, sale_id: 6, due_date: '2026-03-01' }),
      installment(2, { id: 202, sale_id: 6, due_date: '2026-03-10', paid: '40.00' }),
      installment(1, { id: 301, sale_id: -2, due_date: '2026-03-01', number: 'OFF-1' }),
    ]);
    const vault = vaultWith({ snapshots: { a: saved } });
    const all = installmentPlans(vault, {}, clock);
    expect(all.plans.map((plan) => [plan.sale_id, plan.next_due, plan.cleared, plan.balance])).toEqual([
      [-2, '2026-03-01', 0, '100.00'],
      [6, '2026-03-01', 0, '160.00'],
      [5, null, 1, '0.00'],
    ]);
    expect(all.plans[1]).toMatchObject({ count: 2, due_today: '60.00', overdue: '100.00' });
    // The summary's 200.00 overdue adds 100.00 from sale 6 and 100.00 from sale -2.
    expect(all).toMatchObject({ today: '2026-03-10', summary: { due_today: '60.00', overdue: '200.00' }, total: 3 });
    // Sales 6 and -2 are both overdue, but the lower-case search text matches S-12 and not OFF-1,
    // so one card is left and total counts that one.
    const overdue = installmentPlans(vault, { status: 'overdue', q: 's-' }, clock);
    expect(overdue.plans.map((plan) => plan.sale_id)).toEqual([6]);
    expect(overdue.total).toBe(1);
    expect(installmentPlans(vault, { status: 'today' }, clock).plans.map((plan) => plan.sale_id)).toEqual([6]);
  });

  it('pages 50 cards at a time', () => {
    const vault = vaultWith({ snapshots: { a: plans(120) } });
    // The page number arrives as text and is still read as 2, giving sales 51 to 100; a page that
    // is no number falls back to 1.
    const second = installmentPlans(vault, { page: '2' }, clock);
    expect(second.plans.map((plan) => plan.sale_id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 51));
    expect(second).toMatchObject({ page: 2, per_page: 50, total: 120, offline_snapshot: true });
    expect(installmentPlans(vault, { page: 'x' }, clock).page).toBe(1);
  });
});
