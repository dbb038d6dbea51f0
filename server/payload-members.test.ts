// A write reaches its action with every member its body is made of: the forms' bodies, and what the device adds to
// a queued one (its date, a sale line's warranty). One member the list forgets is a value silently lost.
import { describe, expect, it } from 'vitest';
import { readPayload } from './payload-members';

/**
 * Deliberately not the day handed to `readPayload` below. If a body's own date were replaced by
 * that one, the comparison would show it.
 */
const DAY = '2026-12-30';
/**
 * The product state a form was filled in against, spread into the archive, restore and stock
 * adjustment bodies. A member added here is therefore demanded of all three actions.
 */
const stockQuote = {
  product_id: 4,
  expected_version: 3,
  expected_stock: 2,
  expected_value_minor: 8000,
  reason: 'পুরনো',
};
/**
 * One unit with both of its serials. It is used at the top level of a body, inside purchase lines
 * and as `restock_serials` on a return line, so the nested members are checked at each of those
 * depths.
 */
const units = [{ serial: 'IM-1', secondary_serial: 'IM-2' }];

/**
 * Pairs of an action and a complete body for it. An action may appear twice when its forms send
 * different members: staff.save has one body with `id` and `revision` and another with `name`,
 * `email` and `password`. The values matter as well as the names. Zero, false, empty strings and
 * empty lists are included because a truthiness check would drop them, and 1.5 beside '2' on the
 * sale line shows that numbers and strings must each keep their type. The table is written by
 * hand, so a new member of a form is covered only once it is added here.
 */
