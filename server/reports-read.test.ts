/*
 * Runs the report, dashboard and product-profit reads over HTTP against one server with an
 * in-memory database. The setup adds a torch product, one sale of it, a part return and an expense
 * on top of the seeded demo shop, and the expected totals are worked out from that shared data.
 * The tests share the server, so any further sale, return or expense dated this month would shift
 * the exact sums; the one extra expense is stored in 2020 for that reason. The staff report modes
 * are mostly tested by calling the read function directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { productProfitSwitch, reportsRead, shopToday } from './reports-read';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: TestClient;
let staff: TestClient;
let token: string;
let charger: number;

const base = () => `/daru-management/stores/${server.seed.shopId}`;
const api = (name: string) => `${base()}/api/${name}`;
/**
 * Expected dates follow the shop's zone, Asia/Dhaka, as the reports do, not the zone of the
 * machine running the tests.
 */
const today = shopToday(Date.now());

async function post(action: string, body: Record<string, unknown>) {
  // Writes go out as the owner because the CSRF token kept in the setup came from the owner's
  // sign-in. Each call gets a fresh request key, which a body may override since it is spread
  // last.
  const res = await owner.send(api(action), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
    body: JSON.stringify({ request_key: crypto.randomUUID(), ...body }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).data as Record<string, unknown>;
}

async function read(client: TestClient, path: string) {
  const res = await client.send(api(path), { headers: { Accept: 'application/json' } });
  // A refused read gives null data, so tests of 403 and 404 look at the status alone.
  return { status: res.status, data: res.status === 200 ? (await res.json()).data : null };
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new TestClient(server);
  staff = new TestClient(server);
  token = await owner.signInWithCsrf('owner');
  await staff.signInWithCsrf('staff');
  const product = await post('product.save', {
    name: 'টর্চ',
    sku: 'TR-9',
    price: '500.00',
    cost: '300.00',
    opening_stock: 5,
  });
  charger = Number(product.id);
  const sale = await post('sale.create', {
    items: [{ product_id: charger, quantity: 2, unit_price: '500.00' }],
    discount: '100.00',
  });
  // A return names the sale line, not the product, so the line's id is taken from the sale's
  // reply.
  const item = (sale.items as { id: number }[])[0]!;
  // Restocking takes the returned unit's 300 off the cost. With restock false it would stay a
  // cost, and the expected 930 would be 1230.
  await post('return.create', { sale_id: sale.id, items: [{ sale_item_id: item.id, quantity: 1, restock: true }] });
  await post('expense.create', { amount: '50.00', category: 'ভাড়া' });
});
afterAll(() => server.close());
afterEach(() => {
  // Restored even when a test fails halfway, so a switched-off read cannot leak into later tests.
  productProfitSwitch.offered = true;
});

