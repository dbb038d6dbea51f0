// One customer's dues collected over several bills in one receipt: the customer search, the quote of open bills,
// the collection split over the ticked bills (refused with 409 when a bill's balance moved since the quote), the
// receipt list, one receipt, its void and its printable page. The collection is applied once per request key.

import { searchKey } from '../offline/shared/search-key';
import { HttpError, refuse } from './errors';
import { escapeHtml } from './html';
import { billOpenRows } from './installments';
import { ACCOUNT_KEYS } from './ledger/balances';
import type { LedgerContext } from './ledger/common';
import { invalid, money, positiveId, shopToday, stamp, text } from './ledger/common';
import { lowerContactDue } from './ledger/dues';
import { nextBillNumber } from './ledger/numbering';
import { toPaisa } from './money';
import type { Json, Store, StoredRecord } from './store';

/**
 * The store kind of the receipts, also passed to `nextBillNumber` when a receipt is numbered.
 */
export const DUE_COLLECTION_KIND = 'due_receipt';
const BILLS_SHOWN = 50;
const PER_PAGE = 20;
const MAX_NOTES = 1000;

const texts = {
  moved: 'বিলের বাকি বদলেছে। সর্বশেষ বাকি দেখে আবার সেভ করুন।',
  noBills: 'অন্তত একটি বাকি বিল বাছাই করুন।',
  wrongBill: 'এই বিলটি এই কাস্টমারের খোলা সাধারণ বাকি নয়।',
  amount: 'সঠিক টাকার অঙ্ক দিন।',
  nothing: 'আদায় বা ছাড়ের অঙ্ক দিন।',
  tooMuch: 'আদায় ও ছাড় মিলে বাছাই করা বিলের বাকির বেশি হয়েছে।',
  noDiscount: 'এই হিসাবে ছাড় দেওয়ার অনুমতি নেই।',
  date: 'সঠিক আদায়ের তারিখ দিন।',
  method: 'সঠিক পেমেন্ট মাধ্যম বাছাই করুন।',
  notes: 'নোট ১০০০ অক্ষরের মধ্যে লিখুন।',
  contact: 'কাস্টমার পাওয়া যায়নি।',
  reason: 'বাতিলের কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।',
  returnedSince: 'এই রশিদের পরে বিলে পণ্য ফেরত হয়েছে, তাই রশিদটি বাতিল করা যাবে না।',
} as const;

type Source = 'sale' | 'manual';
/**
 * Requests and allocations name a bill by its source; the store keeps it under a kind, and the two
 * differ for manual dues.
 */
const KIND: Record<Source, string> = { sale: 'sale', manual: 'manual_due' };

/**
 * Money is reckoned in whole paisa as bigint, so sums have no rounding error. Text that cannot be
 * read counts as zero, which is why amounts from a request go through `amount` first.
 */
const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
const smaller = (a: bigint, b: bigint): bigint => (a < b ? a : b);
/**
 * The bill's own date, or its creation date when that is empty, cut to ten characters so that
 * comparing the texts compares the days.
 */
const day = (record: StoredRecord): string =>
  String(typeof record.date === 'string' && record.date ? record.date : (record.created_at ?? '')).slice(0, 10);

/**
 * `balance` is what the bill owed when it was read. The request's expected balance is checked
 * against it, and the split is worked out from it.
 */
interface Bill {
  source: Source;
  record: StoredRecord;
  balance: bigint;
}

/** A customer's open bills that a receipt may take: no installment bill, oldest first. */
function openBills(store: Store, shopId: number, contactId: number): Bill[] {
  const bills: Bill[] = [];
  for (const source of ['sale', 'manual'] as const) {
    for (const record of store.listRecords(shopId, KIND[source], { offset: 0, limit: -1 })) {
      if (Number(record.contact_id) !== contactId || record.cancelled_at) continue;
      const balance = paisa(record.due);
      if (balance <= 0n) continue;
      // A sale with open installment rows is left out here but still counts in `wholeDue`, so a
      // quoted total can be higher than the sum of its bills.
      if (source === 'sale' && billOpenRows(store, shopId, record.id).length > 0) continue;
      bills.push({ source, record, balance });
    }
  }
  return bills.sort((a, b) => day(a.record).localeCompare(day(b.record)) || a.record.id - b.record.id);
}

