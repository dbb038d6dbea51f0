/*
 * Drives the due book over HTTP: manual dues, bills with returns, and collections that are later
 * cancelled, each checked in the rows, the summary and the monthly table. One test instead calls
 * monthlyTable directly with fixed events, so its figures don't depend on the clock. The tests
 * share one stocked shop whose dues keep growing. Each bill is therefore found by searching for a
 * customer name made from the test's title, and the cancellation tests measure shop-wide figures
 * as a change between two readings. The first test expects an exact manual total and so counts on
 * the seed's own due.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import { monthlyTable } from './receivables';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that opens with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

/**
 * The key can be passed in so that a test may repeat a request under the same one; otherwise every
 * call gets a new key. It is spread last and wins over a request_key in the body.
 */
const write = async (action: string, body: Record<string, unknown>, key = randomUUID()) => {
  const res = await owner.sync(`/api/${action}`, { ...body, request_key: key });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
};

type Row = Record<string, unknown>;
/**
 * Money arrives as text with two decimals, which is why the tests turn it into paisa before doing
 * sums.
 */
interface Book {
  rows: Row[];
  summary: Record<string, string>;
  monthly: { months: Record<string, string>[]; closing_balance: string };
}

/**
 * Checks the status itself, so callers go straight to the figures. An empty query gives the
 * default list, which holds only what is still owed.
 */
async function book(query = '') {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/receivables?${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Book }).data;
}

describe('the due book of the stand-in', () => {
  it('lists a manual due, collects it once per request key and chains its monthly rows', async () => {
    const contact = server.store.insertRecord(server.seed.shopId, 'contact', {
      name: 'রফিক',
      phone: '01700000000',
      type: 'customer',
      due: '0.00',
    });
    // The en-CA format gives YYYY-MM-DD. The day is taken in Dhaka, as the server does, because
    // near midnight the machine's own day may differ.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    const made = await write('manual-due.create', {
      contact_id: contact.id,
      amount: '900.00',
      date: today,
      notes: 'আগের খাতা',
    });
    expect(made.status).toBe(200);
    const data = made.body.data as { manual_due?: { id: number }; id?: number };
    // Accepts the new id either inside `manual_due` or at the top of the reply.
    const dueId = Number(data.manual_due?.id ?? data.id);
    const key = randomUUID();
    const first = await write('manual-due.collect', { manual_due_id: dueId, amount: '100.00', date: today }, key);
    // The same key and body once more: the reply is again 200, but the 100.00 counts once, so
    // 900.00 falls to 800.00 and not to 700.00.
    const again = await write('manual-due.collect', { manual_due_id: dueId, amount: '100.00', date: today }, key);
    expect([first.status, again.status]).toEqual([200, 200]);

    const page = await book('source=manual');
    const row = page.rows.find((r: Row) => r.id === dueId);
    expect(row).toMatchObject({ source: 'manual', balance: '800.00', paid: '100.00', contact_name: 'রফিক' });
    // With the seed's manual due of জামাল হোসেন (1200.00).
    expect(page.summary.manual_outstanding).toBe('2000.00');
    expect((await book('source=sale')).rows.some((r: Row) => r.source === 'manual')).toBe(false);
    expect((await book('q=01700')).rows.some((r: Row) => r.id === dueId)).toBe(true);
    expect((await book('q=nobody-here')).rows).toHaveLength(0);

    const months = page.monthly.months;
    expect(months.at(-1)?.month).toBe(today.slice(0, 7));
    // Dropping the point turns '800.00' into 80000n. This holds only for text with exactly two
    // decimals.
    const p = (v: string) => BigInt(v.replace('.', ''));
    // Each month must open with what the month before closed with, and close at opening + sales +
    // manual − collected − credits. A wrong figure in one month would otherwise carry into the
    // later ones.
    months.forEach((m, i) => {
      if (i > 0) expect(m.opening_due).toBe(months[i - 1]!.closing_due);
      const closing = p(m.opening_due!) + p(m.sales_due!) + p(m.manual_due!) - p(m.collected!) - p(m.credits!);
      expect(p(m.closing_due!)).toBe(closing);
    });
    expect(p(page.monthly.closing_balance)).toBe(p(months.at(-1)!.closing_due!));

    const history = await owner.send(
      `/daru-management/stores/${server.seed.shopId}/api/records/manual-due/${dueId}?page=1`,
    );
    // A single payment in the history shows that the repeated request stored nothing. The
    // collection named no method, and it is listed as cash.
    expect(((await history.json()) as { data: unknown }).data).toEqual({
      payments: [{ date: today, method: 'cash', amount: '100.00', notes: '' }],
      has_more: false,
    });
  });

  // The 500.00 of 2023 opens 2024. February takes off 200.00 collected and 50.00 credit, leaving
  // 250.00, and March adds a manual 10.00 for 260.00. A past year has twelve rows, while 2026 seen
  // from May has five.
  it('counts the year before in the opening due and runs a past year through December', () => {
    const events = [
      { day: '2023-11-02', field: 'sales_due' as const, amount: 50000n },
      { day: '2024-02-10', field: 'collected' as const, amount: 20000n },
      { day: '2024-02-11', field: 'credits' as const, amount: 5000n },
      { day: '2024-03-01', field: 'manual_due' as const, amount: 1000n },
    ];
    const table = monthlyTable(events, 2024, '2026-05-05');
    expect(table.months).toHaveLength(12);
    expect(table.opening_balance).toBe('500.00');
    expect(table.months[1]).toMatchObject({ opening_due: '500.00', collected: '200.00', closing_due: '250.00' });
    expect(table.months[2]).toMatchObject({ manual_due: '10.00', new_due: '10.00', closing_due: '260.00' });
    expect(monthlyTable(events, 2026, '2026-05-05').months).toHaveLength(5);
  });
});

