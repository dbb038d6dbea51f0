/*
 * Table-driven tests for refusals of sales and purchases, from the shape of the lines through
 * stock, serials and warranty to discounts, payments and contacts. A row starts from an accepted
 * payload and spoils one rule, using line for a field inside the single item and with_ for a field
 * of the bill or for a whole new item list. expectRefusal then runs validate and checks the
 * message, the code and that the vault is unchanged. Two special vaults supply what a payload
 * cannot: sales already waiting in the queue, and a product whose stock is in conflict.
 */
import { describe, it } from 'vitest';
import { base, type Case, expectRefusal, line, ok, phoneConflict, threeSold, with_ } from './refusal-cases';

/**
 * Amounts are chosen so that one rule breaks. The plain sale comes to 10.00: a discount of 10.01
 * exceeds it with paid at 0, and with 1.00 off only 9.00 is payable, so 9.01 is too much.
 * Allocations of 5.99 miss the paid 6.00 by one paisa. The sale of 201 lines repeats one product,
 * yet the line-count message is expected, so that check must come before the duplicate check.
 * Serial ids [11, 11] match quantity 2, which leaves the repetition as the fault. N-1 and n-1
 * count as the same serial.
 */
const cases: Case[] = [
  // Sales.
  ['sale on no real day', 'sale.create', base, with_('sale', { date: '2024-02-30' }), 'বিক্রির তারিখ সঠিক নয়।'],
  ['sale without lines', 'sale.create', base, with_('sale', { items: [] }), 'পণ্য বাছাই করুন।'],
  [
    'sale of 201 lines',
    'sale.create',
    base,
    with_('sale', { items: Array.from({ length: 201 }, () => ({ product_id: 1, quantity: 1 })) }),
    'পণ্য বাছাই করুন।',
  ],
  [
    'sale of an unknown product',
    'sale.create',
    base,
    line('sale', { product_id: 99 }),
    'পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।',
  ],
  [
    'sale of an inactive product',
    'sale.create',
    base,
    line('sale', { product_id: 4 }),
    'পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।',
  ],
  [
    'sale of a product twice',
    'sale.create',
    base,
    with_('sale', {
      items: [
        { product_id: 1, quantity: 1 },
        { product_id: 1, quantity: 1 },
      ],
    }),
    'পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।',
  ],
  [
    'sale of a product in conflict',
    'sale.create',
    phoneConflict,
    ok.phoneSale,
    'পণ্যের অফলাইন তথ্য নেই অথবা একই পণ্য দুইবার আছে।',
  ],
  ['half a soap', 'sale.create', base, line('sale', { quantity: 0.5 }), 'পণ্যের পরিমাণ সঠিক নয়।'],
  ['no soap at all', 'sale.create', base, line('sale', { quantity: 0 }), 'পণ্যের পরিমাণ সঠিক নয়।'],
  ['price in words', 'sale.create', base, line('sale', { unit_price: 'ten' }), 'পণ্যের দাম সঠিক নয়।'],
  [
    'bill above the ledger',
    'sale.create',
    base,
    line('sale', { quantity: 2, unit_price: '99999999.99' }),
    'হিসাবের পরিমাণ বেশি।',
  ],
  [
    'more than queued sales left',
    'sale.create',
    threeSold,
    line('sale', { quantity: 3 }),
    'সংরক্ষিত স্টকের চেয়ে বেশি বিক্রি করা যাবে না।',
    'offline_stock',
  ],
  [
    'phone not in stock',
    'sale.create',
    base,
    line('phoneSale', { serial_ids: [99] }),
    'সিরিয়ালটি নেই বা আগে বিক্রি হয়েছে।',
    'offline_serial',
  ],
  [
    'one phone named twice',
    'sale.create',
    base,
    line('phoneSale', { quantity: 2, serial_ids: [11, 11] }),
    'সিরিয়ালটি নেই বা আগে বিক্রি হয়েছে।',
    'offline_serial',
  ],
  [
    'phones without numbers',
    'sale.create',
    base,
    line('phoneSale', { serial_ids: undefined }),
    'সিরিয়ালটি নেই বা আগে বিক্রি হয়েছে।',
    'offline_serial',
  ],
  ['serial on a soap', 'sale.create', base, line('sale', { serial_ids: [11] }), 'এই পণ্যের সিরিয়াল প্রযোজ্য নয়।'],
  [
    'warranty to a walk-in buyer',
    'sale.create',
    base,
    with_('phoneSale', { contact_id: null }),
    'ওয়ারেন্টিযুক্ত পণ্য বিক্রি করতে নামসহ কাস্টমার বাছাই করুন।',
    'warranty_customer_required',
  ],
  [
    'warranty to a nameless customer',
    'sale.create',
    base,
    with_('phoneSale', { contact_id: 22 }),
    'ওয়ারেন্টিযুক্ত পণ্য বিক্রি করতে নামসহ কাস্টমার বাছাই করুন।',
    'warranty_customer_required',
  ],
  [
    'discount above the bill',
    'sale.create',
    base,
    with_('sale', { discount: '10.01', paid: '0' }),
    'ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।',
  ],
  [
    'paid above the bill',
    'sale.create',
    base,
    with_('sale', { discount: '1.00', paid: '9.01' }),
    'ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।',
  ],
  ['paid in words', 'sale.create', base, with_('sale', { paid: 'all' }), 'ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।'],
  [
    'due without a customer',
    'sale.create',
    base,
    with_('sale', { paid: '5.00', contact_id: '' }),
    'বাকি রাখলে কাস্টমার বাছাই করুন।',
  ],
  ['sale to a supplier', 'sale.create', base, with_('sale', { contact_id: 31 }), 'বাকি রাখলে কাস্টমার বাছাই করুন।'],
  ['sale by cheque', 'sale.create', base, with_('sale', { method: 'cheque' }), 'পেমেন্টের মাধ্যম বাছাই করুন।'],
  // Purchases and their split payments.
  [
    'allocations not a list',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: { cash: '6.00' } }),
    'পেমেন্টের মাধ্যমগুলোর তালিকা ঠিক করুন।',
  ],
  [
    'seven allocations',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: Array.from({ length: 7 }, () => ({ method: 'cash', amount: '1.00' })) }),
    'পেমেন্টের মাধ্যমগুলোর তালিকা ঠিক করুন।',
  ],
  [
    'cash listed twice',
    'purchase.create',
    base,
    with_('purchase', {
      payment_allocations: [
        { method: 'cash', amount: '3.00' },
        { method: 'cash', amount: '3.00' },
      ],
    }),
    'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।',
  ],
  [
    'wallet part without accounts',
    'purchase.create',
    base,
    with_('purchase', {
      payment_allocations: [
        { method: 'cash', amount: '3.00' },
        { method: 'bkash', amount: '3.00' },
      ],
    }),
    'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।',
  ],
  [
    'allocation with a note',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: [{ method: 'cash', amount: '6.00', note: 'x' }] }),
    'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।',
  ],
  [
    'allocation as a list',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: [['cash', '6.00']] }),
    'প্রতিটি পেমেন্ট মাধ্যম একবার বাছুন।',
  ],
  [
    'allocation of zero',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: [{ method: 'cash', amount: '0.00' }] }),
    'প্রতিটি মাধ্যমে শূন্যের বেশি সঠিক টাকা দিন।',
  ],
  [
    'allocations short of paid',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: [{ method: 'cash', amount: '5.99' }] }),
    'মাধ্যমগুলোর যোগফল ও মোট পরিশোধের টাকা সমান হতে হবে।',
  ],
  [
    'no allocations for a paid bill',
    'purchase.create',
    base,
    with_('purchase', { payment_allocations: [] }),
    'মাধ্যমগুলোর যোগফল ও মোট পরিশোধের টাকা সমান হতে হবে।',
  ],
  ['purchase without a cost', 'purchase.create', base, line('purchase', { unit_cost: undefined }), 'পণ্যের দাম সঠিক নয়।'],
  [
    'stock worth past the ceiling',
    'purchase.create',
    base,
    with_('purchase', { items: [{ product_id: 1, quantity: 1, unit_cost: '99999999.99' }], paid: '0' }),
    'স্টকের মোট মূল্য সীমা ছাড়িয়েছে।',
  ],
  [
    'bought phone already known',
    'purchase.create',
    base,
    with_('purchase', {
      items: [
        {
          product_id: 2,
          quantity: 1,
          unit_cost: '800.00',
          serials: [{ serial: 'NEW-1', secondary_serial: 'imei-a2' }],
        },
      ],
      paid: '800.00',
    }),
    'এই IMEI / সিরিয়াল আগে আছে।',
    'offline_serial',
  ],
  [
    'bought phones repeated',
    'purchase.create',
    base,
    with_('purchase', {
      items: [{ product_id: 2, quantity: 2, unit_cost: '800.00', serials: ['N-1', 'n-1'] }],
      paid: '1600.00',
    }),
    'এই IMEI / সিরিয়াল আগে আছে।',
    'offline_serial',
  ],
  [
    'serials on bought soap',
    'purchase.create',
    base,
    line('purchase', { serials: ['S1'] }),
    'এই পণ্যের সিরিয়াল প্রযোজ্য নয়।',
  ],
  [
    'purchase due without a supplier',
    'purchase.create',
    base,
    with_('purchase', { contact_id: null, paid: '0' }),
    'বাকি রাখলে সাপ্লায়ার বাছাই করুন।',
  ],
  [
    'purchase from a customer',
    'purchase.create',
    base,
    with_('purchase', { contact_id: 21 }),
    'বাকি রাখলে সাপ্লায়ার বাছাই করুন।',
  ],
];

// Several rows expect the same message for different causes: an unknown, inactive, repeated or
// conflicting product is answered with one text. The row name is then the only thing that tells
// which cause broke, so keep names specific when adding rows. Contact rows also cover a bill paid
// in full: a sale to a supplier is refused even with nothing left due.
describe('validate refuses sales and purchases', () => {
  // A row with five elements expects offline_validation through the default; stock, serial and
  // warranty-customer refusals carry their own code as the sixth element. Leaving that element out
  // of such a row makes it fail on the code even when the message is right. The name is used for
  // the title alone.
  it.each(cases)('%s', (_name, action, vault, payload, message, code = 'offline_validation') => {
    // Nothing is reset between rows, since the check inside this call also fails a row whose
    // validation altered the shared vault.
    expectRefusal(vault, action, payload, message, code);
  });
});
