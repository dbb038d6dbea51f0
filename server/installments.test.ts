/*
 * Checks the installment reads over HTTP against a running server with a stocked shop. Tests
 * create bills through sync actions, then read them back as plans, as rows of one bill or as a
 * page, and now and then use the store directly. One server serves the whole run, so bills of
 * earlier tests are still there; the plan checks therefore look for their own sale and don't
 * expect an exact full list.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment to the outer variables.
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

type Data = Record<string, unknown>;
/**
 * A function and not a constant, because server is unset until beforeAll has run.
 */
const base = () => `/daru-management/stores/${server.seed.shopId}`;

async function applied(action: string, body: Data): Promise<Data> {
  // Each call gets a new request key, so two equal bodies are two separate requests. As body is
  // spread last, a test can still pass a key of its own.
  const res = await owner.sync(`/api/${action}`, { request_key: randomUUID(), ...body });
  const reply = (await res.json()) as { data: Data };
  // The reply is passed as the assertion message, so a refused action shows the server's reason
  // and not just a status.
  expect(res.status, JSON.stringify(reply)).toBe(200);
  return reply.data;
}

/**
 * Does not check the status; a failed read shows up in the assertions on the data it returns.
 */
async function api(query: string): Promise<Data> {
  const res = await owner.send(`${base()}/api/installments?${query}`, { headers: { Accept: 'application/json' } });
  return ((await res.json()) as { data: Data }).data;
}

/**
 * The day is taken in the Dhaka time zone whatever the machine's own zone. The en-CA form is
 * YYYY-MM-DD, so these strings sort by date.
 */
const shopDay = (offsetDays: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + offsetDays * 86_400_000));

/** A credit sale of `price` taka to the seed's customer, split into `count` installments from `first`. */
async function plannedBill(price: string, count: number, first: string) {
  // The comparison of first with today below is a text comparison, which works because both come
  // in the form shopDay gives.
  const today = shopDay(0);
  const sale = await applied('sale.create', {
    // A plan may start no earlier than its bill, so a past schedule needs a bill of that day.
    date: first < today ? first : today,
    contact_id: 6,
    paid: '0',
    items: [{ product_id: 1, quantity: 1, unit_price: price }],
  });
  await applied('installment.create', { sale_id: sale.id, count, first_due_date: first });
  return sale;
}

function planOf(page: Data, saleId: unknown): Data | undefined {
  return (page.plans as Data[]).find((plan) => plan.sale_id === saleId);
}

