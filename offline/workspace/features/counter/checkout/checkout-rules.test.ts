/*
 * Exercises the checkout's pure rules without a screen: typed tender text becomes paisa, a tender
 * is split against a bill total, a bill earns a refusal or null, and an accepted bill becomes a
 * sale body. Bare numbers here are paisa, while prices, discount and `posted` are decimal text.
 * The `line` and `bill` builders give a one-line cash bill of 850.00 paid in full, and a case
 * overrides just the fields it is about. Expected messages come from the same text table as the
 * code, so the cases check which refusal is chosen, not its wording.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../types';
import { type CheckoutBill, checkoutRefusal, salePayload } from './checkout-rules';
import { refusalTexts as r } from './checkout-texts';
import { changeBlock, readTender, vxPosTenderAmount } from './tender';

// Bengali digits and both grouping styles are read, so '1,00,000' and '100,000' both give 10000000
// paisa. Misplaced commas, a third decimal, a minus sign, empty text and an amount too large give
// NaN instead of a guessed value.
describe('reading a tender', () => {
  it.each([
    ['১,২৫০.৫', 125050],
    ['1,00,000', 10000000],
    ['100,000', 10000000],
    ['  850 ', 85000],
    ['12.', 1200],
    ['12,345.67', 1234567],
    ['1,0000', Number.NaN],
    ['12.345', Number.NaN],
    ['', Number.NaN],
    ['-5', Number.NaN],
    ['1,00', Number.NaN],
    ['99999999999999999', Number.NaN],
  ])('%s', (text, paisa) => {
    // `toBe` compares with Object.is, so an expected NaN matches a returned NaN.
    expect(vxPosTenderAmount(text)).toBe(paisa);
  });
});

describe('the tender against the bill', () => {
  // 1000 typed is 100000 paisa; less the 85000 bill it leaves 15000 as change. `posted` carries
  // 850.00, so the surplus does not enter the bill.
  it('cash over the total pays the total and gives change', () => {
    const reading = readTender('1000', 85000, 'cash');
    expect(reading).toMatchObject({ paid: 85000, posted: '850.00', due: 0, change: 15000, message: '' });
    expect(changeBlock(reading)).toEqual({ tender: 100000, change: 15000 });
  });

  // An empty method does not count as cash here, although `salePayload` sends an empty method as
  // 'cash'. The refused tender posts an empty string, which `checkoutRefusal` would turn away as
  // well.
  it.each([
    ['bkash', r.tenderOverMethod],
    ['', r.tenderOverNoMethod],
  ])('%s over the total is refused', (method, message) => {
    const reading = readTender('1000', 85000, method);
    expect(reading).toMatchObject({ paid: null, posted: '', message });
    expect(changeBlock(reading)).toBeNull();
  });

  // 85000 less 50000 leaves 35000 due. With no change to give there is no block, even for cash.
  it('less than the total leaves a due and no change block', () => {
    const reading = readTender('500', 85000, 'cash');
    expect(reading).toMatchObject({ paid: 50000, due: 35000, change: 0 });
    expect(changeBlock(reading)).toBeNull();
    expect(readTender('1,0000', 85000, 'cash').message).toBe(r.tenderUnreadable);
  });
});

/**
 * Product overrides have their own argument because the spread is shallow: a `product` inside
 * `extra` would replace the whole product.
 */
const line = (extra: Partial<CartLine> = {}, product: Partial<CartLine['product']> = {}): CartLine => ({
  product: { id: 3, name: 'চার্জার', price: '850.00', stock: 5, ...product },
  quantity: 1,
  unit_price: '850.00',
  serial_ids: [],
  ...extra,
});

/**
 * Contact 5 has a blank name, so it can be chosen and still count as unnamed.
 */
const bill = (extra: Partial<CheckoutBill> = {}): CheckoutBill => ({
  lines: [line()],
  discount: '0',
  posted: '850.00',
  contactId: '',
  contacts: [
    { id: 4, name: 'সালমা' },
    { id: 5, name: '  ' },
  ],
  accountsOn: false,
  method: 'cash',
  note: '',
  moneyMax: 99999999999,
  ...extra,
});

// Several cases break more than one rule, so they also fix the order. Six pieces against a stock
// of 5 would leave a due without a customer too, yet quantity is reported. An unreadable price
// counts as 0 in the subtotal, passes the limit and is then caught as a price. A discount of 100
// brings the total to 75000, below the 85000 paid.
describe('checkout refusals, in order', () => {
  it.each([
    ['a quantity above stock', { lines: [line({ quantity: 6 })] }, r.quantity, 'form'],
    ['a subtotal past the limit', { moneyMax: 80000 }, r.overLimit, 'form'],
    ['an unreadable price', { lines: [line({ unit_price: 'x' })] }, r.prices, 'form'],
    ['a discount above the subtotal', { discount: '900' }, r.prices, 'form'],
    ['paid above the final total', { discount: '100', posted: '850.00' }, r.paid, 'form'],
    ['paid unreadable', { posted: '' }, r.paid, 'form'],
    ['a due without a customer', { posted: '500.00' }, r.dueCustomer, 'customer'],
    [
      'a warranty line without a named customer, paid in full',
      { lines: [line({}, { warranty_months: 6 })], contactId: '5' },
      r.warrantyCustomer,
      'customer',
    ],
    [
      'warranty wins over due',
      { lines: [line({}, { warranty_months: 6 })], posted: '0.00' },
      r.warrantyCustomer,
      'customer',
    ],
    ['no account with accounts on', { accountsOn: true, method: '' }, r.account, 'account'],
  ])('%s', (_name, extra, text, place) => {
    expect(checkoutRefusal(bill(extra as Partial<CheckoutBill>))).toEqual({ text, place });
  });

  // A payment account is needed just when money comes in, so 0.00 paid passes without one once the
  // due has a customer.
  it.each([
    ['a due to a chosen customer', { posted: '0.00', contactId: '4' }],
    ['nothing paid, accounts on, no account', { posted: '0.00', contactId: '4', accountsOn: true, method: '' }],
    ['a warranty line with a named customer', { lines: [line({}, { warranty_months: 6 })], contactId: '4' }],
  ])('accepts %s', (_name, extra) => {
    expect(checkoutRefusal(bill(extra as Partial<CheckoutBill>))).toBeNull();
  });
});

describe('the sale body', () => {
  it('carries the lines, the customer, the typed discount, the amount paid and the method', () => {
    // One dozen is 12 base pieces: the body keeps quantity 12 and adds the unit's name, factor and
    // quantity, but not its `total`.
    const alias = line({ daruUnit: { name: 'ডজন', factor: 12, quantity: '1', total: 100000 }, quantity: 12 });
    const payload = salePayload(
      bill({
        lines: [line({ serial_ids: [7, 8], quantity: 2 }), alias],
        discount: '10',
        contactId: '4',
        method: '',
        note: '  ধন্যবাদ ',
      }),
    );
    expect(payload).toEqual({
      contact_id: 4,
      items: [
        { product_id: 3, quantity: 2, unit_price: '850.00', serial_ids: [7, 8] },
        { product_id: 3, quantity: 12, unit_price: '850.00', unit_name: 'ডজন', unit_factor: 12, unit_quantity: '1' },
      ],
      discount: '10',
      paid: '850.00',
      method: 'cash',
      receipt_note: 'ধন্যবাদ',
    });
    // `toEqual` overlooks undefined keys, so the absence of the note is checked separately. An
    // empty contact must become null, since Number('') would give 0.
    expect(salePayload(bill())).not.toHaveProperty('receipt_note');
    expect(salePayload(bill()).contact_id).toBeNull();
  });
});