describe('the report read', () => {
  it('answers the month to date from sales, returns and expenses, with the day rows and the year', async () => {
    const { data } = await read(owner, 'reports');
    expect(data.from).toBe(`${today.slice(0, 7)}-01`);
    expect(data.to).toBe(today);
    // The demo sale of 1000 and the torch: 2 × 500 − 100 = 900, less one returned (450): 1450 net.
    expect(data.summary.sales).toBe('1450.00');
    // Cost: demo 420 + 210, torch 2 × 300 less the returned 300.
    expect(data.summary.cost).toBe('930.00');
    // Gross is 1450 − 930 = 520, and the 50 expense brings net to 470.
    expect(data.summary.gross_profit).toBe('520.00');
    expect(data.summary.expenses).toBe('50.00');
    expect(data.summary.net_profit).toBe('470.00');
    expect(data.daily.at(-1)).toEqual({ date: today, sales: '1450.00' });
    // Days without trade still get a row, so the month to date has as many rows as today's day
    // number.
    expect(data.daily).toHaveLength(Number(today.slice(8, 10)));
    expect(data.top_products).toContainEqual({ name: 'টর্চ', quantity: '1', sales: '450.00' });
    // Products rank by net sales: a demo product with 650 stands ahead of the torch's 450.
    expect(data.top_products[0].sales).toBe('650.00');
    expect(data.monthly.year).toBe(Number(today.slice(0, 4)));
    // The current year stops at this month, so the last entry is the month under test.
    expect(data.monthly.months.at(-1)).toMatchObject({ month: today.slice(0, 7), net_profit: '470.00' });
  });

  it('takes a period and a year; a period before the sales is empty', async () => {
    const { data } = await read(owner, 'reports?from=2020-01-01&to=2020-01-03&year=2020');
    expect(data.summary.sales).toBe('0.00');
    expect(data.daily.map((day: { date: string }) => day.date)).toEqual(['2020-01-01', '2020-01-02', '2020-01-03']);
    // A past year lists all twelve months, with or without trade.
    expect(data.monthly.months).toHaveLength(12);
    // An evening in UTC is the next morning in the shop's zone.
    server.store.insertRecord(server.seed.shopId, 'expense', {
      amount: '75.00',
      created_at: '2020-03-01T19:00:00.000Z',
    });
    // 19:00 UTC on 1 March is 01:00 on 2 March in Dhaka, so a read of 2 March alone must find the
    // expense.
    const zoned = await read(owner, 'reports?from=2020-03-02&to=2020-03-02');
    expect(zoned.data.summary.expenses).toBe('75.00');
    // The counter takings are 1000 + 900 = 1900 from the two bills as they were made; the later
    // return does not lower them.
    const overview = await read(owner, 'reports?mode=dashboard-overview');
    expect(overview.data).toMatchObject({
      bill_count: 2,
      overview: true,
      initial_payment: { cash: '1900.00', digital: '0.00', due: '0.00' },
    });
  });

  it('exports CSV to the owner and refuses staff without the right', async () => {
    const res = await owner.send(`${base()}/export/reports?from=2020-01-01&to=2020-01-01`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/csv');
    const text = await res.text();
    expect(text).toContain('"from","2020-01-01"');
    expect(text).toContain('"2020-01-01","0.00"');
    expect((await staff.send(`${base()}/export/reports`)).status).toBe(403);
  });
});

describe('the dashboard read', () => {
  it('sums today and the month from the report and lists the newest sales first', async () => {
    const { data } = await read(owner, 'dashboard');
    expect(data.today).toMatchObject({
      sales: '1450.00',
      net_profit: '470.00',
      expenses: '50.00',
      balance_as_of: today,
    });
    expect(data.month).toMatchObject({ from: `${today.slice(0, 7)}-01`, to: today, net_profit: '470.00' });
    expect(data.today.account_balances.cash).toBe(data.today.cash_balance);
    expect(data.today.low_stock).toEqual(expect.any(Number));
    const ids = data.recent_sales.map((sale: { id: number }) => sale.id);
    expect(ids[0]).toBe(Math.max(...ids));
    expect(data.recent_sales.length).toBeLessThanOrEqual(5);
  });
});

describe('the staff report modes', () => {
  // Calls the read directly with a made-up membership, so permissions can vary per case and the
  // server's own access check is not involved.
  const staffRead = (query: string, permissions: string[]) =>
    reportsRead(
      {
        store: server.store,
        shopId: server.seed.shopId,
        query: new URLSearchParams(query),
        membership: { user_id: 2, shop_id: server.seed.shopId, role: 'staff', permissions },
      },
      Date.now(),
    );

  it('gives the day or month asked, with money figures only for the expenses right', async () => {
    const month = staffRead('mode=team-month', ['daru.reports.monthly']);
    expect(month).toMatchObject({
      team_report: true,
      mode: 'team-month',
      period: today.slice(0, 7),
      from: `${today.slice(0, 7)}-01`,
    });
    // Compares the exact keys, since a partial match would let a leaked expense or net profit
    // figure pass.
    expect(Object.keys((month as { summary: object }).summary)).toEqual(['sales', 'cost', 'gross_profit']);
    const day = staffRead('mode=team-day&period=2020-02-03', ['daru.reports.view', 'daru.expenses.view']);
    expect(day).toMatchObject({
      period: '2020-02-03',
      from: '2020-02-03',
      to: '2020-02-03',
      summary: { sales: '0.00', net_profit: '0.00' },
    });
    // Here owner is a local name for the staff client's reply and hides the outer client. The team
    // report code refuses nobody itself, so this 403 comes from the access check in front of it.
    const owner = await read(staff, 'reports?mode=team-day');
    expect(owner.status).toBe(403);
  });
});

describe('the product profit read', () => {
  it('gives each sold product its net figures, searched, with its bills', async () => {
    // The search matches the SKU TR-9 whatever its case; the product's name is in Bengali and does
    // not contain it.
    const { data } = await read(owner, 'product-profit?q=tr-&sort=profit&page=1&per_page=12');
    expect(data.total).toBe(1);
    // Sales are 2 × 500 − 100 = 900 and one unit back returns 450; cost is 600 − 300 = 300,
    // leaving a profit of 150.
    expect(data.rows[0]).toMatchObject({
      id: charger,
      sold_quantity: '2',
      returned_quantity: '1',
      net_quantity: '1',
      sales: '900.00',
      returns: '450.00',
      net_sales: '450.00',
      net_cost: '300.00',
      returned_cost: '300.00',
      profit: '150.00',
      cost_complete: true,
    });
    const bills = await read(
      owner,
      `product-profit?q=&sort=profit&page=1&per_page=1&product_id=${charger}&transactions_page=1`,
    );
    // Both bills fall on the same day, so the types are sorted to keep the check independent of
    // their order.
    expect(bills.data.transactions.map((row: { type: string }) => row.type).sort()).toEqual(['return', 'sale']);
    expect(bills.data.transactions_total).toBe(2);
    const all = await read(owner, 'product-profit?sort=name&per_page=12');
    // Only products with trade get a row: the torch and two from the demo sale.
    expect(all.data.total).toBe(3);
  });

  it('is the owner’s only, and answers 404 while switched off', async () => {
    expect((await read(staff, 'product-profit')).status).toBe(403);
    // The server runs in this same process, so changing the shared switch takes effect on the next
    // request.
    productProfitSwitch.offered = false;
    expect((await read(owner, 'product-profit')).status).toBe(404);
  });
});

describe('the staff home read', () => {
  it('gives the staff member their name and today, and the owner the shop figures', async () => {
    const home = await read(staff, 'dashboard');
    expect(home.status).toBe(200);
    expect(home.data).toMatchObject({ staff_name: 'করিম মিয়া', today: { sales: expect.any(String) } });
    expect(typeof home.data.today.count).toBe('number');
    const shop = await read(owner, 'dashboard');
    // The same path answers in a different shape by role, so the owner's reply must not carry the
    // staff fields.
    expect(shop.data).not.toHaveProperty('staff_name');
    expect(shop.data).toHaveProperty('recent_sales');
  });
});
