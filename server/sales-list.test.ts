/*
 * Drives a shop's bills through a running server: the list with its filters and summary, the CSV
 * download, returns, the bill search, a change of customer, the dashboard and the numbering.
 * `beforeAll` signs in the owner and sells a few bills with fixed dates. The cases share that one
 * in-memory store and add to it, so their order matters: the exact counts come first, and later
 * cases look up their own bill or compare before with after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: TestClient;
let token: string;

/**
 * A function, because `server` is not set until `beforeAll` has run.
 */
const shop = () => `/daru-management/stores/${server.seed.shopId}`;

/**
 * Sends a write as the owner and gives back its `data`. It expects status 200, so a failed setup
 * step stops the test there; cases that expect a refusal send their own request. Without a `key`
 * each call is a new write, and passing the same key again makes it a repeat.
 */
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

// Keys a case sends twice, as a retried write does.
const PARTLY = crypto.randomUUID();
const MOVE_ONCE = crypto.randomUUID();

/**
 * One line of product 2 at 100.00, so a bill's total is 100 times the quantity.
 */
const line = (quantity: number) => [{ product_id: 2, quantity, unit_price: '100.00' }];

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new TestClient(server);
  token = await owner.signInWithCsrf('owner');
  await sell({ items: line(1), paid: '100.00', date: '2026-05-01' });
  // Sent twice under one key, as when the first reply was lost. The repeat must not make a second
  // bill, or the May range below would hold four bills and not three.
  await sell({ items: line(2), paid: '50.00', contact_id: 6, date: '2026-05-02' }, PARTLY);
  await sell({ items: line(2), paid: '50.00', contact_id: 6, date: '2026-05-02' }, PARTLY);
  await sell({ items: line(3), paid: '0.00', contact_id: 5, date: '2026-05-03' });
  // Two buyers a search split at "&" would both match.
  for (const name of ['A&B Store', 'Apex']) {
    const contact = await post('contact.save', { name, type: 'customer' });
    // Dated in April and paid in full, so these two bills stay out of the May range and are the
    // only ones up to 2026-04-30.
    await sell({ items: line(1), paid: '100.00', contact_id: contact.id, date: '2026-04-01' });
  }
});
afterAll(() => server.close());

describe('the sales list read', () => {
  it('gives the range newest first with states, net totals and the summary over the range', async () => {
    const data = await list('from=2026-05-01&to=2026-05-03&status=all');
    // Newest first: 3 May is unpaid, 2 May has 50 of 200 paid, 1 May is paid in full.
    expect(data.rows.map((row: { payment_status: string }) => row.payment_status)).toEqual(['due', 'partial', 'paid']);
    expect(data.rows[1]).toMatchObject({
      net_total: '200.00',
      paid: '50.00',
      balance: '150.00',
      contact_name: 'জামাল হোসেন',
    });
    // The totals are 100 + 200 + 300 = 600 and the payments 100 + 50 + 0 = 150, which leaves 450.
    expect(data.summary).toEqual({
      count: 3,
      total: '600.00',
      paid: '150.00',
      balance: '450.00',
      counts: { all: 3, paid: 1, partial: 1, due: 1 },
    });
    expect(data.per_page).toBe(50);
  });

  // `rows` is the number of bills after all the filters, `count` the number in the summary. They
  // differ only for a status: one bill is due, but the summary still covers the three of the
  // range. Later cases add bills in May and for the same customers, so these numbers hold only
  // while this runs before them.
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
    // The & must be encoded. Written plainly it would end the parameter, leaving `q=A`, which
    // matches Apex as well.
    const path = `${shop()}/export/sales?q=${encodeURIComponent('A&B')}&status=all`;
    const res = await owner.send(path);
    expect(res.status).toBe(200);
    // The filter drops the empty piece after the last line end, leaving the heading and one bill.
    const lines = (await res.text()).split('\r\n').filter(Boolean);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('"A&B Store"');
    const staff = new TestClient(server);
    await staff.signInWithCsrf('staff');
    expect((await staff.send(path)).status).toBe(403);
  });
});

