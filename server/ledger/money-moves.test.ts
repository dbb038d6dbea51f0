// Every write that moves money, one after another on the demo shop, against the balances of the six accounts: the
// stand-in's own ledger and the figures its funds and dashboard reads give the screens. Each taka is booked once.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manualText } from '../manual-plans';
import { type RunningServer, startServer } from '../server';
import { ACCOUNT_KEYS, accountBalances, accountPaisa, shopDate } from './balances';
import { balanceVersion } from './owner-funds';
import { type Written as Data, OwnerClient } from './testing/client';

let server: RunningServer;
let owner: OwnerClient;
/**
 * A function, because server has no value until beforeAll has run. The same goes for the helpers
 * below that use it.
 */
const shop = () => server.seed.shopId;
const today = () => shopDate(Date.now());
/**
 * These ids must match the contacts in the server's seed: 5 and 6 are used as customers and 7 as
 * the supplier.
 */
const SALMA = 5;
const JAMAL = 6;
const SUPPLIER = 7;

/**
 * Replies that later steps need: the cash sale for its return, the due sale for its collection,
 * and the receipt for its voiding. Moving or removing a step that fills an entry breaks the steps
 * that read it.
 */
const made: Record<string, Data> = {};

const post = (path: string, body: Record<string, unknown>, method?: string) => owner.write(path, body, method);

const read = (section: string) => owner.section(section);

const records = (kind: string) => server.store.listRecords(shop(), kind, { offset: 0, limit: -1 });
/**
 * Gives the contact's first manual due. The assertion holds only for a contact that has one, as
 * the seed provides for contact 6.
 */
const manualDueOf = (contact: number) => records('manual_due').find((due) => Number(due.contact_id) === contact)!;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

