// What the shop owes its suppliers and they owe the shop: paying purchase bills, cancelling a wrong purchase,
// and the receivable entries with their collections. Each write changes its records in one transaction.
import { paymentAccountOf } from '../../offline/shared/payment-methods';
import type { Action } from '../actions';
import { HttpError } from '../errors';
import { fromPaisa, signedDue, toPaisa } from '../money';
import type { Json, Store, StoredRecord } from '../store';
import {
  answer,
  existing,
  invalid,
  type LedgerContext,
  milli,
  money,
  need,
  positiveId,
  stamp,
  text,
  withoutKey,
} from './common';
import { productOf, setStock, stockTicks } from './products';
import { writeDay } from './write-day';

/**
 * Texts shown to the user when a write is refused. Some serve more than one check: billMissing
 * also answers for a contact that cannot be found, and stockUsed covers both sold units and
 * missing stock.
 */
export const supplierText = {
  amount: 'সঠিক টাকার পরিমাণ দিন।',
  overOpen: 'নির্বাচিত তারিখ ও বিলের বাকির মধ্যে টাকা দিন।',
  billMissing: 'ক্রয় বিলটি পাওয়া যায়নি।',
  dateInvalid: 'সঠিক তারিখ দিন।',
  reasonLength: 'কারণ ৩ থেকে ৫০০ অক্ষরের মধ্যে লিখুন।',
  numberMismatch: 'চালান নম্বর মেলেনি।',
  figuresChanged: 'ক্রয়ের হিসাব বদলেছে। তালিকা আবার দেখে চেষ্টা করুন।',
  alreadyCancelled: 'এই ক্রয় আগেই বাতিল হয়েছে।',
  stockUsed: 'এই ক্রয়ের পণ্য বিক্রি বা ব্যবহার হয়েছে, তাই বাতিল করা যাবে না।',
  notes: 'বিবরণ ২০০ অক্ষরের মধ্যে লিখুন।',
  receivableChanged: 'পাওনার হিসাব বদলেছে। নতুন হিসাব দেখে আবার চেষ্টা করুন।',
  overReceivable: 'বাকি পাওনার মধ্যে সঠিক পরিমাণ দিন।',
  method: 'সঠিক মাধ্যম বাছুন।',
} as const;

/** The invoice number a user sees and types back. */
export const purchaseNumber = (purchase: StoredRecord): string =>
  typeof purchase.number === 'string' && purchase.number !== ''
    ? purchase.number
    : `P-${String(purchase.id).padStart(4, '0')}`;

/**
 * A total that cannot be read counts as zero.
 */
export const purchaseTotal = (purchase: StoredRecord): bigint => toPaisa(purchase.total) ?? 0n;
/**
 * A bill with no readable paid figure is taken as fully paid, so it adds nothing to what is owed
 * unless it keeps a balance of its own.
 */
export const purchasePaid = (purchase: StoredRecord): bigint => toPaisa(purchase.paid) ?? purchaseTotal(purchase);

/** What is still owed on a bill: its kept balance, else its total less what was paid. */
export function purchaseBalance(purchase: StoredRecord): bigint {
  if (purchase.cancelled === true) return 0n;
  // The kept balance wins over the sum, even when it is zero. The subtraction below serves only
  // records without one: a total of 200.00 with 50.00 paid gives 150.00.
  const kept = toPaisa(purchase.balance);
  if (kept !== null) return kept;
  const left = purchaseTotal(purchase) - purchasePaid(purchase);
  // A bill paid beyond its total owes zero, not a negative amount that would lower the sum over
  // other bills.
  return left > 0n ? left : 0n;
}

/**
 * Ten characters keep the day of a full timestamp, and days written year first compare correctly
 * as plain text. A record with neither field gives an empty text, which sorts before every date.
 */
export const purchaseDate = (purchase: StoredRecord): string =>
  String(purchase.date ?? purchase.created_at ?? '').slice(0, 10);

/** The supplier's purchase bills still owed, oldest date first (then oldest record). */
export function openBills(ctx: Pick<LedgerContext, 'store' | 'shopId'>, contactId: number): StoredRecord[] {
  // Reads the store afresh on every call. The payment relies on this when it calls again after its
  // updates to total what is still owed.
  return ctx.store
    .listRecords(ctx.shopId, 'purchase', { offset: 0, limit: -1 })
    .filter((bill) => Number(bill.contact_id) === contactId && purchaseBalance(bill) > 0n)
    .sort((a, b) => purchaseDate(a).localeCompare(purchaseDate(b)) || a.id - b.id);
}

