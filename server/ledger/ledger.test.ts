/*
 * Runs the queued actions through HTTP against a real server with an in-memory database, and
 * checks both the reply and what the store then holds. One server and one signed-in owner serve
 * the whole file, so records and stock carry over from test to test, and the tests compare with a
 * value read just before instead of a fixed total. Most requests go through a helper that adds a
 * fresh request key; tests about resending keep the key themselves. The cases cover replay under a
 * key, stock and installment arithmetic, refusals that store nothing, header checks and a photo
 * upload.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { OwnerClient } from './testing/client';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty apart from
  // what startServer puts in it. Sign-in needs the running server, so it comes second.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

type Data = Record<string, unknown> & { id: number };

/**
 * Sends one action under a fresh request key and flattens the status into the reply. The body is
 * spread after the random key, so a test that passes its own request_key keeps it; the deposit
 * test below relies on that.
 */
async function applied(path: string, body: Record<string, unknown>, extra: Record<string, string> = {}) {
  const res = await owner.sync(path, { request_key: randomUUID(), ...body }, extra);
  const reply = (await res.json()) as {
    data: Data;
    message?: string;
    code?: string;
    errors?: Record<string, string[]>;
  };
  return { status: res.status, ...reply };
}

/**
 * Counts the stored records of one kind in the seeded shop. Other tests add to the same totals, so
 * a count means something only next to an earlier one.
 */
const count = (kind: string) => server.store.countRecords(server.seed.shopId, kind);

describe('each queued action, applied once under its request key', () => {
  // A row holds the path, the body, the kind of record the action stores, and the key its record
  // is answered under. The last two differ for the stock adjustment, which stores a
  // stock_adjustment but answers the product.
  it.each([
    ['/api/product.save', { name: 'কভার', price: '90' }, 'product', 'product'],
    ['/api/contact.save', { name: 'নতুন কাস্টমার', type: 'customer' }, 'contact', 'contact'],
    ['/api/sale.create', { items: [{ product_id: 3, quantity: 1, unit_price: '350' }] }, 'sale', 'sale'],
    [
      '/api/purchase.create',
      { contact_id: 7, paid: '0', items: [{ product_id: 3, quantity: 2, unit_cost: '200' }] },
      'purchase',
      'purchase',
    ],
    ['/api/manual-due.create', { contact_id: 5, amount: '300' }, 'manual_due', 'manual_due'],
    ['/api/expense.create', { amount: '50', category: 'ভাড়া' }, 'expense', 'expense'],
    ['/api/fund.create', { amount: '1000', kind: 'capital', method: 'cash' }, 'fund', 'fund'],
    ['/api/supplier-payment.create', { contact_id: 7, amount: '100' }, 'supplier_payment', 'supplier_payment'],
    ['/api/stock.adjust', { product_id: 4, quantity: 90, reason: 'গণনা' }, 'stock_adjustment', 'product'],
    ['/mobile/dps/create', { name: 'মাসিক সঞ্চয়', mode: 'manual', first_due: '2027-01-10' }, 'dps', 'dps'],
  ])(
    '%s answers the id at the top level and under its key, and a resend changes nothing',
    async (path, body, kind, key) => {
      // The request is built once, so the resend below carries the same key and the same body.
      const request = { request_key: randomUUID(), ...body };
      const first = await owner.sync(path, request);
      expect(first.status).toBe(200);
      const reply = (await first.json()) as { data: Data };
      expect(reply.data.id).toBeGreaterThan(0);
      // The adjustment's top-level id belongs to the stock_adjustment, while the record under its
      // key is the adjusted product, number 4 in the row's body. In the other rows both ids are
      // the same.
      expect((reply.data[key] as Data).id).toBe(key === 'product' && kind !== 'product' ? 4 : reply.data.id);
      // Taken after the first send, so an equal count later shows that the resend added no record.
      const before = count(kind);
      const again = await owner.sync(path, request);
      expect(again.headers.get('X-VX-Request-Replayed')).toBe('1');
      expect(await again.json()).toEqual(reply);
      expect(count(kind)).toBe(before);
      // The same key with one added field is no resend: a key stays tied to the payload it was
      // first used with, and a different payload gets immutable_payload instead of the stored
      // reply.
      const changed = await owner.sync(path, { ...request, note: 'অন্য' });
      expect(await changed.json()).toMatchObject({ code: 'immutable_payload' });
    },
  );
});

