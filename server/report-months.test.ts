// The report of last month and of this month, figure by figure, after each write of a table: every record counts
// on its own date, so a collection made this month on last month's bill moves this month only.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopDate } from './ledger/balances';
import { type Written as Data, OwnerClient } from './ledger/testing/client';
import { type RunningServer, startServer } from './server';

/**
 * Runs one list of writes against a single server with an in-memory database and reads the report
 * of both months after each. The steps build on each other: every expected row holds running
 * totals, and later steps use ids that earlier ones left in `made` or in the store. After each
 * write the test also holds the dashboard's day and month against this month's report. Steps
 * therefore cannot be run alone, reordered or changed without working out the rows that follow.
 */
let server: RunningServer;
let owner: OwnerClient;
const shop = () => `/daru-management/stores/${server.seed.shopId}`;
const SALMA = 5;
const JAMAL = 6;
const SUPPLIER = 7;

const today = shopDate(Date.now());
/**
 * The month here counts from 1 but Date.UTC counts from 0, so `month - 2` is last month: in March
 * it is 1, February. In January it is -1, which Date.UTC turns into December of the year before.
 */
const [year, month] = today.split('-').map(Number) as [number, number];
// The 15th of last month, and the whole of that month; this month runs to today.
const earlier = new Date(Date.UTC(year, month - 2, 15)).toISOString().slice(0, 10);
/**
 * Day 0 of this month is the last day of the month before, so the length of the month needs no
 * table.
 */
const lastMonth = {
  from: `${earlier.slice(0, 7)}-01`,
  to: new Date(Date.UTC(year, month - 1, 0)).toISOString().slice(0, 10),
};
const thisMonth = { from: `${today.slice(0, 7)}-01`, to: today };

/**
 * Answers that later steps need: `old` is last month's bill, `receipt` the collection that is
 * voided afterwards.
 */
const made: Record<string, Data> = {};
const records = (kind: string) => server.store.listRecords(server.seed.shopId, kind, { offset: 0, limit: -1 });
/**
 * Gives the record just written, as long as ids grow and it is called straight after the write.
 * With no records it would give -Infinity.
 */
const newest = (kind: string) => Math.max(...records(kind).map((record) => record.id));

const post = (path: string, body: Record<string, unknown>, method?: string) => owner.write(path, body, method);

