// Every money figure the same on the stand-in and on the device: each case's writes go through the stand-in (online)
// or through the device core's queue (offline, then synced), and each figure it names is read on both sides. The
// change of each figure is worked out here from the case's own amounts.
import { describe, expect, it } from 'vitest';
import { inventory } from '../../offline/core/inventory';
import type { JsonRecord, QueueRow } from '../../offline/shared/types';
import { fromPaisa, signedDue, toPaisa } from '../../server/money';
import {
  bothSides,
  cancelPayment,
  close,
  dayBefore,
  form,
  online,
  openShop,
  queue,
  type Read,
  refresh,
  type Shop,
  shelve,
  sync,
} from '../support/one-ledger';

/** The records a case made: a stand-in id, or a queued row (its local id while it waits, its server id once synced). */
type Ids = Record<string, number | QueueRow>;

/**
 * Looks the id up at the moment of reading, because a queued row answers with its local id until
 * it is synced and with the server's id afterwards. A name not yet set gives 0: the first reading
 * of a bill case happens before the bill exists, finds no row with that id and falls back to 0.00.
 */
function idOf(ids: Ids, name: string): number {
  const held = ids[name];
  if (typeof held === 'number') return held;
  if (!held) return 0;
  return held.status === 'synced' ? Number((held.result as JsonRecord).id) : Number(held.localId);
}

/**
 * Anything that is not an object becomes an empty record, so a nested read of a missing part ends
 * in `missing` and not in a thrown error.
 */
const rec = (value: unknown): JsonRecord => (value && typeof value === 'object' ? (value as JsonRecord) : {});
const text = (value: unknown): string => (value === undefined ? 'missing' : String(value));
const rows = (data: JsonRecord): JsonRecord[] => (Array.isArray(data.rows) ? (data.rows as JsonRecord[]) : []);
/**
 * Adds in whole paisa as bigints, so no rounding creeps in. A field that does not parse counts as
 * nothing, and an empty list sums to zero.
 */
const sum = (list: JsonRecord[], field: string): string =>
  fromPaisa(list.reduce((total, row) => total + (toPaisa(row[field]) ?? 0n), 0n));

/**
 * Cuts the date to its year and month: 2030-05-17 gives 2030-05-01.
 */
const month = (today: string) => `${today.slice(0, 7)}-01`;
/** The last day of the month before this one. */
const lastMonthEnd = (today: string) => dayBefore(month(today));

/**
 * Takes the ids as well as the reply, since some figures belong to one bill or one supplier and
 * the id may change between two readings.
 */
type Pick = (data: JsonRecord, ids: Ids) => string;
/**
 * A function of the day, because the date is known only once a case has opened its shop.
 */
type ReadOf = (today: string) => Read;

/**
 * Runs from the first of this month to today, so a write dated the last day of last month always
 * falls outside it.
 */
const REPORT: ReadOf = (today) => ({ section: 'reports', filters: { from: month(today), to: today } });
const DASHBOARD: ReadOf = () => ({ section: 'dashboard' });
const FUNDS: ReadOf = () => ({ section: 'funds' });
const RETURNS: ReadOf = () => ({ section: 'returns' });
/**
 * Asks for bills of all statuses: the uneven bill is paid in full, yet its paid and returned
 * amounts are looked up in these rows.
 */
const DUE_BOOK: ReadOf = () => ({ section: 'receivables', filters: { status: 'all' } });
const SUPPLIERS: ReadOf = () => ({ section: 'contact-directory', filters: { type: 'supplier' } });
/**
 * The same day at both ends makes a report of that single day.
 */
const LAST_MONTH_DAY: ReadOf = (today) => ({
  section: 'reports',
  filters: { from: lastMonthEnd(today), to: lastMonthEnd(today) },
});
const LAST_MONTH_EXPENSES: ReadOf = (today) => ({
  section: 'expenses',
  filters: { month: lastMonthEnd(today).slice(0, 7) },
});

const summary =
  (field: string): Pick =>
  (data) =>
    text(rec(data.summary)[field]);
