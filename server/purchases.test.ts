/*
 * Runs purchases through a live server on an in-memory database and checks the stored bill, the
 * supplier's due, stock, the filtered list with its month summary, the CSV and payments split over
 * accounts. The suites share one server, shop and pair of products, set up once, so purchases pile
 * up from test to test. Order matters: the known-serial refusal needs the phone bought by the
 * first test. Refusals are therefore judged by comparing counts before and after the call. For
 * split payments the same body also goes to the device core's validator, and both must give the
 * same message.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validatePurchasePayments } from '../offline/core/validation/payments';
import { DAY_TEXT } from '../offline/shared/dates/write-days';
import { METHOD_TEXT } from '../offline/shared/payment-methods';
import { accountPaisa } from './ledger/balances';
import { purchaseText } from './ledger/purchase';
import { OwnerClient } from './ledger/testing/client';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
let owner: OwnerClient;
/**
 * A function, because `server` is still unset while the module loads and gets its value in
 * beforeAll.
 */
const shop = () => server.seed.shopId;

/**
 * Writes straight into the store, past the API and its checks, and hands back the new record's id.
 */
const insert = (kind: string, fields: Record<string, unknown>) => server.store.insertRecord(shop(), kind, fields).id;
const purchasesStored = () => server.store.listRecords(shop(), 'purchase', { offset: 0, limit: -1 }).length;

/**
 * Each call gets a new request_key unless the body brings its own, since the body is spread last.
 * Missing `data` or `errors` become empty objects, so a test can look into either one whatever the
 * status was.
 */
async function create(body: Record<string, unknown>) {
  const res = await owner.sync('/api/purchase.create', { request_key: randomUUID(), ...body });
  const reply = (await res.json()) as { data?: Record<string, unknown>; errors?: Record<string, string[]> };
  return { status: res.status, data: reply.data ?? {}, errors: reply.errors ?? {} };
}

async function read(query: string) {
  const res = await owner.send(`/daru-management/stores/${shop()}/api/purchases?${query}`);
  return ((await res.json()) as { data: Record<string, unknown> & { rows: Record<string, unknown>[] } }).data;
}

/**
 * These ids stay 0 until beforeAll runs. The it.each tables are built earlier, while tests are
 * collected, so a table row can't use them directly and carries a marker instead.
 */
let supplier = 0;
let customer = 0;
let cable = 0;
let phone = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files don't collide.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
  supplier = insert('contact', { name: 'রহিম ট্রেডার্স', type: 'supplier', due: '0.00' });
  customer = insert('contact', { name: 'ক্রেতা', type: 'customer', due: '0.00' });
  cable = insert('product', { name: 'ক্যাবল', stock: 0, stock_milli: 0 });
  phone = insert('product', { name: 'ফোন', stock: 0, stock_milli: 0, serialized: true });
});
afterAll(() => server.close());

