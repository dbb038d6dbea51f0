/*
 * Pins how signed account balances are read, written and displayed, including amounts too large
 * for a plain number to hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { accountDecimal, accountMinor, accountMoney } from './account-money';

describe('signed account amounts', () => {
  // "12." reads as 1200 paisa, while a third decimal, a plus sign or empty text gives null.
  it.each([
    ['-123.45', -12345n],
    [' 12. ', 1200n],
    ['99999999999999999999.99', 9999999999999999999999n],
    ['-0.05', -5n],
    ['12.345', null],
    ['+1', null],
    ['', null],
    [null, null],
  ])('accountMinor(%j) is %s', (value, expected) => {
    expect(accountMinor(value)).toBe(expected);
  });

  it.each([
    [-5n, '-0.05'],
    [0n, '0.00'],
    [125050n, '1250.50'],
    [-9999999999999999999999n, '-99999999999999999999.99'],
  ])('accountDecimal(%s) is %s', (value, expected) => {
    expect(accountDecimal(value)).toBe(expected);
  });

  // 123,456,789 paisa is 1,234,567.89, grouped as 12,34,567.89; zero prints without decimals.
  it.each([
    [-12345n, '\u2212৳123.45'],
    [12345n, '৳123.45'],
    [0n, '৳0'],
    [-123456789n, '\u2212৳12,34,567.89'],
    [null, '—'],
  ])('accountMoney(%s) is %s', (value, expected) => {
    expect(accountMoney(value)).toBe(expected);
  });
});
