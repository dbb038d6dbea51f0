/*
 * Drives a test server's installment pages over HTTP: what a bill or manual plan has collected,
 * the undoing of those collections, and the SMS sends with their settings. Tests that need a bill
 * or plan create a new one through the helpers, act as the owner, then check the answer or the
 * stored record. One server and one owner session serve the whole run, so SMS units and
 * preferences carry over between tests, while bills and plans stay apart by id. A correction needs
 * a fixed order: read the record for its version, then delete with that version, a reason and a
 * request key.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STARTING_UNITS } from './installment-sms';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // braces would open a block.
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

type Data = Record<string, unknown>;
/**
 * A function and not a constant, because the shop's id is known only after beforeAll has set the
 * server.
 */
const shop = () => `/daru-management/stores/${server.seed.shopId}`;
/**
 * The en-CA locale writes YYYY-MM-DD, the form the requests use. The day is Dhaka's, six hours
 * ahead of UTC: at 20:00 UTC on 4 March this already gives the 5th.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
const record = (kind: string, id: unknown) => server.store.record(server.seed.shopId, kind, Number(id));

async function data(res: Response): Promise<Data> {
  const body = (await res.json()) as Data;
  // Some answers wrap their result in `data` and others send it bare; callers get the same plain
  // object either way.
  return (body.data ?? body) as Data;
}

/**
 * Sells one unit, puts three installments on the sale and returns the sale id, which the bill
 * addresses also take. With price 900 and nothing paid, each installment is 300. The first due
 * date stays today even when `day` puts the sale in the past.
 */
async function billPlan(price: string, paid = '0', day = today()): Promise<number> {
  const sale = await data(
    await owner.sync('/api/sale.create', {
      request_key: randomUUID(),
      date: day,
      contact_id: 6,
      paid,
      items: [{ product_id: 1, quantity: 1, unit_price: price }],
    }),
  );
  await owner.sync('/api/installment.create', {
    request_key: randomUUID(),
    sale_id: sale.id,
    count: 3,
    first_due_date: today(),
  });
  return Number(sale.id);
}

/**
 * The id in the result is the payment's, not the sale's; the cancelling tests need it.
 */
const receipt = async (sale: number, amount: string, date = today()) =>
  data(
    await owner.sync('/api/receipt.create', {
      request_key: randomUUID(),
      sale_id: sale,
      amount,
      date,
      method: 'bkash',
    }),
  );

async function form(path: string, fields: Record<string, string | string[]>): Promise<{ status: number; body: Data }> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) body.append(name, one);
  }
  // Set after the loop, so the session's token replaces any `_token` among the fields. No
  // Content-Type is given below, because the multipart boundary is made only when the body is
  // encoded.
  body.set('_token', owner.csrf);
  const res = await owner.send(`${shop()}${path}`, { method: 'POST', body, headers: { Accept: 'application/json' } });
  return { status: res.status, body: (await res.json()) as Data };
}

const get = async (path: string) => {
  const res = await owner.send(`${shop()}${path}`, { headers: { Accept: 'application/json' } });
  return { status: res.status, body: (await res.json()) as Data };
};

/**
 * Hands back the raw response, since a replayed request is told apart by a header. `id` is a
 * payment's id for the payment kinds, but the sale's own id for `bill-plan`.
 */
