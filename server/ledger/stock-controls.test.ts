/*
 * Exercises stock adjustment, archive, restore and cost correction through the HTTP API of one
 * server on an in-memory database. Products and units are mostly put straight into the store, then
 * a test reads the product, quotes its version, stock and value back in a write, and reads the
 * product, its history or the reports to see what moved. The shop is shared, so report totals are
 * compared as differences, while history is read per product.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { costText } from './cost-correction';
import { ledgerText } from './messages';
import { stockControlText } from './stock-controls';
import { OwnerClient } from './testing/client';

let server: RunningServer;
let owner: OwnerClient;

type Data = Record<string, unknown>;
type Reply = { data: Data; errors?: Record<string, string[]> };

async function post(action: string, body: Data, key = randomUUID()) {
  const res = await owner.sync(`/api/${action}`, { ...body, request_key: key });
  return { status: res.status, ...((await res.json()) as Reply) };
}

/**
 * Keeps the status beside the data so that a refused read, such as a preview with no serials
 * chosen, can be checked too.
 */
async function read(section: string, query: string): Promise<{ status: number; data: Data }> {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/${section}?${query}`);
  return { status: res.status, data: ((await res.json()) as { data: Data }).data };
}

/**
 * A function, because the server exists only once beforeAll has run; a plain constant would read
 * it while the file loads.
 */
const shop = () => server.seed.shopId;

/**
 * Skips product.save and starts at version 2, so a refused write must leave 2 and the first
 * applied one gives 3. Stock is stored twice, as pieces and as thousandths: 10 becomes 10,000. The
 * extra fields come last and can replace the defaults.
 */
function product(stock: number, extra: Data = {}): number {
  return server.store.insertRecord(shop(), 'product', {
    name: 'চাল',
    cost: '1.00',
    stock,
    stock_milli: stock * 1000,
    version: 2,
    ...extra,
  }).id;
}

/**
 * Asks for archive=all so that a product is still found after it has been archived.
 */
async function row(id: number): Promise<Data> {
  const { data } = await read('products', `id=${id}&archive=all`);
  return (data.rows as Data[])[0]!;
}

/**
 * Takes the quoted fields from a fresh read. Call it again after every applied write, since the
 * old version no longer matches and would hide the refusal a test is after.
 */
async function expected(id: number): Promise<Data> {
  const now = await row(id);
  return {
    product_id: id,
    expected_version: now.inventory_version,
    expected_stock: now.stock,
    expected_value_minor: now.stock_value_minor,
  };
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

describe('stock controls', () => {
  // The fall takes its share of the value: 1000 * 3 / 10 = 300 paisa is booked as expense and 700
  // stays with the 7 pieces left.
  it('a damage fall of 3 from 10 worth 1,000 paisa removes 300 once per key and books the loss', async () => {
    const id = product(10, { cost: '1.00', value_minor: 1000, value_milli: 10_000 });
    const body = { ...(await expected(id)), kind: 'damage', new_stock: 7, reason: 'ভেঙে গেছে' };
    const key = randomUUID();
    const first = await post('stock.adjust', body, key);
    expect(first.status).toBe(200);
    expect(await post('stock.adjust', body, key)).toEqual(first);
    const after = await row(id);
    expect(after).toMatchObject({ stock: 7, stock_value_minor: 700, inventory_version: 3 });
    // Two posts with one key leave a single history entry, so the repeat booked no second loss.
    const history = await read('product-history', `product_id=${id}&page=1&per_page=30`);
    expect(history.data.total).toBe(1);
    expect((history.data.rows as Data[])[0]).toMatchObject({
      kind: 'damage',
      quantity_before: 10,
      quantity_after: 7,
      expense_minor: 300,
      reason: 'ভেঙে গেছে',
    });
  });

  // The stale fields are spread over correct ones, so one quote is wrong per row. The text '2' is
  // refused although the version is 2, because quotes are compared as numbers without conversion.
  it.each([
    ['a stale version', { expected_version: 1 }, 'expected_version'],
    ['a stale stock', { expected_stock: 9 }, 'expected_stock'],
    ['a stale value', { expected_value_minor: 999 }, 'expected_value_minor'],
    ['a version sent as text', { expected_version: '2' }, 'expected_version'],
  ])('refuses %s with 422 and moves nothing', async (_case, stale, field) => {
    const id = product(10, { value_minor: 1000, value_milli: 10_000 });
    const body = { ...(await expected(id)), ...stale, kind: 'correction', new_stock: 8, reason: 'গণনা ভুল' };
    const reply = await post('stock.adjust', body);
    expect(reply.status).toBe(422);
    expect(reply.errors?.[field]).toEqual([ledgerText.versionChanged]);
    expect(await row(id)).toMatchObject({ stock: 10, inventory_version: 2 });
  });

  it('a serialized fall takes exactly the ticked units out; a rise needs one entry per unit', async () => {
    const id = product(3, { serialized: true });
    const units = ['A1', 'A2', 'A3'].map(
      (serial) => server.store.insertRecord(shop(), 'serial', { serial, product_id: id, status: 'in_stock' }).id,
    );
    // Going from 3 to 1 needs two ids. The refused post with one id moves nothing, so the same
    // quotes still hold for the next post.
    const fall = { ...(await expected(id)), kind: 'loss', new_stock: 1, reason: 'হারিয়েছে' };
    expect((await post('stock.adjust', { ...fall, serial_ids: [units[0]] })).errors?.serial_ids).toEqual([
      stockControlText.removed,
    ]);
    expect((await post('stock.adjust', { ...fall, serial_ids: [units[0], units[1]] })).status).toBe(200);
    expect(((await row(id)).serials as Data[]).map((unit) => unit.serial)).toEqual(['A3']);
    // The fall raised the version, so the rise needs new quotes. From 1 to 3 it must name two new
    // units; one is refused.
    const rise = { ...(await expected(id)), kind: 'correction', new_stock: 3, unit_cost: '2.50', reason: 'গণনা' };
    expect((await post('stock.adjust', { ...rise, serials: ['B1'] })).errors?.serials).toEqual([
      stockControlText.added,
    ]);
    expect((await post('stock.adjust', { ...rise, serials: ['B1', 'B2'] })).status).toBe(200);
    expect(await row(id)).toMatchObject({ stock: 3 });
  });

  // The product starts inactive, which is what makes the restore telling: it must come back as
  // active false, not simply be switched on.
  it('archives and restores once each, giving back the active state', async () => {
    const id = product(4, { active: false });
    // Two letters fall just short of the three a reason needs.
    expect((await post('product.archive', { ...(await expected(id)), reason: 'ab' })).errors?.reason).toEqual([
      stockControlText.reason,
    ]);
    expect((await post('product.archive', { ...(await expected(id)), reason: 'বন্ধ পণ্য' })).status).toBe(200);
    expect(await row(id)).toMatchObject({ active: false, stock: 4 });
    // Quotes are read again here, so the refusal comes from the archived state and not from an old
    // version.
    expect((await post('product.archive', { ...(await expected(id)), reason: 'আবার' })).errors?.product_id).toEqual([
      stockControlText.archived,
    ]);
    expect((await post('product.restore', { ...(await expected(id)), reason: 'ফিরল' })).status).toBe(200);
    expect(await row(id)).toMatchObject({ active: false, archived_at: null });
    const kinds = (await read('product-history', `product_id=${id}`)).data.rows as Data[];
    expect(kinds.map((entry) => entry.kind)).toEqual(['restore', 'archive']);
  });

  it('pages the history 30 at a time', async () => {
    const id = product(40);
    // Counting down from 39 to 9 makes 31 adjustments, one more than a page holds, so page 2 has a
    // single entry.
    for (let count = 39; count >= 9; count -= 1) {
      const body = { ...(await expected(id)), kind: 'correction', new_stock: count, reason: 'গণনা' };
      expect((await post('stock.adjust', body)).status).toBe(200);
    }
    const first = await read('product-history', `product_id=${id}&page=1`);
    const second = await read('product-history', `product_id=${id}&page=2`);
    expect([first.data.total, (first.data.rows as Data[]).length, (second.data.rows as Data[]).length]).toEqual([
      31, 30, 1,
    ]);
  });
});

describe('a dated stock adjustment', () => {
  // The en-CA format gives YYYY-MM-DD, and the fixed zone keeps the day the same whatever zone the
  // test machine runs in.
  const dhaka = (at: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(at);
  const today = dhaka(Date.now());
  // The last day of the month before this one: a loss found then and synced now.
  const monthEnd = dhaka(Date.parse(`${today.slice(0, 7)}-01T00:00:00+06:00`) - 3_600_000);
  const tomorrow = dhaka(Date.now() + 86_400_000);
  // The month of today is read up to today. For the last day of the past month the range covers
  // that whole month.
  const monthOf = (day: string) => ({
    from: `${day.slice(0, 7)}-01`,
    to: day.slice(0, 7) === today.slice(0, 7) ? today : day,
  });

  // Drops the decimal point to get whole paisa, so 4.00 becomes 400n and differences stay exact.
  async function loss(day: string): Promise<bigint> {
    const { from, to } = monthOf(day);
    const { data } = await read('reports', `from=${from}&to=${to}`);
    return BigInt(String((data.summary as Data).inventory_loss).replace('.', ''));
  }

  it.each<[string, Data, string]>([
    ['dated the last day of last month', { date: monthEnd }, monthEnd],
    ['dated today', { date: today }, today],
    ['sent without a date', {}, today],
  ])('a loss %s counts on its own day', async (_case, dated, day) => {
    const id = product(10, { cost: '1.00', value_minor: 1000, value_milli: 10_000 });
    // The other month is watched as well, so a loss booked on the wrong side of the month's end
    // fails the test twice over.
    const other = day === today ? monthEnd : today;
    // Earlier tests and rows have booked losses in this shop, so the totals before the write are
    // needed to find what this one added: 4 of 10 pieces worth 1000, or 400 paisa.
    const [before, otherBefore] = [await loss(day), await loss(other)];
    const body = { ...(await expected(id)), kind: 'loss', new_stock: 6, reason: 'হারিয়েছে', ...dated };
    expect((await post('stock.adjust', body)).status).toBe(200);
    expect((await loss(day)) - before).toBe(400n);
    expect((await loss(other)) - otherBefore).toBe(0n);
    const history = await read('product-history', `product_id=${id}&page=1`);
    expect((history.data.rows as Data[])[0]).toMatchObject({ kind: 'loss', date: day, expense_minor: 400 });
  });

  // The second date has the right shape but names no real day, so a check of the pattern alone
  // would let it through.
  it.each([
    ['a day still ahead', tomorrow],
    ['a day no calendar has', '2026-02-30'],
    ['a time, not a day', '2026-02-03T10:00'],
  ])('refuses %s and moves nothing', async (_case, date) => {
    const id = product(10, { cost: '1.00', value_minor: 1000, value_milli: 10_000 });
    const body = { ...(await expected(id)), kind: 'loss', new_stock: 6, reason: 'হারিয়েছে', date };
    const reply = await post('stock.adjust', body);
    expect([reply.status, reply.errors?.date]).toEqual([422, [stockControlText.date]]);
    expect(await row(id)).toMatchObject({ stock: 10, inventory_version: 2 });
  });
});

describe('cost correction', () => {
  it('answers the context, then an impact whose hash the write must return unchanged', async () => {
    const id = product(2, { cost: '10.00', serialized: true });
    const units = ['C1', 'C2'].map(
      (serial) => server.store.insertRecord(shop(), 'serial', { serial, product_id: id, status: 'in_stock' }).id,
    );
    const context = await read('cost-preview', `product_id=${id}`);
    expect(context.data.product).toMatchObject({ id, stock: 2, cost: '10.00', serialized: true });
    // A serialized product needs the units chosen, so a stock preview without serial_ids is
    // refused.
    expect(await read('cost-preview', `product_id=${id}&cost_mode=stock&new_cost=12`)).toMatchObject({ status: 422 });
    // One of the two units goes from 10.00 to 12, so the stock value rises from 20.00 to 22.00,
    // not to 24.00.
    const query = `product_id=${id}&cost_mode=stock&new_cost=12&serial_ids[]=${units[0]}`;
    const impact = await read('cost-preview', query);
    expect(impact.data).toMatchObject({ stock: 2, old_stock_value: '20.00', new_stock_value: '22.00' });
    // The write works the hash out again, so the same question on an unchanged product must give
    // the same hash.
    const again = await read('cost-preview', query);
    expect(again.data.expected_hash).toBe(impact.data.expected_hash);
    const body = { product_id: id, cost_mode: 'stock', new_cost: '12', serial_ids: [units[0]], reason: 'ভুল দাম' };
    expect((await post('cost.correct', { ...body, expected_hash: 'other' })).errors?.expected_hash).toEqual([
      costText.stale,
    ]);
    const key = randomUUID();
    const saved = await post('cost.correct', { ...body, expected_hash: impact.data.expected_hash }, key);
    expect(saved.status).toBe(200);
    // The repeat with the same key still gets the saved reply, though the hash is now out of date.
    // The same body under a new key is refused below.
    expect(await post('cost.correct', { ...body, expected_hash: impact.data.expected_hash }, key)).toEqual(saved);
    expect(await row(id)).toMatchObject({ stock_value_minor: 2200 });
    // The product moved: the old preview no longer matches.
    const stale = await post('cost.correct', { ...body, expected_hash: impact.data.expected_hash });
    expect(stale.errors?.expected_hash).toEqual([costText.stale]);
  });
});
