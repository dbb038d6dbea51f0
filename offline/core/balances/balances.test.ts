/*
 * Pins how queued writes move payment account balances and how they appear among the saved fund
 * rows. The cases start with the signed effect of a single row, go on to whether a balance copy
 * may already include that row, and then check whole projections that pick a base copy and apply
 * the queue to it. Effects are in paisa, while projected balances are decimal strings, so 500 in
 * one group matches '5.00' in another. Times such as 1000 or 2000 are small made-up stamps, and
 * only their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord, QueueRow, SnapshotEntry } from '../../shared/types';
import type { Clock } from '../clock';
import { queueRow, vaultWith } from '../test-fixtures';
import {
  balanceWriteAmbiguous,
  fundRows,
  ledgerEffect,
  projectedBalances,
  purchaseCashPaid,
  purchaseLedgerEffects,
  purchasePaymentLines,
} from '.';

// 2026-03-10 12:00 in Dhaka.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
/**
 * These flags give the shop six accounts. A vault built without them projects only cash, mobile,
 * card and bank, as a later case shows.
 */
const accounts = { isOwner: true, paymentAccountsEnabled: true, daru: { timezone: 'Asia/Dhaka' } } as Bootstrap;
/**
 * The known balances add up to 1550.00, the starting point for the totals expected below.
 */
const six = { cash: '1000.00', mobile: '0.00', card: '0.00', bank: '50.00', bkash: '500.00', nagad: '0.00' };

/**
 * Dashboard copies keep their balances under today, with the stamp in balance_as_of. Funds and
 * reports copies keep them under summary with as_of, so the cases cover more than one layout.
 */
function dashboard(balances: JsonRecord, at = 1000, fields: Partial<SnapshotEntry> = {}): SnapshotEntry {
  return {
    section: 'dashboard',
    filters: {},
    at,
    data: { today: { account_balances: balances, balance_as_of: 'T' } },
    ...fields,
  };
}

function funds(summary: JsonRecord, at: number, rows: JsonRecord[] = []): SnapshotEntry {
  return { section: 'funds', filters: {}, at, data: { summary, rows } };
}