const shop = () => `/daru-management/stores/${server.seed.shopId}`;
const dhakaDay = (at = Date.now()) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(at);
/**
 * A missing field becomes the text 'undefined', which BigInt refuses with an error, so an absent
 * figure can't pass for zero.
 */
const paisaOf = (text: unknown) => BigInt(String(text).replace('.', ''));

function customer(name: string): number {
  return server.store.insertRecord(server.seed.shopId, 'contact', { name, type: 'customer', due: '0.00' }).id;
}

async function accountBills(contact: number): Promise<Row[]> {
  const res = await owner.send(`${shop()}/api/contact-account?contact_id=${contact}&list=bills&page=1`);
  return ((await res.json()) as { data: { rows: Row[] } }).data.rows;
}

// In the first case 2 × 500.00 less 800 paid leaves 200.00 due. The 500.00 return clears that
// 200.00 and refunds 300.00, so the paid figure falls to 500.00. The older return must reach the
// same figures although its record has no refund to read.
describe("a customer's bills in the due book and the contact ledger", () => {
  // Product 1 at 500.00 a piece; no bill discount, so a line's amount is its price.
  // `olderReturn`: the return as an older build stored it, without its refund; `removed`: the customer was
  // removed after the bill.
  it.each<
    [
      string,
      { pieces: number; paid: string; back: number; olderReturn?: boolean; removed?: boolean },
      { returned: string; balance: string; paid: string },
    ]
  >([
    [
      'a return past the due: the due cleared, the rest refunded',
      { pieces: 2, paid: '800', back: 1 },
      { returned: '500.00', balance: '0.00', paid: '500.00' },
    ],
    [
      'a bill paid in full at the counter, then returned',
      { pieces: 1, paid: '500', back: 1 },
      { returned: '500.00', balance: '0.00', paid: '0.00' },
    ],
    [
      'a bill paid in full at the counter, nothing returned',
      { pieces: 1, paid: '500', back: 0 },
      { returned: '0.00', balance: '0.00', paid: '500.00' },
    ],
    [
      'a bill on credit, part of it returned',
      { pieces: 3, paid: '0', back: 1 },
      { returned: '500.00', balance: '1000.00', paid: '0.00' },
    ],
    [
      'an older build’s return past the due, kept without its refund',
      { pieces: 2, paid: '800', back: 1, olderReturn: true },
      { returned: '500.00', balance: '0.00', paid: '500.00' },
    ],
    [
      'a removed customer’s bill',
      { pieces: 3, paid: '0', back: 1, removed: true },
      { returned: '500.00', balance: '1000.00', paid: '0.00' },
    ],
  ])('%s', async (name, bill, expected) => {
    // The case title is part of the name, so a search for it finds this customer's bill alone.
    const contact = customer(`ফেরতের কাস্টমার ${name}`);
    const sale = await write('sale.create', {
      contact_id: contact,
      paid: bill.paid,
      items: [{ product_id: 1, quantity: bill.pieces, unit_price: '500' }],
    });
    expect(sale.status).toBe(200);
    const made = sale.body.data as { id: number; items: { id: number }[] };
    let returned = '0.00';
    if (bill.back > 0) {
      const back = await write('return.create', {
        sale_id: made.id,
        items: [{ sale_item_id: made.items[0]!.id, quantity: bill.back }],
      });
      expect(back.status).toBe(200);
      const stored = (back.body.data as { return: { id: number; amount: string } }).return;
      returned = stored.amount;
      if (bill.olderReturn) {
        // Takes `refund` out of the stored return and keeps the other fields, which gives the
        // shape of the older record.
        const { refund: _dropped, ...older } = server.store.record(server.seed.shopId, 'return', stored.id)!;
        server.store.updateRecord(server.seed.shopId, 'return', stored.id, older);
      }
    }
    if (bill.removed) {
      const person = server.store.record(server.seed.shopId, 'contact', contact)!;
      // Archived only after the bill and the return exist. The due book must still show the name,
      // which works because ledgerOf looks contacts up without dropping the archived ones.
      server.store.updateRecord(server.seed.shopId, 'contact', contact, {
        ...person,
        archived_at: new Date().toISOString(),
      });
    }
    // What was returned is the return's own amount, whatever part of it lowered the due.
    expect(returned).toBe(expected.returned);
    // Without status=all a settled bill would be missing, and four of the six cases end at a
    // balance of 0.00.
    const all = (await book(`status=all&q=${encodeURIComponent(name)}`)).rows;
    expect(all.map((row) => [row.id, row.returned, row.balance, row.paid, row.contact_name])).toEqual([
      [made.id, expected.returned, expected.balance, expected.paid, `ফেরতের কাস্টমার ${name}`],
    ]);
    const open = (await book(`q=${encodeURIComponent(name)}`)).rows;
    // The default list holds a bill only while something is owed: the 1000.00 cases appear and the
    // 0.00 cases give an empty list.
    expect(open.map((row) => row.id)).toEqual(paisaOf(expected.balance) > 0n ? [made.id] : []);
    // The customer's own ledger lists the same bills with the same figures.
    const fields = (row: Row) => [row.id, row.total, row.paid, row.returned, row.balance];
    expect((await accountBills(contact)).map(fields)).toEqual(all.map(fields));
    // And so does the sales list.
    const listed = await owner.send(`${shop()}/api/sales?id=${made.id}`, { headers: { Accept: 'application/json' } });
    expect(((await listed.json()) as { data: { rows: Row[] } }).data.rows.map(fields)).toEqual(all.map(fields));
  });
});

