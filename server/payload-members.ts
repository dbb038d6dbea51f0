// What each write action reads of its body, declared once per action. Every other member is dropped before the
// action sees the payload, so the fields that only other actions move (stock, dues, balances, numbers, versions,
// timestamps) never come from a client, and nothing unnamed is stored. Amounts, prices, quantities and counts are
// read by the device core's own rules (`offline/shared/numbers`) and refused in its words, so a value the device
// would refuse is refused here too, with nothing stored.
import { moneyMember, readQuantity, signedMinorText, WIDE_QUANTITY_MAX, wholeCount } from '../offline/shared/numbers';
import { type FieldErrors, refuse } from './errors';
import { costText } from './ledger/cost-correction';
import { ledgerText } from './ledger/messages';
import { supplierText } from './ledger/suppliers';
import { messages } from './messages';
import type { Json } from './store';

type NumberRule =
  /** Decimal taka under the strict rule; `blank` lists the texts that mean the member was left out. */
  | { read: 'money'; message: string; blank?: 'empty' | 'spaces' }
  /**
   * A quantity with at most three decimals (the piece rule is the action's: it needs the product); sent on as a
   * number, or as its ASCII text where the stored record keeps the text.
   */
  | { read: 'quantity'; message: string; zero?: boolean; text?: boolean }
  /** A whole count of at least 0: digits only, no sign. */
  | { read: 'count'; message: string };

export interface Members {
  /** Members taken as they were sent. */
  keep?: readonly string[];
  /** Members read as numbers; sent as normalised text (money) or numbers (quantities, counts). */
  numbers?: Readonly<Record<string, NumberRule>>;
  /** Lists whose lines are read by a declaration of their own. */
  lines?: Readonly<Record<string, Members>>;
  /** A write sent without a date is dated by the shop's calendar, as the device dates a queued one. */
  dated?: boolean;
}

const money = (message: string, blank?: 'empty' | 'spaces'): NumberRule => ({ read: 'money', message, blank });
const quantity = (message: string, zero = false, text = false): NumberRule => ({
  read: 'quantity',
  message,
  zero,
  text,
});
const count = (message: string): NumberRule => ({ read: 'count', message });

// The device core's refusals, by what they name (the ledger's copies where it has them).
const says = {
  price: ledgerText.productPrice,
  wholesale: ledgerText.wholesalePrice,
  minStock: ledgerText.minStock,
  openingStock: ledgerText.openingStock,
  warranty: ledgerText.warrantyMonths,
  lineQuantity: ledgerText.lineQuantity,
  discountPaid: ledgerText.discountPaid,
  returnQuantity: ledgerText.returnQuantity,
  planCount: ledgerText.planInvalid,
  newStock: 'নতুন স্টক ও সংশোধনের ধরন ঠিক করুন।',
  addedCost: 'যোগ হওয়া ইউনিটের ক্রয়মূল্য লিখুন।',
  manualDue: 'বাকির পরিমাণ সঠিকভাবে লিখুন।',
  collection: 'আদায়ের পরিমাণ সঠিকভাবে লিখুন।',
  expense: 'খরচ সঠিকভাবে লিখুন।',
  fund: 'টাকার পরিমাণ সঠিকভাবে লিখুন।',
  supplierPayment: 'পরিশোধের পরিমাণ সঠিকভাবে দিন।',
  dpsScheme: 'মাসিক জমা ও মাসের সংখ্যা ঠিক করুন।',
  dpsEntry: 'DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।',
  // The stand-in's own word where the device has no rule of its own.
  amount: messages.amountInvalid,
} as const;

// An alias unit on a sale or purchase line: its name, whole stock units per alias unit, the typed alias quantity.
const aliasUnit = {
  keep: ['unit_name'],
  numbers: { unit_factor: count(says.lineQuantity), unit_quantity: quantity(says.lineQuantity, false, true) },
} as const;

const stockQuote = ['product_id', 'expected_version', 'expected_stock', 'expected_value_minor', 'reason'] as const;
// The device dates a queued archive or restore as it dates an adjustment; the date it sent is kept.
const archive: Members = { keep: [...stockQuote, 'date'], dated: true };
const fundMove: Members = {
  keep: ['kind', 'method', 'notes', 'date', 'offline'],
  numbers: { amount: money(says.fund) },
  dated: true,
};
const dpsEntry: Members = {
  keep: ['account_key', 'method', 'notes', 'date'],
  numbers: { amount: money(says.dpsEntry) },
};
// Damage quantities keep their own, stricter rule (a JSON number, never text), read by the damage writes.
const damageSettle: Members = { keep: ['claim_id', 'quantity', 'date', 'reason', 'serials', 'serial_ids'] };
const receivable: Members = {
  keep: ['contact_id', 'notes', 'method', 'date', 'expected_balance'],
  numbers: { amount: money(supplierText.amount) },
};

