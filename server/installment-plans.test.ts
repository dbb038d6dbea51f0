/*
 * Runs the creation, rescheduling, editing and removal of installment plans against a real server
 * over HTTP, then reads the results from the answers, the rendered panel or the server's store.
 * One stocked shop is started before the tests and shared by all of them, so records pile up from
 * test to test. Tests therefore filter by their own bill or compare counts before and after. The
 * panel test expects exactly one card, so it has to run before the later tests that leave a manual
 * plan behind.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANUAL_PLAN_FIELDS, type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the brace
  // would open a block.
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

type Data = Record<string, unknown>;
/**
 * A function, because server is not set until beforeAll has run, after this line is evaluated.
 */
const shop = () => `/daru-management/stores/${server.seed.shopId}`;
/**
 * The current day in Dhaka, which is also the zone the server falls back to when the shop names
 * none.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/**
 * Makes a bill of one item with nothing paid, so its whole price is left to be split into
 * installments.
 */
async function sale(price: string, date = today()): Promise<Data> {
  const res = await owner.sync('/api/sale.create', {
    request_key: randomUUID(),
    date,
    contact_id: 6,
    paid: '0',
    items: [{ product_id: 1, quantity: 1, unit_price: price }],
  });
  return ((await res.json()) as { data: Data }).data;
}

/**
 * Each call gets a new key unless the test passes one; passing the same key again is how a
 * repeated request is made.
 */
function plan(body: Data, key = randomUUID()) {
  return owner.sync('/api/installment.create', { request_key: key, ...body });
}

/**
 * Posts as the workspace does, with multipart fields. The token is set last, so a field of that
 * name in the test data cannot replace it. The status is handed back unchecked, since many tests
 * expect a refusal.
 */
async function form(path: string, fields: Record<string, string>): Promise<{ status: number; body: Data }> {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.set(name, value);
  data.set('_token', owner.csrf);
  const res = await owner.send(`${shop()}${path}`, {
    method: 'POST',
    body: data,
    headers: { Accept: 'application/json' },
  });
  return { status: res.status, body: (await res.json()) as Data };
}

/**
 * Parses the panel's HTML into a document, so tests look at the elements a browser would build and
 * not at raw text.
 */
async function panel(): Promise<Document> {
  const html = await (await owner.send(`${shop()}/installments?panel=1`)).text();
  const { Window } = await import('happy-dom');
  const win = new Window();
  win.document.write(html);
  return win.document as unknown as Document;
}

describe('a new plan on a bill', () => {
  it('stores exactly the shared schedule once per request key', async () => {
    // 1234 paisa over 36 rows is 34 each with 10 left over; the last row takes the remainder and
    // becomes 44.
    const bill = await sale('12.34');
    const key = randomUUID();
    // Next year keeps the first date ahead of today but well inside the five-year limit.
    const year = Number(today().slice(0, 4)) + 1;
    const body = { sale_id: bill.id, count: 36, first_due_date: `${year}-01-30` };
    const first = (await (await plan(body, key)).json()) as { data: { rows: Data[] } };
    // Same key and same body: the server must give back the first answer and not make a second
    // plan.
    const again = await plan(body, key);
    expect(again.headers.get('X-VX-Request-Replayed')).toBe('1');
    const rows = first.data.rows;
    expect(rows.map((row) => row.amount)).toEqual([...Array(35).fill('0.34'), '0.44']);
    // February's last day stands in for the 30th.
    const february = new Date(Date.UTC(year, 2, 0)).getUTCDate();
    // March returns to the 30th, which shows that each date is counted from the first one and not
    // from the shortened February date.
    expect(rows.slice(0, 3).map((row) => row.due_date)).toEqual([
      `${year}-01-30`,
      `${year}-02-${february}`,
      `${year}-03-30`,
    ]);
    // 36 records and not 72 proves that the repeated request stored nothing.
    expect(
      server.store
        .listRecords(server.seed.shopId, 'installment', { offset: 0, limit: -1 })
        .filter((r) => r.sale_id === bill.id),
    ).toHaveLength(36);
  });

  // Each case changes one thing in an otherwise valid plan and names the field that must carry the
  // error. A price of 0.04 is 4 paisa, too little to give 5 installments one paisa each.
  it.each<[string, Data, string]>([
    ['37 installments', { count: 37 }, 'count'],
    ['more installments than paisa', { count: 5, price: '0.04' }, 'count'],
    ['a date before the bill', { first_due_date: '2020-01-01' }, 'first_due_date'],
    ['a date past five years', { first_due_date: '2999-01-01' }, 'first_due_date'],
    ['a day that does not exist', { first_due_date: '2099-02-30' }, 'first_due_date'],
  ])('refuses %s as a field error', async (_case, change, fieldName) => {
    // The bill has a fixed past date, so 2020-01-01 lies before it whenever the test runs.
    const bill = await sale(String(change.price ?? '100'), '2024-01-01');
    // The price belongs to the sale made above, so it is blanked out of the plan's own fields.
    const res = await plan({ sale_id: bill.id, count: 3, first_due_date: today(), ...change, price: undefined });
    const reply = (await res.json()) as { errors: Record<string, string[]> };
    expect(res.status).toBe(422);
    // Compares the whole list of keys, so an extra error on another field fails the test as well.
    expect(Object.keys(reply.errors)).toEqual([fieldName]);
  });

  it('refuses a second plan on a bill that has rows', async () => {
    const bill = await sale('100');
    // The first plan has to succeed, otherwise the refusal below would prove nothing.
    expect((await plan({ sale_id: bill.id, count: 2, first_due_date: today() })).status).toBe(200);
    const res = await plan({ sale_id: bill.id, count: 2, first_due_date: today() });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { errors: Data }).errors).toHaveProperty('sale_id');
  });
});