function remove(kind: string, id: number, body: Data) {
  return owner.send(`${shop()}/api/records/${kind}/${id}`, {
    method: 'DELETE',
    headers: { ...owner.headers(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function manualPlan(): Promise<number> {
  await form('/installments/manual', {
    request_key: randomUUID(),
    customer_name: 'রহিম',
    phone: '01711000009',
    total: '900',
    advance: '0',
    installment_count: '3',
    first_due_date: today(),
    frequency: 'monthly',
    interval: '1',
  });
  const plans = server.store.listRecords(server.seed.shopId, 'manual_plan', { offset: 0, limit: -1 });
  // The new plan is taken to be the one with the highest id, which holds while ids grow and these
  // tests run one after another.
  return Math.max(...plans.map((plan) => plan.id));
}

describe('the collection history', () => {
  it('pages ten entries newest first, the money paid at the counter last, with an opaque cursor', async () => {
    // Collected on eleven days of a past month, each a day the device takes: on or after the sale, up to today.
    const sale = await billPlan('1500', '300', '2026-01-01');
    // Eleven collections of 10 plus the 300 paid with the sale make twelve entries: the first page
    // runs from 11 back to 2 January, and two rows are left for the second.
    for (let day = 1; day <= 11; day += 1) await receipt(sale, '10', `2026-01-${String(day).padStart(2, '0')}`);
    const first = (await get(`/installments/bills/${sale}/history`)).body;
    const rows = first.rows as Data[];
    expect([rows.length, rows[0]?.date, rows[0]?.method, rows[0]?.advance]).toEqual([10, '2026-01-11', 'bkash', false]);
    expect(typeof first.next_before).toBe('string');
    const next = (
      await get(`/installments/bills/${sale}/history?before=${encodeURIComponent(String(first.next_before))}`)
    ).body;
    expect(next.rows).toEqual([
      expect.objectContaining({ date: '2026-01-01', amount: '10.00' }),
      expect.objectContaining({ id: null, amount: '300.00', advance: true }),
    ]);
    expect(next.next_before).toBeUndefined();
  });

  it('lists a manual plan’s collections and answers 404 for a plan that does not exist', async () => {
    const plan = await manualPlan();
    const pay = await form(`/installments/manual/${plan}/pay`, {
      request_key: randomUUID(),
      amount: '300',
      paid_on: today(),
      method: 'cash',
    });
    expect(pay.status).toBe(200);
    const rows = (await get(`/installments/${plan}/history`)).body.rows as Data[];
    expect(rows.map((row) => [row.amount, row.method])).toEqual([['300.00', 'cash']]);
    expect((await get('/installments/999999/history')).status).toBe(404);
  });
});

describe('corrections', () => {
  it('cancels a bill payment once per key: the amount goes back on the bill and its installments', async () => {
    const sale = await billPlan('900');
    const paid = await receipt(sale, '400');
    const preview = await data(await owner.send(`${shop()}/api/records/sale-payment/${paid.id}`));
    expect(preview).toMatchObject({ amount: '400.00', version: expect.any(String) });
    // Built once and sent twice, so both requests carry the same key. The spaces around the reason
    // do not stop it being accepted.
    const body = { reason: '  ভুল এন্ট্রি  ', expected_version: preview.version, request_key: randomUUID() };
    expect((await remove('sale-payment', Number(paid.id), body)).status).toBe(200);
    const again = await remove('sale-payment', Number(paid.id), body);
    expect([again.status, again.headers.get('X-VX-Request-Replayed')]).toEqual([200, '1']);
    // The 400 left 500 due; cancelling brings it back to 900, and the replayed request must not
    // add the amount a second time.
    expect(record('sale', sale)?.due).toBe('900.00');
    const rows = server.store.listRecords(server.seed.shopId, 'installment', { offset: 0, limit: -1 });
    expect(rows.filter((row) => row.sale_id === sale).map((row) => row.paid)).toEqual(['0.00', '0.00', '0.00']);
    expect(((await get(`/installments/bills/${sale}/history`)).body.rows as Data[]).length).toBe(0);
  });

  // Each case breaks one rule and keeps the other field valid, so the status can be traced to it.
  // `make` is a function because the real version exists only once the payment has been made.
  it.each<[string, (version: string) => Data, number]>([
    ['a stale version', () => ({ reason: 'ভুল এন্ট্রি', expected_version: 'old' }), 409],
    ['a reason under three letters once trimmed', (v) => ({ reason: ' ab ', expected_version: v }), 422],
  ])('refuses %s', async (_case, make, status) => {
    const sale = await billPlan('600');
    const paid = await receipt(sale, '100');
    const { version } = await data(await owner.send(`${shop()}/api/records/sale-payment/${paid.id}`));
    const res = await remove('sale-payment', Number(paid.id), { ...make(String(version)), request_key: randomUUID() });
    expect(res.status).toBe(status);
    // 600 less the 100 collected: the refused cancel left the balance as it was.
    expect(record('sale', sale)?.due).toBe('500.00');
  });

  it('drops a bill’s schedule but keeps its payments and balance', async () => {
    const sale = await billPlan('900');
    await receipt(sale, '200');
    const { version } = await data(await owner.send(`${shop()}/api/records/bill-plan/${sale}`));
    const res = await remove('bill-plan', sale, {
      reason: 'ভুল সময়সূচি',
      expected_version: version,
      request_key: randomUUID(),
    });
    expect(res.status).toBe(200);
    const rows = server.store.listRecords(server.seed.shopId, 'installment', { offset: 0, limit: -1 });
    expect(rows.filter((row) => row.sale_id === sale)).toEqual([]);
    // 900 less 200 leaves 700 due and the one payment is still listed; only the rows that split
    // the bill are gone.
    expect([
      record('sale', sale)?.due,
      ((await get(`/installments/bills/${sale}/history`)).body.rows as Data[]).length,
    ]).toEqual(['700.00', 1]);
    expect((await owner.send(`${shop()}/api/records/bill-plan/${sale}`)).status).toBe(404);
  });

  it('cancels a manual collection back onto the plan’s balance', async () => {
    const plan = await manualPlan();
    await form(`/installments/manual/${plan}/pay`, {
      request_key: randomUUID(),
      amount: '300',
      paid_on: today(),
      method: 'cash',
    });
    // The plan has a single collection, so the first history row supplies the payment id to
    // cancel.
    const [row] = (await get(`/installments/${plan}/history`)).body.rows as Data[];
    const { version } = await data(await owner.send(`${shop()}/api/records/installment-payment/${row?.id}`));
    const res = await remove('installment-payment', Number(row?.id), {
      reason: 'দুবার লেখা',
      expected_version: version,
      request_key: randomUUID(),
    });
    expect(res.status).toBe(200);
    expect(record('manual_plan', plan)?.collected).toBe('0.00');
  });
});

describe('installment SMS', () => {
  it('previews with the SHA-256 of the message and charges the wallet once per request key', async () => {
    const sale = await billPlan('900');
    const preview = (await get(`/installments/bills/${sale}/sms`)).body;
    // The digest covers the UTF-8 bytes of exactly the message shown, so sending it back ties the
    // send to that text.
    const digest = createHash('sha256').update(String(preview.message)).digest('hex');
    expect(preview).toMatchObject({ fingerprint: digest, bill_overdue: false, bill_amount: '300.00', units: 1 });
    const key = randomUUID();
    const units = Number(preview.available);
    // Both sends share one key and both answer 200, yet the balance falls by a single unit.
    for (let i = 0; i < 2; i += 1) {
      expect((await form(`/installments/bills/${sale}/sms`, { request_key: key, fingerprint: digest })).status).toBe(
        200,
      );
    }
    expect((await get(`/installments/bills/${sale}/sms`)).body.available).toBe(units - 1);
    // A new key keeps this from being answered as a repeat, so the fingerprint itself is what gets
    // refused.
    const changed = await form(`/installments/bills/${sale}/sms`, {
      request_key: randomUUID(),
      fingerprint: '0'.repeat(64),
    });
    expect([changed.status, (changed.body.errors as Data).fingerprint]).toEqual([422, [expect.any(String)]]);
    expect(units).toBeLessThanOrEqual(STARTING_UNITS);
  });

  it('saves preferences over the version read and refuses a moved one with 409', async () => {
    const read = (await get('/installment-sms/preferences')).body;
    const fields = { bill_reminder: '0', bill_receipt: '1', manual_reminder: '1', manual_receipt: '0' };
    const saved = await form('/installment-sms/preferences', { ...fields, expected_version: String(read.version) });
    expect(saved.body).toMatchObject({ bill_reminder: false, manual_receipt: false, bill_receipt: true });
    // The first save moved the version on, so `read.version` is now out of date and must not
    // overwrite the newer settings.
    const stale = await form('/installment-sms/preferences', { ...fields, expected_version: String(read.version) });
    expect(stale.status).toBe(409);
    const plan = await manualPlan();
    const muted = await form(`/installment-sms/preferences/manual/${plan}`, { muted: '1', expected_version: '1' });
    expect(muted.body).toMatchObject({ muted: true });
    expect((await get(`/installments/${plan}/sms`)).body.problem).toBeTruthy();
  });

  it('keeps the closed days sorted and refuses more than 60 dates', async () => {
    // 61 dates are one over the limit. Days stop at 28 so that February's are valid too: i = 28
    // gives 2031-02-01 and i = 60 gives 2031-03-05.
    const dates = Array.from(
      { length: 61 },
      (_, i) => `2031-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    );
    const base = { scope: 'daily_customer', calendar_only: '1', enabled: '1' };
    expect((await form('/installment-sms/owner-alert', { ...base, 'closed_dates[]': dates })).status).toBe(422);
    const saved = await form('/installment-sms/owner-alert', {
      ...base,
      'closed_weekdays[]': ['5', '1'],
      'closed_dates[]': ['2025-03-05', '2025-01-10'],
    });
    expect(saved.status).toBe(200);
    const options = (await get('/installment-sms/options')).body;
    expect(options).toMatchObject({
      enabled: true,
      can_edit: true,
      daily_alert: { enabled: true, closed_weekdays: [1, 5], closed_dates: ['2025-01-10', '2025-03-05'] },
    });
  });
});