const today =
  (field: string): Pick =>
  (data) =>
    text(rec(data.today)[field]);
/**
 * Keeps to the returns of the case's own bill and adds them up, so other returns in the shop
 * cannot change the figure.
 */
const returnsOf =
  (field: string): Pick =>
  (data, ids) =>
    sum(
      rows(data).filter((row) => Number(row.sale_id) === idOf(ids, 'bill')),
      field,
    );
/**
 * A supplier without a row, or a row without the field, reads as 0.00, so a first debt shows up as
 * a move from zero.
 */
const supplier =
  (field: string): Pick =>
  (data, ids) =>
    text(rows(data).find((row) => Number(row.id) === idOf(ids, 'supplier'))?.[field] ?? '0.00');

/**
 * Pairs each figure with the read that fetches it and the function that picks it out of the reply.
 * The same function is applied to both sides' replies, so the two must have the same shape.
 * `satisfies` checks the pairs but keeps the exact names, from which `Figure` is made.
 */
const FIGURES = {
  'net sales': [REPORT, summary('sales')],
  cost: [REPORT, summary('cost')],
  'gross profit': [REPORT, summary('gross_profit')],
  'report cash': [REPORT, summary('cash_net')],
  'report funds withdrawn': [REPORT, summary('funds_withdrawn')],
  'month expenses': [REPORT, summary('expenses')],
  'month inventory loss': [REPORT, summary('inventory_loss')],
  payables: [REPORT, summary('supplier_payables')],
  'customer receivables': [REPORT, summary('receivables')],
  'dashboard sales': [DASHBOARD, today('sales')],
  'dashboard gross profit': [DASHBOARD, today('gross_profit')],
  'dashboard receipts': [DASHBOARD, today('receipts')],
  'dashboard hand cash': [DASHBOARD, today('cash_balance')],
  'dashboard inventory loss': [DASHBOARD, today('inventory_loss')],
  'dashboard funds withdrawn': [DASHBOARD, today('funds_withdrawn')],
  'total balance': [DASHBOARD, today('total_balance')],
  'hand cash': [FUNDS, (data) => text(rec(rec(data.summary).balances).cash)],
  'funds withdrawn today': [FUNDS, summary('today_withdrawn')],
  'return amount': [RETURNS, returnsOf('amount')],
  'debt reduction': [RETURNS, returnsOf('debt_reduction')],
  refund: [RETURNS, returnsOf('refund')],
  due: [DUE_BOOK, summary('outstanding')],
  collected: [DUE_BOOK, summary('collected')],
  'collected this month': [
    DUE_BOOK,
    (data) => text(rec((rec(data.monthly).months as JsonRecord[] | undefined)?.at(-1)).collected),
  ],
  // What the buyer has paid on the bill, net of what a return gave back, on the device and the stand-in alike.
  'paid on the bill': [
    DUE_BOOK,
    (data, ids) => text(rows(data).find((row) => Number(row.id) === idOf(ids, 'bill'))?.paid ?? '0.00'),
  ],
  'returned on the bill': [
    DUE_BOOK,
    (data, ids) => text(rows(data).find((row) => Number(row.id) === idOf(ids, 'bill'))?.returned ?? '0.00'),
  ],
  'supplier due': [SUPPLIERS, supplier('supplier_due')],
  'supplier receivable': [SUPPLIERS, supplier('supplier_receivable')],
  'inventory loss on that day': [LAST_MONTH_DAY, summary('inventory_loss')],
  'last month expenses': [LAST_MONTH_EXPENSES, (data) => text(rec(rec(data.summary).expenses_month).total)],
} satisfies Record<string, [ReadOf, Pick]>;

/**
 * A misspelt figure name in a case's `moves` therefore fails type checking.
 */
type Figure = keyof typeof FIGURES;
type Figures = Partial<Record<Figure, string>>;

