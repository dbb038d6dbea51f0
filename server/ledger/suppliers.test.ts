/*
 * Drives the supplier ledger through HTTP requests against a running server, then checks the
 * replies, the stored records and the views built from them. One server and one owner client are
 * made before the tests and shared by nearly all of them, so every test adds a contact of its own,
 * and shop-wide figures are compared as differences, not as fixed sums. The small helpers post an
 * action, read a view or put a record straight into the store. The later groups write contacts in
 * an older shape, where one due held everything, and check that the receivable is split out. The
 * last test starts its own server twice on one database file.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { Store } from '../store';
import { ACCOUNT_KEYS, accountPaisa } from './balances';
import { separateSupplierReceivables, supplierText } from './suppliers';
import { OwnerClient, stockedShop } from './testing/client';

/**
 * Assigned in beforeAll, so neither may be read while the describe blocks are being collected,
 * only inside a running test or helper.
 */
let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  // The parentheses make this a destructuring assignment to the two outer variables; without them
  // the brace would open a block.
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

/**
 * The part of a JSON answer the tests look at. A refused write fills errors, keyed by payload
 * field, with a list of texts for each.
 */
interface Reply {
  data: Record<string, unknown> & { id: number };
  message?: string;
  errors?: Record<string, string[]>;
}

/**
 * A function, not a constant, because the server does not exist yet when the module is loaded.
 */
const shop = () => server.seed.shopId;

/**
 * Each call gets a fresh request key unless one is passed in. Passing the same key twice is how
 * the tests repeat a request and expect the first result back instead of a second write.
 */
async function post(action: string, body: Record<string, unknown>, key = randomUUID()) {
  const res = await owner.sync(`/api/${action}`, { request_key: key, ...body });
  return { status: res.status, ...((await res.json()) as Reply) };
}

async function get(path: string) {
  // The body is parsed only when the reply says it is JSON, so a status such as 404 can be checked
  // whatever came with it.
  const res = await owner.send(`/daru-management/stores/${shop()}/${path}`);
  return { status: res.status, body: res.headers.get('content-type')?.includes('json') ? await res.json() : null };
}

/**
 * Goes straight into the store with a due of zero, so the first figure a test reads comes from its
 * own purchases and payments.
 */
function supplier(): number {
  return server.store.insertRecord(shop(), 'contact', { name: 'নতুন হোলসেল', type: 'supplier', due: '0.00' }).id;
}

/**
 * The stock is kept twice, in pieces and in thousandths: 3 pieces are stored as stock 3 and
 * stock_milli 3000. The two have to agree.
 */
function product(stock: number): number {
  return server.store.insertRecord(shop(), 'product', { name: 'চার্জার', stock, stock_milli: stock * 1000, version: 1 })
    .id;
}

// A purchase of `quantity` pieces at 100 taka each, partly paid.
async function buy(contactId: number, date: string, productId: number, quantity: number, paid: string) {
  const made = await post('purchase.create', {
    contact_id: contactId,
    date,
    paid,
    items: [{ product_id: productId, quantity, unit_cost: '100.00' }],
  });
  // Checked here so that a failed setup stops the test at the purchase and not at some later
  // balance.
  expect(made.status).toBe(200);
  return made.data.id;
}

/**
 * The exclamation mark only quiets the type checker. For an id that is not there, reading a field
 * of the result throws and fails the test.
 */
const record = (kind: string, id: number) => server.store.record(shop(), kind, id)!;

/** What is still owed on the supplier's purchase bills, in paisa. */
const openOf = (contactId: number): bigint =>
  server.store
    .listRecords(shop(), 'purchase', { offset: 0, limit: -1 })
    .filter((bill) => bill.contact_id === contactId)
    .reduce((sum, bill) => sum + BigInt(String(bill.balance).replace('.', '')), 0n);

