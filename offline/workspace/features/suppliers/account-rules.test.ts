/*
 * Pins the money rules behind the supplier dialogs: how much a payment may be, what it leaves, how
 * an account is rebuilt from purchases and how a receivable amount is read. Payment amounts and
 * limits are whole bigint units with eight decimals, so 0.30 is 30_000_000n, and `supplierDecimal`
 * turns them back into text with two decimals for comparison.
 */
import { describe, expect, it } from 'vitest';
import { supplierDecimal } from '../../shared-features/supplier';
import { balanceAfter, paymentAmount, paymentLimit, rebuiltAccount } from './account-rules';
import { receivableAmount, receivableSummary } from './receivable-rules';

const march = [
  { id: 1, number: 'P-1', date: '2024-03-01', balance: '100.00' },
  { id: 2, number: 'P-2', date: '2024-03-10', balance: '50.00' },
  { id: 3, number: 'P-3', date: '2024-03-20', balance: '70.00' },
];

describe('the supplier payment limit', () => {
  // The date is inclusive: on 15 March 100.00 + 50.00 count, and on 20 March the 70.00 bill of
  // that very day joins them. A chosen bill does not escape the date rule, so P-3 gives zero.
  it.each([
    ['every bill up to 15 March', '', '2024-03-15', '150.00'],
    ['the 10 March bill alone', '2', '2024-03-15', '50.00'],
    ['a chosen bill dated after the payment', '3', '2024-03-15', '0.00'],
    ['every bill by 20 March', '', '2024-03-20', '220.00'],
  ])('%s', (_case, bill, date, limit) => {
    expect(supplierDecimal(paymentLimit(march, bill, date))).toBe(limit);
  });

  // As floating-point numbers 0.1 + 0.2 is slightly more than 0.3; whole units add exactly.
  // 0.30000001 is a single unit over the limit.
  it('adds bills of 0.1 and 0.2 to exactly 0.30 and refuses anything past it', () => {
    const bills = [
      { id: 1, date: '2024-03-01', balance: '0.1' },
      { id: 2, date: '2024-03-02', balance: '0.2' },
    ];
    const limit = paymentLimit(bills, '', '2024-03-02');
    expect(supplierDecimal(limit)).toBe('0.30');
    expect(paymentAmount('0.30', limit)).toBe(30_000_000n);
    expect(paymentAmount('0.30000001', limit)).toBeNull();
  });

  // The limit here is 100.00, so 1,000 would be too large anyway, but the other texts fail because
  // of how they are written or because they are not above zero.
  it.each(['১০', '1,000', '0', '-5', ''])('gives %j no value', (text) => {
    expect(paymentAmount(text, 10_000_000_000n)).toBeNull();
  });

  it('shows the balance left from the whole balance, or nothing past it', () => {
    expect(balanceAfter('150.00', '20.5')).toBe('129.50');
    expect(balanceAfter('150.00', '150.01')).toBeNull();
    expect(balanceAfter('150.00', 'x')).toBeNull();
  });
});

describe('the account rebuilt from saved purchases', () => {
  it('keeps the open, not cancelled bills of this supplier only', () => {
    // Rows 2 to 5 each break one condition: cancelled, another supplier, nothing left to pay,
    // unreadable balance. The two that remain give 10.50 + 0.25 = 10.75.
    const rows = [
      { id: 1, contact_id: 7, number: 'P-1', date: '2024-03-01', balance: '10.50' },
      { id: 2, contact_id: 7, balance: '5.00', cancelled: true },
      { id: 3, contact_id: 8, balance: '9.00' },
      { id: 4, contact_id: 7, balance: '0.00' },
      { id: 5, contact_id: 7, balance: 'abc' },
      { id: 6, contact_id: 7, number: 'P-6', date: '2024-03-02', balance: '0.25' },
    ];
    const account = rebuiltAccount(rows, { id: 7, name: 'হোলসেল' });
    expect(account.balance).toBe('10.75');
    expect(account.bills.map((bill) => bill.id)).toEqual([1, 6]);
    expect(account.history).toEqual({ rows: [], page: 1, more: false });
  });
});

describe('the receivable amount', () => {
  const cap = '99999999.99';
  // Unlike a supplier payment, this reader takes Bangla digits and commas, but only in groups of
  // three and with at most two decimals. 100000000 is 0.01 over the cap.
  it.each([
    ['2,345.75', '2345.75'],
    ['১২৩৪.৫', '1234.50'],
    [' 1500 ', '1500.00'],
    ['1,000,000', '1000000.00'],
    ['12,34,567', null],
    ['1.234', null],
    ['1,23', null],
    ['', null],
    ['100000000', null],
  ])('%j reads as %s', (text, expected) => {
    const amount = receivableAmount(text, cap);
    expect(amount === null ? null : supplierDecimal(amount)).toBe(expected);
  });

  // The flag chooses the direction: 40 turns 100.00 into 60.00 when it is a collection and into
  // 140.00 when it is not. Unreadable text counts as 0.00 and leaves the balance as it was.
  it('shows "—" once a collection exceeds the receivable', () => {
    expect(receivableSummary('100.00', '100.01', true, cap)).toEqual({ now: '100.01', after: null });
    expect(receivableSummary('100.00', '40', true, cap)).toEqual({ now: '40.00', after: '60.00' });
    expect(receivableSummary('100.00', '40', false, cap)).toEqual({ now: '40.00', after: '140.00' });
    expect(receivableSummary('100.00', 'x', true, cap)).toEqual({ now: '0.00', after: '100.00' });
  });
});
