// A customer's due account (bills or payments, page by page), the owner's profit on the customer's sales, and
// the due SMS: its preview and its send, which goes out at most once per request key and is counted.
import { createHash } from 'node:crypto';
import type { Action } from './actions';
import { fromPaisa, toPaisa } from './money';
import { ledgerOf } from './receivables';
import { live } from './report-book';
import { billsTrade, figures, trade } from './reports-read';
import { billSubtotal, linesBySale } from './sale-lines';
import type { Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

const PER_PAGE = 20;
/** The stand-in's SMS wallet: this many units, less what was sent. */
export const SMS_WALLET_UNITS = 500;
/** Units of one Bengali SMS part. */
const PART_CHARS = 67;

/**
 * Any of these in `problem` blocks the send; an empty `problem` means the message can go.
 */
const smsText = {
  noPhone: 'কাস্টমারের মোবাইল নম্বর নেই। নম্বর যোগ করে আবার চেষ্টা করুন।',
  noDue: 'এই কাস্টমারের কোনো বাকি নেই।',
  wallet: 'SMS ওয়ালেটে যথেষ্ট ইউনিট নেই।',
  missing: 'কাস্টমার পাওয়া যায়নি।',
};

/**
 * An amount that toPaisa answers with null counts as zero in the sums. Where the difference
 * matters, as with a line's unit cost, toPaisa is called directly.
 */
const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;

/**
 * Callers filter and add up over the whole kind, so they need every record, not a page; paging
 * comes later, in pageOf.
 */
function all(ctx: SectionContext, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
}

/**
 * A missing `contact_id` becomes 0 and text becomes NaN, so both give undefined without a lookup,
 * as do fractions and negatives. The contact's type is not checked.
 */
function customerOf(ctx: SectionContext): StoredRecord | undefined {
  const id = Number(ctx.query.get('contact_id'));
  return Number.isSafeInteger(id) && id > 0 ? ctx.store.record(ctx.shopId, 'contact', id) : undefined;
}

/**
 * Dates compare as text, which puts the later YYYY-MM-DD first. On the same day, bill 8 comes
 * before bill 7.
 */
const newestFirst = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(b.date).localeCompare(String(a.date)) || Number(b.id) - Number(a.id);

/**
 * filter makes a new array, so the sort leaves the ledger's own order alone.
 */
function billsOf(ctx: SectionContext, customer: number) {
  return ledgerOf(ctx)
    .entries.filter((entry) => Number(entry.contact_id) === customer)
    .sort(newestFirst);
}

/**
 * A bill with a negative balance adds nothing and does not reduce the others: 300.00 and -50.00
 * give 300.00.
 */
function dueOf(bills: Record<string, unknown>[]): bigint {
  return bills.reduce((sum, bill) => sum + (paisa(bill.balance) > 0n ? paisa(bill.balance) : 0n), 0n);
}

/**
 * Falls back to the creation time and keeps the first ten characters, the day of an ISO timestamp.
 * With neither field the day is empty and sorts last.
 */
const day = (record: StoredRecord): string => String(record.date ?? record.created_at ?? '').slice(0, 10);

/**
 * Merges three sources: money paid at the sale, later receipts on sales, and collections on manual
 * dues. Receipts and collections are tied to the customer through their sale or due, so those are
 * gathered first and serve as the filter.
 */
function paymentsOf(ctx: SectionContext, customer: number) {
  const sales = all(ctx, 'sale').filter((sale) => Number(sale.contact_id) === customer);
  const dues = all(ctx, 'manual_due').filter((due) => Number(due.contact_id) === customer);
  const saleIds = new Map(sales.map((sale) => [sale.id, sale]));
  const dueIds = new Map(dues.map((due) => [due.id, due]));
  // A payment the owner cancelled is no payment of the customer's any more.
  const receipts = all(ctx, 'receipt').filter((r) => live(r) && saleIds.has(Number(r.sale_id)));
  const collections = all(ctx, 'collection').filter((c) => live(c) && dueIds.has(Number(c.manual_due_id)));
  // Receipts summed per sale, needed below to split a sale's `paid` into what came at the sale and
  // what came later.
  const collectedOn = new Map<number, bigint>();
  for (const r of receipts)
    collectedOn.set(Number(r.sale_id), (collectedOn.get(Number(r.sale_id)) ?? 0n) + paisa(r.amount));
  const rows: Record<string, unknown>[] = [];
  for (const sale of sales) {
    // `paid` is taken to include later receipts. A sale with 500.00 paid and 200.00 in receipts
    // shows 300.00 as paid at the sale; without the subtraction the 200.00 would be listed twice.
    // When receipts cover it all, the sale gets no row.
    const atSale = paisa(sale.paid) - (collectedOn.get(sale.id) ?? 0n);
    if (atSale > 0n) {
      rows.push({
        id: `sale-${sale.id}`,
        kind: 'sale_payment',
        date: day(sale),
        method: String(sale.method ?? 'cash'),
        bill_number: sale.number ?? null,
        amount: fromPaisa(atSale),
      });
    }
  }
  const payment = (record: StoredRecord, kind: string, receipt: string, bill: unknown) => ({
    id: record.id,
    kind,
    date: day(record),
    method: String(record.method ?? ''),
    receipt_number: receipt,
    bill_number: bill ?? null,
    amount: fromPaisa(paisa(record.amount)),
    notes: record.notes ?? null,
  });
  for (const r of receipts) {
    rows.push(payment(r, 'customer_receipt', `R-${r.id}`, saleIds.get(Number(r.sale_id))?.number));
  }
  // A manual due's bill number is built from its id, while a sale's receipt shows the number
  // stored on the sale.
  for (const c of collections) rows.push(payment(c, 'manual_due_receipt', `MR-${c.id}`, `MD-${c.manual_due_id}`));
  return rows.sort(newestFirst);
}

/**
 * An unusable page number becomes 1, but a page past the end is kept and returns no rows with the
 * true total. With 45 rows, page 3 slices 40 to 60 and gets the last 5.
 */
function pageOf(ctx: SectionContext, rows: Record<string, unknown>[]) {
  const asked = Number(ctx.query.get('page'));
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
  return { rows: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE), total: rows.length, page, per_page: PER_PAGE };
}

