/*
 * Checks that the demo's first sale, which the seed writes, reads and behaves like one sold
 * through the server's own action. One in-memory server and one signed-in owner serve both tests,
 * so what the first test changes is there for the second. Stock and sale rows come straight from
 * the store, while bills are read back over HTTP. The order matters: the first test expects the
 * seeded stock and a bill with nothing returned, and the second then returns a line of that bill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: TestClient;
let token: string;

const shop = () => `/daru-management/stores/${server.seed.shopId}`;
const product = (sku: string) =>
  server.store.listRecords(server.seed.shopId, 'product', { offset: 0, limit: -1 }).find((row) => row.sku === sku)!;

async function bill(id: number) {
  const res = await owner.send(`${shop()}/api/sales?id=${id}`, { headers: { Accept: 'application/json' } });
  return ((await res.json()) as { data: { rows: Record<string, unknown>[] } }).data.rows[0]!;
}

/** A bill's read with what differs from bill to bill left out. */
function shape(row: Record<string, unknown>) {
  // Line ids differ between two bills, so an id counts only as being a safe integer; the other
  // fields must be equal in value.
  const items = (row.items as Record<string, unknown>[]).map((item) => ({
    hasId: Number.isSafeInteger(item.id),
    name: item.name,
    quantity: item.quantity,
    unit_price: item.unit_price,
    line_total: item.line_total,
    returnable_quantity: item.returnable_quantity,
    unit_cost: item.unit_cost,
  }));
  const { total, paid, balance, returned, payment_status, contact_name, method } = row;
  return { total, paid, balance, returned, payment_status, contact_name, method, items };
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new TestClient(server);
  token = await owner.signInWithCsrf('owner');
});
afterAll(() => server.close());

describe('the seed’s first bill', () => {
  it('holds the stock the demo lists after it, and reads like a bill sold at the counter', async () => {
    expect([product('CH-20W').stock, product('EA-01').stock]).toEqual([25, 40]);
    // The seeded bill is taken as the last row of the list, and the number check below fails if
    // that ever stops being so.
    const seeded = server.store.listRecords(server.seed.shopId, 'sale', { offset: 0, limit: -1 }).at(-1)!;
    expect(seeded.number).toBe('S-0001');
    const sold = await owner.act(token, 'sale.create', {
      method: 'cash',
      paid: '1000.00',
      items: ['CH-20W', 'EA-01'].map((sku) => ({
        product_id: product(sku).id,
        quantity: 1,
        unit_price: product(sku).price,
      })),
    });
    expect(sold.status).toBe(200);
    expect(shape(await bill(seeded.id))).toEqual(shape(await bill(sold.data.id)));
    expect(shape(await bill(seeded.id)).items.map((item) => item.name)).toEqual(['চার্জার ২০ ওয়াট', 'ইয়ারফোন']);
  });

  it('takes a return: the line goes back to stock and the bill shows it returned', async () => {
    const seeded = server.store.listRecords(server.seed.shopId, 'sale', { offset: 0, limit: -1 }).at(-1)!;
    const [charger] = (await bill(seeded.id)).items as { id: number }[];
    // Read here and not fixed at 25, because the sale of the test above is in the same store.
    const before = Number(product('CH-20W').stock);
    const back = await owner.act(token, 'return.create', {
      sale_id: seeded.id,
      reason: 'চার্জ নিচ্ছে না',
      method: 'cash',
      items: [{ sale_item_id: charger!.id, quantity: 1, restock: true }],
    });
    expect(back.status).toBe(200);
    expect(back.data).toMatchObject({ amount: '650.00', refund: '650.00' });
    expect(product('CH-20W').stock).toBe(before + 1);
    const row = await bill(seeded.id);
    expect(row).toMatchObject({ returned: '650.00' });
    // One unit was sold on this line and one came back, so 1 - 1 leaves 0 to return.
    expect((row.items as Record<string, unknown>[])[0]).toMatchObject({ returned_quantity: 1, returnable_quantity: 0 });
  });
});