describe('a bill schedule', () => {
  it('reads its settings, reschedules against the version and refuses a stale one', async () => {
    const bill = await sale('300');
    await plan({ sale_id: bill.id, count: 3, first_due_date: today() });
    const path = `/installments/bills/${bill.id}/schedule`;
    const settings = (await (await owner.send(`${shop()}${path}`)).json()) as Data;
    // Nothing is paid yet, so the balance is still the full price.
    expect(settings).toMatchObject({ count: 3, balance: '300.00', max_daily_days: 730, date: today() });
    // The version comes from the settings just read, which ties this post to that state of the
    // schedule.
    const post = {
      expected_version: String(settings.version),
      next_due_date: '2099-01-15',
      frequency: 'monthly',
      interval: '2',
    };
    const saved = await form(path, post);
    expect(saved.status).toBe(200);
    expect(saved.body.message).toBeTruthy();
    // Sorted by sequence, so the check does not rest on the order in which the store lists
    // records.
    const rows = server.store
      .listRecords(server.seed.shopId, 'installment', { offset: 0, limit: -1 })
      .filter((row) => row.sale_id === bill.id)
      .sort((a, b) => Number(a.sequence) - Number(b.sequence));
    // Every second month from 15 January: January, March and May.
    expect(rows.map((row) => row.due_date)).toEqual(['2099-01-15', '2099-03-15', '2099-05-15']);
    // The same post again now carries an old version, because the first save changed it, and is
    // refused as a conflict.
    expect((await form(path, post)).status).toBe(409);
  });

  it('makes a new daily plan of a bill without rows, one paisa apart at most', async () => {
    const bill = await sale('10');
    // An empty version stands for a bill that has no rows yet.
    const saved = await form(`/installments/bills/${bill.id}/schedule`, {
      expected_version: '',
      next_due_date: '2099-05-05',
      daily_days: '7',
    });
    expect(saved.status).toBe(200);
    const amounts = server.store
      .listRecords(server.seed.shopId, 'installment', { offset: 0, limit: -1 })
      .filter((row) => row.sale_id === bill.id)
      .map((row) => row.amount);
    // 1000 paisa over 7 days is 142 each with 6 left over, so six rows hold 1.43 and one holds
    // 1.42. Sets are compared because the test does not care which day is the smaller one.
    expect(new Set(amounts)).toEqual(new Set(['1.42', '1.43']));
    expect(amounts).toHaveLength(7);
  });
});