/** Each figure the case names, read on both sides (one read per section and query). */
async function measure(shop: Shop, names: Figure[], ids: Ids) {
  // Holds the pending replies under the read's JSON text. Net sales, cost and gross profit all
  // build the same report read, so they come from one reply and describe the same moment.
  const replies = new Map<string, Promise<{ standIn: JsonRecord; device: JsonRecord }>>();
  const standIn: Figures = {};
  const device: Figures = {};
  for (const name of names) {
    const [readOf, pick] = FIGURES[name];
    const read = readOf(shop.today);
    const key = JSON.stringify(read);
    if (!replies.has(key)) replies.set(key, bothSides(shop, read));
    const both = await replies.get(key)!;
    standIn[name] = pick(both.standIn, ids);
    device[name] = pick(both.device, ids);
  }
  return { standIn, device };
}

/**
 * Exactly two decimals with an optional minus; `missing`, `null` or a number with thousands
 * separators does not pass.
 */
const AMOUNT = /^-?\d+\.\d{2}$/;

/** How far each figure moved, in taka. */
function moved(before: Figures, after: Figures): Figures {
  const out: Figures = {};
  for (const name of Object.keys(after) as Figure[]) {
    const [from, to] = [before[name], after[name]];
    // Two proper amounts are subtracted in paisa: 2000.00 to 500.00 gives -1500.00. Anything else
    // becomes a text such as `missing → 5.00`, which can equal no expected amount, so the case
    // fails and shows both readings.
    out[name] =
      AMOUNT.test(`${from}`) && AMOUNT.test(`${to}`) ? fromPaisa(signedDue(to) - signedDue(from)) : `${from} → ${to}`;
  }
  return out;
}

/**
 * One scenario. What `setup` writes is already in the first reading and so drops out of the moves;
 * only what `act` writes is measured.
 */
interface Case {
  name: string;
  /** Writes before the figures are first read. */
  setup?: (shop: Shop, ids: Ids) => Promise<void>;
  /** Reads a screen saved on its own before the writes. */
  saved?: ReadOf[];
  /**
   * May write online, queue on the device, or both. If it leaves no row waiting, the check made
   * before the sync is skipped.
   */
  act: (shop: Shop, ids: Ids) => Promise<void>;
  /** How far each figure moves, on both sides, while a row waits and once it is synced. */
  moves: Figures;
}

/**
 * Rounds before converting because `BigInt` throws on a fraction, and 0.29 * 100 is slightly under
 * 29 in floating point.
 */
const taka = (amount: number) => fromPaisa(BigInt(Math.round(amount * 100)));
/**
 * Takes paisa, not taka, and they must be whole or `BigInt` throws. The floors in `billMoves` keep
 * them whole.
 */
const paisaText = (paisa: number) => fromPaisa(BigInt(paisa));

interface Bill {
  /** Each line's name, price and cost in taka, one piece each. */
  lines: { name: string; price: number; cost: number }[];
  /**
   * In taka like the prices; `due` is what remains unpaid at the sale, before anything comes back.
   */
  off: number;
  due: number;
  /** The line that comes back to the shelf. */
  back: number;
}

// The bill: ৳10,000 of a speaker and an earphone, ৳1,000 off, ৳2,000 left due, the ৳3,500 earphone back.
const DUE_BILL: Bill = {
  lines: [
    { name: 'স্পিকার', price: 6500, cost: 4000 },
    { name: 'ইয়ারফোন সাদা', price: 3500, cost: 2000 },
  ],
  off: 1000,
  due: 2000,
  back: 1,
};

// ৳1,350 less ৳50, paid in full, the first line back: its share of the discount is not a whole paisa.
const UNEVEN_BILL: Bill = {
  lines: [
    { name: 'ইয়ারফোন কালো', price: 350, cost: 210 },
    { name: 'চার্জার সাদা', price: 650, cost: 420 },
    { name: 'কভার নীল', price: 350, cost: 150 },
  ],
  off: 50,
  due: 0,
  back: 0,
};

/**
 * What the bill and its return move. The discount is spread by running totals: after each line the discount used so
 * far is the running total's part of it, cut to the paisa, so the lines add up to the bill.
 */
