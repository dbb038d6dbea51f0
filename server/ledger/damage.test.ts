/*
 * Drives the damage actions over HTTP against a real server with an in-memory database, then
 * checks both the replies and what the store holds. One server and one signed-in owner serve the
 * whole run, so each test inserts its own products and usually random serials to stay clear of the
 * others. Products and units are mostly put straight into the store, while the writes under test
 * go through post and are read back through read.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { TestClient } from '../test-support';
import { damageText } from './damage';
import { ledgerText } from './messages';
import { OwnerClient } from './testing/client';

/**
 * Set in beforeAll, so nothing may use them while the file loads; helpers and table rows that need
 * them are functions for that reason.
 */
let server: RunningServer;
let owner: OwnerClient;

type Reply = { data: Record<string, unknown>; errors?: Record<string, string[]> };

/**
 * A fresh key for each call makes it a new write; passing the same key twice tests a repeat. The
 * status is merged into the reply so that one toEqual compares both.
 */
async function post(action: string, body: Record<string, unknown>, key = randomUUID()) {
  const res = await owner.sync(`/api/${action}`, { ...body, request_key: key });
  return { status: res.status, ...((await res.json()) as Reply) };
}

/**
 * Expects a 200 itself, so a refused read fails here and not later on missing data.
 */
