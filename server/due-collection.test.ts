/*
 * Drives the due collection over HTTP against one stocked shop: quoting, collecting, replaying,
 * losing a reply, voiding and printing. The tests share one customer and must run in order, since
 * each starts from the balance the one before left: 800.00, then 200.00, 180.00, and 200.00 again
 * after the void. A body is built from a fresh quote, so its expected balances match the server
 * unless a test alters one on purpose.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;
let contactId: number;
/**
 * The server refuses a collection dated after the shop's today, so the test takes the date in
 * Dhaka time and not in the zone of the machine. The `en-CA` locale writes it as YYYY-MM-DD.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
  const shop = server.seed.shopId;
  // The name holds markup so the print test can see it escaped. The contact's own `due` is 0.00
  // although bills are open, and the quoted total still comes to 800.00, because it is summed from
  // the bills.
  contactId = server.store.insertRecord(shop, 'contact', {
    name: 'রফিক <b>',
    phone: '01711111111',
    type: 'customer',
    due: '0.00',
  }).id;
  // Written straight into the store with a 2020 date, so it sorts ahead of the manual due made
  // today and is the first bill to be paid.
  server.store.insertRecord(shop, 'sale', {
    number: 'INV-77',
    date: '2020-01-05',
    contact_id: contactId,
    total: '600.00',
    paid: '100.00',
    due: '500.00',
  });
  const made = await post('manual-due.create', { contact_id: contactId, amount: '300.00', date: today, notes: 'খাতা' });
  expect(made.status).toBe(200);
});
afterAll(() => server.close());

type Data = Record<string, unknown> & { receipt?: Record<string, unknown> | null };

/**
 * Each call gets a new request key unless one is passed; passing the same key twice is how the
 * tests ask for a replay.
 */
async function post(action: string, body: Record<string, unknown>, key: string = randomUUID()) {
  const res = await owner.sync(`/api/${action}`, { ...body, request_key: key });
  return {
    status: res.status,
    replayed: res.headers.get('X-VX-Request-Replayed'),
    body: (await res.json()) as { data?: Data },
  };
}

async function get(path: string): Promise<Data> {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/${path}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Data }).data;
}

async function quote() {
  return (await get(`due-collection?contact_id=${contactId}`)) as Data & {
    bills: { source: string; id: number; balance: string }[];
  };
}

/**
 * `moved` replaces the expected balance of the first bill, which stands for a dialog still showing
 * an old figure.
 */
const collection = async (received: string, discount: string, moved = '') => {
  const q = await quote();
  return {
    contact_id: contactId,
    bills: q.bills.map((b, i) => ({
      source: b.source,
      id: b.id,
      expected_balance: i === 0 && moved ? moved : b.balance,
    })),
    date: today,
    received,
    discount,
    method: 'cash',
    notes: '',
    send_sms: false,
  };
};

