/*
 * Checks the contact directory's listing and totals, a supplier's due built up by purchases, and
 * removal guarded by a version. Contacts are put straight into the store, then read, bought from
 * or removed over HTTP as the signed-in owner. All tests share one in-memory shop and run in
 * order. The first expects exact rows and totals, so it must run before the purchase test adds
 * another supplier due.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OwnerClient } from './ledger/testing/client';
import { removalText } from './record-removal';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
let owner: OwnerClient;
/**
 * A function, because `server` is not set until beforeAll has run.
 */
const base = () => `/daru-management/stores/${server.seed.shopId}/api`;

async function directory(query: string) {
  const res = await owner.send(`${base()}/contact-directory?${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> & { rows: Record<string, unknown>[] } }).data;
}

/**
 * The given fields come after the default, so a test can set its own signed `due`: below zero the
 * shop owes the contact, above zero the contact owes the shop.
 */
function contact(fields: Record<string, unknown>): number {
  return server.store.insertRecord(server.seed.shopId, 'contact', { due: '0.00', ...fields }).id;
}

/**
 * Returns the status without checking it, since refusals such as 409 and 422 are results the tests
 * look for.
 */
async function remove(id: number, body: Record<string, unknown>) {
  const res = await owner.send(`${base()}/records/contact/${id}`, {
    method: 'DELETE',
    headers: { ...owner.headers(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown>; message?: string } };
}

/**
 * The version as the record read reports it now; a removal sends it back as `expected_version` to
 * show which state it was decided on.
 */
async function version(id: number): Promise<string> {
  const res = await owner.send(`${base()}/records/contact/${id}`);
  return ((await res.json()) as { data: { version: string } }).data.version;
}

// Port 0 lets the system pick a free port, and the in-memory database starts each run afresh.
beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

describe('contact directory', () => {
  it('splits the signed due by role, orders by due, filters, and totals both sides', async () => {
    contact({ name: 'রহিম স্টোর', phone: '01700000009', type: 'supplier', due: '-700.00' });
    contact({ name: 'করিম ট্রেডার্স', type: 'supplier', due: '150.00' });
    const suppliers = await directory('type=supplier&sort=due&due=0&page=1&q=');
    // Sorting by due uses what is owed in either direction, so 700.00 comes before 150.00 although
    // one is a debt of the shop and the other a debt to it. The supplier with no due comes last.
    expect(suppliers.rows.map((r) => [r.name, r.supplier_due, r.supplier_receivable])).toEqual([
      ['রহিম স্টোর', '700.00', '0.00'],
      ['করিম ট্রেডার্স', '0.00', '150.00'],
      ['ঢাকা মোবাইল হোলসেল', '0.00', '0.00'],
    ]);
    // The totals cover the whole directory, not the suppliers asked for. The customer side is
    // everything owed to the shop: 1200.00 from the one owing customer plus the supplier's 150.00.
    expect(suppliers.summary).toEqual({ customer: '1350.00', supplier: '700.00' });
    const owing = await directory('type=customer&sort=name&due=1&page=1&q=');
    expect(owing.rows.map((r) => r.name)).toEqual(['জামাল হোসেন']);
    expect(owing.rows[0]).toMatchObject({ customer_due: '1200.00', address: '', notes: '' });
    const byPhone = await directory('type=customer&sort=due&due=0&page=9&q=01711');
    // One match fills one page, so the request for page 9 is brought back to page 1.
    expect(byPhone).toMatchObject({ page: 1, total: 1, complete: true });
    const whole = await directory('snapshot=1');
    expect(whole).toMatchObject({ complete: true });
    expect(whole.rows.length).toBe(whole.total);
  });
});

describe("a supplier's due across purchases on credit", () => {
  it('adds the second unpaid purchase to the first', async () => {
    const supplier = contact({ name: 'বাকির সাপ্লায়ার', type: 'supplier' });
    const product = server.store.insertRecord(server.seed.shopId, 'product', {
      name: 'তার',
      stock: 0,
      stock_milli: 0,
    }).id;
    // The first purchase leaves 300.00 - 100.00 = 200.00 unpaid and the second the full 300.00, so
    // the supplier is owed 500.00. Had the second replaced the first, the due would be 300.00.
    for (const paid of ['100.00', '0.00']) {
      const res = await owner.sync('/api/purchase.create', {
        contact_id: supplier,
        paid,
        items: [{ product_id: product, quantity: 1, unit_cost: '300.00' }],
        request_key: randomUUID(),
      });
      expect(res.status).toBe(200);
    }
    const page = await directory('type=supplier&sort=name&due=1&page=1&q=বাকির');
    expect(page.rows[0]).toMatchObject({ supplier_due: '500.00', supplier_receivable: '0.00' });
  });
});

describe('version-checked removal', () => {
  it('archives once per key, replays the answer and refuses a stale version', async () => {
    const id = contact({ name: 'সরানোর কাস্টমার', type: 'customer', phone: '', address: '', notes: '' });
    const before = await version(id);
    // The padding around the reason is deliberate: the archived record must hold it trimmed.
    const body = { reason: '  ভুল এন্ট্রি  ', expected_version: before, request_key: randomUUID() };
    const first = await remove(id, body);
    expect(first.status).toBe(200);
    expect(server.store.record(server.seed.shopId, 'contact', id)).toMatchObject({ archive_reason: 'ভুল এন্ট্রি' });
    // The same key and body again. The version in it was read before the archiving, so the 200
    // shows the first answer being replayed rather than a second removal.
    expect((await remove(id, body)).status).toBe(200);
    const other = contact({ name: 'অন্য কাস্টমার', type: 'customer' });
    const seen = await version(other);
    // Changes the contact after its version was read, which makes `seen` stale for the removal
    // that follows.
    server.store.updateRecord(server.seed.shopId, 'contact', other, { name: 'বদলানো নাম', type: 'customer' });
    const stale = await remove(other, { reason: 'ভুল এন্ট্রি', expected_version: seen, request_key: randomUUID() });
    expect(stale).toMatchObject({ status: 409, body: { message: removalText.stale } });
    // The reason trims to two characters. `seen` is still stale here, so getting 422 instead of
    // 409 also shows that the reason is checked before the version.
    const short = await remove(other, { reason: ' ab ', expected_version: seen, request_key: randomUUID() });
    expect(short.status).toBe(422);
    const live = await directory('type=customer&sort=name&due=0&page=1&q=');
    // An archived contact stays listed while it has a balance; this one has none, so it must be
    // gone.
    expect(live.rows.map((r) => r.name)).not.toContain('সরানোর কাস্টমার');
  });
});
