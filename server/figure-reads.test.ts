// A figure that several stand-in reads state is one figure: the product list, the dashboard, the report and the
// damage screen give the same stock value, and the funds screen, the dashboard and the report the same additions
// and withdrawals.
import { afterEach, describe, expect, it } from 'vitest';
import { shopDate } from './ledger/balances';
import { OwnerClient } from './ledger/testing/client';
import { type RunningServer, startServer } from './server';
import type { Json } from './store';

/**
 * Holds the servers the current case started. splice(0) empties the array as it hands them over,
 * so a server is closed once and the next case begins with an empty list.
 */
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
  // Just these three kinds are cleared. Whatever else the seed stored stays, so cases here should
  // assert on stock value and fund figures, not on sales or dues.
  for (const kind of ['product', 'fund', 'serial']) {
    for (const record of store.listRecords(shopId, kind, { offset: 0, limit: -1 })) {
      store.deleteRecord(shopId, kind, record.id);
    }
  }
  return { server, owner: await new OwnerClient(server).signIn() };
}

/**
 * Writes straight to the store, past the API and its checks, so a case can begin from a state that
 * the API calls used here do not produce in one step, such as a product with a kept value.
 */
const stored = (shop: Shop, kind: string, data: Json) =>
  shop.server.store.insertRecord(shop.server.seed.shopId, kind, data);

/**
 * A missing block becomes an empty object. An absent figure then reads as undefined and shows up
 * in the final comparison, instead of throwing here.
 */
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

  // Reads the product back through the list first, because the write has to repeat the version,
  // stock and value the list states. The body is spread last, so a case supplies the kind and new
  // stock and may override the rest.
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
        // 10 × 1.00 is 10.00, and the 5 units counted in at 2.00 add 10.00, which makes 20.00.
        // Pricing all 15 at either cost would give 15.00 or 30.00, so the result tells the two
        // costs apart.
        const id = product(shop, '1.00', 10_000);
        // new_stock is the total after the count, not the increase: 15 against 10 in stock adds 5.
        await adjust(shop, id, { kind: 'correction', new_stock: 15, unit_cost: '2.00' });
        return id;
      },
      '20.00',
    ],
    [
      'a damage of 3 out of 10 that an earlier count valued at 15.00',
      async (shop) => {
        // value_minor is in paisa and value_milli in thousandths, so ten units are held at 15.00
        // although the cost field says 1.00. A read that went back to cost would state 7.00 after
        // the damage instead of 10.50.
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

  // Each case gets its own shop, so the shop's whole stock value is the value of the one product
  // the case made.
  it.each(cases)('%s', async (_name, make, value) => {
    const shop = await emptyShop();
    const id = await make(shop);
    const today = shopDate(Date.now());
    const list = figuresOf(await shop.owner.section('products'), 'summary');
    const home = await shop.owner.section('dashboard');
    // A range of one day, with the same date at both ends.
    const day = figuresOf(await shop.owner.section(`reports?from=${today}&to=${today}`), 'summary');
    // Without dates the report falls back on its own default range. Stock value is a present state
    // rather than a sum over days, so it must equal the one-day figure.
    const month = figuresOf(await shop.owner.section('reports'), 'summary');
    // This read speaks for one product, while the others speak for the shop. They can be compared
    // because the shop holds a single product.
    const damage = figuresOf(await shop.owner.section(`damage-replacements?product_id=${id}`), 'product');
    // The five figures are compared as one object, so a failure names each read that differs.
    expect({
      list: list.stock_value,
      dashboard: figuresOf(home, 'today').stock_value,
      day: day.stock_value,
      month: month.stock_value,
      damage: damage.stock_value,
    }).toEqual({ list: value, dashboard: value, day: value, month: value, damage: value });
  });
});

