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
    const stale = await post('receipt.create', { ...body, expected_preview: first.token, request_key: randomUUID() });
    expect(stale.status).toBe(422);
    expect(stale.body.errors).toHaveProperty('expected_preview');

    const fresh = await quote(`sale_id=${saleId}&date=${today}&amount=100.00`);
    const key = randomUUID();
    const saved = await post('receipt.create', { ...body, expected_preview: fresh.token, request_key: key });
    expect(saved.status).toBe(200);
    const again = await post('receipt.create', { ...body, expected_preview: fresh.token, request_key: key });
    expect(again.body.data.id).toBe(saved.body.data.id);
    expect((await quote(`sale_id=${saleId}&date=${today}&amount=1`)).balance_minor).toBe(15000);
  });
});