// The installment panel's own forms, as the page posts them.
async function form(path: string, fields: Record<string, string>): Promise<void> {
  // Each call gets a fresh request key, so two payments in a row count as two requests and not as
  // a repeat.
  const body = new FormData();
  for (const [name, value] of Object.entries({ ...fields, request_key: randomUUID(), _token: owner.csrf }))
    body.set(name, value);
  const res = await owner.send(`${shop()}${path}`, { method: 'POST', body, headers: { Accept: 'application/json' } });
  // The answer's text goes into the error, so a refused form shows its reason instead of a wrong
  // figure later.
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

const read = (section: string) => owner.section(section);

/**
 * This order is the column order of the rows in STEPS; moving a name here means moving its column
 * in every row. Receivables and supplier payables are balances as they stand now, so both months
 * show the same value, while the counter figures stay as the bill was made.
 */
const FIGURES = [
  'sales',
  'cost',
  'expenses',
  'inventory_loss',
  'sale_due_discounts',
  'net_profit',
  'cash_in',
  'cash_out',
  'funds_added',
  'funds_withdrawn',
  'due_collected',
  'bill_count',
  'counter_cash',
  'counter_digital',
  'counter_due',
  'receivables',
  'supplier_payables',
] as const;
type Figures = Record<(typeof FIGURES)[number], number>;

/** A month's figures as the overview read gives them, its row of the monthly table agreeing. */
async function monthFigures(period: { from: string; to: string }): Promise<Figures> {
  // The year comes from the period itself, since in January last month's row belongs to the
  // previous year's table.
  const query = new URLSearchParams({ ...period, mode: 'dashboard-overview', year: period.from.slice(0, 4) });
  const data = (await read(`reports?${query}`)) as {
    summary: Record<string, string>;
    due_collected: string;
    bill_count: number;
    initial_payment: Record<string, string>;
    monthly: { months: Record<string, string>[] };
  };
  const { summary, initial_payment: counter } = data;
  const row = data.monthly.months.find((entry) => entry.month === period.from.slice(0, 7));
  // The key is put beside the value so that a failure names the figure. A missing row gives
  // undefined and fails too.
  for (const key of ['sales', 'cost', 'expenses', 'inventory_loss', 'sale_due_discounts', 'net_profit'])
    expect([key, row?.[key]]).toEqual([key, summary[key]]);
  const figures = {
    ...summary,
    due_collected: data.due_collected,
    bill_count: data.bill_count,
    counter_cash: counter.cash,
    counter_digital: counter.digital,
    counter_due: counter.due,
  } as Record<string, unknown>;
  // Picks only the listed keys, so other summary fields do not disturb the comparison. A figure
  // the report lacks becomes NaN and matches no expected number.
  return Object.fromEntries(FIGURES.map((key) => [key, Number(figures[key])])) as Figures;
}

/**
 * Splits on runs of blanks, so the columns can be padded freely. A row with a value too few or too
 * many no longer equals the seventeen figures.
 */
const figures = (line: string): Figures =>
  Object.fromEntries(
    line
      .trim()
      .split(/\s+/)
      .map((value, index) => [FIGURES[index], Number(value)]),
  ) as Figures;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The database starts from the seed alone, which the
  // running totals depend on.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

// After each write: last month, then this month, in the order of FIGURES. The seed's bill of 1000 (cost 630) was
// paid in cash today.
const receivable = { contact_id: SUPPLIER, amount: '250.00', notes: '' };
/**
 * Each entry holds the name, the write, last month's row and this month's row. Both rows are given
 * even when one should not move, as that is what shows a write landing in the wrong month.
 */
const STEPS: [string, () => Promise<void>, string, string][] = [
  [
    'a sale of last month, part paid in cash',
    async () => {
      // Two at 650 make 1300 with a cost of 840, so the profit is 460. Of that 300 is paid and
      // 1000 stays due, which with the 1200 owed before makes receivables of 2200.
      made.old = await post('/api/sale.create', {
        date: earlier,
        contact_id: SALMA,
        items: [{ product_id: 2, quantity: 2, unit_price: '650.00' }],
        paid: '300.00',
        method: 'cash',
      });
    },
    '1300 840  0 0 0  460   300   0    0   0    0 1  300   0 1000  2200   0',
    '1000 630  0 0 0  370  1000   0    0   0    0 1 1000   0    0  2200   0',
  ],
  [
    'a collection today on that bill',
    async () => {
      // This month's cash goes from 1000 to 1400 and its collected dues to 400. In last month's
      // row only receivables drop, and its counter due stays at 1000.
      await post('/api/receipt.create', { sale_id: made.old!.id, amount: '400.00', method: 'cash', date: today });
    },
    '1300 840  0 0 0  460   300   0    0   0    0 1  300   0 1000  1800   0',
    '1000 630  0 0 0  370  1400   0    0   0  400 1 1000   0    0  1800   0',
  ],
  [
    'the seed’s manual due collected in part today',
    async () => {
      const due = records('manual_due').find((record) => Number(record.contact_id) === JAMAL)!;
      await post('/api/manual-due.collect', { manual_due_id: due.id, amount: '200.00', method: 'cash', date: today });
    },
    '1300 840  0 0 0  460   300   0    0   0    0 1  300   0 1000  1600   0',
    '1000 630  0 0 0  370  1600   0    0   0  600 1 1000   0    0  1600   0',
  ],
  [
    'a collection by bKash written today, dated last month',
    async () => {
      // Last month's collected dues become 100, but its cash stays at 300 because bKash is not
      // cash.
      await post('/api/receipt.create', { sale_id: made.old!.id, amount: '100.00', method: 'bkash', date: earlier });
    },
    '1300 840  0 0 0  460   300   0    0   0  100 1  300   0 1000  1500   0',
    '1000 630  0 0 0  370  1600   0    0   0  600 1 1000   0    0  1500   0',
  ],
  [
    'a collection today over that bill and a new manual due, with a discount',
    async () => {
      await post('/api/manual-due.create', { contact_id: SALMA, amount: '300.00', date: today });
      const quote = (await read(`due-collection?contact_id=${SALMA}`)) as {
        bills: { source: string; id: number; balance: string }[];
      };
      // The old bill has 1300 - 300 - 400 - 100 = 500 left, and the new manual due is 300. The 600
      // received and the 200 discount below clear both exactly.
      expect(quote.bills.map((bill) => bill.balance)).toEqual(['500.00', '300.00']);
      // The discount lowers the profit from 370 to 170, while only the 600 received counts as cash
      // and as collected dues.
      made.receipt = await post('/api/due-collection', {
        contact_id: SALMA,
        bills: quote.bills.map((bill) => ({ source: bill.source, id: bill.id, expected_balance: bill.balance })),
        date: today,
        received: '600.00',
        discount: '200.00',
        method: 'cash',
        notes: '',
      });
    },
    '1300 840  0 0 0  460   300   0    0   0  100 1  300   0 1000  1000   0',
    '1000 630  0 0 200 170 2200   0    0   0 1200 1 1000   0    0  1000   0',
  ],
  [
    'that collection voided',
    async () => {
      // The void takes back cash, discount and collected dues together. Receivables return to
      // 1800, not 1500, because the manual due of 300 was a write of its own and stays.
      await post(`/api/due-collection/${(made.receipt!.receipt as Data).id}`, { reason: 'ভুল আদায়' }, 'DELETE');
    },
    '1300 840  0 0 0  460   300   0    0   0  100 1  300   0 1000  1800   0',
    '1000 630  0 0 0  370  1600   0    0   0  600 1 1000   0    0  1800   0',
  ],
  [
    'an expense of last month by card, and one today in cash',
    async () => {
      // The card expense lowers last month's profit to 410 but leaves its cash out at 0; the cash
      // one moves both figures of this month.
      await post('/api/expense.create', { amount: '50.00', category: 'ভাড়া', method: 'card', date: earlier });
      await post('/api/expense.create', { amount: '80.00', category: 'বিদ্যুৎ', method: 'cash', date: today });
    },
    '1300 840 50 0 0  410   300   0    0   0  100 1  300   0 1000  1800   0',
    '1000 630 80 0 0  290  1600  80    0   0  600 1 1000   0    0  1800   0',
  ],
  [
    'a return today from last month’s bill: its due first, the rest refunded in cash',
    async () => {
      const item = (made.old!.items as Data[])[0]!;
      // One of the two goes back, for 650. The 500 still due on the bill is cleared first and the
      // other 150 is paid out, so cash out goes from 80 to 230. This month's sales fall to 350 and
      // its cost to 210, while last month keeps the sale as it was made.
      await post('/api/return.create', {
        sale_id: made.old!.id,
        method: 'cash',
        items: [{ sale_item_id: item.id, quantity: 1, restock: true }],
      });
    },
    '1300 840 50 0 0  410   300   0    0   0  100 1  300   0 1000  1300   0',
    ' 350 210 80 0 0   60  1600 230    0   0  600 1 1000   0    0  1300   0',
  ],
  [
    'a sale written today, dated last month, paid by bKash',
    async () => {
      // The bill's own date decides, not the day of writing: last month gains 350 of sales, 140 of
      // profit, a second bill and 350 of digital counter money, with no change in cash.
      await post('/api/sale.create', {
        date: earlier,
        items: [{ product_id: 3, quantity: 1, unit_price: '350.00' }],
        paid: '350.00',
        method: 'bkash',
      });
    },
    '1650 1050 50 0 0 550   300   0    0   0  100 2  300 350 1000  1300   0',
    ' 350 210 80 0 0   60  1600 230    0   0  600 1 1000   0    0  1300   0',
  ],
  [
    'a purchase of last month paid in part from cash, and a payment on it today',
    async () => {
      // The goods cost 500 and 200 is paid, which leaves 300 owed; the payment below brings that
      // to 200. Buying stock is no expense, so neither month's profit moves.
      await post('/api/purchase.create', {
        date: earlier,
        contact_id: SUPPLIER,
        items: [{ product_id: 4, quantity: 10, unit_cost: '50.00' }],
        paid: '200.00',
        method: 'cash',
      });
      await post('/api/supplier-payment.create', { contact_id: SUPPLIER, amount: '100.00', method: 'cash' });
    },
    '1650 1050 50 0 0 550   300 200    0   0  100 2  300 350 1000  1300 200',
    ' 350 210 80 0 0   60  1600 330    0   0  600 1 1000   0    0  1300 200',
  ],
  [
    'a supplier’s receivable written today: no customer’s due, and what the shop owes the supplier stays',
    async () => {
      await post('/api/supplier-receivable.create', { ...receivable, expected_balance: '0.00' });
    },
    '1650 1050 50 0 0 550   300 200    0   0  100 2  300 350 1000  1300 200',
    ' 350 210 80 0 0   60  1600 330    0   0  600 1 1000   0    0  1300 200',
  ],
  [
    'that receivable collected in cash today',
    async () => {
      // Cash in rises from 1600 to 1850, yet collected dues stay at 600, since that figure covers
      // customers' dues only.
      await post('/api/supplier-receivable.collect', { ...receivable, method: 'cash', expected_balance: '250.00' });
    },
    '1650 1050 50 0 0 550   300 200    0   0  100 2  300 350 1000  1300 200',
    ' 350 210 80 0 0   60  1850 330    0   0  600 1 1000   0    0  1300 200',
  ],
  [
    'capital into the bank last month, and a cash withdrawal today',
    async () => {
      // Owner's money has its own two columns: cash in and cash out stay as they were, even for
      // the withdrawal in cash.
      await post('/api/fund.create', { amount: '1000.00', kind: 'capital', method: 'bank', date: earlier, notes: '' });
      await post('/api/fund.withdraw', { amount: '200.00', method: 'cash', date: today, notes: '' });
    },
    '1650 1050 50 0 0 550   300 200 1000   0  100 2  300 350 1000  1300 200',
    ' 350 210 80 0 0   60  1850 330    0 200  600 1 1000   0    0  1300 200',
  ],
  [
    'a damaged earphone written off today',
    async () => {
      // The loss is the item's cost of 210, not its selling price, and turns a profit of 60 into
      // -150. It has its own column, so the cost of goods sold is unchanged.
      await post('/api/damage.record', { product_id: 3, quantity: 1, mode: 'loss', date: today, reason: 'ভাঙা' });
    },
    '1650 1050 50 0 0 550   300 200 1000   0  100 2  300 350 1000  1300 200',
    ' 350 210 80 210 0 -150 1850 330   0 200  600 1 1000   0    0  1300 200',
  ],
  [
    'installments of a manual plan collected in cash: one today, one dated last month',
    async () => {
      // Creating the plan moves no figure, not even receivables; only the two payments below do,
      // each in the month of its `paid_on`.
      await form('/installments/manual', {
        customer_name: 'রহিম',
        phone: '01711000009',
        total: '900',
        advance: '0',
        installment_count: '3',
        first_due_date: earlier,
        frequency: 'monthly',
        interval: '1',
      });
      const plan = newest('manual_plan');
      await form(`/installments/manual/${plan}/pay`, { amount: '300', paid_on: today, method: 'cash' });
      await form(`/installments/manual/${plan}/pay`, { amount: '100', paid_on: earlier, method: 'cash' });
    },
    '1650 1050 50 0 0 550   400 200 1000   0  200 2  300 350 1000  1300 200',
    ' 350 210 80 210 0 -150 2150 330   0 200  900 1 1000   0    0  1300 200',
  ],
  [
    'last month’s installment cancelled as wrong, and the cash it never brought taken off',
    async () => {
      // Reads the dashboard's cash balance, which has no column in the rows, before and after the
      // removal.
      const cash = async () => ((await read('dashboard')).today as { cash_balance: string }).cash_balance;
      const before = await cash();
      // The payment of 100 dated last month was posted last, so it has the highest id.
      const id = newest('manual_payment');
      // The removal must carry the version the record has now, so it is read just before the
      // DELETE.
      const { version } = await read(`records/installment-payment/${id}`);
      const body = { reason: 'ভুল এন্ট্রি', expected_version: version, request_key: randomUUID() };
      await post(`/api/records/installment-payment/${id}`, body, 'DELETE');
      expect(Number(await cash())).toBe(Number(before) - 100);
    },
    '1650 1050 50 0 0 550   300 200 1000   0  100 2  300 350 1000  1300 200',
    ' 350 210 80 210 0 -150 2150 330   0 200  900 1 1000   0    0  1300 200',
  ],
];

describe('the report of two months', () => {
  // Sequential order matters because all steps share one store.
  describe.sequential('one write after another', () => {
    it.each(STEPS)('%s', async (_name, run, last, current) => {
      await run();
      expect(await monthFigures(lastMonth)).toEqual(figures(last));
      const now = await monthFigures(thisMonth);
      expect(now).toEqual(figures(current));
      // Every write of this month is dated today: the dashboard's day and month are this month's figures.
      const dashboard = (await read('dashboard')) as {
        today: Record<string, string>;
        month: Record<string, string>;
      };
      const { sales, expenses, net_profit, cash_in } = now;
      // The day's receipts are the cash taken in, less what returns paid back in cash.
      const refunded = records('return')
        .filter((record) => record.method === 'cash')
        .reduce((sum, record) => sum + Number(record.refund), 0);
      // After the return step, for example, 1600 came in and 150 was refunded, so the day's
      // receipts are 1450, while the report keeps the two amounts apart as cash in and cash out.
      expect(
        [dashboard.today.sales, dashboard.today.expenses, dashboard.today.net_profit, dashboard.today.receipts].map(
          Number,
        ),
      ).toEqual([sales, expenses, net_profit, cash_in - refunded]);
      expect([dashboard.month.sales, dashboard.month.expenses, dashboard.month.net_profit].map(Number)).toEqual([
        sales,
        expenses,
        net_profit,
      ]);
    });
  });
});
