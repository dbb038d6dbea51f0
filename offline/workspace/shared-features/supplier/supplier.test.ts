/*
 * Checks supplier amounts, ledger dates and payment methods together. Amounts are counted in units
 * of 10^-8 taka, so the expected values are the decimal text times 100,000,000.
 */
import { describe, expect, it } from 'vitest';
import { supplierDecimal, supplierValue } from './amounts';
import { supplierLedgerDate } from './ledger';
import { supplierMethodLabel, supplierMethodOptions } from './methods';

describe('supplier amounts', () => {
  // Outer spaces are trimmed before matching, and Bengali digits fail because `\d` matches ASCII
  // digits only. '1.5' pads its fraction to 50000000, giving 150,000,000n.
  it.each([
    ['1.', null],
    ['1,000', null],
    [' 0.00000001 ', 1n],
    ['', null],
    ['-1', null],
    ['+1', null],
    ['১২', null],
    ['1.123456789', null],
    ['.5', null],
    ['12', 1_200_000_000n],
    ['1.5', 150_000_000n],
    ['99999999999999999999.99999999', 9_999_999_999_999_999_999_999_999_999n],
  ])('supplierValue(%j) is %s', (text, expected) => {
    expect(supplierValue(text)).toBe(expected);
  });

  it.each([
    ['7', '7.00'],
    ['7.125', '7.125'],
    ['1.5', '1.50'],
    ['0', '0.00'],
    ['0.12345678', '0.12345678'],
    ['1500.00', '1500.00'],
  ])('%s reads and writes back as %s', (text, expected) => {
    // A text that fails to parse becomes -1n, which prints as '0.00' because negative amounts are
    // clamped to zero.
    expect(supplierDecimal(supplierValue(text) ?? -1n)).toBe(expected);
  });

  it('sums and subtracts exactly beyond floating point', () => {
    const sum = (supplierValue('0.1') ?? 0n) + (supplierValue('0.2') ?? 0n);
    expect(supplierDecimal(sum)).toBe('0.30');
    // The whole part is 2^53 + 1, which a double cannot hold; taking away 1n removes exactly the
    // last hundred-millionth.
    expect(supplierDecimal((supplierValue('9007199254740993.00000001') ?? 0n) - 1n)).toBe('9007199254740993.00');
  });
});

describe('supplier ledger dates', () => {
  // `Date.UTC` would roll 30 February over to 1 March, so the parts are compared with the
  // resulting date and a mismatch gives no date.
  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '', 'abc', '2024-2-3'])('%j gives the empty text', (value) => {
    expect(supplierLedgerDate(value)).toBe('');
  });

  it('reads a date as a calendar day in Bengali', () => {
    const text = supplierLedgerDate('2024-02-29');
    // The day is stored as midnight UTC, so the expected text is formatted in UTC too; a zone
    // behind it would show the 28th.
    expect(text).toBe(
      new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
        Date.UTC(2024, 1, 29),
      ),
    );
    expect(text).toMatch(/^২৯ /);
  });
});

describe('supplier methods', () => {
  // Filtering keeps the table order, and a key outside the table, such as 'cheque', serves as its
  // own label.
  it('offers the wallets only while payment accounts are enabled', () => {
    expect(supplierMethodOptions(false).map((o) => o.value)).toEqual(['cash', 'bank', 'mobile', 'card']);
    expect(supplierMethodOptions(true).map((o) => o.value)).toEqual([
      'cash',
      'bank',
      'mobile',
      'card',
      'bkash',
      'nagad',
    ]);
    expect(supplierMethodLabel('cash')).toBe('দোকানের নগদ');
    expect(supplierMethodLabel('cheque')).toBe('cheque');
  });
});
