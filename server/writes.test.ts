// Every write takes only the members it names: stored fields sent by a client are ignored, by owner and staff
// alike; every amount and quantity is read as the device reads it; a payload nested past the bound is refused.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BAD_NUMBER_VALUES, NUMBER_CASES } from '../offline/shared/numbers/member-cases';
import { PAYLOAD_DEPTH_MAX, PAYLOAD_UNREADABLE_TEXT } from '../offline/shared/payload-depth';
import { actions } from './actions';
import { shopToday } from './ledger/common';
import { PAYLOAD_MEMBERS } from './payload-members';
import { type RunningServer, startServer } from './server';
import type { Json, StoredRecord } from './store';
import { TestClient } from './test-support';

/**
 * One server serves the whole run and its records pile up from case to case, so the cases make
 * their own fixtures and compare counts before and after a write instead of expecting fixed
 * totals.
 */
let server: RunningServer;
let owner: Writer;
let staff: Writer;

interface Reply {
  status: number;
  body: { data?: Json & { id: number; items?: Json[] }; errors?: Record<string, string[]> };
}

/**
 * A signed-in client that adds the CSRF token and a request key to each write. The token stays
 * empty until `beforeAll` fills it, and the signed-out case near the end relies on that.
 */
class Writer extends TestClient {
  token = '';