describe('the manual panel', () => {
  it('adds a plan once per key, edits and removes it against its version, and escapes entered text', async () => {
    const empty = await panel();
    // The form sits inside a template element, so its fields are reached through content and not
    // from the document itself.
    const template = empty.querySelector('template[data-ki-form="new"]') as HTMLTemplateElement;
    // Uses the key the server put into the form, as a browser would send it back.
    const key = (template.content.querySelector('[name="request_key"]') as HTMLInputElement).value;
    expect(key).not.toBe('');
    // The name is markup on purpose: it has to come back as text further down.
    const fields = {
      request_key: key,
      customer_name: '<img src=x onerror=alert(1)>',
      phone: '01700000000',
      total: '1000.00',
      advance: '100.00',
      installment_count: '6',
      first_due_date: '2099-01-01',
      frequency: 'monthly',
      interval: '1',
      notes: '',
    };
    expect((await form('/installments/manual', fields)).status).toBe(200);
    // The second post has the same key and is answered 200 as well; the single card below shows
    // that it added nothing.
    expect((await form('/installments/manual', fields)).status).toBe(200);
    const doc = await panel();
    const cards = doc.querySelectorAll('[data-ki-card]');
    expect(cards).toHaveLength(1);
    // Had the name been written unescaped, the parser would have built an img element here.
    expect(doc.querySelector('[data-ki-manual] img')).toBeNull();
    expect(cards[0]?.querySelector('h3')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const edit = doc.querySelector('[data-ki-open="edit"]') as HTMLElement;
    // The base address only lets URL parse a path without a host. The shop prefix is cut off
    // because form() puts it back.
    const url = new URL(edit.getAttribute('data-url') ?? '', 'http://x').pathname.replace(shop(), '');
    const changed = { ...fields, customer_name: 'Rahim', expected_version: edit.getAttribute('data-version') ?? '' };
    // An edit sends the date as next_due_date and has no request key; the version guards it
    // against a repeat instead.
    const { request_key: _key, first_due_date: date, ...rest } = changed;
    expect((await form(url, { ...rest, next_due_date: date })).status).toBe(200);
    // The edit above raised the version, so the same fields are now stale.
    expect((await form(url, { ...rest, next_due_date: date })).status).toBe(409);
    // Version 1 was the new plan and the edit made it 2, so removal is refused with 1 and accepted
    // with 2.
    const stale = await form(`${url}/delete`, { expected_version: '1' });
    expect(stale.status).toBe(409);
    expect((await form(`${url}/delete`, { expected_version: '2' })).status).toBe(200);
    expect((await panel()).querySelectorAll('[data-ki-card]')).toHaveLength(0);
  });

  // 200 down on a total of 100 would leave a negative sum to split.
  it('refuses a plan whose advance is above its total, on that field', async () => {
    const res = await form('/installments/manual', {
      request_key: randomUUID(),
      customer_name: 'Karim',
      total: '100',
      advance: '200',
      installment_count: '2',
      first_due_date: '2099-01-01',
      frequency: 'monthly',
      interval: '1',
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors as Data)).toEqual(['advance']);
  });
});

describe('the manual plan counts', () => {
  const planFields = MANUAL_PLAN_FIELDS;
  // Counts in the store itself, so a plan saved despite an error answer would be noticed.
  const plans = () => server.store.countRecords(server.seed.shopId, 'manual_plan');

  // JavaScript's Number would read 0x3, 3e0, 3.0 and a spaced 3 all as 3. These cases make sure
  // that the form accepts plain digits and not whatever converts to a number.
  it.each<[string, Record<string, string>, string[]]>([
    ['a count in hex', { installment_count: '0x3' }, ['installment_count']],
    ['a count with an exponent', { installment_count: '3e0' }, ['installment_count']],
    ['a count with a point', { installment_count: '3.0' }, ['installment_count']],
    ['a count with spaces', { installment_count: ' 3 ' }, ['installment_count']],
    ['a count in binary', { installment_count: '0b1' }, ['installment_count']],
    // A count that does not read has no last date to be late.
    [
      'a count in words near the last year',
      { installment_count: 'x', first_due_date: '9999-12-01' },
      ['installment_count'],
    ],
    ['an empty interval', { interval: '' }, ['interval']],
    ['an interval in hex', { interval: '0x2' }, ['interval']],
    ['an interval with a point', { interval: '2.0' }, ['interval']],
    ['an interval with a space', { interval: '2 ' }, ['interval']],
  ])('refuses %s on its own field, storing nothing', async (_case, change, fields) => {
    const before = plans();
    // The case's change is spread last, so it replaces the valid value of that field.
    const res = await form('/installments/manual', { ...planFields, request_key: randomUUID(), ...change });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors as Data)).toEqual(fields);
    expect(plans()).toBe(before);
  });

  it('takes whole counts, and a reschedule refuses an interval that is not one', async () => {
    expect((await form('/installments/manual', { ...planFields, request_key: randomUUID() })).status).toBe(200);
    // Takes the last plan listed as the one just made.
    const made = server.store.listRecords(server.seed.shopId, 'manual_plan', { offset: 0, limit: -1 }).at(-1)!;
    // The store holds numbers here, although the form sent text.
    expect(made).toMatchObject({ installment_count: 3, interval: 1 });
    const path = `/installments/manual/${made.id}/schedule`;
    // One version serves all the posts below: a refused reschedule must not raise it, or the valid
    // post at the end would be a conflict.
    const post = { expected_version: String(made.version), next_due_date: '2099-02-01', frequency: 'weekly' };
    for (const interval of ['', '0x2', '2e0', ' 2']) {
      const res = await form(path, { ...post, interval });
      // The interval is passed as the message, so a failure names the value that caused it.
      expect(res.status, interval).toBe(422);
      expect(Object.keys(res.body.errors as Data)).toEqual(['interval']);
    }
    expect((await form(path, { ...post, interval: '2' })).status).toBe(200);
    expect(server.store.record(server.seed.shopId, 'manual_plan', made.id)).toMatchObject({ interval: 2 });
  });
});