describe('a cancelled bill payment', () => {
  // The preview comes first because the delete must send back the version it showed as
  // expected_version.
  async function cancel(receipt: number) {
    const preview = await owner.send(`${shop()}/api/records/sale-payment/${receipt}`);
    const { version } = ((await preview.json()) as { data: { version: string } }).data;
    const res = await owner.send(`${shop()}/api/records/sale-payment/${receipt}`, {
      method: 'DELETE',
      headers: { ...owner.headers(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ reason: 'ভুল আদায়', expected_version: version, request_key: randomUUID() }),
    });
    expect(res.status).toBe(200);
  }

  const monthOf = (page: Book, month: string) => page.monthly.months.find((m) => m.month === month)!;

  // Bill of 1,000.00 on credit dated in the month before this one; the collections dated today.
  it.each<[string, string[], number[], bigint]>([
    ['one of two collections cancelled', ['500', '50'], [1], 50000n],
    ['the only collection cancelled', ['300'], [0], 0n],
    ['both collections cancelled', ['200', '100'], [0, 1], 0n],
  ])('%s counts nowhere', async (name, amounts, cancelled, kept) => {
    const today = dhakaDay();
    // Noon UTC on the 1st is the same day in Dhaka, so three days back always lands in the month
    // before: from 1 March it gives 26 February, or 27 in a leap year.
    const first = new Date(`${today.slice(0, 7)}-01T12:00:00Z`);
    const billDay = dhakaDay(first.getTime() - 86_400_000 * 3);
    // In January the bill belongs to last year and the collections to this one, so both years'
    // tables are read before anything is written.
    const [saleYear, thisYear] = [billDay.slice(0, 4), today.slice(0, 4)];
    const before = await book(`year=${saleYear}`);
    const beforeNow = await book(`year=${thisYear}`);
    const contact = customer(`আদায় বাতিলের কাস্টমার ${name}`);
    const sale = await write('sale.create', {
      contact_id: contact,
      paid: '0',
      date: billDay,
      items: [{ product_id: 1, quantity: 2, unit_price: '500' }],
    });
    const saleId = (sale.body.data as { id: number }).id;
    const receipts: number[] = [];
    for (const amount of amounts) {
      const paid = await write('receipt.create', { sale_id: saleId, amount, date: today, method: 'cash' });
      // Ids are kept in the order of `amounts`, since `cancelled` holds positions in that list.
      receipts.push((paid.body.data as { id: number }).id);
    }
    for (const index of cancelled) await cancel(receipts[index]!);

    const after = await book(`year=${saleYear}`);
    const afterNow = await book(`year=${thisYear}`);
    // The change of one month's field between two readings, which leaves out everything the shop
    // already had on its books.
    const moved = (from: Book, to: Book, month: string, field: string) =>
      paisaOf(monthOf(to, month)[field]) - paisaOf(monthOf(from, month)[field]);
    expect(moved(before, after, billDay.slice(0, 7), 'sales_due')).toBe(100000n);
    expect(moved(beforeNow, afterNow, today.slice(0, 7), 'collected')).toBe(kept);
    // The bill is dated last month, so its full 1,000.00 is in this month's opening due whatever
    // was collected. With 500.00 kept, the closing due rises by 50000n.
    expect(moved(beforeNow, afterNow, today.slice(0, 7), 'opening_due')).toBe(100000n);
    expect(moved(beforeNow, afterNow, today.slice(0, 7), 'closing_due')).toBe(100000n - kept);
    // The shop-wide collected total must leave out cancelled receipts just as the monthly rows do.
    expect(paisaOf(afterNow.summary.collected) - paisaOf(beforeNow.summary.collected)).toBe(kept);
    const row = (await book(`status=all&q=${encodeURIComponent(name)}`)).rows[0];
    expect(row).toMatchObject({ paid: fromPaisaText(kept), balance: fromPaisaText(100000n - kept) });
    const history = await owner.send(`${shop()}/api/contact-account?contact_id=${contact}&list=receipts&page=1`);
    const listed = ((await history.json()) as { data: { rows: Row[] } }).data.rows;
    // Cancelled receipts are gone from the customer's history, and the rest come latest first,
    // hence the reverse. With 500 and 50 and the second one cancelled, only '500.00' stays.
    expect(listed.map((r) => r.amount)).toEqual(
      amounts
        .filter((_, index) => !cancelled.includes(index))
        .map((a) => `${a}.00`)
        .reverse(),
    );
  });
});

function fromPaisaText(paisa: bigint): string {
  // Pads the paisa to two digits, so 5n gives '0.05' and 50000n gives '500.00'. The amount must
  // not be negative, because the remainder of a negative bigint keeps its minus sign.
  return `${paisa / 100n}.${String(paisa % 100n).padStart(2, '0')}`;
}