function billMoves(bill: Bill): Figures {
  // Everything from here on is in paisa, so the prices, discount and due are multiplied by 100
  // first.
  const prices = bill.lines.map((line) => line.price * 100);
  const gross = prices.reduce((sum, price) => sum + price, 0);
  const off = bill.off * 100;
  let running = 0;
  const shares = prices.map((price) => {
    // Takes the discount used up before this line; the share is the price less what the line adds
    // to it. For the uneven bill, 5000 off 135000: the first line uses floor(5000 * 35000 /
    // 135000) = 1296 and keeps 33704, the second uses 3703 - 1296 = 2407 and keeps 62593, the last
    // uses 1297 and keeps 33703. Together they make 130000, which rounding each line separately
    // would not assure.
    const before = Math.floor((off * running) / gross);
    running += price;
    return price - (Math.floor((off * running) / gross) - before);
  });
  const total = gross - off;
  const due = bill.due * 100;
  const back = shares[bill.back] ?? 0;
  // A return first lowers what the buyer still owes, and only the rest is handed back. On the due
  // bill the earphone is worth 350000 - 35000 = 315000 against a due of 200000, so the debt falls
  // by 200000 and 115000 is refunded. On the uneven bill nothing is due, and the whole 33704 is
  // refunded.
  const debt = Math.min(back, due);
  const refund = back - debt;
  const sales = total - back;
  // The returned line's cost is left out because `returnBody` puts the piece back on the shelf.
  // The due bill keeps only the speaker's 400000.
  const cost = bill.lines.reduce((sum, line, at) => sum + (at === bill.back ? 0 : line.cost * 100), 0);
  // Money taken at the sale less money handed back: 900000 - 200000 - 115000 = 585000 for the due
  // bill. That equals its net sales because the return clears the due completely.
  const cash = total - due - refund;
  return {
    'net sales': paisaText(sales),
    cost: paisaText(cost),
    'gross profit': paisaText(sales - cost),
    'report cash': paisaText(cash),
    'hand cash': paisaText(cash),
    'dashboard sales': paisaText(sales),
    'dashboard gross profit': paisaText(sales - cost),
    'dashboard receipts': paisaText(cash),
    'dashboard hand cash': paisaText(cash),
    'return amount': paisaText(back),
    'debt reduction': paisaText(debt),
    refund: paisaText(refund),
    due: paisaText(due - debt),
    'returned on the bill': paisaText(back),
    'paid on the bill': paisaText(cash),
  };
}

/** The bill's products on the shelf and its buyer. */
const shelveBill =
  (bill: Bill) =>
  async (shop: Shop, ids: Ids): Promise<void> => {
    bill.lines.forEach((line, at) => {
      ids[`line ${at}`] = shelve(shop, line.name, String(line.cost), String(line.price), 10);
    });
    ids.customer = (await online(shop, 'contact.save', { name: 'নাসরিন', type: 'customer', phone: '01700000021' })).id;
  };

/**
 * The paid amount is what is left after the discount and the due: 10000 - 1000 - 2000 = 7000 for
 * the due bill. No unit price is sent, so the expected figures rest on the prices given to
 * `shelve`.
 */
const billBody = (bill: Bill, ids: Ids) => ({
  items: bill.lines.map((_, at) => ({ product_id: idOf(ids, `line ${at}`), quantity: 1 })),
  contact_id: idOf(ids, 'customer'),
  discount: String(bill.off),
  paid: String(bill.lines.reduce((sum, line) => sum + line.price, 0) - bill.off - bill.due),
  method: 'cash',
});

/** The returned line's id on the bill: its stand-in id, or its local id while the bill waits. */
function lineBack(bill: Bill, sale: JsonRecord | QueueRow): number {
  // A queued sale lists its lines' local ids in `localItems`, while an online reply has them as
  // records under `items`. Both are indexed by `back`, so they must keep the bill's line order.
  if ('localItems' in sale && Array.isArray(sale.localItems)) return Number(sale.localItems[bill.back]);
  return Number(((sale as JsonRecord).items as JsonRecord[])[bill.back]?.id);
}

