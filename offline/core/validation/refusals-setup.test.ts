/*
 * Table-driven tests for refusals that concern permissions, payload shape, funds, contacts, stock
 * corrections and product saves. Each row pairs a shared vault with a payload that is valid apart
 * from the field under test, and expectRefusal runs it through validate, then compares the
 * message, the code and the untouched vault. Rows built on nothingReadable also prove order:
 * permission and action checks must finish before a payload field is read. The two helpers build
 * payloads that cannot be written as plain literals in a row, and they are called once, while the
 * table is being built.
 */
import { describe, it } from 'vitest';
import {
  archivedInDirectory,
  base,
  type Case,
  expectRefusal,
  noBalances,
  noDrawings,
  noFunds,
  noKisti,
  nothingReadable,
  noWarranty,
  ok,
  paused,
  salesOff,
  staff,
  with_,
} from './refusal-cases';

/**
 * Builds an expense whose amount throws when it is read. The validator has to turn that into its
 * ordinary form refusal; if the getter's own error came through, the row would fail on the
 * message. The spread makes a fresh object first, so the accessor is defined on the copy and the
 * shared expense payload keeps its plain amount for other rows.
 */
function throwingGetter(): unknown {
  return Object.defineProperty({ ...with_('expense', {}) }, 'amount', {
    enumerable: true,
    // Defining the property does not run the getter, so the table can be built without an error;
    // it throws once validation copies or reads the field.
    get: () => {
      // This text differs from the expected message on purpose of the comparison: seeing it in a
      // failed run means the getter's error was passed through unchanged.
      throw new Error('no amount');
    },
  });
}

/**
 * Builds an expense that contains itself. JSON.stringify throws a TypeError on such an object and
 * a naive recursive walk would not end, so the row checks that validation stops with the form
 * refusal. Here too the spread keeps the self reference out of the shared payload.
 */
function cycle(): unknown {
  const payload: Record<string, unknown> = { ...with_('expense', {}) };
  // The reference is added after the object exists, since a literal cannot name itself while it is
  // being built.
  payload.self = payload;
  return payload;
}

/**
 * Limits are tested just past the edge, so a bound that slips by one shows up: 121 warranty months
 * against 120, names of 121 and 161 letters, notes of 1001, and 100000000.00, one paisa above the
 * 99999999.99 that another row uses as an acceptable cost. Dates lie around 10 March 2024: the
 * 11th is tomorrow, and 2014-03-09 is one day beyond ten years. The toString row makes sure that
 * an action name inherited from Object.prototype is not taken for a table entry.
 */
