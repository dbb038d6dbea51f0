/*
 * Checks quotes for collecting installments against a running server, once through a bill's
 * receipts and once through a manual daily plan. Both tests take the same path: create a plan,
 * quote it, let another payment change it, see the old token refused with 422, then quote again
 * and save. Saving twice under one request key must collect only once, which the closing balance
 * shows. Server and owner login are shared, so each test works on a plan it creates.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

type Data = Record<string, unknown>;
const base = () => `/daru-management/stores/${server.seed.shopId}`;
/**
 * The en-CA format gives YYYY-MM-DD, so days compare as plain strings. The day is Dhaka's, not the
 * machine's: at 19:00 UTC it is already tomorrow there.
 */
const shopDay = (offsetDays: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + offsetDays * 86_400_000));

async function post(action: string, body: Data) {
  const res = await owner.sync(`/api/${action}`, body);
  return { status: res.status, body: (await res.json()) as { data: Data; errors?: Data } };
}

async function quote(query: string): Promise<Data> {
  const res = await owner.send(`${base()}/api/installments?mode=bill-advance-preview&${query}`, {
    headers: { Accept: 'application/json' },
  });
  return ((await res.json()) as { data: Data }).data;
}

/**
 * An unpaid bill of 300.00 split in three, so each installment is 10000 paisa. The first falls due
 * yesterday, which puts one installment in the overdue bucket and the second in advance.
 */
async function plannedBill() {
  const first = shopDay(-1);
  const sale = (
    await post('sale.create', {
      request_key: randomUUID(),
      date: first,
      contact_id: 6,
      paid: '0',
      items: [{ product_id: 1, quantity: 1, unit_price: '300' }],
    })
  ).body.data;
  await post('installment.create', { request_key: randomUUID(), sale_id: sale.id, count: 3, first_due_date: first });
  return Number(sale.id);
}

describe('the bill advance quote', () => {
  it('prices an amount and a count over the buckets, and refuses a stale token once the bill changed', async () => {
    const saleId = await plannedBill();
    const today = shopDay(0);
    // With neither amount nor count in the query, the answer prices the first open installment.
    const first = await quote(`sale_id=${saleId}&date=${today}`);
    expect(first).toMatchObject({
      amount_minor: 10000,
      balance_minor: 30000,
      remaining_minor: 20000,
      covered_count: 1,
      max_count: 3,
      paid_through: shopDay(-1),
      next_due_minor: 10000,
      overdue: { amount_minor: 10000, count: 1 },
    });
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    // Deterministic: the same ask over the same bill gives the same token.
    expect((await quote(`sale_id=${saleId}&date=${today}`)).token).toBe(first.token);
    const byCount = await quote(`sale_id=${saleId}&date=${today}&count=2`);
    expect(byCount).toMatchObject({ amount_minor: 20000, advance: { amount_minor: 10000, count: 1 } });

    const body = { sale_id: saleId, amount: '100.00', date: today, method: 'cash', notes: null };
    // Someone collects meanwhile: the quote no longer matches.
    await post('receipt.create', { request_key: randomUUID(), sale_id: saleId, amount: '50', method: 'cash' });
    // The amount and day are those the first token was priced for; only the 50 collected in
    // between differs. It lowered the first installment's open sum to 5000, and the digest covers
    // the open rows.
    const stale = await post('receipt.create', { ...body, expected_preview: first.token, request_key: randomUUID() });
    expect(stale.status).toBe(422);
    expect(stale.body.errors).toHaveProperty('expected_preview');

    const fresh = await quote(`sale_id=${saleId}&date=${today}&amount=100.00`);
    const key = randomUUID();
    const saved = await post('receipt.create', { ...body, expected_preview: fresh.token, request_key: key });
    expect(saved.status).toBe(200);
    const again = await post('receipt.create', { ...body, expected_preview: fresh.token, request_key: key });
    expect(again.body.data.id).toBe(saved.body.data.id);
    // 30000 less 5000 less 10000 leaves 15000; a replay that collected again would leave 5000. The
    // balance does not depend on the amount asked.
    expect((await quote(`sale_id=${saleId}&date=${today}&amount=1`)).balance_minor).toBe(15000);
  });
});

describe('the manual daily advance', () => {
  async function form(path: string, fields: Record<string, string>) {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.set(name, value);
    data.set('_token', owner.csrf);
    const res = await owner.send(`${base()}${path}`, {
      method: 'POST',
      body: data,
      headers: { Accept: 'application/json' },
    });
    return { status: res.status, body: (await res.json()) as Data };
  }
  const get = async (path: string) =>
    (await (await owner.send(`${base()}${path}`, { headers: { Accept: 'application/json' } })).json()) as {
      data: Data;
    };

  it('prices a count of days and refuses a pay post once the plan changed', async () => {
    const today = shopDay(0);
    const created = await form('/installments/manual', {
      customer_name: 'দৈনিক',
      phone: '01711111111',
      total: '100',
      advance: '0',
      installment_count: '10',
      first_due_date: today,
      frequency: 'daily',
      interval: '1',
      request_key: randomUUID(),
    });
    expect(created.status).toBe(200);
    const panel = await owner.send(`${base()}/installments?panel=1`);
    const html = await panel.text();
    // Takes the pay and preview addresses from one tag, since [^>]* cannot cross its end. The
    // pattern needs data-url to come before data-daily-preview.
    const url = /data-url="([^"]+\/pay)"[^>]*data-daily-preview="([^"]+)"/.exec(html.replaceAll('&amp;', '&'));
    expect(url).not.toBeNull();
    // The dummy host only lets URL parse a path. Query and shop prefix are dropped because form
    // and get put the prefix back.
    const pay = new URL(url?.[1] ?? '', 'http://x').pathname.replace(base(), '');
    const preview = new URL(url?.[2] ?? '', 'http://x').pathname.replace(base(), '');
    const quoted = (await get(`${preview}?paid_on=${today}&count=3`)).data;
    expect(quoted).toMatchObject({ amount_minor: 3000, covered_count: 3, max_count: 10, remaining_minor: 7000 });
    const fields = {
      amount: '30.00',
      paid_on: today,
      method: 'cash',
      notes: '',
      expected_preview: String(quoted.token),
    };
    // A payment of 5 without a quote changes the plan, so the token for 30.00 goes stale though
    // its day and amount stay the same.
    await form(pay, { amount: '5', paid_on: today, method: 'cash', request_key: randomUUID() });
    const stale = await form(pay, { ...fields, request_key: randomUUID() });
    expect([stale.status, Object.keys((stale.body.errors as Data) ?? {})]).toEqual([422, ['expected_preview']]);
    const fresh = (await get(`${preview}?paid_on=${today}&amount=30.00`)).data;
    const key = randomUUID();
    expect((await form(pay, { ...fields, expected_preview: String(fresh.token), request_key: key })).status).toBe(200);
    expect((await form(pay, { ...fields, expected_preview: String(fresh.token), request_key: key })).status).toBe(200);
    // 10000 less 500 less 3000 is 6500; applying the repeated key twice would give 3500.
    expect((await get(`${preview}?paid_on=${today}&amount=1`)).data.balance_minor).toBe(6500);
  });
});
