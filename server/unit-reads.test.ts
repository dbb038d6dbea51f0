// The warranty register and the unit history over real HTTP, from the stand-in's own sales and returns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { zoneDate } from './sold-units';
import { TestClient } from './test-support';

/**
 * Set once in `beforeAll` and shared by the cases, whose order matters: the warranty counts expect
 * the second piece to be unsold, and a later history case sells it and takes it back.
 */
let server: RunningServer;
let client: TestClient;
let token: string;
let unitId = 0;
let productId = 0;
let secondId = 0;

const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;

/**
 * Checks the status itself, so a failed setup write stops at its own step and not at a puzzling
 * count later.
 */
async function post(action: string, body: Record<string, unknown>) {
  const { status, data } = await client.act(token, action, body);
  expect(status).toBe(200);
  return data;
}

/**
 * The path goes out as given, so callers must encode special characters in it. The status is
 * returned unchecked.
 */
async function read(path: string) {
  const res = await client.send(api(path));
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown>; message?: string } };
}

/**
 * Dates count back from now, so a twelve-month warranty sold 20 days ago is still running whenever
 * the tests are run.
 */
const daysAgo = (days: number) => zoneDate(Date.now() - days * 86_400_000);

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  client = new TestClient(server);
  token = await client.signInWithCsrf('owner');
  // The two pieces use both accepted forms of a serial: an object with two numbers and a bare
  // string. Their count matches the opening stock.
  const phone = await post('product.save', {
    name: 'ফোন ওয়াই',
    price: '9000.00',
    cost: '8000.00',
    serialized: true,
    warranty_months: 12,
    opening_stock: 2,
    serials: [{ serial: '356938035643809', secondary_serial: '356938035643817' }, 'AB#12'],
  });
  productId = phone.id;
  // The ids are taken by position, so the first is the piece with two numbers and the second is
  // `AB#12`.
  const units = (phone.product as { serials: { id: number }[] }).serials;
  unitId = units[0]?.id ?? 0;
  secondId = units[1]?.id ?? 0;
  const rahim = await post('contact.save', { name: 'রহিম', phone: '01711000000', type: 'customer' });
  const karim = await post('contact.save', { name: 'করিম', phone: '01811000000', type: 'customer' });
  // One piece is sold 20 days ago, returned 10 days ago and sold again 2 days ago. The return has
  // to come between the sales, as it puts the piece back in stock for the second buyer.
  const first = await post('sale.create', {
    date: daysAgo(20),
    contact_id: rahim.id,
    items: [{ product_id: productId, quantity: 1, unit_price: '9000.00', serial_ids: [unitId] }],
  });
  const firstItem = (first.items as { id: number }[])[0]?.id;
  await post('return.create', {
    sale_id: first.id,
    date: daysAgo(10),
    items: [{ sale_item_id: firstItem, quantity: 1, restock: true, serial_ids: [unitId] }],
  });
  await post('sale.create', {
    date: daysAgo(2),
    contact_id: karim.id,
    items: [{ product_id: productId, quantity: 1, unit_price: '9500.00', serial_ids: [unitId] }],
  });
  // A line without units whose one-month term ended yesterday.
  const cover = await post('product.save', { name: 'কভার', price: '100.00', cost: '50.00', opening_stock: 5 });
  // The sale date is fixed in the year 2000, so its one-month term has run out on whatever day the
  // tests run. This is the single row that the expired filter finds.
  await post('sale.create', {
    date: zoneDate(Date.UTC(2000, 0, 1)),
    items: [{ product_id: cover.id, quantity: 2, unit_price: '100.00', warranty_months: 1 }],
  });
});
afterAll(() => server.close());