describe('the bill reads of the return flow', () => {
  it('answers one bill by id with its customer version, a full number for staff, and returns by number', async () => {
    // Only the bill of 3 May is due in this range: three units, 300.00, nothing paid.
    const [bill] = (await list('status=due&from=2026-05-03&to=2026-05-03')).rows;
    const res = await owner.send(`${shop()}/api/sales?id=${bill.id}`, { headers: { Accept: 'application/json' } });
    const { data } = await res.json();
    expect(data.rows).toHaveLength(1);
    expect(data.rows[0]).toMatchObject({ id: bill.id, customer_version: expect.any(String), balance: '300.00' });
    const staff = new TestClient(server);
    await staff.signInWithCsrf('staff');
    const byNumber = async (q: string) =>
      (
        await (
          await staff.send(`${shop()}/api/sales?mode=team-invoice&q=${q}`, { headers: { Accept: 'application/json' } })
        ).json()
      ).data;
    // Staff find a bill by its whole number in either case; its first three characters find
    // nothing.
    expect((await byNumber(bill.number.toLowerCase())).rows.map((row: { id: number }) => row.id)).toEqual([bill.id]);
    expect((await byNumber(bill.number.slice(0, 3))).rows).toEqual([]);
    const back = await post('return.create', {
      sale_id: bill.id,
      reason: 'ভাঙা',
      method: 'cash',
      items: [{ sale_item_id: bill.items[0].id, quantity: 1, restock: true }],
    });
    // One unit of three comes back, worth 100.00. The bill was unpaid, so the whole amount lowers
    // the debt and nothing is refunded, even though the method is cash.
    expect(back.amount).toBe('100.00');
    const returns = (
      await (
        await owner.send(`${shop()}/api/returns?q=${bill.number}`, { headers: { Accept: 'application/json' } })
      ).json()
    ).data;
    expect(returns.rows).toEqual([
      expect.objectContaining({
        number: bill.number,
        amount: '100.00',
        debt_reduction: '100.00',
        refund: '0.00',
        method: 'cash',
      }),
    ]);
  });
});

describe('the bill chooser’s search', () => {
  const search = async (query: string) =>
    (await (await owner.send(`${shop()}/api/sales?${query}`, { headers: { Accept: 'application/json' } })).json()).data;

  it('gives each bill as the list and sales?id= do: paid and left after a collection, and the buyer', async () => {
    // The bill is 400.00. With 100.00 paid at the sale and 50.00 collected after it, 150.00 is
    // paid and 250.00 is left.
    const sold = await sell({ items: line(4), paid: '100.00', contact_id: 5, date: '2026-05-05' });
    await post('receipt.create', { sale_id: sold.id, amount: '50.00' });
    const data = await search(`q=${encodeURIComponent(sold.sale.number)}`);
    expect(data.rows).toHaveLength(1);
    expect(data.rows[0]).toMatchObject({ paid: '150.00', balance: '250.00', contact_name: 'সালমা বেগম' });
    const byId = (await search(`id=${sold.id}`)).rows[0];
    expect(data.rows[0]).toEqual(byId);
    // Checks only that the bill is among the results, since the same buyer has others.
    expect(
      (await search('q=%E0%A6%B8%E0%A6%BE%E0%A6%B2%E0%A6%AE%E0%A6%BE')).rows.map((row: { id: number }) => row.id),
    ).toContain(sold.id);
    expect((await search('q=no-such-bill')).rows).toEqual([]);
  });

  it('pages the whole list the same way without a search, as the device copy downloads it', async () => {
    const first = await search('page=1&per_page=2');
    expect(first).toMatchObject({ page: 1, per_page: 2, total: expect.any(Number) });
    expect(first.rows).toHaveLength(2);
    // Each row of the page must equal the single read of that bill, so a device can store either
    // one.
    for (const row of first.rows) expect(row).toEqual((await search(`id=${row.id}`)).rows[0]);
  });
});

describe("the change of a bill's customer", () => {
  // Gives back the raw response, because one case expects a 409 here and `post` would fail on it.
  const change = (body: Record<string, unknown>, key: string) =>
    owner.send(`${shop()}/api/sale.customer.change`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
      body: JSON.stringify({ ...body, request_key: key }),
    });
  // The due as the contact list shows it, or undefined when the contact is not among the rows; the
  // sums below would then be NaN and fail.
  const dueOf = async (id: number) => {
    const res = await owner.send(`${shop()}/api/contacts?per_page=100`, { headers: { Accept: 'application/json' } });
    return (await res.json()).data.rows.find((row: { id: number }) => row.id === id)?.due;
  };

  it('moves the bill and its due once per key, and refuses a version that moved with 409', async () => {
    const sold = await sell({ items: line(2), paid: '50.00', contact_id: 6, date: '2026-05-04' });
    const read = async () =>
      (
        await (
          await owner.send(`${shop()}/api/sales?id=${sold.id}`, { headers: { Accept: 'application/json' } })
        ).json()
      ).data.rows[0];
    const version = (await read()).customer_version;
    // Both customers already owe money from earlier bills, so the test measures the change and not
    // the amount.
    const [before5, before6] = [await dueOf(5), await dueOf(6)];
    const body = { sale_id: sold.id, contact_id: 5, version, reason: 'ভুল কাস্টমার' };
    const first = await change(body, MOVE_ONCE);
    expect(first.status).toBe(200);
    expect((await first.json()).data.customer_change).toEqual({
      contact_id: 5,
      contact_name: 'সালমা বেগম',
      contact_phone: '01711000001',
    });
    // The repeat still carries the old version, yet gets 200, because its key answers with the
    // recorded result. The differences below show that the due of 200 - 50 = 150 moved once, not
    // twice.
    expect((await change(body, MOVE_ONCE)).status).toBe(200);
    expect(Number(await dueOf(5)) - Number(before5)).toBe(150);
    expect(Number(before6) - Number(await dueOf(6))).toBe(150);
    expect((await read()).contact_id).toBe(5);
    // A new key with the old version: the 409 comes from the version, not from a key used before.
    const stale = await change({ ...body, contact_id: 6 }, crypto.randomUUID());
    expect(stale.status).toBe(409);
  });
});