function billNumber(bill: Pick<Bill, 'source' | 'record'>): string {
  return bill.source === 'manual' ? `MD-${bill.record.id}` : String(bill.record.number ?? bill.record.id);
}

function billView(bill: Bill) {
  return {
    source: bill.source,
    id: bill.record.id,
    number: billNumber(bill),
    date: day(bill.record),
    balance: money(bill.balance),
  };
}

/** Everything the customer owes, installment bills included. */
function wholeDue(store: Store, shopId: number, contactId: number): bigint {
  // Summed from the bills themselves, not read from the contact's stored `due`. Called after the
  // bills are updated, it gives the new debt.
  let sum = 0n;
  for (const source of ['sale', 'manual'] as const) {
    for (const record of store.listRecords(shopId, KIND[source], { offset: 0, limit: -1 })) {
      if (Number(record.contact_id) === contactId && paisa(record.due) > 0n) sum += paisa(record.due);
    }
  }
  return sum;
}

export interface DueCollectionContext {
  store: Store;
  shopId: number;
  owner: boolean;
  now: number;
}

function customerOf(store: Store, shopId: number, id: number) {
  const contact = store.record(shopId, 'contact', id);
  return contact ? { id: contact.id, name: String(contact.name ?? ''), phone: String(contact.phone ?? '') } : null;
}

/**
 * `only` narrows the bills listed, while `total` still covers all the customer owes. At most 50
 * bills are listed, and `has_more` tells that others were cut off.
 */
function quote(ctx: DueCollectionContext, contactId: number, only?: Bill[]) {
  const customer = customerOf(ctx.store, ctx.shopId, contactId);
  if (!customer) throw refuse.notFound();
  const bills = only ?? openBills(ctx.store, ctx.shopId, contactId);
  return {
    customer,
    bills: bills.slice(0, BILLS_SHOWN).map(billView),
    total: money(wholeDue(ctx.store, ctx.shopId, contactId)),
    date: shopToday({ store: ctx.store, shopId: ctx.shopId, now: ctx.now } as LedgerContext),
    currency: 'BDT',
    can_discount: ctx.owner,
    sms_enabled: false,
    has_more: bills.length > BILLS_SHOWN,
  };
}

function search(ctx: DueCollectionContext, q: string) {
  const needle = searchKey(q);
  // A set, so a customer with several open bills is found once. People who owe nothing are not
  // found, even when their name matches.
  const owing = new Set<number>();
  for (const source of ['sale', 'manual'] as const) {
    for (const record of ctx.store.listRecords(ctx.shopId, KIND[source], { offset: 0, limit: -1 })) {
      if (paisa(record.due) > 0n && positiveId(record.contact_id)) owing.add(Number(record.contact_id));
    }
  }
  // An empty search text lets every owing customer through. The cut to 20 comes after the sort, so
  // it keeps the first names in order.
  const customers = [...owing]
    .map((id) => customerOf(ctx.store, ctx.shopId, id))
    .filter((c): c is NonNullable<typeof c> => c !== null)
    .filter((c) => !needle || searchKey(c.name).includes(needle) || c.phone.includes(needle))
    .sort((a, b) => a.name.localeCompare(b.name))
    .slice(0, 20);
  return { customers };
}

/**
 * The amounts are those stored when the collection was made, but the customer and shop names are
 * looked up now, so a renamed customer shows the new name on an old receipt.
 */