/**
 * Adds to the contact's signed due, where a negative figure is what the shop owes. Paying or
 * cancelling passes a positive amount: -150.00 plus 15000 paisa becomes 0.00.
 */
function moveDue(ctx: LedgerContext, contactId: unknown, paisa: bigint): void {
  const contact =
    positiveId(contactId) === null ? undefined : ctx.store.record(ctx.shopId, 'contact', Number(contactId));
  // A purchase without a usable contact has no due to move, so this returns quietly instead of
  // refusing the write.
  if (!contact || paisa === 0n) return;
  ctx.store.updateRecord(
    ctx.shopId,
    'contact',
    contact.id,
    { ...contact, due: money(signedDue(contact.due) + paisa) },
    ctx.now,
  );
}

/** Paisa above zero with at most two decimals, else null. */
function paisaOf(value: unknown): bigint | null {
  // Numbers are accepted as well as text, by way of String. A missing value stays undefined so
  // that it is not turned into the word itself.
  const paisa = toPaisa(typeof value === 'string' ? value : value === undefined ? undefined : String(value));
  return paisa !== null && paisa > 0n ? paisa : null;
}

/**
 * Payments and receivable writes both take their day from here, so a bad date gets the same text
 * in each.
 */
const dayOf = (ctx: LedgerContext): string => writeDay(ctx, supplierText.dateInvalid);

// Spread over the bills dated on or before the payment (or the named bill alone), oldest first.
const supplierPayment: Action = {
  right: () => ['purchases', 'create'],
  validate: (payload) => {
    const errors = need(paisaOf(payload.amount) !== null, 'amount', supplierText.amount);
    // Paid in cash unless it says otherwise; a method that names no account is refused, not taken as cash.
    const method = text(payload.method);
    if (method !== '' && paymentAccountOf(method) === null) errors.method = [supplierText.method];
    return errors;
  },
  // All refusals come before the first update. The exclamation mark on the amount leans on
  // validate having turned away anything paisaOf cannot read.
  apply: (ctx) => {
    const amount = paisaOf(ctx.payload.amount)!;
    const date = dayOf(ctx);
    const named = positiveId(ctx.payload.purchase_id);
    let bills: StoredRecord[];
    let contactId: number;
    if (named !== null) {
      const bill = existing(ctx, 'purchase', named, 'purchase_id', supplierText.billMissing);
      // With a named bill the supplier is the bill's own; a contact_id sent beside it is not used
      // and is replaced in the saved payment.
      contactId = Number(bill.contact_id);
      // A settled bill, or one dated after the payment, leaves the list empty. Nothing is then
      // open, and the amount check below refuses any sum.
      bills = purchaseBalance(bill) > 0n && purchaseDate(bill) <= date ? [bill] : [];
    } else {
      const contact = existing(ctx, 'contact', ctx.payload.contact_id, 'contact_id', supplierText.billMissing);
      contactId = contact.id;
      bills = openBills(ctx, contactId).filter((bill) => purchaseDate(bill) <= date);
    }
    const open = bills.reduce((sum, bill) => sum + purchaseBalance(bill), 0n);
    // Paying exactly what is open is allowed. Since the amount can't exceed the open sum, the loop
    // below always brings what is left to zero.
    if (amount > open) invalid('amount', supplierText.overOpen);
    let left = amount;
    const allocations: Json[] = [];
    // With 100.00 and 50.00 open, a payment of 120.00 puts 100.00 on the first bill and 20.00 on
    // the second, leaving 30.00 there.
    for (const bill of bills) {
      if (left === 0n) break;
      const balance = purchaseBalance(bill);
      // biome-ignore lint/complexity/useMathMinMax: Math.min takes no bigint
      const part = left < balance ? left : balance;
      left -= part;
      // Paid goes up and balance goes down by the same part. A bill that had no kept balance gets
      // one here.
      ctx.store.updateRecord(
        ctx.shopId,
        'purchase',
        bill.id,
        { ...bill, paid: money(purchasePaid(bill) + part), balance: money(balance - part) },
        ctx.now,
      );
      allocations.push({ purchase_id: bill.id, amount: money(part), balance: money(balance - part) });
    }
    // The due moves once by the whole amount, which equals the sum of the parts written to the
    // bills.
    moveDue(ctx, contactId, amount);
    // Counts every open bill of the supplier, including those dated after the payment and those
    // outside a named one.
    const remaining = openBills(ctx, contactId).reduce((sum, bill) => sum + purchaseBalance(bill), 0n);
    const method = text(ctx.payload.method) || 'cash';
    // The raw payload is spread first, so the cleaned contact, method, date, notes and amount
    // replace what was sent.
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'supplier_payment',
      {
        ...withoutKey(ctx.payload),
        contact_id: contactId,
        method,
        date,
        notes: text(ctx.payload.notes),
        amount: money(amount),
        allocations,
        ...stamp(ctx),
      },
      ctx.now,
    );
    return answer('supplier_payment', record, { receipt_id: record.id, remaining: money(remaining), allocations });
  },
};