describe('ledger effects', () => {
  // A zero effect and a null one differ: a sale without a paid amount still names an account and
  // moves 0, while an unknown method, an unreadable amount such as '1,00' or a conflict gives
  // null. For a return, the refund in the server's result (3.00) replaces the planned 400.
  it.each<[string, JsonRecord, Partial<QueueRow>, number | null]>([
    ['fund.create', { method: 'cash', amount: '10.00' }, {}, 1000],
    ['receipt.create', { method: 'bkash', amount: '5.50' }, {}, 550],
    ['dps.withdraw', { method: 'bank', amount: '2.00' }, {}, 200],
    ['dps.deposit', { method: 'bank', amount: '2.00' }, {}, -200],
    ['sale.create', { method: 'cash', paid: '7.00' }, {}, 700],
    ['sale.create', { method: 'cash' }, {}, 0],
    ['purchase.create', { method: 'card', paid: '3.00' }, {}, -300],
    ['expense.create', { method: 'cash', amount: '1.00' }, {}, -100],
    ['return.create', { method: 'cash' }, { returnRefund: 400 }, -400],
    [
      'return.create',
      { method: 'cash' },
      { returnRefund: 400, status: 'synced', result: { return: { refund: '3.00' } } },
      -300,
    ],
    ['product.save', { method: 'cash' }, {}, 0],
    ['receipt.create', { method: 'wallet', amount: '1.00' }, {}, null],
    ['receipt.create', { method: 'cash', amount: '1,00' }, {}, null],
    ['receipt.create', { method: 'cash', amount: '1.00' }, { status: 'conflict' }, null],
  ])('%s %j', (action, payload, fields, amount) => {
    const effect = ledgerEffect(queueRow(action, payload, fields));
    expect(effect === null ? null : effect.amount).toBe(amount);
  });

  // Matching is by exact case, so 'Card' names no account, and 'digital' is booked under mobile.
  it.each<[string, string | null]>([
    ['cash', 'cash'],
    ['nagad', 'nagad'],
    ['mobile', 'mobile'],
    ['digital', 'mobile'],
    ['Card', null],
  ])('a payment by %j books to %j, as the stand-in books it', (method, account) => {
    const effect = ledgerEffect(queueRow('receipt.create', { method, amount: '1.00' }));
    expect(effect === null ? null : effect.method).toBe(account);
  });

  // With payment_allocations present, the payload's own method and paid are not read. The whole
  // 800.00 is therefore not charged to cash, and only the 500.00 line counts as cash paid.
  it('splits a purchase over its payment lines, none when refused', () => {
    const payload = {
      method: 'cash',
      paid: '800.00',
      payment_allocations: [
        { method: 'cash', amount: '500.00' },
        { method: 'bkash', amount: '300.00' },
      ],
    };
    expect(purchaseLedgerEffects(queueRow('purchase.create', payload))).toEqual([
      { method: 'cash', amount: -50000 },
      { method: 'bkash', amount: -30000 },
    ]);
    expect(purchaseLedgerEffects(queueRow('purchase.create', payload, { inventoryRejected: true }))).toEqual([]);
    expect(purchaseLedgerEffects(queueRow('purchase.create', payload, { status: 'conflict' }))).toEqual([]);
    expect(purchaseCashPaid(payload)).toBe(50000);
    // Without split lines, the single method becomes one line, and a missing paid amount becomes
    // '0' so that it can still be summed.
    expect(purchasePaymentLines({ method: 'bank' })).toEqual([{ method: 'bank', amount: '0' }]);
    expect(purchaseCashPaid({ method: 'cash', paid: '12.00' })).toBe(1200);
    expect(purchaseCashPaid({ method: 'bank', paid: '12.00' })).toBe(0);
  });
});

describe('balanceWriteAmbiguous', () => {
  const sale = { method: 'cash', paid: '5.00' };
  // The copy is read at 1000. A sync stamp equal to the read counts as ambiguous, because either
  // may have come first, while 999 is clearly before it. A row that moves no money cannot distort
  // a balance, so its status does not matter.
  it.each<[string, Partial<QueueRow>, JsonRecord, boolean]>([
    ['pending, not prepared', {}, sale, false],
    ['being sent', { status: 'syncing' }, sale, true],
    ['prepared', { preparedPayload: {} }, sale, true],
    ['synced at the read', { status: 'synced', syncedAt: 1000 }, sale, true],
    ['synced before the read', { status: 'synced', syncedAt: 999 }, sale, false],
    ['moving nothing', { status: 'syncing' }, { method: 'cash' }, false],
    ['rejected for inventory', { status: 'syncing', inventoryRejected: true }, sale, false],
  ])('%s', (_name, fields, payload, ambiguous) => {
    expect(balanceWriteAmbiguous(queueRow('sale.create', payload, fields), 1000)).toBe(ambiguous);
  });
});

