/*
 * Checks which serial units may come back into stock when a sale is returned, by sending requests
 * to a real server over an in-memory database. The setup creates the products and sells every
 * unit, so each test starts from units marked sold. Refused returns are tested first and must
 * leave stock, units and the count of returns as they were. The last test then really puts units
 * back, so it relies on those refusals having changed nothing. Requests go through the signed-in
 * owner, while results are also read straight from the server's store.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { ledgerText } from './messages';
import { OwnerClient } from './testing/client';

let server: RunningServer;
let owner: OwnerClient;

type Data = Record<string, unknown> & { id: number };

/**
 * Each call gets a new request key, so two equal bodies count as separate requests. The body is
 * spread last and could set a key of its own.
 */
async function applied(path: string, body: Record<string, unknown>) {
  const res = await owner.sync(path, { request_key: randomUUID(), ...body });
  const reply = (await res.json()) as { data: Data; errors?: Record<string, string[]> };
  return { status: res.status, ...reply };
}

/**
 * No stock is sent: it follows from the serials, so three of them give a stock of 3. The unit ids
 * come back in the order of the serials, which the tests index by.
 */
async function phone(name: string, serials: unknown[]) {
  const saved = await applied('/api/product.save', { name, serials });
  const units = (saved.data.product as { serials: Data[] }).serials;
  return { id: saved.data.id, units: units.map((unit) => unit.id) };
}

async function sale(items: Record<string, unknown>[]) {
  const sold = await applied('/api/sale.create', { items });
  return { id: sold.data.id, items: (sold.data.sale as { items: Data[] }).items.map((item) => item.id) };
}

const unit = (id: number | undefined) => server.store.record(server.seed.shopId, 'serial', Number(id));
const stock = (id: number) => Number(server.store.record(server.seed.shopId, 'product', id)?.stock);
const returns = () => server.store.countRecords(server.seed.shopId, 'return');

// A bill of two phones (R-1, R-2 whose second number is R-2b) and one tablet; R-3 went out on another bill.
let p: Awaited<ReturnType<typeof phone>>;
let q: Awaited<ReturnType<typeof phone>>;
let bill: Awaited<ReturnType<typeof sale>>;

// The order matters: units must exist before they can be sold, and the ids of the bill's lines are
// needed by `line`.
beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
  p = await phone('ফোন', ['R-1', { serial: 'R-2', secondary_serial: 'R-2b' }, 'R-3']);
  q = await phone('ট্যাব', ['Q-1']);
  bill = await sale([
    { product_id: p.id, quantity: 2, unit_price: '100', serial_ids: [p.units[0], p.units[1]] },
    { product_id: q.id, quantity: 1, unit_price: '300', serial_ids: [q.units[0]] },
  ]);
  await sale([{ product_id: p.id, quantity: 1, unit_price: '100', serial_ids: [p.units[2]] }]);
});
afterAll(() => server.close());

/**
 * `at` is the position on the bill, 0 for the phones and 1 for the tablet. `named` comes last, so
 * a test can also switch `restock` off.
 */
const line = (at: number, quantity: number, named: Record<string, unknown> = {}) => ({
  sale_item_id: bill.items[at],
  quantity,
  restock: true,
  ...named,
});

describe('a return that restocks serial units', () => {
  const count = [ledgerText.restockSerialsCount];
  const notOnBill = [ledgerText.serialNotOnBill];
  const back = [ledgerText.serialBackInStock];

  // The items are functions because this table is built before beforeAll runs, when `bill` and `p`
  // are still unset. The case with two wrong lines shows that both are reported at once, and that
  // a unit must belong to its own line: R-2 is on this bill, but not as a tablet.
  it.each<[string, () => Record<string, unknown>[], Record<string, string[]>]>([
    ['names no unit', () => [line(0, 2)], { 'items.0.restock_serials': count }],
    [
      'names one serial for two pieces',
      () => [line(0, 2, { restock_serials: ['R-1'] })],
      { 'items.0.restock_serials': count },
    ],
    [
      'names a unit of another bill',
      () => [line(0, 2, { restock_serials: ['R-1', 'R-3'] })],
      { 'items.0.restock_serials.1': notOnBill },
    ],
    [
      'names one unit twice',
      () => [line(0, 2, { restock_serials: ['R-1', { serial: 'R-1' }] })],
      { 'items.0.restock_serials.1': back },
    ],
    [
      'is wrong on two lines',
      () => [line(0, 2, { restock_serials: ['R-1', 'X-9'] }), line(1, 1, { restock_serials: ['R-2'] })],
      { 'items.0.restock_serials.1': notOnBill, 'items.1.restock_serials.0': notOnBill },
    ],
    [
      'picks a unit id of another bill',
      () => [line(0, 1, { serial_ids: [p.units[2]] })],
      { 'items.0.serial_ids.0': notOnBill },
    ],
  ])('is refused with 422 when it %s, changing nothing', async (_case, items, errors) => {
    const before = { phones: stock(p.id), returns: returns() };
    const reply = await applied('/api/return.create', { sale_id: bill.id, items: items() });
    expect(reply).toMatchObject({ status: 422 });
    // The whole error object is compared, so an extra error on another field fails the test too.
    expect(reply.errors).toEqual(errors);
    expect({ phones: stock(p.id), returns: returns() }).toEqual(before);
    expect(p.units.map((id) => unit(id)?.status)).toEqual(['sold', 'sold', 'sold']);
  });

  // The steps build on each other: R-2 comes back through its second number, with blanks around
  // it, and can then no longer be named by its first.
  it('puts the named units back once: by a second serial, then refuses it again, then by id', async () => {
    const phones = stock(p.id);
    const tablets = stock(q.id);
    const first = await applied('/api/return.create', {
      sale_id: bill.id,
      items: [line(0, 1, { restock_serials: [' R-2b '] }), line(1, 1, { restock: false })],
    });
    expect(first.status).toBe(200);
    expect([unit(p.units[1])?.status, unit(q.units[0])?.status]).toEqual(['in_stock', 'sold']);
    // The tablet was returned without restocking, so its stock and its unit's status stay as they
    // were.
    expect([stock(p.id), stock(q.id)]).toEqual([phones + 1, tablets]);
    const again = await applied('/api/return.create', {
      sale_id: bill.id,
      items: [line(0, 1, { restock_serials: ['R-2'] })],
    });
    expect(again.errors).toEqual({ 'items.0.restock_serials.0': back });
    const byId = await applied('/api/return.create', {
      sale_id: bill.id,
      items: [line(0, 1, { serial_ids: [p.units[0]] })],
    });
    expect(byId.status).toBe(200);
    expect(unit(p.units[0])?.status).toBe('in_stock');
    // Two more than at the start, for R-2 and R-1; the refused attempt between them added nothing.
    expect(stock(p.id)).toBe(phones + 2);
  });
});