describe('supplier payments on the stand-in', () => {
  // The second bill starts with 50.00 open because 50.00 of its 100.00 was paid at purchase. A
  // payment dated 15 March can therefore reach 100.00 + 50.00 = 150.00; the bill of 20 March is
  // out of its range.
  it('spreads a payment over the bills dated on or before it, oldest first, once per key', async () => {
    const contactId = supplier();
    const item = product(0);
    const first = await buy(contactId, '2024-03-01', item, 1, '0.00');
    const second = await buy(contactId, '2024-03-10', item, 1, '50.00');
    const third = await buy(contactId, '2024-03-20', item, 1, '0.00');
    // One paisa above the 150.00 open on that date. Had the later bill been counted, 250.00 would
    // be open and this would pass.
    const over = await post('supplier-payment.create', { contact_id: contactId, amount: '150.01', date: '2024-03-15' });
    expect(over.status).toBe(422);
    const key = randomUUID();
    const body = { contact_id: contactId, amount: '120.00', date: '2024-03-15', method: 'cash' };
    const paid = await post('supplier-payment.create', body, key);
    expect(paid.status).toBe(200);
    // What remains counts the later bill too: 30.00 on the second and 100.00 on the third.
    expect(paid.data.remaining).toBe('130.00');
    expect(paid.data.allocations).toEqual([
      { purchase_id: first, amount: '100.00', balance: '0.00' },
      { purchase_id: second, amount: '20.00', balance: '30.00' },
    ]);
    // Same key and same body, so the receipt must be the same one. The untouched third bill, the
    // 130.00 balance and the single history row below show that the money was not spread a second
    // time.
    const again = await post('supplier-payment.create', body, key);
    expect(again.data.receipt_id).toBe(paid.data.receipt_id);
    expect(record('purchase', third).balance).toBe('100.00');
    const profile = await get(`api/suppliers/${contactId}/profile?page=1`);
    expect(profile.body.data.balance).toBe('130.00');
    // The settled first bill has left the list; the partly paid one stays ahead of the later one.
    expect(profile.body.data.bills.map((bill: { id: number }) => bill.id)).toEqual([second, third]);
    expect(profile.body.data.history.rows).toHaveLength(1);
    const print = await owner.send(
      `/daru-management/stores/${shop()}/supplier-receipts/receipt/${String(paid.data.receipt_id)}/print`,
    );
    expect(print.status).toBe(200);
    expect(await print.text()).toContain('120.00');
  });

  // Both cases must end in 422 with the bill untouched. The second names a bill of 1 February in a
  // payment dated 1 January, so nothing is open to it and even 1.00 is too much.
  it.each([
    ['more than two decimals', { amount: '1.005' }],
    ['a bill dated after the payment', { amount: '1.00', date: '2024-01-01', named: true }],
  ])('refuses %s', async (_case, change) => {
    const contactId = supplier();
    const bill = await buy(contactId, '2024-02-01', product(0), 1, '0.00');
    // The named flag only steers the test, so it is taken out before the rest is spread into the
    // payload. That rest comes last, which lets a case replace the default date.
    const { named, ...rest } = change as { named?: boolean; amount: string; date?: string };
    const reply = await post('supplier-payment.create', {
      contact_id: contactId,
      date: '2024-02-05',
      ...(named ? { purchase_id: bill } : {}),
      ...rest,
    });
    expect(reply.status).toBe(422);
    expect(record('purchase', bill).balance).toBe('100.00');
  });
});

