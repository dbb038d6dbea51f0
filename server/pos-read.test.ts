/*
 * Runs a real server on an in-memory database and checks, over HTTP, what the counter's product
 * read and customer search return. One server and one signed-in owner are shared by the tests, and
 * the setup stores a serialized phone with one unit sold and one archived product before any of
 * them runs. Records made inside a test stay for the later ones, so order matters in the customer
 * search group. Writes go through `post` and catalogue reads through `pos`, both of which fail at
 * once on a status other than 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let client: TestClient;
let token: string;

/**
 * Built on each call because the shop id is known only after `beforeAll` has started the server.
 */
const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;

async function post(action: string, body: Record<string, unknown>) {
  const { status, data } = await client.act(token, action, body);
  expect(status).toBe(200);
  return data;
}

async function pos(query = '') {
  const res = await client.send(`${api('pos')}${query}`);
  expect(res.status).toBe(200);
  return (await res.json()).data as { products: Record<string, unknown>[]; contacts: unknown[]; suppliers: unknown[] };
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  client = new TestClient(server);
  token = await client.signInWithCsrf('owner');
  // Two units are opened: one with a second IMEI, sent as an object, and one sent as a bare serial
  // text.
  const phone = await post('product.save', {
    name: 'ফোন এক্স',
    sku: 'PX-1',
    price: '9000.00',
    cost: '8000.00',
    serialized: true,
    opening_stock: 2,
    serials: [{ serial: '356938035643809', secondary_serial: '356938035643817' }, 'IMEI-B'],
  });
  // Index 1 is the `IMEI-B` unit, so this relies on the reply listing serials in the order they
  // were sent. Selling it leaves only the two-IMEI unit in stock.
  const sold = (phone.product as { serials: { id: number }[] }).serials[1]?.id;
  await post('sale.create', {
    items: [{ product_id: phone.id, quantity: 1, unit_price: '9000.00', serial_ids: [sold] }],
  });
  // Archived so that the first test can show it missing from the products for sale.
  const old = await post('product.save', { name: 'পুরোনো কভার', price: '10.00', cost: '5.00' });
  await post('product.archive', { product_id: old.id, reason: 'আর বিক্রি হয় না' });
});
afterAll(() => server.close());

describe('the counter catalogue read', () => {
  it('lists the products for sale, a serialized one with its units in stock, and people apart', async () => {
    const data = await pos();
    expect(data.products.map((p) => p.sku)).toContain('CH-20W');
    expect(data.products.map((p) => p.name)).not.toContain('পুরোনো কভার');
    const phone = data.products.find((p) => p.name === 'ফোন এক্স');
    // The list must match in full, so the sold `IMEI-B` unit turning up here would fail the test
    // as well.
    expect(phone?.serials).toEqual([
      expect.objectContaining({ serial: '356938035643809', secondary_serial: '356938035643817', status: 'stock' }),
    ]);
    expect(data.contacts.length).toBeGreaterThan(0);
    expect(data.suppliers.length).toBeGreaterThan(0);
  });

  // Names, SKUs and barcodes match on a part, in any case, while a serial must match whole.
  // `imei-b` finds nothing because only units in stock are searched and that one was sold in the
  // setup. `CH-20W` is not created here; it comes with the data the server starts with.
  it.each([
    ['a name', `?q=${encodeURIComponent('ফোন এক্স')}`, ['PX-1']],
    ['a SKU in lower case', '?q=px-1', ['PX-1']],
    ['a barcode part', '?q=000000028', ['CH-20W']],
    ['a second IMEI', '?q=356938035643817', ['PX-1']],
    ['a sold unit finds nothing', '?q=imei-b', []],
    ['nothing', '?q=zzz', []],
  ])('searches by %s', async (_label, query, skus) => {
    expect((await pos(query)).products.map((p) => p.sku)).toEqual(skus);
  });

  it('is refused to a user who may not sell', async () => {
    // A fresh client has its own session and has not signed in; the check accepts any refusal, not
    // one particular status.
    const outsider = new TestClient(server);
    expect((await outsider.send(api('pos'))).status).not.toBe(200);
  });
});

describe("the counter's customer search", () => {
  async function customers(query: string) {
    const res = await client.send(`${api('sale-customers')}?${query}`);
    expect(res.status).toBe(200);
    return (await res.json()).data as { contacts: { id: number; name: string }[]; page: number; has_more: boolean };
  }

  it('finds customers by name or phone digits, by pages, never a removed one or a supplier', async () => {
    const made = await post('contact.save', { type: 'customer', name: 'খুঁজে পাওয়া', phone: '01999-123456' });
    // Shares the name prefix and the digits 01999 with the customer above, so both searches below
    // would return it if suppliers were not left out.
    await post('contact.save', { type: 'supplier', name: 'খুঁজে পাওয়া সাপ্লায়ার', phone: '01999123457' });
    const removed = await post('contact.save', { type: 'customer', name: 'খুঁজে সরানো' });
    const gone = server.store.record(server.seed.shopId, 'contact', (removed.contact as { id: number }).id)!;
    // The removal is written straight into the store by setting `archived_at`, without going
    // through an API action.
    server.store.updateRecord(server.seed.shopId, 'contact', gone.id, { ...gone, archived_at: '2024-01-01' }, 0);
    // The query is typed in Bengali digits while the stored phone has ASCII digits and a hyphen,
    // so a match needs both sides normalised.
    const byPhone = await customers(`q=${encodeURIComponent('০১৯৯৯')}&page=1`);
    expect(byPhone.contacts.map((c) => c.id)).toEqual([(made.contact as { id: number }).id]);
    expect(byPhone).toMatchObject({ page: 1, has_more: false });
    const byName = await customers(`q=${encodeURIComponent('খুঁজে')}`);
    expect(byName.contacts.map((c) => c.name)).toEqual(['খুঁজে পাওয়া']);
    // With 21 matches the first page reports more and the second holds exactly one, which fixes
    // the page size at 20.
    for (let i = 0; i < 21; i += 1) await post('contact.save', { type: 'customer', name: `Page ${i}` });
    expect((await customers('q=page&page=1')).has_more).toBe(true);
    expect((await customers('q=page&page=2')).contacts).toHaveLength(1);
    expect((await customers('q=page&script=bn')).contacts).toEqual([]);
  });

  it("the older search narrows the counter read's customers by contact_q", async () => {
    // Looks for the customer saved by the previous test, so this one fails when run alone.
    const data = await pos(`?contact_q=${encodeURIComponent('01999123456')}`);
    expect(data.contacts.map((c) => (c as { name: string }).name)).toEqual(['খুঁজে পাওয়া']);
  });

  it('an older server answers the search 404', async () => {
    const older = await startServer({
      host: '127.0.0.1',
      port: 0,
      database: ':memory:',
      withoutReads: ['sale-customers'],
    });
    // The second server is closed here even when an expectation throws; `afterAll` closes only the
    // shared one.
    try {
      const other = new TestClient(older);
      await other.signInWithCsrf('owner');
      const res = await other.send(`/daru-management/stores/${older.seed.shopId}/api/sale-customers?q=a`);
      expect(res.status).toBe(404);
    } finally {
      older.close();
    }
  });
});
