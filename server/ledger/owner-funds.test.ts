/*
 * Exercises the owner's fund entries over HTTP: adding capital, withdrawing, cancelling and moving
 * money between accounts, with the balances read back through the same API. The tests share one
 * server and must run in order, because the listing test expects the bKash entry and the 300
 * withdrawn by the first test. Writes go through a helper that can be given a request key, which
 * lets a test tell a resend from a second attempt at the same thing.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { OwnerClient } from './testing/client';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

interface Reply {
  data: Record<string, unknown> & { id: number };
  code?: string;
  errors?: Record<string, string[]>;
}

/**
 * A fresh key is made unless the caller passes one; passing the same key again sends the request
 * as a resend. The status is merged into the reply.
 */
async function post(action: string, body: Record<string, unknown>, key = randomUUID()) {
  const res = await owner.sync(`/api/${action}`, { request_key: key, ...body });
  return { status: res.status, ...((await res.json()) as Reply) };
}

/**
 * One shape for two reads: the funds list is used for its rows and summary, and balance-accounts
 * for its balances, version and transfers. The type does not prove that a given read returns all
 * of them.
 */
interface Sheet {
  rows: Record<string, unknown>[];
  summary: Record<string, unknown> & { balances: Record<string, string> };
  balances: Record<string, string>;
  balance_version: string;
  transfers: Record<string, unknown>[];
}

async function read(path: string) {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/${path}`);
  return ((await res.json()) as { data: Sheet }).data;
}

const balances = async () => (await read('balance-accounts')).balances;

describe('owner funds on the stand-in', () => {
  it('refuses a withdrawal above its own account while others hold money, and takes one within it', async () => {
    // Cash gets far more than the bKash account, so the refusal below can come only from bKash's
    // own balance and not from the shop's total.
    await post('fund.create', { amount: '5000', method: 'cash', kind: 'capital', notes: 'মূলধন' });
    await post('fund.create', { amount: '300', method: 'bkash', kind: 'capital', notes: 'বিকাশে' });
    const before = await balances();
    // One paisa above the 300.00 in the account. The exact 300 that follows is accepted and leaves
    // 0.00, which fixes the limit from both sides.
    const over = await post('fund.withdraw', { amount: '300.01', method: 'bkash', notes: 'নিজের' });
    expect(over.status).toBe(422);
    expect(over.errors?.amount?.[0]).toBe('নির্বাচিত মাধ্যমে পর্যাপ্ত ব্যালেন্স নেই।');
    const exact = await post('fund.withdraw', { amount: '300', method: 'bkash', notes: 'নিজের' });
    expect(exact.status).toBe(200);
    expect(exact.data.kind).toBe('drawing');
    const after = await balances();
    expect(after.bkash).toBe('0.00');
    expect(after.cash).toBe(before.cash);
  });

  it('cancels an entry once by its reference, moving the balance back and keeping the amount', async () => {
    const made = await post('fund.create', { amount: '120.50', method: 'bank', kind: 'capital', notes: 'ব্যাংকে' });
    const bank = (await balances()).bank;
    const number = String(made.data.number);
    // The reference is sent in lower case with spaces around it and is still accepted, so the
    // comparison ignores both.
    const cancel = {
      fund_id: made.data.id,
      reason: 'ভুল এন্ট্রি',
      confirm_number: ` ${number.toLowerCase()} `,
      expected_amount: '120.50',
    };
    const key = randomUUID();
    const first = await post('fund.cancel', cancel, key);
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ cancelled: true, original_amount: '120.50', cancel_reason: 'ভুল এন্ট্রি' });
    // The same key gets the first answer again, although the entry is cancelled by now. The later
    // call with a new key is a real second cancellation and gets 422.
    const again = await post('fund.cancel', cancel, key);
    expect(again.data).toEqual(first.data);
    // Compared loosely because these are floating-point numbers. After two sends the bank must be
    // down by 120.50 once, not by 241.
    expect(Number((await balances()).bank)).toBeCloseTo(Number(bank) - 120.5);
    const twice = await post('fund.cancel', cancel);
    expect(twice.status).toBe(422);
  });

  it.each([
    ['a wrong reference', { confirm_number: 'F-0' }, 'confirm_number'],
    ['a changed amount', { expected_amount: '1.00' }, 'expected_amount'],
    ['a short reason', { reason: 'না' }, 'reason'],
  ])('refuses a cancellation with %s under its field', async (_name, change, field) => {
    const made = await post('fund.create', { amount: '10', method: 'cash', kind: 'capital', notes: 'পরীক্ষা' });
    const base = { fund_id: made.data.id, reason: 'ভুল এন্ট্রি', confirm_number: made.data.number, expected_amount: '10' };
    // The change overrides one field of an otherwise correct cancellation, so the reply must hold
    // an error for that field and no other.
    const reply = await post('fund.cancel', { ...base, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.errors ?? {})).toEqual([field]);
  });

  it('lists funds by flow and period with the summary', async () => {
    const withdrawals = await read('funds?flow=withdrawals');
    expect(withdrawals.rows.every((row) => row.kind === 'drawing')).toBe(true);
    // The search text is percent-encoded for the URL. It matches the notes of the bKash capital
    // from the first test and must leave out the other additions.
    const additions = await read('funds?flow=additions&q=%E0%A6%AC%E0%A6%BF%E0%A6%95%E0%A6%BE%E0%A6%B6%E0%A7%87');
    expect(additions.rows.map((row) => row.notes)).toEqual(['বিকাশে']);
    const none = await read('funds?flow=all&from=2000-01-01&to=2000-01-01');
    expect(none.rows).toEqual([]);
    // No row falls in that period, yet the summary still reports the 300.00 withdrawn today, so
    // the from and to dates narrow the rows and not these totals.
    expect(none.summary).toMatchObject({ balances_ready: true, today_withdrawn: '300.00' });
    expect(Object.keys(none.summary.balances)).toEqual(['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile']);
  });

  it('allocates against the version read, once, and refuses a stale version with 409', async () => {
    const sheet = await read('balance-accounts');
    const cash = Number(sheet.balances.cash);
    const body = {
      source: 'cash',
      allocations: [{ method: 'bank', amount: '100.00' }],
      expected_version: sheet.balance_version,
      notes: '',
    };
    const key = randomUUID();
    const done = await post('fund.allocate', body, key);
    expect(done.status).toBe(200);
    expect(done.data.balances).toMatchObject({ cash: (cash - 100).toFixed(2) });
    // The transfer has already changed the balances, so the version in body is out of date. The
    // same key still returns the first id, because a resend is answered before the version could
    // refuse it.
    expect((await post('fund.allocate', body, key)).data.id).toBe(done.data.id);
    // The same body under a new key counts as a new transfer, and its old version now gives 409.
    const stale = await post('fund.allocate', body);
    expect(stale.status).toBe(409);
    const after = await read('balance-accounts');
    expect(after.transfers[0]).toMatchObject({ source: 'cash', amount: '100.00' });
    // Sent with the version just read, so the version check passes and the 422 is about the
    // amount, which is more than cash holds.
    const tooMuch = await post('fund.allocate', {
      ...body,
      allocations: [{ method: 'bank', amount: '99999999.00' }],
      expected_version: after.balance_version,
    });
    expect(tooMuch.status).toBe(422);
  });
});