const BODIES: [string, Record<string, unknown>][] = [
  [
    'product.save',
    {
      id: 4,
      name: 'মসুর ডাল',
      category: 'মুদি',
      sku: 'D-1',
      barcode: '8901',
      min_stock: 2,
      cost: '80.00',
      price: '100.00',
      warranty_months: 0,
      serialized: false,
      active: true,
      wholesale_price: '95.00',
      opening_stock: 5,
      serials: [],
      quantity_unit: 'কেজি',
      decimal_quantity: false,
    },
  ],
  ['product.serial-enroll', { product_id: 4, expected_stock: 1, expected_version: 2, serials: units }],
  ['product.archive', { ...stockQuote, date: DAY }],
  ['product.restore', { ...stockQuote, date: DAY }],
  [
    'stock.adjust',
    { ...stockQuote, kind: 'correction', new_stock: 3, unit_cost: '40.00', serial_ids: [], serials: units, date: DAY },
  ],
  [
    'cost.correct',
    {
      product_id: 4,
      cost_mode: 'purchase',
      new_cost: '41.00',
      purchase_item_id: 9,
      serial_ids: [7],
      reason: 'ভুল দাম',
      expected_hash: 'a1',
    },
  ],
  ['sale.customer.change', { sale_id: 5, contact_id: 6, version: 'v1', reason: 'ভুল কাস্টমার' }],
  [
    'contact.save',
    { id: 6, name: 'রহিম', type: 'customer', phone: '01711', address: 'ঢাকা', notes: '', profile_avatar: 'male' },
  ],
  [
    'sale.create',
    {
      contact_id: 6,
      items: [
        {
          product_id: 4,
          quantity: 1.5,
          unit_price: '100.00',
          unit_name: 'ডজন',
          unit_factor: 12,
          unit_quantity: '2',
          serial_ids: [7],
          warranty_months: 6,
          warranty_until: '2027-06-30',
        },
      ],
      discount: '0.00',
      paid: '150.00',
      method: 'cash',
      receipt_note: 'ধন্যবাদ',
      date: DAY,
    },
  ],
  [
    'purchase.create',
    {
      contact_id: 8,
      date: DAY,
      reference: 'INV-1',
      method: 'cash',
      paid: '40.00',
      payment_allocations: [{ method: 'cash', amount: '40.00' }],
      notes: '',
      items: [
        {
          product_id: 4,
          quantity: 1,
          unit_cost: '40.00',
          unit_name: 'বাক্স',
          unit_factor: 10,
          unit_quantity: '1',
          serials: units,
        },
      ],
    },
  ],
  [
    'return.create',
    {
      sale_id: 5,
      reason: 'ভাঙা',
      date: DAY,
      method: 'cash',
      items: [{ sale_item_id: 11, quantity: 1, restock: true, serial_ids: [7], restock_serials: units }],
    },
  ],
  ['manual-due.create', { contact_id: 6, amount: '60.00', date: DAY, notes: 'পুরনো খাতা' }],
  [
    'receipt.create',
    { sale_id: 5, amount: '10.00', method: 'cash', date: DAY, notes: '', expected_preview: 'f'.repeat(64) },
  ],
  ['manual-due.collect', { manual_due_id: 12, amount: '10.00', method: 'cash', date: DAY, notes: '' }],
  ['installment.create', { sale_id: 5, count: 3, first_due_date: DAY }],
  ['expense.create', { category: 'ভাড়া', amount: '30.00', date: DAY, method: 'cash', notes: '' }],
  ['fund.create', { amount: '500.00', method: 'cash', kind: 'capital', date: DAY, notes: 'পুঁজি যোগ' }],
  ['fund.withdraw', { amount: '50.00', method: 'cash', kind: 'drawing', date: DAY, notes: 'নিজের খরচ' }],
  ['fund.cancel', { fund_id: 13, reason: 'ভুল এন্ট্রি', confirm_number: 'F-1', expected_amount: '500.00' }],
  [
    'fund.allocate',
    { source: 'cash', allocations: [{ method: 'bank', amount: '1.00' }], expected_version: 'b1', notes: '' },
  ],
  ['dps.create', { name: 'সঞ্চয়', mode: 'automatic', first_due: DAY, monthly: '100.00', months: 12 }],
  ['dps.deposit', { account_key: 'dps-1', amount: '100.00', date: DAY, method: 'cash', notes: '' }],
  ['dps.withdraw', { account_key: 'dps-1', amount: '100.00', date: DAY, method: 'cash', notes: '' }],
  [
    'damage.record',
    {
      product_id: 4,
      quantity: 1.5,
      mode: 'replacement',
      date: DAY,
      reason: 'বস্তা ছেঁড়া',
      expected_version: 3,
      supplier_id: 8,
      serial_ids: [7],
    },
  ],
  ['damage.receive', { claim_id: 14, quantity: 0.5, date: DAY, reason: 'ফেরত এল', serials: units }],
  ['damage.writeoff', { claim_id: 14, quantity: 0.5, date: DAY, reason: 'আর আসবে না' }],
  [
    'supplier-payment.create',
    { contact_id: 8, amount: '30.00', method: 'cash', date: DAY, notes: '', purchase_id: 15 },
  ],
  [
    'purchase.cancel',
    { purchase_id: 15, reason: 'ভুল ক্রয়', confirm_number: 'P-1', expected_total: '80.00', expected_paid: '0.00' },
  ],
  [
    'supplier-receivable.create',
    { contact_id: 8, amount: '1500.00', expected_balance: '0.00', date: DAY, notes: 'অগ্রিম' },
  ],
  [
    'supplier-receivable.collect',
    { contact_id: 8, amount: '100.00', expected_balance: '1500.00', date: DAY, notes: '', method: 'cash' },
  ],
  ['customer-due-sms.send', { contact_id: 6, fingerprint: 'p1' }],
  ['staff.save', { status: 'active', permissions: ['daru.sales.view'], id: 16, revision: 'r1' }],
  ['staff.save', { status: 'active', permissions: [], name: 'করিম', email: 'k@example.com', password: 'গোপন১২৩৪' }],
  [
    'settings.save',
    {
      daru_name: 'দোকান',
      phone: '01711',
      address: 'ঢাকা',
      receipt_prefix: 'S',
      paper_size: '80mm',
      imei_enabled: true,
      warranty_enabled: true,
      installments_enabled: false,
      barcode_enabled: true,
    },
  ],
  [
    'cash.close',
    {
      date: DAY,
      ledger_hash: 'a'.repeat(64),
      counted: { cash: '10.00', mobile: '0.00', card: '0.00', bank: '0.00' },
      reason: 'দিনের হিসাব',
    },
  ],
  ['product.import', { rows: [{ row: 2, name: 'ডাল' }], accept_partial: true }],
];

describe('the members a write reaches its action with', () => {
  // Each pair becomes a test of its own, titled with its action, so one lost member doesn't hide
  // the results of the other actions.
  it.each(BODIES)('%s keeps every member of its body', (action, body) => {
    // The third argument supplies a day, 2027-01-02, which occurs in none of the bodies. Should it
    // turn up in a payload, it came from this function and not from the body.
    const { payload, errors } = readPayload(action, body, () => '2027-01-02');
    // Compared before the payload, so a member that is refused shows up by its error and not
    // merely as a difference between two objects.
    expect(errors).toEqual({});
    // Works in both directions and at every depth. A `warranty_until` dropped from a sale line
    // fails, and so does a date added to contact.save, whose body has none. A value converted on
    // the way, such as '100.00' turned into 100, fails too.
    expect(payload).toEqual(body);
  });
});