function receiptOf(store: Store, shopId: number, record: StoredRecord) {
  const shop = store.shop(shopId);
  const contact = store.record(shopId, 'contact', Number(record.contact_id));
  return {
    id: record.id,
    number: String(record.number ?? ''),
    date: String(record.date ?? ''),
    currency: 'BDT',
    customer: { id: Number(record.contact_id), name: String(contact?.name ?? '') },
    daru: { name: shop?.name ?? '', address: '', phone: '' },
    method: String(record.method ?? 'cash'),
    notes: String(record.notes ?? ''),
    previous_due: String(record.previous_due),
    received: String(record.received),
    discount: String(record.discount),
    remaining_due: String(record.remaining_due),
    customer_remaining_due: String(record.customer_remaining_due),
    allocations: Array.isArray(record.allocations) ? record.allocations : [],
    voided_at: record.voided_at ?? null,
    void_reason: record.void_reason ?? null,
  };
}

/**
 * Up to 13 digits and at most two decimals. With no sign, comma or exponent allowed, "-5", "1,000"
 * and "1e3" are refused, and so is "0.005".
 */
const AMOUNT = /^\d{1,13}(?:\.\d{1,2})?$/;

function amount(value: unknown, field: string): bigint {
  const raw = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!AMOUNT.test(raw)) invalid(field, texts.amount);
  return paisa(raw);
}