describe('purchase cancellation on the stand-in', () => {
  // A request that succeeds for a purchase of two pieces at 100.00 with 50.00 paid. The number is
  // read from the record at call time, so the purchase must exist first. The blanks around the
  // reason are deliberate: the saved reason is expected without them. Overrides go last.
  const cancel = (id: number, extra: Record<string, unknown> = {}) => ({
    purchase_id: id,
    reason: '  ভুল চালান  ',
    confirm_number: String(record('purchase', id).number),
    expected_total: '200.00',
    expected_paid: '50.00',
    ...extra,
  });

  it('takes the stock back out, reverses the due and keeps the original figures', async () => {
    const contactId = supplier();
    const item = product(3);
    const id = await buy(contactId, '2024-04-01', item, 2, '50.00');
    // A negative due means the shop owes the supplier: 200.00 bought less 50.00 paid gives
    // -150.00.
    expect(record('contact', contactId).due).toBe('-150.00');
    const done = await post('purchase.cancel', cancel(id));
    expect(done.status).toBe(200);
    const saved = record('purchase', id);
    // The live figures fall to zero, and the amounts from before the cancel survive under the
    // original_ names.
    expect(saved).toMatchObject({
      cancelled: true,
      cancel_reason: 'ভুল চালান',
      original_total: '200.00',
      original_paid: '50.00',
      original_balance: '150.00',
      paid: '0.00',
      balance: '0.00',
    });
    // Back to the opening 3, after the purchase had raised it to 5.
    expect(record('product', item).stock).toBe(3);
    expect(record('contact', contactId).due).toBe('0.00');
  });

  // A wrong number or a poor reason is bad input and gets 422; a figure that no longer matches the
  // record is a conflict and gets 409. The reason here is four characters long with its blanks but
  // two without them.
  it.each([
    ['a wrong number', { confirm_number: 'P-9999' }, 422],
    ['a stale paid figure', { expected_paid: '0.00' }, 409],
    ['a reason under three letters', { reason: ' ab ' }, 422],
  ])('refuses %s and changes nothing', async (_case, change, status) => {
    const item = product(0);
    const id = await buy(supplier(), '2024-04-02', item, 2, '50.00');
    const reply = await post('purchase.cancel', cancel(id, change));
    expect(reply.status).toBe(status);
    // The field is absent, not false, on a purchase that was never cancelled, and the stock still
    // holds the two bought pieces.
    expect(record('purchase', id).cancelled).toBeUndefined();
    expect(record('product', item).stock).toBe(2);
  });

  // Serial numbers tie each bought piece to a record of its own, so the sale can take exactly one
  // unit of this purchase.
  it('refuses once a bought unit was sold', async () => {
    const item = product(0);
    const made = await post('purchase.create', {
      contact_id: supplier(),
      date: '2024-04-03',
      paid: '50.00',
      items: [{ product_id: item, quantity: 2, unit_cost: '100.00', serials: ['U-1', 'U-2'] }],
    });
    // The sale wants the id of the stored unit, not its printed serial, so the unit is looked up
    // first.
    const unit = server.store
      .listRecords(shop(), 'serial', { offset: 0, limit: -1 })
      .find((row) => row.serial === 'U-1')!;
    const sold = await post('sale.create', {
      items: [{ product_id: item, quantity: 1, unit_price: '150.00', serial_ids: [unit.id] }],
    });
    expect(sold.status).toBe(200);
    const reply = await post('purchase.cancel', cancel(made.data.id));
    expect(reply.status).toBe(422);
    // The text is written out here instead of taken from supplierText, so a change to the wording
    // shows up as a failing test.
    expect(reply.errors?.purchase_id?.[0]).toBe('এই ক্রয়ের পণ্য বিক্রি বা ব্যবহার হয়েছে, তাই বাতিল করা যাবে না।');
    expect(record('purchase', made.data.id).cancelled).toBeUndefined();
  });
});

// Each row gives the method sent and the account the money must leave; null stands for a refusal.
// The method name and the account name can differ, as with digital and mobile.
describe("a supplier payment's method", () => {
  it.each<[string, string | undefined, string | null]>([
    ['sent without one, paid from hand cash', undefined, 'cash'],
    ['bKash', 'bkash', 'bkash'],
    ['other digital money', 'digital', 'mobile'],
    ['one that names no account, refused', 'crypto', null],
  ])('%s', async (_case, method, account) => {
    const contactId = supplier();
    await buy(contactId, '2024-06-01', product(0), 2, '0.00');
    // Taken before the payment because the other tests on this server move the same accounts; only
    // the difference belongs to this one.
    const before = accountPaisa(server.store, shop());
    const paid = await post('supplier-payment.create', {
      contact_id: contactId,
      amount: '150.00',
      date: '2024-06-02',
      method,
    });
    const after = accountPaisa(server.store, shop());
    // Keeps just the accounts that changed, as pairs of name and paisa, so money leaving a second
    // account would show up as an extra pair.
    const moved = ACCOUNT_KEYS.filter((key) => after[key] !== before[key]).map((key) => [
      key,
      after[key]! - before[key]!,
    ]);
    const owed = openOf(contactId);
    // The bill is 200.00, or 20000 paisa. A refused method leaves all of it owed and no account
    // changed; an accepted payment of 150.00 takes 15000 out of one account and leaves 5000 owed.
    if (account === null) {
      expect([paid.status, paid.errors?.method, moved, owed]).toEqual([422, [supplierText.method], [], 20000n]);
    } else {
      expect([paid.status, moved, owed]).toEqual([200, [[account, -15000n]], 5000n]);
    }
  });
});