export const PAYLOAD_MEMBERS: Readonly<Record<string, Members>> = {
  'product.save': {
    // `decimal_quantity` decides, where it is given, whether the product is sold by measure (else its unit does).
    keep: [
      'id',
      'name',
      'category',
      'sku',
      'barcode',
      'serialized',
      'active',
      'serials',
      'quantity_unit',
      'unit',
      'decimal_quantity',
    ],
    numbers: {
      cost: money(says.price),
      price: money(says.price),
      wholesale_price: money(says.wholesale, 'spaces'),
      min_stock: count(says.minStock),
      opening_stock: count(says.openingStock),
      warranty_months: count(says.warranty),
    },
  },
  'product.serial-enroll': { keep: ['product_id', 'expected_stock', 'expected_version', 'serials'] },
  'media.product': { keep: ['product_id', 'image_size'] },
  'media.logo': { keep: ['image_size'] },
  'product.archive': archive,
  'product.restore': archive,
  'stock.adjust': {
    keep: [...stockQuote, 'kind', 'serial_ids', 'serials', 'date'],
    // `quantity_after` and `quantity` are the new stock under the names older callers send.
    numbers: {
      new_stock: quantity(says.newStock, true),
      quantity_after: quantity(says.newStock, true),
      quantity: quantity(says.newStock, true),
      unit_cost: money(says.addedCost, 'empty'),
    },
    dated: true,
  },
  'cost.correct': {
    keep: ['product_id', 'cost_mode', 'purchase_item_id', 'serial_ids', 'expected_hash', 'reason'],
    numbers: { new_cost: money(costText.cost) },
  },
  'sale.customer.change': { keep: ['sale_id', 'contact_id', 'version', 'reason'] },
  'contact.save': { keep: ['id', 'name', 'type', 'phone', 'address', 'notes', 'profile_avatar'] },
  'sale.create': {
    keep: ['contact_id', 'method', 'receipt_note', 'approval_id', 'date'],
    numbers: { discount: money(says.discountPaid), paid: money(says.discountPaid) },
    lines: {
      items: {
        keep: ['product_id', 'serial_ids', 'warranty_months', 'warranty_until', ...aliasUnit.keep],
        numbers: {
          quantity: quantity(says.lineQuantity),
          unit_price: money(says.price, 'empty'),
          ...aliasUnit.numbers,
        },
      },
    },
    dated: true,
  },
  'purchase.create': {
    // The split lines are checked whole (no member but method and amount), so they are kept as sent.
    keep: ['contact_id', 'method', 'reference', 'notes', 'date', 'payment_allocations'],
    numbers: { paid: money(says.discountPaid) },
    lines: {
      items: {
        keep: ['product_id', 'serials', ...aliasUnit.keep],
        numbers: { quantity: quantity(says.lineQuantity), unit_cost: money(says.price), ...aliasUnit.numbers },
      },
    },
    dated: true,
  },
  'return.create': {
    keep: ['sale_id', 'reason', 'date', 'method', 'approval_id'],
    lines: {
      items: {
        keep: ['sale_item_id', 'restock', 'serial_ids', 'restock_serials'],
        numbers: { quantity: quantity(says.returnQuantity) },
      },
    },
    dated: true,
  },
  'manual-due.create': {
    keep: ['contact_id', 'notes', 'date'],
    numbers: { amount: money(says.manualDue) },
    dated: true,
  },
  'receipt.create': {
    keep: ['sale_id', 'method', 'notes', 'date', 'expected_preview'],
    numbers: { amount: money(says.collection) },
    dated: true,
  },
  'manual-due.collect': {
    keep: ['manual_due_id', 'method', 'notes', 'date'],
    numbers: { amount: money(says.collection) },
    dated: true,
  },
  'installment.create': { keep: ['sale_id', 'first_due_date'], numbers: { count: count(says.planCount) } },
  'expense.create': {
    keep: ['category', 'method', 'notes', 'date'],
    numbers: { amount: money(says.expense) },
    dated: true,
  },
  'fund.create': fundMove,
  'fund.withdraw': fundMove,
  'fund.cancel': { keep: ['fund_id', 'confirm_number', 'expected_amount', 'reason'] },
  'fund.allocate': {
    keep: ['source', 'expected_version', 'notes'],
    lines: { allocations: { keep: ['method'], numbers: { amount: money(says.amount) } } },
  },
  'dps.create': {
    keep: ['name', 'mode', 'first_due', 'method', 'notes', 'date'],
    numbers: { monthly: money(says.dpsScheme, 'empty'), months: count(says.dpsScheme) },
  },
  'dps.deposit': dpsEntry,
  'dps.withdraw': dpsEntry,
  'damage.record': {
    keep: [
      'product_id',
      'quantity',
      'mode',
      'supplier_id',
      'date',
      'reason',
      'expected_version',
      'serial_ids',
      'serials',
    ],
  },
  'damage.receive': damageSettle,
  'damage.writeoff': damageSettle,
  'supplier-payment.create': {
    keep: ['contact_id', 'purchase_id', 'method', 'notes', 'date'],
    numbers: { amount: money(says.supplierPayment) },
    dated: true,
  },
  'purchase.cancel': { keep: ['purchase_id', 'confirm_number', 'reason', 'expected_paid', 'expected_total'] },
  'supplier-receivable.create': receivable,
  'supplier-receivable.collect': receivable,
  'customer-due-sms.send': { keep: ['contact_id', 'fingerprint'] },
  'staff.save': { keep: ['id', 'name', 'email', 'password', 'permissions', 'revision', 'status'] },
  'settings.save': {
    keep: [
      'daru_name',
      'phone',
      'address',
      'receipt_prefix',
      'paper_size',
      'imei_enabled',
      'warranty_enabled',
      'installments_enabled',
      'barcode_enabled',
    ],
  },
  'cash.close': { keep: ['date', 'counted', 'ledger_hash', 'reason'] },
  'product.import': { keep: ['rows', 'accept_partial'] },
};

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function blank(rule: NumberRule, value: unknown): boolean {
  if (value === null) return true;
  if (rule.read !== 'money' || typeof value !== 'string') return false;
  return rule.blank === 'empty' ? value === '' : rule.blank === 'spaces' && value.trim() === '';
}