/**
 * `ids.bill` has to be set before this is called, or the return would name sale 0. The line's id
 * comes from the sale itself.
 */
const returnBody = (bill: Bill, ids: Ids, sale: JsonRecord | QueueRow) => ({
  sale_id: idOf(ids, 'bill'),
  items: [{ sale_item_id: lineBack(bill, sale), quantity: 1, restock: true }],
  reason: 'কাজ করছে না',
  method: 'cash',
});

/** The bill and its return, made online. */
function onlineReturn(name: string, bill: Bill): Case {
  return {
    name,
    setup: shelveBill(bill),
    act: async (shop, ids) => {
      const sale = await online(shop, 'sale.create', billBody(bill, ids));
      ids.bill = sale.id;
      await online(shop, 'return.create', returnBody(bill, ids, sale));
    },
    moves: billMoves(bill),
  };
}

// A ৳1,200 charger sold for cash, given back and not put back on the shelf: it stays a cost.
const CHARGER = { price: 1200, cost: 840 };
// A bill of ৳900 on installments, paid ৳500 and ৳50, the ৳50 cancelled as a wrong entry.
const PLAN = { price: 900, kept: 500, cancelled: 50 };
// Three of ten pieces at ৳280 found broken on the last day of last month.
const BROKEN = { cost: 280, stock: 10, left: 7 };
/**
 * The purchase in the supplier case: 13 pieces at ৳100, none of it paid. Change them together.
 */
const PAYABLE = 1300;
/**
 * Collecting 300 of the 700 owed leaves 400, the move expected of the supplier receivable.
 */
const RECEIVABLE = { owed: 700, collected: 300 };