describe('supplier receivables on the stand-in', () => {
  it('adds and collects oldest first, refuses a moved balance and answers 404 for no supplier', async () => {
    const contactId = supplier();
    // The expected balance is what the caller believes the receivable to be before the write. The
    // third call below still says 100.00 when it is already 150.00, and so gets 409.
    const add = (amount: string, date: string, expected: string) =>
      post('supplier-receivable.create', { contact_id: contactId, amount, date, expected_balance: expected });
    expect((await add('100.00', '2024-05-01', '0.00')).status).toBe(200);
    expect((await add('50.00', '2024-05-02', '100.00')).status).toBe(200);
    const stale = await add('10.00', '2024-05-03', '100.00');
    expect(stale.status).toBe(409);
    const key = randomUUID();
    const body = {
      contact_id: contactId,
      amount: '120.00',
      date: '2024-05-04',
      method: 'cash',
      expected_balance: '150.00',
    };
    const collected = await post('supplier-receivable.collect', body, key);
    expect(collected.status).toBe(200);
    // Sending the collection again under its key must give back the same receipt, and the sheet
    // further down must list only one.
    expect((await post('supplier-receivable.collect', body, key)).data.id).toBe(collected.data.id);
    const sheet = await get(`api/supplier-receivables?contact_id=${contactId}&page=1&receipt_page=1`);
    expect(sheet.body.data.receivable).toBe('30.00');
    // The 120.00 settles the 100.00 of 1 May and takes 20.00 off the 50.00 of 2 May. The sheet
    // lists the newest entry first, the reverse of the order in which they are collected.
    expect(
      sheet.body.data.receivables.map((entry: { date: string; balance: string }) => [entry.date, entry.balance]),
    ).toEqual([
      ['2024-05-02', '30.00'],
      ['2024-05-01', '0.00'],
    ]);
    expect(sheet.body.data.receipts).toHaveLength(1);
    // The contact exists but is only a customer, which the receivable sheet must treat as not
    // found.
    const customer = server.store.insertRecord(shop(), 'contact', { name: 'ক্রেতা', type: 'customer' }).id;
    expect((await get(`api/supplier-receivables?contact_id=${customer}&page=1&receipt_page=1`)).status).toBe(404);
  });
});