describe('the warranty read', () => {
  it('lists each sold unit, newest sale first, the returned one grey, with counts over the search', async () => {
    const { body } = await read('warranty?q=356938035643809');
    const rows = body.data?.rows as Record<string, unknown>[];
    // One piece gives two rows, one for each sale. The sale of 2 days ago stands before the
    // returned one of 20 days ago.
    expect(rows.map((row) => [row.contact_name, row.status, row.returned])).toEqual([
      ['করিম', 'active', false],
      ['রহিম', 'returned', true],
    ]);
    expect(body.data?.summary).toMatchObject({ all: 2, active: 1, returned: 1, soon: 0 });
    expect(body.data?.today).toBe(zoneDate(Date.now()));
  });

  // This table is built before `beforeAll` has run, when the ids are still unknown, so the queries
  // carry placeholders that the case fills in. The product QR finds 2 because the one sold phone
  // was sold twice.
  it.each([
    ['a part of the name', 'q=%E0%A6%95%E0%A6%B0', 1],
    ['the unit QR of this shop', 'q=VX1%3AS%3A{shop}%3A{unit}', 2],
    ['the product QR of this shop', 'q=VX1%3AP%3A{shop}%3A{product}', 2],
    ['a QR of another shop', 'q=VX1%3AS%3A999%3A{unit}', 0],
    ['a malformed QR', 'q=VX1%3AS%3Ax', 0],
    ['the expired filter', 'status=expired', 1],
    ['the returned filter', 'status=returned', 1],
  ])('finds %s', async (_case, query, count) => {
    const path = `warranty?${query}`
      .replace('{shop}', String(server.seed.shopId))
      .replace('{unit}', String(unitId))
      .replace('{product}', String(productId));
    const { body } = await read(path);
    expect(body.data?.total).toBe(count);
  });
});

describe('the unit history read', () => {
  it('tells the piece sold, returned with restock and sold again, sales oldest first', async () => {
    // The search uses the second number of the piece, while the warranty case above uses the
    // first.
    const { body } = await read('sales?mode=unit-history&code=356938035643817');
    const data = body.data as Record<string, unknown> & { sales: Record<string, unknown>[]; returns: unknown[] };
    expect(data.tracking_version).toBe(1);
    expect(data.unit).toMatchObject({ id: unitId, status: 'sold', name: 'ফোন ওয়াই' });
    expect(data.sales.map((sale) => [sale.contact_name, sale.returned])).toEqual([
      ['রহিম', true],
      ['করিম', false],
    ]);
    // The current sale item must be that of the second sale, since the first was returned; the
    // return below belongs to the first.
    expect((data.unit as { sale_item_id: unknown }).sale_item_id).toBe(data.sales[1]?.item_id);
    expect(data.returns).toEqual([expect.objectContaining({ restock: true, item_id: data.sales[0]?.item_id })]);
  });

  it('calls a piece taken back without restock written off', async () => {
    // Confirms the starting point: this piece has not been sold yet, so the change further down
    // comes from the sale and return made here.
    const units = (await read(`sales?mode=unit-history&code=${encodeURIComponent('AB#12')}`)).body.data;
    expect(units?.unit).toMatchObject({ status: 'stock' });
    const sale = await post('sale.create', {
      items: [{ product_id: productId, quantity: 1, unit_price: '9000.00', serial_ids: [secondId] }],
    });
    const item = (sale.items as { id: number }[])[0]?.id;
    // No `serial_ids` are sent. The line holds a single piece, and the history must still count
    // that piece as returned.
    await post('return.create', { sale_id: sale.id, items: [{ sale_item_id: item, quantity: 1, restock: false }] });
    const { body } = await read(`sales?mode=unit-history&code=${encodeURIComponent('AB#12')}`);
    expect(body.data?.unit).toMatchObject({ status: 'written_off' });
    // After the return no sale holds the piece, so the key must be absent altogether.
    expect(body.data?.unit).not.toHaveProperty('sale_item_id');
    expect(body.data?.returns).toEqual([expect.objectContaining({ restock: false })]);
  });

  it('reads an encoded number whole and answers no unit for a number nobody carries', async () => {
    const encoded = await read(`sales?mode=unit-history&code=${encodeURIComponent('ab#12')}`);
    expect(encoded.body.data?.unit).toMatchObject({ serial: 'AB#12' });
    // An unencoded `#` starts the URL's fragment, which is not sent, so the server sees just `AB`,
    // a number no piece carries.
    const cut = await read('sales?mode=unit-history&code=AB#12');
    expect(cut.body.data?.unit).toBeNull();
  });
});
