/*
 * Exercises the owner's tools over HTTP against a running server: cash closing, product import,
 * reminders and the refusals given to staff. One server with an in-memory database is started for
 * the whole run, so the tests share its seeded shop, the owner's session in `client` and the token
 * in `csrf`. `premium` calls the routes under premium/ and unwraps `data`; `api` posts a named
 * action and also reports whether the reply was a replay. Expenses, closings and imported products
 * stay for later tests, so exact counts depend on what ran before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvRows } from './product-import';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';
import { xlsxWorkbook } from './xlsx';
import { xlsxRows } from './xlsx-read';

let server: RunningServer;
let client: TestClient;
let csrf = '';

// Port 0 lets the system pick a free port, so the client learns the address from the running
// server. Sign-in comes last because it needs both, and the posts below need the token it returns.
beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  client = new TestClient(server);
  csrf = await client.signInWithCsrf('owner');
});
afterAll(() => server.close());

/**
 * A function, since `server` is still unset while the describe blocks are being collected.
 */
const shop = () => `/daru-management/stores/${server.seed.shopId}`;
// biome-ignore lint/suspicious/noExplicitAny: the replies are read field by field.
type Reply = any;
/**
 * The en-CA locale writes YYYY-MM-DD. The zone decides the day: 20:00 UTC on 1 March is already 2
 * March in Dhaka.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/**
 * Sends a GET without a body and a POST with one. `data` is undefined when a reply has none, so a
 * refusal is recognised by `status`.
 */
async function premium(path: string, body?: unknown) {
  const res = await client.send(`${shop()}/premium/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: ((await res.json()) as { data?: Reply }).data as Reply };
}

/**
 * Hands back the whole body, because a refusal is read from `errors` and a success from `data`.
 */
async function api(action: string, body: Record<string, unknown>) {
  const res = await client.send(`${shop()}/api/${action}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf },
    body: JSON.stringify(body),
  });
  return { status: res.status, replayed: res.headers.get('x-vx-request-replayed') === '1', body: await res.json() };
}