const CASES: Case[] = [
  onlineReturn('a discounted bill and its return, made online', DUE_BILL),
  {
    name: 'a discounted bill and its return, made offline and then synced',
    setup: shelveBill(DUE_BILL),
    act: async (shop, ids) => {
      // Keeps the row itself, not an id, so the same entry still finds the bill once the sync has
      // given it a server id. The return queued next refers to the sale and its line by their
      // local ids.
      const sale = queue(shop, 'sale.create', billBody(DUE_BILL, ids));
      ids.bill = sale;
      queue(shop, 'return.create', returnBody(DUE_BILL, ids, sale));
    },
    moves: billMoves(DUE_BILL),
  },
  onlineReturn('a discount that does not split into whole paisa, and a return of its first line', UNEVEN_BILL),
  {
    name: 'a return not put back on the shelf, queued on a cash bill',
    // The sale is made here, before the first reading, so the moves show the return alone.
    setup: async (shop, ids) => {
      const charger = shelve(shop, 'চার্জার কালো', String(CHARGER.cost), String(CHARGER.price), 10);
      const sale = await online(shop, 'sale.create', {
        items: [{ product_id: charger, quantity: 1 }],
        paid: String(CHARGER.price),
        method: 'cash',
      });
      ids.bill = sale.id;
      ids.line = Number((sale.items as JsonRecord[])[0]?.id);
    },
    // With `restock` false the 840 cost does not move, so gross profit falls by the full 1200 of
    // the sale and not by the 360 margin.
    act: async (shop, ids) => {
      queue(shop, 'return.create', {
        sale_id: idOf(ids, 'bill'),
        items: [{ sale_item_id: idOf(ids, 'line'), quantity: 1, restock: false }],
        reason: 'ভাঙা',
        method: 'cash',
      });
    },
    moves: {
      'net sales': taka(-CHARGER.price),
      cost: taka(0),
      'gross profit': taka(-CHARGER.price),
      refund: taka(CHARGER.price),
      'hand cash': taka(-CHARGER.price),
      'dashboard receipts': taka(-CHARGER.price),
      'report cash': taka(-CHARGER.price),
    },
  },
  {
    name: 'a stock loss dated the last day of last month, queued and synced',
    setup: async (shop, ids) => {
      ids.product = shelve(shop, 'কভার', String(BROKEN.cost), String(BROKEN.cost * 2), BROKEN.stock);
    },
    saved: [LAST_MONTH_DAY],
    act: async (shop, ids) => {
      // The version, stock and value the write expects are taken from the device's own inventory,
      // after the refresh has run. Ten pieces down to seven at ৳280 makes a loss of ৳840 on that
      // day and none in this month.
      const product = inventory(shop.vault).get(idOf(ids, 'product'));
      queue(shop, 'stock.adjust', {
        product_id: idOf(ids, 'product'),
        expected_version: product?.inventory_version ?? null,
        expected_stock: product?.stock ?? null,
        expected_value_minor: product?.stock_value_minor ?? null,
        kind: 'damage',
        new_stock: BROKEN.left,
        reason: 'ভাঙা পাওয়া গেছে',
        date: lastMonthEnd(shop.today),
      });
    },
    moves: {
      'inventory loss on that day': taka((BROKEN.stock - BROKEN.left) * BROKEN.cost),
      'month inventory loss': taka(0),
      'dashboard inventory loss': taka(0),
    },
  },
  {
    name: 'an installment payment cancelled',
    // The phone is sold with nothing paid, so the whole ৳900 is already due at the first reading
    // and the payments can only lower it.
    setup: async (shop, ids) => {
      const phone = shelve(shop, 'ফোন কিস্তিতে', String(PLAN.price - 100), String(PLAN.price), 5);
      const buyer = await online(shop, 'contact.save', { name: 'সুমন', type: 'customer', phone: '01700000041' });
      const sale = await online(shop, 'sale.create', {
        items: [{ product_id: phone, quantity: 1 }],
        contact_id: buyer.id,
        paid: '0',
      });
      ids.bill = sale.id;
      await online(shop, 'installment.create', { sale_id: sale.id, count: 3, first_due_date: shop.today });
    },
    act: async (shop, ids) => {
      const pay = (amount: number) =>
        online(shop, 'receipt.create', { sale_id: idOf(ids, 'bill'), amount: String(amount), method: 'cash' });
      await pay(PLAN.kept);
      // The second payment's reply supplies the id to cancel. ৳50 goes in and out again, so the
      // collected amount must rise by 500, not 550, and the due fall by the same 500.
      await cancelPayment(shop, 'sale-payment', (await pay(PLAN.cancelled)).id);
    },
    moves: {
      collected: taka(PLAN.kept),
      'collected this month': taka(PLAN.kept),
      due: taka(-PLAN.kept),
      'hand cash': taka(PLAN.kept),
    },
  },
  {
    name: 'a withdrawal queued and synced',
    // Puts ৳5,000 of cash in before the first reading, more than the ৳1,200 taken out later.
    setup: async (shop) => {
      await online(shop, 'fund.create', { amount: '5000', kind: 'capital', method: 'cash', notes: 'সকালের নগদ' });
    },
    act: async (shop) => {
      queue(shop, 'fund.withdraw', { amount: '1200', method: 'cash', notes: 'বাড়ির খরচ' });
    },
    moves: {
      'dashboard funds withdrawn': taka(1200),
      'funds withdrawn today': taka(1200),
      'report funds withdrawn': taka(1200),
      'hand cash': taka(-1200),
      'dashboard hand cash': taka(-1200),
    },
  },
  {
    name: 'a manual plan’s payment by digital method',
    // The plan's id is read from the store as the highest among the shop's manual plans. This
    // holds while ids grow and nothing else adds a plan in between.
    setup: async (shop, ids) => {
      ids.plan = await form(shop, '/installments/manual', {
        customer_name: 'রহিম',
        phone: '01711000009',
        total: '900',
        advance: '0',
        installment_count: '3',
        first_due_date: shop.today,
        frequency: 'monthly',
        interval: '1',
      }).then(() =>
        Math.max(
          ...shop.server.store
            .listRecords(shop.server.seed.shopId, 'manual_plan', { offset: 0, limit: -1 })
            .map((p) => p.id),
        ),
      );
    },
    // A digital payment must leave the cash in hand alone and still raise the total balance by
    // 300.
    act: async (shop, ids) => {
      await form(shop, `/installments/manual/${idOf(ids, 'plan')}/pay`, {
        amount: '300',
        paid_on: shop.today,
        method: 'digital',
      });
    },
    moves: { 'hand cash': taka(0), 'dashboard hand cash': taka(0), 'total balance': taka(300) },
  },
  {
    name: 'a supplier’s receivable beside what the shop owes them, and its collection',
    setup: async (shop, ids) => {
      ids.supplier = (
        await online(shop, 'contact.save', { name: 'রাজ ট্রেডার্স', type: 'supplier', phone: '01900000031' })
      ).id;
      // Starts with no stock, so the pieces come in through the purchase in `act`.
      ids.stock = shelve(shop, 'ব্যাটারি', '100', '150', 0);
    },
    act: async (shop, ids) => {
      await online(shop, 'purchase.create', {
        contact_id: idOf(ids, 'supplier'),
        items: [{ product_id: idOf(ids, 'stock'), quantity: 13, unit_cost: '100' }],
        paid: '0',
        method: 'cash',
      });
      const contact_id = idOf(ids, 'supplier');
      // Each of these two writes states the balance it expects to find: 0.00 before the receivable
      // is made, 700 before the collection. They must run in this order. The 400 left over is not
      // set against the ৳1,300 owed to the same supplier; both figures are expected in full.
      await online(shop, 'supplier-receivable.create', {
        contact_id,
        amount: String(RECEIVABLE.owed),
        expected_balance: '0.00',
      });
      await online(shop, 'supplier-receivable.collect', {
        contact_id,
        amount: String(RECEIVABLE.collected),
        method: 'cash',
        expected_balance: taka(RECEIVABLE.owed),
      });
    },
    moves: {
      payables: taka(PAYABLE),
      'supplier due': taka(PAYABLE),
      'supplier receivable': taka(RECEIVABLE.owed - RECEIVABLE.collected),
      'customer receivables': taka(0),
      'hand cash': taka(RECEIVABLE.collected),
    },
  },
  {
    name: 'an expense dated last month, queued and synced',
    saved: [LAST_MONTH_EXPENSES],
    // The cost belongs to last month's expenses and leaves this month's unchanged, but the cash in
    // hand drops by 400 all the same.
    act: async (shop) => {
      queue(shop, 'expense.create', {
        amount: '400',
        category: 'ভাড়া',
        method: 'cash',
        date: lastMonthEnd(shop.today),
      });
    },
    moves: { 'last month expenses': taka(400), 'month expenses': taka(0), 'hand cash': taka(-400) },
  },
];