export const contactAccountRead: Section = {
  read: (ctx) => {
    const contact = customerOf(ctx);
    if (!contact)
      return {
        contact: null,
        customer_due: null,
        receipt_status: null,
        rows: [],
        total: 0,
        page: 1,
        per_page: PER_PAGE,
      };
    // Needed even when payments are listed, because the due is worked out from the bills.
    const bills = billsOf(ctx, contact.id);
    const list = ctx.query.get('list') === 'receipts' ? paymentsOf(ctx, contact.id) : bills;
    const due = dueOf(bills);
    // The due from the bills overrides any `customer_due` stored on the contact, so both places in
    // the answer agree.
    return {
      contact: { ...contact, customer_due: fromPaisa(due) },
      customer_due: fromPaisa(due),
      receipt_status: null,
      ...pageOf(ctx, list),
    };
  },
};

export const contactProfitRead: Section = {
  module: 'contacts',
  ownerOnly: true,
  read: (ctx) => {
    const contact = customerOf(ctx);
    const t = trade(ctx);
    const sales = contact ? [...t.sales.values()].filter((sale) => Number(sale.contact_id) === contact.id) : [];
    const ids = new Set(sales.map((sale) => sale.id));
    // The bills' stored lines; a demo bill's inline ones are numbered below 0.
    const stored = t.lines.filter((line) => ids.has(line.sale.id) && line.item.id > 0).map((line) => line.item);
    // One stored line without a readable cost makes this false, telling the reader that the profit
    // rests on partial costs. With no lines it is true.
    const complete = stored.every((item) => toPaisa(item.unit_cost) !== null);
    // As the report takes it: only goods put back in stock come off the cost.
    const { cost } = figures(t, billsTrade(ids));
    const lined = linesBySale(stored);
    // Sales before discounts; a bill whose subtotal comes back null adds zero.
    const gross = sales.reduce((sum, sale) => sum + (billSubtotal(sale, lined.get(sale.id) ?? []) ?? 0n), 0n);
    const net = sales.reduce((sum, sale) => sum + paisa(sale.total), 0n);
    // Let off later on the bills' dues: what each bill still lets off, once cancellations and returns took theirs back.
    const dueDiscounts = sales.reduce((sum, sale) => sum + paisa(sale.due_discount), 0n);
    const returns = t.returns
      .filter(({ record }) => ids.has(Number(record.sale_id)))
      .reduce((sum, { record }) => sum + paisa(record.amount), 0n);
    // Say gross is 1000.00, bill totals 900.00, later discounts 50.00 and returns 100.00.
    // Discounts show 150.00 and net sales 750.00, which is also 1000 - 150 - 100; with a cost of
    // 500.00 the profit is 250.00.
    const afterReturns = net - dueDiscounts - returns;
    return {
      complete,
      gross_sales: fromPaisa(gross),
      discounts: fromPaisa(gross - net + dueDiscounts),
      returns: fromPaisa(returns),
      net_sales: fromPaisa(afterReturns),
      cost: fromPaisa(cost),
      profit: fromPaisa(afterReturns - cost),
    };
  },
};