/**
 * One bought line as the cancel needs it. Ticks are in the same unit as stockTicks, and units is
 * empty for goods without serials.
 */
interface PurchaseLine {
  product: StoredRecord;
  ticks: number;
  units: StoredRecord[];
}

// The bought lines, each with the units it brought in; a line whose stock or units are gone stops the cancel.
function linesStillHeld(ctx: LedgerContext, purchase: StoredRecord): PurchaseLine[] {
  const items = ctx.store
    .listRecords(ctx.shopId, 'purchase_item', { offset: 0, limit: -1 })
    .filter((item) => Number(item.purchase_id) === purchase.id);
  // Needs are added up per product because a purchase may list one product twice. With 3 in stock,
  // two lines of 2 would each pass alone, but together they need 4 and are refused.
  const needed = new Map<number, number>();
  const lines = items.map((item) => {
    const product = productOf(ctx, item.product_id, 'purchase_id');
    const ticks = milli(item.quantity) ?? 0;
    needed.set(product.id, (needed.get(product.id) ?? 0) + ticks);
    const units = (Array.isArray(item.serials) ? item.serials : [])
      .map((unit) => ctx.store.record(ctx.shopId, 'serial', Number((unit as Json)?.id)))
      .filter((unit): unit is StoredRecord => unit !== undefined);
    // Each unit must still be in stock, so selling a single one blocks the whole cancel.
    if (units.some((unit) => unit.status !== 'in_stock')) invalid('purchase_id', supplierText.stockUsed);
    return { product, ticks, units };
  });
  for (const [productId, ticks] of needed) {
    const product = ctx.store.record(ctx.shopId, 'product', productId)!;
    // This looks at the quantity on hand, not at which purchase it came from. With 3 pieces
    // before, 2 bought and 2 sold, 3 remain and the check passes.
    if (stockTicks(product) < ticks) invalid('purchase_id', supplierText.stockUsed);
  }
  return lines;
}