describe('today’s additions and withdrawals every read states', () => {
  // The same date goes into the entries and the report's range. The funds screen takes its day
  // from the clock, so entries need the present date to be counted there.
  const today = shopDate(Date.now());

  // Gives back the server's reply, whose id, number and amount are what cancel and mark work from.
  async function fund(shop: Shop, action: 'fund.create' | 'fund.withdraw', amount: string, method = 'cash') {
    return shop.owner.write(`/api/${action}`, { amount, method, date: today, kind: 'capital', notes: 'মালিক' });
  }

  // The number and amount must be those of the entry being cancelled, so pass the reply of the
  // call that made it.
  async function cancel(shop: Shop, made: Record<string, unknown>) {
    await shop.owner.write('/api/fund.cancel', {
      fund_id: made.id,
      confirm_number: made.number,
      expected_amount: made.amount,
      reason: 'ভুল এন্ট্রি',
    });
  }

  // A record as an older build left it: removed or voided rather than cancelled.
  function mark(shop: Shop, made: Record<string, unknown>, fields: Json) {
    // Goes to the store directly, since the aim is a state left in old data rather than one an
    // action makes. The record's present fields are carried along with the added mark.
    const { store } = shop.server;
    const shopId = shop.server.seed.shopId;
    const record = store.record(shopId, 'fund', Number(made.id))!;
    store.updateRecord(shopId, 'fund', record.id, { ...record, ...fields });
  }

  // Each case first adds 1,000 in cash and 200 by bKash, and withdraws 300 in cash and 200 by bKash.
  const cases: [string, Step, { added: string; withdrawn: string; cash: string }][] = [
    ['nothing taken back', async () => {}, { added: '1200.00', withdrawn: '500.00', cash: '300.00' }],
    [
      'an addition of 400 cancelled',
      async (shop) => cancel(shop, await fund(shop, 'fund.create', '400.00')),
      { added: '1200.00', withdrawn: '500.00', cash: '300.00' },
    ],
    [
      'a cash withdrawal of 100 cancelled',
      async (shop) => cancel(shop, await fund(shop, 'fund.withdraw', '100.00')),
      { added: '1200.00', withdrawn: '500.00', cash: '300.00' },
    ],
    [
      'an addition of 400 removed',
      async (shop) => mark(shop, await fund(shop, 'fund.create', '400.00'), { archived_at: new Date().toISOString() }),
      { added: '1200.00', withdrawn: '500.00', cash: '300.00' },
    ],
    [
      'a cash withdrawal of 100 voided',
      async (shop) => mark(shop, await fund(shop, 'fund.withdraw', '100.00'), { voided_at: new Date().toISOString() }),
      { added: '1200.00', withdrawn: '500.00', cash: '300.00' },
    ],
    [
      'a further cash withdrawal of 100 kept',
      async (shop) => fund(shop, 'fund.withdraw', '100.00'),
      { added: '1200.00', withdrawn: '600.00', cash: '400.00' },
    ],
  ];

  // The base entries give 1000 + 200 = 1200.00 added and 300 + 200 = 500.00 withdrawn, of which
  // 300.00 is cash. An entry that was taken back must leave these figures alone.
  it.each(cases)('%s', async (_name, step, expected) => {
    const shop = await emptyShop();
    await fund(shop, 'fund.create', '1000.00');
    await fund(shop, 'fund.create', '200.00', 'bkash');
    await fund(shop, 'fund.withdraw', '300.00');
    await fund(shop, 'fund.withdraw', '200.00', 'bkash');
    // Runs after the four base entries. Only a step whose entry stands may move the figures: the
    // further 100 in cash gives 500 + 100 = 600.00 withdrawn and 300 + 100 = 400.00 in cash.
    await step(shop);
    const screen = figuresOf(await shop.owner.section('funds'), 'summary');
    const tiles = figuresOf(await shop.owner.section('dashboard'), 'today');
    const day = figuresOf(await shop.owner.section(`reports?from=${today}&to=${today}`), 'summary');
    // The report also states the cash part of the withdrawals, so the 200 by bKash must count in
    // its second figure and not in its third.
    expect({
      screen: [screen.today_added, screen.today_withdrawn],
      tiles: [tiles.funds_added, tiles.funds_withdrawn],
      report: [day.funds_added, day.funds_withdrawn, day.cash_funds_withdrawn],
    }).toEqual({
      screen: [expected.added, expected.withdrawn],
      tiles: [expected.added, expected.withdrawn],
      report: [expected.added, expected.withdrawn, expected.cash],
    });
  });
});
