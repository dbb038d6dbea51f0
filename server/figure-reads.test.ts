// A figure that several stand-in reads state is one figure: the product list, the dashboard, the report and the
// damage screen give the same stock value.
import { afterEach, describe, expect, it } from 'vitest';
import { shopDate } from './ledger/balances';
import { OwnerClient } from './ledger/testing/client';
import { type RunningServer, startServer } from './server';
import type { Json } from './store';

const running: RunningServer[] = [];
afterEach(() => {
  for (const server of running.splice(0)) server.close();
});

type Shop = { server: RunningServer; owner: OwnerClient };
type Step = (shop: Shop) => Promise<unknown>;

// A shop with none of the demo's products or funds, so every figure comes from the case alone.
async function emptyShop(): Promise<Shop> {
  const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  running.push(server);
  const { store } = server;
  const shopId = server.seed.shopId;
  for (const kind of ['product', 'fund', 'serial']) {
    for (const record of store.listRecords(shopId, kind, { offset: 0, limit: -1 })) {
      store.deleteRecord(shopId, kind, record.id);
    }
  }
  return { server, owner: await new OwnerClient(server).signIn() };
}

const stored = (shop: Shop, kind: string, data: Json) =>
  shop.server.store.insertRecord(shop.server.seed.shopId, kind, data);

const figuresOf = (reply: Record<string, unknown>, key: string) => (reply[key] ?? {}) as Record<string, unknown>;

describe('the stock value every read states', () => {
  // A product as stored, with its stock in thousandths.
  const product = (shop: Shop, cost: string, stockMilli: number, kept: Json = {}) =>
    stored(shop, 'product', {
      name: 'পণ্য',
      cost,
      price: '100.00',
      stock: stockMilli / 1000,
      stock_milli: stockMilli,
      version: 1,
      ...kept,
    }).id;

  async function adjust(shop: Shop, id: number, body: Json) {
    const rows = (await shop.owner.section(`products?id=${id}&archive=all`)).rows as Record<string, unknown>[];
    const row = rows[0]!;
    await shop.owner.write('/api/stock.adjust', {
      product_id: id,
      expected_version: row.inventory_version,
      expected_stock: row.stock,
      expected_value_minor: row.stock_value_minor,
      reason: 'গণনা',
      ...body,
    });
  }

  // Each case makes one product and gives its id.
  const cases: [string, (shop: Shop) => Promise<number>, string][] = [
    ['plain stock at cost: 10 × 2.50', async (shop) => product(shop, '2.50', 10_000), '25.00'],
    [
      'a count up by 5 priced at 2.00 beside 10 at 1.00',
      async (shop) => {
        const id = product(shop, '1.00', 10_000);
        await adjust(shop, id, { kind: 'correction', new_stock: 15, unit_cost: '2.00' });
        return id;
      },
      '20.00',
    ],
    [
      'a damage of 3 out of 10 that an earlier count valued at 15.00',
      async (shop) => {
        const id = product(shop, '1.00', 10_000, { value_minor: 1500, value_milli: 10_000 });
        await adjust(shop, id, { kind: 'damage', new_stock: 7 });
        return id;
      },
      // 15.00 less three tenths of it.
      '10.50',
    ],
    [
      'half a unit at 0.25 is half a paisa, rounded up',
      async (shop) => product(shop, '0.25', 500, { unit: 'kg', allow_fractional: true }),
      '0.13',
    ],
  ];

  it.each(cases)('%s', async (_name, make, value) => {
    const shop = await emptyShop();
    const id = await make(shop);
    const today = shopDate(Date.now());
    const list = figuresOf(await shop.owner.section('products'), 'summary');
    const home = await shop.owner.section('dashboard');
    const day = figuresOf(await shop.owner.section(`reports?from=${today}&to=${today}`), 'summary');
    const month = figuresOf(await shop.owner.section('reports'), 'summary');
    const damage = figuresOf(await shop.owner.section(`damage-replacements?product_id=${id}`), 'product');
    expect({
      list: list.stock_value,
      dashboard: figuresOf(home, 'today').stock_value,
      day: day.stock_value,
      month: month.stock_value,
      damage: damage.stock_value,
    }).toEqual({ list: value, dashboard: value, day: value, month: value, damage: value });
  });
});