/** The collection itself, inside the request key's transaction: a thrown refusal stores nothing. */
export function applyDueCollection(ctx: LedgerContext & { owner: boolean }): Json {
  // Every check comes before the first insert. The amounts are known to fit the ticked bills by
  // the time they are split, so the loop that writes has nothing left to refuse.
  const { store, shopId, payload } = ctx;
  const contactId = positiveId(payload.contact_id);
  if (contactId === null || !store.record(shopId, 'contact', contactId)) invalid('contact_id', texts.contact);
  const asked = Array.isArray(payload.bills) ? payload.bills : [];
  if (asked.length === 0) invalid('bills', texts.noBills);
  const received = amount(payload.received ?? '0', 'received');
  const discount = amount(payload.discount ?? '0', 'discount');
  if (discount > 0n && !ctx.owner) invalid('discount', texts.noDiscount);
  if (received + discount <= 0n) invalid('received', texts.nothing);
  const method = typeof payload.method === 'string' ? payload.method : '';
  if (!(ACCOUNT_KEYS as readonly string[]).includes(method)) invalid('method', texts.method);
  const notes = typeof payload.notes === 'string' ? payload.notes.trim() : '';
  if (notes.length > MAX_NOTES) invalid('notes', texts.notes);
  const date = typeof payload.date === 'string' ? payload.date : '';
  const today = shopToday(ctx);
  // Dates in this form sort as text, so a plain comparison finds one in the future; today itself
  // is accepted.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > today) invalid('date', texts.date);
  // The key joins source and id, so sale 5 and manual due 5 stay apart. An unknown source or a bad
  // id makes a key with `null` in it, which matches no open bill.
  const open = new Map(openBills(store, shopId, contactId).map((b) => [`${b.source}-${b.record.id}`, b]));
  const chosen: Bill[] = [];
  let moved = false;
  for (const raw of asked) {
    const item = (raw ?? {}) as Json;
    const source = item.source === 'manual' ? 'manual' : item.source === 'sale' ? 'sale' : null;
    const key = `${source}-${positiveId(item.id)}`;
    const bill = open.get(key);
    const stored = source && positiveId(item.id) ? store.record(shopId, KIND[source], Number(item.id)) : undefined;
    const expected = amount(item.expected_balance, 'bills');
    if (!bill) {
      // A bill of this customer paid off meanwhile has moved; anything else is not this customer's plain bill.
      const owned = stored !== undefined && Number(stored.contact_id) === contactId;
      const planned = owned && source === 'sale' && billOpenRows(store, shopId, stored.id).length > 0;
      if (!owned || planned) invalid('bills', texts.wrongBill);
      // Only noted here, not thrown, so the remaining bills are still checked. A request with both
      // a paid-off bill and a foreign one is refused as invalid and not as moved.
      moved = true;
      continue;
    }
    // The map gives back the same object for the same bill, so a bill ticked twice is caught here.
    // Let through, its balance would count twice in `before` and it would be paid twice.
    if (chosen.includes(bill)) invalid('bills', texts.wrongBill);
    // Both sides are in paisa, so "500" and "500.00" count as the same balance.
    if (bill.balance !== expected) moved = true;
    chosen.push(bill);
    // Money cannot be collected on a day before the bill existed.
    if (date < day(bill.record)) invalid('date', texts.date);
  }
  if (moved) throw new HttpError(409, texts.moved, 'balance_moved');
  // What the ticked bills owe, saved as `previous_due`. Other debts of the customer show only in
  // `customer_remaining_due`.
  const before = chosen.reduce((sum, b) => sum + b.balance, 0n);
  if (received + discount > before) invalid('received', texts.tooMuch);
  let leftReceived = received;
  let leftDiscount = discount;
  const allocations: Json[] = [];
  // Inserted nearly empty because the payment rows below need its id. It has no number until the
  // end, and the reads in this file pass over receipts without one.
  const record = store.insertRecord(shopId, DUE_COLLECTION_KIND, { request_key: payload.request_key }, ctx.now);
  for (const bill of chosen) {
    // With 550.00 received and 50.00 discount on bills of 500.00 and 300.00, the first bill takes
    // 500.00 and has no room for discount. The second takes the last 50.00, has room for 250.00,
    // and gets the 50.00 discount, leaving 200.00. The bills are served in the order the request
    // lists them.
    const take = smaller(leftReceived, bill.balance);
    leftReceived -= take;
    const room = bill.balance - take;
    const off = smaller(leftDiscount, room);
    leftDiscount -= off;
    const current = store.record(shopId, KIND[bill.source], bill.record.id)!;
    // `paid` grows by the money alone and the discount is kept apart in `due_discount`, so a void
    // can take each back separately.
    store.updateRecord(
      shopId,
      KIND[bill.source],
      current.id,
      {
        ...current,
        due: money(bill.balance - take - off),
        paid: money(paisa(current.paid) + take),
        due_discount: money(paisa(current.due_discount) + off),
      },
      ctx.now,
    );
    // A bill settled by discount alone gets no payment row. `due_receipt_id` ties the row to this
    // receipt, and the void finds it by that.
    if (take > 0n) {
      const [kind, field] = bill.source === 'sale' ? ['receipt', 'sale_id'] : ['collection', 'manual_due_id'];
      store.insertRecord(
        shopId,
        kind,
        { [field]: current.id, amount: money(take), date, method, notes, due_receipt_id: record.id, ...stamp(ctx) },
        ctx.now,
      );
    }
    allocations.push({
      source: bill.source,
      id: current.id,
      number: billNumber(bill),
      received: money(take),
      discount: money(off),
      remaining_due: money(bill.balance - take - off),
    });
  }
  // The contact's running due falls by money and discount together, matching what came off the
  // bills.
  lowerContactDue(ctx, contactId, received + discount);
  // Completes the record inserted above. `wholeDue` runs here, after the bills were lowered, so
  // `customer_remaining_due` is the debt that is left, installment bills included. The request key
  // is written again because `dueCollectionRead` looks receipts up by it.
  const saved = store.updateRecord(
    shopId,
    DUE_COLLECTION_KIND,
    record.id,
    {
      request_key: payload.request_key,
      number: nextBillNumber(store, shopId, DUE_COLLECTION_KIND),
      date,
      contact_id: contactId,
      method,
      notes,
      previous_due: money(before),
      received: money(received),
      discount: money(discount),
      remaining_due: money(before - received - discount),
      customer_remaining_due: money(wholeDue(store, shopId, contactId!)),
      allocations,
      voided_at: null,
      void_reason: null,
      ...stamp(ctx),
    },
    ctx.now,
  )!;
  return { receipt: receiptOf(store, shopId, saved), sms: null };
}

