/*
 * Checks the month list of expenses and its CSV download through real HTTP requests to a server
 * started on a free port with an in-memory database. The setup signs the owner in, keeps the CSRF
 * token and posts the expenses that the tests then read, so the server, the client and the token
 * are shared by the whole file. The tests add no expense of their own: the one further write is
 * expected to be refused, which keeps the expected figures valid in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: TestClient;
let token: string;

/**
 * A function, because the shop id is known only once beforeAll has started the server.
 */
const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;

// The rent is sent twice under one key, as a retried write is.
const RENT = crypto.randomUUID();

/**
 * A fresh key per call makes each post a new expense unless the caller passes a key. The status is
 * returned unchecked, so a test can look at a refusal too.
 */
async function post(body: Record<string, unknown>, key: string = crypto.randomUUID()) {
  const res = await owner.send(api('expense.create'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
    body: JSON.stringify({ request_key: key, ...body }),
  });
  return { status: res.status, body: await res.json() };
}

async function read(query: string) {
  const res = await owner.send(api(`expenses?${query}`), { headers: { Accept: 'application/json' } });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new TestClient(server);
  token = await owner.signInWithCsrf('owner');
  // Four posts leave three expenses, two in March and one in February, as the second rent repeats
  // the first one's key.
  await post({ amount: '500.00', category: 'দোকান ভাড়া', date: '2024-03-01', method: 'cash' }, RENT);
  await post({ amount: '500.00', category: 'দোকান ভাড়া', date: '2024-03-01', method: 'cash' }, RENT);
  await post({ amount: '120.50', category: 'বেতন', notes: 'রহিম', date: '2024-03-20', method: 'bkash' });
  await post({ amount: '75.00', category: 'চা', date: '2024-02-28', method: 'cash' });
});
afterAll(() => server.close());

describe('the expenses month read', () => {
  it('sums the whole month by method, once per request key, newest first', async () => {
    const data = await read('month=2024-03');
    // 500.00 + 120.50 = 620.50. Had the repeated rent been stored again, the total would be
    // 1120.50 and the count 3.
    expect(data.summary.expenses_month).toEqual({
      month: '2024-03',
      total: '620.50',
      count: 2,
      by_method: { cash: '500.00', bkash: '120.50' },
    });
    expect(data.rows.map((row: { date: string }) => row.date)).toEqual(['2024-03-20', '2024-03-01']);
  });

  it.each([
    ['a search in the notes', 'month=2024-03&q=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE', ['2024-03-20']],
    ['a method', 'month=2024-03&method=cash', ['2024-03-01']],
    ['another month', 'month=2024-02', ['2024-02-28']],
  ])('filters by %s and keeps the month summary', async (_name, query, dates) => {
    const data = await read(query);
    expect(data.rows.map((row: { date: string }) => row.date)).toEqual(dates);
    // Skips the six characters of "month=" and takes the next seven, such as 2024-03, so each
    // query in the table must begin with the month.
    expect(data.summary.expenses_month.month).toBe(query.slice(6, 13));
  });

  it('refuses a category over 80 characters', async () => {
    // One character past the limit, with a valid amount and date, so that the category is what
    // gets refused.
    const refused = await post({ amount: '5', category: 'ক'.repeat(81), date: '2024-03-02' });
    expect(refused.status).toBe(422);
    expect(JSON.stringify(refused.body)).toContain('খরচের খাত লিখুন।');
  });
});

describe('the expenses download', () => {
  it('gives the owner the month as CSV and refuses staff', async () => {
    const path = `/daru-management/stores/${server.seed.shopId}/export/expenses?month=2024-03&method=bkash`;
    const res = await owner.send(path);
    expect(res.status).toBe(200);
    const csv = await res.text();
    // The header and the single bkash expense make two lines. The filter drops the empty piece
    // after a closing line break.
    expect(csv.split('\r\n').filter(Boolean)).toHaveLength(2);
    expect(csv).toContain('"120.50"');
    // A second client keeps the staff session apart from the owner's. The path is the same, so
    // only the role differs.
    const staff = new TestClient(server);
    await staff.signInWithCsrf('staff');
    expect((await staff.send(path)).status).toBe(403);
  });
});