describe('a purchase from a supplier', () => {
  // Two boxes of 12 make the 24 pieces. The cable's unit_cost is the price of a box, so its line
  // is 2 × 600.00 = 1200.00, not 24 × 600.00. With the phone's 50.50 the total is 1250.50, and
  // after 100.00 paid 1150.50 stays owing.
  it('numbers it and keeps the supplier, what was paid and owed, each line total and an alias unit', async () => {
    const { status, data } = await create({
      contact_id: supplier,
      date: '2026-03-10',
      paid: '100.00',
      items: [
        { product_id: cable, quantity: 24, unit_cost: '600.00', unit_name: 'বাক্স', unit_factor: 12, unit_quantity: '2' },
        {
          product_id: phone,
          quantity: 1,
          unit_cost: '50.50',
          serials: [{ serial: 'IMEI-P1', secondary_serial: 'IMEI-P2' }],
        },
      ],
    });
    expect(status).toBe(200);
    const purchase = data.purchase as Record<string, unknown> & { items: Record<string, unknown>[] };
    expect(purchase).toMatchObject({
      contact_name: 'রহিম ট্রেডার্স',
      total: '1250.50',
      paid: '100.00',
      balance: '1150.50',
    });
    expect(String(purchase.number)).toMatch(/^P-\d{4}$/);
    expect(purchase.items.map((item) => [item.line_total, item.unit_snapshot ?? null])).toEqual([
      ['1200.00', { quantity: '2', name: 'বাক্স', price: '600.00' }],
      ['50.50', null],
    ]);
    // A due below zero is money the shop owes: the supplier began at 0.00 and goes down by the
    // unpaid 1150.50.
    expect(server.store.record(shop(), 'contact', supplier)?.due).toBe('-1150.50');
    // Stock counts pieces, not boxes. The exact 24 holds because the cable began at 0 and no
    // earlier test buys it.
    expect(server.store.record(shop(), 'product', cable)?.stock).toBe(24);
  });

  it.each([
    ['a paid amount above the total', { paid: '10.01' }, 'paid', purchaseText.paid],
    ['a due without a supplier', { paid: '1.00' }, 'contact_id', purchaseText.supplier],
    ['a due on a customer', { paid: '1.00', contact_id: -1 }, 'contact_id', purchaseText.supplier],
    // A named contact must be a supplier even when nothing stays owing, as on the device.
    ['a bill paid in full from a customer', { contact_id: -1 }, 'contact_id', purchaseText.supplier],
    ['no lines', { items: [] }, 'items', purchaseText.lines],
    [
      'more than 200 lines',
      { items: Array.from({ length: 201 }, () => ({ product_id: 1, quantity: 1, unit_cost: '1' })) },
      'items',
      purchaseText.lines,
    ],
    [
      'a product twice',
      {
        items: [
          { product_id: 1, quantity: 1, unit_cost: '5' },
          { product_id: 1, quantity: 1, unit_cost: '5' },
        ],
      },
      'items.1.product_id',
      purchaseText.productTwice,
    ],
    // Dated ahead, its cash would leave now and count on a later day.
    ['a date after today', { date: '2999-01-01' }, 'date', DAY_TEXT.upToToday],
    ['no real day', { date: '2026-02-30' }, 'date', DAY_TEXT.upToToday],
    ['a date written otherwise', { date: '10-03-2026' }, 'date', purchaseText.date],
    ['a method the shop does not take', { method: 'cheque' }, 'method', METHOD_TEXT],
    [
      'a known serial',
      { items: [{ product_id: 0, quantity: 1, unit_cost: '10', serials: ['imei-p1'] }] },
      'items.0.serials',
      purchaseText.serialKnown,
    ],
  ])('refuses %s, storing nothing', async (_name, change, field, message) => {
    // The base bill is one cable at 10.00 with no `paid`, which counts as paid in full. So 10.01
    // is one paisa too much, and 1.00 leaves 9.00 owing. A row that brings its own `items`
    // replaces the whole list.
    const body: Record<string, unknown> = {
      items: [{ product_id: cable, quantity: 1, unit_cost: '10.00' }],
      ...change,
    };
    // Swaps the table's markers for real ids: -1 stands for the customer and 0 for the phone. The
    // serial row then sends 'imei-p1' against the stored 'IMEI-P1', so the match must ignore case.
    if (body.contact_id === -1) body.contact_id = customer;
    for (const item of body.items as Record<string, unknown>[]) if (item.product_id === 0) item.product_id = phone;
    const before = purchasesStored();
    const stock = server.store.record(shop(), 'product', cable)?.stock;
    const { status, errors } = await create(body);
    // The field must carry exactly this one message; a second message on it fails the test too.
    expect([status, errors[field]]).toEqual([422, [message]]);
    expect(purchasesStored()).toBe(before);
    expect(server.store.record(shop(), 'product', cable)?.stock).toBe(stock);
  });
});

describe('the purchases read', () => {
  it('filters by range and search, newest first, with the summary of a whole month', async () => {
    // Each bill is 2 × 100.00 = 200.00, so April holds three bills worth 600.00, with 400.00 of it
    // on the 20th. The May bill must stay out of the range. Dates ahead of today are refused, so
    // these have to lie in the past.
    for (const [date, reference] of [
      ['2026-04-02', 'INV-A'],
      ['2026-04-20', 'INV-B'],
      ['2026-04-20', 'CHALAN-C'],
      ['2026-05-01', 'INV-D'],
    ]) {
      expect(
        (await create({ date, reference, items: [{ product_id: cable, quantity: 2, unit_cost: '100.00' }] })).status,
      ).toBe(200);
    }
    const april = await read('from=2026-04-01&to=2026-04-30');
    // Two bills share the 20th, and the one stored later comes first.
    expect(april.rows.map((row) => row.reference)).toEqual(['CHALAN-C', 'INV-B', 'INV-A']);
    expect(april.purchase_month).toEqual({
      month: '2026-04',
      count: 3,
      total: '600.00',
      paid: '600.00',
      due: '0.00',
      days: [
        { date: '2026-04-02', total: '200.00' },
        { date: '2026-04-20', total: '400.00' },
      ],
    });
    // The search ignores case: `inv` finds INV-B and INV-A in April, and with one row a page the
    // second page holds the older one.
    expect(
      (await read('from=2026-04-01&to=2026-04-30&q=inv&per_page=1&page=2')).rows.map((row) => row.reference),
    ).toEqual(['INV-A']);
    // Half a month gets null rather than a partial summary.
    expect((await read('from=2026-04-01&to=2026-04-15')).purchase_month).toBeNull();
    const one = april.rows[1]!;
    expect((await read(`id=${one.id}&q=${one.number}`)).rows.map((row) => row.id)).toEqual([one.id]);
    const csv = await (
      await owner.send(`/daru-management/stores/${shop()}/export/purchases?from=2026-04-01&to=2026-04-30&q=chalan`)
    ).text();
    // One heading line and one matching bill; trim drops a closing line break that would count as
    // a third line.
    expect(csv.trim().split('\n').length).toBe(2);
    expect(csv).toContain('CHALAN-C');
  });
});