describe("a supplier's receivable beside what the shop owes them", () => {
  // The en-CA format gives year-month-day, the form the API takes. The day is Dhaka's because it
  // is already the next date there from 18:00 UTC, and a UTC date would then be one day behind.
  const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  // Dropping the point turns taka into paisa only when the text has exactly two decimals: 1300.00
  // becomes 130000.
  const paisa = (text: unknown) => BigInt(String(text).replace('.', ''));

  // Reads the same supplier from four places: the directory, the day's report, the profile and the
  // receivable sheet. The report and directory totals cover the whole shop, so callers compare
  // them with an earlier reading.
  async function figures(contactId: number) {
    const directory = await get('api/contact-directory?snapshot=1');
    const row = (directory.body.data.rows as Record<string, unknown>[]).find((r) => r.id === contactId)!;
    const report = await get(`api/reports?from=${today()}&to=${today()}`);
    const profile = await get(`api/suppliers/${contactId}/profile?page=1`);
    const sheet = await get(`api/supplier-receivables?contact_id=${contactId}&page=1&receipt_page=1`);
    return {
      owed: row.supplier_due,
      receivable: row.supplier_receivable,
      payables: paisa(report.body.data.summary.supplier_payables),
      totals: directory.body.data.summary as { customer: string; supplier: string },
      profile: profile.body.data.balance,
      sheet: sheet.body.data.receivable,
    };
  }

  // Purchases on credit at 100 taka a piece, then a receivable written and part of it collected.
  it.each<[string, { pieces: number; receivable: string; collect: string }, [string, string], [string, string]]>([
    [
      '1,300 owed and 700 receivable',
      { pieces: 13, receivable: '700.00', collect: '300.00' },
      ['1300.00', '700.00'],
      ['1300.00', '400.00'],
    ],
    [
      'as much receivable as owed',
      { pieces: 3, receivable: '300.00', collect: '100.00' },
      ['300.00', '300.00'],
      ['300.00', '200.00'],
    ],
    [
      'a receivable with nothing owed, collected whole',
      { pieces: 0, receivable: '500.00', collect: '500.00' },
      ['0.00', '500.00'],
      ['0.00', '0.00'],
    ],
  ])('%s: neither nets the other', async (_case, plan, written, collected) => {
    const contactId = supplier();
    if (plan.pieces > 0) await buy(contactId, today(), product(0), plan.pieces, '0.00');
    // The reading after the purchase and before any receivable; later shop-wide totals are
    // measured from it.
    const start = await figures(contactId);
    // At 100 taka a piece the text is the piece count followed by 00.00, so 13 pieces read
    // 1300.00.
    expect([start.owed, start.receivable]).toEqual([plan.pieces > 0 ? `${plan.pieces}00.00` : '0.00', '0.00']);
    const write = { contact_id: contactId, date: today() };
    const expectFigures = async ([owed, receivable]: [string, string]) => {
      const now = await figures(contactId);
      // The directory, the supplier's profile and its receivable sheet say the same; the report's payables and
      // the directory's supplier total do not move, the customer total grows by the receivable alone.
      expect([now.owed, now.receivable, now.profile, now.sheet]).toEqual([owed, receivable, owed, receivable]);
      expect(now.payables - start.payables).toBe(0n);
      expect(paisa(now.totals.supplier) - paisa(start.totals.supplier)).toBe(0n);
      // Compared with the starting point, not the previous step: after 300.00 of 700.00 is
      // collected, the customer total stands 400.00 above where it began.
      expect(paisa(now.totals.customer) - paisa(start.totals.customer)).toBe(paisa(receivable));
    };
    const made = await post('supplier-receivable.create', {
      ...write,
      amount: plan.receivable,
      expected_balance: '0.00',
    });
    expect(made.status).toBe(200);
    await expectFigures(written);
    // The expected balance is now the full receivable, since the write above raised it from zero.
    const back = await post('supplier-receivable.collect', {
      ...write,
      amount: plan.collect,
      method: 'cash',
      expected_balance: plan.receivable,
    });
    expect(back.status).toBe(200);
    await expectFigures(collected);
  });
});

