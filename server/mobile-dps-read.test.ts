/*
 * Runs the savings-scheme read against a real server with an in-memory database, writing through
 * the sync route and reading back over HTTP. The first test starts from an empty ledger, opens one
 * automatic and one manual scheme, moves money in and out, and checks balance, schemes and
 * history. The second checks who is refused. Both share one server, and the first needs to find it
 * without schemes.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OwnerClient } from './ledger/testing/client';
import { type RunningServer, startServer } from './server';

describe('GET <base>/mobile/dps', () => {
  let server: RunningServer;
  let owner: OwnerClient;
  // A function, because `server` is not set until beforeAll has run.
  const base = () => `/daru-management/stores/${server.seed.shopId}`;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side.
    server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
    owner = await new OwnerClient(server).signIn();
  });
  afterAll(() => server.close());

  // Request keys in the order of the writes. The check on keys[0] holds because the automatic
  // scheme is the first thing written.
  const keys: string[] = [];
  async function write(path: string, body: Record<string, unknown>) {
    const request_key = randomUUID();
    keys.push(request_key);
    const res = await owner.sync(path, { request_key, ...body });
    // Checked here so that a refused write fails at its own step and not later as a wrong balance.
    expect(res.status).toBe(200);
    return ((await res.json()) as { data: { dps?: { key: string } } }).data;
  }

  it('answers the written schemes and their history in one reply, whatever page is asked', async () => {
    const empty = await owner.send(`${base()}/mobile/dps?page=1&per_page=100`, {
      headers: { Accept: 'application/json' },
    });
    expect(empty.status).toBe(200);
    expect((await empty.json()).data).toMatchObject({ balance: '0.00', accounts: [], entries: [] });

    const monthly = await write('/mobile/dps/create', {
      name: 'মাসিক সঞ্চয়',
      mode: 'automatic',
      first_due: '2027-01-31',
      monthly: '500',
      months: '12',
    });
    // Sent without a monthly amount; the read must then answer 0 for monthly_minor and months, and
    // null for next_due.
    const manual = await write('/mobile/dps/create', {
      name: 'খুচরা',
      mode: 'manual',
      first_due: '2027-01-05',
      months: '12',
    });
    const key = monthly.dps!.key;
    await write('/mobile/dps/deposit', { account_key: key, amount: '500', date: '2027-01-31', method: 'cash' });
    await write('/mobile/dps/deposit', {
      account_key: manual.dps!.key,
      amount: '80.50',
      date: '2027-02-01',
      method: 'bank',
    });
    await write('/mobile/dps/withdraw', { account_key: key, amount: '100', date: '2027-02-01', method: 'mobile' });

    const res = await owner.send(`${base()}/mobile/dps?page=1&per_page=100`, {
      headers: { Accept: 'application/json' },
    });
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    expect(data).not.toHaveProperty('rows');
    expect(data.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // 500.00 + 80.50 - 100.00 = 480.50, across both schemes.
    expect(data.balance).toBe('480.50');
    // One deposit of 500 covers the installment of 31 January, so the next falls on 28 February,
    // the last day of that month in 2027. The withdrawal does not move it back.
    expect(data.accounts).toEqual([
      expect.objectContaining({
        key,
        request_key: keys[0],
        name: 'মাসিক সঞ্চয়',
        mode: 'automatic',
        monthly_minor: 50_000,
        months: 12,
        next_due: '2027-02-28',
        deposited_minor: 50_000,
        withdrawn_minor: 10_000,
      }),
      expect.objectContaining({ mode: 'manual', monthly_minor: 0, months: 0, next_due: null, deposited_minor: 8_050 }),
    ]);
    const entries = data.entries as Record<string, unknown>[];
    // Newest day first; within a day the later record leads, so the withdrawal comes before the
    // bank deposit.
    expect(entries.map((e) => [e.date, e.name, e.kind, e.method, e.amount_minor, e.queued])).toEqual([
      ['2027-02-01', 'মাসিক সঞ্চয়', 'withdraw', 'mobile', 10_000, false],
      ['2027-02-01', 'খুচরা', 'deposit', 'bank', 8_050, false],
      ['2027-01-31', 'মাসিক সঞ্চয়', 'deposit', 'cash', 50_000, false],
    ]);
    const later = await owner.send(`${base()}/mobile/dps?page=2&per_page=100`, {
      headers: { Accept: 'application/json' },
    });
    expect((await later.json()).data).toEqual(data);
  });

  it('refuses a member without the installments right and a visitor without a login', async () => {
    // Copied down to `logins`, so that putting the staff login in the owner's place leaves the
    // shared server's settings untouched.
    const staffServer = { ...server, settings: { ...server.settings, logins: { ...server.settings.logins } } };
    staffServer.settings.logins.owner = server.settings.logins.staff;
    const staff = await new OwnerClient(staffServer as RunningServer).signIn();
    const path = `${base()}/mobile/dps?page=1&per_page=100`;
    expect((await staff.send(path, { headers: { Accept: 'application/json' } })).status).toBe(403);
    expect((await fetch(server.url + path, { headers: { Accept: 'application/json' } })).status).toBe(401);
  });
});