/** Puts a receipt's collection and discount back on its bills; a receipt already voided is given back as it is. */
export function voidDueCollection(ctx: LedgerContext, id: number): Json {
  const { store, shopId } = ctx;
  const record = store.record(shopId, DUE_COLLECTION_KIND, id);
  if (!record) throw refuse.notFound();
  // Comes before the reason is checked, so a repeated void succeeds whatever its reason and the
  // first reason stays.
  if (record.voided_at) return { receipt: receiptOf(store, shopId, record), sms: null };
  const reason = text(ctx.payload.reason);
  if (reason.length < 3 || reason.length > 500) invalid('reason', texts.reason);
  // One transaction, because the refusal inside the loop can come after earlier bills were already
  // raised, and those changes must not stay.
  return store.transaction(() => {
    let back = 0n;
    for (const raw of Array.isArray(record.allocations) ? record.allocations : []) {
      const part = raw as Json;
      const source = part.source === 'manual' ? 'manual' : 'sale';
      const bill = store.record(shopId, KIND[source], Number(part.id));
      // A bill that is gone is skipped, and its share is left out of `back`, so the contact's due
      // rises only by what was put back on bills.
      if (!bill) continue;
      const take = paisa(part.received);
      const off = paisa(part.discount);
      // A return since took the discount back: the bill cannot let off less than nothing.
      if (off > paisa(bill.due_discount)) throw new HttpError(409, texts.returnedSince, 'balance_moved');
      back += take + off;
      // Added to what the bill owes now, not reset to an old balance, so later collections stay
      // counted. If this receipt took 100.00 off a 300.00 bill and a later one 20.00, the bill
      // goes from 180.00 to 280.00.
      store.updateRecord(
        shopId,
        KIND[source],
        bill.id,
        {
          ...bill,
          due: money(paisa(bill.due) + take + off),
          paid: money(paisa(bill.paid) - take),
          due_discount: money(paisa(bill.due_discount) - off),
        },
        ctx.now,
      );
    }
    // One receipt can cover both sales and manual dues, so its payment rows may lie under both
    // kinds.
    for (const kind of ['receipt', 'collection']) {
      for (const payment of store.listRecords(shopId, kind, { offset: 0, limit: -1 })) {
        if (Number(payment.due_receipt_id) === record.id) store.deleteRecord(shopId, kind, payment.id);
      }
    }
    // A negative amount raises the contact's due again, undoing the lowering done when the receipt
    // was made.
    lowerContactDue(ctx, record.contact_id, -back);
    // The receipt stays in the store with its amounts and allocations and is only marked, so it
    // can still be listed and printed as void.
    const saved = store.updateRecord(
      shopId,
      DUE_COLLECTION_KIND,
      record.id,
      { ...record, voided_at: new Date(ctx.now).toISOString(), void_reason: reason },
      ctx.now,
    )!;
    return { receipt: receiptOf(store, shopId, saved), sms: null };
  });
}

