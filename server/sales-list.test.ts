import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: TestClient;
let token: string;

const shop = () => `/daru-management/stores/${server.seed.shopId}`;

async function post(action: string, body: Record<string, unknown>, key: string = crypto.randomUUID()) {
  const res = await owner.send(`${shop()}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
    body: JSON.stringify({ request_key: key, ...body }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

const sell = (body: Record<string, unknown>, key?: string) => post('sale.create', body, key);

async function list(query: string) {
  const res = await owner.send(`${shop()}/api/sales?mode=sales-list&${query}`, {
    headers: { Accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

const line = (quantity: number) => [{ product_id: 2, quantity, unit_price: '100.00' }];

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new TestClient(server);
  token = await owner.signInWithCsrf('owner');
  await sell({ items: line(1), paid: '100.00', date: '2026-05-01' });
  await sell({ items: line(2), paid: '50.00', contact_id: 6, date: '2026-05-02' }, 'partly');
  await sell({ items: line(2), paid: '50.00', contact_id: 6, date: '2026-05-02' }, 'partly');
  await sell({ items: line(3), paid: '0.00', contact_id: 5, date: '2026-05-03' });
  // Two buyers a search split at "&" would both match.
  for (const name of ['A&B Store', 'Apex']) {
    const contact = await post('contact.save', { name, type: 'customer' });
    await sell({ items: line(1), paid: '100.00', contact_id: contact.id, date: '2026-04-01' });
  }
});
afterAll(() => server.close());

describe('the sales list read', () => {
  it('gives the range newest first with states, net totals and the summary over the range', async () => {
    const data = await list('from=2026-05-01&to=2026-05-03&status=all');
    expect(data.rows.map((row: { payment_status: string }) => row.payment_status)).toEqual(['due', 'partial', 'paid']);
    expect(data.rows[1]).toMatchObject({
      net_total: '200.00',
      paid: '50.00',
      balance: '150.00',
      contact_name: 'জামাল হোসেন',
    });
    expect(data.summary).toEqual({
      count: 3,
      total: '600.00',
      paid: '150.00',
      balance: '450.00',
      counts: { all: 3, paid: 1, partial: 1, due: 1 },
    });
    expect(data.per_page).toBe(50);
  });

  it.each([
    ['a status keeps the summary of the range', 'from=2026-05-01&to=2026-05-03&status=due', 1, 3],
    ['a start date alone (the seeded bill of today too)', 'from=2026-05-02&status=all', 3, 3],
    ['an end date alone', 'to=2026-04-30&status=all', 2, 2],
    ['a search by customer', 'q=%E0%A6%B8%E0%A6%BE%E0%A6%B2%E0%A6%AE%E0%A6%BE&status=all', 1, 1],
  ])('filters: %s', async (_case, query, rows, count) => {
    const data = await list(query);
    expect([data.total, data.summary.count]).toEqual([rows, count]);
  });
});

describe('the sales download', () => {
  it('gives the owner the filtered bills as CSV, a search with & as one text, and refuses staff', async () => {
    const path = `${shop()}/export/sales?q=${encodeURIComponent('A&B')}&status=all`;
    const res = await owner.send(path);
    expect(res.status).toBe(200);
    const lines = (await res.text()).split('\r\n').filter(Boolean);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('"A&B Store"');
    const staff = new TestClient(server);
    await staff.signInWithCsrf('staff');
    expect((await staff.send(path)).status).toBe(403);
  });
});
