/*
 * Tests the funds screen and the figures it shares with the dashboard and a report of today. Each
 * case builds a vault from saved copies and queued rows, reads it through the common entry point
 * and compares the money as text. The clock is fixed, so "today" is 2026-03-10 throughout. The
 * copies' at values decide which one is newest, and also whether a synced queue row is already
 * contained in it, so changing one time can change the expected sums.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { failureOf, queueRow, vaultWith } from '../test-fixtures';
import { FUNDS_REFUSED } from './funds';
import { projected } from './projected';

// Noon in Dhaka on the 10th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
/**
 * Grants the funds screen: an owner with funds enabled. With no configuration given, the expenses
 * module counts as on, because only an explicit false turns it off.
 */
const boot = { isOwner: true, fundsEnabled: true, daru: { timezone: 'Asia/Dhaka' } } as Bootstrap;

function fundsCopy(summary: JsonRecord, rows: JsonRecord[] = []): SnapshotEntry {
  return { section: 'funds', filters: {}, at: 2000, data: { rows, summary } };
}

/**
 * The entry is stored in the vault as well as passed to the read, since the day's figures search
 * the vault's snapshots.
 */
function shop(entry: SnapshotEntry, queue = [] as VaultData['queue'], bootstrap: Bootstrap = boot): VaultData {
  return vaultWith({ bootstrap, snapshots: { 'funds?': entry }, queue });
}

function read(vault: VaultData, filters: JsonRecord, entry: SnapshotEntry): JsonRecord {
  return projected(vault, 'funds', filters, entry, clock) as JsonRecord;
}

const addition = (date: string, amount: string) => queueRow('fund.create', { date, amount, method: 'cash' });

describe('funds', () => {
  // Each row breaks exactly one of the three conditions for the grant and leaves the others met.
  it.each([
    ['staff', { ...boot, isOwner: false }],
    ['funds not granted', { ...boot, fundsEnabled: false }],
    ['expenses switched off', { ...boot, configuration: { modules: { expenses: false } } }],
  ])('refuses the read for %s', (_, bootstrap) => {
    const entry = fundsCopy({});
    const failure = failureOf(() => read(shop(entry, [], bootstrap as Bootstrap), {}, entry));
    expect(failure).toMatchObject({ message: FUNDS_REFUSED, code: 'offline_permission', offline: true });
  });

  // The queue adds 20.00 and 5.00 for today, while the 7.00 dated the day before stays out. A copy
  // of yesterday says nothing of today, so the sum starts at 0 and gives 25.00. A copy of today
  // starts at 1000.00 and gives 1025.00. An unreadable figure makes the whole sum NaN, which is
  // shown as 0.00.
  it.each([
    ['saved yesterday: only today’s pending additions', '2026-03-09', '1000.00', '25.00'],
    ['saved today: the saved figure plus them', '2026-03-10', '1000.00', '1025.00'],
    ['saved today with a figure that does not read', '2026-03-10', 'x', '0.00'],
  ])('counts today_added %s', (_, asOf, saved, expected) => {
    const entry = fundsCopy({ as_of: asOf, today_added: saved, today_withdrawn: '5.00' });
    const queue = [addition('2026-03-10', '20.00'), addition('2026-03-10', '5.00'), addition('2026-03-09', '7.00')];
    const summary = read(shop(entry, queue), {}, entry).summary as JsonRecord;
    expect(summary.today_added).toBe(expected);
    // Withdrawals are worked out apart from additions, so the saved 5.00 survives even where
    // today_added does not read.
    expect(summary.today_withdrawn).toBe(asOf === '2026-03-10' ? '5.00' : '0.00');
  });

  const rows = [
    { id: 1, kind: 'capital', date: '2026-03-02', amount: '10.00' },
    { id: 2, kind: 'drawing', date: '2026-03-03', amount: '4.00' },
    { id: 3, kind: 'drawing', date: '2026-02-03', amount: '3.00' },
  ];

  // The last column is the withdrawals_month expected in the reply. The saved value is cleared
  // only for withdrawals of a valid month; month 13 fails the pattern, so it neither filters the
  // rows nor clears the value.
  it.each([
    ['additions by default', {}, [1], 'saved'],
    ['withdrawals of a month', { flow: 'withdrawals', month: '2026-03' }, [2], null],
    ['withdrawals, month 13 filtering nothing', { flow: 'withdrawals', month: '2026-13' }, [2, 3], 'saved'],
    ['every row', { flow: 'all' }, [2, 1, 3], 'saved'],
  ])('chooses %s', (_, filters, ids, month) => {
    const entry = fundsCopy({ withdrawals_month: 'saved' }, rows);
    const reply = read(shop(entry), filters, entry);
    // The ids are compared in order, so the "every row" case also checks that the newest date
    // comes first: 3 March, 2 March, then 3 February.
    expect((reply.rows as JsonRecord[]).map((row) => row.id)).toEqual(ids);
    expect((reply.summary as JsonRecord).withdrawals_month).toBe(month);
  });

  // The queued cash expense takes 30.00 from the saved 100.00, leaving 70.00. The note shows that
  // saved summary fields the projection does not compute pass through.
  it('overlays the projected balances on the saved summary', () => {
    const entry = fundsCopy({ balances: { cash: '100.00' }, as_of: '2026-03-10', note: 'kept' });
    const queue = [queueRow('expense.create', { date: '2026-03-10', amount: '30.00', method: 'cash' })];
    const summary = read(shop(entry, queue), {}, entry).summary as JsonRecord;
    expect(summary).toMatchObject({ note: 'kept', balances_ready: false, total_balance: null });
    expect((summary.balances as JsonRecord).cash).toBe('70.00');
  });
});