/** The reads of `due-collection`: by request key, one bill, one customer, or a customer search. */
export function dueCollectionRead(ctx: DueCollectionContext, query: URLSearchParams): Json {
  const key = query.get('request_key');
  // The request key wins over the other parameters, even when it is empty. An unknown key is
  // answered with a null receipt and not a 404, so a client whose reply was lost can learn that
  // nothing was applied and send again.
  if (key !== null) {
    const found = ctx.store
      .listRecords(ctx.shopId, DUE_COLLECTION_KIND, { offset: 0, limit: -1 })
      .find((record) => record.request_key === key && record.number);
    return found ? { receipt: receiptOf(ctx.store, ctx.shopId, found), sms: null } : { receipt: null, sms: null };
  }
  const billId = positiveId(query.get('bill_id'));
  const source = query.get('source');
  if (billId !== null && (source === 'sale' || source === 'manual')) {
    // The stored bill only tells whose it is. It must then turn up among that customer's open
    // bills, so one that is paid, cancelled or on installments ends as not found.
    const stored = ctx.store.record(ctx.shopId, KIND[source], billId);
    const contactId = positiveId(stored?.contact_id);
    const bill = contactId
      ? openBills(ctx.store, ctx.shopId, contactId).find((b) => b.record.id === billId && b.source === source)
      : undefined;
    if (!bill || contactId === null) throw refuse.notFound();
    return quote(ctx, contactId, [bill]);
  }
  const contactId = positiveId(query.get('contact_id'));
  if (contactId !== null) return quote(ctx, contactId);
  return search(ctx, query.get('q') ?? '');
}

export function dueCollectionHistory(ctx: DueCollectionContext, query: URLSearchParams): Json {
  // Text that is not a number, zero and negatives all become page 1, and the top is held at
  // 1,000,000.
  const page = Math.max(1, Math.min(Number.parseInt(query.get('page') ?? '1', 10) || 1, 1e6));
  // Sorted by id, so the newest receipt comes first whatever date was entered on it.
  const all = ctx.store
    .listRecords(ctx.shopId, DUE_COLLECTION_KIND, { offset: 0, limit: -1 })
    .filter((record) => record.number)
    .sort((a, b) => b.id - a.id);
  return {
    receipts: all.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((record) => {
      const receipt = receiptOf(ctx.store, ctx.shopId, record);
      return {
        id: receipt.id,
        number: receipt.number,
        date: receipt.date,
        customer: { name: receipt.customer.name },
        received: receipt.received,
        currency: receipt.currency,
        voided_at: receipt.voided_at,
      };
    }),
    has_more: all.length > page * PER_PAGE,
  };
}

export function dueCollectionOne(ctx: DueCollectionContext, id: number): Json {
  const record = ctx.store.record(ctx.shopId, DUE_COLLECTION_KIND, id);
  // A receipt without a number was not completed and counts as not found.
  if (!record?.number) throw refuse.notFound();
  return { receipt: receiptOf(ctx.store, ctx.shopId, record), sms: null };
}

/** The printable receipt: every stored text escaped. */
export function dueCollectionPrint(ctx: DueCollectionContext, id: number): string {
  // Goes through the same lookup as the JSON read, so an unknown id is refused in the same way and
  // both show the same figures.
  const receipt = dueCollectionOne(ctx, id).receipt as ReturnType<typeof receiptOf>;
  const line = (label: string, value: unknown) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8"><title>${escapeHtml(receipt.number)}</title></head><body>
<h1>${escapeHtml(receipt.daru.name)}</h1><h2>${receipt.voided_at ? 'বাতিল বাকি আদায়ের রশিদ' : 'বাকি আদায়ের রশিদ'}</h2>
<table>${line('রশিদ নং', receipt.number)}${line('তারিখ', receipt.date.slice(0, 10))}${line('কাস্টমার', receipt.customer.name)}${line('আগের বাকি', receipt.previous_due)}${line('আদায় হয়েছে', receipt.received)}${line('ছাড়', receipt.discount)}${line('অবশিষ্ট বাকি', receipt.remaining_due)}</table>
</body></html>`;
}

/**
 * The group is missing for the bare address. An id has no leading zero and at most 16 digits, so
 * `due-collection/0` and `due-collection/abc` do not match.
 */
export const DUE_COLLECTION_PATH = /^due-collection(?:\/(history|[1-9]\d{0,15}))?$/;
export const DUE_COLLECTION_PRINT = /^due-collection\/([1-9]\d{0,15})\/print$/;
