/*
 * Pins the collection rules as plain functions, with no page or network. Tables of inputs cover
 * the oldest-first allocation, the shape checks on advance and bill quotes, and the calendar
 * check. The last group runs the bill advance block against injected readers; each case overrides
 * a few all-clear defaults, which shows both the reason given and the order in which reasons are
 * tested.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptAdvanceQuote,
  acceptBillQuote,
  type BillAdvanceBlockDeps,
  billAdvanceBlockReason,
  blockTexts,
  collectionAllocation,
  realDay,
} from './collection-rules';

describe('collectionAllocation', () => {
  // Row 1 is already settled and must not appear in any result.
  const rows = [
    { sequence: 1, balance: '0.00' },
    { sequence: 2, balance: '200.00' },
    { sequence: 3, balance: '300.00' },
  ];
  // Pairs are sequence and paisa left. For 25000, row 2 takes 20000 and is left with 0, then row 3
  // takes the other 5000 of its 30000 and keeps 25000. For 90000 both rows end at 0 and the
  // surplus 40000 is listed nowhere.
  it.each([
    [
      25000,
      [
        [2, 0],
        [3, 25000],
      ],
    ],
    [10000, [[2, 10000]]],
    [
      50000,
      [
        [2, 0],
        [3, 0],
      ],
    ],
    [
      90000,
      [
        [2, 0],
        [3, 0],
      ],
    ],
    [0, []],
  ])('%i paisa settles the oldest open rows first', (amount, expected) => {
    expect(collectionAllocation(rows, amount).map((e) => [e.row.sequence, e.left])).toEqual(expected);
  });
});

/**
 * A quote that passes both acceptors; each case below spoils or changes a few fields of it.
 */
const good = {
  token: 'a'.repeat(64),
  amount_minor: 25000,
  balance_minor: 100000,
  regular_minor: 25000,
  remaining_minor: 75000,
  covered_count: 1,
  max_count: 4,
  next_due_date: '2027-01-02',
  next_due_minor: 25000,
  overdue: { amount_minor: 0, count: 0 },
  today: { amount_minor: 25000, count: 1 },
  advance: { amount_minor: 0, count: 0 },
};

describe('acceptAdvanceQuote', () => {
  // An override of undefined stands for a field the server left out. The completed case shows that
  // the next due day and amount are required just while the plan is still running.
  it.each([
    ['a sound quote', {}, true],
    [
      'a completed quote without a next installment',
      { completed: true, next_due_date: undefined, next_due_minor: undefined },
      true,
    ],
    ['a 65-character token', { token: 'a'.repeat(65) }, false],
    ['a 63-character token', { token: 'a'.repeat(63) }, false],
    ['an upper-case token', { token: 'A'.repeat(64) }, false],
    ['an amount of 1.5 paisa', { amount_minor: 1.5 }, false],
    ['a zero amount', { amount_minor: 0 }, false],
    ['no next due date while not completed', { next_due_date: undefined }, false],
    ['a paid-through day in another form', { paid_through: '02/01/2027' }, false],
    ['a bucket with a fractional count', { advance: { amount_minor: 0, count: 0.5 } }, false],
  ])('%s', (_name, change, accepted) => {
    expect(acceptAdvanceQuote({ ...good, ...change }) !== null).toBe(accepted);
  });

  // 100 paisa of balance is below the 25000 proposed, so it is refused, and so is a missing
  // balance, which the plain advance quote may omit.
  it('a bill quote needs a balance not below the amount', () => {
    expect(acceptBillQuote(good)).not.toBeNull();
    expect(acceptBillQuote({ ...good, balance_minor: 100 })).toBeNull();
    expect(acceptBillQuote({ ...good, balance_minor: undefined })).toBeNull();
  });
});

// 2027-02-30 fits the digit pattern, but Date.UTC rolls it over to 2 March, and the comparison
// with the original parts rejects it.
describe('realDay', () => {
  it.each([
    ['2027-01-31', true],
    ['2027-13-01', false],
    ['2027-02-30', false],
    ['31-01-2027', false],
  ])('%s', (value, real) => expect(realDay(value) !== null).toBe(real));
});

describe('billAdvanceBlockReason', () => {
  // Defaults that block nothing. queuedCount is 1 so that the queue listing is actually read; with
  // 0 the function returns before it.
  const deps = (over: Partial<BillAdvanceBlockDeps> = {}): BillAdvanceBlockDeps => ({
    ensureOnline: async () => {},
    ownerVaultLocked: () => false,
    status: () => ({ syncing: false, queuedCount: 1 }),
    autoSyncBusy: () => false,
    listQueue: async () => [],
    errorText: (error) => (error as Error).message,
    ...over,
  });
  // A queue row with the sale id inside payload, where rowSaleId looks first.
  const row = (action: string, saleId: number, status = 'queued') => ({ action, status, payload: { sale_id: saleId } });
  const offline = 'ইন্টারনেট নেই';
  // Cases that set two obstacles pin the precedence: offline wins over a locked copy, and a locked
  // copy over a busy sync. In the "nothing queued" case the listing would reject, so a null result
  // proves it was not read.
  it.each<[string, Partial<BillAdvanceBlockDeps>, string | null]>([
    [
      'offline',
      { ensureOnline: async () => Promise.reject(new Error(offline)), ownerVaultLocked: () => true },
      offline,
    ],
    ['the owner copy locked', { ownerVaultLocked: () => true, autoSyncBusy: () => true }, blockTexts.locked],
    ['a sync running', { status: () => ({ syncing: true }) }, blockTexts.syncing],
    ['the auto-sync running', { autoSyncBusy: () => true }, blockTexts.syncing],
    ['a queued return of this sale', { listQueue: async () => [row('return.create', 7)] }, blockTexts.queued],
    [
      'a provisional sale id resolving to this sale',
      { listQueue: async () => [row('receipt.create', -3)] },
      blockTexts.queued,
    ],
    ['a queued receipt of another sale', { listQueue: async () => [row('receipt.create', 8)] }, null],
    ['a synced receipt of this sale', { listQueue: async () => [row('receipt.create', 7, 'synced')] }, null],
    ['a listing that is no list', { listQueue: async () => ({}) }, blockTexts.queued],
    ['the listing failing', { listQueue: async () => Promise.reject(new Error('x')) }, blockTexts.unreadable],
    [
      'nothing queued',
      { status: () => ({ queuedCount: 0 }), listQueue: async () => Promise.reject(new Error('x')) },
      null,
    ],
  ])('%s', async (_name, over, reason) => {
    // Maps the provisional id -3 to sale 7 and leaves other ids as numbers, so a receipt queued
    // under -3 counts against sale 7.
    const resolve = (id: unknown) => (Number(id) === -3 ? 7 : Number(id));
    expect(await billAdvanceBlockReason(deps(over), 7, resolve)).toBe(reason);
  });
});