// Balances after each step, in the order cash, bank, bKash, Nagad, card, other digital. The seed's bill paid 1000
// in cash.
const STEPS: [string, () => Promise<void>, string[]][] = [
  [
    'a cash sale',
    async () => {
      // 2 × 350 = 700 paid in full, so cash goes from 1000 to 1700.
      made.cashSale = await post('/api/sale.create', {
        items: [{ product_id: 3, quantity: 2, unit_price: '350.00' }],
        paid: '700.00',
        method: 'cash',
      });
    },
    ['1700.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
  ],
  [
    'a due sale paid in part by bKash',
    async () => {
      // Only the 150 paid reaches bKash. The other 500 stays on the bill and moves no account.
      made.dueSale = await post('/api/sale.create', {
        contact_id: SALMA,
        items: [{ product_id: 2, quantity: 1, unit_price: '650.00' }],
        paid: '150.00',
        method: 'bkash',
      });
    },
    ['1700.00', '0.00', '150.00', '0.00', '0.00', '0.00'],
  ],
  [
    'a collection on that bill into Nagad',
    async () => {
      // Lowers that bill from 500 to 300, the balance the quote two steps below expects.
      await post('/api/receipt.create', {
        sale_id: made.dueSale!.id,
        amount: '200.00',
        method: 'nagad',
        date: today(),
      });
    },
    ['1700.00', '0.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'the seeded manual due collected in part',
    async () => {
      // This due came with the seed, so its id is looked up instead of being taken from an earlier
      // reply. Cash rises by the 100 collected.
      const due = manualDueOf(JAMAL);
      await post('/api/manual-due.collect', { manual_due_id: due.id, amount: '100.00', method: 'cash', date: today() });
    },
    ['1800.00', '0.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'a collection over a bill and a manual due with a discount',
    async () => {
      // Recording a manual due moves no money; it only gives the collection a second entry to
      // settle.
      await post('/api/manual-due.create', { contact_id: SALMA, amount: '400.00', date: today() });
      const quote = (await read(`due-collection?contact_id=${SALMA}`)) as {
        bills: { source: string; id: number; balance: string }[];
      };
      // The bill stands at 650 − 150 − 200 = 300 and comes before the new due of 400. A wrong
      // amount in an earlier step would show up here too.
      expect(quote.bills.map((bill) => bill.balance)).toEqual(['300.00', '400.00']);
      // 500 received and 200 discount together settle 300 + 400 = 700. Only the received part is
      // money, so cash rises by 500 to 2300. Each bill is sent with the balance the quote gave for
      // it.
      made.receipt = await post('/api/due-collection', {
        contact_id: SALMA,
        bills: quote.bills.map((bill) => ({ source: bill.source, id: bill.id, expected_balance: bill.balance })),
        date: today(),
        received: '500.00',
        discount: '200.00',
        method: 'cash',
        notes: '',
      });
    },
    ['2300.00', '0.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'that collection voided',
    async () => {
      // The void takes back the 500 received and not the 700 settled, so cash returns from 2300 to
      // 1800.
      const receipt = made.receipt!.receipt as Data;
      await post(`/api/due-collection/${receipt.id}`, { reason: 'ভুল আদায়' }, 'DELETE');
    },
    ['1800.00', '0.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'a return of a paid bill, refunded in cash',
    async () => {
      // One of the two units goes back from a fully paid bill, so 350 is refunded: 1800 − 350 =
      // 1450.
      const item = (made.cashSale!.items as Data[])[0]!;
      await post('/api/return.create', {
        sale_id: made.cashSale!.id,
        method: 'cash',
        items: [{ sale_item_id: item.id, quantity: 1 }],
      });
    },
    ['1450.00', '0.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'a return that only lowers a bill’s due',
    async () => {
      // Nothing was paid on this 150.50 bill, so returning its only unit cancels what is owed and
      // refunds nothing. The return still names cash, and cash must stay at 1450.
      const sale = await post('/api/sale.create', {
        contact_id: SALMA,
        items: [{ product_id: 4, quantity: 1, unit_price: '150.50' }],
        paid: '0.00',
        method: 'cash',
      });
      const item = (sale.items as Data[])[0]!;
      await post('/api/return.create', {
        sale_id: sale.id,
        method: 'cash',
        items: [{ sale_item_id: item.id, quantity: 1 }],
      });
    },
    ['1450.00', '0.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'a purchase paid from cash and the bank, the rest owed',
    async () => {
      // The goods cost 4 × 200 = 800 and 500 is paid, leaving 300 owed. The allocations add up to
      // paid and each is booked on its own account. The bank held nothing and ends at −200, so a
      // purchase may take an account below zero.
      await post('/api/purchase.create', {
        contact_id: SUPPLIER,
        items: [{ product_id: 3, quantity: 4, unit_cost: '200.00' }],
        paid: '500.00',
        payment_allocations: [
          { method: 'cash', amount: '300.00' },
          { method: 'bank', amount: '200.00' },
        ],
      });
    },
    ['1150.00', '-200.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'a purchase paid in part from cash',
    async () => {
      // Leaves 420 − 20 = 400 owed on a second bill, so the next step has two open bills to pay.
      await post('/api/purchase.create', {
        contact_id: SUPPLIER,
        items: [{ product_id: 2, quantity: 1, unit_cost: '420.00' }],
        paid: '20.00',
        method: 'cash',
      });
    },
    ['1130.00', '-200.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'a supplier payment over both bills',
    async () => {
      // 500 is more than either remaining balance of 300 or 400, so the payment has to reach over
      // both bills. Cash must still fall by 500 once: 1130 − 500 = 630.
      await post('/api/supplier-payment.create', { contact_id: SUPPLIER, amount: '500.00', method: 'cash' });
    },
    ['630.00', '-200.00', '150.00', '200.00', '0.00', '0.00'],
  ],
  [
    'an expense paid by card',
    async () => {
      await post('/api/expense.create', { amount: '50.00', category: 'ভাড়া', method: 'card', date: today() });
    },
    ['630.00', '-200.00', '150.00', '200.00', '-50.00', '0.00'],
  ],
  [
    'capital into the bank, a cash withdrawal, and the withdrawal cancelled',
    async () => {
      // The capital lifts the bank from −200 to 800 and stays; only the withdrawal is cancelled.
      await post('/api/fund.create', { amount: '1000.00', kind: 'capital', method: 'bank', notes: 'মালিকের টাকা' });
      const drawing = await post('/api/fund.withdraw', { amount: '200.00', method: 'cash', notes: 'বাড়ির খরচ' });
      // Checked in the middle of the step, in paisa: 630 − 200 = 430.00. After the cancellation
      // cash is back at 630, so the final balances alone could not show that the withdrawal was
      // booked at all.
      expect(accountPaisa(server.store, shop()).cash).toBe(43000n);
      await post('/api/fund.cancel', {
        fund_id: drawing.id,
        reason: 'ভুল এন্ট্রি',
        confirm_number: drawing.number,
        expected_amount: '200.00',
      });
    },
    ['630.00', '800.00', '150.00', '200.00', '-50.00', '0.00'],
  ],
  [
    'a transfer from cash to bKash and other digital',
    async () => {
      // 100 + 30 leaves cash as one transfer: 630 − 130 = 500. The version is worked out from the
      // balances right before the call, so it matches what the server compares it with.
      await post('/api/fund.allocate', {
        source: 'cash',
        allocations: [
          { method: 'bkash', amount: '100.00' },
          { method: 'mobile', amount: '30.00' },
        ],
        expected_version: balanceVersion(accountPaisa(server.store, shop())),
      });
    },
    ['500.00', '800.00', '250.00', '200.00', '-50.00', '30.00'],
  ],
  [
    'an installment collected on a planned bill',
    async () => {
      // The bill is 2 × 150 = 300 and the plan splits it into three parts of 100. Neither the sale
      // nor the plan moves money; only the receipt for one such part does, taking cash from 500 to
      // 600.
      const sale = await post('/api/sale.create', {
        contact_id: SALMA,
        items: [{ product_id: 4, quantity: 2, unit_price: '150.00' }],
        paid: '0.00',
        method: 'cash',
      });
      await post('/api/installment.create', { sale_id: sale.id, count: 3, first_due_date: today() });
      await post('/api/receipt.create', { sale_id: sale.id, amount: '100.00', method: 'cash', date: today() });
    },
    ['600.00', '800.00', '250.00', '200.00', '-50.00', '30.00'],
  ],
  [
    'a savings scheme paid into from cash, and part taken out',
    async () => {
      // Money put into the scheme leaves cash and a withdrawal brings it back: 600 − 120 + 20 =
      // 500. The scheme is not one of the six accounts, so no other balance changes.
      const scheme = await post('/mobile/dps/create', { name: 'মাসিক সঞ্চয়', mode: 'manual', first_due: today() });
      const key = String((scheme.dps as Data).key);
      const entry = { account_key: key, method: 'cash', date: today(), notes: '' };
      await post('/mobile/dps/deposit', { ...entry, amount: '120.00' });
      await post('/mobile/dps/withdraw', { ...entry, amount: '20.00' });
    },
    ['500.00', '800.00', '250.00', '200.00', '-50.00', '30.00'],
  ],
  [
    'damaged stock claimed from the supplier and written off',
    async () => {
      // Damage, the supplier claim and the write-off concern goods, not money, so the balances
      // must equal those of the step before. One of the two claimed units is written off.
      const reply = await post('/api/damage.record', {
        product_id: 4,
        quantity: 2,
        mode: 'replacement',
        date: today(),
        reason: 'ভাঙা',
        supplier_id: SUPPLIER,
      });
      const claim = reply.claim as Data;
      await post('/api/damage.writeoff', { claim_id: claim.id, quantity: 1, date: today(), reason: 'ফেরত দেবে না' });
    },
    ['500.00', '800.00', '250.00', '200.00', '-50.00', '30.00'],
  ],
];

describe('each taka of a write booked once', () => {
  // Fixes the starting point that the first step's figures build on, so it has to run before any
  // step. Object.values also ties the six balances to their order.
  it('starts from the seed’s bill paid in cash', () => {
    expect(Object.values(accountBalances(server.store, shop()))).toEqual([
      '1000.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
    ]);
  });

  // Each expected row is a running total, so the steps must run in order and all of them. A step
  // run alone fails, and one wrong booking also fails the steps after it.
  describe.sequential('one write after another', () => {
    it.each(STEPS)('%s', async (_name, run, expected) => {
      await run();
      // Pairs the row's figures with the account keys by position, so a change in the order of
      // ACCOUNT_KEYS would shift the meaning of the rows in STEPS.
      const want = Object.fromEntries(ACCOUNT_KEYS.map((key, index) => [key, expected[index]]));
      expect(accountBalances(server.store, shop())).toEqual(want);
      const funds = (await read('funds')).summary as { balances: Record<string, string> };
      expect(funds.balances).toEqual(want);
      const dashboard = (await read('dashboard')).today as {
        account_balances: Record<string, string>;
        cash_balance: string;
      };
      // The dashboard gives cash twice, once among the accounts and once on its own, and both must
      // agree with the ledger.
      expect([dashboard.account_balances, dashboard.cash_balance]).toEqual([want, want.cash]);
    });
  });
});

describe("a manual plan's collection, on the account its method names", () => {
  // Sends the payment as a browser form, with the CSRF token and the request key as fields of the
  // body. A fresh key for each call keeps one payment from being answered as a replay of another.
  async function pay(plan: number, method: string) {
    const body = new FormData();
    for (const [name, value] of Object.entries({ amount: '250', paid_on: today(), method, notes: '' })) {
      body.set(name, value);
    }
    body.set('request_key', randomUUID());
    body.set('_token', owner.csrf);
    const res = await owner.send(`/daru-management/stores/${shop()}/installments/manual/${plan}/pay`, {
      method: 'POST',
      body,
      headers: { Accept: 'application/json' },
    });
    return { status: res.status, body: (await res.json()) as { errors?: Record<string, string[]> } };
  }

  function newPlan(): number {
    // Written straight to the store, so setting up a plan books no money. With 1000 owed and
    // nothing collected, a payment of 250 fits.
    const record = { customer_name: 'রহিম', total: '1000.00', advance: '0.00', collected: '0.00', version: 1 };
    return server.store.insertRecord(shop(), 'manual_plan', { ...record, installment_count: 4, frequency: 'monthly' })
      .id;
  }

  // The second value is the account that must move, or null for a refusal. digital is taken as
  // another name for mobile. Case matters, so Cash is refused, and an empty method does not fall
  // back to cash.
  it.each<[string, string | null]>([
    ['cash', 'cash'],
    ['mobile', 'mobile'],
    ['digital', 'mobile'],
    ['card', 'card'],
    ['bank', 'bank'],
    ['bkash', 'bkash'],
    ['crypto', null],
    ['', null],
    ['Cash', null],
  ])('method %j', async (method, account) => {
    const plan = newPlan();
    // The accounts still hold what earlier tests left in them, so only the difference across the
    // payment is checked.
    const before = accountPaisa(server.store, shop());
    const reply = await pay(plan, method);
    const after = accountPaisa(server.store, shop());
    // Lists the accounts that changed and by how much. Comparing the whole list catches a payment
    // booked on the wrong account, on two accounts or twice, which looking at the expected account
    // alone would not.
    const moved = ACCOUNT_KEYS.filter((key) => after[key] !== before[key]).map((key) => [
      key,
      after[key]! - before[key]!,
    ]);
    const collected = server.store.record(shop(), 'manual_plan', plan)?.collected;
    if (account === null) {
      expect([reply.status, reply.body.errors?.method]).toEqual([422, [manualText.method]]);
      expect([moved, collected]).toEqual([[], '0.00']);
    } else {
      expect(reply.status).toBe(200);
      // 250 taka is 25000 paisa, on exactly one account, and the plan's collected total rises by
      // the same amount.
      expect([moved, collected]).toEqual([[[account, 25000n]], '250.00']);
    }
  });
});
