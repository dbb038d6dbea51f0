/*
 * Checks the DPS page built from a saved copy and the queue: next due dates, queued schemes,
 * deposits and withdrawals, and the total balance. The helpers build a scheme, a saved copy and a
 * queued deposit that share the key k1 unless a test names another. The copy's time of 1000 is
 * what the sync times in the queued rows are set against.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import type { Clock } from '../clock';
import { queueRow, vaultWith } from '../test-fixtures';
import { mobileDpsProjection } from '.';

/**
 * 06:00 UTC is noon on 10 March in Dhaka, so the page must say 2026-03-10 even where the copy says
 * 2026-01-01.
 */
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };

function scheme(fields: JsonRecord = {}): JsonRecord {
  return {
    key: 'k1',
    name: 'Savings',
    mode: 'automatic',
    first_due: '2026-01-31',
    monthly_minor: 50000,
    months: 12,
    deposited_minor: 0,
    withdrawn_minor: 0,
    ...fields,
  };
}

function dps(accounts: JsonRecord[], entries: JsonRecord[] = [], at = 1000): SnapshotEntry {
  return { section: 'dps', filters: {}, data: { accounts, entries, today: '2026-01-01' }, at };
}

const deposit = (amount: string, fields: Partial<QueueRow> = {}, key = 'k1') =>
  queueRow('dps.deposit', { account_key: key, amount, date: '2026-03-10', method: 'cash', notes: '' }, fields);

describe('mobileDpsProjection', () => {
  // Only whole months count: 125000 / 50000 is two and a half, so the third due date, 31 March, is
  // next. After one month the due day 31 shortens to 28 February. A withdrawal leaves the date
  // alone, because only deposits pay the schedule.
  it.each<[string, JsonRecord, string | null]>([
    ['two and a half months paid', { deposited_minor: 125000 }, '2026-03-31'],
    ['one month paid', { deposited_minor: 50000 }, '2026-02-28'],
    ['nothing paid', {}, '2026-01-31'],
    ['the schedule complete', { deposited_minor: 600000 }, null],
    ['a manual scheme', { mode: 'manual', monthly_minor: 0, months: 0, deposited_minor: 125000 }, null],
    ['a withdrawal after two months', { deposited_minor: 100000, withdrawn_minor: 100000 }, '2026-03-31'],
  ])('next due with %s', (_name, fields, due) => {
    const page = mobileDpsProjection(vaultWith(), dps([scheme(fields)]), clock);
    expect(page.accounts[0]?.next_due).toBe(due);
  });

  it('lists a queued scheme and a deposit into it, the entry first', () => {
    const create = queueRow('dps.create', {
      name: 'New',
      mode: 'automatic',
      first_due: '2026-03-05',
      monthly: '100.00',
      months: '6',
    });
    // The deposit names the create row's id as its account key, since the scheme has no other key
    // yet. Its 10000 covers exactly one month of 10000, which moves the next due date from 5 March
    // to 5 April.
    const into = deposit('100.00', {}, create.id);
    const page = mobileDpsProjection(vaultWith({ queue: [create, into] }), null, clock);
    expect(page.accounts).toEqual([
      {
        key: create.id,
        request_key: create.id,
        name: 'New',
        mode: 'automatic',
        first_due: '2026-03-05',
        monthly_minor: 10000,
        months: 6,
        deposited_minor: 10000,
        withdrawn_minor: 0,
        next_due: '2026-04-05',
      },
    ]);
    expect(page.entries[0]).toMatchObject({
      request_key: into.id,
      kind: 'deposit',
      amount_minor: 10000,
      queued: true,
      name: 'New',
    });
    expect(page).toMatchObject({ today: '2026-03-10', balance: '100.00' });
  });

  it('keeps counting a deposit queued under the create’s key once the copy names the scheme otherwise', () => {
    const create = queueRow(
      'dps.create',
      { name: 'New', mode: 'manual', first_due: '2026-03-05' },
      { status: 'synced', syncedAt: 900 },
    );
    // This deposit still carries the create's id, while the copy calls the scheme dps-7. It is
    // matched through the scheme's request_key, and its entry takes the copy's name, Savings.
    const early = deposit('100.00', {}, create.id);
    // The server's copy, saved after the create synced: its own key, and the create's request key beside it.
    const saved = dps([scheme({ key: 'dps-7', request_key: create.id, mode: 'manual', monthly_minor: 0, months: 0 })]);
    const page = mobileDpsProjection(vaultWith({ queue: [create, early] }), saved, clock);
    expect(page.accounts.map((account) => [account.key, account.deposited_minor])).toEqual([['dps-7', 10000]]);
    expect(page.entries).toEqual([expect.objectContaining({ request_key: early.id, name: 'Savings', queued: true })]);
    expect(page.balance).toBe('100.00');
  });

  it('counts a synced deposit the copy lists once, and a rejected withdrawal not at all', () => {
    // The deposit synced after the copy's time, so time alone would count it again. Its id among
    // the copy's entries is what keeps the total at 20000 and not 40000.
    const synced = deposit('200.00', { status: 'synced', syncedAt: 2000 });
    const saved = dps(
      [scheme({ deposited_minor: 20000 })],
      [{ request_key: synced.id, kind: 'deposit', amount_minor: 20000 }],
    );
    const rejected = queueRow('dps.withdraw', { account_key: 'k1', amount: '50.00' }, { status: 'conflict' });
    const page = mobileDpsProjection(vaultWith({ queue: [synced, rejected] }), saved, clock);
    expect(page.accounts[0]?.deposited_minor).toBe(20000);
    expect(page.accounts[0]?.withdrawn_minor).toBe(0);
    expect(page.entries).toHaveLength(1);
    expect(page.balance).toBe('200.00');
  });

  it('lowers the balance by a withdrawal, never below zero, and leaves the copy untouched', () => {
    const saved = dps([
      scheme({ deposited_minor: 100000 }),
      scheme({ key: 'k2', deposited_minor: 0, withdrawn_minor: 500 }),
    ]);
    // The projection writes new totals into its accounts, so this clone shows whether those writes
    // reached the saved copy.
    const before = structuredClone(saved);
    const take = queueRow('dps.withdraw', { account_key: 'k1', amount: '200.00', date: '2026-03-10', method: 'cash' });
    const page = mobileDpsProjection(vaultWith({ queue: [take] }), saved, clock);
    // k1 holds 100000 - 20000 = 80000 and k2 holds -500, which makes 79500. An overdrawn scheme
    // lowers the sum; only the final total is held at zero.
    expect(page.balance).toBe('795.00');
    expect(page.accounts[0]?.next_due).toBe('2026-03-31');
    expect(saved).toEqual(before);
    const empty = mobileDpsProjection(vaultWith(), dps([scheme({ withdrawn_minor: 100 })]), clock);
    expect(empty.balance).toBe('0.00');
  });
});