describe('projectedBalances', () => {
  // The funds copy is newer but knows only cash. Mixing its 9999.00 with the older accounts would
  // give a total that was never true at one moment.
  it('takes the copy that knows most accounts whole, never mixing in a newer partial one', () => {
    const vault = vaultWith({
      bootstrap: accounts,
      snapshots: { a: dashboard(six, 1000), b: funds({ balances: { cash: '9999.00' }, as_of: 'F' }, 2000) },
    });
    const result = projectedBalances(vault, null, clock);
    expect(result).toEqual({
      balances: { cash: '1000.00', mobile: '0.00', card: '0.00', bank: '50.00', bkash: '500.00', nagad: '0.00' },
      balances_ready: true,
      as_of: 'T',
      total_balance: '1550.00',
    });
  });

  // Copies a and b each know two accounts and c knows one, so b wins at time 2000 although c is
  // newer. Four of the six accounts stay unknown, which keeps balances_ready false.
  it('walks past a newer copy that knows fewer accounts, keeping the newer of two that know as many', () => {
    const vault = vaultWith({
      bootstrap: accounts,
      snapshots: {
        a: dashboard({ cash: '1.00', bkash: '2.00' }, 1000),
        b: dashboard({ cash: '3.00', bkash: '4.00' }, 2000),
        c: funds({ balances: { cash: '5.00' } }, 3000),
      },
    });
    const result = projectedBalances(vault, null, clock);
    expect([result.balances.cash, result.balances.bkash, result.balances_ready]).toEqual(['3.00', '4.00', false]);
  });

  it('prefers the newest of copies that know as much, and reads cash from cash_balance', () => {
    const older = dashboard(six, 1000);
    // This copy reaches the projection as its second argument and not through the vault's
    // snapshots. It still knows all six accounts, because cash_balance stands in for the undefined
    // cash, and its negative bank balance must survive.
    const newer: SnapshotEntry = {
      section: 'reports',
      filters: {},
      at: 3000,
      data: {
        summary: { account_balances: { ...six, cash: undefined, bank: '-5.00' }, cash_balance: '7.00', as_of: 'R' },
      },
    };
    const result = projectedBalances(vaultWith({ bootstrap: accounts, snapshots: { a: older } }), newer, clock);
    expect(result.balances.cash).toBe('7.00');
    expect(result.balances.bank).toBe('-5.00');
    expect(result.as_of).toBe('R');
  });

  // Cash goes from 1000.00 to 500.00 and bkash from 500.00 to 200.00. With bank at 50.00 the total
  // is 750.00, which is 1550.00 less the 800.00 paid.
  it('moves each account of a queued split purchase by its share', () => {
    const purchase = queueRow('purchase.create', {
      method: 'cash',
      paid: '800.00',
      date: '2026-03-10',
      payment_allocations: [
        { method: 'cash', amount: '500.00' },
        { method: 'bkash', amount: '300.00' },
      ],
    });
    const vault = vaultWith({ bootstrap: accounts, snapshots: { a: dashboard(six) }, queue: [purchase] });
    const result = projectedBalances(vault, null, clock);
    expect(result.balances.cash).toBe('500.00');
    expect(result.balances.bkash).toBe('200.00');
    expect(result.total_balance).toBe('750.00');
  });

  // The base holds 1000.00 in cash and the sale adds 5.00. While the row is being sent, an
  // unchecked base may already include it, so cash becomes null instead of a guess. A checked base
  // settles the question and the sale is added. Rows synced before the read are already in the
  // base and must not be added again.
  it.each<[string, Partial<QueueRow>, boolean, string | null]>([
    ['syncing, unchecked base', { status: 'syncing' }, false, null],
    ['syncing, checked base', { status: 'syncing' }, true, '1005.00'],
    ['synced after a checked base', { status: 'synced', syncedAt: 1500 }, true, '1005.00'],
    ['synced before a checked base', { status: 'synced', syncedAt: 500 }, true, '1000.00'],
    ['synced before an unchecked base', { status: 'synced', syncedAt: 500 }, false, '1000.00'],
    ['pending', {}, false, '1005.00'],
    ['in conflict', { status: 'conflict' }, false, '1000.00'],
  ])('a sale %s', (_name, fields, checked, cash) => {
    const sale = queueRow('sale.create', { method: 'cash', paid: '5.00', date: '2026-03-10' }, fields);
    const base = dashboard(six, 1000, { balanceWritesChecked: checked });
    const result = projectedBalances(
      vaultWith({ bootstrap: accounts, snapshots: { a: base }, queue: [sale] }),
      null,
      clock,
    );
    expect(result.balances.cash).toBe(cash);
    // One unknown account makes the whole result not ready and withholds the total, yet bkash,
    // which the sale does not touch, keeps its value.
    expect(result.balances_ready).toBe(cash !== null);
    expect(result.total_balance === null).toBe(cash === null);
    expect(result.balances.bkash).toBe('500.00');
  });

  it('skips rows dated after today, accounts the shop lacks, and copies at or under the balance floor', () => {
    // Dated one day after the clock's 10 March in Dhaka, so its 1.00 must stay out of cash.
    const later = queueRow('fund.create', { method: 'cash', amount: '1.00', date: '2026-03-11' });
    const wallet = queueRow('receipt.create', { method: 'bkash', amount: '1.00' }, { createdAt: clock.now() });
    const legacy = vaultWith({ snapshots: { a: dashboard(six) }, queue: [later, wallet] });
    const result = projectedBalances(legacy, null, clock);
    expect(Object.keys(result.balances)).toEqual(['cash', 'mobile', 'card', 'bank']);
    expect(result.balances.cash).toBe('1000.00');
    // Only the four accounts of this shop are summed: 1000.00 cash and 50.00 bank. The 500.00 of
    // bkash in the copy is left out along with the queued receipt.
    expect(result.total_balance).toBe('1050.00');
    // The copy's time equals the floor, and equality already rules it out. With no other copy to
    // start from, every account is null, not zero.
    const floored = vaultWith({
      bootstrap: accounts,
      snapshots: { a: dashboard(six, 1000) },
      paymentBalanceSnapshotFloor: 1000,
    });
    expect(projectedBalances(floored, null, clock)).toEqual({
      balances: { cash: null, mobile: null, card: null, bank: null, bkash: null, nagad: null },
      balances_ready: false,
      as_of: null,
      total_balance: null,
    });
  });
});