/**
 * Spreading counts code points, not UTF-16 units. 67 characters make one unit and 68 make two; an
 * empty message still counts as one.
 */
function unitsOf(message: string): number {
  return Math.max(1, Math.ceil([...message].length / PART_CHARS));
}

/**
 * No balance is stored: it is worked out from the SMS records each time, so `units` must be
 * written on every one of them.
 */
function walletLeft(ctx: SectionContext): number {
  return SMS_WALLET_UNITS - all(ctx, 'sms').reduce((sum, sms) => sum + Number(sms.units ?? 0), 0);
}

/** The SMS the server would send now, with the fingerprint that names it. */
function composeSms(ctx: SectionContext, contact: StoredRecord | undefined) {
  if (!contact)
    return {
      message: '',
      phone: '',
      fingerprint: '',
      problem: smsText.missing,
      units: 0,
      available: walletLeft(ctx),
      balance: null,
      reason: null,
    };
  // Taken from the bills, as the account page does, so the message and the page name the same sum.
  const due = dueOf(billsOf(ctx, contact.id));
  const shop = ctx.store.shop(ctx.shopId)?.name ?? '';
  const phone = typeof contact.phone === 'string' ? contact.phone.trim() : '';
  const name = typeof contact.name === 'string' && contact.name.trim() ? contact.name.trim() : 'গ্রাহক';
  const message = `প্রিয় ${name}, ${shop}-এ আপনার মোট বাকি ৳${fromPaisa(due)}। অনুগ্রহ করে পরিশোধ করুন।`;
  const units = unitsOf(message);
  const available = walletLeft(ctx);
  const base = { message, phone, units, available, balance: fromPaisa(due) };
  // Checked before the due and the wallet, so a missing phone is the problem shown even when the
  // others apply too. The empty fingerprint makes a send fail.
  if (!phone) return { ...base, fingerprint: '', problem: smsText.noPhone, reason: 'phone' };
  // The message holds the name, the shop and the due, so a change in any of them, or in the phone,
  // gives a new fingerprint. A preview made at 80.00 no longer matches once 50.00 is collected.
  // The wallet is not part of it, so `problem` needs its own check at send time.
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([contact.id, phone, message]))
    .digest('hex');
  // With nothing due and an empty wallet, the missing due is what gets reported.
  const problem = due <= 0n ? smsText.noDue : available < units ? smsText.wallet : '';
  return { ...base, fingerprint, problem, reason: null };
}

export const customerDueSmsRead: Section = {
  module: 'receivables',
  action: 'create',
  read: (ctx) => composeSms(ctx, customerOf(ctx)),
};

/** The send: applied once per request key (a repeat gets the first answer); a changed preview is not sent. */
export const dueSmsActions: Record<string, Action> = {
  'customer-due-sms.send': {
    right: () => ['receivables', 'create'],
    // Checks only the shape of the payload; whether the fingerprint is still current is decided in
    // `apply`, against the records of that moment.
    validate: (payload) => {
      const errors: Record<string, string[]> = {};
      if (!(Number.isSafeInteger(payload.contact_id) && Number(payload.contact_id) > 0))
        errors.contact_id = ['কাস্টমার দিন।'];
      if (typeof payload.fingerprint !== 'string' || payload.fingerprint === '')
        errors.fingerprint = ['প্রিভিউ আবার খুলুন।'];
      return errors;
    },
    apply: (ctx) => {
      // customerOf reads the id from a query, so the payload's id is wrapped in one. The send then
      // composes its message through the same code as the preview, which the fingerprint
      // comparison depends on.
      const query = new URLSearchParams({ contact_id: String(ctx.payload.contact_id) });
      const read = { store: ctx.store, shopId: ctx.shopId, query };
      const sms = composeSms(read, customerOf(read));
      // A refusal is an ordinary answer with status `failed`, not an error, and writes no SMS
      // record, so it costs no units.
      if (!sms.fingerprint || sms.fingerprint !== ctx.payload.fingerprint || sms.problem) return { status: 'failed' };
      // This record is also the wallet's charge: walletLeft subtracts its `units` from then on.
      ctx.store.insertRecord(
        ctx.shopId,
        'sms',
        { contact_id: ctx.payload.contact_id, phone: sms.phone, message: sms.message, units: sms.units },
        ctx.now,
      );
      return { status: 'sent' };
    },
  },
};