describe('the installment reads', () => {
  it('lists plans by bill with due, overdue, next due and paid-through, before and after a receipt', async () => {
    // 300 over three installments is 100 each. The first fell due 31 days ago, and the overdue
    // figure expected below is that one installment.
    const sale = await plannedBill('300', 3, shopDay(-31));
    const page = await api('mode=plans');
    expect(page).toMatchObject({ today: shopDay(0), page: 1, per_page: 50 });
    expect(planOf(page, sale.id)).toMatchObject({
      number: sale.number,
      count: 3,
      cleared: 0,
      balance: '300.00',
      overdue: '100.00',
      paid_through: null,
    });
    // 150 paid: the first installment is settled, half the second.
    await applied('receipt.create', { sale_id: sale.id, amount: '150', method: 'cash' });
    const after = planOf(await api('mode=plans'), sale.id);
    // Paid-through is the due date of the first installment, as the second is only half paid and
    // doesn't count as cleared.
    expect(after).toMatchObject({ cleared: 1, balance: '150.00', paid_through: shopDay(-31) });
    const res = await owner.send(`${base()}/api/sales?id=${sale.id}`, { headers: { Accept: 'application/json' } });
    const bill = ((await res.json()) as { data: { rows: Data[] } }).data.rows;
    expect(bill).toEqual([
      expect.objectContaining({ id: sale.id, balance: '150.00', contact_name: expect.any(String) }),
    ]);
    const rows = (await api(`sale_id=${sale.id}`)).rows as Data[];
    // The comparison also fixes the order of the rows, by sequence from 1 to 3.
    expect(rows.map((row) => [row.sequence, row.paid, row.balance])).toEqual([
      [1, '100.00', '0.00'],
      [2, '50.00', '50.00'],
      [3, '0.00', '100.00'],
    ]);
  });

  it('credits a return to the newest installments first and lowers the bill', async () => {
    const sale = await plannedBill('400', 4, shopDay(10));
    const items = (sale.sale as { items: Data[] }).items;
    // Returning the one unit credits the whole 400 against the bill.
    const back = await applied('return.create', {
      sale_id: sale.id,
      items: [{ sale_item_id: items[0]?.id, quantity: 1, restock: true }],
    });
    expect((back.return as Data).debt_reduction).toBe('400.00');
    const rows = (await api(`sale_id=${sale.id}`)).rows as Data[];
    expect(rows.map((row) => row.credited)).toEqual(['100.00', '100.00', '100.00', '100.00']);
    // Read from the store itself, so the check covers the saved sale and not just what the
    // installment reads report.
    expect(server.store.record(server.seed.shopId, 'sale', Number(sale.id))?.due).toBe('0.00');
    // No money was received, so clearing all four shows that credited amounts count towards it
    // like payments.
    expect(planOf(await api('mode=plans'), sale.id)).toMatchObject({ cleared: 4, next_due: null });
  });

  it('filters by status and search, with the summary taken before the status filter', async () => {
    const late = await plannedBill('100', 1, shopDay(-5));
    const due = await plannedBill('100', 1, shopDay(0));
    const all = await api('mode=plans');
    const today = await api('mode=plans&status=today');
    const overdue = await api('mode=plans&status=overdue');
    expect((today.plans as Data[]).map((p) => p.sale_id)).toContain(due.id);
    expect((today.plans as Data[]).map((p) => p.sale_id)).not.toContain(late.id);
    expect((overdue.plans as Data[]).map((p) => p.sale_id)).toContain(late.id);
    // Nothing is written between the two reads, so a difference could only come from the status
    // filter.
    expect(today.summary).toEqual(all.summary);
    // The number is encoded so that any reserved characters in it survive the query string. The
    // exact match below holds only if no other bill in the shared shop answers to the search.
    const found = await api(`mode=plans&q=${encodeURIComponent(String(due.number))}`);
    expect((found.plans as Data[]).map((p) => p.sale_id)).toEqual([due.id]);
  });

  it('pages a long bill 50 rows at a time and answers the whole schedule at the rows address', async () => {
    // New plans stop at 36 installments; older plans of the service may hold more.
    const sale = await plannedBill('600', 1, shopDay(0));
    // Adds 59 rows to the one the plan made, 60 in all. They go straight into the store and past
    // the sync action.
    for (let sequence = 2; sequence <= 60; sequence += 1) {
      const row = { sale_id: sale.id, sequence, due_date: shopDay(sequence), amount: '10.00', paid: '0.00' };
      server.store.insertRecord(server.seed.shopId, 'installment', row, 0);
    }
    const first = await api(`sale_id=${sale.id}`);
    // The total counts the whole schedule although the page holds only 50 rows.
    expect([(first.rows as Data[]).length, first.total]).toEqual([50, 60]);
    const res = await owner.send(`${base()}/installments/bills/${sale.id}/rows`, {
      headers: { Accept: 'application/json' },
    });
    const whole = (await res.json()) as { rows: Data[]; total: number };
    expect([whole.rows.length, whole.total, whole.rows.at(-1)?.sequence]).toEqual([60, 60, 60]);
  });

  it('answers the bare manual panel, and sends a signed-out request to the login page', async () => {
    const panel = await owner.send(`${base()}/installments?panel=1`);
    expect(await panel.text()).toContain('data-ki-manual');
    // A new client that never signs in, unlike owner. The 303 is asserted directly, so the client
    // must hand back the redirect and not follow it.
    const stranger = new TestClient(server);
    for (const path of ['/installments?panel=1', '/installments/bills/1/rows']) {
      const res = await stranger.send(`${base()}${path}`);
      expect(res.status).toBe(303);
      expect(res.headers.get('location')).toMatch(/^\/daru-management\/login/);
    }
  });
});