describe('cash closing', () => {
  it('expects the day’s money per account, keeps a closing once per key and marks it outdated by later entries', async () => {
    await client.act(csrf, 'expense.create', { amount: '150.00', method: 'cash', category: 'চা' });
    const day = await premium(`cash?date=${today()}`);
    expect(day.status).toBe(200);
    expect(Object.keys(day.data.expected)).toEqual(['cash', 'mobile', 'card', 'bank']);
    // Read from the reply, so the test doesn't rest on what the seeded shop holds. Amounts arrive
    // as strings: without Number, adding 20 would join text.
    const expectedCash = Number(day.data.expected.cash);
    const close = {
      request_key: crypto.randomUUID(),
      date: day.data.date,
      ledger_hash: day.data.ledger_hash,
      counted: { cash: (expectedCash + 20).toFixed(2), mobile: '0', card: '0', bank: '0' },
      reason: 'খুচরা বেশি',
    };
    const first = await api('cash.close', close);
    expect(first.status).toBe(200);
    // Counted minus expected: 520.00 counted against 500.00 expected gives 20.00, so a surplus is
    // positive.
    expect(first.body.data.differences.cash).toBe('20.00');
    const again = await api('cash.close', close);
    expect(again.replayed).toBe(true);
    expect(again.body.data.id).toBe(first.body.data.id);
    let history = (await premium(`cash?date=${today()}`)).data.history;
    expect(history).toHaveLength(1);
    expect(history[0].outdated).toBe(false);
    // A further cash expense on the closed day leaves the closing in the history but turns its
    // `outdated` flag on.
    await client.act(csrf, 'expense.create', { amount: '10.00', method: 'cash', category: 'চা' });
    history = (await premium(`cash?date=${today()}`)).data.history;
    expect(history[0].outdated).toBe(true);
    // A count made on the older state of the day is refused.
    const stale = await api('cash.close', { ...close, request_key: crypto.randomUUID() });
    // The fresh key makes this a request of its own. With the first key the reply could be a
    // replay, and the old `ledger_hash` would go untested.
    expect(stale.status).toBe(422);
    expect(stale.body.errors.ledger_hash).toBeDefined();
  });

  it.each([
    ['a bad date', { date: '2026-02-30' }, 'date'],
    ['a short reason', { reason: 'ab' }, 'reason'],
    ['a signed amount', { counted: { cash: '-1', mobile: '0', card: '0', bank: '0' } }, 'counted'],
  ])('refuses %s', async (_name, change, field) => {
    // The hash is read just before use, so it is current and the field in `change`, spread last,
    // is the one thing wrong. 2026-02-30 has the right form but is no calendar day.
    const day = (await premium(`cash?date=${today()}`)).data;
    const res = await api('cash.close', {
      request_key: crypto.randomUUID(),
      date: day.date,
      ledger_hash: day.ledger_hash,
      counted: { cash: '0', mobile: '0', card: '0', bank: '0' },
      reason: 'ঠিক আছে',
      ...change,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
  });
});

describe('product import', () => {
  // Content-Type is left out on purpose: fetch sets it for a FormData body, together with the
  // boundary the server needs to split the parts.
  async function preview(name: string, bytes: Buffer | string) {
    const form = new FormData();
    form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), name);
    const res = await client.send(`${shop()}/premium/import/preview`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'X-CSRF-TOKEN': csrf },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  }

  it('previews a CSV with a bad row and imports the valid rows once', async () => {
    // Three data rows: a name with a comma inside quotes, a row with an empty name, and one with
    // an empty opening stock.
    const csv = 'name,price,cost,opening_stock\n"চার্জার, দ্রুত",350,300,5\n,100,90,1\nকভার,120,100,\n';
    const { status, body } = await preview('products.csv', csv);
    expect(status).toBe(200);
    expect(body.data.valid_count).toBe(2);
    expect(body.data.invalid_count).toBe(1);
    // The header counts as row 1, so data starts at 2, and the bad row 3 keeps its place in the
    // preview.
    expect(body.data.preview.map((row: { row: number }) => row.row)).toEqual([2, 3, 4]);
    // An empty cell becomes null, which keeps "not given" apart from a stock of zero.
    expect(body.data.preview[2].product.opening_stock).toBeNull();
    const payload = { ...body.data.payload, accept_partial: true, request_key: crypto.randomUUID() };
    const first = await api('product.import', payload);
    expect(first.body.data.count).toBe(2);
    const again = await api('product.import', payload);
    expect(again.replayed).toBe(true);
    // The names are now taken: a second preview of the same file finds nothing to add.
    expect((await preview('products.csv', csv)).body.data.valid_count).toBe(0);
  });

  it('reads the stored values of the first sheet of a workbook', async () => {
    const book = xlsxWorkbook('Sheet1', [
      ['name', 'price', 'opening_stock'],
      ['হেডফোন', '800', '3'],
    ]);
    expect(xlsxRows(book, 10)).toEqual([
      ['name', 'price', 'opening_stock'],
      ['হেডফোন', '800', '3'],
    ]);
    const { body } = await preview('list.xlsx', book);
    expect(body.data.valid_count).toBe(1);
  });

  it.each([
    ['a file of another kind', 'list.txt', 'name\nএক\n'],
    ['a file without a name column', 'list.csv', 'title\nএক\n'],
    ['more than 1000 rows', 'list.csv', `name\n${Array.from({ length: 1001 }, (_, i) => `p${i}`).join('\n')}\n`],
  ])('refuses %s', async (_case, name, text) => {
    // The last case holds 1001 names under its header, one above the limit. All three are refused
    // as a file, not row by row.
    const { status, body } = await preview(name, text);
    expect(status).toBe(422);
    expect(body.errors.file).toBeDefined();
  });

  it('parses quoted CSV cells with doubled quotes and CR LF', () => {
    // In the first line the outer quotes fall away and each doubled quote becomes one. The line
    // feed inside quotes stays in its cell, and the closing CR LF adds no empty row.
    expect(csvRows('a,"b ""c"""\r\n"d\ne",f\r\n', 10)).toEqual([
      ['a', 'b "c"'],
      ['d\ne', 'f'],
    ]);
  });

  it('serves the template to the owner', async () => {
    const res = await client.send(`${shop()}/premium/import/template`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('opening_stock');
  });
});

describe('reminders', () => {
  it('quotes and sends a reminder once per key; an SMS waits for consent', async () => {
    const overview = await premium('reminders');
    expect(overview.status).toBe(200);
    const customer = overview.data.rows[0];
    // The test needs a seeded customer who owes money at the head of the list.
    expect(Number(customer.balance)).toBeGreaterThan(0);
    const sms = await premium('reminders/quote', { contact_id: customer.id, channel: 'sms' });
    expect(sms.data.units).toBeGreaterThan(0);
    expect(sms.data.consent).toBe(false);
    // Repeats the quote's balance and cost, so the server is told exactly which figures were
    // confirmed.
    const send = (quote: Reply, key: string) =>
      premium('reminders/send', {
        request_key: key,
        contact_id: quote.contact_id,
        channel: quote.channel,
        balance_minor: quote.balance_minor,
        estimated_cost_minor: quote.estimated_cost_minor,
        confirm: true,
      });
    expect((await send(sms.data, crypto.randomUUID())).status).toBe(422);
    const ruled = await premium('reminders/rule', {
      contact_id: customer.id,
      channel: 'sms',
      consent: true,
      automatic: false,
      interval_days: 91,
    });
    // This rule is refused, so the test goes on with an in_app quote instead of SMS.
    expect(ruled.status).toBe(422);
    const quote = (await premium('reminders/quote', { contact_id: customer.id, channel: 'in_app' })).data;
    const key = crypto.randomUUID();
    const first = await send(quote, key);
    expect(first.data.status).toBe('notified');
    const repeat = await send(quote, key);
    expect(repeat.data.id).toBe(first.data.id);
    const after = (await premium('reminders')).data.deliveries;
    // Counts the stored deliveries too: the same id in both replies alone wouldn't show that no
    // second one was kept.
    expect(after.filter((d: { status: string }) => d.status === 'notified')).toHaveLength(1);
  });
});

describe('the owner tools for staff', () => {
  it('refuses the cash day, the reminders, the import preview and the closing to a staff member', async () => {
    // A second client keeps the staff session apart from the owner's.
    const staff = new TestClient(server);
    const token = await staff.signInWithCsrf('staff');
    const headers = { Accept: 'application/json', 'X-CSRF-TOKEN': token };
    const form = new FormData();
    form.append('file', new Blob(['name\nএক\n']), 'list.csv');
    const statuses = [
      (await staff.send(`${shop()}/premium/cash?date=${today()}`, { headers })).status,
      (await staff.send(`${shop()}/premium/reminders`, { headers })).status,
      (await staff.send(`${shop()}/premium/import/preview`, { method: 'POST', headers, body: form })).status,
      (await staff.act(token, 'cash.close', { date: today(), ledger_hash: '0'.repeat(64), reason: 'abc' })).status,
    ];
    // The closing is sent without `counted` and still gets 403, not 422: the role is decided
    // before the missing amounts matter.
    expect(statuses).toEqual([403, 403, 403, 403]);
  });
});