async function read(query: string): Promise<Record<string, unknown>> {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/damage-replacements?${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const shop = () => server.seed.shopId;

/**
 * Bypasses the product action to fix the starting state: one in-stock unit per serial, a matching
 * stock in units and thousandths, and version 3 for the tests to count from. The unit ids come
 * back in the order of the serials.
 */
function phone(serials: string[]): { id: number; units: number[] } {
  const { store } = server;
  const id = store.insertRecord(shop(), 'product', {
    name: 'ফোন',
    cost: '1000.50',
    stock: serials.length,
    stock_milli: serials.length * 1000,
    serialized: true,
    version: 3,
  }).id;
  const units = serials.map(
    (serial) => store.insertRecord(shop(), 'serial', { serial, product_id: id, status: 'in_stock' }).id,
  );
  return { id, units };
}

/**
 * extra is spread last, so it can add a unit or replace a default such as the name.
 */
function cable(stock: number, extra: Record<string, unknown> = {}): number {
  return server.store.insertRecord(shop(), 'product', {
    name: 'তার',
    cost: '40.00',
    stock,
    stock_milli: stock * 1000,
    version: 1,
    ...extra,
  }).id;
}

/**
 * Takes the first supplier already in the shop; the first test expects its name on the claim.
 */
const supplierId = () =>
  server.store.listRecords(shop(), 'contact', { offset: 0, limit: -1 }).find((c) => c.type === 'supplier')?.id;
/**
 * Read from the store rather than a reply, to show what was really saved.
 */
const stock = (id: number) => server.store.record(shop(), 'product', id)?.stock;
/**
 * The date must be Dhaka's: for the first six hours of the day there, the UTC date is still
 * yesterday.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

describe('damage of a serialized product', () => {
  it('records against a supplier, receives a new unit, writes off the rest: once per key', async () => {
    const { id, units } = phone(['IM-A', 'IM-B', 'IM-C']);
    const body = {
      product_id: id,
      quantity: 2,
      mode: 'replacement',
      date: today(),
      reason: 'পানি পড়েছে',
      expected_version: 3,
      supplier_id: supplierId(),
      serial_ids: units.slice(0, 2),
    };
    // Kept in a variable because the same key is sent twice below.
    const key = randomUUID();
    const first = await post('damage.record', body, key);
    expect(first.status).toBe(200);
    // The repeat must return the first reply and take no more stock: 3 less 2 leaves 1.
    expect(await post('damage.record', body, key)).toEqual(first);
    expect(stock(id)).toBe(1);
    const claim = first.data.claim as Record<string, unknown>;
    expect(claim).toMatchObject({ pending_quantity: 2, supplier_name: 'ঢাকা মোবাইল হোলসেল' });

    // Version 4 after starting at 3 shows that the two posts counted as one change, and the
    // remaining unit carries 1000.50 of value.
    const seen = await read(`page=1&per_page=25&status=all&product_id=${id}`);
    expect(seen.product).toMatchObject({
      stock: 1,
      stock_value: '1000.50',
      inventory_version: 4,
      available_serials: [{ id: units[2], serial: 'IM-C', secondary_serial: null }],
    });
    expect(seen.claims_total).toBe(1);

    // One of the two pending units comes back under a new serial, so stock goes from 1 to 2 and
    // one stays pending.
    const received = await post('damage.receive', {
      claim_id: claim.id,
      quantity: 1,
      date: today(),
      serials: [{ serial: 'IM-NEW' }],
    });
    expect(received.status).toBe(200);
    expect(stock(id)).toBe(2);
    // The damaged units left stock when the claim was recorded, so writing one off must not lower
    // it again.
    const lost = await post('damage.writeoff', {
      claim_id: claim.id,
      quantity: 1,
      date: today(),
      reason: 'ফেরত দেবে না',
    });
    expect(lost.status).toBe(200);
    expect(stock(id)).toBe(2);

    // Two claimed, one received and one lost leave nothing pending, and the loss is one unit's
    // cost.
    const after = await read(`page=1&per_page=25&status=all&product_id=${id}`);
    expect(after.summary).toMatchObject({
      pending_quantity: 0,
      received_quantity: 1,
      loss_quantity: 1,
      pending_claims: 0,
      loss_amount: '1000.50',
    });
    // A settled claim drops out of the list even when every status is asked for.
    expect(after.claims).toEqual([]);
    const rows = after.rows as Record<string, unknown>[];
    // Newest first; the deltas of -2, 1 and 0 account for the stock going from 3 to 2.
    expect(rows.map((row) => [row.event, row.stock_delta])).toEqual([
      ['loss', 0],
      ['received', 1],
      ['pending', -2],
    ]);
    const losses = await read(`page=1&per_page=25&status=loss&product_id=${id}`);
    expect((losses.rows as unknown[]).length).toBe(1);
  });

  // Each row is a function of the unit ids, which do not exist until the test has made its phone.
  // Its result is spread over a body that is otherwise valid, so the named field is the one at
  // fault.
  it.each([
    ['a sold unit', (units: number[]) => ({ quantity: 1, serial_ids: [units[0]] }), 'serial_ids'],
    ['fewer units than the quantity', (units: number[]) => ({ quantity: 2, serial_ids: [units[1]] }), 'serial_ids'],
    ['more than the stock', (units: number[]) => ({ quantity: 3, serial_ids: units }), 'quantity'],
    ['quantity as text', (units: number[]) => ({ quantity: '1', serial_ids: [units[1]] }), 'quantity'],
  ])('refuses %s and changes nothing', async (_name, over, field) => {
    const { id, units } = phone([`X-${randomUUID()}`, `Y-${randomUUID()}`]);
    const sold = server.store.record(shop(), 'serial', units[0] ?? 0);
    // The first unit is marked sold in every case; the rows about too few units and text quantity
    // use the second, so that the sold unit is not what refuses them.
    if (sold) server.store.updateRecord(shop(), 'serial', sold.id, { ...sold, status: 'sold' });
    const reply = await post('damage.record', {
      product_id: id,
      mode: 'loss',
      date: today(),
      reason: 'ভাঙা',
      ...over(units),
    });
    expect(reply.status).toBe(422);
    // The exact list of keys also proves that no other field was blamed.
    expect(Object.keys(reply.errors ?? {})).toEqual([field]);
    expect(stock(id)).toBe(2);
    expect((await read(`product_id=${id}`)).rows).toEqual([]);
  });
});

describe('damage refusals', () => {
  it('a stale version is a 409 on expected_version', async () => {
    // The cable starts at version 1, so the 7 sent below cannot match.
    const id = cable(5);
    const reply = await post('damage.record', {
      product_id: id,
      quantity: 1,
      mode: 'loss',
      date: today(),
      reason: 'কাটা',
      expected_version: 7,
    });
    expect(reply.status).toBe(409);
    expect(reply.errors).toEqual({ expected_version: [ledgerText.versionChanged] });
    expect(stock(id)).toBe(5);
  });

  // The same 1.5 is refused on a cable counted whole and taken once it has a unit of measure: 5
  // less 1.5 leaves 3.5, and 1.5 at 40.00 costs 60.00.
  it('decimals only on a measured product', async () => {
    const whole = await post('damage.record', {
      product_id: cable(5),
      quantity: 1.5,
      mode: 'loss',
      date: today(),
      reason: 'কাটা',
    });
    expect(whole.errors).toEqual({ quantity: [damageText.quantity] });
    const measured = cable(5, { quantity_unit: 'মিটার' });
    const ok = await post('damage.record', {
      product_id: measured,
      quantity: 1.5,
      mode: 'loss',
      date: today(),
      reason: 'কাটা',
    });
    expect(ok.status).toBe(200);
    expect(stock(measured)).toBe(3.5);
    expect(ok.data.event).toMatchObject({ expense: '60.00', stock_delta: -1.5 });
  });

  it('a receive dated before the claim, or with a serial the shop knows, is refused', async () => {
    const { id, units } = phone([`K-${randomUUID()}`, `L-${randomUUID()}`]);
    const recorded = await post('damage.record', {
      product_id: id,
      quantity: 1,
      mode: 'replacement',
      date: today(),
      reason: 'স্ক্রিন ভাঙা',
      serial_ids: [units[0]],
    });
    const claim = recorded.data.claim as { id: number };
    // The claim is dated today, so any earlier day is refused, even with a new serial.
    const early = await post('damage.receive', {
      claim_id: claim.id,
      quantity: 1,
      date: '2020-01-01',
      serials: [{ serial: 'FRESH-1' }],
    });
    expect(early.errors).toEqual({ date: [damageText.beforeClaim] });
    // Lowercasing turns the leading K into k, so the refusal shows that serials are matched
    // without regard to case, and that a damaged unit's serial stays taken.
    const known = server.store.record(shop(), 'serial', units[0] ?? 0)?.serial;
    const taken = await post('damage.receive', {
      claim_id: claim.id,
      quantity: 1,
      date: today(),
      serials: [{ serial: String(known).toLowerCase() }],
    });
    expect(taken.errors).toEqual({ serials: [ledgerText.serialTaken] });
    // The claim holds one unit, so writing off two is over its pending quantity.
    const over = await post('damage.writeoff', { claim_id: claim.id, quantity: 2, date: today(), reason: 'নেই' });
    expect(over.errors).toEqual({ quantity: [damageText.quantity] });
    // Stock is 2 less the one damaged, and the single claim is still open: none of the three
    // refusals changed anything.
    expect(stock(id)).toBe(1);
    expect((await read(`product_id=${id}`)).claims_total).toBe(1);
  });

  it('staff may neither read nor write damage, whatever their rights', async () => {
    // Staff get every right first, so the 403s below come from the role and not from a missing
    // permission.
    server.store.setPermissions(server.seed.staffId, shop(), ['*']);
    const staff = new TestClient(server);
    // The write carries a valid token, so its 403 cannot be put down to that either.
    const csrf = await staff.signInWithCsrf('staff');
    const base = `/daru-management/stores/${shop()}/api`;
    expect((await staff.send(`${base}/damage-replacements`)).status).toBe(403);
    const res = await staff.send(`${base}/damage.writeoff`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf, Accept: 'application/json' },
      body: JSON.stringify({ claim_id: 1, quantity: 1, date: today(), reason: 'নেই', request_key: randomUUID() }),
    });
    expect(res.status).toBe(403);
  });
});

describe('damage of a product saved by its unit', () => {
  // What the owner sets on the product, and whether a sale, the damage page and a damage then take 1.5 of it.
  it.each([
    ['dal sold by the kg', { quantity_unit: 'কেজি' }, true],
    ['a piece marked as sold by measure', { decimal_quantity: true }, true],
    ['dal in sealed kg bags, counted whole', { quantity_unit: 'কেজি', decimal_quantity: false }, false],
    ['a piece', {}, false],
  ])('%s', async (_name, setup, fractional) => {
    // Saved through the action, unlike the other products here, because how it reads the unit and
    // the flag is part of the test.
    const saved = await post('product.save', {
      name: `ডাল ${randomUUID()}`,
      cost: '80.00',
      price: '100.00',
      opening_stock: 5,
      ...setup,
    });
    expect(saved.status).toBe(200);
    const id = Number(saved.data.id);
    // 1.5 at 100.00 is paid in full, so the quantity is what decides between 200 and 422.
    const sale = await post('sale.create', {
      items: [{ product_id: id, quantity: 1.5, unit_price: '100.00' }],
      paid: '150.00',
      method: 'cash',
    });
    expect(sale.status).toBe(fractional ? 200 : 422);
    expect((await read(`product_id=${id}`)).product).toMatchObject({ allow_fractional: fractional });
    const damaged = await post('damage.record', {
      product_id: id,
      quantity: 1.5,
      mode: 'replacement',
      date: today(),
      reason: 'বস্তা ছিঁড়ে গেছে',
    });
    if (!fractional) {
      expect(damaged.errors).toEqual({ quantity: [damageText.quantity] });
      // Both the sale and the damage were refused, so all 5 are still there.
      expect(stock(id)).toBe(5);
      return;
    }
    expect(damaged.status).toBe(200);
    const claim = damaged.data.claim as { id: number; allow_fractional: boolean };
    expect(claim.allow_fractional).toBe(true);
    const received = await post('damage.receive', { claim_id: claim.id, quantity: 0.5, date: today() });
    expect(received.status).toBe(200);
    // 5 less 1.5 sold and 1.5 damaged, plus 0.5 received, is 2.5.
    expect(stock(id)).toBe(2.5);
  });
});

describe('the reads the damage picker and supplier search make', () => {
  it('products narrow by term and stock; the directory by type and term, with has_more', async () => {
    const base = `/daru-management/stores/${shop()}/api`;
    // Zero stock makes this the product that the plain search must find and stock=in must leave
    // out.
    cable(0, { name: 'খালি তার' });
    const products = async (query: string) =>
      ((await (await owner.send(`${base}/products?${query}`)).json()) as { data: { rows: { name: string }[] } }).data;
    const empty = await products('q=খালি&page=1&per_page=15');
    expect(empty.rows.map((row) => row.name)).toEqual(['খালি তার']);
    expect((await products('q=খালি&page=1&per_page=15&stock=in')).rows).toEqual([]);
    const directory = (await (
      await owner.send(`${base}/contact-directory?q=ঢাকা&type=supplier&sort=name&page=1`)
    ).json()) as {
      data: { rows: { name: string }[]; has_more: boolean };
    };
    expect(directory.data.rows.map((row) => row.name)).toEqual(['ঢাকা মোবাইল হোলসেল']);
    // The one match fits on the first page, so there is no next page to offer.
    expect(directory.data.has_more).toBe(false);
  });
});