describe('one ledger on the stand-in and on the device', () => {
  it.each(CASES.map((item) => [item.name, item] as const))(
    '%s',
    async (_name, { setup, saved = [], act, moves }) => {
      // A new shop for every case, so no case sees another's writes and the same names and phone
      // numbers can be used again.
      const shop = await openShop();
      try {
        const ids: Ids = {};
        await setup?.(shop, ids);
        // Runs after the setup and before the first reading, so the device starts from a state
        // that includes the setup's online writes. The case's `saved` reads are passed along with
        // it.
        await refresh(
          shop,
          saved.map((read) => read(shop.today)),
        );
        const names = Object.keys(moves) as Figure[];
        const before = await measure(shop, names, ids);
        await act(shop, ids);
        if (shop.vault.queue.some((row) => row.status !== 'synced')) {
          const waiting = await measure(shop, names, ids);
          expect({ 'while the rows wait': moved(before.device, waiting.device) }).toEqual({
            'while the rows wait': moves,
          });
          await sync(shop);
        }
        await refresh(shop);
        const after = await measure(shop, names, ids);
        expect({
          'stand-in': moved(before.standIn, after.standIn),
          device: moved(before.device, after.device),
        }).toEqual({ 'stand-in': moves, device: moves });
        // Equal moves could hide two sides that already differed before the writes, so the final
        // figures are compared as well.
        expect(after.device).toEqual(after.standIn);
      } finally {
        // In `finally`, so the shop is closed even when an expectation fails.
        await close(shop);
      }
    },
    30_000,
  );
});