const purchaseCancel: Action = {
  right: () => ['purchases', 'create'],
  ownerOnly: true,
  validate: (payload) => {
    const errors: Record<string, string[]> = {};
    const reason = text(payload.reason);
    // Measured on the text that will be saved, so blanks around it don't help a short reason
    // through.
    if (reason.length < 3 || reason.length > 500) errors.reason = [supplierText.reasonLength];
    if (text(payload.confirm_number) === '') errors.confirm_number = [supplierText.numberMismatch];
    if (positiveId(payload.purchase_id) === null) errors.purchase_id = [supplierText.billMissing];
    return errors;
  },
  apply: (ctx) => {
    const purchase = existing(ctx, 'purchase', ctx.payload.purchase_id, 'purchase_id', supplierText.billMissing);
    if (purchase.cancelled === true) invalid('purchase_id', supplierText.alreadyCancelled);
    const typed = text(ctx.payload.confirm_number).toLowerCase();
    // Upper and lower case are treated alike: p-0007 confirms P-0007.
    if (typed !== purchaseNumber(purchase).toLowerCase()) invalid('confirm_number', supplierText.numberMismatch);
    const total = purchaseTotal(purchase);
    const paid = purchasePaid(purchase);
    // The caller sends the figures it was looking at. If a payment has changed the bill since,
    // they differ and the cancel stops with a conflict; an expected figure that cannot be read
    // stops it too.
    if (toPaisa(ctx.payload.expected_total) !== total || toPaisa(ctx.payload.expected_paid) !== paid) {
      throw new HttpError(409, supplierText.figuresChanged, 'purchase_changed');
    }
    // Checks every line before anything is written, so the loop below only has to apply the
    // changes.
    const lines = linesStillHeld(ctx, purchase);
    for (const line of lines) {
      // The product is read again for each line because an earlier line may have just lowered it.
      // With 4 in stock and two lines of 2, the stock goes 4, 2, 0; the copy held in the line
      // would end at 2.
      const product = ctx.store.record(ctx.shopId, 'product', line.product.id)!;
      setStock(ctx, product, stockTicks(product) - line.ticks);
      for (const unit of line.units) {
        ctx.store.updateRecord(ctx.shopId, 'serial', unit.id, { ...unit, status: 'cancelled' }, ctx.now);
      }
    }
    // The supplier no longer is owed what was left on the bill.
    const balance = purchaseBalance(purchase);
    // Only the unpaid part is reversed. For 200.00 with 50.00 paid the due moves by 150.00, the
    // share of this bill still in it.
    moveDue(ctx, purchase.contact_id, balance);
    // The number is saved outright, even if it was derived from the id until now. Zeroed figures
    // keep the bill out of later sums, while the original_ fields hold what it was.
    const saved = ctx.store.updateRecord(
      ctx.shopId,
      'purchase',
      purchase.id,
      {
        ...purchase,
        number: purchaseNumber(purchase),
        original_total: fromPaisa(total),
        original_paid: fromPaisa(paid),
        original_balance: fromPaisa(balance),
        total: '0.00',
        paid: '0.00',
        balance: '0.00',
        cancelled: true,
        cancelled_at: new Date(ctx.now).toISOString(),
        cancelled_by: ctx.actorId,
        cancel_reason: text(ctx.payload.reason),
      },
      ctx.now,
    )!;
    return answer('purchase', saved);
  },
};

/** What the supplier owes the shop now, in paisa, over its receivable entries. */
export function receivableOf(ctx: Pick<LedgerContext, 'store' | 'shopId'>, contactId: number): bigint {
  return receivableEntries(ctx, contactId).reduce((sum, entry) => sum + (toPaisa(entry.balance) ?? 0n), 0n);
}

/** The supplier's receivable entries, oldest date first. */
export function receivableEntries(ctx: Pick<LedgerContext, 'store' | 'shopId'>, contactId: number): StoredRecord[] {
  // Settled entries are included, so a caller that hands out money has to skip those with a zero
  // balance. The id settles the order within one day.
  return ctx.store
    .listRecords(ctx.shopId, 'supplier_receivable', { offset: 0, limit: -1 })
    .filter((entry) => Number(entry.contact_id) === contactId)
    .sort((a, b) => String(a.date).localeCompare(String(b.date)) || a.id - b.id);
}

/**
 * The contact with its receivable kept apart. An older build netted a supplier's receivable into the contact's one
 * signed `due`; such a contact has no `supplier_receivable` yet, and its open receivable entries are taken back
 * out of the due into it, once.
 */
export function receivableApart(store: Store, shopId: number, contact: StoredRecord): StoredRecord {
  // The presence of the field is the mark that the split was done. Without this check a second
  // call would take the same entries out of the due again.
  if (contact.supplier_receivable !== undefined) return contact;
  const open = receivableOf({ store, shopId }, contact.id);
  // Nothing open means nothing was left netted in the due, so the contact stays as it is and is
  // not marked.
  if (open === 0n) return contact;
  // A due of -600.00 with 700.00 open becomes -1300.00, with 700.00 in the new field. The sum of
  // the two is still the old due.
  const apart = { ...contact, due: money(signedDue(contact.due) - open), supplier_receivable: money(open) };
  return store.updateRecord(shopId, 'contact', contact.id, apart) ?? contact;
}

/** Brings every contact of an older store's shops to the kept-apart receivable, in one transaction. */
export function separateSupplierReceivables(store: Store): void {
  store.transaction(() => {
    const shops = store.db.prepare('SELECT id FROM shops').all() as { id: number }[];
    for (const { id } of shops) {
      // Only contacts with at least one receivable entry are looked at, each once however many
      // entries it has.
      const owing = new Set(
        store.listRecords(id, 'supplier_receivable', { offset: 0, limit: -1 }).map((entry) => Number(entry.contact_id)),
      );
      for (const contactId of owing) {
        const contact = store.record(id, 'contact', contactId);
        if (contact) receivableApart(store, id, contact);
      }
    }
  });
}