describe('a purchase paid from several accounts', () => {
  // The bill is always 100.00, so with the default `paid` a valid list has to add up to 100.00.
  // `allocations` is unknown so that malformed values can be sent too.
  const body = (allocations: unknown, paid = '100.00') => ({
    contact_id: supplier,
    paid,
    items: [{ product_id: cable, quantity: 1, unit_cost: '100.00' }],
    payment_allocations: allocations,
  });

  it('books each part to its account and keeps the list; one method keeps none', async () => {
    const before = accountPaisa(server.store, shop());
    const split = await create(
      body([
        { method: 'cash', amount: '60.00' },
        { method: 'bank', amount: '40.00' },
      ]),
    );
    expect(split.status).toBe(200);
    expect((split.data.purchase as Record<string, unknown>).payment_allocations).toEqual([
      { method: 'cash', amount: '60.00' },
      { method: 'bank', amount: '40.00' },
    ]);
    const after = accountPaisa(server.store, shop());
    // Balances are bigint paisa, so 60.00 paid from cash shows as -6000n. Comparing differences
    // leaves out what earlier purchases did to the accounts.
    expect([after.cash! - before.cash!, after.bank! - before.bank!]).toEqual([-6000n, -4000n]);
    const single = await create({ ...body(undefined), payment_allocations: undefined });
    // The key itself must be absent; a null or an empty list would fail here.
    expect(Object.hasOwn(single.data.purchase as object, 'payment_allocations')).toBe(false);
  });

  it.each([
    ['not a list', 'cash'],
    [
      'seven lines',
      Array.from({ length: 7 }, (_, i) => ({
        method: ['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile', 'cash'][i],
        amount: '1.00',
      })),
    ],
    ['an extra key', [{ method: 'cash', amount: '100.00', note: 'x' }]],
    [
      'an account twice',
      [
        { method: 'cash', amount: '50.00' },
        { method: 'cash', amount: '50.00' },
      ],
    ],
    ['an account the shop lacks', [{ method: 'wallet', amount: '100.00' }]],
    [
      'a zero part',
      [
        { method: 'cash', amount: '100.00' },
        { method: 'bank', amount: '0.00' },
      ],
    ],
    ['a sum other than paid', [{ method: 'cash', amount: '90.00' }]],
  ])("refuses %s in the device core's words, storing nothing", async (_name, allocations) => {
    const before = purchasesStored();
    const { status, errors } = await create(body(allocations));
    // The expected words come from the core at run time. If the core accepted the list, this would
    // be '' and the comparison below would fail.
    const core = coreMessage(body(allocations));
    expect([status, errors.payment_allocations]).toEqual([422, [core]]);
    expect(purchasesStored()).toBe(before);
  });
});

describe('the split methods a shop takes, on the stand-in and the device core alike', () => {
  // Each method pays 10.00 and the bill costs the same sum, four methods making 40.00. Nothing is
  // left owing and the parts add up, so the choice of method is what remains to be refused.
  const split = (...methods: string[]) => ({
    contact_id: supplier,
    paid: `${methods.length * 10}.00`,
    items: [{ product_id: cable, quantity: 1, unit_cost: `${methods.length * 10}.00` }],
    payment_allocations: methods.map((method) => ({ method, amount: '10.00' })),
  });
  const refused = purchaseText.allocationMethod;
  // Spreads the present settings so that only this switch changes.
  const accounts = (on: boolean) => {
    const settings = server.store.shop(shop())!.settings;
    server.store.updateShop(shop(), { settings: { ...settings, paymentAccountsEnabled: on } });
  };
  // The switch is stored in the shared shop, so it is turned on again whichever row ran last.
  afterAll(() => accounts(true));

  it.each([
    ['accounts off: the four older methods', false, ['cash', 'bank', 'card', 'mobile'], ''],
    ['accounts off: bKash beside cash', false, ['cash', 'bkash'], refused],
    ['accounts off: Nagad alone', false, ['nagad'], refused],
    ['accounts on: bKash beside cash', true, ['cash', 'bkash'], ''],
    ['accounts on: all six', true, ['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile'], ''],
  ])('%s', async (_name, on, methods, message) => {
    accounts(on);
    const before = purchasesStored();
    const { status, errors } = await create(split(...methods));
    // The core takes the switch as an argument while the server reads it from the stored settings,
    // so both must be set to the same value. An empty message means accepted: status 200 and one
    // more purchase stored.
    expect(coreMessage(split(...methods), on)).toBe(message);
    expect([status, errors.payment_allocations?.[0] ?? '']).toEqual([message ? 422 : 200, message]);
    expect(purchasesStored()).toBe(before + (message ? 0 : 1));
  });
});

// The device core's own check of the same list, for the parity of the two refusals.
function coreMessage(payload: Record<string, unknown>, accountsOn = true): string {
  try {
    // The validator reports a refusal by throwing, and its message is what gets compared. It is
    // given nothing but the accounts switch as context, and a shallow copy of the payload.
    validatePurchasePayments({ bootstrap: { paymentAccountsEnabled: accountsOn } } as never, { ...payload });
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}