describe('fundRows', () => {
  it('lays queued fund writes over the saved rows, newest first, without counting a synced one twice', () => {
    // The saved rows are read at 2000. The withdrawal synced at 1500 maps from local id -2 to
    // server id 6, so it is the same record as saved row 6.
    const saved = funds({}, 2000, [
      { id: 5, date: '2026-03-01', amount: '100.00', kind: 'capital' },
      { id: 6, date: '2026-03-05', amount: '20.00', kind: 'drawing' },
    ]);
    const synced = queueRow(
      'fund.withdraw',
      { amount: '20.00', kind: 'drawing', date: '2026-03-05' },
      {
        localId: -2,
        status: 'synced',
        syncedAt: 1500,
        result: { fund: { id: 6, number: 'F-6', amount: '20.00' } },
      },
    );
    const queued = queueRow(
      'fund.create',
      { amount: '30.00', kind: 'capital', method: 'cash', date: '2026-03-05' },
      { localId: -1 },
    );
    const vault = vaultWith({ snapshots: { f: saved }, queue: [synced, queued], localIds: { '-2': 6 } });
    const rows = fundRows(vault);
    expect(rows.map((row) => row.id)).toEqual([6, -1, 5]);
    // An exact match, so a stray offline or pending field would fail it and show that the queued
    // row had replaced the saved one.
    expect(rows[0]).toEqual({ id: 6, date: '2026-03-05', amount: '20.00', kind: 'drawing' });
    expect(rows[1]).toMatchObject({
      number: `OFF-${queued.id.slice(0, 8).toUpperCase()}`,
      offline: true,
      pending: true,
      provisional: true,
      request_key: queued.id,
      cancelled: false,
    });
    // Moving the sync past the read at 2000 makes the queued row the newer source. Row 6 now takes
    // its number from the server's result and is no longer marked offline.
    synced.syncedAt = 2500;
    expect(fundRows(vault)[0]).toMatchObject({
      id: 6,
      number: 'F-6',
      offline: false,
      cancelled: false,
      kind: 'drawing',
    });
  });
});