/**
 * Builds both receivable actions: adding an entry, or collecting against the open ones. They share
 * the balance check and the contact update and part after that.
 */
function receivableWrite(collect: boolean): Action {
  return {
    right: () => ['purchases', 'create'],
    validate: (payload) => {
      const errors: Record<string, string[]> = {};
      if (paisaOf(payload.amount) === null) errors.amount = [supplierText.amount];
      if (text(payload.notes).length > 200) errors.notes = [supplierText.notes];
      // Only a collection brings money into an account, so only it has its method checked; a new
      // entry stores none.
      if (collect && paymentAccountOf(text(payload.method)) === null) errors.method = [supplierText.method];
      return errors;
    },
    // The contact is split before any entry is added or reduced, because receivableApart works
    // from the open entries. With 700.00 open in an old contact, splitting after a new 100.00
    // entry would take 800.00 out of a due that held only 700.00.
    apply: (ctx) => {
      const contact = existing(ctx, 'contact', ctx.payload.contact_id, 'contact_id', supplierText.billMissing);
      const amount = paisaOf(ctx.payload.amount)!;
      const date = dayOf(ctx);
      const before = receivableOf(ctx, contact.id);
      // Compared with the sum over the entries, not with the figure on the contact. An expected
      // balance that is missing or cannot be read counts as a mismatch.
      if (toPaisa(ctx.payload.expected_balance) !== before) {
        throw new HttpError(409, supplierText.receivableChanged, 'receivable_changed');
      }
      const notes = text(ctx.payload.notes);
      if (collect && amount > before) invalid('amount', supplierText.overReceivable);
      // What the supplier owes the shop is kept apart from what the shop owes them: neither nets the other.
      const kept = receivableApart(ctx.store, ctx.shopId, contact);
      const now = before + (collect ? -amount : amount);
      // Spreads the split contact, not the one read at the top, whose due may still have the
      // receivable netted in.
      ctx.store.updateRecord(ctx.shopId, 'contact', contact.id, { ...kept, supplier_receivable: money(now) }, ctx.now);
      if (!collect) {
        const entry = ctx.store.insertRecord(
          ctx.shopId,
          'supplier_receivable',
          { contact_id: contact.id, date, notes, amount: money(amount), paid: '0.00', balance: money(amount) },
          ctx.now,
        );
        // A second write is needed because the number is built from the id, which exists only
        // after the insert: id 12 gives SR-0012.
        const numbered = ctx.store.updateRecord(ctx.shopId, 'supplier_receivable', entry.id, {
          ...entry,
          number: `SR-${String(entry.id).padStart(4, '0')}`,
          ...stamp(ctx),
        })!;
        return answer('supplier_receivable', numbered, { receivable: money(now) });
      }
      let left = amount;
      // Oldest entry first: 120.00 against entries of 100.00 and 50.00 settles the first and
      // leaves 30.00 on the second. The earlier check against the open sum ensures nothing is left
      // over.
      for (const entry of receivableEntries(ctx, contact.id)) {
        const balance = toPaisa(entry.balance) ?? 0n;
        if (left === 0n || balance === 0n) continue;
        const part = left < balance ? left : balance;
        left -= part;
        const paid = (toPaisa(entry.paid) ?? 0n) + part;
        ctx.store.updateRecord(
          ctx.shopId,
          'supplier_receivable',
          entry.id,
          { ...entry, paid: money(paid), balance: money(balance - part) },
          ctx.now,
        );
      }
      const method = text(ctx.payload.method);
      // The collection is a record of its own beside the entries it paid down, and its id and
      // account method are kept there.
      const receipt = ctx.store.insertRecord(
        ctx.shopId,
        'supplier_collection',
        { contact_id: contact.id, date, notes, method, amount: money(amount), ...stamp(ctx) },
        ctx.now,
      );
      return answer('supplier_collection', receipt, { receivable: money(now) });
    },
  };
}

/**
 * The keys are the action names that requests carry in their path, so renaming one breaks its
 * callers.
 */
export const supplierActions: Record<string, Action> = {
  'supplier-payment.create': supplierPayment,
  'purchase.cancel': purchaseCancel,
  'supplier-receivable.create': receivableWrite(false),
  'supplier-receivable.collect': receivableWrite(true),
};