describe('ledger rules', () => {
  it('a sale answers its items with ids, moves stock and shows in the sales read', async () => {
    // Read before the sale because other tests in this file sell the same product from the same
    // store.
    const stock = Number(server.store.record(server.seed.shopId, 'product', 2)?.stock);
    const sale = await applied('/api/sale.create', {
      contact_id: 6,
      paid: '0',
      items: [{ product_id: 2, quantity: 2, unit_price: '650' }],
    });
    const items = (sale.data.sale as { items: Data[] }).items;
    // The line's cost in paisa, which a return on the device's copy needs to restock it.
    expect(items).toEqual([
      expect.objectContaining({
        id: expect.any(Number),
        product_id: 2,
        line_total: '1300.00',
        cost_total_minor: 84_000,
      }),
    ]);
    expect(Number(server.store.record(server.seed.shopId, 'product', 2)?.stock)).toBe(stock - 2);
    expect((await owner.read('sales')).rows.map((row) => row.id)).toContain(sale.data.id);
    // Nothing was paid, so the plan covers 2 × 650 = 1300.00, or 130000 paisa. Divided by 3 that
    // is 43333 with 1 left over, and the last row takes it: 433.33 + 433.33 + 433.34. The dates
    // keep the first date's day where the month has it, so February falls back to 28 and March
    // returns to 31.
    const plan = await applied('/api/installment.create', {
      sale_id: sale.data.id,
      count: 3,
      first_due_date: '2027-01-31',
    });
    expect(plan.data.rows).toEqual([
      expect.objectContaining({ id: expect.any(Number), sequence: 1, due_date: '2027-01-31', amount: '433.33' }),
      expect.objectContaining({ sequence: 2, due_date: '2027-02-28', amount: '433.33' }),
      expect.objectContaining({ sequence: 3, due_date: '2027-03-31', amount: '433.34' }),
    ]);
    // 2000 is above the 1300.00 owed on the bill, so the receipt is refused under its amount
    // instead of being cut down to fit.
    const receipt = await applied('/api/receipt.create', { sale_id: sale.data.id, amount: '2000' });
    expect(receipt).toMatchObject({ status: 422, errors: { amount: [expect.any(String)] } });
  });

  it('echoes serial units exactly, with ids, for a new product and for a purchase', async () => {
    const product = await applied('/api/product.save', {
      name: 'ফোন',
      serials: [' IMEI-a ', { serial: 'IMEI-B', secondary_serial: 'imei-b2' }],
    });
    const serials = (product.data.product as { serials: Data[] }).serials;
    // Outer spaces are trimmed but letter case is kept. A unit given as plain text gets null as
    // its secondary serial.
    expect(serials.map((s) => [s.serial, s.secondary_serial, typeof s.id])).toEqual([
      ['IMEI-a', null, 'number'],
      ['IMEI-B', 'imei-b2', 'number'],
    ]);
    const purchase = await applied('/api/purchase.create', {
      items: [{ product_id: product.data.id, quantity: 1, unit_cost: '100', serials: ['IMEI-c'] }],
    });
    const items = (purchase.data.purchase as { items: { serials: Data[] }[] }).items;
    expect(items[0]?.serials).toEqual([expect.objectContaining({ serial: 'IMEI-c', id: expect.any(Number) })]);
    // IMEI-a has belonged to this product since it was saved above. The request has its own fresh
    // key, so the 422 comes from the repeated serial and not from a replay.
    const taken = await applied('/api/purchase.create', {
      items: [{ product_id: product.data.id, quantity: 1, unit_cost: '100', serials: ['IMEI-a'] }],
    });
    expect(taken.status).toBe(422);
  });

  // The last entry of a row is the error key the reply must carry. A fault in a line is named by
  // its position, so the first item's quantity is items.0.quantity.
  it.each([
    [
      'more than the stock',
      '/api/sale.create',
      { items: [{ product_id: 3, quantity: 100000, unit_price: '1' }] },
      'items.0.quantity',
    ],
    ['a moved product', '/api/product.archive', { product_id: 3, expected_version: 999 }, 'expected_version'],
    ['an unknown product', '/api/stock.adjust', { product_id: 9999, quantity: 1 }, 'product_id'],
    ['a withdrawal over the funds', '/api/fund.withdraw', { amount: '99999999', method: 'cash' }, 'amount'],
    ['an unknown savings scheme', '/mobile/dps/deposit', { account_key: 'none', amount: '10' }, 'account_key'],
  ])('refuses %s with 422 and its field, storing nothing', async (_case, path, body, field) => {
    // Bound to the store so the method keeps its this when called as a plain function.
    const keys = server.store.requestKey.bind(server.store);
    const request_key = randomUUID();
    const res = await owner.sync(path, { request_key, ...body });
    expect(res.status).toBe(422);
    expect((await res.json()).errors).toHaveProperty(field);
    // A refused request leaves nothing under its key, so there is no stored reply that a later
    // send could be answered with.
    expect(keys(server.seed.shopId, request_key)).toBeUndefined();
  });

  it('a return answers its id, restocks, and refuses more than was sold with the line field', async () => {
    const sale = await applied('/api/sale.create', { items: [{ product_id: 2, quantity: 2, unit_price: '650' }] });
    const item = (sale.data.sale as { items: Data[] }).items[0] as Data;
    // Read after the sale, so the difference of 1 below measures the return alone.
    const stock = Number(server.store.record(server.seed.shopId, 'product', 2)?.stock);
    const back = await applied('/api/return.create', {
      sale_id: sale.data.id,
      items: [{ sale_item_id: item.id, quantity: 1, restock: true }],
    });
    expect(back.status).toBe(200);
    expect((back.data.return as Data).id).toBe(back.data.id);
    expect(Number(server.store.record(server.seed.shopId, 'product', 2)?.stock)).toBe(stock + 1);
    // One of the two sold units is already back, so 2 more would make 3 returned out of 2. Returns
    // are added up per sale line, not checked one at a time.
    const over = await applied('/api/return.create', {
      sale_id: sale.data.id,
      items: [{ sale_item_id: item.id, quantity: 2 }],
    });
    expect(over).toMatchObject({ status: 422, errors: { 'items.0.quantity': [expect.any(String)] } });
  });

  it('a deposit queued before its scheme synced names the scheme by the create request key', async () => {
    // The test picks the key itself because the deposit must name the scheme by it. A device that
    // queued both actions offline has no server key for the scheme yet.
    const createKey = randomUUID();
    const scheme = await applied('/mobile/dps/create', {
      request_key: createKey,
      name: 'ঈদ',
      mode: 'manual',
      first_due: '2027-01-01',
    });
    expect(scheme.status).toBe(200);
    const deposit = await applied('/mobile/dps/deposit', { account_key: createKey, amount: '50', method: 'cash' });
    expect(deposit.status).toBe(200);
    expect((deposit.data.dps as { deposited: string }).deposited).toBe('50.00');
  });

  // The order matters: the refused 600 must leave the 500 in place, or the final withdrawal of
  // exactly 500 would fail. That last step also shows that a scheme may be emptied.
  it('a savings scheme takes deposits and refuses a withdrawal above them', async () => {
    const scheme = await applied('/mobile/dps/create', { name: 'সঞ্চয়', mode: 'manual', first_due: '2027-01-01' });
    const key = (scheme.data.dps as { key: string }).key;
    expect((await applied('/mobile/dps/deposit', { account_key: key, amount: '500', method: 'cash' })).status).toBe(
      200,
    );
    expect((await applied('/mobile/dps/withdraw', { account_key: key, amount: '600', method: 'cash' })).status).toBe(
      422,
    );
    expect((await applied('/mobile/dps/withdraw', { account_key: key, amount: '500', method: 'cash' })).status).toBe(
      200,
    );
  });
});

