/*
 * Exercises the preview and removal of savings schemes, deposits and loans over HTTP, as the owner
 * and once as staff. All cases share one running shop and its store, so records left by one case
 * are still there for the next, and cash is compared before and after rather than with a fixed
 * total. A removal normally starts with a preview, whose version is sent back with a reason and a
 * request key. Schemes and deposits are made through the owner's sync calls, while loans are
 * inserted into the store.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountBalances } from './ledger/balances';
import { OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because server is assigned in beforeAll, after this module
 * has been evaluated.
 */
const shop = () => server.seed.shopId;
/**
 * Worked out from the store at each call, so two calls around a change show its effect.
 */
const cash = () => accountBalances(server.store, shop()).cash;
const path = (kind: string, id: number) => `/daru-management/stores/${shop()}/api/finance-records/${kind}/${id}`;

/**
 * Unwraps data from the reply. For a refusal, rely on the status alone.
 */
async function preview(kind: string, id: number) {
  const res = await owner.send(path(kind, id), { headers: owner.headers() });
  return { status: res.status, data: ((await res.json()) as { data: Record<string, unknown> }).data };
}

async function remove(kind: string, id: number, body: Record<string, unknown>) {
  const res = await owner.send(path(kind, id), {
    method: 'DELETE',
    headers: { ...owner.headers(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Fresh request keys make each call a new scheme with a single deposit. The deposit names its
 * scheme by key, whereas the removal paths take ids.
 */
async function schemeWithDeposit(amount: string) {
  const created = await owner.sync('/mobile/dps/create', {
    request_key: randomUUID(),
    name: 'মাসিক সঞ্চয়',
    mode: 'manual',
    first_due: '2027-01-01',
  });
  const scheme = ((await created.json()) as { data: { dps: { id: number; key: string } } }).data.dps;
  const deposit = await owner.sync('/mobile/dps/deposit', {
    request_key: randomUUID(),
    account_key: scheme.key,
    amount,
    method: 'cash',
    date: '2027-01-01',
  });
  const entry = ((await deposit.json()) as { data: { entry: { id: number } } }).data.entry;
  return { scheme, entry };
}

describe('finance record removal', () => {
  it('previews a deposit, removes it once per request key and moves the cash back', async () => {
    const before = cash();
    const { scheme, entry } = await schemeWithDeposit('500');
    expect(cash()).not.toBe(before);
    const shown = await preview('dps-entry', entry.id);
    // Signs are those of the removal, not of the deposit: 500 goes back into cash as 500.00 and
    // the savings fall by 500.00.
    expect(shown.data).toMatchObject({ cash: { cash: '500.00' }, savings_change: '-500.00', loan_due_change: '0.00' });
    expect(String(shown.data.version)).toMatch(/^[0-9a-f]{64}$/);
    // Kept in a variable because the repeat below must send the very same request key.
    const body = { expected_version: shown.data.version, request_key: randomUUID(), reason: 'ভুল এন্ট্রি' };
    const first = await remove('dps-entry', entry.id, body);
    expect(first).toMatchObject({ status: 200, body: { data: { removed: true } } });
    expect(cash()).toBe(before);
    // The same key answers the same again and removes nothing more.
    expect(await remove('dps-entry', entry.id, body)).toMatchObject({ status: 200, body: { data: { removed: true } } });
    // The scheme outlives its entry, and its total is lowered with it: 500.00 - 500.00 = 0.00.
    expect(server.store.record(shop(), 'dps', scheme.id)?.deposited).toBe('0.00');
  });

  it('refuses another version with a 409, and a reason outside 3 to 300 characters', async () => {
    const { entry } = await schemeWithDeposit('20');
    // Has the length and digits of a real version but does not match the entry's state, so the
    // refusal comes from the comparison, not the form.
    const stale = await remove('dps-entry', entry.id, {
      expected_version: 'b'.repeat(64),
      request_key: randomUUID(),
      reason: 'ভুল এন্ট্রি',
    });
    expect(stale.status).toBe(409);
    // A current version leaves the reason as the one thing to refuse. The two reasons, of 2 and
    // 301 characters, lie just outside the limits.
    const { data } = await preview('dps-entry', entry.id);
    for (const reason of ['ab', 'ক'.repeat(301)]) {
      const short = await remove('dps-entry', entry.id, {
        expected_version: data.version,
        request_key: randomUUID(),
        reason,
      });
      expect(short.status).toBe(422);
    }
  });

  it('a scheme takes its entries with it; a loan its savings', async () => {
    const { scheme } = await schemeWithDeposit('300');
    expect((await preview('dps-account', scheme.id)).data).toMatchObject({
      cash: { cash: '300.00' },
      savings_change: '-300.00',
    });
    // The loan came in through the bank and its savings went out of cash, so removal takes 1000.00
    // from the bank, returns 200.00 to cash and clears the whole 1000.00 due.
    const loan = server.store.insertRecord(shop(), 'daru_loan', { lender: 'ব্যাংক', amount: '1000.00', method: 'bank' });
    server.store.insertRecord(shop(), 'loan_savings', { loan_id: loan.id, amount: '200.00', method: 'cash' });
    expect((await preview('daru-loan', loan.id)).data).toMatchObject({
      cash: { bank: '-1000.00', cash: '200.00' },
      savings_change: '-200.00',
      loan_due_change: '-1000.00',
    });
  });

  it('answers an unknown record with 404 and staff with 403', async () => {
    expect((await preview('dps-entry', 999999)).status).toBe(404);
    const staff = new OwnerClient(server);
    // The removal asks for the delete right on installments, which the demo staff member's
    // permissions do not include.
    await staff.signInWithCsrf('staff');
    const res = await staff.send(path('dps-entry', 1));
    expect(res.status).toBe(403);
  });
});