const cases: Case[] = [
  // Common checks, before any field is read.
  ['action outside the table', 'dps.create', base, nothingReadable, 'এই কাজটি অনলাইনে করুন।', 'unsupported_action'],
  ['inherited key', 'toString', base, nothingReadable, 'এই কাজটি অনলাইনে করুন।', 'unsupported_action'],
  ['staff copy', 'sale.create', staff, nothingReadable, 'এই অফলাইন কাজের অনুমতি নেই।', 'offline_permission'],
  ['service paused', 'expense.create', paused, nothingReadable, 'এই অফলাইন কাজের অনুমতি নেই।', 'offline_permission'],
  ['module off', 'sale.create', salesOff, nothingReadable, 'এই অফলাইন কাজের অনুমতি নেই।', 'offline_permission'],
  ['installments off', 'installment.create', noKisti, nothingReadable, 'কিস্তির সুবিধা বন্ধ আছে।', 'offline_permission'],
  ['date in another format', 'sale.create', base, with_('sale', { date: '10/03/2024' }), 'তারিখ সঠিক নয়।'],
  // A payload that is not plain JSON is refused with the core's own failure.
  ['a throwing getter', 'expense.create', base, throwingGetter(), 'ফর্মের তথ্য সঠিক নয়।'],
  ['a cycle', 'expense.create', base, cycle(), 'ফর্মের তথ্য সঠিক নয়।'],
  ['a BigInt field', 'expense.create', base, { ...with_('expense', {}), amount: 10n }, 'ফর্মের তথ্য সঠিক নয়।'],
  // Funds.
  [
    'withdrawals not granted',
    'fund.withdraw',
    noDrawings,
    ok.drawing,
    'মালিকের উত্তোলনের সুবিধা অনলাইনে যাচাই করে কপি আপডেট করুন।',
    'offline_permission',
  ],
  [
    'funds not granted',
    'fund.create',
    noFunds,
    ok.fund,
    'ক্যাশে টাকা যোগ করার সুবিধা অনলাইনে যাচাই করে কপি আপডেট করুন।',
    'offline_permission',
  ],
  ['fund of zero', 'fund.create', base, with_('fund', { amount: '0' }), 'টাকার পরিমাণ সঠিকভাবে লিখুন।'],
  ['fund with three decimals', 'fund.create', base, with_('fund', { amount: '1.005' }), 'টাকার পরিমাণ সঠিকভাবে লিখুন।'],
  ['fund above the ledger', 'fund.create', base, with_('fund', { amount: '100000000.00' }), 'টাকার পরিমাণ সঠিকভাবে লিখুন।'],
  ['fund of another kind', 'fund.create', base, with_('fund', { kind: 'drawing' }), 'টাকা যোগের ধরন ও মাধ্যম বাছাই করুন।'],
  ['fund of no kind', 'fund.create', base, with_('fund', { kind: undefined }), 'টাকা যোগের ধরন ও মাধ্যম বাছাই করুন।'],
  ['wallet without accounts', 'fund.create', base, with_('fund', { method: 'bkash' }), 'টাকা যোগের ধরন ও মাধ্যম বাছাই করুন।'],
  ['short notes', 'fund.create', base, with_('fund', { notes: ' ab ' }), 'টাকার বিবরণ লিখুন।'],
  ['long notes', 'fund.create', base, with_('fund', { notes: 'x'.repeat(1001) }), 'টাকার বিবরণ লিখুন।'],
  [
    'fund tomorrow',
    'fund.create',
    base,
    with_('fund', { date: '2024-03-11' }),
    'আজ পর্যন্ত গত দশ বছরের মধ্যে সঠিক তারিখ দিন।',
  ],
  [
    'fund over ten years ago',
    'fund.create',
    base,
    with_('fund', { date: '2014-03-09' }),
    'আজ পর্যন্ত গত দশ বছরের মধ্যে সঠিক তারিখ দিন।',
  ],
  [
    'fund on no real day',
    'fund.create',
    base,
    with_('fund', { date: '2024-02-30' }),
    'আজ পর্যন্ত গত দশ বছরের মধ্যে সঠিক তারিখ দিন।',
  ],
  [
    'withdrawal without a balance copy',
    'fund.withdraw',
    noBalances,
    ok.drawing,
    'এই মাধ্যমের ব্যালেন্সের কপি নেই। অনলাইনে ব্যালেন্স আপডেট করুন।',
    'snapshot_missing',
  ],
  [
    'withdrawal above the balance',
    'fund.withdraw',
    base,
    with_('drawing', { amount: '500.01' }),
    'নির্বাচিত মাধ্যমে পর্যাপ্ত ব্যালেন্স নেই।',
  ],
  // Contacts.
  [
    'edit of an unknown contact',
    'contact.save',
    base,
    with_('contact', { id: 99 }),
    'পরিবর্তনের জন্য এই যোগাযোগের সংরক্ষিত কপি নেই।',
  ],
  [
    'edit of a contact archived in the directory',
    'contact.save',
    archivedInDirectory,
    with_('contact', { id: 40 }),
    'পরিবর্তনের জন্য এই যোগাযোগের সংরক্ষিত কপি নেই।',
  ],
  ['unknown avatar', 'contact.save', base, with_('contact', { profile_avatar: 'robot' }), 'সঠিক প্রোফাইলের ধরন বাছাই করুন।'],
  ['unknown contact type', 'contact.save', base, with_('contact', { type: 'vendor' }), 'নাম ও যোগাযোগের ধরন ঠিক করুন।'],
  ['blank name', 'contact.save', base, with_('contact', { name: '   ' }), 'নাম ও যোগাযোগের ধরন ঠিক করুন।'],
  [
    'name of 121 letters',
    'contact.save',
    base,
    with_('contact', { name: 'ক'.repeat(121) }),
    'নাম ও যোগাযোগের ধরন ঠিক করুন।',
  ],
  ['name of invisible marks', 'contact.save', base, with_('contact', { name: '\u200B\u200D' }), 'কাস্টমারের নাম লিখুন।'],
  [
    'name taken',
    'contact.save',
    base,
    with_('contact', { name: '  Rahim   KHAN' }),
    'এই দোকানে এই নামে কাস্টমার আগে থেকেই আছেন। তালিকা থেকে আগের কাস্টমার বাছাই করুন।',
    'duplicate_customer_name',
  ],
  // Archive, restore and stock correction.
  [
    'correction of an unknown product',
    'stock.adjust',
    base,
    with_('adjust', { product_id: 99 }),
    'এই পণ্যের সংরক্ষিত কপি নেই।',
  ],
  [
    'correction of an older revision',
    'stock.adjust',
    base,
    with_('adjust', { expected_version: 2 }),
    'পণ্যের হিসাব বদলেছে। নতুন তথ্য দেখে আবার সংশোধন করুন।',
    'offline_stock_revision',
  ],
  [
    'correction dated tomorrow',
    'stock.adjust',
    base,
    with_('adjust', { date: '2024-03-11' }),
    'আজ পর্যন্ত সঠিক তারিখ দিন।',
  ],
  [
    'archive on no real day',
    'product.archive',
    base,
    with_('adjust', { date: '2024-02-30' }),
    'আজ পর্যন্ত সঠিক তারিখ দিন।',
  ],
  [
    'added phone already known',
    'stock.adjust',
    base,
    with_('adjust', {
      product_id: 2,
      expected_stock: 2,
      expected_value_minor: 160_000,
      new_stock: 3,
      serials: ['imei-b'],
    }),
    'এই IMEI / সিরিয়াল আগে আছে।',
    'offline_serial',
  ],
  // Products.
  ['product without a name', 'product.save', base, with_('product', { name: ' ' }), 'পণ্যের নাম লিখুন।'],
  ['product name of 161 letters', 'product.save', base, with_('product', { name: 'x'.repeat(161) }), 'পণ্যের নাম লিখুন।'],
  ['cost with a comma', 'product.save', base, with_('product', { cost: '1,000' }), 'পণ্যের দাম সঠিক নয়।'],
  ['price missing', 'product.save', base, with_('product', { price: null }), 'পণ্যের দাম সঠিক নয়।'],
  ['price above the ledger', 'product.save', base, with_('product', { price: '100000000.00' }), 'পণ্যের দাম সঠিক নয়।'],
  [
    'wholesale price as a list',
    'product.save',
    base,
    with_('product', { wholesale_price: [] }),
    'পাইকারি বিক্রয়মূল্য সঠিক নয়।',
  ],
  [
    'wholesale price as words',
    'product.save',
    base,
    with_('product', { wholesale_price: 'ten' }),
    'পাইকারি বিক্রয়মূল্য সঠিক নয়।',
  ],
  ['minimum stock in halves', 'product.save', base, with_('product', { min_stock: 1.5 }), 'ন্যূনতম স্টক সঠিক নয়।'],
  [
    'minimum stock above the ledger',
    'product.save',
    base,
    with_('product', { min_stock: 100_001 }),
    'ন্যূনতম স্টক সঠিক নয়।',
  ],
  ['edit of an unknown product', 'product.save', base, with_('product', { id: 99 }), 'পণ্যের সংরক্ষিত কপি নেই।'],
  ['edit of an archived product', 'product.save', base, with_('product', { id: 5 }), 'পণ্যটি আগে ফিরিয়ে আনুন।'],
  [
    'phone made plain',
    'product.save',
    base,
    with_('product', { id: 2, cost: '800.00', serialized: false }),
    'বর্তমান পণ্যের সিরিয়াল ধরন বদলানো যাবে না।',
  ],
  [
    'cost changed with stock',
    'product.save',
    base,
    with_('product', { id: 1, cost: '6.01' }),
    'স্টক থাকলে ক্রয়ের মাধ্যমে ক্রয়মূল্য পরিবর্তন করুন।',
  ],
  ['opening stock in halves', 'product.save', base, with_('product', { opening_stock: 2.5 }), 'শুরুর স্টক সঠিক নয়।'],
  [
    'opening stock worth too much',
    'product.save',
    base,
    with_('product', { cost: '99999999.99', opening_stock: 2 }),
    'শুরুর স্টক সঠিক নয়।',
  ],
  [
    'serials on a plain product',
    'product.save',
    base,
    with_('product', { opening_stock: 1, serials: ['X1'] }),
    'সাধারণ পণ্যে IMEI প্রযোজ্য নয়।',
  ],
  [
    'opening phone already known',
    'product.save',
    base,
    with_('product', { serialized: true, opening_stock: 1, serials: ['IMEI-A2'] }),
    'এই IMEI / সিরিয়াল আগে আছে।',
    'offline_serial',
  ],
  [
    'opening phones without numbers',
    'product.save',
    base,
    with_('product', { serialized: true, opening_stock: 2, serials: ['N1'] }),
    'প্রতি ইউনিটের একটি IMEI / সিরিয়াল জোড়া দিন।',
  ],
  [
    'warranty of 121 months',
    'product.save',
    base,
    with_('product', { warranty_months: 121 }),
    'ওয়ারেন্টির মেয়াদ ০ থেকে ১২০ মাসের মধ্যে দিন।',
  ],
  [
    'warranty while switched off',
    'product.save',
    noWarranty,
    with_('product', { warranty_months: 6 }),
    'ওয়ারেন্টির সুবিধা বন্ধ আছে।',
    'offline_permission',
  ],
];

// The vaults are shared by the rows, so the rows stay independent only because a refusal leaves
// the vault as it was; expectRefusal asserts that for each one.
describe('validate refuses before or beside stock and money', () => {
  // The first element of a row fills the %s in the title and is otherwise unused. The default code
  // applies when a row has five elements, so a row that expects another code, such as
  // offline_permission or snapshot_missing, has to state it as the sixth. A new row without one
  // therefore asserts offline_validation and not merely the message.
  it.each(cases)('%s', (_name, action, vault, payload, message, code = 'offline_validation') => {
    // Message and code are both compared, because several rules share a code and a message alone
    // would not show which code a caller receives.
    expectRefusal(vault, action, payload, message, code);
  });
});
