/*
 * Checks the list of installment accounts, its workbook export, one account's schedule and the
 * totals of chosen bills against a shop filled once with 28 bills. The setup creates them through
 * the sync API and keeps their sale ids in a shared array; the tests then only read, so none
 * depends on another. Expected rows are named by their position in that array, which makes the
 * order of creation matter. Due dates are built around the shop's current day, so they do not go
 * stale.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;
/**
 * Index 0 is the overdue bill, 1 the one due today and 2 to 27 the upcoming ones.
 */
const sales: number[] = [];

const shop = () => `/daru-management/stores/${server.seed.shopId}`;
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
type Data = Record<string, unknown>;

async function billPlan(price: string, first: string, count: number, date = today()): Promise<number> {
  const res = await owner.sync('/api/sale.create', {
    request_key: randomUUID(),
    date,
    contact_id: 6,
    paid: '0',
    items: [{ product_id: 1, quantity: 1, unit_price: price }],
  });
  const sale = ((await res.json()) as { data: Data }).data;
  await owner.sync('/api/installment.create', {
    request_key: randomUUID(),
    sale_id: sale.id,
    count,
    first_due_date: first,
  });
  return Number(sale.id);
}

const get = async (path: string) => {
  const res = await owner.send(`${shop()}${path}`, { headers: { Accept: 'application/json' } });
  // Only an answer declared as JSON is parsed; any other gives an empty object, so its status can
  // still be checked.
  return { res, body: res.headers.get('content-type')?.includes('json') ? ((await res.json()) as Data) : ({} as Data) };
};

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
  const year = Number(today().slice(0, 4));
  // One overdue plan, one due today and 26 upcoming ones: two pages of 25.
  sales.push(await billPlan('300', `${year - 1}-01-15`, 3, `${year - 1}-01-10`));
  // 300 in three parts puts 100.00 on today, which is the 10000 expected in `today_minor`.
  sales.push(await billPlan('300', today(), 3));
  for (let i = 0; i < 26; i += 1)
    sales.push(await billPlan('200', `${year + 1}-02-${String(1 + (i % 28)).padStart(2, '0')}`, 2));
});
afterAll(() => server.close());

describe('the installment date list', () => {
  it('pages 25 accounts with the totals of every filtered one', async () => {
    const { body } = await get('/installments/date-list?type=bill&sort=asc&page=2');
    expect(body.pagination).toEqual({ page: 2, last_page: 2, total: 28 });
    expect((body.rows as Data[]).length).toBe(3);
    // In minor units, two bills of 300 give 60000 and 26 of 200 give 520000, together 580000. The
    // sum spans both pages, although this one holds three rows.
    expect(body.summary).toMatchObject({ today_minor: 10000, total_minor: 300 * 2 * 100 + 26 * 200 * 100 });
    expect([body.date, body.can_export]).toEqual([today(), true]);
  });

  // The custom range has no start, so it takes in the overdue bill as well as today's, oldest
  // first.
  it.each<[string, string, number[]]>([
    ['overdue', 'status=overdue', [0]],
    ['due today', 'period=today', [1]],
    ['a range', `period=custom&to=${today()}`, [0, 1]],
  ])('filters %s', async (_case, query, expected) => {
    const rows = (await get(`/installments/date-list?type=bill&${query}`)).body.rows as Data[];
    expect(rows.map((row) => row.id)).toEqual(expected.map((index) => sales[index]));
  });

  it('sorts by the installment date both ways', async () => {
    const asc = (await get('/installments/date-list?sort=asc')).body.rows as Data[];
    const desc = (await get('/installments/date-list?sort=desc')).body.rows as Data[];
    expect(asc[0]?.id).toBe(sales[0]);
    expect(String(desc[0]?.due_date) >= String(desc[1]?.due_date)).toBe(true);
  });

  it('exports the same filters as a one-sheet workbook attachment', async () => {
    const res = await owner.send(`${shop()}/installments/date-list.xlsx?status=overdue`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename=".+\.xlsx"$/);
    // A workbook is a ZIP archive: it opens with the bytes PK and stores entry names uncompressed,
    // so the sheet's path can be found without unpacking.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    expect(bytes.includes(Buffer.from('xl/worksheets/sheet1.xml'))).toBe(true);
  });

  it('gives one account’s schedule, and 404 for an unknown one', async () => {
    const { body } = await get(`/installments/date-list/bill/${sales[0]}/schedule`);
    expect((body.rows as Data[]).map((row) => row.amount_minor)).toEqual([10000, 10000, 10000]);
    expect((await get('/installments/date-list/bill/999999/schedule')).res.status).toBe(404);
  });

  it('sums bill cards for at most 100 sale ids', async () => {
    const ids = sales
      .slice(0, 2)
      .map((id) => `sale_ids[]=${id}`)
      .join('&');
    const { body } = await get(`/installments/date-list/bill-summary?${ids}`);
    expect((body.rows as Data[]).map((row) => [row.sale_id, row.total_minor])).toEqual([
      [sales[0], 30000],
      [sales[1], 30000],
    ]);
    // One id over the limit refuses the whole request with 422; the list is not cut to the first
    // 100.
    const many = Array.from({ length: 101 }, (_, i) => `sale_ids[]=${i + 1}`).join('&');
    expect((await get(`/installments/date-list/bill-summary?${many}`)).res.status).toBe(422);
    const daily = (await get(`/installments/bill-daily-summaries?${ids}`)).body;
    expect(daily).toEqual({ rows: [] });
  });
});
