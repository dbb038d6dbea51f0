/*
 * Checks the pure rules behind a customer's due account, with no page or server involved. Most
 * cases are tables of input and expected text, so a new edge case is usually one more row. They
 * pin down when a total may be stated and when it must stay null, how colliding bill codes are
 * told apart, what a draft key separates, and how a typed amount changes the two live figures.
 */
import { describe, expect, it } from 'vitest';
import {
  customerAccountAmount,
  draftKey,
  personInitial,
  remainingAfter,
  shownBillCodes,
  vxDueBillCode,
  vxDueBillDate,
} from './account-rules';

const bills = (balances: unknown[]) => balances.map((balance, i) => ({ id: i + 1, balance }));

describe('the customer total', () => {
  // The requested page is 1 in each row, so "the second page" shows the reply's own page 2
  // overriding it. One malformed or negative balance makes the whole sum null instead of a partial
  // total.
  it.each([
    ['stated due wins', { customer_due: '12.5', rows: bills(['1']), total: 1 }, 'bills', false, '12.50'],
    ['falls back to the contact', { contact: { customer_due: '7' }, rows: [], total: 0 }, 'bills', false, '7.00'],
    [
      'negative stated due is not a total',
      { customer_due: '-1', rows: bills(['1']), total: 1 },
      'bills',
      false,
      '1.00',
    ],
    [
      'whole first page: sum of balances',
      { rows: bills(['10.50', '4', '0']), total: 3, page: 1 },
      'bills',
      false,
      '14.50',
    ],
    ['more rows than shown', { rows: bills(['10.50', '4', '0']), total: 4, page: 1 }, 'bills', false, null],
    ['a malformed balance', { rows: bills(['10', 'x', '1']), total: 3 }, 'bills', false, null],
    ['a negative balance', { rows: bills(['10', '-1', '1']), total: 3 }, 'bills', false, null],
    ['the second page', { rows: bills(['1']), total: 1, page: 2 }, 'bills', false, null],
    ['the receipts list', { rows: bills(['1']), total: 1 }, 'receipts', false, null],
    ['the phone copy', { rows: bills(['1']), total: 1 }, 'bills', true, null],
  ])('%s', (_name, data, list, local, expected) => {
    expect(customerAccountAmount(data, list, 1, local)).toBe(expected);
  });

  // 90071992547409.93 taka is 9007199254740993 paisa, one more than 2^53, which a Number cannot
  // hold exactly. The sum stays right because it is added as bigint.
  it('sums past 2^53 paisa exactly', () => {
    expect(customerAccountAmount({ rows: bills(['90071992547409.93', '0.01']), total: 2 }, 'bills', 1, false)).toBe(
      '90071992547409.94',
    );
  });
});

describe('bill codes and dates', () => {
  it('shows full numbers where short codes collide, keeps 8 characters, shortens a lone long one', () => {
    const rows = [
      { id: 1, number: 'INV-2024-0042' },
      { id: 2, number: 'INV-2023-0042' },
      { id: 3, number: 'ABCDEFGH' },
      { id: 4, number: 'INV-2024-0107' },
      { id: 5 },
      {},
    ];
    // Both INV numbers shorten to "#0042", so each shows in full; "#0107" occurs once and stays
    // short.
    expect(shownBillCodes(rows)).toEqual(['INV-2024-0042', 'INV-2023-0042', 'ABCDEFGH', '#0107', '5', '—']);
    expect(vxDueBillCode({ number: 'OFF-1A2B3C4D' })).toBe('#3C4D');
  });

  it.each([
    ['2024-05-09', '09.05.24'],
    ['2024-05-09T10:00:00Z', '09.05.24'],
    ['yesterday at noon', 'yesterday '],
    ['', '—'],
    [null, '—'],
  ])('%s → %s', (text, shown) => {
    expect(vxDueBillDate(text)).toBe(shown);
  });
});

describe('drafts, initial and live figures', () => {
  it('keys a draft by shop, user and data generation', () => {
    const scope = { daru: 4, actor: 9, generation: '2' };
    const key = draftKey(scope, 7, { id: 11, number: 'S-11' });
    expect(JSON.parse(key)).toEqual([4, '9', '2', 7, 'sale', 11, 'S-11']);
    expect(draftKey({ ...scope, generation: '3' }, 7, { id: 11, number: 'S-11' })).not.toBe(key);
  });

  it.each([
    ['কামাল হোসেন', 'কা'],
    ['রহিম', 'র'],
    ['  Anis Rahman', 'A'],
    ['', 'ক'],
  ])('initial of %j is %s', (name, initial) => {
    expect(personInitial(name)).toBe(initial);
  });

  // Balance is 1000 paisa and total 2500: typing "4" takes 400 from both, leaving 600 and 2100.
  // Empty text counts as zero while the field is valid.
  it.each([
    ['', true, '10.00', '25.00'],
    ['4', true, '6.00', '21.00'],
    ['10', true, '0.00', '15.00'],
    ['10.01', true, null, null],
    ['-1', true, null, null],
    ['', false, null, null],
  ])('amount %j (readable %s)', (typed, valid, bill, customer) => {
    expect(remainingAfter(typed, valid, 1000n, 2500n)).toEqual({ bill, customer });
  });

  it('leaves the customer figure unknown while the total is', () => {
    expect(remainingAfter('4', true, 1000n, null)).toEqual({ bill: '6.00', customer: null });
  });
});