describe('a sale’s reply and the dashboard’s latest bills', () => {
  it('answers sale.create with the record that sales?id= gives: date, buyer and the lines’ units', async () => {
    // Takes two units that are in stock now, since the line sells a quantity of 2 and names each
    // unit by its id.
    const units = server.store
      .listRecords(server.seed.shopId, 'serial', { offset: 0, limit: -1 })
      .filter((unit) => unit.product_id === 1 && unit.status === 'in_stock')
      .slice(0, 2);
    const sale = await sell({
      contact_id: 5,
      date: '2026-05-04',
      paid: '20000.00',
      items: [
        { product_id: 1, quantity: 2, unit_price: '18500.00', serial_ids: units.map((unit) => unit.id) },
        { product_id: 4, quantity: 1, unit_price: '150.50' },
      ],
    });
    const listed = (await list(`id=${sale.id}`)).rows[0];
    expect(sale.sale).toEqual(listed);
    // 2 × 18500.00 + 150.50 = 37150.50, less 20000.00 paid, leaves 17150.50.
    expect(sale.sale).toMatchObject({
      date: '2026-05-04',
      contact_name: 'সালমা বেগম',
      contact_phone: '01711000001',
      balance: '17150.50',
    });
    expect(sale.sale.items[0].serials.map((unit: { serial: string }) => unit.serial)).toEqual(
      units.map((unit) => unit.serial),
    );
  });

  it('lists the newest bills with their lines’ names, buyer, date and what is left due', async () => {
    const sale = await sell({
      contact_id: 6,
      paid: '30.00',
      items: [{ product_id: 3, quantity: 1, unit_price: '350.00' }],
    });
    const res = await owner.send(`${shop()}/api/dashboard`, { headers: { Accept: 'application/json' } });
    const recent = (await res.json()).data.recent_sales as Record<string, unknown>[];
    expect(recent[0]).toEqual((await list(`id=${sale.id}`)).rows[0]);
    expect(recent[0]).toMatchObject({ contact_name: 'জামাল হোসেন', balance: '320.00', net_total: '350.00' });
    // The sale was sent without a date, so only the form of the date is checked, not a fixed day.
    expect(recent[0]!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const earphone = server.store.record(server.seed.shopId, 'product', 3)?.name;
    expect((recent[0]!.items as { name: string }[]).map((item) => item.name)).toEqual([earphone]);
  });
});

describe('bill numbers', () => {
  // Sorted by id, so the numbers come in the order the records were made.
  const numbers = (kind: string) =>
    server.store
      .listRecords(server.seed.shopId, kind, { offset: 0, limit: -1 })
      .sort((a, b) => a.id - b.id)
      .map((record) => record.number);
  // The numbers expected without a gap: `series('S-', 2)` gives S-0001 and S-0002.
  const series = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, n) => `${prefix}${String(n + 1).padStart(4, '0')}`);

  it('counts sales, purchases and returns each on their own, without a gap for a refused write', async () => {
    const bought = await post('purchase.create', {
      contact_id: 7,
      items: [{ product_id: 3, quantity: 2, unit_cost: '200.00' }],
    });
    // Sent directly, because `post` accepts only a 200.
    const refused = await owner.send(`${shop()}/api/sale.create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
      body: JSON.stringify({ request_key: crypto.randomUUID(), items: [{ product_id: 3, quantity: 1e6 }] }),
    });
    expect(refused.status).toBe(422);
    const sale = await sell({ items: [{ product_id: 3, quantity: 1, unit_price: '350.00' }] });
    const item = sale.sale.items[0];
    await post('return.create', { sale_id: sale.id, items: [{ sale_item_id: item.id, quantity: 1 }] });
    expect(bought.number).toBe('P-0001');
    const sales = numbers('sale');
    // The store already holds bills from the seed and earlier cases, so the expected length is
    // taken from the list itself. A number used up by the refused sale would leave a gap and break
    // the match.
    expect(sales).toEqual(series('S-', sales.length));
    expect(sale.number).toBe(sales.at(-1));
    expect(numbers('purchase')).toEqual(['P-0001']);
    const returns = numbers('return');
    expect(returns).toEqual(series('R-', returns.length));
  });
});