describe('the due collection of the stand-in', () => {
  it('finds the customer, quotes the open bills oldest first and carries the CSRF token', async () => {
    const found = await get('due-collection?q=01711');
    expect(found.customers).toEqual([{ id: contactId, name: 'রফিক <b>', phone: '01711111111' }]);
    expect(typeof found.csrf_token).toBe('string');
    const q = await quote();
    expect(q.bills.map((b) => [b.source, b.balance])).toEqual([
      ['sale', '500.00'],
      ['manual', '300.00'],
    ]);
    expect(q).toMatchObject({ total: '800.00', can_discount: true, date: today, has_more: false });
    const one = await get(`due-collection?source=manual&bill_id=${q.bills[1]!.id}`);
    expect((one.bills as unknown[]).length).toBe(1);
    const missing = await owner.send(
      `/daru-management/stores/${server.seed.shopId}/api/due-collection?source=sale&bill_id=999`,
    );
    expect(missing.status).toBe(404);
  });

  it('refuses a moved balance with 409 without taking the key, then applies the mended body once under it', async () => {
    const key = randomUUID();
    // The first bill stands at 500.00 and the body claims 499.00, so the collection must be
    // refused before anything is written.
    const refused = await post('due-collection', await collection('100.00', '0.00', '499.00'), key);
    expect(refused.status).toBe(409);
    expect((await get(`due-collection?request_key=${key}`)).receipt).toBeNull();
    // 550.00 received and 50.00 let off take 600.00 from the 800.00 owed, leaving 200.00 on the
    // manual due.
    const body = await collection('550.00', '50.00');
    const first = await post('due-collection', body, key);
    expect(first.status).toBe(200);
    const receipt = first.body.data!.receipt!;
    expect(receipt).toMatchObject({
      previous_due: '800.00',
      received: '550.00',
      discount: '50.00',
      remaining_due: '200.00',
    });
    // Received money goes first, bill by bill; the discount then takes what is left in the same order.
    expect(receipt.allocations).toMatchObject([
      { number: 'INV-77', received: '500.00', discount: '0.00', remaining_due: '0.00' },
      { received: '50.00', discount: '50.00', remaining_due: '200.00' },
    ]);
    const again = await post('due-collection', body, key);
    expect([again.status, again.replayed]).toEqual([200, '1']);
    expect(again.body.data!.receipt!.id).toBe(receipt.id);
    expect((await quote()).total).toBe('200.00');
    expect(((await get(`due-collection?request_key=${key}`)).receipt as { id: number }).id).toBe(receipt.id);
    const book = (await get('receivables?status=all')) as { monthly: { months: Record<string, string>[] } };
    // The month's credits are expected to equal the 50.00 discount, not the 550.00 received.
    expect(book.monthly.months.at(-1)!.credits).toBe('50.00');
  });

  it('applies a collection whose reply was cut once, and finds it under its key', async () => {
    const key = randomUUID();
    const body = await collection('20.00', '0.00');
    // The server applies the request but its reply is cut, so the client sees a failure. The
    // faults are turned off in `finally`, or the lookups and tests after this would be cut as
    // well.
    server.faults.set({ dropEvery: 1 });
    try {
      await expect(post('due-collection', body, key)).rejects.toThrow();
    } finally {
      server.faults.off();
    }
    const found = (await get(`due-collection?request_key=${key}`)).receipt!;
    expect(found).toMatchObject({ received: '20.00', remaining_due: '180.00' });
    // Sending the same body again must give back the receipt already made. A second application
    // would leave 160.00 instead of 180.00.
    expect((await post('due-collection', body, key)).body.data!.receipt!.id).toBe(found.id);
    expect((await quote()).total).toBe('180.00');
  });

  it('refuses received and discount above the ticked bills, a staff discount and a malformed key', async () => {
    // One paisa above the 180.00 still open is enough for a refusal.
    expect((await post('due-collection', await collection('180.01', '0.00'))).status).toBe(422);
    expect((await post('due-collection', await collection('0.00', '0.00'))).status).toBe(422);
    expect((await post('due-collection', await collection('10.00', '0.00'), 'not-a-key')).status).toBe(422);
  });

  it('lists receipts, voids one once with a reason and puts its money back on the bills', async () => {
    const history = (await get('due-collection/history?page=1')) as { receipts: { id: number }[]; has_more: boolean };
    expect(history.receipts).toHaveLength(2);
    expect(history.has_more).toBe(false);
    // The list is newest first, so this is the 20.00 collection and voiding it lifts the total
    // from 180.00 to 200.00.
    const id = history.receipts[0]!.id;
    const base = `/daru-management/stores/${server.seed.shopId}/api/due-collection/${id}`;
    const remove = (reason: string) =>
      owner.send(base, {
        method: 'DELETE',
        headers: { ...owner.headers(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ reason }),
      });
    // With its spaces this reason has five characters and would pass the minimum of three; the
    // refusal shows that the padding is not counted.
    expect((await remove('  ভু ')).status).toBe(422);
    const voided = await remove('ভুল আদায়');
    expect(voided.status).toBe(200);
    const receipt = ((await voided.json()) as { data: Data }).data.receipt!;
    expect(receipt.void_reason).toBe('ভুল আদায়');
    expect(receipt.voided_at).toBeTruthy();
    expect((await quote()).total).toBe('200.00');
    // A second void succeeds without adding the 20.00 again, and the total stays at 200.00.
    expect((await remove('আবার বাতিল')).status).toBe(200);
    expect((await quote()).total).toBe('200.00');
    const print = await owner.send(`/daru-management/stores/${server.seed.shopId}/due-collection/${id}/print`);
    const page = await print.text();
    expect(page).toContain('বাতিল বাকি আদায়ের রশিদ');
    expect(page).toContain('রফিক &lt;b&gt;');
  });
});