describe('sync headers', () => {
  // Rows without a fourth value expect status 409. The CSRF row has no code to compare, so only
  // its 419 is checked.
  it.each([
    ['another data generation', { 'X-VX-Daru-Data-Generation': 'old' }, 'daru_data_reset'],
    ['another owner', { 'X-VX-Offline-Actor': '999' }, 'offline_identity', 409],
    ['a wrong CSRF token', { 'X-CSRF-TOKEN': 'wrong' }, undefined, 419],
  ])('refuses %s before applying anything', async (_case, headers, code, status = 409) => {
    const before = count('expense');
    const reply = await applied('/api/expense.create', { amount: '5' }, headers);
    expect(reply.status).toBe(status);
    if (code) expect(reply.code).toBe(code);
    expect(count('expense')).toBe(before);
  });
});

describe('photos', () => {
  it('takes a product photo as multipart once under its key', async () => {
    // Builds a new form for each send. It reads key only when called, which is why key may be
    // declared below it.
    const form = () => {
      const body = new FormData();
      // Just the 12-byte header of a WebP file: RIFF, a little-endian length of 4 that covers only
      // the four letters after it, and WEBP. The control characters each encode to one byte.
      const webp = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBP');
      body.append('image', new Blob([webp], { type: 'image/webp' }), 'offline-x.webp');
      body.append('request_key', key);
      return body;
    };
    const key = randomUUID();
    const first = await owner.sync('/products/2/image', form());
    const reply = await first.json();
    expect(reply.data).toMatchObject({
      id: 2,
      product: { id: 2 },
      image_url: expect.stringContaining('/products/2/image'),
    });
    // The multipart boundary can differ between the two sends, so recognising the resend has to
    // rest on the form's content and key, not on the raw body.
    const again = await owner.sync('/products/2/image', form());
    expect(again.headers.get('X-VX-Request-Replayed')).toBe('1');
  });
});