function readNumber(rule: NumberRule, value: unknown): string | number | null {
  if (rule.read === 'money') {
    const paisa = moneyMember(value);
    return paisa === null ? null : signedMinorText(BigInt(paisa));
  }
  if (rule.read === 'quantity') {
    const read = readQuantity(value as string | number, WIDE_QUANTITY_MAX, true, rule.zero === true);
    return read !== null && rule.text === true ? String(read) : read;
  }
  const whole = wholeCount(value);
  return whole !== null && whole >= 0 ? whole : null;
}

function picked(members: Members, source: Json, path: string, errors: FieldErrors): Json {
  const out: Json = {};
  for (const name of members.keep ?? []) if (Object.hasOwn(source, name)) out[name] = source[name];
  for (const [name, rule] of Object.entries(members.numbers ?? {})) {
    if (!Object.hasOwn(source, name) || source[name] === undefined) continue;
    const value = source[name];
    if (blank(rule, value)) {
      out[name] = null;
      continue;
    }
    const number = readNumber(rule, value);
    if (number === null) errors[`${path}${name}`] = [rule.message];
    else out[name] = number;
  }
  for (const [name, line] of Object.entries(members.lines ?? {})) {
    if (!Object.hasOwn(source, name)) continue;
    const list = source[name];
    // A list that is not one, or a line that is not an object, is left for the action's own refusal.
    out[name] = Array.isArray(list)
      ? list.map((item, index) => (isRecord(item) ? picked(line, item, `${path}${name}.${index}.`, errors) : item))
      : list;
  }
  return out;
}

/**
 * The payload an action works on: the members its declaration names, numbers read by the device's rules, the
 * request key kept, and the shop's date for an undated write that the device would date. A number the device
 * would refuse is left out and named in `errors` under its member (`items.0.quantity` for a line), so the
 * caller refuses the write with the action's own field errors, before anything is stored.
 */
export function readPayload(action: string, body: Json, today: () => string): { payload: Json; errors: FieldErrors } {
  const members = PAYLOAD_MEMBERS[action];
  if (!members) throw refuse.notFound();
  const errors: FieldErrors = {};
  const payload = picked(members, body, '', errors);
  if (Object.hasOwn(body, 'request_key')) payload.request_key = body.request_key;
  const date = payload.date;
  if (members.dated && (date === undefined || date === null || date === '')) payload.date = today();
  return { payload, errors };
}