describe('today’s additions from the newest copy that states them', () => {
  const today = '2026-03-10';
  const funds = (added: string, at: number, filters: JsonRecord = {}): SnapshotEntry => ({
    section: 'funds',
    filters,
    at,
    data: { rows: [], summary: { as_of: today, today_added: added, today_withdrawn: '0.00' } },
  });
  // A report states a figure for today only when its range starts and ends on that day, hence the
  // same date twice.
  const report = (added: string, at: number): SnapshotEntry => ({
    section: 'reports',
    filters: {},
    at,
    data: { from: today, to: today, summary: { funds_added: added, funds_withdrawn: '0.00' } },
  });
  const dashboard = (added: string, at: number): SnapshotEntry => ({
    section: 'dashboard',
    filters: {},
    at,
    data: { today: { funds_added: added, funds_withdrawn: '0.00' }, month: { to: today } },
  });
  // The screen's own copy, read this morning under its own query.
  const morning = funds('100.00', 1000, { flow: 'additions' });
  // This device's own addition of 50, synced before the download; the download also holds 450 from another device.
  const queue = [
    queueRow('fund.create', { date: today, amount: '50.00', method: 'cash' }, { status: 'synced', syncedAt: 2500 }),
    addition(today, '20.00'),
  ];

  // The 50.00 synced at 2500 is already inside a copy taken at 3000 or later, so only the waiting
  // 20.00 is added: 600 + 20 = 620. The dashboard taken at 2000 predates that sync, so both count:
  // 300 + 50 + 20 = 370.
  it.each([
    ['a newer full download', [funds('600.00', 3000)], '620.00'],
    ['a newer dashboard', [funds('600.00', 3000), dashboard('700.00', 4000)], '720.00'],
    ['a newer dashboard alone', [dashboard('300.00', 2000)], '370.00'],
    ['a newer report of today', [funds('600.00', 3000), report('800.00', 4000)], '820.00'],
  ])('%s wins over the screen’s morning copy', (_, newer, added) => {
    // The morning copy gets its query in the key so that it and the full funds download can both
    // be in the vault.
    const snapshots = Object.fromEntries(
      [morning, ...newer].map((entry) => [`${entry.section}?${entry === morning ? 'flow=additions' : ''}`, entry]),
    );
    const vault = vaultWith({ bootstrap: boot, snapshots, queue });
    const screen = read(vault, { flow: 'additions' }, morning).summary as JsonRecord;
    // Where a case has no dashboard, the read still needs an entry; this one is dated 0, older
    // than every stored copy.
    const home = snapshots['dashboard?'] ?? dashboard('0.00', 0);
    const tiles = (projected(vault, 'dashboard', {}, home, clock) as JsonRecord).today as JsonRecord;
    const day = { from: today, to: today };
    // The substitute report has an empty summary, so it states no additions of its own.
    const owner = snapshots['reports?'] ?? { ...report('0.00', 0), data: { ...day, summary: {} } };
    const summary = (projected(vault, 'reports', day, owner, clock) as JsonRecord).summary as JsonRecord;
    // The three screens must show the same figure whichever copy each was opened with.
    expect([screen.today_added, tiles.funds_added, summary.funds_added]).toEqual([added, added, added]);
  });
});

describe('a report of today: cash withdrawals from the copy its withdrawals come from', () => {
  const today = '2026-03-10';
  const day = { from: today, to: today };
  const report = (withdrawn: string, cash: string, at: number, filters: JsonRecord = day): SnapshotEntry => ({
    section: 'reports',
    filters,
    at,
    data: { ...day, summary: { funds_withdrawn: withdrawn, cash_funds_withdrawn: cash } },
  });
  const funds = (withdrawn: string, at: number): SnapshotEntry => ({
    section: 'funds',
    filters: {},
    at,
    data: { rows: [], summary: { as_of: today, today_withdrawn: withdrawn } },
  });
  const withdrawal = (amount: string, method: string) => queueRow('fund.withdraw', { date: today, amount, method });
  // Waiting: 20 taken out in cash and 10 by bKash.
  const queue = [withdrawal('20.00', 'cash'), withdrawal('10.00', 'bkash')];
  // The screen's own copy, read this morning: 300 withdrawn, all of it in cash.
  const own = report('300.00', '300.00', 1000);

  // All withdrawals add 30.00 of waiting rows, the cash part only the 20.00 paid in cash. From its
  // own copy that is 300 + 30 = 330 and 300 + 20 = 320; from the newer report, 500 + 30 = 530 and
  // 450 + 20 = 470. With the newer funds copy the total starts at 500 while the cash part stays at
  // 300 + 20.
  it.each([
    ['its own copy is the newest', [funds('100.00', 500)], ['330.00', '320.00']],
    [
      'a newer report of today read with the year’s table',
      [report('500.00', '450.00', 3000, { ...day, year: 2026 })],
      ['530.00', '470.00'],
    ],
    // The funds screen does not split its figure by account: the cash part stays the report's own.
    ['a newer funds copy, which names no account', [funds('500.00', 3000)], ['530.00', '320.00']],
  ])('%s', (_, others, [withdrawn, cash]) => {
    // The index in the key keeps two reports from overwriting each other in the map.
    const snapshots = Object.fromEntries([own, ...others].map((entry, index) => [`${entry.section}?${index}`, entry]));
    const vault = vaultWith({ bootstrap: boot, snapshots, queue });
    const summary = (projected(vault, 'reports', day, own, clock) as JsonRecord).summary as JsonRecord;
    expect([summary.funds_withdrawn, summary.cash_funds_withdrawn]).toEqual([withdrawn, cash]);
  });
});