  async post(path: string, body: unknown, requestKey = randomUUID(), method = 'POST'): Promise<Reply> {
    // A string is sent exactly as it stands, so it must carry its own `request_key` and the
    // `requestKey` argument has no effect on it. An object gets the key added, a fresh one for
    // each call unless the case passes its own to look it up later.
    const payload = typeof body === 'string' ? body : JSON.stringify({ request_key: requestKey, ...(body as Json) });
    const res = await this.send(`/daru-management/stores/${server.seed.shopId}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': this.token },
      body: payload,
    });
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  }

  /** An API write that must succeed; its reply's data. */
  async made(action: string, body: Json): Promise<Json & { id: number; items?: Json[] }> {
    // Fixtures go through here, so one that is refused stops the case with the action and the
    // reply in the message, not with a puzzling mismatch further on.
    const reply = await this.post(`api/${action}`, body);
    if (reply.status !== 200) throw new Error(`${action}: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body.data!;
  }
}

/**
 * These helpers are functions because `server` is only set in `beforeAll`, after the tables below
 * have been built.
 */
const shop = () => server.seed.shopId;
/**
 * The `!` only quiets the type checker: a missing record still comes back undefined, which is why
 * the write cases check `toBeDefined` first.
 */
const record = (kind: string, id: number): StoredRecord => server.store.record(shop(), kind, id)!;
const count = (kind: string) => server.store.listRecords(shop(), kind, { offset: 0, limit: -1 }).length;
/**
 * Asks the server's own helper for the shop's day, so the expected dates follow the shop's
 * calendar and not that of the machine running the tests.
 */
const today = () => shopToday({ store: server.store, shopId: shop(), actorId: 0, payload: {}, now: Date.now() });

// Fixtures, made afresh by the owner for each case that uses them.
const piece = async (stock = 20) =>
  (
    await owner.made('product.save', {
      name: `তার ${randomUUID()}`,
      cost: '40.00',
      price: '50.00',
      opening_stock: stock,
    })
  ).id;
/**
 * The random part keeps each contact's name distinct, so no case meets the contact of an earlier
 * one, and a balance starts from zero.
 */
const customer = async () => (await owner.made('contact.save', { name: `রহিম ${randomUUID()}`, type: 'customer' })).id;
const supplier = async () => (await owner.made('contact.save', { name: `করিম ${randomUUID()}`, type: 'supplier' })).id;
/**
 * The sums many cases build on: 2 pieces at 50.00 with nothing paid leave the customer owing
 * 100.00, and the stock goes from 20 to 18. Changing the quantity or price here changes what the
 * return, receipt and installment cases must expect.
 */
async function dueSale(): Promise<{ sale: number; item: number; product: number; contact: number }> {
  const [product, contact] = [await piece(), await customer()];
  const sale = await owner.made('sale.create', {
    contact_id: contact,
    items: [{ product_id: product, quantity: 2, unit_price: '50.00' }],
    paid: '0.00',
    method: 'cash',
  });
  return { sale: sale.id, item: Number(sale.items?.[0]?.id), product, contact };
}
/**
 * Two pieces at 40.00, unpaid: the shop owes 80.00, which the supplier's `due` shows as a negative
 * amount.
 */
async function owedPurchase(): Promise<number> {
  const contact = await supplier();
  await owner.made('purchase.create', {
    contact_id: contact,
    items: [{ product_id: await piece(), quantity: 2, unit_cost: '40.00' }],
    paid: '0.00',
    method: 'cash',
  });
  return contact;
}

// Stored fields no payload may set, planted with values that cannot arise on their own.
const PLANTED: Json = {
  stock: 777,
  stock_milli: 777_000,
  due: '77777.77',
  balance: '77777.77',
  paid: '77777.77',
  number: 'X-777',
  id: 777_777,
  version: 777,
  created_at: '2000-01-01T00:00:00.000Z',
};

/**
 * Ids of the product and contact a write is expected to move. The test reads both again after the
 * write; one left out is passed to `stored` as undefined.
 */
interface Touched {
  product?: number;
  contact?: number;
}

/**
 * One write with what it needs and what it must leave behind. `body` runs anew for each writer, so
 * no run works on records that another has already changed.
 */
interface WriteCase {
  action: string;
  /** The staff right it needs; owner-only writes have none. */
  right: string | null;
  /**
   * The kind of the record whose id the reply carries. It is also the kind counted to show that a
   * refused writer added nothing.
   */
  kind: string;
  /** A valid body, and the records it moves besides its own. */
  body: () => Promise<[Json, Touched]>;
  /** Members of the plant the write legitimately names (its own `paid`, an edit's `id`). */
  own?: string[];
  /**
   * Checks the right values, where the planted check only rules out the wrong ones. It gets the
   * records as read from the store after the write, not the reply.
   */
  stored: (saved: StoredRecord, touched: { product?: StoredRecord; contact?: StoredRecord }) => void;
  /**
   * Needed only where the address is not `api/` followed by the action.
   */
  path?: string;
}

/**
 * Each entry runs once as the owner and once under each staff preset. The expected figures follow
 * from the fixtures above: a piece starts with a stock of 20 and a new contact with nothing due.
 */
const WRITES: WriteCase[] = [
  {
    action: 'product.save',
    right: 'daru.products.create',
    kind: 'product',
    body: async () => [{ name: 'নতুন পণ্য', cost: '10.00', price: '12.00', opening_stock: 5 }, {}],
    // An id names the product to edit; a new product has none.
    own: ['id'],
    // `stock_milli` holds the same stock in thousandths, so 5 pieces are 5000. The two must move
    // together, and each case that checks stock checks both.
    stored: (saved) => expect(saved).toMatchObject({ stock: 5, stock_milli: 5000, version: 1 }),
  },
  {
    action: 'product.save',
    right: 'daru.products.update',
    kind: 'product',
    // The product starts at 25 rather than the usual 20 and the edit names no stock, so 25
    // afterwards shows that the edit kept it. Version 2 shows the same record was saved again, not
    // a new one made.
    body: async () => {
      const id = await piece(25);
      return [{ id, name: 'নাম বদল', cost: '40.00', price: '55.00' }, {}];
    },
    own: ['id'],
    stored: (saved) => expect(saved).toMatchObject({ stock: 25, stock_milli: 25_000, version: 2, price: '55.00' }),
  },
  {
    action: 'contact.save',
    right: 'daru.contacts.create',
    kind: 'contact',
    body: async () => [{ name: `নতুন ${randomUUID()}`, type: 'customer', phone: '01711000000' }, {}],
    own: ['id'],
    stored: (saved) => expect(saved.due).toBe('0.00'),
  },
  {
    action: 'contact.save',
    right: 'daru.contacts.update',
    kind: 'contact',
    // The contact already owes 100.00, so an edit that reset the balance would show, as would one
    // that took the planted `due`.
    body: async () => {
      const { contact } = await dueSale();
      return [{ id: contact, name: `বদল ${randomUUID()}`, type: 'customer' }, {}];
    },
    own: ['id'],
    stored: (saved) => expect(saved.due).toBe('100.00'),
  },
  {
    action: 'sale.create',
    right: 'daru.sales.create',
    kind: 'sale',
    // One of 20 pieces is sold, leaving 19, and 20.00 of the 50.00 is paid, leaving 30.00 on both
    // the sale and the customer.
    body: async () => {
      const [product, contact] = [await piece(), await customer()];
      const items = [{ product_id: product, quantity: 1, unit_price: '50.00' }];
      return [
        { contact_id: contact, items, paid: '20.00', method: 'cash' },
        { product, contact },
      ];
    },
    own: ['paid'],
    stored: (saved, { product, contact }) => {
      expect(saved).toMatchObject({ total: '50.00', paid: '20.00', due: '30.00', date: today() });
      // What is left lives in `due` alone, which collections and returns keep; no second copy goes stale.
      expect(saved).not.toHaveProperty('balance');
      expect(saved.number).toMatch(/^S-\d+$/);
      expect(product).toMatchObject({ stock: 19, stock_milli: 19_000 });
      expect(contact?.due).toBe('30.00');
    },
  },
  {
    action: 'purchase.create',
    right: 'daru.purchases.create',
    kind: 'purchase',
    // Buying 2 raises the stock from 20 to 22. Of the 80.00, 30.00 is paid; the remaining 50.00 is
    // positive as the purchase's `balance` but negative as the supplier's `due`.
    body: async () => {
      const [product, contact] = [await piece(), await supplier()];
      const items = [{ product_id: product, quantity: 2, unit_cost: '40.00' }];
      return [
        { contact_id: contact, items, paid: '30.00', method: 'cash' },
        { product, contact },
      ];
    },
    own: ['paid'],
    stored: (saved, { product, contact }) => {
      expect(saved).toMatchObject({ total: '80.00', paid: '30.00', balance: '50.00' });
      expect(saved.number).toMatch(/^P-\d+$/);
      expect(product).toMatchObject({ stock: 22, stock_milli: 22_000 });
      expect(contact?.due).toBe('-50.00');
    },
  },
  {
    action: 'return.create',
    right: 'daru.returns.create',
    kind: 'return',
    // The sale left 18 in stock and 100.00 owed. One piece back on the shelf makes 19, and since
    // nothing was paid, its 50.00 comes off the debt.
    body: async () => {
      const { sale, item, product, contact } = await dueSale();
      const items = [{ sale_item_id: item, quantity: 1, restock: true }];
      return [
        { sale_id: sale, items, reason: 'ভাঙা এসেছে', method: 'cash' },
        { product, contact },
      ];
    },
    stored: (saved, { product, contact }) => {
      expect(saved).toMatchObject({ amount: '50.00', debt_reduction: '50.00', date: today() });
      expect(product).toMatchObject({ stock: 19, stock_milli: 19_000 });
      expect(contact?.due).toBe('50.00');
    },
  },
  {
    action: 'manual-due.create',
    right: 'daru.receivables.create',
    kind: 'manual_due',
    body: async () => {
      const contact = await customer();
      return [{ contact_id: contact, amount: '100.00', notes: 'পুরনো খাতার বাকি' }, { contact }];
    },
    stored: (saved, { contact }) => {
      expect(saved).toMatchObject({ amount: '100.00', due: '100.00', paid: '0.00' });
      expect(contact?.due).toBe('100.00');
    },
  },
  {
    action: 'receipt.create',
    right: 'daru.receivables.create',
    kind: 'receipt',
    // A receipt pays down the sale's debt: 100.00 less 10.00 leaves the customer owing 90.00.
    body: async () => {
      const { sale, contact } = await dueSale();
      return [{ sale_id: sale, amount: '10.00', method: 'cash' }, { contact }];
    },
    stored: (saved, { contact }) => {
      expect(saved).toMatchObject({ amount: '10.00', date: today() });
      expect(contact?.due).toBe('90.00');
    },
  },
  {
    action: 'manual-due.collect',
    right: 'daru.receivables.create',
    kind: 'collection',
    // The 60.00 is recorded by the owner beforehand, whoever sends the collection, so a writer
    // without the right is refused for the collection itself and not for want of a debt.
    body: async () => {
      const contact = await customer();
      const due = await owner.made('manual-due.create', { contact_id: contact, amount: '60.00', notes: 'আগের বাকি' });
      return [{ manual_due_id: due.id, amount: '10.00', method: 'cash' }, { contact }];
    },
    stored: (saved, { contact }) => {
      expect(saved).toMatchObject({ amount: '10.00', date: today() });
      expect(contact?.due).toBe('50.00');
    },
  },
  {
    action: 'expense.create',
    right: 'daru.expenses.create',
    kind: 'expense',
    body: async () => [{ amount: '30.00', category: 'দোকান ভাড়া', method: 'cash' }, {}],
    // Sent without a date, it is dated as the device dates it: the expenses screen lists it in its month.
    stored: (saved) => expect(saved).toMatchObject({ amount: '30.00', date: today() }),
  },
  {
    action: 'installment.create',
    right: 'daru.installments.create',
    kind: 'installment_plan',
    // A plan spreads a debt that already exists, so the customer still owes 100.00 afterwards, not
    // 200.00.
    body: async () => {
      const { sale, contact } = await dueSale();
      return [{ sale_id: sale, count: 2, first_due_date: today() }, { contact }];
    },
    stored: (saved, { contact }) => {
      expect(saved.amount).toBe('100.00');
      expect(contact?.due).toBe('100.00');
    },
  },
  {
    action: 'supplier-payment.create',
    right: 'daru.purchases.create',
    kind: 'supplier_payment',
    // Paying a supplier moves a negative balance towards zero: -80.00 plus 30.00 is -50.00.
    body: async () => {
      const contact = await owedPurchase();
      return [{ contact_id: contact, amount: '30.00', method: 'cash', date: today() }, { contact }];
    },
    stored: (saved, { contact }) => {
      expect(saved.amount).toBe('30.00');
      expect(contact?.due).toBe('-50.00');
    },
  },
  {
    action: 'dps.create',
    path: 'mobile/dps/create',
    right: 'daru.installments.create',
    kind: 'dps',
    body: async () => [{ name: 'মাসিক সঞ্চয়', mode: 'manual', first_due: today() }, {}],
    stored: (saved) => expect(saved).toMatchObject({ deposited: '0.00', withdrawn: '0.00' }),
  },
  {
    action: 'fund.create',
    right: null,
    kind: 'fund',
    // The `kind` in this body is a member of the payload; the `kind` above it names the stored
    // record.
    body: async () => [{ amount: '500.00', kind: 'capital', method: 'cash', notes: 'পুঁজি যোগ' }, {}],
    stored: (saved) => expect(saved).toMatchObject({ amount: '500.00', date: today() }),
  },
  {
    action: 'stock.adjust',
    right: null,
    // It answers the product it corrected.
    kind: 'product',
    // `new_stock` is the stock after counting, not a change to it: 10 becomes 12, not 22. The
    // correction also moves the product from version 1 to 2.
    body: async () => {
      const product = await piece(10);
      return [
        { product_id: product, kind: 'correction', new_stock: 12, reason: 'গণনা ভুল', unit_cost: '40.00' },
        { product },
      ];
    },
    stored: (_saved, { product }) => expect(product).toMatchObject({ stock: 12, stock_milli: 12_000, version: 2 }),
  },
];

// The staff presets of the rights form, as sets of rights.
const PRESETS: Record<string, string[]> = {
  cashier: [
    'daru.dashboard.view',
    'daru.sales.view',
    'daru.sales.create',
    'daru.sales.print',
    'daru.receivables.view',
    'daru.receivables.create',
    'daru.app.view',
  ],
  manager: [
    'daru.dashboard.view',
    'daru.sales.view',
    'daru.sales.create',
    'daru.sales.print',
    'daru.products.view',
    'daru.products.create',
    'daru.products.update',
    'daru.purchases.view',
    'daru.purchases.create',
    'daru.contacts.view',
    'daru.contacts.create',
    'daru.contacts.update',
    'daru.receivables.view',
    'daru.receivables.create',
    'daru.installments.view',
    'daru.installments.create',
    'daru.expenses.view',
    'daru.expenses.create',
    'daru.returns.view',
    'daru.returns.create',
    'daru.reports.view',
    'daru.reports.export',
    'daru.app.view',
  ],
  stock: [
    'daru.dashboard.view',
    'daru.products.view',
    'daru.products.create',
    'daru.products.update',
    'daru.purchases.view',
    'daru.purchases.create',
    'daru.app.view',
  ],
  none: [],
};

/**
 * The owner comes first, then each preset by name; the tests use these names to look up rights in
 * `PRESETS`.
 */
const WRITERS = ['owner', ...Object.keys(PRESETS)] as const;

beforeAll(async () => {
  // Port 0 lets the system pick a free port and the in-memory database starts empty, so runs
  // neither collide nor inherit records.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new Writer(server);
  owner.token = await owner.signInWithCsrf('owner');
  staff = new Writer(server);
  staff.token = await staff.signInWithCsrf('staff');
});
afterAll(() => server.close());

describe('every write takes only the members it names', () => {
  it('declares the members of every action there is, and nothing else', () => {
    // Comparing sorted key lists works both ways: an action without declared members fails, and so
    // does a declaration whose action is gone.
    expect(Object.keys(PAYLOAD_MEMBERS).sort()).toEqual(Object.keys(actions).sort());
  });

  describe.each(WRITERS)('sent by %s', (writer) => {
    it.each(
      WRITES.map(
        (write) =>
          [
            `${write.action}${write.own?.includes('id') && write.right?.endsWith('update') ? ' (edit)' : ''}`,
            write,
          ] as const,
      ),
    )('%s ignores every stored field it is sent', async (_name, write) => {
      // The body comes first because it makes its own fixtures as the owner, which works whatever
      // rights the staff member is about to get.
      const [body, touched] = await write.body();
      // Members the write may name are taken out of the plant. `sale.create` is sent its real
      // `paid` of 20.00, and finding that stored is no fault.
      const planted = Object.fromEntries(Object.entries(PLANTED).filter(([key]) => !write.own?.includes(key)));
      // A null right is refused to every preset, since no set of rights can hold it.
      const allowed = writer === 'owner' || (write.right !== null && PRESETS[writer]!.includes(write.right));
      const client = writer === 'owner' ? owner : staff;
      // One staff account plays all the presets in turn, so its rights are replaced before each
      // write; these cases cannot run side by side.
      if (writer !== 'owner') server.store.setPermissions(server.seed.staffId, shop(), PRESETS[writer]!);
      // Counted after the body is built, because building it may itself store a record of this
      // kind, such as the product an edit needs.
      const before = count(write.kind);
      const reply = await client.post(write.path ?? `api/${write.action}`, { ...planted, ...body });
      if (!allowed) {
        expect(reply.status).toBe(403);
        expect(count(write.kind)).toBe(before);
        return;
      }
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
      // Looked up by the id in the reply, so a write that had taken the planted id would be read
      // back under it and caught below.
      const saved = record(write.kind, Number(reply.body.data?.id));
      expect(saved).toBeDefined();
      const moved = {
        product: touched.product === undefined ? undefined : record('product', touched.product),
        contact: touched.contact === undefined ? undefined : record('contact', touched.contact),
      };
      for (const stored of [saved, moved.product, moved.contact]) {
        // A field the record does not have passes as well, since undefined is not the planted
        // value. The key is given as the message so a failure names the field.
        for (const [key, value] of Object.entries(planted)) if (stored) expect(stored[key], key).not.toEqual(value);
      }
      write.stored(saved, moved);
    });
  });
});

// The members read as amounts, quantities or counts, each with a valid body to set it in.
interface NumberMember {
  action: string;
  path?: string;
  /** Where in the body the value goes: a member, or `items.0.quantity` of the first line. */
  member: string;
  /**
   * Names the column of the shared number table to judge by; a null in that column means the
   * device refuses the value.
   */
  rule: 'money' | 'piece' | 'measured' | 'count';
  body: () => Promise<Json>;
  kind: string;
  /** Values the device takes as "left out" for this member. */
  blank?: unknown[];
}

/**
 * The bill is one piece at 50.00 and each optional amount is present. Like the builders below, it
 * makes a new body on each call because `put` changes the one it is given.
 */
const saleBody = async (): Promise<Json> => ({
  contact_id: await customer(),
  items: [{ product_id: await piece(), quantity: 1, unit_price: '50.00' }],
  discount: '0.00',
  paid: '0.00',
  method: 'cash',
});
/**
 * The allocation repeats the 40.00 of `paid`, so the body is consistent until one of its amounts
 * is replaced.
 */
const purchaseBody = async (): Promise<Json> => ({
  contact_id: await supplier(),
  items: [{ product_id: await piece(), quantity: 1, unit_cost: '40.00', unit_name: 'বাক্স', unit_quantity: 1 }],
  paid: '40.00',
  method: 'cash',
  payment_allocations: [{ method: 'cash', amount: '40.00' }],
});
const productBody = async (): Promise<Json> => ({
  name: 'পণ্য',
  cost: '1.00',
  price: '2.00',
  wholesale_price: '1.50',
  min_stock: 1,
  opening_stock: 1,
  warranty_months: 0,
});
const returnBody = async (): Promise<Json> => {
  const { sale, item } = await dueSale();
  return { sale_id: sale, items: [{ sale_item_id: item, quantity: 1 }], reason: 'ভাঙা', method: 'cash' };
};
const adjustBody = async (): Promise<Json> => ({
  product_id: await piece(10),
  kind: 'correction',
  new_stock: 12,
  unit_cost: '40.00',
  reason: 'গণনা ভুল',
});
/**
 * Shorthand for writes whose tested member is a plain `amount`. The bodies given to it leave
 * `amount` out, as `put` adds it.
 */
const amount = (action: string, kind: string, body: () => Promise<Json>, path?: string): NumberMember => ({
  action,
  path,
  member: 'amount',
  rule: 'money',
  body,
  kind,
});

const NUMBER_MEMBERS: NumberMember[] = [
  { action: 'sale.create', member: 'discount', rule: 'money', body: saleBody, kind: 'sale' },
  { action: 'sale.create', member: 'paid', rule: 'money', body: saleBody, kind: 'sale' },
  { action: 'sale.create', member: 'items.0.quantity', rule: 'piece', body: saleBody, kind: 'sale' },
  { action: 'sale.create', member: 'items.0.unit_price', rule: 'money', body: saleBody, kind: 'sale', blank: [''] },
  { action: 'purchase.create', member: 'paid', rule: 'money', body: purchaseBody, kind: 'purchase' },
  { action: 'purchase.create', member: 'items.0.quantity', rule: 'piece', body: purchaseBody, kind: 'purchase' },
  { action: 'purchase.create', member: 'items.0.unit_cost', rule: 'money', body: purchaseBody, kind: 'purchase' },
  {
    action: 'purchase.create',
    member: 'items.0.unit_quantity',
    rule: 'measured',
    body: purchaseBody,
    kind: 'purchase',
  },
  {
    action: 'purchase.create',
    member: 'payment_allocations.0.amount',
    rule: 'money',
    body: purchaseBody,
    kind: 'purchase',
  },
  { action: 'return.create', member: 'items.0.quantity', rule: 'piece', body: returnBody, kind: 'return' },
  { action: 'product.save', member: 'cost', rule: 'money', body: productBody, kind: 'product' },
  { action: 'product.save', member: 'price', rule: 'money', body: productBody, kind: 'product' },
  {
    action: 'product.save',
    member: 'wholesale_price',
    rule: 'money',
    body: productBody,
    kind: 'product',
    blank: ['', ' '],
  },
  { action: 'product.save', member: 'min_stock', rule: 'count', body: productBody, kind: 'product' },
  { action: 'product.save', member: 'opening_stock', rule: 'count', body: productBody, kind: 'product' },
  { action: 'product.save', member: 'warranty_months', rule: 'count', body: productBody, kind: 'product' },
  { action: 'stock.adjust', member: 'new_stock', rule: 'piece', body: adjustBody, kind: 'stock_adjustment' },
  {
    action: 'stock.adjust',
    member: 'unit_cost',
    rule: 'money',
    body: adjustBody,
    kind: 'stock_adjustment',
    blank: [''],
  },
  amount('manual-due.create', 'manual_due', async () => ({ contact_id: await customer(), notes: 'পুরনো বাকি' })),
  amount('receipt.create', 'receipt', async () => ({ sale_id: (await dueSale()).sale, method: 'cash' })),
  amount('manual-due.collect', 'collection', async () => {
    const due = await owner.made('manual-due.create', { contact_id: await customer(), amount: '60.00', notes: 'বাকি' });
    return { manual_due_id: due.id, method: 'cash' };
  }),
  amount('expense.create', 'expense', async () => ({ category: 'ভাড়া', method: 'cash' })),
  amount('fund.create', 'fund', async () => ({ kind: 'capital', method: 'cash', notes: 'পুঁজি যোগ' })),
  amount('fund.withdraw', 'fund', async () => ({ method: 'cash', notes: 'নিজের খরচ' })),
  amount('supplier-payment.create', 'supplier_payment', async () => ({
    contact_id: await owedPurchase(),
    method: 'cash',
    date: today(),
  })),
  amount('supplier-receivable.create', 'supplier_receivable', async () => ({
    contact_id: await supplier(),
    method: 'cash',
    notes: 'অগ্রিম',
  })),
  amount(
    'dps.deposit',
    'dps_entry',
    async () => ({ account_key: 'dps-1', method: 'cash', date: today() }),
    'mobile/dps/deposit',
  ),
  {
    action: 'dps.create',
    path: 'mobile/dps/create',
    member: 'monthly',
    rule: 'money',
    // `monthly` is absent because this entry tests it; the next entry tests `months` and leaves
    // that one out in turn.
    body: async () => ({ name: 'সঞ্চয়', mode: 'automatic', months: 12, first_due: today() }),
    kind: 'dps',
    blank: [''],
  },
  {
    action: 'dps.create',
    path: 'mobile/dps/create',
    member: 'months',
    rule: 'count',
    body: async () => ({ name: 'সঞ্চয়', mode: 'automatic', monthly: '100.00', first_due: today() }),
    kind: 'dps',
  },
  {
    action: 'installment.create',
    member: 'count',
    rule: 'count',
    body: async () => ({ sale_id: (await dueSale()).sale, first_due_date: today() }),
    kind: 'installment_plan',
  },
  {
    action: 'fund.allocate',
    member: 'allocations.0.amount',
    rule: 'money',
    // The refusal must name the amount or a parent of it, so a reply that complained only about
    // `expected_version` would fail the case.
    body: async () => ({ source: 'cash', allocations: [{ method: 'bank', amount: '1.00' }], expected_version: 'x' }),
    kind: 'balance_transfer',
  },
  {
    action: 'cost.correct',
    member: 'new_cost',
    rule: 'money',
    body: async () => ({ product_id: await piece(), cost_mode: 'all', reason: 'ভুল দাম', expected_hash: 'x' }),
    kind: 'product',
  },
  {
    action: 'damage.record',
    member: 'quantity',
    rule: 'piece',
    body: async () => ({ product_id: await piece(), mode: 'loss', date: today(), reason: 'ভেঙে গেছে' }),
    kind: 'damage_claim',
  },
  {
    // Whether a fraction is taken depends on the claim's product; the text and range rules come first.
    action: 'damage.receive',
    member: 'quantity',
    rule: 'measured',
    body: async () => ({ claim_id: 1, date: today(), reason: 'ফেরত এল' }),
    kind: 'damage_event',
  },
  {
    action: 'cash.close',
    member: 'counted.cash',
    rule: 'money',
    // All four counts are given and only `cash` is replaced, so the bad value is the one count
    // that cannot be read.
    body: async () => ({
      date: today(),
      ledger_hash: 'a'.repeat(64),
      counted: { cash: '0.00', mobile: '0.00', card: '0.00', bank: '0.00' },
      reason: 'দিনের হিসাব',
    }),
    kind: 'cash_closing',
  },
];

/**
 * Follows the dots and sets the last step: `items.0.quantity` goes through the list to its first
 * line and sets `quantity` there. The final member may be new, but each step before it must
 * already exist, or the walk throws. The body is changed in place and returned.
 */
function put(body: Json, member: string, value: unknown): Json {
  const path = member.split('.');
  let at: Json = body;
  for (const step of path.slice(0, -1)) at = at[step] as Json;
  at[path.at(-1)!] = value;
  return body;
}

const refusedBy = (rule: NumberMember['rule']) =>
  NUMBER_CASES.filter((entry) => entry[rule] === null).map((entry) => entry.value);

describe('every amount, quantity and count is read as the device reads it', () => {
  it('the bad-input values are all in the shared table, and all refused as amounts', () => {
    // Compared as JSON text, so lists and objects match by content while the number 1 and the text
    // "1" stay different.
    const values = NUMBER_CASES.map((entry) => JSON.stringify(entry.value));
    for (const value of BAD_NUMBER_VALUES) expect(values).toContain(JSON.stringify(value));
    // Fixes the size of the list, so a value cannot be dropped from it without this test noticing.
    expect(BAD_NUMBER_VALUES).toHaveLength(17);
    expect(refusedBy('money')).toEqual(expect.arrayContaining([...BAD_NUMBER_VALUES]));
  });

  it.each(NUMBER_MEMBERS.map((entry) => [`${entry.action} ${entry.member}`, entry] as const))(
    '%s: each value the device refuses is a 422 under it, with nothing stored',
    async (_name, entry) => {
      // A value this member treats as left out is no error for it: an empty `wholesale_price` is
      // not expected to be refused, though other amounts refuse it.
      const values = refusedBy(entry.rule).filter((value) => !entry.blank?.includes(value));
      // Each of the seventeen is among them, unless the device's own rule reads it (Bengali digits as a quantity).
      for (const value of BAD_NUMBER_VALUES) {
        // Bengali digits are a valid quantity under both quantity rules, and `1.005` only under
        // the measured one. Amounts and counts have no such exceptions.
        const read = entry.rule === 'piece' ? ['১০০'] : entry.rule === 'measured' ? ['১০০', '1.005'] : [];
        if (!read.includes(value as string) && !entry.blank?.includes(value)) {
          expect(values).toContainEqual(value);
        }
      }
      // The body is built again for each value, so one bad value is never tested on top of
      // another.
      for (const value of values) {
        const body = put(await entry.body(), entry.member, value);
        // Taken after the body is built, since fixtures can store records of the same kind: the
        // body for `cost.correct` creates a product.
        const before = count(entry.kind);
        const key = randomUUID();
        const reply = await owner.post(entry.path ?? `api/${entry.action}`, body, key);
        expect(reply.status, `${JSON.stringify(value)} ${JSON.stringify(reply.body)}`).toBe(422);
        const named = Object.keys(reply.body.errors ?? {});
        // An error on the member or on any parent will do: `items.0` or `items` answers for
        // `items.0.quantity`. The dot in the test keeps `count` from passing for `counted.cash`.
        const under = named.some((field) => field === entry.member || entry.member.startsWith(`${field}.`));
        expect(under, `${JSON.stringify(value)} ${named.join(' ')}`).toBe(true);
        expect(count(entry.kind)).toBe(before);
        // A refused request must leave no trace of its key either, not just no record.
        expect(server.store.requestKey(shop(), key)).toBeUndefined();
      }
    },
  );

  it('takes Bengali digits and measured fractions as quantities, but no fraction of a piece', async () => {
    // This product has a unit of measure, which the fixtures from `piece` lack; that is what
    // separates the fraction taken below from the one refused.
    const rice = await owner.made('product.save', {
      name: 'চাল',
      unit: 'কেজি',
      cost: '60.00',
      price: '80.00',
      opening_stock: 20,
    });
    // The payment covers the bill exactly: 2.505 at 80.00 is 200.40, and the second line is free.
    // It writes its quantity in Bengali digits and must come back as the number 1.
    const sold = await owner.made('sale.create', {
      paid: '200.40',
      items: [
        { product_id: rice.id, quantity: '2.505', unit_price: '80.00' },
        { product_id: await piece(), quantity: '১', unit_price: '0.00' },
      ],
      method: 'cash',
    });
    expect(sold.items?.map((line) => line.quantity)).toEqual([2.505, 1]);
    // 20 less 2.505 is 17.495, held exactly as 17,495 thousandths.
    expect(record('product', rice.id)).toMatchObject({ stock: 17.495, stock_milli: 17_495 });
    const fraction = await owner.post('api/sale.create', {
      paid: '0.00',
      items: [{ product_id: await piece(), quantity: '1.005', unit_price: '0.00' }],
      method: 'cash',
    });
    expect(fraction.status).toBe(422);
    expect(fraction.body.errors).toEqual({ 'items.0.quantity': ['পণ্যের পরিমাণ সঠিক নয়।'] });
  });

  it('refuses a discount past the lines and a payment past the bill, not trimming them', async () => {
    // The bill is 50.00, so 50.01 is the smallest amount past it. One body can serve both turns
    // because a refused sale stores nothing, and `post` gives each its own request key.
    const body = await saleBody();
    for (const [member, value] of [
      ['discount', '50.01'],
      ['paid', '50.01'],
    ] as const) {
      const reply = await owner.post('api/sale.create', { ...body, [member]: value });
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual({ [member]: ['ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।'] });
    }
  });
});

describe('a payload nested past the bound', () => {
  // Builds the text directly: `deep(2)` is `{"a":{"a":1}}`, two objects deep.
  const deep = (levels: number): string => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // The outer object adds a level of its own, so `body(n)` is n + 1 levels deep.
  const body = (levels: number) => `{"request_key":"${randomUUID()}","note":${deep(levels)}}`;
  // Each action is covered, along with other families of addresses and one that does not exist. A
  // leading `DELETE ` sets the method; the rest are sent as POST.
  const ROUTES = [
    ...Object.keys(actions).map((action) => `api/${action}`),
    'mobile/dps/deposit',
    'api/due-collection',
    'DELETE api/records/contact/1',
    'DELETE api/finance-records/dps-account/1',
    'premium/approvals',
    'installments/settings',
    'installments/bills/1/schedule',
    'no/such/address',
  ];

  it.each(ROUTES)('is refused with 422 at %s before any work', async (route) => {
    const key = randomUUID();
    // The key is written into the text because `post` sends a string untouched; the lookup at the
    // end needs to know it.
    const text = `{"request_key":"${key}","note":${deep(4000)}}`;
    const [method, path] = route.startsWith('DELETE ') ? ['DELETE', route.slice(7)] : ['POST', route];
    const reply = await owner.post(path, text, key, method);
    // The unknown address must answer 422 like the rest, so the depth check has to come before the
    // address is looked up.
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ body: [PAYLOAD_UNREADABLE_TEXT] });
    expect(server.store.requestKey(shop(), key)).toBeUndefined();
  });

  it('is read at the bound itself: the body one level, its member the rest', async () => {
    // This body is exactly `PAYLOAD_DEPTH_MAX` levels deep. It holds no amount, so the expense may
    // still be refused for other reasons; only the `body` error must be absent. One level more
    // brings that error.
    const within = await owner.post('api/expense.create', body(PAYLOAD_DEPTH_MAX - 1));
    expect(within.body.errors?.body).toBeUndefined();
    const past = await owner.post('api/expense.create', body(PAYLOAD_DEPTH_MAX));
    expect(past.body.errors).toEqual({ body: [PAYLOAD_UNREADABLE_TEXT] });
  });

  it('is refused before the session is asked: a signed-out sender hears the same', async () => {
    // This client never signs in and sends an empty token. Getting 422 rather than a refusal for
    // the missing session shows which check runs first.
    const stranger = new Writer(server);
    const reply = await stranger.post('api/sale.create', body(4000));
    expect(reply.status).toBe(422);
  });
});

describe('the full download', () => {
  it('tells the browser not to sniff it', async () => {
    const res = await owner.send(`/daru-management/stores/${shop()}/export/all`);
    expect(res.status).toBe(200);
    // With `nosniff` the browser keeps to the declared content type instead of guessing one from
    // the content.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