// These contacts carry no supplier_receivable field, which is what marks them as not yet split.
describe('a contact written by an older build, whose one due held the receivable', () => {
  // Each entry is an amount and the part already collected; the test works out the balance from
  // the two.
  type Old = { type: string; due: string; entries: [amount: string, paid: string][] };
  // The open part of the entries is taken out of the old due, and what is left is the trade
  // balance. In the second case the entries have 500.00 + 200.00 open, and 400.00 - 700.00 leaves
  // -300.00, so 300.00 is owed. For a contact of both kinds, 300.00 - 100.00 leaves 200.00 as a
  // customer due.
  it.each<[string, Old, { customer: string; owed: string; receivable: string }]>([
    [
      'a receivable netted into what is owed',
      { type: 'supplier', due: '-600.00', entries: [['700.00', '0.00']] },
      { customer: '0.00', owed: '1300.00', receivable: '700.00' },
    ],
    [
      'a receivable above what is owed',
      {
        type: 'supplier',
        due: '400.00',
        entries: [
          ['500.00', '0.00'],
          ['300.00', '100.00'],
        ],
      },
      { customer: '0.00', owed: '300.00', receivable: '700.00' },
    ],
    [
      'a receivable collected whole',
      { type: 'supplier', due: '-1300.00', entries: [['700.00', '700.00']] },
      { customer: '0.00', owed: '1300.00', receivable: '0.00' },
    ],
    [
      'a supplier that owes on its trade, with no receivable entry',
      { type: 'supplier', due: '150.00', entries: [] },
      { customer: '0.00', owed: '0.00', receivable: '150.00' },
    ],
    [
      'a customer who is also a supplier',
      { type: 'both', due: '300.00', entries: [['100.00', '0.00']] },
      { customer: '200.00', owed: '0.00', receivable: '100.00' },
    ],
  ])('%s opens with the three balances apart', async (name, old, expected) => {
    const contactId = server.store.insertRecord(shop(), 'contact', { name, type: old.type, due: old.due }).id;
    for (const [amount, paid] of old.entries) {
      const balance = (Number(amount) - Number(paid)).toFixed(2);
      server.store.insertRecord(shop(), 'supplier_receivable', {
        contact_id: contactId,
        date: '2024-05-01',
        amount,
        paid,
        balance,
      });
    }
    // The stand-in brings an older store over when it starts; a second start changes nothing.
    separateSupplierReceivables(server.store);
    const once = server.store.record(shop(), 'contact', contactId);
    separateSupplierReceivables(server.store);
    // The whole record is compared, so a second run that took the receivable out of the due again
    // would fail here.
    expect(server.store.record(shop(), 'contact', contactId)).toEqual(once);
    const directory = await get('api/contact-directory?snapshot=1');
    const row = (directory.body.data.rows as Record<string, unknown>[]).find((r) => r.id === contactId)!;
    expect([row.customer_due, row.supplier_due, row.supplier_receivable]).toEqual([
      expected.customer,
      expected.owed,
      expected.receivable,
    ]);
    const sheet = await get(`api/supplier-receivables?contact_id=${contactId}&page=1&receipt_page=1`);
    // With no entries the sheet has nothing to add up and says 0.00, although the directory shows
    // the positive due of 150.00 as a receivable.
    expect(sheet.body.data.receivable).toBe(old.entries.length > 0 ? expected.receivable : '0.00');
  });
});

describe('a store file an older build wrote', () => {
  it('opens with the receivable apart and collects from it', async () => {
    // A fresh folder for each run, so the first start meets no file left by an earlier one.
    const file = join(mkdtempSync(join(tmpdir(), 'vx-suppliers-')), 'shop.sqlite');
    // This start exists only to create the file with its shop. It is closed before the store is
    // opened directly, and the store is closed in turn before the second start. Port 0 lets the
    // system pick a free port.
    const first = await startServer({ host: '127.0.0.1', port: 0, database: file });
    const shopId = first.seed.shopId;
    await first.close();
    // As the older build left it: 1,300 owed on the trade and a 700 receivable netted into the one due.
    const old = new Store(file);
    const contactId = old.insertRecord(shopId, 'contact', {
      name: 'পুরোনো হোলসেল',
      type: 'supplier',
      due: '-600.00',
    }).id;
    old.insertRecord(shopId, 'supplier_receivable', {
      contact_id: contactId,
      date: '2024-05-01',
      amount: '700.00',
      paid: '0.00',
      balance: '700.00',
    });
    old.close();
    // The split happens during this start; the test does not call separateSupplierReceivables
    // itself.
    const again = await startServer({ host: '127.0.0.1', port: 0, database: file });
    try {
      const client = await new OwnerClient(again).signIn();
      const dues = async () => {
        const res = await client.send(`/daru-management/stores/${shopId}/api/contact-directory?snapshot=1`);
        const rows = ((await res.json()) as { data: { rows: Record<string, unknown>[] } }).data.rows;
        const row = rows.find((r) => r.id === contactId)!;
        return [row.supplier_due, row.supplier_receivable];
      };
      // -600.00 less the open 700.00 is -1300.00, so 1,300 is owed and 700 is receivable.
      expect(await dues()).toEqual(['1300.00', '700.00']);
      const body = { contact_id: contactId, amount: '300.00', method: 'cash', expected_balance: '700.00' };
      expect(
        (await client.sync('/api/supplier-receivable.collect', { ...body, request_key: randomUUID() })).status,
      ).toBe(200);
      // The collection lowers the receivable alone. Had the two still been netted, what is owed
      // would have moved as well.
      expect(await dues()).toEqual(['1300.00', '400.00']);
    } finally {
      // Runs even when an expectation above fails, so the second server does not keep its port and
      // file open.
      await again.close();
    }
  });
});
